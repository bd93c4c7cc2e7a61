/*
 * Turns environment variables into the settings the server starts with, with defaults for a local
 * run: loopback host, port 8787 and folders under `dataRoot`.
 */
import { join, resolve } from 'node:path';
import { dataRoot } from './paths';

/** The server's settings, from the environment. */
export interface ServerConfig {
  host: string;
  port: number;
  databaseUrl?: string;
  /** PGlite data directory, or "memory". */
  dataDir: string;
  uploadsDir: string;
  /**
   * Trailing slashes are stripped, and an empty value counts as unset.
   */
  publicUrl?: string;
  corsOrigins?: string[];
  testControl: boolean;
  firebaseProjectId: string;
  /** The load balancers in front, as addresses or CIDR ranges. */
  trustedProxies: string[];
}

export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  // Splits on commas, trims and drops blank entries, so "a, ,b" gives ["a", "b"]. An unset
  // variable stays undefined, while an empty one gives [].
  const list = (text?: string) =>
    text
      ?.split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number(env.PORT ?? 8787),
    databaseUrl: env.DATABASE_URL || undefined,
    dataDir: env.PGLITE_DIR === 'memory' ? 'memory' : resolve(env.PGLITE_DIR ?? join(dataRoot, 'pglite')),
    uploadsDir: resolve(env.UPLOADS_DIR ?? join(dataRoot, 'uploads')),
    publicUrl: env.PUBLIC_URL?.replace(/\/+$/, '') || undefined,
    corsOrigins: list(env.CORS_ORIGINS),
    testControl: env.TESSALY_TEST_CONTROL === '1',
    firebaseProjectId: env.FIREBASE_PROJECT_ID ?? 'demo-tessaly',
    trustedProxies: list(env.TRUSTED_PROXIES) ?? [],
  };
}
