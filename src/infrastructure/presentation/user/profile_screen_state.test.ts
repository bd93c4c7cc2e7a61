/*
 * Exercises the loading sequence of `ProfileScreenState` through a small subclass that counts
 * closes and records what was prepared. The cases cover a missing or unreadable profile, a normal
 * load, and a screen disposed while its load is still pending.
 */
import { describe, expect, it } from 'vitest';
import { AppUser } from '../../../domain/entities/user/app_user';
import { ProfileScreenState } from './profile_screen_state';

const profile = new AppUser(7, 'Ana', 'ana@example.com');

class ShownProfile extends ProfileScreenState {
  closed = 0;
  prepared?: string;

  constructor(private readonly load: () => Promise<AppUser | undefined>) {
    // The callback touches `this` only when the screen is closed, which is after `super` has
    // returned.
    super(async () => {
      this.closed++;
    });
  }

  protected loadProfile(): Promise<AppUser | undefined> {
    return this.load();
  }

  protected profileLoaded(loaded: AppUser): void {
    this.prepared = loaded.name;
  }
}

/**
 * A zero timeout runs after the queued promise callbacks, so the already settled load and the
 * steps that follow it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('profile screen state', () => {
  it.each([
    ['no profile', () => Promise.resolve(undefined)],
    ['a profile that cannot be read', () => Promise.reject(new Error('offline'))],
  ])('%s closes the screen, still loading', async (_name, load) => {
    const state = new ShownProfile(load);
    state.start();
    await settle();
    expect(state.closed).toBe(1);
    expect(state.appUser).toBeUndefined();
    // Loading stays true because `_init` returns right after closing, so no empty profile is shown
    // on the way out.
    expect(state.loading).toBe(true);
  });

  it('shows a loaded profile once prepared', async () => {
    const state = new ShownProfile(() => Promise.resolve(profile));
    let notified = 0;
    state.addListener(() => notified++);
    state.start();
    await settle();
    expect(state.closed).toBe(0);
    expect([state.appUser, state.prepared, state.loading]).toEqual([profile, 'Ana', false]);
    // One notification comes when loading begins and the second after `profileLoaded` has
    // finished, so listeners hear nothing in between.
    expect(notified).toBe(2);
  });

  it('a screen gone before its profile is missing is not closed again', async () => {
    let answer: (user: AppUser | undefined) => void = () => undefined;
    const state = new ShownProfile(() => new Promise((resolve) => (answer = resolve)));
    state.start();
    // `start` calls `loadProfile` synchronously, so `answer` already holds the real resolver here;
    // disposing first makes `active` false before the load resolves.
    state.dispose();
    answer(undefined);
    await settle();
    expect(state.closed).toBe(0);
  });

  it('a screen gone before its profile arrives prepares nothing', async () => {
    let answer: (user: AppUser | undefined) => void = () => undefined;
    const state = new ShownProfile(() => new Promise((resolve) => (answer = resolve)));
    state.start();
    state.dispose();
    answer(profile);
    await settle();
    expect(state.prepared).toBeUndefined();
  });
});
