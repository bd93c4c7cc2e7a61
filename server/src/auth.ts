// ID tokens of Firebase Authentication, verified with firebase-admin. With
// FIREBASE_AUTH_EMULATOR_HOST set, firebase-admin accepts the Auth emulator's tokens instead.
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

let appCount = 0;

export function newFirebaseTokenVerifier(projectId: string): TokenVerifier {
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
