import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonPage, IonRouterOutlet, useIonViewWillEnter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, useLocation, useNavigate, useNavigationType, useParams } from 'react-router-dom';
import { listenDeepLinks } from '../../plugins/deep_links';
import { appGlobalKey, entryIdOf, getAppNavigator } from './app_navigator';
import {
  matchLocation,
  readRoute,
  routeDefinitions,
  routePaths,
  toRoot,
  type RouteInput,
  type RoutePath,
  type RouteRequest,
} from './route_table';
import { routeScreens, sheetScreens } from './route_screens';
import { setSheetScreens } from './navigation_helpers';
import { SheetHost } from './sheet_host';
import { getHistoryMarks } from './history_marks';
import { EbookSaveFailureNotice } from '../ebook/ebook_save_failure_notice';
import { useListen } from '../utils/use_notifier';
import { ScreenErrorBoundary, preloadErrorView } from '../utils/screen_error_boundary';
import { afterFirstPictures } from '../utils/first_pictures';

// Pages with bars come in chunks of their own, as the bars do: also the not-found page, loaded ahead.
const loadNotFoundPage = () => import('./not_found_page');
const NotFoundPage = lazy(() => loadNotFoundPage().then((module) => ({ default: module.NotFoundPage })));

/** The route table: the locations, their inputs and redirects, the navigator key and the first location. */
export const router = {
  routes: routeDefinitions,
  navigatorKey: appGlobalKey,
  initialLocation: '/',
} as const;

/** The route and input of the page shown last, for journeys that check what a location was given. */
let lastShown: LastShown | undefined;

export interface LastShown {
  readonly path: RoutePath | undefined;
  readonly location: string;
  readonly input: unknown;
}

interface OpenedEntry {
  /** The history entry the page was opened for; absent for "/" and for locations typed in. */
  readonly id: string | undefined;
  readonly location: string;
  readonly input: unknown;
}

/** How long a closed page takes to slide away before its screen is dropped. */
const pageLeaveMs = 450;

/** The route outside the table: any location it does not know. */
type PagePath = RoutePath | '*';

function openEntry(path: PagePath, params: RouteRequest['params'], state: unknown, location: string): OpenedEntry {
  const id = entryIdOf(state);
  const input = path === '*' ? undefined : readRoute(path, { params, extra: getAppNavigator().extraOf(id) });
  return { id, location, input };
}

/**
 * The entry of the current history position, read from the browser (the router may not have caught up), when
 * that position is this page's location. A page entering while another page is pushed above it (the shell at
 * start-up, under a location opened from outside) must not take that page's entry.
 */
function currentEntry(path: PagePath): OpenedEntry | undefined {
  const match = matchLocation(window.location.pathname);
  if ((match?.path ?? '*') !== path) return undefined;
  const state = (window.history.state as { usr?: unknown } | null)?.usr;
  return openEntry(path, match?.params ?? {}, state, window.location.pathname);
}

/**
 * The page of one route. It owns the Ionic page; the screen inside is built from the input read when the page
 * was opened, and is dropped (disposed) once the page has been closed and has left the screen. A page the
 * outlet reuses for a new push of the same location is rebuilt for that push.
 */
function RoutePage({ path }: { path: PagePath }) {
  const params = useParams();
  const location = useLocation();
  const navigator = useListen(getAppNavigator());
  const [entry, setEntry] = useState(() => openEntry(path, params, location.state, location.pathname));
  const [dropped, setDropped] = useState<string>();
  useIonViewWillEnter(() => {
    // A page shown again while a replacing push is already under way must not take the new page's entry.
    if ((matchLocation(window.location.pathname)?.path ?? '*') !== path) return;
    const now = currentEntry(path);
    if (now?.id !== undefined && now.id !== entry.id) setEntry(now);
  });
  const goesHome = entry.input === toRoot;
  useEffect(() => {
    if (goesHome) void navigator.goHome();
    else lastShown = { path: path === '*' ? undefined : path, location: entry.location, input: entry.input };
  }, [entry, goesHome, navigator, path]);
  const open = entry.id === undefined || navigator.isPageOpen(entry.id);
  useEffect(() => {
    if (open) return;
    // Once the page has slid away, its screen goes (and disposes its state), as a closed page should.
    const timer = setTimeout(() => setDropped(entry.id), pageLeaveMs);
    return () => clearTimeout(timer);
  }, [open, entry.id]);
  const closed = !open && dropped === entry.id;
  const build = path === '*' ? undefined : (routeScreens[path] as ((input: unknown) => ReactNode) | undefined);
  return (
    <IonPage className="route-page">
      {closed || goesHome ? null : build ? (
        <ScreenErrorBoundary key={entry.id ?? 'root'} withBackButton={path !== '/'}>
          <Suspense fallback={null}>{build(entry.input)}</Suspense>
        </ScreenErrorBoundary>
      ) : (
        <Suspense key={entry.id} fallback={null}>
          <NotFoundPage location={entry.location} />
        </Suspense>
      )}
    </IonPage>
  );
}

/** Moves the address the page was opened at aside, so the shell is always at the bottom of the stack. */
function takeOpeningLocation(): string | undefined {
  if (typeof window === 'undefined') return undefined;
  const opened = `${window.location.pathname}${window.location.search}`;
  if (window.location.pathname === '/') return undefined;
  window.history.replaceState(null, '', '/');
  return opened;
}

/**
 * Opens a location given from outside (Android intent, address bar): the shell first, then the location above
 * it unless its redirect sends the user to the shell. Unknown locations show the not-found page.
 */
export async function openLocationFromOutside(location: string): Promise<void> {
  const navigator = getAppNavigator();
  await navigator.goHome();
  const match = matchLocation(location);
  if (match?.path === '/') return;
  if (match && readRoute(match.path, { params: match.params }) === toRoot) return;
  void navigator.push(location);
}

function NavigatorBridge({ openingLocation }: { openingLocation: string | undefined }) {
  const navigate = useNavigate();
  const location = useLocation();
  const action = useNavigationType();
  // The location already known to the navigator; every other one is reported, the way back to "/" included.
  const reported = useRef(location.key);

  useEffect(() => {
    const navigator = getAppNavigator();
    navigator.attach(
      {
        navigate: (to, options) => navigate(to, options),
        go: (delta) => navigate(delta),
        marks: getHistoryMarks(),
      },
      `${location.pathname}${location.search}`,
    );
    if (openingLocation) void openLocationFromOutside(openingLocation);
    const stopLinks = listenDeepLinks((link) => void openLocationFromOutside(link));
    return () => {
      stopLinks();
      navigator.detach();
    };
    // Attached once; `navigate` of the browser router is stable.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (location.key === reported.current) return;
    reported.current = location.key;
    getAppNavigator().locationChanged(`${location.pathname}${location.search}`, location.state, action);
  }, [location, action]);

  return null;
}

/** The app's router: the pages of the route table stacked above the shell, and the sheets above them. */
export function AppRouter() {
  const [openingLocation] = useState(takeOpeningLocation);
  useEffect(
    () =>
      afterFirstPictures(() => {
        preloadErrorView();
        void loadNotFoundPage().catch(() => undefined);
      }),
    [],
  );
  return (
    <IonReactRouter>
      <NavigatorBridge openingLocation={openingLocation} />
      <IonRouterOutlet>
        {routePaths.map((path) => (
          <Route key={path} path={path} element={<RoutePage path={path} />} />
        ))}
        <Route path="*" element={<RoutePage path="*" />} />
      </IonRouterOutlet>
      <SheetHost />
      <EbookSaveFailureNotice />
    </IonReactRouter>
  );
}

export type { RouteInput, RoutePath };

/** The page shown last, for journeys that check what a location was given. */
export function lastShownPage(): LastShown | undefined {
  return lastShown;
}

setSheetScreens(sheetScreens);
