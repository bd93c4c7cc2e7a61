import { Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonPage, IonRouterOutlet, useIonViewWillEnter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route, useLocation, useNavigate, useNavigationType, useParams } from 'react-router-dom';
import type { AdaptedContent } from '../../../domain/entities/ebook/adapted_content';
import { YarnCraftTechnique, type Pooling, type PoolingProject } from '../../../domain/entities/pooling';
import type { PictureFile } from '../../plugins/picture_file';
import { listenDeepLinks } from '../../plugins/deep_links';
import { exposeForTests } from '../testing_hooks';
import { appGlobalKey, entryIdOf, getAppNavigator, type NavigationContext } from './app_navigator';
import {
  matchLocation,
  readRoute,
  routeDefinitions,
  routePaths,
  toRoot,
  type AppContentLike,
  type CraftProjectLike,
  type RouteInput,
  type RoutePath,
  type RouteRequest,
} from './route_table';
import { routeScreens, sheetScreens } from './route_screens';
import { NotFoundPage } from './not_found_page';
import { SheetHost } from './sheet_host';
import { routerServices } from './router_services';
import { useListen } from '../utils/use_notifier';
import { logger } from '../../../logger';

/** The route table: the locations, their inputs and redirects, the navigator key and the first location. */
export const router = {
  routes: routeDefinitions,
  navigatorKey: appGlobalKey,
  initialLocation: '/',
} as const;

/** The route and input of the page shown last, for journeys that check what a location was given. */
let lastShown: { readonly path: RoutePath | undefined; readonly location: string; readonly input: unknown } | undefined;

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

/** The entry of the current history position, read from the browser (the router may not have caught up). */
function currentEntry(path: PagePath): OpenedEntry {
  const state = (window.history.state as { usr?: unknown } | null)?.usr;
  const match = matchLocation(window.location.pathname);
  return openEntry(path, match?.path === path ? match.params : {}, state, window.location.pathname);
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
    if (now.id !== undefined && now.id !== entry.id) setEntry(now);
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
        <Suspense key={entry.id ?? 'root'} fallback={null}>
          {build(entry.input)}
        </Suspense>
      ) : (
        <NotFoundPage key={entry.id} location={entry.location} />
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
  useEffect(() => exposeNavigationForTests(), []);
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
    </IonReactRouter>
  );
}

// Navigation helpers. Each takes the caller's navigation context first and completes when the page it opened
// has closed; they do nothing for a context whose screen has gone.

function pushFrom<R = unknown>(context: NavigationContext, location: string, extra?: unknown): Promise<R | undefined> {
  if (!context.mounted) return Promise.resolve(undefined);
  return context.navigator.push<R>(location, extra);
}

async function pushAfterPop(context: NavigationContext, pop: boolean, location: string, extra?: unknown) {
  if (!context.mounted) return;
  const navigator = context.navigator;
  if (pop) await navigator.pop();
  await navigator.push(location, extra, true);
}

/** No user signed in: the sign-in sheet; otherwise the profile form. */
export async function goToUserLoginForm(context: NavigationContext): Promise<void> {
  if (!routerServices.isSignedIn()) await goToLoginForm(context);
  else await goToUserDetailsForm(context, false);
}

/** The sign-in form in a bottom sheet; completes with the truth value it closes with, or absent. */
export function goToLoginForm(context: NavigationContext): Promise<boolean | undefined> {
  if (!context.mounted) return Promise.resolve(undefined);
  const form = sheetScreens.loginForm;
  if (!form) {
    logger.warning('the sign-in form is not part of this build yet');
    return Promise.resolve(undefined);
  }
  return context.navigator.openOverlay<boolean>({
    kind: 'sheet',
    fullHeight: true,
    className: 'tessaly-login-sheet',
    render: (close) => <div className="tessaly-login-card">{form((value) => close(value))}</div>,
  });
}

export async function goToUserDetailsForm(context: NavigationContext, pop: boolean): Promise<void> {
  await pushAfterPop(context, pop, '/user/form/details');
}

/** Only for a signed-in user. */
export async function goToAccountTerminationForm(context: NavigationContext): Promise<void> {
  if (routerServices.isSignedIn()) await pushFrom(context, '/user/account/termination');
}

/** Only for an item with a code above 0, signed in or not. */
export async function goToContentViewer(context: NavigationContext, content: AppContentLike): Promise<void> {
  if (content.code > 0) await pushFrom(context, '/contentViewer', content);
}

/** Loads the item of `code` (with the user's token) and opens it; nothing when the server gives no item. */
export async function goToContentViewerByCode(context: NavigationContext, code: number): Promise<void> {
  if (code <= 0) return;
  const token = await routerServices.idToken();
  const content = await routerServices.loadContent(code, token);
  if (content === undefined || !context.mounted) return;
  await pushFrom(context, '/contentViewer', content);
}

export async function goToEbookViewer(context: NavigationContext, item: AdaptedContent): Promise<void> {
  await pushFrom(context, '/ebookViewer', item.code);
}

export async function goToEbookViewerByCode(context: NavigationContext, code: number): Promise<void> {
  await pushFrom(context, '/ebookViewer', code);
}

export async function goToEventDetails(context: NavigationContext, id: number): Promise<void> {
  await pushFrom(context, '/events/details', { id });
}

export async function goToEventDetailsByID(context: NavigationContext, id: number): Promise<void> {
  await pushFrom(context, `/events/details/${id}`);
}

export async function goToEventDetailsByDate(
  context: NavigationContext,
  artisan: number | undefined,
  date: Date | undefined,
  shift: number | undefined,
): Promise<void> {
  await pushFrom(context, '/events/details', { artisan, shift, date });
}

export async function goToImageViewer(context: NavigationContext, file: PictureFile): Promise<void> {
  await pushFrom(context, '/imageViewer', file);
}

export async function goToPrivacyPolicy(context: NavigationContext): Promise<void> {
  await pushFrom(context, '/privacyPolicy');
}

export async function goToPooling(context: NavigationContext): Promise<void> {
  await pushFrom(context, '/pooling');
}

/** The saved plans; completes with the plan chosen there, or absent when the user went back. */
export function goToPoolingList(context: NavigationContext): Promise<PoolingProject | undefined> {
  return pushFrom<PoolingProject>(context, '/pooling/projects');
}

export async function goToPoolingViewer(
  context: NavigationContext,
  invertRuler: boolean,
  pooling: Pooling,
): Promise<void> {
  await pushFrom(context, '/pooling/viewer', { pooling, invertRuler });
}

export async function goToPoolingInstructions(context: NavigationContext): Promise<void> {
  await pushFrom(context, '/pooling/instructions', YarnCraftTechnique.crochet);
}

export async function goToCalculatorProjectsList(context: NavigationContext): Promise<void> {
  await pushFrom(context, '/calculator/projects');
}

export async function goToCalculatorParams(context: NavigationContext): Promise<void> {
  await pushFrom(context, '/tools/calculator/params');
}

export async function goToCalculatorInstructions(context: NavigationContext): Promise<void> {
  await pushFrom(context, '/tools/calculator/instructions');
}

/** The project form, for `project` or for a new project; `pop` closes the current page first. */
export async function goToProjectCalculatorForm(
  context: NavigationContext,
  { pop = false, project }: { pop?: boolean; project?: CraftProjectLike } = {},
): Promise<void> {
  await pushAfterPop(context, pop, '/tools/calculator/projects/form', project);
}

export async function goToProjectCalculator(
  context: NavigationContext,
  project: CraftProjectLike,
  { replace = true }: { replace?: boolean } = {},
): Promise<void> {
  await pushAfterPop(context, replace, '/tools/calculator/projects/form/editor', project);
}

export async function goToProjectCalculatorDetails(
  context: NavigationContext,
  project: CraftProjectLike,
  { replace = true }: { replace?: boolean } = {},
): Promise<void> {
  await pushAfterPop(context, replace, '/tools/calculator/projects/form/viewer', project);
}

export type { RouteInput, RoutePath };

/** In end-to-end builds, journeys reach the helpers and the stack through window.__tessaly.navigation. */
function exposeNavigationForTests(): void {
  if (import.meta.env.MODE !== 'e2e') return;
  const context = () => appGlobalKey.currentContext;
  exposeForTests('navigation', {
    navigator: getAppNavigator(),
    get lastShown() {
      return lastShown;
    },
    openLocationFromOutside,
    goToPoolingList: () => goToPoolingList(context()),
    goToEventDetailsByID: (id: number) => goToEventDetailsByID(context(), id),
    goToEbookViewerByCode: (code: number) => goToEbookViewerByCode(context(), code),
    goToContentViewerByCode: (code: number) => goToContentViewerByCode(context(), code),
    goToPrivacyPolicy: () => goToPrivacyPolicy(context()),
    goToPooling: () => goToPooling(context()),
    pop: (result?: unknown) => getAppNavigator().pop(result),
    loadTestKit: () => import('../utils/view_test_kit'),
  });
}
