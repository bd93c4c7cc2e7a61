import { lazy, Suspense } from 'react';
import type { Artisan } from '../../../domain/entities/artisan';
import type { NavigationContext } from '../router/app_navigator';
import { goToEventDetails } from '../router/navigation_helpers';
import { _ArtisanDetailsScreenState } from './artisan_state';

// The sheet's view is loaded when a sheet is first opened.
const ArtisanSheet = lazy(() => import('./artisan').then((module) => ({ default: module.ArtisanSheet })));

/**
 * Opens the artisan sheet over 90 % of the screen's height; completes when it closes. An event opened from
 * the sheet shows above the shell, and the sheet comes back, as it was, when that page closes.
 */
export async function showArtisanDetails(context: NavigationContext, artisan: Artisan): Promise<void> {
  if (!context.mounted) return;
  const state = new _ArtisanDetailsScreenState(artisan.code);
  state.start();
  try {
    for (;;) {
      const eventId = await context.navigator.openOverlay<number>({
        kind: 'sheet',
        className: 'artisan-sheet',
        render: (close) => (
          <Suspense fallback={<div className="artisan-sheet-box" />}>
            <ArtisanSheet state={state} close={close} />
          </Suspense>
        ),
      });
      if (eventId === undefined || !context.mounted) return;
      await goToEventDetails(context, eventId);
      if (!context.mounted) return;
    }
  } finally {
    state.dispose();
  }
}
