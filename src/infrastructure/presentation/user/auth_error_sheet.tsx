/*
 * Shows an account error as a warning card in a bottom sheet, opened through the navigator of the
 * calling screen.
 */
import { AppIcon } from '../utils/app_icon';
import { warningOutline } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import type { NavigationContext } from '../router/app_navigator';
import './user.css';

/**
 * `mismatch` adds the line about differing passwords below the message; it does not replace the
 * message.
 */
function ErrorWidget({ message, mismatch }: { message: string; mismatch: boolean }) {
  const s = useS();
  return (
    <div className="tessaly-sheet-card auth-error-sheet" data-testid="auth-error-sheet" role="alert">
      <div className="auth-error-row">
        <AppIcon icon={warningOutline} />
        <span className="auth-error-message">{message}</span>
      </div>
      {mismatch ? <p className="auth-error-line">{s.passwordsDontMatch}</p> : null}
    </div>
  );
}

/** Shows an account error in a bottom sheet; completes when it is dismissed. */
export async function showErrorSheet(context: NavigationContext, message: string, mismatch = false): Promise<void> {
  // A caller may get here after awaiting a service, when its screen is already gone; then no sheet
  // opens and the promise simply resolves.
  if (!context.mounted) return;
  await context.navigator.openOverlay({
    kind: 'sheet',
    render: () => <ErrorWidget message={message} mismatch={mismatch} />,
  });
}
