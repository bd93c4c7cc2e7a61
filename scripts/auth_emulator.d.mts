/**
 * Types for the plain JavaScript emulator script, whose spec only describes the process: the
 * caller starts it and polls readyUrl.
 */
export declare const authEmulatorProjectId: string;
export declare function isAuthEmulatorAnswer(response: Response): Promise<boolean>;
export declare function authEmulatorSpec(
  port: number,
  ports?: { hubPort?: number; loggingPort?: number },
): {
  command: string;
  args: string[];
  cwd: string;
  env: Record<string, string>;
  readyUrl: string;
  readyWhen?: (response: Response) => Promise<boolean>;
};
