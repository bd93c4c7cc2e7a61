import { ChangeNotifier } from '../utils/change_notifier';
import { useListen } from '../utils/use_notifier';
import './pooling_screen.css';

/** How long a message stays up. */
const shownMs = 4000;

/** The message at the bottom of a screen, one at a time, gone after a few seconds. */
export class SnackBarState extends ChangeNotifier {
  message?: string;
  private timer?: ReturnType<typeof setTimeout>;

  show(message: string): void {
    clearTimeout(this.timer);
    this.message = message;
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.message = undefined;
      this.notifyListeners();
    }, shownMs);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    super.dispose();
  }
}

export function SnackBar({ state }: { state: SnackBarState }) {
  useListen(state);
  if (state.message === undefined) return null;
  return (
    <div className="pooling-snack-bar" role="status" data-testid="snack-bar">
      {state.message}
    </div>
  );
}
