import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { useS } from '../../../generated/l10n';
import { useListen } from '../utils/use_notifier';
import { HomePageView } from './tab_home/home_page_view';
import { FloatingAppBarPage, useHeaderScroll } from './floating_appbar_page';
import { useBuiltTabs } from '../utils/built_tabs';
import { HomePageStateContext, _HomePageState } from './home_tab_controller';
import './home.css';

// The catalogues nobody sees at start come in chunks of their own, fetched when they are first built.
const EbooksView = lazy(() => import('./tab_ebooks/ebooks_view').then((module) => ({ default: module.EbooksView })));
const PremiumContentView = lazy(() =>
  import('./tab_premium/premium_content_view').then((module) => ({ default: module.PremiumContentView })),
);

/**
 * The views of the inner tabs, by index. The home feed, the e-book catalogue and the content catalogue put
 * their view here when they land; until then the tab shows an empty page.
 */
export const homeTabPages: readonly ((() => ReactNode) | undefined)[] = [
  () => <HomePageView />,
  () => <EbooksView />,
  () => <PremiumContentView />,
];

function HomeTabBar({ state }: { state: _HomePageState }) {
  const s = useS();
  useListen(state);
  const labels = [s.labelHome, s.ebooks, s.premium];
  return (
    <div className="home-tab-bar" role="tablist">
      {labels.map((label, index) => (
        <button
          key={index}
          type="button"
          role="tab"
          aria-selected={state.index === index}
          className={`home-tab ${state.index === index ? 'home-tab-selected' : ''}`}
          onClick={() => state.select(index)}
        >
          <span className="home-tab-label">{label}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * The three inner pages, kept once built, only the selected one shown; no swiping between them. A page
 * not shown is built when first shown or once the first screen has its pictures.
 */
function HomeTabPages({ state }: { state: _HomePageState }) {
  useListen(state);
  const scroll = useHeaderScroll();
  const isBuilt = useBuiltTabs(state.index, homeTabPages.length);
  return (
    <div className="home-tab-pages">
      {homeTabPages.map((page, index) => (
        <div
          key={index}
          className="home-tab-page"
          data-home-tab={index}
          aria-hidden={state.index !== index}
          inert={state.index !== index}
        >
          <IonContent scrollEvents onIonScroll={(event) => scroll?.report(index, event.detail.scrollTop)}>
            {isBuilt(index) && <Suspense fallback={null}>{page?.()}</Suspense>}
          </IonContent>
        </div>
      ))}
    </div>
  );
}

/**
 * The first tab page of the shell: the collapsing search header and the inner tab bar above the home feed, the
 * e-book catalogue and the content catalogue.
 */
export function HomeScreen() {
  const [state] = useState(() => new _HomePageState());
  useEffect(() => () => state.dispose(), [state]);
  useListen(state);
  return (
    <HomePageStateContext.Provider value={state}>
      <div className="home-screen">
        <FloatingAppBarPage
          activePage={state.index}
          tabBar={<HomeTabBar state={state} />}
          pages={<HomeTabPages state={state} />}
        />
      </div>
    </HomePageStateContext.Provider>
  );
}
