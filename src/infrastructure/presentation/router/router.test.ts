/*
 * Exercises the navigation stack and the route table without a browser or any rendered screen. The
 * first suite runs a real AppNavigator against an in-memory history: the navigator calls navigate
 * or go, the history moves, and the new position goes back through locationChanged. The tests then
 * look at the promises, the entries and the pages still open. The second suite hands locations and
 * requests directly to the route table's functions and compares what they return. Each navigation
 * test builds its own navigator and history, so no stack carries over.
 */
import { describe, expect, it } from 'vitest';
import { Pooling, PoolingTechnique, YarnCraftTechnique } from '../../../domain/entities/pooling';
import { newMemoryPictureFile } from '../../plugins/picture_file';
import { AppNavigator, entryIdOf, type HistoryAction, type HistoryEntryState } from './app_navigator';
import { lenientInt, matchLocation, readRoute, routePaths, toRoot, type RoutePath } from './route_table';

/** A browser history in memory, telling the navigator about every move as the router would. */
class FakeHistory {
  /**
   * Starts on the shell with no state, so the first pushed page is at index 1, where the tests
   * look for it.
   */
  entries: { location: string; state?: HistoryEntryState }[] = [{ location: '/' }];
  index = 0;
  /**
   * Attaching in the constructor body is late enough: both fields and `navigator` are already set
   * when a push asked for earlier runs during attach and calls back into this object.
   */
  constructor(private readonly navigator: AppNavigator) {
    navigator.attach(
      {
        navigate: (location, { state, replace }) => {
          if (replace) this.entries[this.index] = { location, state };
          else {
            // A push discards the entries ahead, as a browser does: with "/", A, B at index 1,
            // pushing C leaves "/", A, C at index 2.
            this.entries = this.entries.slice(0, this.index + 1);
            this.entries.push({ location, state });
            this.index += 1;
          }
          // Reported before navigate returns, so a test can read the location straight after a
          // push, without awaiting.
          this.report(replace ? 'REPLACE' : 'PUSH');
        },
        go: (delta) => {
          // Stops at the shell: from index 1, a delta of -3 gives 0, not -2.
          this.index = Math.max(0, this.index + delta);
          // Like popstate, the move is reported after the call returns.
          queueMicrotask(() => this.report('POP'));
        },
      },
      '/',
    );
  }

  /**
   * The user's own back move, not asked for by the navigator. It reports at once, unlike go, so
   * tests can check the outcome on the next line. It needs an entry below the current one.
   */
  back(): void {
    this.index -= 1;
    this.report('POP');
  }

  get location(): string {
    return this.entries[this.index].location;
  }

  /**
   * Passes on the very state the entry was pushed with, since entryIdOf reads the entry's id from
   * it.
   */
  private report(action: HistoryAction): void {
    const entry = this.entries[this.index];
    this.navigator.locationChanged(entry.location, entry.state, action);
  }
}

function setUp() {
  const navigator = new AppNavigator();
  const history = new FakeHistory(navigator);
  return { navigator, history };
}

describe('navigation stack', () => {
  it('completes a push with the result the page closes with, and with absent on back', async () => {
    const { navigator, history } = setUp();
    const chosen = navigator.push<string>('/pooling/projects');
    expect(history.location).toBe('/pooling/projects');
    await navigator.pop('plan 7');
    await expect(chosen).resolves.toBe('plan 7');
    expect(history.location).toBe('/');

    const dropped = navigator.push<string>('/pooling/projects');
    history.back();
    await expect(dropped).resolves.toBeUndefined();
    expect(navigator.pageLocations).toEqual([]);
  });

  it('keeps extras in memory beside serialisable history entries', () => {
    const { navigator, history } = setUp();
    const file = newMemoryPictureFile('/a.jpg', new Uint8Array([1]));
    void navigator.push('/imageViewer', file);
    const state = history.entries[1].state;
    // Had the file been put in the state, its bytes would come back from JSON as a plain object
    // and the comparison would fail.
    expect(JSON.parse(JSON.stringify(state))).toEqual(state);
    // toBe asks for the same instance, not an equal copy.
    expect(navigator.extraOf(entryIdOf(state))?.value).toBe(file);
  });

  it('drops the extra of a closed page, so a forward move to it finds none', async () => {
    const { navigator, history } = setUp();
    void navigator.push('/ebookViewer', 12);
    // Taken before going back, because the closed page's entry stays ahead in the history and a
    // forward move would arrive with this same state. With no extra found, "/ebookViewer" reads as
    // toRoot.
    const state = history.entries[1].state;
    history.back();
    expect(navigator.extraOf(entryIdOf(state))).toBeUndefined();
  });

  it('closes every page above the one gone back to, each with its own result', async () => {
    const { navigator, history } = setUp();
    const first = navigator.push('/calculator/projects');
    const second = navigator.push('/tools/calculator/projects/form');
    const third = navigator.push('/tools/calculator/projects/form/editor', {});
    expect(navigator.pageLocations).toHaveLength(3);
    await navigator.popToRoot();
    await expect(Promise.all([first, second, third])).resolves.toEqual([undefined, undefined, undefined]);
    expect(history.location).toBe('/');
  });

  it('tells apart two pushes of the same location', () => {
    const { navigator, history } = setUp();
    void navigator.push('/events/details', { id: 1 });
    void navigator.push('/events/details', { id: 2 });
    // The query is cut off because it may differ between the two pushes; matchLocation ignores it,
    // so both still reach the same route. The next check compares the full locations, which must
    // not be equal.
    expect(history.entries.map((entry) => entry.location.split('?')[0])).toEqual([
      '/',
      '/events/details',
      '/events/details',
    ]);
    expect(history.entries[2].location).not.toBe(history.entries[1].location);
  });

  it('closes the top overlay before any page, and a dismissal answers absent', async () => {
    const { navigator } = setUp();
    const page = navigator.push('/privacyPolicy');
    const sheet = navigator.openOverlay<boolean>({ kind: 'sheet', render: () => null });
    expect(navigator.openOverlays).toHaveLength(1);
    await navigator.pop(true);
    await expect(sheet).resolves.toBe(true);
    expect(navigator.pageLocations).toEqual(['/privacyPolicy']);

    const dismissed = navigator.openOverlay<boolean>({ kind: 'sheet', render: () => null });
    // Plays a sheet closed by the user instead of through pop. openOverlay returns only the
    // promise of the answer, so the id is read from the open overlays.
    navigator.overlayDismissed(navigator.openOverlays[0].id);
    await expect(dismissed).resolves.toBeUndefined();
    await navigator.pop();
    await expect(page).resolves.toBeUndefined();
  });

  it('closes a sheet with absent when the page it was opened over closes under it', async () => {
    const { navigator, history } = setUp();
    void navigator.push('/pooling');
    const overShell = navigator.openOverlay<number>({ kind: 'sheet', render: () => null });
    navigator.overlayDismissed(navigator.openOverlays[0].id);
    await overShell;
    void navigator.push('/pooling/projects');
    const sheet = navigator.openOverlay<number>({ kind: 'sheet', render: () => null });
    // The move closes "/pooling/projects" only; its sheet goes with it, while "/pooling" below
    // stays open.
    history.back();
    await expect(sheet).resolves.toBeUndefined();
    expect(navigator.openOverlays).toEqual([]);
    expect(navigator.pageLocations).toEqual(['/pooling']);
  });

  it('runs navigation asked for before the router is there once it attaches', () => {
    const navigator = new AppNavigator();
    void navigator.push('/pooling');
    const history = new FakeHistory(navigator);
    expect(history.location).toBe('/pooling');
  });
});

describe('route table', () => {
  // The table holds 24 paths, and "/" itself counts among the 21. Adding a route means changing
  // these numbers, and the children are compared in their order of declaration.
  it('has the 21 locations and the 3 children of "/"', () => {
    const children = routePaths.filter((path) => path.startsWith('/app/'));
    expect(routePaths.length - children.length).toBe(21);
    expect(children).toEqual(['/app/premium/:content', '/app/ebook/:ebook', '/app/accountTermination']);
  });

  // The whole text must be a decimal integer: "12abc" gives 0 where parseInt would give 12, and
  // "0x10" gives 0 where Number would give 16. The row of nines passes the pattern but is no safe
  // integer, so it also gives 0.
  it.each([
    ['12', 12],
    ['+12', 12],
    ['-3', -3],
    [' 7 ', 7],
    ['abc', 0],
    ['12abc', 0],
    ['1.5', 0],
    ['0x10', 0],
    ['', 0],
    [undefined, 0],
    ['99999999999999999999', 0],
  ])('reads the path parameter %j as %d', (text, expected) => {
    expect(lenientInt(text)).toBe(expected);
  });

  it.each([
    ['/', '/', {}],
    ['/app/ebook/12', '/app/ebook/:ebook', { ebook: '12' }],
    ['/events/details', '/events/details', {}],
    ['/events/details/xyz', '/events/details/:id', { id: 'xyz' }],
    ['/events/details/5?x=1', '/events/details/:id', { id: '5' }],
    ['/pooling/projects', '/pooling/projects', {}],
    ['/tools/calculator/projects/form/viewer', '/tools/calculator/projects/form/viewer', {}],
  ])('matches %s to %s', (location, path, params) => {
    expect(matchLocation(location)).toEqual({ path, params });
  });

  // "/app/ebook" lacks the segment that ":ebook" needs, so it does not fall back to an empty code.
  it('matches no route for unknown locations', () => {
    expect(matchLocation('/nowhere')).toBeUndefined();
    expect(matchLocation('/app/ebook')).toBeUndefined();
  });

  // Must be a real Pooling, because the readers test with instanceof. They look at none of its
  // parts, so empty objects are enough here.
  const pooling = new Pooling(10, {} as never, {} as never, [], PoolingTechnique.linear);
  const file = newMemoryPictureFile('/a.jpg', new Uint8Array());

  // Each row gives a name, path, parameters, extra and expected input. An expected undefined is a
  // valid input (a new project, an empty planner), whereas toRoot means the shell is shown
  // instead. Event id "xyz" gives 0 and no redirect, while e-book code "abc" also reads as 0 but
  // redirects, since codes must be above 0.
  it.each<[string, RoutePath, Record<string, string>, { value: unknown } | undefined, unknown]>([
    ['e-book code abc', '/app/ebook/:ebook', { ebook: 'abc' }, undefined, toRoot],
    ['e-book code 0', '/app/ebook/:ebook', { ebook: '0' }, undefined, toRoot],
    ['e-book code 12', '/app/ebook/:ebook', { ebook: '12' }, undefined, { code: 12 }],
    ['content code -1', '/app/premium/:content', { content: '-1' }, undefined, toRoot],
    ['content code 4', '/app/premium/:content', { content: '4' }, undefined, { code: 4 }],
    ['event id xyz', '/events/details/:id', { id: 'xyz' }, undefined, { id: 0 }],
    ['content item without extra', '/contentViewer', {}, undefined, toRoot],
    ['content item with code 0', '/contentViewer', {}, { value: { code: 0 } }, toRoot],
    ['content item with code 3', '/contentViewer', {}, { value: { code: 3, title: 't' } }, { code: 3, title: 't' }],
    ['e-book viewer without code', '/ebookViewer', {}, undefined, toRoot],
    ['e-book viewer with code', '/ebookViewer', {}, { value: 9 }, 9],
    ['calculator editor without project', '/tools/calculator/projects/form/editor', {}, undefined, toRoot],
    ['project form for a new project', '/tools/calculator/projects/form', {}, undefined, undefined],
    ['image viewer without file', '/imageViewer', {}, undefined, toRoot],
    ['image viewer with file', '/imageViewer', {}, { value: file }, file],
    ['pooling viewer without extra', '/pooling/viewer', {}, undefined, toRoot],
    ['pooling viewer with a wrong extra', '/pooling/viewer', {}, { value: { pooling: 1 } }, toRoot],
    [
      'pooling viewer with a plan',
      '/pooling/viewer',
      {},
      { value: { pooling, invertRuler: true } },
      { pooling, invertRuler: true },
    ],
    ['instructions without technique', '/pooling/instructions', {}, undefined, toRoot],
    [
      'instructions for crochet',
      '/pooling/instructions',
      {},
      { value: YarnCraftTechnique.crochet },
      YarnCraftTechnique.crochet,
    ],
    ['event by id', '/events/details', {}, { value: { id: 5 } }, { id: 5 }],
    ['event without extra', '/events/details', {}, undefined, toRoot],
    ['pooling planner', '/pooling', {}, undefined, undefined],
  ])('%s', (_name, path, params, extra, expected) => {
    expect(readRoute(path, { params, extra })).toEqual(expected);
  });
});
