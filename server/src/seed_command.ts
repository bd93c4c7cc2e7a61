// `npm run seed -w server`: replaces the content of the store with the sample catalogue.
import { configFromEnv } from './config';
import { seedStore } from './seed';
import { openStore } from './store';

const config = configFromEnv();
const store = await openStore({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
await seedStore(store);
await store.close();
process.stdout.write('Sample content loaded.\n');
