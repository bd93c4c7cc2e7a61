// The options of the platform services (Firebase), fixed at build time. The defaults name the local demo
// project that the Auth emulator serves in development and tests.
const env: Partial<ImportMetaEnv> = (import.meta.env as ImportMetaEnv | undefined) ?? {};

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  /** The host of Google's sign-in page in the browser build. */
  readonly authDomain: string;
  readonly databaseURL: string;
  readonly storageBucket: string;
}

const projectId = setting(env.VITE_FIREBASE_PROJECT_ID, 'demo-tessaly');

export const DefaultFirebaseOptions = {
  currentPlatform: {
    apiKey: setting(env.VITE_FIREBASE_API_KEY, 'demo-api-key'),
    appId: setting(env.VITE_FIREBASE_APP_ID, '1:000000000000:android:0000000000000000'),
    messagingSenderId: setting(env.VITE_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
    projectId,
    authDomain: setting(env.VITE_FIREBASE_AUTH_DOMAIN, `${projectId}.firebaseapp.com`),
    databaseURL: setting(env.VITE_FIREBASE_DATABASE_URL, 'https://demo-tessaly.firebaseio.com'),
    storageBucket: setting(env.VITE_FIREBASE_STORAGE_BUCKET, 'demo-tessaly.appspot.com'),
  } satisfies FirebaseOptions,
  /** The Auth emulator's address; empty for the real service. The development server uses `npm start`'s. */
  authEmulatorUrl: setting(env.VITE_AUTH_EMULATOR_URL, env.DEV ? 'http://127.0.0.1:9099' : ''),
  /** The OAuth client id of Google sign-in. */
  googleClientId: setting(env.VITE_GOOGLE_CLIENT_ID, ''),
} as const;
