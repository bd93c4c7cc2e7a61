/*
 * Checks how the sign-in state reacts when profile loads, topic updates and analytics calls answer
 * late, fail or never answer. The harness runs the real `AppAuthState` over fakes that share one
 * signed-in user, and parks each successful profile load in a list until the test answers it. A
 * test usually calls `init`, answers the waiting loads, signs a user in or out, and then looks at
 * the profile, the recorded topic calls and the analytics id. `init` has to come first, because it
 * is what connects the state to the fake authentication service.
 */
import { describe, expect, it } from 'vitest';
import { AppUser } from '../../../domain/entities/user/app_user';
import type { AuthenticatedUser } from '../../../domain/repository/user_authentication';
import type { UserUseCase } from '../../../domain/use_cases/user_use_case';
import { LocalAnalyticsRecorder } from '../../plugins/analytics';
import type { UserListener } from '../../plugins/app_authentication';
import { newFixedDeviceLocale } from '../../plugins/device_locale';
import { newMemoryPreferencesBackend, openPreferencesStore } from '../../plugins/preferences';
import { AppAuthState, userKeyOf } from './app_auth_state';
import { SupportedLanguages } from './application_state';

const ana: AuthenticatedUser = { uid: 'Ana1', email: 'ana@example.com', displayName: 'Ana', providerId: 'password' };
const bia: AuthenticatedUser = { uid: 'Bia2', email: 'bia@example.com', displayName: 'Bia', providerId: 'password' };

/** A profile load that answers only when the test says so, in any order. */
interface PendingLoad {
  /**
   * The user signed in when the load was asked for, which may differ from the one signed in when
   * it is answered.
   */
  readonly uid: string | undefined;
  resolve(): void;
}

function harness({
  startUser,
  setUserId,
  topicsAnswer = async () => {},
}: {
  startUser?: AuthenticatedUser;
  setUserId?: () => Promise<void>;
  topicsAnswer?: () => Promise<void>;
} = {}) {
  // Does nothing until `init` calls `listen`, so a sign-in reported before that would go
  // unnoticed.
  let listener: UserListener = () => {};
  let signedIn: AuthenticatedUser | undefined = startUser;
  const pending: PendingLoad[] = [];
  const analytics = new LocalAnalyticsRecorder();
  if (setUserId !== undefined) analytics.setUserId = setUserId;
  const topics: string[] = [];
  const profileOf = (user: AuthenticatedUser | undefined) =>
    user === undefined ? undefined : new AppUser(7, user.displayName ?? '', user.email ?? '', user.uid);
  // An object, so that the setter on the returned harness and the load function look at the same
  // flag; it is read at the start of each load.
  const control = { failLoads: false };
  const useCase = {
    loadUserInfo: () =>
      control.failLoads
        ? Promise.reject(new Error('500 from the server'))
        : new Promise<AppUser | undefined>((resolve) => {
            // Taken now and not on answering: a late answer must carry the old user's profile for
            // the out-of-date case to be tested.
            const user = signedIn;
            pending.push({ uid: user?.uid, resolve: () => resolve(profileOf(user)) });
          }),
  } as unknown as UserUseCase;
  const state = new AppAuthState({
    authentication: {
      currentUser: () => signedIn,
      // As the service does: the current state is reported at once.
      listen: (next) => {
        listener = next;
        // When nobody is signed in, this report starts a load before `init` starts its own, so two
        // are waiting; the first is out of date and just the second is applied.
        next(signedIn);
        return () => {};
      },
      signOut: async () => {
        signedIn = undefined;
        listener(undefined);
      },
    },
    userUseCase: () => useCase,
    analytics: () => analytics,
    // The expected topics read "es" although the device locale is en_US, which shows that the
    // stored language wins.
    preferences: () => openPreferencesStore(newMemoryPreferencesBackend({ tessaly_current_language: 'i:3' })),
    deviceLocale: newFixedDeviceLocale('en_US'),
    topics: {
      updateSubscriptions: async (language, uid) => {
        // Written down before the wait, so the call is on record even if the answer never comes.
        // Ana's update reads "+es:Ana1", a signed-out one "+es:", and leaving her topic "-Ana1".
        topics.push(`+${SupportedLanguages[language]}:${uid ?? ''}`);
        await topicsAnswer();
      },
      leaveUserTopic: (uid) => void topics.push(`-${uid}`),
    },
  });
  // A timer runs after the promise callbacks already queued, so chains that wait on nothing else
  // have finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    state,
    set failLoads(value: boolean) {
      control.failLoads = value;
    },
    analytics,
    topics,
    pending,
    // The report is synchronous and so is the start of the load it causes, which lets tests count
    // `pending` right after this call.
    signIn(user: AuthenticatedUser) {
      signedIn = user;
      listener(user);
    },
    /** Answers every load still waiting, oldest first, and lets the reloads finish. */
    async answerAll() {
      // Some loads start only after an awaited step, such as the second one of a logout; this
      // gives them time to join the list. The outer loop looks again after each round for the same
      // reason.
      await settle();
      while (pending.length > 0) {
        while (pending.length > 0) pending.shift()?.resolve();
        await settle();
      }
    },
    settle,
  };
}

describe('AppAuthState', () => {
  it.each([
    ['all four parts', ana, 'Ana1;ana@example.com;Ana;null'],
    ['absent parts read null', { uid: 'x' }, 'x;null;null;null'],
  ])('user key: %s', (_name, user, key) => {
    expect(userKeyOf(user)).toBe(key);
  });

  it('reloads on sign-in and on a changed name, not on a refresh of the same user', async () => {
    const h = harness();
    const init = h.state.init();
    await h.answerAll();
    await init;
    h.signIn(ana);
    // A new object with the same four parts has the same key, so it must not start a second load.
    h.signIn({ ...ana });
    expect(h.pending).toHaveLength(1);
    await h.answerAll();
    expect(h.state.user?.name).toBe('Ana');
    h.signIn({ ...ana, displayName: 'Ana Souza' });
    expect(h.pending).toHaveLength(1);
    await h.answerAll();
    expect(h.state.user?.name).toBe('Ana Souza');
  });

  it('after a logout an older, slower reload does not bring the profile back', async () => {
    const h = harness();
    void h.state.init();
    await h.answerAll();
    h.signIn(ana);
    // Taken off the list so that `answerAll` cannot answer it. The start used tickets 1 and 2 and
    // this load has 3; the logout takes 4 for the sign-out report and 5 for its own reload, so the
    // answer to 3 is dropped.
    const slow = h.pending.shift();
    const logout = h.state.logout();
    await h.answerAll();
    await logout;
    expect(h.pending).toEqual([]);
    expect(h.state.user).toBeUndefined();
    slow?.resolve();
    await h.settle();
    expect(h.state.user).toBeUndefined();
    expect(h.analytics.userId).toBeNull();
  });

  it('the analytics user id is the loaded profile’s, and is cleared on sign-out', async () => {
    const h = harness();
    void h.state.init();
    await h.answerAll();
    h.signIn(ana);
    await h.answerAll();
    expect(h.analytics.userId).toBe('Ana1');
    const logout = h.state.logout();
    await h.answerAll();
    await logout;
    expect(h.analytics.userId).toBeNull();
  });

  it('topics: the stored language, the user topic, and the old user topic left on sign-out and on a change of user', async () => {
    const h = harness();
    void h.state.init();
    await h.answerAll();
    h.signIn(ana);
    await h.answerAll();
    h.signIn(bia);
    await h.answerAll();
    const logout = h.state.logout();
    await h.answerAll();
    await logout;
    // Signed-out updates are filtered out, as a start or a logout can cause more than one load.
    // What remains shows the order: Ana's topic is left before Bia's is joined.
    expect(h.topics.filter((call) => call !== '+es:')).toEqual(['+es:Ana1', '-Ana1', '+es:Bia2', '-Bia2']);
    expect(h.topics[0]).toBe('+es:');
  });

  it('a failing load never fails the reload; the profile shown stays', async () => {
    const h = harness();
    void h.state.init();
    await h.answerAll();
    h.signIn(ana);
    await h.answerAll();
    h.failLoads = true;
    // The profile is assigned only after the load has answered, so a rejected load leaves Ana in
    // place.
    await expect(h.state.reloadUserData()).resolves.toBeUndefined();
    expect(h.state.user?.name).toBe('Ana');
  });

  it('a start signed in loads the profile once and does not wait for the topics', async () => {
    // The topics never answer here, so `init` would hang if it waited for them.
    const h = harness({ startUser: ana, topicsAnswer: () => new Promise(() => {}) });
    let notified = 0;
    h.state.addListener(() => notified++);
    const init = h.state.init();
    await h.settle();
    expect(h.pending).toHaveLength(1);
    await h.answerAll();
    // The timer makes a hanging `init` show up as "waiting" instead of running into the test's
    // time limit.
    await expect(Promise.race([init.then(() => 'done'), h.settle().then(() => 'waiting')])).resolves.toBe('done');
    expect([h.state.user?.name, notified, h.topics]).toEqual(['Ana', 1, ['+es:Ana1']]);
    // The service's later reports of the same user load nothing more.
    h.signIn({ ...ana });
    expect(h.pending).toHaveLength(0);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('analytics is not configured'))],
    ['never answers', () => new Promise<void>(() => {})],
  ])('an analytics call that %s holds up neither the profile nor the listeners', async (_name, setUserId) => {
    const h = harness({ setUserId });
    let notified = 0;
    h.state.addListener(() => notified++);
    void h.state.init();
    await h.answerAll();
    // The signed-out start has already notified once; from zero, the count covers the sign-in
    // alone.
    notified = 0;
    h.signIn(ana);
    await h.answerAll();
    expect([h.state.user?.name, notified, h.topics.at(-1)]).toEqual(['Ana', 1, '+es:Ana1']);
    const logout = h.state.logout();
    await h.answerAll();
    // The sign-out sets the analytics id too, so the same failing or silent call must not hold up
    // the logout either.
    await expect(logout).resolves.toBeUndefined();
    expect(h.state.user).toBeUndefined();
  });
});
