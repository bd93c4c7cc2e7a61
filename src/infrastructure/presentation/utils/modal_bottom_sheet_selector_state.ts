/*
 * Holds the wheel's row index between turns and tells listeners about each update, even one that
 * repeats the current index.
 */
import { ChangeNotifier } from './change_notifier';

/** The wheel's state: the row under its centre. */
export class _ModalBottomSheetSelectorState extends ChangeNotifier {
  private _currentIndex: number;

  constructor(startIndex: number) {
    super();
    this._currentIndex = startIndex;
  }

  get currentIndex(): number {
    return this._currentIndex;
  }

  updateCurrentIndex(index: number): void {
    this._currentIndex = index;
    this.notifyListeners();
  }
}
