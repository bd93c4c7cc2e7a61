// ID tokens of Firebase Authentication, verified with firebase-admin. With
// FIREBASE_AUTH_EMULATOR_HOST set, firebase-admin accepts the Auth emulator's tokens instead, and
// those carry no signature: anyone could make one for any user. So that mode is taken only for a
// loopback emulator and only when the start says it is for development or tests.
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import type { FastifyRequest } from 'fastify';

export interface VerifiedUser {
  readonly uid: string;
  readonly email?: string;
  readonly provider?: string;
}

export interface TokenVerifier {
  /** The token's user, or undefined when the token is not valid. */
  verify(token: string): Promise<VerifiedUser | undefined>;
  close(): Promise<void>;
}

export type AuthMode = { readonly kind: 'firebase' } | { readonly kind: 'emulator'; readonly host: string };

/** The setting that a development or test start passes to allow the Auth emulator. */
export const allowEmulatorSetting = 'TESSALY_ALLOW_AUTH_EMULATOR';

const loopbackHost = /^(127(\.\d{1,3}){3}|localhost|\[::1\])(:\d{1,5})?$/i;

/** How tokens are checked under `env`; throws when the emulator is asked for where it must not be. */
export function authModeFromEnv(env: NodeJS.ProcessEnv = process.env): AuthMode {
  const host = env.FIREBASE_AUTH_EMULATOR_HOST?.trim() ?? '';
  if (host === '') return { kind: 'firebase' };
  if (!loopbackHost.test(host)) {
    throw new Error(`FIREBASE_AUTH_EMULATOR_HOST=${host} is refused: the Auth emulator must run on this machine.`);
  }
  if (env[allowEmulatorSetting] !== '1') {
    throw new Error(
      `FIREBASE_AUTH_EMULATOR_HOST is set, but the Auth emulator accepts unsigned tokens: set ${allowEmulatorSetting}=1 ` +
        'for development or tests, or unset FIREBASE_AUTH_EMULATOR_HOST in production.',
    );
  }
  return { kind: 'emulator', host };
}

export function describeAuthMode(mode: AuthMode, projectId: string): string {
  return mode.kind === 'emulator'
    ? `Auth emulator at ${mode.host} (development and tests only)`
    : `Firebase ID tokens of project ${projectId}`;
}

let appCount = 0;

/**
 * Checks the environment first (see `authModeFromEnv`). firebase-admin reads the emulator setting
 * from process.env at each call, so the setting is made to say what the mode says: a blank one is
 * removed, not left for the library to take as "emulator".
 */
export function newFirebaseTokenVerifier(projectId: string, env: NodeJS.ProcessEnv = process.env): TokenVerifier {
  const mode = authModeFromEnv(env);
  if (mode.kind === 'emulator') process.env.FIREBASE_AUTH_EMULATOR_HOST = mode.host;
  else delete process.env.FIREBASE_AUTH_EMULATOR_HOST;
  const app: App = initializeApp({ projectId }, `tessaly-server-${++appCount}`);
  const auth = getAuth(app);
  return {
    async verify(token) {
      try {
        const decoded = await auth.verifyIdToken(token);
        return { uid: decoded.uid, email: decoded.email, provider: decoded.firebase?.sign_in_provider };
      } catch {
        return undefined;
      }
    },
    close: () => deleteApp(app),
  };
}

/** The bearer token of a request, "" when the header is missing or names no token. */
export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer\s+(\S*)\s*$/i.exec(header);
  return match?.[1] ?? '';
}
