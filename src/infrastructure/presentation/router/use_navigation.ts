import { useEffect, useState } from 'react';
import { getAppNavigator, type NavigationContext } from './app_navigator';

class _ScreenNavigationContext implements NavigationContext {
  private _mounted = true;
  readonly navigator = getAppNavigator();

  get mounted(): boolean {
    return this._mounted;
  }

  markMounted(mounted: boolean): void {
    this._mounted = mounted;
  }
}

/**
 * The navigation context of the calling screen: the helpers take it first, and do nothing once the screen has
 * gone (an answer that arrives after the user left opens nothing).
 */
export function useNavigation(): NavigationContext {
  const [context] = useState(() => new _ScreenNavigationContext());
  useEffect(() => {
    context.markMounted(true);
    return () => context.markMounted(false);
  }, [context]);
  return context;
}
