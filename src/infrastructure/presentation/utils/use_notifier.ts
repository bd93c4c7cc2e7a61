import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

/** Re-renders the calling component each time the notifier notifies. */
export function useListen<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback((onChange: () => void) => notifier.addListener(onChange), [notifier]);
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}

/** A state object whose work (loads, listeners, statistics) begins once its screen is really shown. */
export interface Startable {
  start(): void;
}

/**
 * Creates a screen's state object once per mounted component, starts it once the component is mounted,
 * disposes it when the screen goes away, and re-renders on every notification.
 *
 * React may build a component and throw that render away (a mount interrupted by another update, or a
 * sibling that suspends) and build it again: the factory must only build, and anything the state does
 * beyond that belongs in `start`, so that a discarded copy loads nothing and reports nothing.
 */
export function useNotifier<T extends ChangeNotifier>(create: () => T): T {
  const [notifier] = useState(create);
  useEffect(() => {
    (notifier as Partial<Startable>).start?.();
    return () => notifier.dispose();
  }, [notifier]);
  return useListen(notifier);
}
