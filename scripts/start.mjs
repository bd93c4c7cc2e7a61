// `npm start`: every local service the app needs, then the app itself, on this machine.
import { authEmulatorSpec } from './auth_emulator.mjs';
import { startService } from './services.mjs';

const appPort = Number(process.env.PORT ?? 5173);
const contentServerPort = Number(process.env.CONTENT_SERVER_PORT ?? 8787);
const authEmulatorPort = Number(process.env.AUTH_EMULATOR_PORT ?? 9099);
/**
 * A URL set from outside changes only the address handed to the app; the local content server is
 * started all the same.
 */
const contentServerUrl = process.env.VITE_CONTENT_SERVER_URL ?? `http://127.0.0.1:${contentServerPort}`;
const services = [];

async function stopAll() {
  // Last started, first stopped, one after another: the app goes before the servers it talks to.
  for (const service of services.reverse()) await service.stop();
}

// A listener replaces Node's immediate exit on this signal, which leaves time to stop the children
// first.
process.on('SIGINT', () => void stopAll().then(() => process.exit(0)));
process.on('SIGTERM', () => void stopAll().then(() => process.exit(0)));

try {
  const emulator = authEmulatorSpec(authEmulatorPort);
  services.push(await startService({ name: 'auth emulator', ...emulator, quiet: true }));
  services.push(
    await startService({
      name: 'content server',
      command: process.execPath,
      args: ['--import', 'tsx', 'server/src/main.ts'],
      env: {
        PORT: String(contentServerPort),
        FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${authEmulatorPort}`,
        TESSALY_ALLOW_AUTH_EMULATOR: '1',
      },
      readyUrl: `http://127.0.0.1:${contentServerPort}/banners/listar`,
      quiet: true,
    }),
  );
  // With strictPort Vite fails when the port is taken. Otherwise it would move to another one, and
  // the address polled here would not be the app's.
  services.push(
    await startService({
      name: 'app',
      command: process.execPath,
      args: ['node_modules/vite/bin/vite.js', '--port', String(appPort), '--strictPort'],
      env: {
        VITE_CONTENT_SERVER_URL: contentServerUrl,
        VITE_AUTH_EMULATOR_URL: `http://127.0.0.1:${authEmulatorPort}`,
      },
      readyUrl: `http://127.0.0.1:${appPort}/`,
      quiet: true,
    }),
  );
  console.log(`\nTessaly is running: open http://127.0.0.1:${appPort}/ (Ctrl+C stops everything)\n`);
} catch (error) {
  console.error(String(error));
  // Must finish before the exit, which would not wait for the services to stop.
  await stopAll();
  process.exit(1);
}
