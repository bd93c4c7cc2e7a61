import { lazy, Suspense, useState, type ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { ScreenFrame } from '../router/screen_frame';
import { ScreenErrorBoundary } from '../utils/screen_error_boundary';
import { useBuiltTabs } from '../utils/built_tabs';
import { bookOutline, buildOutline, homeOutline, qrCodeOutline, settingsOutline } from 'ionicons/icons';
import { S, useS } from '../../../generated/l10n';
import { ARAugImages } from '../../plugins/augimage/ar_aug_images';
import { useApplicationState } from '../state/app_providers';
import type { ApplicationState } from '../state/application_state';
import { HomeScreen } from '../home/home';
import './navigation.css';

// The tabs nobody sees at start come in chunks of their own, fetched when they are first built.
const LibraryPage = lazy(() => import('../library/library_page').then((module) => ({ default: module.LibraryPage })));
const ToolsPage = lazy(() => import('../tools/tools').then((module) => ({ default: module.ToolsPage })));
const SettingsPage = lazy(() =>
  import('../settings/settings_page').then((module) => ({ default: module.SettingsPage })),
);

/**
 * The four tab pages by tab index: Home, Library, Tools, Details.
 */
export const shellTabPages: readonly (() => ReactNode)[] = [
  () => <HomeScreen />,
  () => <LibraryPage />,
  () => <ToolsPage />,
  () => <SettingsPage />,
];

/** Shows tab `index`; the state notifies only when it changes. */
function selectTab(app: ApplicationState, index: number): void {
  app.tabIndex = index;
}

function BottomNavigationItem({ label, index, icon }: { label: string; index: number; icon: string }) {
  const app = useApplicationState();
  const selected = app.tabIndex === index;
  return (
    <div className={`bottom-item ${selected ? 'bottom-item-selected' : ''}`} data-tab-item={index}>
      <IonButton
        fill="clear"
        size="small"
        className="bottom-item-button"
        title={label}
        aria-label={label}
        aria-current={selected ? 'page' : undefined}
        onClick={() => selectTab(app, index)}
      >
        <AppIcon slot="icon-only" icon={icon} />
      </IonButton>
      <span className="bottom-item-label">{label}</span>
    </div>
  );
}

/**
 * The tab pages, all kept alive; only the selected one shows, each keeping its state and scroll. The
 * selected tab is built first and the others once the first screen has its pictures, so that the
 * first screen does not wait for pages nobody sees yet; a tab selected before then is built at once.
 */
function ShellTabs() {
  const app = useApplicationState();
  const isBuilt = useBuiltTabs(app.tabIndex, shellTabPages.length);
  return (
    <div className="shell-tabs">
      {shellTabPages.map((page, index) => (
        <div
          key={index}
          className="shell-tab"
          data-shell-tab={index}
          aria-hidden={app.tabIndex !== index}
          inert={app.tabIndex !== index}
        >
          {isBuilt(index) && (
            <ScreenErrorBoundary>
              <Suspense fallback={null}>{page()}</Suspense>
            </ScreenErrorBoundary>
          )}
        </div>
      ))}
    </div>
  );
}

/** The app's shell at "/": the selected tab page above the bottom bar with the AR scanner button. */
export function NavigationManagerScreen() {
  const s = useS();
  const [arAugImages] = useState(() => new ARAugImages());
  return (
    <ScreenFrame className="navigation-shell">
      <ShellTabs />
      <nav className="bottom-bar">
        <BottomNavigationItem label={s.labelHome} index={0} icon={homeOutline} />
        <BottomNavigationItem label={s.labelLibrary} index={1} icon={bookOutline} />
        <button
          type="button"
          className="ar-button ion-activatable"
          data-testid="ar-button"
          aria-label={s.labelArScanner}
          onClick={() => arAugImages.openARScanner(S.current.languageCode)}
        >
          <AppIcon icon={qrCodeOutline} />
        </button>
        <BottomNavigationItem label={s.tools} index={2} icon={buildOutline} />
        <BottomNavigationItem label={s.labelDetails} index={3} icon={settingsOutline} />
      </nav>
    </ScreenFrame>
  );
}
