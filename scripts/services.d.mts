import type { ChildProcess } from 'node:child_process';

export declare function waitForUrl(
  url: string,
  timeoutMs?: number,
  accept?: (response: Response) => Promise<boolean>,
): Promise<void>;

export declare class ServiceExitedError extends Error {
  readonly output: string;
  constructor(name: string, readyUrl: string, code: string, output: string);
}

export interface ServiceOptions {
  name: string;
  command: string;
  args: string[];
  env?: Record<string, string>;
  cwd?: string;
  readyUrl?: string;
  /** Whether an answer of `readyUrl` is the service's own (any answer when absent). */
  readyWhen?: (response: Response) => Promise<boolean>;
  /** Only the service's stderr is shown. */
  quiet?: boolean;
  /** Nothing of its output is shown; its last lines still go into the error of a failed start. */
  silent?: boolean;
  readyMs?: number;
}

export interface Service {
  readonly name: string;
  readonly child: ChildProcess;
  stop(): Promise<void>;
  /** How the process ended: "code N" or "signal S". */
  readonly exited: Promise<string>;
}

export declare function startService(options: ServiceOptions): Promise<Service>;
