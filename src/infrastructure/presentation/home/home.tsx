import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonContent, IonIcon, IonRippleEffect } from '@ionic/react';
import { arrowForward, warning } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import type { AdaptedContent } from '../../../domain/entities/ebook/adapted_content';
import { getFileSystem } from '../../plugins/file_system';
import { ChangeNotifier } from '../utils/change_notifier';
import { useListen } from '../utils/use_notifier';
import { useNavigation } from '../router/use_navigation';
import { goToContentViewerByCode, goToEbookViewerByCode } from '../router/navigation_helpers';
import { logger } from '../../../logger';
import { EbooksView } from './tab_ebooks/ebooks_view';
import { PremiumContentView } from './tab_premium/premium_content_view';
import { HomePageView } from './tab_home/home_page_view';
import { FloatingAppBarPage, useHeaderScroll } from './floating_appbar_page';
import './home.css';

/** The home screen's inner tabs: the home feed, the e-book catalogue and the content catalogue. */
export const homeTabCount = 3;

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

const HomePageStateContext = createContext<_HomePageState | undefined>(undefined);

/** The home screen's tab controller, for views inside the home tabs (without listening to it). */
export function useHomePageState(): _HomePageState | undefined {
  return useContext(HomePageStateContext);
}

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

/** The three inner pages, all kept, only the selected one shown; no swiping between them. */
function HomeTabPages({ state }: { state: _HomePageState }) {
  useListen(state);
  const scroll = useHeaderScroll();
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
            {page?.()}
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

/** The heading row of a section: the title, then the button when there is one. */
export function SectionTitle({ title, button }: { title: string; button?: ReactNode }) {
  return (
    <div className="section-title">
      <h2 className="section-title-text">{title}</h2>
      {button}
    </div>
  );
}

/** A local file's address for an <img>, freed when the view goes. */
function useLocalPicture(path: string, isLocal: boolean): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!isLocal) return;
    let release: (() => void) | undefined;
    let live = true;
    getFileSystem()
      .displayUrl(path)
      .then((display) => {
        if (live) {
          release = display.release;
          setUrl(display.url);
        } else display.release();
      })
      .catch((error: unknown) => logger.error('could not show local cover', error));
    return () => {
      live = false;
      release?.();
    };
  }, [path, isLocal]);
  return isLocal ? url : path;
}

/** The title on at most two lines, fading out where it is cut. */
function FadingTitle({ title }: { title: string }) {
  const element = useRef<HTMLDivElement>(null);
  const [cut, setCut] = useState(false);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const measure = () => setCut(node.scrollHeight > node.clientHeight + 1);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(node);
    return () => observer?.disconnect();
  }, [title]);
  return (
    <div ref={element} className={`thumbnail-title ${cut ? 'thumbnail-title-cut' : ''}`}>
      {title}
    </div>
  );
}

export interface BasicThumbnailViewProps {
  readonly title: string;
  /** A local file path when `isLocal`, otherwise an image URL. */
  readonly image: string;
  readonly isLocal: boolean;
  readonly onTap: () => void;
  /** Laid over the whole card (a saved mark, a progress ring). */
  readonly overlay?: ReactNode;
}

/** A cover card, 112 wide, with its title below: a broken cover shows a warning icon and keeps its title. */
export function BasicThumbnailView({ title, image, isLocal, onTap, overlay }: BasicThumbnailViewProps) {
  const source = useLocalPicture(image, isLocal);
  const [brokenSource, setBrokenSource] = useState<string>();
  const broken = source !== undefined && brokenSource === source;
  return (
    <div className="thumbnail" data-testid="thumbnail">
      <button type="button" className="thumbnail-card ion-activatable" aria-label={title} onClick={onTap}>
        <div className="thumbnail-cover">
          {broken || !source ? (
            broken && <IonIcon icon={warning} className="thumbnail-broken" aria-hidden="true" />
          ) : (
            <img src={source} alt="" loading="lazy" onError={() => setBrokenSource(source)} />
          )}
        </div>
        {overlay !== undefined && <div className="thumbnail-overlay">{overlay}</div>}
        <IonRippleEffect />
      </button>
      <FadingTitle title={title} />
    </div>
  );
}

/** An e-book list item as the strip reads it. */
export type EbookStripItem = Pick<AdaptedContent, 'code' | 'title' | 'cover' | 'premium'>;

/** The home feed's strip of new e-books, with a see-all button that shows the e-book tab. */
export function SimplifiedEbooksSection({
  ebooks,
  overlayOf,
}: {
  ebooks: readonly EbookStripItem[];
  overlayOf: (item: EbookStripItem) => ReactNode | undefined;
}) {
  const s = useS();
  const home = useHomePageState();
  const navigation = useNavigation();
  return (
    <section className="ebooks-section">
      <SectionTitle
        title={s.newEbooks}
        button={
          <IonButton
            fill="clear"
            shape="round"
            title={s.ebooks}
            aria-label={s.ebooks}
            onClick={() => home?.goToEbookPage()}
          >
            <IonIcon slot="icon-only" icon={arrowForward} aria-hidden="true" />
          </IonButton>
        }
      />
      <div className="ebooks-strip">
        {ebooks.map((item, index) => (
          <BasicThumbnailView
            key={`${item.code}-${index}`}
            title={item.title}
            image={item.cover}
            isLocal={false}
            overlay={overlayOf(item)}
            onTap={() =>
              void (item.premium
                ? goToContentViewerByCode(navigation, item.code)
                : goToEbookViewerByCode(navigation, item.code))
            }
          />
        ))}
      </div>
    </section>
  );
}
