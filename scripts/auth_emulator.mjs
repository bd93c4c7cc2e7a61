// The Firebase Auth emulator on a given port, offline, with its temporary and config files inside
// the project's ignored .tmp folder. `node scripts/auth_emulator.mjs PORT` runs one in the foreground.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
export const authEmulatorProjectId = 'demo-tessaly';

/**
 * Whether an answer is the Auth emulator's own: a port picked free a moment ago may meanwhile have been
 * taken by another server (another emulator's hub, say), which must not pass for this one.
 */
export async function isAuthEmulatorAnswer(response) {
  try {
    return (await response.json())?.authEmulator?.ready === true;
  } catch {
    return false;
  }
}

/**
 * How to start the emulator on `port`: command, arguments, working folder, environment and the
 * URL that answers once it is ready. The node process itself is started (not npx), so that
 * SIGINT reaches the emulator and it shuts down cleanly. The emulator also opens a hub and a
 * logging port (4400 and 4500 unless told): they are fixed to `port + 1` and `port + 2` here, so
 * that parallel runs do not fight over them.
 */
export function authEmulatorSpec(port, { hubPort = port + 1, loggingPort = port + 2 } = {}) {
  const dir = join(projectRoot, '.tmp', 'auth-emulator', String(port));
  for (const sub of ['tmp', 'config']) mkdirSync(join(dir, sub), { recursive: true });
  writeFileSync(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  return {
    command: process.execPath,
    args: [
      join(projectRoot, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js'),
      'emulators:start',
      '--only',
      'auth',
      '--project',
      authEmulatorProjectId,
    ],
    cwd: dir,
    env: { CI: '1', TMPDIR: join(dir, 'tmp'), XDG_CONFIG_HOME: join(dir, 'config'), NO_UPDATE_NOTIFIER: '1' },
    readyUrl: `http://127.0.0.1:${port}/`,
    readyWhen: isAuthEmulatorAnswer,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.argv[2]);
  if (!Number.isInteger(port) || port <= 0) {
    console.error('usage: node scripts/auth_emulator.mjs PORT');
    process.exit(2);
  }
  const spec = authEmulatorSpec(port);
  const child = spawn(spec.command, spec.args, {
    cwd: spec.cwd,
    env: { ...process.env, ...spec.env },
    stdio: 'inherit',
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill('SIGINT'));
  child.on('exit', (code) => process.exit(code ?? 0));
}
