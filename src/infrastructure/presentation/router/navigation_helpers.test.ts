/*
 * Drives the navigation helpers against a real AppNavigator whose browser history is replaced by
 * an array and an index. Each test calls a helper, lets the fake history report the move back
 * through locationChanged, then checks the page stack, the location or the stored extras. Router
 * services are swapped per test and put back afterwards, since they are shared by the whole
 * module.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { YarnCraftTechnique } from '../../../domain/entities/pooling';
import { AppNavigator, entryIdOf, type HistoryEntryState, type NavigationContext } from './app_navigator';
import {
  goToAccountTerminationForm,
  goToContentViewer,
  goToContentViewerByCode,
  goToEventDetailsByDate,
  goToEventDetailsByID,
  goToPoolingInstructions,
  goToPoolingList,
  goToProjectCalculator,
  goToUserDetailsForm,
  goToUserLoginForm,
} from './navigation_helpers';
import { routerServices, setRouterServices } from './router_services';

/**
 * Copied before any test swaps a service, so that afterEach has the initial set to restore.
 */
const defaults = { ...routerServices };
afterEach(() => setRouterServices(defaults));

/** A navigator over a history in memory; `context` is a screen's context that can be unmounted. */
function setUp() {
  const navigator = new AppNavigator();
  const entries: { location: string; state?: HistoryEntryState }[] = [{ location: '/' }];
  let index = 0;
  const report = (action: 'PUSH' | 'POP') =>
    navigator.locationChanged(entries[index].location, entries[index].state, action);
  navigator.attach(
    {
      navigate: (location, { state }) => {
        // A push drops the entries ahead of the current one, as a browser does: with three entries
        // and index 0, only the first stays and the new one becomes entry 1.
        entries.splice(index + 1, entries.length, { location, state });
        index += 1;
        report('PUSH');
      },
      go: (delta) => {
        index += delta;
        // The index moves at once but the navigator hears of it a microtask later, so code after a
        // pop must wait for the report.
        queueMicrotask(() => report('POP'));
      },
    },
    '/',
  );
  const screen = { navigator, mounted: true };
  // Positions count from the shell at 0, so the first pushed page is 1. The navigator deletes an
  // extra when its page closes, so this answers only for open pages.
  const extraAt = (position: number) => navigator.extraOf(entryIdOf(entries[position].state))?.value;
  return {
    navigator,
    context: screen as NavigationContext & { mounted: boolean },
    extraAt,
    location: () => entries[index].location,
  };
}

describe('navigation helpers', () => {
  it('goToPoolingList completes with the project the page closes with', async () => {
    const { navigator, context } = setUp();
    const chosen = goToPoolingList(context);
    // The push has already reported its page synchronously, so there is a page to pop without
    // waiting first.
    await navigator.pop('project 3');
    await expect(chosen).resolves.toBe('project 3');
  });

  it('goToUserDetailsForm with pop closes the sign-in sheet, then opens the profile form', async () => {
    const { navigator, context, location } = setUp();
    const sheet = navigator.openOverlay({ kind: 'sheet', render: () => null });
    const opened = goToUserDetailsForm(context, true);
    await expect(sheet).resolves.toBeUndefined();
    // The helper pushes only after its awaited pop resumes, which takes further microtasks after
    // the sheet has answered.
    await Promise.resolve();
    expect(navigator.openOverlays).toHaveLength(0);
    expect(location()).toBe('/user/form/details');
    await navigator.pop();
    await opened;
  });

  it('goToProjectCalculator replaces the current page by default', async () => {
    const { navigator, context, location } = setUp();
    void navigator.push('/tools/calculator/projects/form');
    const project = { name: 'Scarf' };
    void goToProjectCalculator(context, project);
    await expect.poll(() => location()).toBe('/tools/calculator/projects/form/editor');
    // The form page was popped before the editor was pushed, so one page remains rather than two.
    expect(navigator.pageLocations).toEqual(['/tools/calculator/projects/form/editor']);
  });

  it('passes inputs as extras or path parameters', async () => {
    const { context, extraAt, location } = setUp();
    // Months count from zero, so this is 5 March.
    const date = new Date(2024, 2, 5);
    void goToEventDetailsByDate(context, 7, date, 1);
    expect(location()).toBe('/events/details');
    expect(extraAt(1)).toEqual({ artisan: 7, shift: 1, date });
    void goToEventDetailsByID(context, 42);
    expect(location()).toBe('/events/details/42');
    void goToPoolingInstructions(context);
    expect(extraAt(3)).toBe(YarnCraftTechnique.crochet);
  });

  it.each([
    ['content item with code 0', (context: NavigationContext) => goToContentViewer(context, { code: 0 })],
    ['content code 0', (context: NavigationContext) => goToContentViewerByCode(context, 0)],
    ['account termination when signed out', (context: NavigationContext) => goToAccountTerminationForm(context)],
  ])('opens nothing for a %s', async (_name, helper) => {
    // Counting loads shows that code 0 is stopped before the request, not just left without a
    // page.
    let requests = 0;
    setRouterServices({
      loadContent: async () => {
        requests += 1;
        return { code: 1 };
      },
    });
    const { navigator, context } = setUp();
    await helper(context);
    expect(navigator.pageLocations).toEqual([]);
    expect(requests).toBe(0);
  });

  it('goToContentViewerByCode opens the item the server gave, with the user token, while the screen shows', async () => {
    const asked: unknown[] = [];
    setRouterServices({
      idToken: async () => 'token-1',
      loadContent: async (code, token) => {
        asked.push([code, token]);
        return { code };
      },
    });
    const { navigator, context, extraAt } = setUp();
    // Not awaited: the promise settles only when the opened page closes, which never happens here.
    void goToContentViewerByCode(context, 5);
    await expect.poll(() => navigator.pageLocations).toEqual(['/contentViewer']);
    expect(asked).toEqual([[5, 'token-1']]);
    expect(extraAt(1)).toEqual({ code: 5 });

    // The helper checks the context again after loading, so item 6 is still requested but no page
    // is pushed and the await ends.
    context.mounted = false;
    await goToContentViewerByCode(context, 6);
    expect(navigator.pageLocations).toEqual(['/contentViewer']);
  });

  it('goToContentViewerByCode opens nothing when the server gives no item', async () => {
    setRouterServices({ loadContent: async () => undefined });
    const { navigator, context } = setUp();
    await goToContentViewerByCode(context, 5);
    expect(navigator.pageLocations).toEqual([]);
  });

  it('goToUserLoginForm opens the profile form for a signed-in user', async () => {
    // With a signed-in user the helper takes the profile form branch with pop false, so nothing is
    // closed first.
    setRouterServices({ isSignedIn: () => true });
    const { navigator, context } = setUp();
    void goToUserLoginForm(context);
    await expect.poll(() => navigator.pageLocations).toEqual(['/user/form/details']);
  });
});
