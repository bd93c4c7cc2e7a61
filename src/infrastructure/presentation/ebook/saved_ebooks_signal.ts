import { ChangeNotifier } from '../utils/change_notifier';

/**
 * Notifies when a saved copy of an e-book was removed outside the download queue, so that lists
 * showing saved marks read their data again instead of keeping a mark for files that are gone.
 */
export const savedEbooksChanged = new ChangeNotifier();
