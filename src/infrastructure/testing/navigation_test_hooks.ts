// Loaded only by end-to-end builds: journeys reach the helpers and the stack through window.__tessaly.navigation.
import { appGlobalKey, getAppNavigator } from '../presentation/router/app_navigator';
import {
  goToContentViewerByCode,
  goToEbookViewerByCode,
  goToEventDetailsByID,
  goToPooling,
  goToPoolingList,
  goToPrivacyPolicy,
} from '../presentation/router/navigation_helpers';
import { lastShownPage, openLocationFromOutside } from '../presentation/router/router';
import { exposeForTests } from './testing_hooks';

/**
 * A function, so the helpers below take the context current at the time of each call, not the one
 * at import.
 */
const context = () => appGlobalKey.currentContext;

// Runs on import, which is why e2e_hooks imports this module without taking any name from it.
exposeForTests('navigation', {
  navigator: getAppNavigator(),
  // A getter, so the page is looked up when read instead of once when this object is built.
  get lastShown() {
    return lastShownPage();
  },
  openLocationFromOutside,
  goToPoolingList: () => goToPoolingList(context()),
  goToEventDetailsByID: (id: number) => goToEventDetailsByID(context(), id),
  goToEbookViewerByCode: (code: number) => goToEbookViewerByCode(context(), code),
  goToContentViewerByCode: (code: number) => goToContentViewerByCode(context(), code),
  goToPrivacyPolicy: () => goToPrivacyPolicy(context()),
  goToPooling: () => goToPooling(context()),
  pop: (result?: unknown) => getAppNavigator().pop(result),
  // The dynamic import delays loading the kit until a journey asks for it.
  loadTestKit: () => import('./view_test_kit'),
});
