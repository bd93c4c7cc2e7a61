/*
 * Checks the JSON parser together with the field readers built on it. Most inputs are parsed from
 * text rather than written as object literals, because the int reads depend on how the parser saw
 * a number written. The required reads fail with `JsonDecodingException`, or `FormatException` for
 * dates, while the typed, defaulted and optional reads fail with a type error.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../exceptions/format_exception';
import { JsonDecodingException } from '../exceptions/json_decoding_exception';
import {
  JsonTypeError,
  parseJsonText,
  readBool,
  readInt,
  readJsonRequiredField,
  readList,
  readObjectList,
  readOptionalText,
  readReal,
  readText,
  type JsonFieldKind,
  type JsonMap,
} from './json_reader';

/**
 * The cast is unchecked, so the text must hold an object.
 */
const map = (text: string) => parseJsonText(text) as JsonMap;

describe('parseJsonText', () => {
  // Includes an escaped surrogate pair, blanks around the document and a repeated key, where the
  // last value wins.
  it.each([
    '{"a":1,"b":[true,false,null],"c":{"d":"e\\u00e7\\n\\"x\\""}}',
    '[-0.5e-3, 1E+2, 0, -12, 1.25]',
    '"\\ud83e\\uddf6 yarn"',
    '  {"__proto__": {"x": 1}, "k": []}  ',
    '{"a":1,"a":2}',
  ])('reads %s as JSON.parse does', (text) => {
    expect(parseJsonText(text)).toEqual(JSON.parse(text));
  });

  it('keeps "__proto__" as an own key', () => {
    const value = map('{"__proto__": {"polluted": true}}');
    // The prototype must stay untouched: a plain assignment to this key would have replaced it and
    // left no own key behind.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  // '01' reads as 0 and then fails on the leftover "1". The `\t` is an escape of the TypeScript
  // string, so the parser meets a raw tab, which a JSON string may not hold.
  it.each(['', '{', '{"a":}', '[1,]', "{'a':1}", '01', '"tab\there"', 'nul', '{"a":1} x'])(
    'fails on %j with FormatException',
    (text) => {
      expect(() => parseJsonText(text)).toThrow(FormatException);
    },
  );
});

describe('readJsonRequiredField', () => {
  it.each<[string, string, JsonFieldKind, unknown]>([
    ['an int', '{"id": 7}', 'int', 7],
    ['a real written as a whole number', '{"lat": 12}', 'number', 12],
    ['a real', '{"lat": -23.5}', 'real', -23.5],
    ['an optional text given null', '{"nome_professor": null}', 'text?', undefined],
    ['an optional text', '{"nome_professor": "Ana"}', 'text?', 'Ana'],
    ['any value, even null', '{"id": null}', 'any', null],
    ['a bool', '{"live_stream": false}', 'bool', false],
  ])('reads %s', (_name, text, kind, expected) => {
    const json = map(text);
    // Each text holds a single key, so the first key is the field under test.
    expect(readJsonRequiredField('Event', Object.keys(json)[0], json, kind)).toEqual(expected);
  });

  // 5.0 and 1e3 are whole in value and are refused only for the way they are written.
  // 9007199254740993 is 2^53 + 1; it rounds to 2^53 as a JavaScript number, which is no longer a
  // safe integer.
  it.each<[string, string, JsonFieldKind, string]>([
    ['an int given as text', '{"id": "7"}', 'int', 'Invalid type in field'],
    ['an int written with a fraction', '{"id": 5.0}', 'int', 'Invalid type in field'],
    ['an int written with an exponent', '{"id": 1e3}', 'int', 'Invalid type in field'],
    ['an int beyond 2^53', '{"id": 9007199254740993}', 'int', 'Invalid type in field'],
    ['null where a text is required', '{"id": null}', 'text', 'Invalid type in field'],
    ['a text given as a number', '{"id": 1}', 'text', 'Invalid type in field'],
    ['a number given as text', '{"id": "12"}', 'number', 'Invalid type in field'],
  ])('refuses %s', (_name, text, kind, cause) => {
    const json = map(text);
    // The exception carries the whole map along with the entity and field names.
    expect(() => readJsonRequiredField('Event', 'id', json, kind)).toThrow(
      expect.objectContaining({ cause, entityName: 'Event', invalidField: 'id', json }),
    );
  });

  it('reports a missing field with the entity and the map', () => {
    const error = (() => {
      try {
        readJsonRequiredField('SimpleArtisan', 'id', {}, 'int');
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(JsonDecodingException);
    expect(error).toMatchObject({
      cause: 'Missing required field',
      entityName: 'SimpleArtisan',
      invalidField: 'id',
      json: {},
    });
  });

  it('reads a date-time from ISO 8601 text and fails others with FormatException', () => {
    const date = readJsonRequiredField('Event', 'd', { d: '2024-03-05 10:30:00' }, 'dateTime');
    // `getMonth` counts from 0, so March is 2.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes()]).toEqual([
      2024, 2, 5, 10, 30,
    ]);
    expect(() => readJsonRequiredField('Event', 'd', { d: '05/03/2024' }, 'dateTime')).toThrow(FormatException);
    // The digits would parse as a date if they were text; as a number they are refused before any
    // parsing.
    expect(() => readJsonRequiredField('Event', 'd', { d: 20240305 }, 'dateTime')).toThrow(FormatException);
    expect(readJsonRequiredField('Event', 'd', { d: null }, 'dateTime?')).toBeUndefined();
  });
});

describe('typed, defaulted and optional reads', () => {
  // Shared by the tests below. "id" is written 12.0 on purpose: an int read refuses it and a real
  // read takes it as 12.
  const json = map('{"id": 12.0, "n": 4, "price": 10, "t": "x", "nul": null, "b": true, "list": [{"a": 1}, 2]}');

  it('typed reads refuse missing, null and other kinds with a type error', () => {
    expect(readInt(json, 'n')).toBe(4);
    expect(() => readInt(json, 'id')).toThrow(JsonTypeError);
    // `JsonTypeError` extends `TypeError`, so either class matches here.
    expect(() => readText(json, 'missing')).toThrow(TypeError);
    expect(() => readText(json, 'nul')).toThrow(TypeError);
    expect(() => readBool(json, 't')).toThrow(TypeError);
  });

  it('a real field takes a whole number', () => {
    expect(readReal(json, 'price')).toBe(10);
    expect(readReal(json, 'id')).toBe(12);
  });

  it('defaulted reads fall back on missing or null only', () => {
    expect(readText(json, 'missing', '')).toBe('');
    expect(readText(json, 'nul', 'd')).toBe('d');
    expect(readBool(json, 'b', false)).toBe(true);
    // A fallback doesn't excuse a value of another kind: "n" is present as a number, so the read
    // still fails.
    expect(() => readText(json, 'n', '')).toThrow(TypeError);
    expect(readList(json, 'missing', [])).toEqual([]);
  });

  it('optional reads give undefined for missing or null', () => {
    expect(readOptionalText(json, 'nul')).toBeUndefined();
    expect(readOptionalText(json, 'missing')).toBeUndefined();
    expect(() => readOptionalText(json, 'n')).toThrow(TypeError);
  });

  it('object lists refuse an element that is not an object', () => {
    // The first element is a valid object; the 2 after it makes the whole read fail.
    expect(() => readObjectList(json, 'list', (m) => m)).toThrow(TypeError);
    expect(readObjectList(map('{"l":[{"a":1}]}'), 'l', (m) => readInt(m, 'a'))).toEqual([1]);
  });
});
