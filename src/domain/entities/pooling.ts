import { FormatException } from '../exceptions/format_exception';
import { mapObjects, readInt, readList, readText, type JsonList, type JsonMap, type JsonValue } from './json_reader';

/** One dyed colour of a variant's sequence. */
export class VariantColor {
  constructor(
    /** Hexadecimal digits, with or without a leading "#". */
    readonly hex: string,
    readonly position: number,
  ) {}
}

/** A colour variant of a yarn. A `status` of 3 marks a colour that is off-line. */
export class Variant {
  readonly colors: readonly VariantColor[];

  constructor(
    readonly code: number,
    readonly ean13: string,
    readonly status: number,
    colors: readonly VariantColor[],
  ) {
    this.colors = Object.freeze([...colors]);
  }
}

/** A yarn of the catalogue. */
export class Product {
  readonly variants: readonly Variant[];

  constructor(
    readonly code: string,
    readonly description: string,
    variants: readonly Variant[],
  ) {
    this.variants = Object.freeze([...variants]);
  }

  /** One yarn of the answer to "/produtos"; a missing or mistyped key fails with a type error. */
  static fromJson(json: JsonMap): Product {
    return new Product(
      readText(json, 'produto'),
      readText(json, 'descricao'),
      _decodeVariants(readList(json, 'referencias')),
    );
  }
}

/** The answer to "/produtos": a list of yarns. */
export function readProductList(json: JsonValue): Product[] {
  return mapObjects(json, Product.fromJson, 'produtos');
}

function _decodeVariants(list: JsonList): Variant[] {
  const variants = mapObjects(
    list,
    (json) =>
      new Variant(
        readInt(json, 'codigo'),
        readText(json, 'ean13'),
        readInt(json, 'situacao'),
        _decodeColors(readList(json, 'cores')),
      ),
    'referencias',
  );
  return variants.sort((a, b) => a.code - b.code);
}

function _decodeColors(list: JsonList): VariantColor[] {
  const colors = mapObjects(list, (json) => new VariantColor(hexText(json.hexa), readInt(json, 'posicao')), 'cores');
  return colors.sort((a, b) => a.position - b.position);
}

// "hexa" is taken in whatever form it comes: a number becomes its decimal text.
function hexText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A run of stitches worked in one colour before the yarn changes to the next. */
export class KnotSequence {
  constructor(
    readonly count: number,
    /** The colour, copied from the variant's `VariantColor`. */
    readonly hex: string,
    /** The colour's position in the variant. */
    readonly position: number,
  ) {}

  copyWith(count: number): KnotSequence {
    return new KnotSequence(count, this.hex, this.position);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KnotSequence &&
      other.constructor === this.constructor &&
      other.count === this.count &&
      other.hex === this.hex &&
      other.position === this.position
    );
  }

  get hashCode(): number {
    return hashInt(this.count) ^ hashText(this.hex) ^ hashInt(this.position);
  }
}

let nextIdentityHash = 0x2545f491;

/** How the piece is worked: `linear` (flat, turning at each row end) or `circular`. */
export class PoolingTechnique {
  static readonly linear = new PoolingTechnique('linear', 0);
  static readonly circular = new PoolingTechnique('circular', 1);
  /** In index order. */
  static readonly values: readonly PoolingTechnique[] = Object.freeze([
    PoolingTechnique.linear,
    PoolingTechnique.circular,
  ]);

  /** Identity-based, as for any enumeration value. */
  readonly hashCode: number;

  private constructor(
    readonly name: 'linear' | 'circular',
    readonly index: number,
  ) {
    this.hashCode = nextIdentityHash = Math.imul(nextIdentityHash ^ (nextIdentityHash >>> 13), 0x5bd1e995) | 0;
  }

  toString(): string {
    return `PoolingTechnique.${this.name}`;
  }
}

/** Chooses between the crochet and knitting versions of the manual. */
export class YarnCraftTechnique {
  static readonly crochet = new YarnCraftTechnique('crochet');
  static readonly knitting = new YarnCraftTechnique('knitting');
  static readonly values: readonly YarnCraftTechnique[] = Object.freeze([
    YarnCraftTechnique.crochet,
    YarnCraftTechnique.knitting,
  ]);

  private constructor(readonly name: 'crochet' | 'knitting') {}

  toString(): string {
    return `YarnCraftTechnique.${this.name}`;
  }
}

/**
 * A pooling plan. Equality looks at the stitches, the technique and the runs in order only: the
 * same plan on another yarn is the same chart.
 */
export class Pooling {
  readonly knotSequences: readonly KnotSequence[];

  constructor(
    /** Stitches per row; the chart has this many rows too. */
    readonly stitches: number,
    readonly product: Product,
    readonly variant: Variant,
    knotSequences: readonly KnotSequence[],
    readonly technique: PoolingTechnique,
  ) {
    this.knotSequences = Object.freeze([...knotSequences]);
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Pooling) || other.constructor !== this.constructor) return false;
    if (other.stitches !== this.stitches || other.technique !== this.technique) return false;
    const runs = this.knotSequences;
    const otherRuns = other.knotSequences;
    return runs.length === otherRuns.length && runs.every((run, i) => run.equals(otherRuns[i]));
  }

  get hashCode(): number {
    let runs = 0;
    for (const run of this.knotSequences) runs = (Math.imul(runs, 31) + run.hashCode) | 0;
    return hashInt(this.stitches) ^ this.technique.hashCode ^ runs;
  }
}

/** A saved plan; `id` is the row id, absent until the plan is stored. */
export class PoolingProject {
  constructor(
    readonly id: number | undefined,
    readonly name: string,
    readonly pooling: Pooling,
  ) {}

  /**
   * The plan's settings as text: "LX/5012?pontos=45&cores=5-1-#FF0000,3-2-#00FF00&tipo=0", the runs as
   * count-position-hex. Nothing is escaped.
   */
  get url(): string {
    const { product, variant, stitches, knotSequences, technique } = this.pooling;
    const runs = knotSequences.map((run) => `${run.count}-${run.position}-${run.hex}`).join(',');
    return `${product.code}/${variant.code}?pontos=${stitches}&cores=${runs}&tipo=${technique.index}`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PoolingProject &&
      other.id === this.id &&
      other.name === this.name &&
      other.pooling.equals(this.pooling)
    );
  }

  get hashCode(): number {
    return (this.id === undefined ? 0 : hashInt(this.id)) ^ hashText(this.name) ^ this.pooling.hashCode;
  }
}

/** What a plan text holds besides the yarn: stitches, technique and runs. */
export interface PoolingSettings {
  readonly stitches: number;
  readonly technique: PoolingTechnique;
  readonly knotSequences: readonly KnotSequence[];
}

/**
 * Reads the settings back from a `PoolingProject.url` text. Only the query is read; a missing
 * `pontos`, `tipo` or `cores`, a `tipo` other than 0 or 1, or a run without three "-" parts fails
 * with `FormatException`.
 */
export function readPoolingSettings(url: string): PoolingSettings {
  const query = queryPairs(url);
  const value = (key: string): string => {
    const found = query.get(key);
    if (found === undefined) throw new FormatException(`Plan text without "${key}"`, url);
    return found;
  };
  const stitches = decimalInteger(value('pontos')) ?? 0;
  const techniqueIndex = decimalInteger(value('tipo')) ?? 0;
  const technique = PoolingTechnique.values[techniqueIndex];
  if (technique === undefined) throw new FormatException(`Plan text with an unknown "tipo" ${techniqueIndex}`, url);
  const runs = value('cores');
  const knotSequences =
    runs === ''
      ? []
      : runs.split(',').map((element) => {
          const parts = element.split('-');
          if (parts.length < 3) throw new FormatException(`Plan text with an unreadable run "${element}"`, url);
          return new KnotSequence(digitsOf(parts[0], url), parts[2], digitsOf(parts[1], url));
        });
  return { stitches, technique, knotSequences };
}

/** A plan read from its text, on the given yarn and variant. */
export function readPooling(url: string, product: Product, variant: Variant): Pooling {
  const { stitches, knotSequences, technique } = readPoolingSettings(url);
  return new Pooling(stitches, product, variant, knotSequences, technique);
}

// The part after the first "?" runs to the end: a "#" there belongs to a value, not a fragment.
function queryPairs(url: string): Map<string, string> {
  const pairs = new Map<string, string>();
  const mark = url.indexOf('?');
  if (mark < 0) return pairs;
  for (const pair of url.slice(mark + 1).split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    if (equals < 0) pairs.set(pair, '');
    else pairs.set(pair.slice(0, equals), pair.slice(equals + 1));
  }
  return pairs;
}

function decimalInteger(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

function digitsOf(text: string, url: string): number {
  const digits = text.replace(/\D/g, '');
  if (digits === '') return 0;
  const value = Number(digits);
  if (!Number.isSafeInteger(value)) throw new FormatException(`Plan text with a number too large: ${digits}`, url);
  return value;
}

/** A 32-bit hash of an integer that keeps the high bits of numbers beyond 32 bits. */
function hashInt(value: number): number {
  if (Number.isInteger(value) && Math.abs(value) <= 0x7fffffff) return value | 0;
  const high = Math.floor(value / 0x100000000);
  return ((value - high * 0x100000000) ^ high) | 0;
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
