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

/** "yyyyMMdd" as a local calendar day, or undefined when it is no such day. */
export function parseDay(text: string): { y: number; m: number; d: number } | undefined {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text);
  if (match === null) return undefined;
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(y, m - 1, d);
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return undefined;
  return { y, m, d };
}

export const pad2 = (n: number) => String(n).padStart(2, '0');
export const dayText = (y: number, m: number, d: number) => `${y}-${pad2(m)}-${pad2(d)}`;
