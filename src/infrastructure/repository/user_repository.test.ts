/*
 * Tests loading, saving and deleting a user's profile through the use case and the repository,
 * against a running content server and an authentication emulator. The two servers are started
 * once and shared, so the tests keep apart by signing in with newly numbered accounts. `signedIn`
 * and `googleUser` make the account, and `data` puts a repository, a use case and a recording
 * logger on top of it. Faults are set with server.control and undone after each test. A profile
 * with id 0 is one built from the authentication user, not one the server stored.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  freePort,
  startAuthEmulator,
  startContentServer,
  type AuthEmulator,
  type TestContentServer,
} from '../../../server/src/testing/test_services';
import { S } from '../../generated/l10n';
import { AppUser } from '../../domain/entities/user/app_user';
import { ApiRequestException } from '../../domain/exceptions/api_request_exception';
import { DomainException } from '../../domain/exceptions/domain_exception';
import { OfflineException } from '../../domain/exceptions/offline_exception';
import { TimeoutException } from '../../domain/exceptions/timeout_exception';
import { TokenUnavailableException } from '../../domain/exceptions/token_unavailable_exception';
import { newUserUseCase } from '../../domain/use_cases/implementation/user_use_case';
import { AppSettings } from './app_settings';
import { stopEbookServer } from '../testing/ebook_test_support';
import { newUserRepository } from './user_repository';
import {
  newEmulatorAuthentication,
  newRecordingLogger,
  type EmulatorAuthentication,
} from '../testing/user_test_support';

// The smallest PNG: one transparent pixel.
const png =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

let emulator: AuthEmulator;
let server: TestContentServer;
let closedUrl: string;
/**
 * Raised for each new account, so no two tests share an e-mail address or a Google identity.
 */
let accounts = 0;

beforeAll(async () => {
  S.loadNow({ languageCode: 'en' });
  emulator = await startAuthEmulator();
  // Started without seed data, and after the emulator it is given.
  server = await startContentServer({ emulator, seed: false });
  // A port that was free and on which nothing is started, so connections to it are refused at
  // once: the server that cannot be reached.
  closedUrl = `http://127.0.0.1:${await freePort()}`;
}, 90_000);
afterAll(async () => {
  if (server) await stopEbookServer(server);
  await emulator?.stop();
});
// A delay or error status left in place would spoil the tests that follow, as they use the same
// server.
afterEach(() => server.resetControl());

/** A fresh e-mail account, signed in, and the profile data over `serverUrl`. */
async function signedIn(serverUrl = server.url, timeoutMs?: number) {
  // Authentication goes to the emulator whatever serverUrl is, so a test can be signed in while
  // the content server is out of reach.
  const auth = newEmulatorAuthentication(emulator.url);
  const user = await auth.signInWithEmail(`user${++accounts}@example.com`, 'secret12', true);
  return { auth, user, ...data(auth, serverUrl, timeoutMs) };
}

/**
 * Separate from signedIn so that a test can change the authentication object first, or use one
 * that is signed out.
 */
function data(auth: EmulatorAuthentication, serverUrl = server.url, timeoutMs?: number) {
  const log = newRecordingLogger();
  const repository = newUserRepository(auth, new AppSettings(serverUrl, timeoutMs));
  return { log, repository, useCase: newUserUseCase(repository, auth, log) };
}

/**
 * A Google account brings a name and a picture, which lets a test recognise a profile built from
 * the authentication user.
 */
async function googleUser() {
  const auth = newEmulatorAuthentication(emulator.url);
  const n = ++accounts;
  const user = await auth.signInWithGoogle({
    sub: `google-${n}`,
    email: `g${n}@example.com`,
    name: 'Gabi Google',
    picture: 'https://photos.example/gabi.png',
  });
  return { auth, user };
}

describe('loading the profile', () => {
  it('signed out: nothing, and no request', async () => {
    // With the closed address a request would fail, so getting undefined without an error also
    // fits the claim that none was sent.
    const { useCase } = data(newEmulatorAuthentication(emulator.url), closedUrl);
    expect(await useCase.loadUserInfo()).toBeUndefined();
  });

  it('the stored profile, read with the user token', async () => {
    const { user, useCase } = await signedIn();
    const saved = await useCase.manageUserAccount(new AppUser(0, 'Ana', user.email ?? '', user.uid));
    const loaded = await useCase.loadUserInfo();
    expect(loaded).toEqual(saved);
    expect(loaded?.id).toBeGreaterThan(0);
  });

  // The first column's functions run inside the test, because server.url and closedUrl are not set
  // yet when this table is built.
  it.each([
    ['the server does not know the user (404)', async () => server.url, undefined],
    ['the server cannot be reached', async () => closedUrl, undefined],
    [
      'the server times out',
      async () => {
        // The answer is held back for 2,000 ms while the client gives up after 300 ms, so the
        // time-out is certain to come first.
        await server.control({ path: '/usuario/*', delayMs: 2_000 });
        return server.url;
      },
      300,
    ],
  ])('%s: the profile of the Google user', async (_name, prepare, timeoutMs) => {
    const { auth, user } = await googleUser();
    const { useCase } = data(auth, await prepare(), timeoutMs);
    expect(await useCase.loadUserInfo()).toEqual(
      new AppUser(
        0,
        'Gabi Google',
        user.email ?? '',
        user.uid,
        'https://photos.example/gabi.png',
        undefined,
        'google.com',
      ),
    );
    expect((await useCase.loadUserInfo())?.provider).toBe('google.com');
  });

  it('offline with the authentication service out of reach too: the user as last known', async () => {
    const { auth, user } = await googleUser();
    const { log, useCase } = data(auth, closedUrl);
    // Replaces the reload with a failure, so the name and uid must come from the user already held
    // in memory.
    auth.reloadCurrentUser = () => Promise.reject(new Error('network-request-failed'));
    expect(await useCase.loadUserInfo()).toMatchObject({ id: 0, name: 'Gabi Google', firebaseUid: user.uid });
    // Being offline is an expected state here and must not reach the error log.
    expect(log.records).toEqual([]);
  });

  it('the local profile takes what the reload brings', async () => {
    const { auth, user, repository } = await signedIn(closedUrl);
    // `user` was obtained before this change, so the new name in the profile cannot come from that
    // earlier sign-in result.
    await auth.updateDisplayName('Renamed elsewhere');
    expect(await repository.loadUserInfo()).toEqual(
      new AppUser(0, 'Renamed elsewhere', user.email ?? '', user.uid, undefined, undefined, 'password'),
    );
  });

  it.each([
    ['a 500', { status: 500, body: '{"erro":"down"}' }],
    ['a 503 without a body', { status: 503, body: '' }],
    ['a 401 (a token the server refuses)', { status: 401, body: '{"erro":"token"}' }],
    ['text that is not JSON', { status: 200, body: 'not json' }],
    ['an id written as text', { status: 200, body: '{"id":"7","nome":"A","email":"e"}' }],
    ['no name', { status: 200, body: '{"id":7,"email":"e"}' }],
  ])('%s: the profile of the signed-in user, and the next load asks the server again', async (_name, answer) => {
    const { user, useCase } = await signedIn();
    const saved = await useCase.manageUserAccount(new AppUser(0, 'Ana', user.email ?? '', user.uid));
    // Affects only this user's profile address. The saved profile stays in the store, which the
    // second load below relies on.
    await server.control({ path: `/usuario/${user.uid}`, contentType: 'application/json', ...answer });
    // The name is "Ana" because saving copied it to the authentication user; the id 0 shows that
    // the stored profile was not used.
    expect(await useCase.loadUserInfo()).toEqual(
      new AppUser(0, 'Ana', user.email ?? '', user.uid, undefined, undefined, 'password'),
    );
    // The override must go before the second load, which then has to find the saved profile: the
    // local one must not have been kept in its place.
    await server.resetControl();
    expect(await useCase.loadUserInfo()).toEqual(saved);
  });

  it.each([
    [
      'a token lookup that fails (offline refresh)',
      () => Promise.reject(new Error('auth/network-request-failed')),
      2_000,
    ],
    ['a token lookup slower than the time-out', () => new Promise<string>(() => {}), 300],
  ])('%s: the profile of the authentication user, never a failure', async (_name, idToken, timeoutMs) => {
    const { auth, user } = await googleUser();
    // Replaced after the sign-in, so only the token lookup made while loading the profile is
    // affected.
    auth.idToken = idToken;
    const { useCase } = data(auth, server.url, timeoutMs);
    const started = Date.now();
    expect(await useCase.loadUserInfo()).toMatchObject({ id: 0, name: 'Gabi Google', firebaseUid: user.uid });
    // Allows 1,500 ms on top of the limit for a slow machine. With the lookup that does not
    // settle, the load must end within 300 + 1,500 = 1,800 ms.
    expect(Date.now() - started).toBeLessThan(timeoutMs + 1_500);
  });

  it.each([
    ['the server does not know the user (404)', async () => server.url, undefined],
    ['the server cannot be reached', async () => closedUrl, OfflineException],
    [
      'the server times out',
      async () => {
        await server.control({ path: '/usuario/*', delayMs: 2_000 });
        return server.url;
      },
      TimeoutException,
    ],
  ])('the stored profile only: %s', async (_name, prepare, failure) => {
    // The user is signed in with a name and a picture, yet loadStoredUserInfo must not fall back
    // to them: an unknown user gives undefined and a failed request is passed on.
    const { auth } = await googleUser();
    const { useCase } = data(auth, await prepare(), 300);
    const answer = useCase.loadStoredUserInfo();
    if (failure === undefined) await expect(answer).resolves.toBeUndefined();
    else await expect(answer).rejects.toBeInstanceOf(failure);
  });

  it('without a token the server refuses, and the signed-in user makes the profile', async () => {
    const { auth, user, useCase } = await signedIn();
    // The user stays signed in and only the token is gone, so the fallback still has a user to
    // build from.
    auth.replaceToken(undefined);
    expect(await useCase.loadUserInfo()).toMatchObject({ id: 0, firebaseUid: user.uid });
  });
});

describe('saving the profile', () => {
  it('saves with a photo, copies name and photo to the authentication user, reads it back', async () => {
    const { auth, user, useCase } = await signedIn();
    const saved = await useCase.manageUserAccount(
      new AppUser(0, 'Ana Souza', user.email ?? '', user.uid, undefined, png, 'password'),
    );
    expect(saved).toMatchObject({ name: 'Ana Souza', firebaseUid: user.uid, provider: 'password' });
    expect(saved.photoUrl).toMatch(/^http/);
    // Checked twice: as looked up and as held by the signed-in session. Updating only one of them
    // would leave the app showing an old name or photo.
    expect(await auth.lookUp()).toMatchObject({ displayName: 'Ana Souza', photoUrl: saved.photoUrl });
    expect(auth.currentUser()).toMatchObject({ displayName: 'Ana Souza', photoUrl: saved.photoUrl });

    // The copy carries the id and photoUrl of the saved profile; both must survive a change of
    // name alone.
    const renamed = await useCase.manageUserAccount(saved.copyWith('Ana S.'));
    expect(renamed).toMatchObject({ id: saved.id, name: 'Ana S.', photoUrl: saved.photoUrl });
    expect(await useCase.loadUserInfo()).toEqual(renamed);
  });

  it.each([
    ['empty', ''],
    ['only blanks', ' \t '],
  ])('a name that is %s fails before any request', async (_name, name) => {
    const { user, useCase } = await signedIn();
    // Turns the rejection into a value to inspect. If the call succeeded by mistake, the profile
    // would arrive here and fail the next check.
    const error = await useCase.manageUserAccount(new AppUser(0, name, 'e@example.com', user.uid)).catch((e) => e);
    expect(error).toBeInstanceOf(DomainException);
    // The text is the English one loaded in beforeAll; a test run in another language would not
    // match.
    expect((error as DomainException).messages).toEqual(['Fill your name']);
    // Confirms on the server's side that no profile was stored.
    expect(await useCase.loadStoredUserInfo()).toBeUndefined();
  });

  it('a name with blanks around it is sent as typed', async () => {
    const { user, useCase } = await signedIn();
    // Blanks count only when deciding whether a name is empty; they are not trimmed from what is
    // stored.
    expect((await useCase.manageUserAccount(new AppUser(0, ' Ana ', 'e@example.com', user.uid))).name).toBe(' Ana ');
  });

  it("another user's uid is refused and the authentication user is left alone", async () => {
    const { auth, user, useCase } = await signedIn();
    await expect(
      useCase.manageUserAccount(new AppUser(0, 'Intruder', 'x@example.com', 'someone-else')),
    ).rejects.toMatchObject({ statusCode: 403 });
    // The name is copied to the authentication user only after the server has accepted the
    // profile, so a refusal must leave it unset.
    expect((await auth.lookUp())?.displayName).toBeUndefined();
    expect(user.displayName).toBeUndefined();
  });
});

describe('deleting the account', () => {
  it('deletes only the own profile, then the authentication user', async () => {
    // A second account with its own profile, to show at the end that the deletion touched one user
    // only.
    const other = await signedIn();
    await other.useCase.manageUserAccount(new AppUser(0, 'Other', other.user.email ?? '', other.user.uid));
    const { auth, user, useCase } = await signedIn();
    await useCase.manageUserAccount(new AppUser(0, 'Ana', user.email ?? '', user.uid));
    // Taken before the deletion, because no user is signed in afterwards to ask for one.
    const token = await auth.idToken();
    await useCase.deleteUser();
    expect(auth.currentUser()).toBeUndefined();
    // Puts the old token back so that the lookup has something to ask with; undefined then means
    // that the account is gone and not merely signed out.
    auth.replaceToken(token);
    expect(await auth.lookUp()).toBeUndefined();
    // Reads the table directly, since loading through the use case could not tell a deleted
    // profile from a signed-out user.
    const rows = await server.store.query('SELECT id FROM app_user WHERE firebase_uid = $1', [user.uid]);
    expect(rows).toEqual([]);
    expect((await other.useCase.loadUserInfo())?.name).toBe('Other');
  });

  it.each([
    ['signed out', async () => newEmulatorAuthentication(emulator.url)],
    [
      'a token the service does not give',
      async () => {
        const { auth } = await signedIn();
        auth.replaceToken(undefined);
        return auth;
      },
    ],
  ])('%s: nothing is sent or deleted, and the failure is logged and passed on', async (_name, prepare) => {
    const auth = await prepare();
    const signedInBefore = auth.currentUser();
    // A request to the closed address would fail as offline, so the TokenUnavailableException
    // below shows that the token was required before anything was sent.
    const { log, useCase } = data(auth, closedUrl);
    const error = await useCase.deleteUser().catch((e) => e);
    expect(error).toBeInstanceOf(TokenUnavailableException);
    // Compares with the state before the call: undefined in the signed-out case, the same user in
    // the other.
    expect(auth.currentUser()).toEqual(signedInBefore);
    // Exactly one record, holding the error that the caller also receives.
    expect(log.records).toEqual([{ level: 'error', message: 'Error trying to delete the user account', error }]);
  });

  it('a failed server deletion keeps the authentication user', async () => {
    const { auth, user, log, useCase } = await signedIn();
    // Fails only the deletion request; the authentication service keeps working, so it could have
    // deleted the account.
    await server.control({ path: '/usuario/apagarCadastro', status: 500, body: '{"erro":"down"}' });
    await expect(useCase.deleteUser()).rejects.toBeInstanceOf(ApiRequestException);
    // The server's profile has to go first. If the authentication user went first, a failed
    // deletion would leave a stored profile whose owner can no longer sign in to remove it.
    expect((await auth.lookUp())?.uid).toBe(user.uid);
    expect(log.records.map((r) => r.message)).toEqual(['Error trying to delete the user account']);
  });
});
