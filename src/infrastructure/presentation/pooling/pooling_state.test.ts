/*
 * Drives `_PoolingState` through its public methods and checks the fields, the plan and the number
 * of notifications that result. Catalogue requests go over HTTP to one content server shared by
 * the tests, whose `/produtos` answer a test can delay or replace before it loads. `loadedState`
 * is the usual way in: it builds a state, starts it and waits for the load to end, so that a test
 * then acts on a settled state. Yarns stored by one load remain for later loads within the same
 * test, which is how the offline cases get their data; the setup between tests clears this.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startContentServer, type TestContentServer } from '../../../../server/src/testing/test_services';
import { S } from '../../../generated/l10n';
import {
  KnotSequence,
  Pooling,
  PoolingProject,
  PoolingTechnique,
  Product,
  Variant,
} from '../../../domain/entities/pooling';
import type { PoolingUseCase } from '../../../domain/use_cases/pooling_use_case';
import { newPoolingUseCase } from '../../../domain/use_cases/implementation/pooling_use_case';
import { LocalAnalyticsRecorder, type Analytics } from '../../plugins/analytics';
import { newMemoryPreferencesBackend, openPreferencesStore } from '../../plugins/preferences';
import { ApiHelper } from '../../repository/api_helper';
import { AppSettings } from '../../repository/app_settings';
import { freshTestDatabase } from '../../testing/test_database';
import { newPoolingRepository } from '../../repository/pooling_repository';
import { _PoolingState } from './pooling_state';

let server: TestContentServer;
let useCase: PoolingUseCase;
let analytics: LocalAnalyticsRecorder;
/**
 * States to dispose after the running test. A test that builds its own state adds it here, unless
 * it disposes of that state itself.
 */
const states: _PoolingState[] = [];

async function useCaseAt(url: string): Promise<PoolingUseCase> {
  // Preferences are new on each call, so two use cases in one test share no preferences. Yarns
  // stored through one are still found through the other, because they are kept elsewhere.
  const preferences = await openPreferencesStore(newMemoryPreferencesBackend());
  return newPoolingUseCase(newPoolingRepository(preferences, new ApiHelper(new AppSettings(url))));
}

/** A new planner state over `over`, once its catalogue load has ended. */
async function loadedState(over: PoolingUseCase = useCase, recorder: Analytics = analytics): Promise<_PoolingState> {
  const state = new _PoolingState(over, recorder);
  states.push(state);
  state.start();
  // `loading` is false before `start` as well, but `start` sets it to true synchronously, so this
  // wait cannot pass before the load has begun. The longer timeout replaces the one second that
  // `waitFor` allows by default.
  await vi.waitFor(() => expect(state.loading).toBe(false), { timeout: 10_000 });
  return state;
}

/** A loaded state over an empty catalogue answer: nothing to choose. */
async function emptyState(): Promise<_PoolingState> {
  // The answer must be set before the load, since a state requests the catalogue just once, on its
  // first `start`.
  await server.control({ path: '/produtos', status: 200, body: '[]', contentType: 'application/json' });
  return loadedState();
}

/** Counts the state's notifications from now on. */
function notifications(state: _PoolingState): { readonly count: number } {
  // The caller gets the live counter, not a snapshot: `count` keeps rising as the state notifies.
  // Whatever was notified before this call is not in it.
  const counter = { count: 0 };
  state.addListener(() => counter.count++);
  return counter;
}

/** A URL where nothing listens: every request fails as without a connection. */
async function closedPortUrl(): Promise<string> {
  const { createServer } = await import('node:net');
  const probe = createServer();
  // Port 0 lets the system pick a free port. The address has to be read while the probe is open,
  // because `address()` gives null once it is closed.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  const port = typeof address === 'object' && address !== null ? address.port : 0;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

// A yarn described so that it lists first: variants 5 and 3, variant 3 with four colours.
async function addFirstYarn(): Promise<void> {
  await server.store.query("INSERT INTO product (code) VALUES ('AAA')");
  await server.store.query("INSERT INTO product_text VALUES ('AAA', 'en', 'Aaa first yarn')");
  // Variant 5 goes in before 3, and the colours below go in at positions 4, 1, 3, 2. The loading
  // test expects variant 3 first and its colours as 1, 2, 3, 4, so insertion order cannot produce
  // the expected result by chance.
  for (const code of [5, 3]) {
    await server.store.query(`INSERT INTO product_variant VALUES ('AAA', $1, '789', 1, now())`, [code]);
  }
  const colours: [number, number, string][] = [
    [3, 4, '#444444'],
    [3, 1, '#111111'],
    [3, 3, '#333333'],
    [3, 2, '#222222'],
    [5, 1, '#555555'],
  ];
  for (const [variant, position, hex] of colours) {
    await server.store.query(`INSERT INTO variant_color VALUES ('AAA', $1, $2, $3)`, [variant, position, hex]);
  }
}

beforeAll(async () => {
  server = await startContentServer();
  // The state reads `S.current` both for the language of the catalogue request and for the
  // connection message, so a language has to be loaded before any state starts.
  S.loadNow({ languageCode: 'en' });
});
afterAll(() => server.stop());
beforeEach(async () => {
  // The tests with nothing stored depend on this: yarns left by an earlier test would be listed in
  // place of the connection message.
  freshTestDatabase();
  useCase = await useCaseAt(server.url);
  analytics = new LocalAnalyticsRecorder();
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its states, so the next test starts with none
  // and no state is disposed here twice.
  for (const state of states.splice(0)) state.dispose();
  await server.resetControl();
  await server.store.query("DELETE FROM product WHERE code = 'AAA'");
});

describe('loading the catalogue', () => {
  it('chooses the first yarn and its first variant: runs of 5, 45 stitches, linear, one "pooling" event', async () => {
    await addFirstYarn();
    const state = await loadedState();
    expect(state.error).toBeUndefined();
    expect(state.product?.code).toBe('AAA');
    expect(state.products.map((product) => product.code).slice(0, 2)).toEqual(['AAA', 'AUR']);
    expect(state.variant?.code).toBe(3);
    expect(state.knotSequences).toEqual([
      new KnotSequence(5, '#111111', 1),
      new KnotSequence(5, '#222222', 2),
      new KnotSequence(5, '#333333', 3),
      new KnotSequence(5, '#444444', 4),
    ]);
    expect(state.columns).toBe(45);
    expect(state.technique).toBe(PoolingTechnique.linear);
    expect(state.invertRuler).toBe(false);
    // The state does not await its analytics call, so the end of the load does not promise that
    // the event is recorded yet.
    await vi.waitFor(() => expect(analytics.events).toHaveLength(1));
    expect(analytics.events[0]).toEqual({
      name: 'pooling',
      params: { produto: 'AAA', cor: 3, 'produto-cor': 'AAA:3' },
    });
  });

  it('shows loading while the catalogue loads, then notifies once it is there', async () => {
    await server.control({ path: '/produtos', delayMs: 300 });
    const state = new _PoolingState(useCase, analytics);
    states.push(state);
    state.start();
    // `start` runs synchronously up to the catalogue request, so `loading` is already true here,
    // without any wait.
    expect(state.loading).toBe(true);
    expect(state.current).toBeUndefined();
    const counter = notifications(state);
    await vi.waitFor(() => expect(state.loading).toBe(false), { timeout: 10_000 });
    // The counter was added after `start`, so the notification that loading began is not in it.
    // Choosing the first yarn notifies while `loading` is still true, and the end of the load
    // notifies again.
    expect(counter.count).toBeGreaterThan(0);
    expect(state.current?.product.code).toBe('AUR');
  });

  // How a refresh of the catalogue can fail; each gives the use case to load with.
  const failures: [string, () => Promise<PoolingUseCase>][] = [
    ['an error status', () => server.control({ path: '/produtos', status: 500 }).then(() => useCase)],
    [
      'an answer that is not JSON',
      () =>
        server
          .control({ path: '/produtos', status: 200, body: 'not json', contentType: 'application/json' })
          .then(() => useCase),
    ],
    [
      'an answer of the wrong shape',
      () =>
        server
          .control({ path: '/produtos', status: 200, body: '[{"produto": 5}]', contentType: 'application/json' })
          .then(() => useCase),
    ],
    ['no connection', async () => useCaseAt(await closedPortUrl())],
  ];

  it.each(failures)(
    '%s with yarns stored: the stored yarns are listed and the first is chosen',
    async (_name, failing) => {
      // This load succeeds and stores the yarns. `failing()` runs only afterwards, so the second
      // load has something to fall back on.
      const online = await loadedState();
      const offline = await loadedState(await failing());
      expect(offline.error).toBeUndefined();
      expect(offline.products.map((product) => product.code)).toEqual(online.products.map((product) => product.code));
      expect(offline.product?.code).toBe(online.product?.code);
      expect(offline.knotSequences).toEqual(online.knotSequences);
    },
  );

  it.each(failures)('%s with nothing stored: the connection message, nothing chosen', async (_name, failing) => {
    const state = await loadedState(await failing());
    expect(state.error).toBe(S.current.connectionError);
    expect(state.products).toEqual([]);
    expect(state.current).toBeUndefined();
    // The rejected load goes straight to the error branch, past the choice of a yarn, which is
    // what sends the event.
    expect(analytics.events).toEqual([]);
  });

  it('an empty catalogue with nothing stored is no failure: no error, no yarn, no plan', async () => {
    const state = await emptyState();
    expect(state.error).toBeUndefined();
    expect(state.products).toEqual([]);
    expect(state.current).toBeUndefined();
  });

  it('a load that ends after the screen closed changes the fields without notifying', async () => {
    await server.control({ path: '/produtos', delayMs: 300 });
    const state = new _PoolingState(useCase, analytics);
    // Starting has to come before disposing, since `start` does nothing on a disposed state. The
    // counter is added in between, so the notification of the start itself is not counted.
    state.start();
    const counter = notifications(state);
    state.dispose();
    expect(state.disposed).toBe(true);
    await vi.waitFor(() => expect(state.loading).toBe(false), { timeout: 10_000 });
    expect(state.product?.code).toBe('AUR');
    expect(counter.count).toBe(0);
  });

  it('a failing analytics service is only logged', async () => {
    const failing: Analytics = {
      // The state catches this rejection itself. As nothing awaits the call, it would otherwise
      // surface as an unhandled rejection, which Vitest reports as an error.
      logEvent: () => Promise.reject(new Error('analytics down')),
      logViewItem: () => Promise.resolve(),
      setUserId: () => Promise.resolve(),
    };
    const state = await loadedState(useCase, failing);
    expect(state.error).toBeUndefined();
    expect(state.product?.code).toBe('AUR');
  });
});

describe('stitches per row', () => {
  type Step = 'addColumn' | 'removeColumn' | 'addFiveColumns' | 'removeFiveColumns';
  // Columns are the step, the start, the expected value and whether listeners hear of it. A step
  // of five is taken whole or not at all: 597 + 5 = 602 is past 600, so 597 stays, and 12 - 5 = 7
  // is below 10, so 12 stays. The adding steps notify even at the limit, while the removing steps
  // return before notifying.
  it.each<[Step, number, number, boolean]>([
    ['addColumn', 600, 600, true],
    ['addColumn', 599, 600, true],
    ['addFiveColumns', 600, 600, true],
    ['addFiveColumns', 596, 596, true],
    ['addFiveColumns', 595, 600, true],
    ['addFiveColumns', 597, 597, true],
    ['removeColumn', 10, 10, false],
    ['removeColumn', 11, 10, true],
    ['removeFiveColumns', 10, 10, false],
    ['removeFiveColumns', 14, 14, false],
    ['removeFiveColumns', 15, 10, true],
    ['removeFiveColumns', 12, 12, false],
  ])('%s at %i gives %i (notifies: %s)', async (step, start, expected, notifies) => {
    const state = await loadedState();
    // The setter notifies too, so the counter is added only after this.
    state.columns = start;
    const counter = notifications(state);
    state[step]();
    expect(state.columns).toBe(expected);
    expect(counter.count).toBe(notifies ? 1 : 0);
  });

  // A value out of range is dropped, not moved to the nearest bound: 9 leaves the initial 45, not
  // 10.
  it.each([
    [9, 45],
    [601, 45],
    [10, 10],
    [600, 600],
  ])('setting %i leaves %i', async (value, expected) => {
    const state = await loadedState();
    state.columns = value;
    expect(state.columns).toBe(expected);
  });
});

describe('colour runs', () => {
  it('rotating moves the last run first; as many turns as runs give the runs back', async () => {
    const state = await loadedState();
    const runs = [...state.knotSequences];
    expect(runs).toHaveLength(4);
    state.reorderKnotSequence();
    expect(state.knotSequences).toEqual([runs[3], runs[0], runs[1], runs[2]]);
    // Counting starts at 1 because one turn is already done: with four runs, three more complete
    // the circle.
    for (let turn = 1; turn < runs.length; turn++) state.reorderKnotSequence();
    expect(state.knotSequences).toEqual(runs);
  });

  it('rotating without runs does nothing', async () => {
    const state = await emptyState();
    const counter = notifications(state);
    state.reorderKnotSequence();
    expect(state.knotSequences).toEqual([]);
    expect(counter.count).toBe(0);
  });

  it('a count changes that run only, in its place; the stitches and the technique keep the counts', async () => {
    const state = await loadedState();
    const second = state.knotSequences[1];
    state.changeKnotSequenceCount(second, 3);
    expect(state.knotSequences.map((run) => run.count)).toEqual([5, 3, 5, 5]);
    // The replaced run keeps its colour and position; only its count differs.
    expect(state.knotSequences[1]).toEqual(second.copyWith(3));
    state.addFiveColumns();
    state.changeTechnique(PoolingTechnique.circular);
    // An undefined technique is ignored, so circular from the call before remains.
    state.changeTechnique(undefined);
    expect(state.technique).toBe(PoolingTechnique.circular);
    expect(state.knotSequences.map((run) => run.count)).toEqual([5, 3, 5, 5]);
  });

  it('choosing another variant resets every count to 5, in the new colour order', async () => {
    const state = await loadedState();
    state.changeKnotSequenceCount(state.knotSequences[0], 9);
    const product = state.products[0];
    const other = product.variants[1];
    state.updateProductVariant(product, other);
    expect(state.variant).toBe(other);
    expect(state.knotSequences.map((run) => run.count)).toEqual(other.colors.map(() => 5));
    expect(state.knotSequences.map((run) => run.position)).toEqual(other.colors.map((color) => color.position));
    // The first variant's event from loading is in the list as well, so this looks for the new
    // code among the events instead of expecting a single one.
    await vi.waitFor(() => expect(analytics.events.map((event) => event.params['cor'])).toContain(other.code));
  });

  it('the ruler direction flips and is no part of the plan', async () => {
    const state = await loadedState();
    const before = state.current;
    state.invertRulerDirection();
    expect(state.invertRuler).toBe(true);
    // `current` is built from the stitches, yarn, variant, runs and technique, so flipping the
    // ruler leaves the two plans equal by value.
    expect(state.current?.equals(before)).toBe(true);
  });

  it('two reads of the plan are equal values, not the same object', async () => {
    const state = await loadedState();
    const [first, second] = [state.current, state.current];
    expect(first).not.toBe(second);
    expect(first?.equals(second)).toBe(true);
    expect(first?.stitches).toBe(45);
  });
});

describe('loading a saved plan', () => {
  // The stitches, counts and technique all differ from those of a freshly loaded state (45, runs
  // of 5, linear), so a value that was not taken over shows up.
  const savedPlan = (product: Product, variant: Variant) =>
    new Pooling(
      120,
      product,
      variant,
      [new KnotSequence(3, '#C9332D', 1), new KnotSequence(7, '#1F8A70', 2)],
      PoolingTechnique.circular,
    );

  it('takes its stitches, technique and runs, with the yarn and variant of the catalogue', async () => {
    const state = await loadedState();
    const yarn = state.products[1];
    await useCase.savePoolingProject(new PoolingProject(undefined, 'Scarf', savedPlan(yarn, yarn.variants[1])));
    const [saved] = await useCase.listSavedPoolingProjects();
    // Flipped before loading to show that taking over a plan leaves the ruler direction alone.
    state.invertRulerDirection();
    state.loadPooling(saved.pooling);
    expect(state.columns).toBe(120);
    expect(state.technique).toBe(PoolingTechnique.circular);
    expect(state.knotSequences).toEqual(saved.pooling.knotSequences);
    expect(state.invertRuler).toBe(true);
    // `toBe` checks identity: the plan has been saved and read back, yet the state must hold the
    // catalogue's own object, found by its code.
    expect(state.product).toBe(yarn);
    expect(state.variant).toBe(yarn.variants[1]);
  });

  it('a variant that is gone falls back to the first of its yarn', async () => {
    const state = await loadedState();
    const yarn = state.products[1];
    // Only the yarn's code matches the catalogue. The variants are then searched in the
    // catalogue's yarn, not in the plan's empty list, and as 9999 is not among them the first one
    // is taken.
    state.loadPooling(savedPlan(new Product(yarn.code, '', []), new Variant(9999, '', 0, [])));
    expect(state.product).toBe(yarn);
    expect(state.variant).toBe(yarn.variants[0]);
  });

  it('a yarn that is gone keeps the plan’s own yarn and the variant chosen before', async () => {
    const state = await loadedState();
    const chosen = state.variant;
    // Without variants of its own, this yarn leaves only the variant chosen before as a fallback.
    const gone = new Product('GONE', '', []);
    state.loadPooling(savedPlan(gone, new Variant(1, '', 0, [])));
    expect(state.product).toBe(gone);
    expect(state.variant).toBe(chosen);
    expect(state.columns).toBe(120);
  });

  it('with no variant to fall back on nothing changes', async () => {
    const state = await emptyState();
    const counter = notifications(state);
    state.loadPooling(savedPlan(new Product('GONE', '', []), new Variant(1, '', 0, [])));
    expect(state.product).toBeUndefined();
    // Loading returns before it assigns anything, so the stitches stay at 45 and do not become the
    // plan's 120.
    expect(state.columns).toBe(45);
    expect(state.knotSequences).toEqual([]);
    expect(counter.count).toBe(0);
  });
});
