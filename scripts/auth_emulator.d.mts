/**
 * Types for TypeScript callers of the emulator's launch description, which they must spawn
 * themselves.
 */
export declare const authEmulatorProjectId: string;
export declare function authEmulatorSpec(
  port: number,
  ports?: { hubPort?: number; loggingPort?: number },
): {
  command: string;
  args: string[];
  cwd: string;
  env: Record<string, string>;
  readyUrl: string;
};
