// Starting and stopping the local services that the app talks to, for `npm start` and for tests.
import { spawn } from 'node:child_process';

/**
 * Polls `url` until it answers (any HTTP status) with an answer that `accept` takes, or `timeoutMs`
 * passes. `accept` tells the service's own answer from that of another server on the same port.
 */
export async function waitForUrl(url, timeoutMs = 60_000, accept = async () => true) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2_000) });
      if (await accept(response)) return;
    } catch {
      // not answering yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** A service whose process ended before its URL answered; `output` holds the last lines it wrote. */
export class ServiceExitedError extends Error {
  name = 'ServiceExitedError';

  constructor(name, readyUrl, code, output) {
    super(
      `${name} (behind ${readyUrl}) stopped with ${code} before it was ready` +
        (output ? `; its last lines:\n${output}` : '; it wrote nothing'),
    );
    this.output = output;
  }
}

/** Keeps the last `count` lines written to the streams. */
function lastLines(streams, count) {
  const lines = [];
  let partial = '';
  for (const stream of streams) {
    stream?.setEncoding('utf8');
    stream?.on('data', (chunk) => {
      const parts = (partial + chunk).split('\n');
      partial = parts.pop() ?? '';
      lines.push(...parts);
      lines.splice(0, Math.max(0, lines.length - count));
    });
  }
  return () =>
    [...lines, partial]
      .filter((line) => line.trim() !== '')
      .slice(-count)
      .join('\n');
}

/**
 * Starts one service as a child process and resolves once `readyUrl` answers. Its output is shown
 * (stderr only when `quiet`, nothing when `silent`) and its last lines are kept for the error when it stops before it is
 * ready; a service that fails to get ready is stopped. `stop` sends SIGINT (SIGKILL after five
 * seconds) to the process itself.
 */
export async function startService({
  name,
  command,
  args,
  env = {},
  cwd,
  readyUrl,
  readyWhen,
  quiet = false,
  silent = false,
  readyMs,
}) {
  const child = spawn(command, args, { cwd, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  const output = lastLines([child.stdout, child.stderr], 40);
  if (!quiet && !silent) child.stdout.on('data', (chunk) => process.stdout.write(chunk));
  if (!silent) child.stderr.on('data', (chunk) => process.stderr.write(chunk));
  const exited = new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve(code === null ? `signal ${signal}` : `code ${code}`)),
  );
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGINT');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exited;
    clearTimeout(timer);
  };
  if (readyUrl) {
    const failed = exited.then((code) => {
      throw new ServiceExitedError(name, readyUrl, code, output());
    });
    try {
      await Promise.race([waitForUrl(readyUrl, readyMs, readyWhen), failed]);
    } catch (error) {
      await stop();
      throw error;
    } finally {
      failed.catch(() => undefined);
    }
  }
  return { name, child, stop, exited };
}

/** The content server on `port` with an in-memory database, for the benchmarks; ready once `readyPath` answers. */
export function startBenchContentServer(port, { uploadsDir, readyPath }) {
  return startService({
    name: 'content server',
    command: process.execPath,
    args: ['--import', 'tsx', 'server/src/main.ts'],
    env: { PORT: String(port), PGLITE_DIR: 'memory', UPLOADS_DIR: uploadsDir },
    readyUrl: `http://127.0.0.1:${port}${readyPath}`,
    quiet: true,
  });
}
