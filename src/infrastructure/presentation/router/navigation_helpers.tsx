import type { ReactNode } from 'react';
import type { AdaptedContent } from '../../../domain/entities/ebook/adapted_content';
import { YarnCraftTechnique, type Pooling, type PoolingProject } from '../../../domain/entities/pooling';
import type { PictureFile } from '../../plugins/picture_file';
import type { NavigationContext } from './app_navigator';
import type { AppContentLike, CraftProjectLike } from './route_table';
import { routerServices } from './router_services';
import { logger } from '../../../logger';

// The helpers screens navigate with. They live apart from the route table, so a screen can import them
// without importing the table (which imports every screen).

/** The sheets the helpers open; the route table gives them its own (the sign-in form, once it exists). */
export interface SheetScreens {
  /** The sign-in form; `close(value)` closes the sheet with that answer. */
  loginForm?: (close: (value?: boolean) => void) => ReactNode;
}

let sheets: SheetScreens = {};

/** Set by the route table when it loads. */
export function setSheetScreens(screens: SheetScreens): void {
  sheets = screens;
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
  const form = sheets.loginForm;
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

/** The planner; `pooling`, a saved plan to open in it; `replace` closes the current page first. */
export async function goToPooling(
  context: NavigationContext,
  { pooling, replace = false }: { pooling?: Pooling; replace?: boolean } = {},
): Promise<void> {
  if (replace || pooling !== undefined) await pushAfterPop(context, replace, '/pooling', pooling);
  else await pushFrom(context, '/pooling');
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
