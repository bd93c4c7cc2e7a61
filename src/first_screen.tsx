import { useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { TessalyApp, type TessalyAppProps } from './infrastructure/presentation/tessaly_app';
import type { CrashReporting } from './infrastructure/plugins/crash_reporting';

setupIonicReact({ mode: 'md' });

/** Tells once its tree has been committed to the page for the first time. */
function FirstCommit({ done, children }: { done: () => void; children: ReactNode }) {
  // A parent's layout effect runs after those of its whole tree.
  useLayoutEffect(done, [done]);
  return children;
}

/**
 * Builds the first screen into `container`; settles once it is in the page (or failed to render). It acts as
 * shown once `shown` settles.
 */
export function renderFirstScreen(
  container: HTMLElement,
  props: Pick<TessalyAppProps, 'authState' | 'startLanguage' | 'shown'>,
  crashReporting: CrashReporting,
): Promise<void> {
  let built: () => void = () => undefined;
  const inPage = new Promise<void>((resolve) => (built = resolve));
  // No StrictMode: its doubled effects would dispose the screens' state objects on mount.
  const root = createRoot(container, {
    onUncaughtError: (error) => {
      built();
      void crashReporting.recordToolkitError(error);
    },
    // A screen that failed to render and was replaced by the error view.
    onCaughtError: (error) => void crashReporting.recordError(error, 'a screen failed to render'),
  });
  root.render(
    <FirstCommit done={built}>
      <TessalyApp {...props} />
    </FirstCommit>,
  );
  return inPage;
}
