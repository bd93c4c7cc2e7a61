// Real peers for tests: the Firebase Auth emulator and the content server, each on a free port.
//
//   const emulator = await startAuthEmulator();           // ~5 s; share it across a file
//   const server = await startContentServer({ emulator }); // in-process, in-memory store, seeded
//   const user = await emulator.signUp('ana@example.com', 'secret12');
//   fetch(`${server.url}/usuario/${user.uid}`, { headers: { Authorization: `Bearer ${user.idToken}` } });
//   await server.control({ path: '/ebooks/novos', status: 500 }); ... await server.resetControl();
//   await server.stop(); await emulator.stop();
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { authEmulatorProjectId, authEmulatorSpec } from '../../../scripts/auth_emulator.mjs';
import { ServiceExitedError, startService } from '../../../scripts/services.mjs';
import { randomBytes } from 'node:crypto';
import { buildServer, type ServerBounds } from '../app';
import { allowEmulatorSetting, newFirebaseTokenVerifier } from '../auth';
import { readCatalog, seedStore } from '../seed';
import { openStore, type Store } from '../store';
import type { ControlRule } from '../test_control';

/** A port that was free a moment ago. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface EmulatorUser {
  readonly uid: string;
  readonly email: string;
  readonly idToken: string;
}

export interface AuthEmulator {
  /** "127.0.0.1:PORT", the value of FIREBASE_AUTH_EMULATOR_HOST. */
  readonly host: string;
  readonly url: string;
  readonly projectId: string;
  signUp(email: string, password: string): Promise<EmulatorUser>;
  signIn(email: string, password: string): Promise<EmulatorUser>;
  /** An account with the given uid (Firebase allows up to 128 characters), signed in. */
  createWithUid(uid: string, email: string, password: string): Promise<EmulatorUser>;
  /** Removes every account. */
  clearAccounts(): Promise<void>;
  stop(): Promise<void>;
}

/** How to start an emulator on the given ports (a fake one in the tests of this module). */
export type AuthEmulatorSpec = typeof authEmulatorSpec;

export interface AuthEmulatorOptions {
  readonly spec?: AuthEmulatorSpec;
  /** Starts on fresh ports after an emulator that stopped before it was ready (default 3). */
  readonly attempts?: number;
  readonly readyMs?: number;
}

/**
 * Starts the emulator on free ports. Ports found free and then released can be taken by another process
 * before the emulator binds them, and it then stops at once: it is started again on fresh ports, and the
 * last lines it wrote go into the error when no attempt gets ready.
 */
async function startOnFreePorts(
  spec: AuthEmulatorSpec,
  attempts: number,
  readyMs: number,
): Promise<{ port: number; stop(): Promise<void> }> {
  for (let attempt = 1; ; attempt++) {
    const [port, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
    const { cwd, ...command } = spec(port, { hubPort, loggingPort });
    const removeFolder = () => rmSync(cwd, { recursive: true, force: true });
    try {
      const service = await startService({ name: 'the Auth emulator', cwd, ...command, silent: true, readyMs });
      return {
        port,
        async stop() {
          await service.stop();
          removeFolder();
        },
      };
    } catch (error) {
      removeFolder();
      if (!(error instanceof ServiceExitedError) || attempt >= attempts) throw error;
    }
  }
}

export async function startAuthEmulator(options: AuthEmulatorOptions = {}): Promise<AuthEmulator> {
  const { port, stop } = await startOnFreePorts(
    options.spec ?? authEmulatorSpec,
    options.attempts ?? 3,
    options.readyMs ?? 60_000,
  );
  const url = `http://127.0.0.1:${port}`;
  const call = async (action: string, email: string, password: string) => {
    const response = await fetch(`${url}/identitytoolkit.googleapis.com/v1/accounts:${action}?key=test-key`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    });
    const body = (await response.json()) as { localId?: string; idToken?: string; error?: { message: string } };
    return { response, body };
  };
  const account = async (action: string, email: string, password: string): Promise<EmulatorUser> => {
    let answer: Awaited<ReturnType<typeof call>>;
    try {
      answer = await call(action, email, password);
    } catch {
      // The emulator sometimes drops a connection under load; one more try on a fresh one. A sign-up
      // that did land the first time is then a sign-in.
      await new Promise((resolve) => setTimeout(resolve, 300));
      answer = await call(action, email, password);
      if (action === 'signUp' && answer.body.error?.message === 'EMAIL_EXISTS') {
        answer = await call('signInWithPassword', email, password);
      }
    }
    const { response, body } = answer;
    if (!response.ok || body.localId === undefined || body.idToken === undefined) {
      throw new Error(`emulator ${action} failed: ${body.error?.message ?? response.status}`);
    }
    return { uid: body.localId, email, idToken: body.idToken };
  };
  return {
    host: `127.0.0.1:${port}`,
    url,
    projectId: authEmulatorProjectId,
    signUp: (email, password) => account('signUp', email, password),
    signIn: (email, password) => account('signInWithPassword', email, password),
    async createWithUid(uid, email, password) {
      const response = await fetch(
        `${url}/identitytoolkit.googleapis.com/v1/projects/${authEmulatorProjectId}/accounts`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
          body: JSON.stringify({ localId: uid, email, password }),
        },
      );
      if (!response.ok) throw new Error(`emulator account creation failed: ${await response.text()}`);
      return account('signInWithPassword', email, password);
    },
    async clearAccounts() {
      await fetch(`${url}/emulator/v1/projects/${authEmulatorProjectId}/accounts`, { method: 'DELETE' });
    },
    stop,
  };
}

export interface TestContentServer {
  /** Base URL, e.g. http://127.0.0.1:41234 (no trailing "/"). */
  readonly url: string;
  readonly store: Store;
  /** Opens one more store on the same data, for a server that shares it. */
  readonly openSharedStore: () => Promise<Store | undefined>;
  /** Where the server keeps uploaded photos. */
  readonly uploadsDir: string;
  /** Makes matching requests answer as the rule says, until `resetControl`. */
  control(rule: ControlRule): Promise<void>;
  resetControl(): Promise<void>;
  stop(): Promise<void>;
}

export interface ContentServerOptions {
  /** Tokens are checked against this emulator; without one every token is refused. */
  readonly emulator?: AuthEmulator;
  /** Load the sample catalogue (default true). */
  readonly seed?: boolean;
  /** The day the sample events are laid out around (default now). */
  readonly now?: Date;
  /** Register the test control (default true). */
  readonly testControl?: boolean;
  /** Receives the server's log lines (level info and above). */
  readonly log?: (line: string) => void;
  /** Reports per client and minute on each tracking endpoint. */
  readonly trackingPerMinute?: number;
  /** Other bounds than the server's defaults. */
  readonly bounds?: ServerBounds;
  /**
   * Another server on the database and photo folder of this one, as a second server process would
   * be: a store of its own on PostgreSQL, the same store on PGlite. Nothing is seeded.
   */
  readonly sharing?: TestContentServer;
  /** Puts a layer between the server and its store. */
  readonly wrapStore?: (store: Store) => Store;
}

/**
 * The store of a test server: in memory on PGlite, or, when TESSALY_TEST_DATABASE_URL names a
 * PostgreSQL, a schema of its own there (dropped at the end).
 */
export async function openTestStore(): Promise<{
  store: Store;
  /** A store of its own on the same schema on PostgreSQL; undefined on PGlite (share the store). */
  openShared(): Promise<Store | undefined>;
  drop(): Promise<void>;
}> {
  const databaseUrl = process.env.TESSALY_TEST_DATABASE_URL;
  if (!databaseUrl) {
    return {
      store: await openStore({ dataDir: 'memory' }),
      openShared: async () => undefined,
      drop: async () => undefined,
    };
  }
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const store = await openStore({ databaseUrl, schema });
  return {
    store,
    openShared: () => openStore({ databaseUrl, schema }),
    drop: async () => {
      const { default: pg } = await import('pg');
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      try {
        await client.query(`DROP SCHEMA ${schema} CASCADE`);
      } finally {
        await client.end();
      }
    },
  };
}

/** The content server in this process, on a free port, with an in-memory store. */
export async function startContentServer(options: ContentServerOptions = {}): Promise<TestContentServer> {
  if (options.emulator) {
    process.env.FIREBASE_AUTH_EMULATOR_HOST = options.emulator.host;
    process.env[allowEmulatorSetting] = '1';
  }
  const shared = options.sharing;
  const ownStore = shared ? await shared.openSharedStore() : undefined;
  const opened = shared
    ? { store: ownStore ?? shared.store, openShared: shared.openSharedStore, drop: async () => undefined }
    : await openTestStore();
  const { store, drop } = opened;
  if (!shared && (options.seed ?? true)) await seedStore(store, readCatalog(), options.now ?? new Date());
  const uploadsDir = shared?.uploadsDir ?? mkdtempSync(join(tmpdir(), 'tessaly-uploads-'));
  const verifier = newFirebaseTokenVerifier(options.emulator?.projectId ?? authEmulatorProjectId);
  const log = options.log;
  const app = await buildServer({
    store: options.wrapStore ? options.wrapStore(store) : store,
    verifier,
    uploadsDir,
    testControl: options.testControl ?? true,
    trackingPerMinute: options.trackingPerMinute,
    ...options.bounds,
    ...(log ? { logLevel: 'info', logStream: { write: (line: string) => log(line) } } : {}),
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address !== null ? address.port : 0}`;
  return {
    url,
    store,
    openSharedStore: opened.openShared,
    uploadsDir,
    async control(rule) {
      const response = await fetch(`${url}/__test/control`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(rule),
      });
      if (!response.ok) throw new Error(`control rule refused: ${await response.text()}`);
    },
    async resetControl() {
      await fetch(`${url}/__test/control`, { method: 'DELETE' });
    },
    async stop() {
      await app.close();
      await verifier.close();
      if (shared && ownStore === undefined) return; // the store and folder are the other server's
      await store.close();
      await drop();
      if (!shared) rmSync(uploadsDir, { recursive: true, force: true });
    },
  };
}
