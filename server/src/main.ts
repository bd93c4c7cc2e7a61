// `npm start -w server`: opens the store (seeding it when it holds no content) and serves.
import { buildServer } from './app';
import { authModeFromEnv, type AuthMode, describeAuthMode, newFirebaseTokenVerifier } from './auth';
import { configFromEnv } from './config';
import { seedStore, storeIsEmpty } from './seed';
import { openStore, type Store } from './store';

const config = configFromEnv();
let authMode: AuthMode;
let store: Store;
try {
  // Checked before the store is opened, so a refused emulator setting stops the start without
  // touching any data. Either failure ends as one message on stderr and exit code 1.
  authMode = authModeFromEnv();
  store = await openStore({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
} catch (error) {
  process.stderr.write(`The content server did not start. ${(error as Error).message}\n`);
  process.exit(1);
}
const storeName = config.databaseUrl
  ? 'PostgreSQL (DATABASE_URL)'
  : config.dataDir === 'memory'
    ? 'PGlite in memory'
    : `PGlite in ${config.dataDir}`;
// Seeding happens before the server listens, so no request meets an empty store.
if (await storeIsEmpty(store)) await seedStore(store);
const verifier = newFirebaseTokenVerifier(config.firebaseProjectId);
const app = await buildServer({
  store,
  verifier,
  uploadsDir: config.uploadsDir,
  publicUrl: config.publicUrl,
  corsOrigins: config.corsOrigins,
  testControl: config.testControl,
  trustedProxies: config.trustedProxies,
  logLevel: 'warn',
});

let stopping = false;
/**
 * A second signal during shutdown is ignored. The app closes first, because requests still running
 * may need the verifier and the store.
 */
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await app.close();
  await verifier.close();
  await store.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());

await app.listen({ host: config.host, port: config.port });
// Printed only after `listen` has succeeded. The connection tests wait for the words "Content
// server on", so changing them breaks that setup.
process.stdout.write(
  `Content server on http://${config.host}:${config.port}${config.testControl ? ' (test control on)' : ''}\n` +
    `  store: ${storeName}\n  auth: ${describeAuthMode(authMode, config.firebaseProjectId)}\n`,
);
