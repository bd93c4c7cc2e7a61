// `npm start`: every local service the app needs, then the app itself, on this machine.
import { startService } from './services.mjs';

const appPort = Number(process.env.PORT ?? 5173);
const services = [];

async function stopAll() {
  for (const service of services.reverse()) await service.stop();
}

process.on('SIGINT', () => void stopAll().then(() => process.exit(0)));
process.on('SIGTERM', () => void stopAll().then(() => process.exit(0)));

try {
  services.push(
    await startService({
      name: 'app',
      command: process.execPath,
      args: ['node_modules/vite/bin/vite.js', '--port', String(appPort), '--strictPort'],
      readyUrl: `http://127.0.0.1:${appPort}/`,
      quiet: true,
    }),
  );
  console.log(`\nTessaly is running: open http://127.0.0.1:${appPort}/ (Ctrl+C stops everything)\n`);
} catch (error) {
  console.error(String(error));
  await stopAll();
  process.exit(1);
}
