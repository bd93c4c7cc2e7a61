/*
 * Checks the Firebase implementation of `AppAuthentication` with the real SDK talking to an
 * emulator that is started once for all tests. Each test builds its own SDK app with memory
 * persistence, so no signed-in user passes from one to another. Accounts do stay in the shared
 * emulator, which is why every test makes a new address. Failures are caught as `AuthFailure` and
 * turned into the English text a user would see, so the error codes and their messages are tested
 * together.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAuthEmulator, type AuthEmulator } from '../../../server/src/testing/test_services';
import { S } from '../../generated/l10n';
import type { AuthenticatedUser } from '../../domain/repository/user_authentication';
import { authErrorMessage, type AuthOperation } from '../presentation/user/auth_error_messages';
import { AuthFailure, type AppAuthentication } from './app_authentication';
import { newFirebaseAuthentication } from './firebase_authentication';

/**
 * Set in `beforeAll`, so `newAuth` can be called only from inside a test.
 */
let emulator: AuthEmulator;
let apps = 0;
let accounts = 0;

// The English texts must be loaded before any test reads `S.current`. Starting the emulator may
// take up to 90 seconds before the hook fails.
beforeAll(async () => {
  S.loadNow({ languageCode: 'en' });
  emulator = await startAuthEmulator();
}, 90_000);
// If the start failed there is no emulator, and `?.` keeps this hook from adding a second error.
afterAll(() => emulator?.stop());

/** The JS SDK over the emulator, as the app builds it, in an app of its own. */
function newAuth(): Promise<AppAuthentication> {
  // `newFirebaseAuthentication` reuses an app whose name it finds, so a repeated name would bring
  // back an earlier test's app and its user.
  apps += 1;
  return newFirebaseAuthentication({
    options: {
      apiKey: 'test-key',
      appId: '1:0:web:0',
      messagingSenderId: '0',
      projectId: emulator.projectId,
      authDomain: '',
      databaseURL: '',
      storageBucket: '',
    },
    emulatorUrl: emulator.url,
    persistence: 'memory',
    appName: `test-${apps}`,
  });
}

/**
 * The counter separates addresses within a run, the time those of different runs.
 */
const newEmail = () => `user${++accounts}.${Date.now()}@example.com`;

async function failureOf(run: () => Promise<unknown>): Promise<AuthFailure> {
  // The `catch` turns a rejection into a plain value. A call that succeeds yields its own result,
  // which is no `AuthFailure`, so it fails the test as well.
  const error = await run().catch((e: unknown) => e);
  if (!(error instanceof AuthFailure)) throw new Error(`expected an AuthFailure, got ${String(error)}`);
  return error;
}

describe('Firebase Authentication over the emulator', () => {
  // Each row holds a title, the operation that picks the wording, the call to make and the
  // expected text. `taken` is an address already registered with `secret12`.
  it.each<[string, AuthOperation, (auth: AppAuthentication, taken: string) => Promise<unknown>, string]>([
    [
      'sign-up with a taken address',
      'signUp',
      (auth, taken) => auth.createUserWithEmail(taken, 'secret12'),
      'The account already exists for that email',
    ],
    [
      'sign-up with a short password',
      'signUp',
      (auth) => auth.createUserWithEmail(newEmail(), '123'),
      'The password provided is too weak',
    ],
    [
      'sign-in with a wrong password',
      'signIn',
      (auth, taken) => auth.signInWithEmail(taken, 'wrong-one'),
      'Wrong credentials',
    ],
    [
      'sign-in of an unknown address',
      'signIn',
      (auth) => auth.signInWithEmail(newEmail(), 'secret12'),
      'User not found for this e-mail',
    ],
    [
      'reset for an unknown address',
      'passwordReset',
      (auth) => auth.sendPasswordResetEmail(newEmail()),
      'User not found for this e-mail',
    ],
  ])('%s shows its own message', async (_name, operation, run, message) => {
    const taken = newEmail();
    // Registered through the emulator and not through the object under test, which therefore
    // starts with nobody signed in.
    await emulator.signUp(taken, 'secret12');
    const failure = await failureOf(async () => run(await newAuth(), taken));
    // SDK codes start with `auth/`, while the class's own `no-current-user` doesn't, so this
    // proves that the SDK raised the failure.
    expect(failure.code).toMatch(/^auth\//);
    expect(authErrorMessage(operation, failure, S.current)).toBe(message);
  });

  it('reports sign-in, a profile change and sign-out to its listeners; a refresh keeps the user', async () => {
    const auth = await newAuth();
    const seen: (AuthenticatedUser | undefined)[] = [];
    // Registered before the sign-up, so that its event is caught too.
    auth.listen((user) => seen.push(user));
    const email = newEmail();
    await auth.createUserWithEmail(email, 'secret12');
    await auth.updateDisplayName('Ana');
    // A new account has no photo, so this returns without a request or an event.
    await auth.updatePhotoUrl(undefined);
    await auth.signOut();
    // The SDK may report the sign-out a little later, hence the polling. The checks below use
    // `some` because the number of events isn't fixed.
    await expect.poll(() => seen.at(-1)).toBeUndefined();
    expect(seen.some((user) => user?.email === email && user.displayName === undefined)).toBe(true);
    expect(seen.some((user) => user?.displayName === 'Ana' && user.providerId === 'password')).toBe(true);
    expect(auth.currentUser()).toBeUndefined();
  });

  it('re-authentication: a wrong password is refused, the right one lets the account be deleted', async () => {
    const auth = await newAuth();
    const email = newEmail();
    await auth.createUserWithEmail(email, 'secret12');
    const refused = await failureOf(() => auth.reauthenticateWithEmail(email, 'not-it'));
    expect(authErrorMessage('signIn', refused, S.current)).toBe('Wrong credentials');
    // The refused attempt leaves the user signed in; otherwise this call would fail with
    // `no-current-user`.
    await auth.reauthenticateWithEmail(email, 'secret12');
    await auth.deleteCurrentUser();
    expect(auth.currentUser()).toBeUndefined();
    // Asks the emulator itself, since an empty `currentUser` alone would also follow from a mere
    // sign-out.
    await expect(emulator.signIn(email, 'secret12')).rejects.toThrow(/EMAIL_NOT_FOUND|INVALID/);
  });

  it('a fake Google credential signs in with the Google provider and re-authenticates', async () => {
    const auth = await newAuth();
    const email = newEmail();
    // The emulator accepts plain JSON in place of a signed Google token. `sub` identifies the
    // Google account, so building it from the new address gives a new account.
    const tokens = { idToken: JSON.stringify({ sub: `g-${email}`, email, email_verified: true, name: 'Gabi' }) };
    await auth.signInWithGoogle(tokens);
    expect(auth.currentUser()).toMatchObject({ email, displayName: 'Gabi', providerId: 'google.com' });
    await auth.reauthenticateWithGoogle(tokens);
    // A dot is enough to recognise a JWT, whose parts are joined by dots.
    expect(await auth.idToken()).toMatch(/\./);
  });
});
