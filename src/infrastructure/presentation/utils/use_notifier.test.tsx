// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './use_notifier';

/** Counts how often it is built, started and disposed. */
class CountingState extends ChangeNotifier {
  static built = 0;
  static started = 0;
  constructor() {
    super();
    CountingState.built++;
  }
  start(): void {
    CountingState.started++;
  }
}

function Screen() {
  useNotifier(() => new CountingState());
  return <span>screen</span>;
}

describe('useNotifier', () => {
  it('a mount React throws away and builds again starts its state only once', async () => {
    CountingState.built = 0;
    CountingState.started = 0;
    let release = () => {};
    const until = new Promise<void>((resolve) => (release = resolve));
    const Later = lazy(() => until.then(() => ({ default: () => null })));
    // The sibling suspends on the first mount: that render is discarded and retried once it resolves.
    const view = await act(async () =>
      render(
        <Suspense fallback={null}>
          <Screen />
          <Later />
        </Suspense>,
      ),
    );
    await act(async () => {
      release();
      await until;
    });
    await view.findByText('screen');
    expect(CountingState.built).toBeGreaterThan(1);
    expect(CountingState.started).toBe(1);
    view.unmount();
  });
});
