import type { FastifyReply } from 'fastify';

export const languages = ['pt', 'es', 'en'] as const;

/** The language of a request: its `lang`, lower-cased; Portuguese when none or another is given. */
export function languageOf(query: unknown): string {
  const lang = String((query as Record<string, unknown> | undefined)?.lang ?? '')
    .trim()
    .toLowerCase();
  return (languages as readonly string[]).includes(lang) ? lang : 'pt';
}

/** A query value as text ("" when absent or repeated oddly). */
export function queryValue(query: unknown, key: string): string {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : '';
}

/** A path number: decimal digits only, small enough for an integer column; else undefined. */
export function idParam(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d{1,9}$/.test(text)) return undefined;
  return Number(text);
}

export function notFound(reply: FastifyReply, what = 'not found'): FastifyReply {
  return reply.code(404).send({ erro: what });
}

export function badRequest(reply: FastifyReply, what: string): FastifyReply {
  return reply.code(400).send({ erro: what });
}

/** Turns stored media paths ("/media/...") into absolute URLs on this server; URLs stay as they are. */
export type MediaUrl = (path: string | null | undefined) => string;

export function newMediaUrl(publicUrl: () => string): MediaUrl {
  return (path) => {
    if (path === null || path === undefined || path === '') return '';
    return path.startsWith('/') ? `${publicUrl()}${path}` : path;
  };
}

/** Whether y-m-d is a day of the calendar the database takes (years 1 to 9999; there is no year 0). */
export function isCalendarDay(y: number, m: number, d: number): boolean {
  if (y < 1 || y > 9999 || m < 1 || m > 12 || d < 1) return false;
  // Day 0 of the next month is the last day of this one; UTC keeps years below 100 as they are.
  const last = new Date(0);
  last.setUTCFullYear(y, m, 0);
  return d <= last.getUTCDate();
}

/** "yyyyMMdd" as a calendar day, or undefined when it is no such day. */
export function parseDay(text: string): { y: number; m: number; d: number } | undefined {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (match === null) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return isCalendarDay(y, m, d) ? { y, m, d } : undefined;
}

/** "yyyyMM" as a month, or undefined when it is no such month. */
export function parseMonth(text: string): { y: number; m: number } | undefined {
  const match = /^(\d{4})(\d{2})$/.exec(text);
  if (match === null) return undefined;
  const [y, m] = [Number(match[1]), Number(match[2])];
  return isCalendarDay(y, m, 1) ? { y, m } : undefined;
}

export const pad2 = (n: number) => String(n).padStart(2, '0');
export const dayText = (y: number, m: number, d: number) => `${String(y).padStart(4, '0')}-${pad2(m)}-${pad2(d)}`;
