import { matchPath } from 'react-router-dom';
import { Pooling, YarnCraftTechnique } from '../../../domain/entities/pooling';
import type { PictureFile } from '../../plugins/picture_file';

/** A content item as the routes read it: only its code decides; the reader takes the whole item. */
export interface AppContentLike {
  readonly code: number;
}

/** A calculator project; the calculator's screens take it whole. */
export type CraftProjectLike = object;

/** The input of "/events/details": one event by id, or the events of an artisan's shift on a date. */
export interface EventDetailsRequest {
  readonly id?: number;
  readonly artisan?: number;
  readonly shift?: number;
  readonly date?: Date;
}

/** The extra of "/pooling/viewer". */
export interface PoolingViewerRequest {
  readonly pooling: Pooling;
  readonly invertRuler: boolean;
}

/** What a route is given when a location is opened: its path parameters and the extra pushed with it. */
export interface RouteRequest {
  readonly params: Readonly<Record<string, string | undefined>>;
  /** Absent when nothing was pushed with the location (typed in, reloaded, opened from outside). */
  readonly extra?: { readonly value: unknown };
}

/** A route's answer that sends the user to the shell instead. */
export const toRoot: unique symbol = Symbol('toRoot');
export type ToRoot = typeof toRoot;

/**
 * Whole numbers in path parameters: a missing parameter reads as 0, and so does text that is not a decimal
 * integer (or one too large to hold exactly).
 */
export function lenientInt(text: string | undefined): number {
  const trimmed = (text ?? '0').trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

function required<T>(request: RouteRequest, accepts: (value: unknown) => value is T): T | ToRoot {
  const extra = request.extra;
  // A location without its extra (typed in or reloaded) goes to the shell instead of failing to build.
  return extra !== undefined && accepts(extra.value) ? extra.value : toRoot;
}

const isObject = (value: unknown): value is object => typeof value === 'object' && value !== null;
const isPictureFile = (value: unknown): value is PictureFile =>
  isObject(value) && typeof (value as Partial<PictureFile>).path === 'string';
const isWholeNumber = (value: unknown): value is number => Number.isSafeInteger(value);
const isAppContent = (value: unknown): value is AppContentLike =>
  isObject(value) && isWholeNumber((value as Partial<AppContentLike>).code);
const optionalWhole = (value: unknown) => value === undefined || isWholeNumber(value);

function isEventDetailsRequest(value: unknown): value is EventDetailsRequest {
  if (!isObject(value)) return false;
  const request = value as Record<string, unknown>;
  return (
    optionalWhole(request.id) &&
    optionalWhole(request.artisan) &&
    optionalWhole(request.shift) &&
    (request.date === undefined || request.date instanceof Date)
  );
}

function isPoolingViewerRequest(value: unknown): value is PoolingViewerRequest {
  if (!isObject(value)) return false;
  const request = value as Record<string, unknown>;
  return request.pooling instanceof Pooling && typeof request.invertRuler === 'boolean';
}

const none = (): undefined => undefined;

function contentByCode(request: RouteRequest): { readonly code: number } | ToRoot {
  const code = lenientInt(request.params.content);
  return code <= 0 ? toRoot : { code };
}

function ebookByCode(request: RouteRequest): { readonly code: number } | ToRoot {
  const code = lenientInt(request.params.ebook);
  return code <= 0 ? toRoot : { code };
}

/**
 * The route table, in the order of declaration: each location with how its screen's input is read from the
 * request, or `toRoot` to show the shell instead. Children of "/" stack above the shell.
 */
export const routeDefinitions = {
  '/': { child: false, read: none },
  '/app/premium/:content': { child: true, read: contentByCode },
  '/app/ebook/:ebook': { child: true, read: ebookByCode },
  '/app/accountTermination': { child: true, read: none },
  '/user/form/login': { child: false, read: none },
  '/user/account/termination': { child: false, read: none },
  '/user/form/details': { child: false, read: none },
  '/contentViewer': {
    child: false,
    read: (request: RouteRequest): AppContentLike | ToRoot => {
      const item = required(request, isAppContent);
      return item !== toRoot && item.code > 0 ? item : toRoot;
    },
  },
  '/tools/calculator/projects/form/editor': {
    child: false,
    read: (request: RouteRequest): CraftProjectLike | ToRoot => required(request, isObject),
  },
  '/tools/calculator/projects/form/viewer': {
    child: false,
    read: (request: RouteRequest): CraftProjectLike | ToRoot => required(request, isObject),
  },
  '/events/details': {
    child: false,
    read: (request: RouteRequest): EventDetailsRequest | ToRoot => required(request, isEventDetailsRequest),
  },
  '/events/details/:id': {
    child: false,
    // No redirect: an unreadable id gives the screen 0, and the screen reports its own failure.
    read: (request: RouteRequest): { readonly id: number } => ({ id: lenientInt(request.params.id) }),
  },
  '/imageViewer': {
    child: false,
    read: (request: RouteRequest): PictureFile | ToRoot => required(request, isPictureFile),
  },
  '/tools/calculator/params': { child: false, read: none },
  '/pooling': {
    child: false,
    // A saved plan to open, when the saved plans were not opened from a planner (after a reload).
    read: (request: RouteRequest): Pooling | undefined =>
      request.extra?.value instanceof Pooling ? request.extra.value : undefined,
  },
  '/pooling/projects': { child: false, read: none },
  '/pooling/viewer': {
    child: false,
    read: (request: RouteRequest): PoolingViewerRequest | ToRoot => required(request, isPoolingViewerRequest),
  },
  '/pooling/instructions': {
    child: false,
    read: (request: RouteRequest): YarnCraftTechnique | ToRoot =>
      required(request, (value): value is YarnCraftTechnique => value instanceof YarnCraftTechnique),
  },
  '/tools/calculator/instructions': { child: false, read: none },
  '/calculator/projects': { child: false, read: none },
  '/privacyPolicy': { child: false, read: none },
  '/tools/calculator/projects/form': {
    child: false,
    read: (request: RouteRequest): CraftProjectLike | undefined | ToRoot =>
      request.extra === undefined || request.extra.value === undefined ? undefined : required(request, isObject),
  },
  '/ebookViewer': {
    child: false,
    read: (request: RouteRequest): number | ToRoot => required(request, isWholeNumber),
  },
  '/events/calendar': { child: false, read: none },
} as const;

export type RoutePath = keyof typeof routeDefinitions;

/** What the screen of `P` is given. */
export type RouteInput<P extends RoutePath> = Exclude<ReturnType<(typeof routeDefinitions)[P]['read']>, ToRoot>;

export const routePaths = Object.keys(routeDefinitions) as RoutePath[];

/** The route of a location and its path parameters; absent when no route matches. */
export function matchLocation(
  location: string,
): { readonly path: RoutePath; readonly params: Readonly<Record<string, string | undefined>> } | undefined {
  const pathname = location.split(/[?#]/, 1)[0] || '/';
  // Ranked as the router ranks them: a fixed segment beats a parameter.
  const matches = routePaths
    .map((path) => ({ path, match: matchPath({ path, end: true }, pathname) }))
    .filter((candidate) => candidate.match !== null);
  const best = matches.find((candidate) => !candidate.path.includes(':')) ?? matches[0];
  return best?.match ? { path: best.path, params: best.match.params } : undefined;
}

/** The screen's input for a request, or `toRoot`. */
export function readRoute<P extends RoutePath>(path: P, request: RouteRequest): RouteInput<P> | ToRoot {
  const read = routeDefinitions[path].read as (request: RouteRequest) => RouteInput<P> | ToRoot;
  return read(request);
}
