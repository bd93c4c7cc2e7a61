/*
 * Draws the home screen's frame: a search header that shrinks with scrolling, the tab bar below
 * it, and the tab pages. Pages report their scroll offsets through a context to one tracker; the
 * frame listens to it and derives the header's height, opacity and shift from the active page's
 * offset. The search field and its options share one search state, owned by the frame, so the text
 * outlives the field when the collapsed header removes it. Choosing an option clears that state
 * first and then opens the hit's screen.
 */
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import { AppIcon } from '../utils/app_icon';
import { calendar, closeCircle, personCircle, search as searchIcon } from 'ionicons/icons';
import { useS } from '../../../generated/l10n';
import {
  ArtisanSearchNode,
  EbookSearchNode,
  EventSearchNode,
  type SearchNode,
} from '../../../domain/entities/search/search_node';
import { artisanUseCase } from '../../infrastructure/use_case_globals';
import { formatBasicDate } from '../localization/formatters';
import type { NavigationContext } from '../router/app_navigator';
import { goToEbookViewerByCode, goToEventDetails, goToUserLoginForm } from '../router/navigation_helpers';
import { useNavigation } from '../router/use_navigation';
import { showArtisanDetails } from '../artisan/show_artisan_details';
import { ChangeNotifier } from '../utils/change_notifier';
import { networkImageCache } from '../utils/network_image_cache';
import { useListen, useNotifier } from '../utils/use_notifier';
import { useAppAuthState } from '../state/app_providers';
import { logger } from '../../../logger';
import { _AppSearchState, searchHeaderHeight, searchHeaderLayout } from './app_search_state';
import './floating_appbar_page.css';

// The field's card, centred in the search header.
const searchFieldHeight = 48;

/** How far each tab page has scrolled; the header collapses with the page in view. */
export class _HeaderScroll extends ChangeNotifier {
  /**
   * Keyed by tab index, so each page keeps its own offset and switching tabs brings back the
   * header height that belongs to the page.
   */
  private readonly offsets = new Map<number, number>();

  report(page: number, scrollTop: number): void {
    // Repeated offsets cause no new render. A page's first report does notify, even at 0, because
    // the map has no entry for it yet.
    if (this.offsets.get(page) === scrollTop) return;
    this.offsets.set(page, scrollTop);
    this.notifyListeners();
  }

  offsetOf(page: number): number {
    // A page that has not reported counts as unscrolled, which gives it the full header.
    return this.offsets.get(page) ?? 0;
  }
}

/**
 * Undefined outside the frame, so a page that reports its scrolling must allow for a missing
 * tracker.
 */
const HeaderScrollContext = createContext<_HeaderScroll | undefined>(undefined);

/** The header's scroll tracker, for the tab pages to report their scrolling to. */
export function useHeaderScroll(): _HeaderScroll | undefined {
  return useContext(HeaderScrollContext);
}

/** The text a chosen option leaves in the field, before the field is cleared. */
export function optionText(node: SearchNode): string {
  if (node instanceof EventSearchNode) return node.name;
  if (node instanceof EbookSearchNode) return node.title;
  if (node instanceof ArtisanSearchNode) return node.name;
  // Any other node, such as the empty option, has no text. `SearchOptions` relies on this to keep
  // such nodes out of the list of hits.
  return '';
}

/** Opens the screen of a chosen hit; started, not awaited. */
export function openSearchHit(context: NavigationContext, node: SearchNode): void {
  if (node instanceof EventSearchNode) void goToEventDetails(context, node.id);
  else if (node instanceof EbookSearchNode) void goToEbookViewerByCode(context, node.code);
  else if (node instanceof ArtisanSearchNode) {
    // The hit supplies only a code here, while the details need the loaded artisan, so loading
    // comes first. If anything in the chain fails, the error is logged and the user stays on the
    // current screen.
    artisanUseCase
      .loadArtisanByCode(node.code)
      .then((artisan) => showArtisanDetails(context, artisan))
      .catch((error: unknown) => logger.error('error loading artisan of a search hit', error));
  }
}

function OptionPicture({ url }: { url: string }) {
  const [broken, setBroken] = useState(false);
  return (
    <span className="search-option-picture">
      {url !== '' && !broken && <img src={url} alt="" onError={() => setBroken(true)} />}
    </span>
  );
}

function OptionRow({ node, onChoose }: { node: SearchNode; onChoose: () => void }) {
  const s = useS();
  let picture: ReactNode;
  let first: string;
  let second: string;
  if (node instanceof EventSearchNode) {
    picture = (
      <span className="search-option-picture search-option-icon">
        <AppIcon icon={calendar} />
      </span>
    );
    first = `${s.event}: ${node.name}`;
    second = formatBasicDate(node.date);
  } else if (node instanceof EbookSearchNode) {
    picture = <OptionPicture url={node.cover} />;
    first = node.title;
    second = node.category;
  } else if (node instanceof ArtisanSearchNode) {
    picture = <OptionPicture url={node.photo} />;
    first = node.name;
    second = node.specialty;
  } else {
    // Leaving here for other kinds of node also lets TypeScript see `picture`, `first` and
    // `second` as assigned below.
    return null;
  }
  return (
    <li>
      <button
        type="button"
        className="search-option ion-activatable"
        data-testid="search-option"
        // Keeps the focus in the field until the choice is made.
        onMouseDown={(event) => event.preventDefault()}
        onClick={onChoose}
      >
        {picture}
        <span className="search-option-texts">
          <span className="search-option-first">{first}</span>
          <span className="search-option-second">{second}</span>
        </span>
        <IonRippleEffect />
      </button>
    </li>
  );
}

function SearchOptions({ state, choose }: { state: _AppSearchState; choose: (node: SearchNode) => void }) {
  const s = useS();
  const hits = state.options.filter((node) => optionText(node) !== '');
  let message: string | undefined;
  // The error has to be tested first: a failed search also empties the options, and would
  // otherwise read as a search without results.
  if (state.error !== undefined) message = state.error;
  else if (hits.length === 0) message = state.hasText ? s.searchNoResults : s.startTypingToSearch;
  // Pressing the mouse would normally blur the input. That would set `hasFocus` to false and
  // remove this layer before the click arrived, so the default is prevented for the whole layer,
  // its message and gaps included.
  return (
    <div className="search-options-layer" data-testid="search-options" onMouseDown={(event) => event.preventDefault()}>
      <div className="search-options-card">
        {message !== undefined ? (
          <button
            type="button"
            className="search-options-message"
            data-testid="search-message"
            onClick={() => choose(state.options[0])}
          >
            {message}
          </button>
        ) : (
          <ul className="search-options-list" aria-label={s.search}>
            {hits.map((node, index) => (
              <OptionRow key={index} node={node} onChoose={() => choose(node)} />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

function UserButton() {
  const s = useS();
  const navigation = useNavigation();
  const user = useAppAuthState().user;
  const images = useListen(networkImageCache);
  // Without a photo URL, or while the cache gives no address for it, this stays undefined and the
  // button falls back to the icon and the sign-in label.
  const photo = user?.photoUrl ? images.addressOf(user.photoUrl) : undefined;
  return (
    <button
      type="button"
      className="search-field-button"
      aria-label={photo !== undefined && user !== undefined ? user.name : s.signIn}
      data-testid="search-user"
      onClick={() => void goToUserLoginForm(navigation)}
    >
      {photo !== undefined ? <img className="search-user-photo" src={photo} alt="" /> : <AppIcon icon={personCircle} />}
    </button>
  );
}

function SearchField({ state, choose }: { state: _AppSearchState; choose: (node: SearchNode) => void }) {
  const s = useS();
  const input = useRef<HTMLInputElement>(null);
  // `state.clear()` changes only the flag, and the buttons deliberately keep the DOM focus in the
  // input, so the input has to be blurred here. The blur event calls `setFocus(false)` again,
  // which returns at once because the flag is already false.
  useEffect(() => {
    if (!state.hasFocus) input.current?.blur();
  }, [state.hasFocus]);
  // The label also stays raised for an unfocused field with text, where it would otherwise lie
  // over that text.
  const floating = state.hasFocus || state.hasText;
  return (
    <div className={`search-card ${state.hasFocus ? 'search-card-focused' : ''}`}>
      <div className="search-surface">
        <AppIcon icon={searchIcon} className="search-field-icon" />
        <label className="search-field-box">
          <span className={`search-field-label ${floating ? 'search-field-label-float' : ''}`}>{s.search}</span>
          <input
            ref={input}
            className="search-field-input"
            type="search"
            enterKeyHint="search"
            autoCapitalize="words"
            autoComplete="off"
            data-testid="search-input"
            value={state.text}
            onChange={(event) => state.setText(event.target.value)}
            onFocus={() => state.setFocus(true)}
            onBlur={() => state.setFocus(false)}
            onKeyDown={(event) => {
              if (event.key !== 'Enter') return;
              event.preventDefault();
              // Enter picks the first current option. After a failed search the options are empty,
              // so `choose` receives undefined and just clears the field.
              choose(state.options[0]);
            }}
          />
        </label>
        {state.hasFocus ? (
          <button
            type="button"
            className="search-field-button"
            aria-label={s.labelClose}
            data-testid="search-clear"
            onMouseDown={(event) => event.preventDefault()}
            onClick={() => state.clear()}
          >
            <AppIcon icon={closeCircle} />
          </button>
        ) : (
          <UserButton />
        )}
      </div>
    </div>
  );
}

/**
 * The frame of the home screen: the collapsing search header, then the pinned tab bar, over the tab
 * pages. The header shrinks as the page in view scrolls up, and the field fades and slides away.
 */
export function FloatingAppBarPage({
  tabBar,
  pages,
  activePage,
}: {
  /**
   * Both slots arrive as ready elements. When a scroll re-renders this frame alone, React meets
   * the same references and can skip the tab bar and the pages.
   */
  tabBar: ReactNode;
  pages: ReactNode;
  /** The index of the tab page in view, whose scrolling the header follows. */
  activePage: number;
}) {
  const navigation = useNavigation();
  const state = useNotifier(() => new _AppSearchState());
  // The lazy initializer keeps one tracker for the frame's lifetime, so the context value stays
  // the same and offsets survive re-renders.
  const [scroll] = useState(() => new _HeaderScroll());
  useEffect(() => () => scroll.dispose(), [scroll]);
  // Listening is what recomputes `h`; the offsets live outside React state and would not cause a
  // render by themselves.
  useListen(scroll);
  // Clamped to 0 through 64: an offset of 16 gives 48, an offset of 100 gives 0, and a negative
  // offset from overscrolling keeps 64.
  const h = Math.max(0, Math.min(searchHeaderHeight, searchHeaderHeight - scroll.offsetOf(activePage)));
  const layout = searchHeaderLayout(h);
  const choose = (node: SearchNode | undefined) => {
    // Clearing drops the focus flag, which closes the options before the next screen opens. The
    // chosen node is already held in the argument, so replacing `options` does not lose it.
    state.clear();
    if (node !== undefined) openSearchHit(navigation, node);
  };
  // The options start at the field's lower edge: the field is 48 high and centred in `h`, so its
  // edge is at (h + 48) / 2, less the upward shift. At 64 that is 56 - 0 = 56 px; at 48 it is 48 -
  // 13.6 = 34.4 px. At a height of 32 or less, field and options both leave the tree.
  return (
    <HeaderScrollContext.Provider value={scroll}>
      <div className="floating-appbar-page">
        <div className="floating-appbar-pages">{pages}</div>
        <div className="floating-appbar-header home-header">
          <div
            className={`search-header ${state.hasFocus ? 'search-header-dimmed' : ''}`}
            style={{ height: h }}
            data-testid="search-header"
          >
            {layout.visible && (
              <div
                className="search-header-field"
                style={{ height: h, opacity: layout.opacity, transform: `translateY(${-layout.shift}px)` }}
              >
                <SearchField state={state} choose={choose} />
              </div>
            )}
          </div>
          <div className="tab-bar-header">{tabBar}</div>
        </div>
        {state.hasFocus && layout.visible && (
          <div
            className="search-options-anchor"
            style={{ top: `calc(var(--ion-safe-area-top, 0px) + ${(h + searchFieldHeight) / 2 - layout.shift}px)` }}
          >
            <SearchOptions state={state} choose={choose} />
          </div>
        )}
      </div>
    </HeaderScrollContext.Provider>
  );
}
