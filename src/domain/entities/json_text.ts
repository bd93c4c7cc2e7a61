/*
 * Parses JSON text by recursive descent and notes, beside the result, which whole numbers were
 * written as reals. One parser instance serves one text and moves a single offset forward through
 * it. The notes live in a module-wide weak map keyed by the container object, so they last as long
 * as the parsed object or array and don't follow a copy of it.
 */
import { FormatException } from '../exceptions/format_exception';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };
export type JsonList = JsonValue[];

// Whole numbers written with a fraction or an exponent ("5.0", "1e3"): JavaScript numbers forget
// how they were written, so the parser notes them here for the int reads to refuse.
const realWritten = new WeakMap<object, Set<string | number>>();

/** Whether `container[key]` is a number that the JSON text wrote with a fraction or an exponent. */
export function isWrittenAsReal(container: object, key: string | number): boolean {
  // The key's type matters: list elements are noted under numeric indexes and object members under
  // strings, so "0" doesn't find element 0. A container without notes gives false.
  return realWritten.get(container)?.has(key) ?? false;
}

/**
 * Parses JSON text like `JSON.parse`, but remembers which whole numbers were written as reals.
 * Malformed text fails with a `FormatException`.
 */
export function parseJsonText(text: string): JsonValue {
  return new _JsonParser(text).parseDocument();
}

/**
 * The sticky flag matches exactly at `lastIndex`, which has to be set before each `exec`. Group 1
 * is the fraction and group 2 the exponent. In "01" it takes just the "0" and leaves the "1" for
 * the caller to refuse.
 */
const numberPattern = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// eslint-disable-next-line no-control-regex -- JSON strings may not hold raw control characters
const plainChars = /[^"\\\u0000-\u001f]*/y;
/**
 * Bounds the recursion, so deep nesting ends in a `FormatException` instead of a stack overflow.
 * The outermost value has depth 0: 1001 nested arrays parse, one more fails.
 */
const maxDepth = 1000;

class _JsonParser {
  /**
   * Offset of the next character to read; each parse method leaves it just past what it consumed.
   */
  private at = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipBlanks();
    const value = this.parseValue(0);
    this.skipBlanks();
    if (this.at < this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(what: string): never {
    // The exception gets at most the first 200 characters of the text, so a large answer isn't
    // carried along whole.
    throw new FormatException(`Invalid JSON: ${what} at offset ${this.at}`, this.text.slice(0, 200));
  }

  private skipBlanks(): void {
    const text = this.text;
    let at = this.at;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
      else break;
    }
    this.at = at;
  }

  private parseValue(depth: number): JsonValue {
    if (depth > maxDepth) this.fail('nesting too deep');
    const c = this.text[this.at];
    switch (c) {
      case '{':
        return this.parseObject(depth);
      case '[':
        return this.parseArray(depth);
      case '"':
        return this.parseString();
      case 't':
        return this.parseWord('true', true);
      case 'f':
        return this.parseWord('false', false);
      case 'n':
        return this.parseWord('null', null);
      default:
        // Members are read by `parseMember`, so a number gets here only as the whole document.
        // With no container to note it under, its written form is dropped.
        if (c === '-' || (c >= '0' && c <= '9')) return this.parseNumber().value;
        return this.fail(c === undefined ? 'unexpected end' : `unexpected character ${JSON.stringify(c)}`);
    }
  }

  private parseWord<T extends JsonValue>(word: string, value: T): T {
    // What follows the word isn't checked here: "nullx" reads as null, and the caller then fails
    // on the "x".
    if (!this.text.startsWith(word, this.at)) this.fail('unknown word');
    this.at += word.length;
    return value;
  }

  private parseNumber(): { value: number; real: boolean } {
    numberPattern.lastIndex = this.at;
    const match = numberPattern.exec(this.text);
    if (match === null) return this.fail('malformed number');
    this.at += match[0].length;
    return { value: Number(match[0]), real: match[1] !== undefined || match[2] !== undefined };
  }

  private parseString(): string {
    const text = this.text;
    this.at++; // opening quote
    let out = '';
    for (;;) {
      // Copies a whole run of ordinary characters at once; the loop then handles the closing
      // quote, an escape or an error.
      plainChars.lastIndex = this.at;
      const run = plainChars.exec(text);
      if (run !== null && run[0].length > 0) {
        out += run[0];
        this.at += run[0].length;
      }
      const c = text[this.at];
      if (c === '"') {
        this.at++;
        return out;
      }
      if (c !== '\\') this.fail(c === undefined ? 'unterminated string' : 'control character in string');
      // Steps over the backslash and the escape letter together, so the 'u' case finds its four
      // digits at the current offset.
      const e = text[this.at + 1];
      this.at += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case '\\':
          out += '\\';
          break;
        case '/':
          out += '/';
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = text.slice(this.at, this.at + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.at += 4;
          break;
        }
        default:
          // Steps back so the reported offset is that of the backslash.
          this.at -= 2;
          this.fail('bad escape');
      }
    }
  }

  private parseArray(depth: number): JsonList {
    const list: JsonList = [];
    this.at++;
    this.skipBlanks();
    if (this.text[this.at] === ']') {
      this.at++;
      return list;
    }
    for (;;) {
      this.skipBlanks();
      // The list's length is the index of the new element. After a comma a value is required, so
      // "[1,]" fails on the "]".
      this.parseMember(list, list.length, depth);
      this.skipBlanks();
      const c = this.text[this.at++];
      if (c === ']') return list;
      if (c !== ',') {
        // Undoes the step past the character, so the error names its own offset.
        this.at--;
        this.fail('expected "," or "]"');
      }
    }
  }

  private parseObject(depth: number): JsonMap {
    const map: JsonMap = {};
    this.at++;
    this.skipBlanks();
    if (this.text[this.at] === '}') {
      this.at++;
      return map;
    }
    for (;;) {
      this.skipBlanks();
      if (this.text[this.at] !== '"') this.fail('expected a key');
      const key = this.parseString();
      this.skipBlanks();
      if (this.text[this.at] !== ':') this.fail('expected ":"');
      this.at++;
      this.skipBlanks();
      this.parseMember(map, key, depth);
      this.skipBlanks();
      const c = this.text[this.at++];
      if (c === '}') return map;
      if (c !== ',') {
        this.at--;
        this.fail('expected "," or "}"');
      }
    }
  }

  /**
   * Reads one value and stores it under `key`. Numbers are handled here instead of in `parseValue`
   * because a note needs both the container and the key.
   */
  private parseMember(container: JsonMap | JsonList, key: string | number, depth: number): void {
    const c = this.text[this.at];
    let value: JsonValue;
    if (c === '-' || (c >= '0' && c <= '9')) {
      const number = this.parseNumber();
      value = number.value;
      // Only whole values need a note: 5.0 looks the same as 5 once parsed, while 5.5 is refused
      // as an int by its value.
      if (number.real && Number.isInteger(number.value)) {
        let keys = realWritten.get(container);
        if (keys === undefined) realWritten.set(container, (keys = new Set()));
        keys.add(key);
      } else {
        realWritten.get(container)?.delete(key); // a repeated key: the last one counts
      }
    } else {
      value = this.parseValue(depth + 1);
      // Also for a repeated key: in {"a":1.0,"a":"x"} the note left by the first value must go.
      realWritten.get(container)?.delete(key);
    }
    if (key === '__proto__') {
      // A plain assignment would replace the prototype; JSON.parse makes it an own key.
      Object.defineProperty(container, key, { value, enumerable: true, writable: true, configurable: true });
    } else {
      (container as Record<string | number, JsonValue>)[key] = value;
    }
  }
}
