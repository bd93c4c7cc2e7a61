import { Logger as TsLogger, type IMeta } from 'tslog';

export type LogLevel = 'trace' | 'info' | 'warning' | 'error';

/** The app's logging surface: only info, warning and error are written by the code. */
export interface AppLogger {
  info(message: string, ...details: unknown[]): void;
  warning(message: string, ...details: unknown[]): void;
  error(message: string, error?: unknown, stack?: unknown): void;
}

const minLevels: Record<LogLevel, number> = { trace: 1, info: 3, warning: 4, error: 5 };

// Keys whose values never reach the console, whatever object is logged, matched in any letter case.
export const secretKeys = [
  'password',
  'senha',
  'token',
  'idToken',
  'accessToken',
  'refreshToken',
  'authorization',
  'apiKey',
  'api_key',
  'secret',
  'clientSecret',
  'privateKey',
  'cookie',
];

// The production build writes plain lines and leaves showing the (masked) values to the console; the styled
// formatting of every argument costs the start-up its time.
const plainOutput = {
  formatMeta: (meta?: IMeta) =>
    meta ? `${meta.date.toISOString().slice(0, 19).replace('T', ' ')} ${meta.logLevelName} ${meta.name ?? ''} ` : '',
  formatLogObj: (args: unknown[]) => ({ args, errors: [] }),
  // The logger is where the app writes to the console.
  // eslint-disable-next-line no-console
  transportFormatted: (meta: string, args: unknown[]) => console.log(meta, ...args),
};

class _AppLogger implements AppLogger {
  private readonly inner: TsLogger<unknown>;

  constructor(name: string | undefined, level: LogLevel, transport?: (record: unknown) => void) {
    this.inner = new TsLogger({
      name,
      type: import.meta.env?.MODE === 'test' ? 'hidden' : 'pretty',
      // A record passes when its level is at or above the logger's, in every kind of build.
      minLevel: minLevels[level],
      stylePrettyLogs: true,
      maskValuesOfKeys: secretKeys,
      maskValuesOfKeysCaseInsensitive: true,
      prettyLogTemplate: '{{yyyy}}-{{mm}}-{{dd}} {{hh}}:{{MM}}:{{ss}} {{logLevelName}} {{name}} ',
      overwrite: import.meta.env?.PROD ? plainOutput : undefined,
    });
    if (transport) this.inner.attachTransport(transport);
  }

  info(message: string, ...details: unknown[]): void {
    this.inner.info(message, ...details);
  }

  warning(message: string, ...details: unknown[]): void {
    this.inner.warn(message, ...details);
  }

  error(message: string, error?: unknown, stack?: unknown): void {
    const parts: unknown[] = [message];
    if (error !== undefined) parts.push(error);
    if (stack !== undefined && !(error instanceof Error)) parts.push(stack);
    this.inner.error(...parts);
  }
}

let _global: AppLogger | undefined;

/** The process-wide logger at level info, created on first use. */
export function getLogger(): AppLogger {
  _global ??= new _AppLogger(undefined, 'info');
  return _global;
}

export const logger: AppLogger = {
  info: (message, ...details) => getLogger().info(message, ...details),
  warning: (message, ...details) => getLogger().warning(message, ...details),
  error: (message, error, stack) => getLogger().error(message, error, stack),
};

/** A private logger for a busy source file, at level trace; `transport` also gets every record, masked. */
export function createFileLogger(name: string, transport?: (record: unknown) => void): AppLogger {
  return new _AppLogger(name, 'trace', transport);
}
