// Starting and stopping the local services that the app talks to, for `npm start` and for tests.
import { spawn } from 'node:child_process';

/** Polls `url` until it answers (any HTTP status) or `timeoutMs` passes. */
export async function waitForUrl(url, timeoutMs = 60_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2_000) });
      return;
    } catch {
      if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

/**
 * Starts one service as a child process and resolves once `readyUrl` answers. `stop` sends SIGINT
 * (SIGKILL after five seconds) to the process itself.
 */
export async function startService({ name, command, args, env = {}, cwd, readyUrl, quiet = false }) {
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, ...env },
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : ['ignore', 'inherit', 'inherit'],
  });
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  const stop = async () => {
    if (child.exitCode !== null) return;
    child.kill('SIGINT');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exited;
    clearTimeout(timer);
  };
  if (readyUrl) {
    const failed = exited.then((code) => {
      throw new Error(`${name} stopped with code ${code} before it was ready`);
    });
    await Promise.race([waitForUrl(readyUrl), failed]);
  }
  return { name, child, stop, exited };
}
