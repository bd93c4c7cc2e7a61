// A small shape checker for the server's JSON answers in tests: every key present with its kind.
import { expect } from 'vitest';

/**
 * Kinds: int (whole number), real (a number with a fraction, as strict readers want), number (any),
 * text, bool, url (absolute http(s) URL), day ("yyyy-MM-dd"), minute ("yyyy-MM-dd HH:mm:ss"),
 * iso (ISO 8601 date or date-time text), any; a "?" suffix also admits null or absence. An array
 * holds the shape of every element (and must not be empty unless written [shape, 'may be empty']).
 */
export type Shape = string | readonly Shape[] | { readonly [key: string]: Shape };

const kinds: Record<string, (v: unknown) => boolean> = {
  int: (v) => Number.isSafeInteger(v),
  real: (v) => typeof v === 'number' && !Number.isInteger(v),
  number: (v) => typeof v === 'number',
  text: (v) => typeof v === 'string',
  bool: (v) => typeof v === 'boolean',
  url: (v) => typeof v === 'string' && /^https?:\/\/\S+$/.test(v),
  day: (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v),
  minute: (v) => typeof v === 'string' && /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(v),
  iso: (v) => typeof v === 'string' && /^\d{4}-?\d{2}-?\d{2}([T ]\d{2}(:?\d{2}(:?\d{2})?)?)?$/.test(v),
  any: () => true,
};

function problems(value: unknown, shape: Shape, at: string, out: string[]): void {
  if (typeof shape === 'string') {
    const optional = shape.endsWith('?');
    const kind = optional ? shape.slice(0, -1) : shape;
    if (optional && (value === null || value === undefined)) return;
    if (!kinds[kind](value)) out.push(`${at}: expected ${shape}, got ${JSON.stringify(value)}`);
    return;
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return void out.push(`${at}: expected a list`);
    if (value.length === 0 && shape[1] !== 'may be empty') out.push(`${at}: empty list`);
    value.forEach((element, i) => problems(element, shape[0], `${at}[${i}]`, out));
    return;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return void out.push(`${at}: expected an object`);
  for (const [key, inner] of Object.entries(shape))
    problems((value as Record<string, unknown>)[key], inner, `${at}.${key}`, out);
}

export function expectShape(value: unknown, shape: Shape): void {
  const out: string[] = [];
  problems(value, shape, '$', out);
  expect(out.slice(0, 10)).toEqual([]);
}
