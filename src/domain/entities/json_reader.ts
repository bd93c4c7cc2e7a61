import { FormatException } from '../exceptions/format_exception';
import { JsonDecodingException } from '../exceptions/json_decoding_exception';
import { parseIsoDateTime } from './iso_date_time';
import { isWrittenAsReal, type JsonList, type JsonMap, type JsonValue } from './json_text';

export type { JsonList, JsonMap, JsonValue } from './json_text';
export { parseJsonText, isWrittenAsReal } from './json_text';

/**
 * JSON value kinds of the readers:
 * - int: a whole number written without fraction or exponent, within ±(2^53 - 1) (larger ids would
 *   be rounded by JavaScript numbers, so they are refused);
 * - real and number: any number, whole or not (a price sent as 10 is as valid as 10.0);
 * - text, bool, object (a JSON object), list (a JSON array), any (present, even null);
 * - dateTime (required read only): ISO 8601 text, returned as a Date.
 * A trailing "?" admits null, which reads as undefined.
 */
export type JsonKind = 'int' | 'real' | 'number' | 'text' | 'bool' | 'object' | 'list' | 'any';
export type JsonFieldKind = JsonKind | 'dateTime' | `${JsonKind | 'dateTime'}?`;

interface KindValues {
  int: number;
  real: number;
  number: number;
  text: string;
  bool: boolean;
  object: JsonMap;
  list: JsonList;
  any: JsonValue;
  dateTime: Date;
}

export type JsonFieldValue<K extends JsonFieldKind> = K extends `${infer B extends keyof KindValues}?`
  ? KindValues[B] | undefined
  : K extends keyof KindValues
    ? KindValues[K]
    : never;

/** A typed read that found nothing or another type: the runtime's type error, not a decoding one. */
export class JsonTypeError extends TypeError {
  constructor(
    readonly field: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`JSON field "${field}" is ${describe(actual)}, not ${expected}`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

const article: Record<JsonKind, string> = {
  int: 'an int',
  real: 'a real',
  number: 'a number',
  text: 'a text',
  bool: 'a bool',
  object: 'an object',
  list: 'a list',
  any: 'a value',
};

/** Whether `value`, found at `container[key]`, is of `kind` (null is never of a kind but any). */
function isKind(kind: JsonKind, value: unknown, container: object, key: string | number): boolean {
  switch (kind) {
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value) && !isWrittenAsReal(container, key);
    case 'real':
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'list':
      return Array.isArray(value);
    case 'any':
      return value !== undefined;
  }
}

function own(json: JsonMap, key: string): JsonValue | undefined {
  return Object.hasOwn(json, key) ? json[key] : undefined;
}

/**
 * The value under `fieldName`: a missing key raises `JsonDecodingException` ("Missing required
 * field"), a value of another kind "Invalid type in field". A dateTime must be ISO 8601 text;
 * anything else fails with `FormatException`.
 */
export function readJsonRequiredField<K extends JsonFieldKind>(
  entityName: string,
  fieldName: string,
  json: JsonMap,
  kind: K,
): JsonFieldValue<K> {
  if (!Object.hasOwn(json, fieldName)) {
    throw new JsonDecodingException('Missing required field', entityName, fieldName, json);
  }
  const value = json[fieldName];
  const optional = kind.endsWith('?');
  const base = (optional ? kind.slice(0, -1) : kind) as JsonKind | 'dateTime';
  if (value === null && (optional || base === 'any')) return (base === 'any' ? null : undefined) as JsonFieldValue<K>;
  if (base === 'dateTime') {
    if (typeof value !== 'string') throw new FormatException('Invalid date format', JSON.stringify(value));
    return parseIsoDateTime(value) as JsonFieldValue<K>;
  }
  if (!isKind(base, value, json, fieldName)) {
    throw new JsonDecodingException('Invalid type in field', entityName, fieldName, json);
  }
  return value as JsonFieldValue<K>;
}

function typed<T>(kind: JsonKind, json: JsonMap, key: string, fallback: T | undefined, hasFallback: boolean): T {
  const value = own(json, key);
  if ((value === undefined || value === null) && hasFallback) return fallback as T;
  if (!isKind(kind, value, json, key) || value === null) throw new JsonTypeError(key, article[kind], value);
  return value as T;
}

function optional<T>(kind: JsonKind, json: JsonMap, key: string): T | undefined {
  const value = own(json, key);
  if (value === undefined || value === null) return undefined;
  if (!isKind(kind, value, json, key)) throw new JsonTypeError(key, article[kind], value);
  return value as T;
}

// Typed reads (no fallback): present, non-null and of the kind, else JsonTypeError.
// Defaulted reads (with a fallback): absent or null gives the fallback; another kind is a JsonTypeError.
export function readInt(json: JsonMap, key: string, fallback?: number): number {
  return typed('int', json, key, fallback, fallback !== undefined);
}
export function readReal(json: JsonMap, key: string, fallback?: number): number {
  return typed('real', json, key, fallback, fallback !== undefined);
}
export function readText(json: JsonMap, key: string, fallback?: string): string {
  return typed('text', json, key, fallback, fallback !== undefined);
}
export function readBool(json: JsonMap, key: string, fallback?: boolean): boolean {
  return typed('bool', json, key, fallback, fallback !== undefined);
}
export function readList(json: JsonMap, key: string, fallback?: JsonList): JsonList {
  return typed('list', json, key, fallback, fallback !== undefined);
}
export function readObject(json: JsonMap, key: string): JsonMap {
  return typed<JsonMap>('object', json, key, undefined, false);
}

// Optional reads: absent or null gives undefined; another kind is a JsonTypeError.
export function readOptionalInt(json: JsonMap, key: string): number | undefined {
  return optional('int', json, key);
}
export function readOptionalReal(json: JsonMap, key: string): number | undefined {
  return optional('real', json, key);
}
export function readOptionalText(json: JsonMap, key: string): string | undefined {
  return optional('text', json, key);
}
export function readOptionalBool(json: JsonMap, key: string): boolean | undefined {
  return optional('bool', json, key);
}

/** `value` as a JSON object, else a JsonTypeError naming `what`. */
export function asJsonMap(value: unknown, what = 'answer'): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonTypeError(what, 'an object', value);
  }
  return value as JsonMap;
}

/** `value` as a JSON array, else a JsonTypeError naming `what`. */
export function asJsonList(value: unknown, what = 'answer'): JsonList {
  if (!Array.isArray(value)) throw new JsonTypeError(what, 'a list', value);
  return value as JsonList;
}

/** Reads every element of a list with `reader`; each element must be an object. */
export function mapObjects<T>(list: unknown, reader: (json: JsonMap) => T, what = 'answer'): T[] {
  return asJsonList(list, what).map((element, index) => reader(asJsonMap(element, `${what}[${index}]`)));
}

/** The list under `key` (typed), each element an object read with `reader`. */
export function readObjectList<T>(json: JsonMap, key: string, reader: (json: JsonMap) => T): T[] {
  return mapObjects(readList(json, key), reader, key);
}
