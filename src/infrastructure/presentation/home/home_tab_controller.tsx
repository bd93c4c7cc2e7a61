import { createContext, useContext } from 'react';
import { ChangeNotifier } from '../utils/change_notifier';

/** The home screen's inner tabs: the home feed, the e-book catalogue and the content catalogue. */
const homeTabCount = 3;

/** The inner tab controller, shared with every view below the home screen. */
export class _HomePageState extends ChangeNotifier {
  private _index = 0;

  get index(): number {
    return this._index;
  }

  set index(value: number) {
    if (value === this._index || value < 0 || value >= homeTabCount) return;
    this._index = value;
    this.notifyListeners();
  }

  select(index: number): void {
    this.index = index;
  }

  /** Shows the e-book catalogue tab at once. */
  goToEbookPage(): void {
    this.index = 1;
  }
}

export const HomePageStateContext = createContext<_HomePageState | undefined>(undefined);

/** The home screen's tab controller, for views inside the home tabs (without listening to it). */
export function useHomePageState(): _HomePageState | undefined {
  return useContext(HomePageStateContext);
}
