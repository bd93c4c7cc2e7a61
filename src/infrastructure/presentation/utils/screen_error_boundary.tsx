import { Component, lazy, Suspense, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { ScreenFrame } from '../router/screen_frame';
import { CenteredStandardError } from './standard_error_widget';

// The app bar comes with the pages' bars, in a chunk the first screen does not wait for; loaded ahead.
const loadHeader = () => import('../router/back_button_header');
const BackButtonHeader = lazy(() => loadHeader().then((module) => ({ default: module.BackButtonHeader })));

/** Fetches the error view's app bar, so that it is there when a page fails (also without a network). */
export function preloadErrorView(): void {
  void loadHeader().catch(() => undefined);
}

function ScreenFailure({ withBackButton }: { withBackButton: boolean }) {
  const s = useS();
  const error = <CenteredStandardError description={s.unknownError} />;
  if (!withBackButton) return error;
  return (
    <ScreenFrame className="screen-failure">
      <Suspense fallback={null}>
        <BackButtonHeader />
      </Suspense>
      <IonContent>{error}</IonContent>
    </ScreenFrame>
  );
}

interface ScreenErrorBoundaryProps {
  readonly children?: ReactNode;
  /** A page of its own: the error view comes with an app bar and its back button. */
  readonly withBackButton?: boolean;
}

/**
 * Keeps a screen that throws while rendering to its own area: the standard error view takes its place and
 * everything around it (the shell, the bottom bar, the other tabs) goes on working. The root reports every
 * error caught here to crash reporting.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <ScreenFailure withBackButton={this.props.withBackButton ?? false} />
    ) : (
      this.props.children
    );
  }
}
