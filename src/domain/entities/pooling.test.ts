/*
 * Checks the yarn catalogue reader, the equality of plans and the plan text in both directions.
 * Catalogue cases send JSON text through parseJsonText into readProductList, while plan cases
 * build their values with one helper from a shared yarn, variant and two runs. No test changes
 * those shared values, so the cases can run in any order. Text written by PoolingProject goes back
 * through readPooling, and hand-written text goes straight to readPoolingSettings, which needs no
 * yarn or variant.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../exceptions/format_exception';
import { parseJsonText } from './json_reader';
import {
  KnotSequence,
  Pooling,
  PoolingProject,
  PoolingTechnique,
  Product,
  Variant,
  YarnCraftTechnique,
  readPooling,
  readPoolingSettings,
  readProductList,
} from './pooling';

/**
 * The variant list can stay empty because Pooling does not check that its variant belongs to its
 * product.
 */
const yarnLX = new Product('LX', 'Lux', []);
const variant5012 = new Variant(5012, '7890000000012', 1, []);
/**
 * The constructor takes count, hex, position, but the plan text puts the position second, so this
 * run is written as 5-1-#FF0000.
 */
const red = new KnotSequence(5, '#FF0000', 1);
const green = new KnotSequence(3, '#00FF00', 2);

/**
 * Defaults are filled in with ??, so an explicit 0 for the stitches would be kept rather than
 * replaced by 45.
 */
function plan(
  runs: KnotSequence[],
  options: { stitches?: number; technique?: PoolingTechnique; product?: Product } = {},
) {
  return new Pooling(
    options.stitches ?? 45,
    options.product ?? yarnLX,
    variant5012,
    runs,
    options.technique ?? PoolingTechnique.linear,
  );
}

describe('catalogue reader', () => {
  // Codes come as 7, 3, 5 and the colours of 3 as positions 2, 1, so a reader that kept the input
  // order would fail. The "extra" key is there to show that unknown keys are passed over.
  const answer = `[
    {"produto": "B", "descricao": "Bela", "extra": true, "referencias": [
      {"codigo": 7, "ean13": "7", "situacao": 1, "cores": []},
      {"codigo": 3, "ean13": "3", "situacao": 3, "cores": [
        {"hexa": "#00FF00", "posicao": 2}, {"hexa": 123, "posicao": 1}
      ]},
      {"codigo": 5, "ean13": "5", "situacao": 0, "cores": [{"posicao": 1}]}
    ]}
  ]`;

  it('sorts variants by code and colours by position, and keeps a numeric hexa as its text', () => {
    const [product] = readProductList(parseJsonText(answer));
    expect(product.code).toBe('B');
    expect(product.description).toBe('Bela');
    expect(product.variants.map((v) => v.code)).toEqual([3, 5, 7]);
    const variant3 = product.variants[0];
    expect(variant3.ean13).toBe('3');
    expect(variant3.status).toBe(3);
    expect(variant3.colors.map((c) => [c.position, c.hex])).toEqual([
      [1, '123'],
      [2, '#00FF00'],
    ]);
    // The Variant constructor freezes its own copy, so a reader of the catalogue cannot reorder
    // the sorted colours.
    expect(Object.isFrozen(variant3.colors)).toBe(true);
    // Code 5 lands at index 1 after sorting. Its colour has no "hexa", which hexText accepts,
    // whereas a missing "posicao" rejects the answer.
    expect(product.variants[1].colors[0].hex).toBe('');
  });

  // Each row spoils one thing, and a single bad entry throws out of the mapping, so no partial
  // list is returned. The 5.0 row relies on parseJsonText telling 5.0 from 5, a difference
  // JSON.parse would lose.
  it.each([
    ['a yarn without code', '[{"descricao": "x", "referencias": []}]'],
    ['a description that is a number', '[{"produto": "A", "descricao": 1, "referencias": []}]'],
    ['variants that are not a list', '[{"produto": "A", "descricao": "x", "referencias": {}}]'],
    [
      'a variant code written as real',
      '[{"produto": "A", "descricao": "x", "referencias": [{"codigo": 5.0, "ean13": "", "situacao": 1, "cores": []}]}]',
    ],
    [
      'a null status',
      '[{"produto": "A", "descricao": "x", "referencias": [{"codigo": 5, "ean13": "", "situacao": null, "cores": []}]}]',
    ],
    [
      'a colour without position',
      '[{"produto": "A", "descricao": "x", "referencias": [{"codigo": 5, "ean13": "", "situacao": 1, "cores": [{"hexa": "#fff"}]}]}]',
    ],
    ['an answer that is an object', '{"produto": "A"}'],
  ])('rejects the whole answer with a type error: %s', (_name, text) => {
    expect(() => readProductList(parseJsonText(text))).toThrow(TypeError);
  });
});

describe('plan equality', () => {
  it('ignores the yarn: same stitches, technique and runs are equal with equal hash codes', () => {
    const a = plan([red, green]);
    // The copied run and the rebuilt one are new objects, so the match has to come from their
    // values and not from identity.
    const b = plan([red.copyWith(5), new KnotSequence(3, '#00FF00', 2)], { product: new Product('ZZ', 'Other', []) });
    expect(a.equals(b)).toBe(true);
    // The technique's hash belongs to its instance, so the codes agree only because both plans
    // hold the same PoolingTechnique.linear.
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Each row departs from red then green in one respect. Runs are compared index by index, so
  // order counts, and the length check is what catches the shorter list.
  it.each([
    ['runs in another order', plan([green, red])],
    ['one run fewer', plan([red])],
    ['another count', plan([red, green.copyWith(4)])],
    ['other stitches', plan([red, green], { stitches: 46 })],
    ['the other technique', plan([red, green], { technique: PoolingTechnique.circular })],
  ])('differs with %s', (_name, other) => {
    expect(plan([red, green]).equals(other)).toBe(false);
  });

  it('keeps its own copy of the runs it was given', () => {
    const runs = [red];
    const pooling = plan(runs);
    // Without the copy made in the Pooling constructor, this push would add a second run to the
    // finished plan.
    runs.push(green);
    expect(pooling.knotSequences).toEqual([red]);
    expect(Object.isFrozen(pooling.knotSequences)).toBe(true);
  });

  it('compares saved plans by id, name and plan', () => {
    const saved = new PoolingProject(1, 'Scarf', plan([red]));
    expect(saved.equals(new PoolingProject(1, 'Scarf', plan([red])))).toBe(true);
    expect(saved.hashCode).toBe(new PoolingProject(1, 'Scarf', plan([red])).hashCode);
    // Two plans without an id compare undefined with undefined, which is equal, so name and plan
    // decide.
    expect(
      new PoolingProject(undefined, 'Scarf', plan([red])).equals(new PoolingProject(undefined, 'Scarf', plan([red]))),
    ).toBe(true);
    expect(saved.equals(new PoolingProject(undefined, 'Scarf', plan([red])))).toBe(false);
    expect(saved.equals(new PoolingProject(1, 'Hat', plan([red])))).toBe(false);
  });

  it('writes enumerations in their text form', () => {
    expect(String(PoolingTechnique.circular)).toBe('PoolingTechnique.circular');
    expect(String(YarnCraftTechnique.knitting)).toBe('YarnCraftTechnique.knitting');
    // The plan text stores the index and the reader looks it up as a place in values, so the order
    // of values must match the indexes or saved texts would change technique.
    expect(PoolingTechnique.values.map((t) => t.index)).toEqual([0, 1]);
  });
});

describe('plan text', () => {
  it('writes product, variant, stitches, runs and technique index', () => {
    // The project's name and the yarn's description do not appear in the text, so neither can be
    // recovered from it.
    expect(new PoolingProject(undefined, 'x', plan([red, green])).url).toBe(
      'LX/5012?pontos=45&cores=5-1-#FF0000,3-2-#00FF00&tipo=0',
    );
  });

  it.each([
    ['two runs, linear', plan([red, green])],
    ['no runs', plan([])],
    ['circular', plan([green], { technique: PoolingTechnique.circular, stitches: 600 })],
  ])('reads back what it wrote: %s', (_name, pooling) => {
    const url = new PoolingProject(undefined, 'x', pooling).url;
    const read = readPooling(url, yarnLX, variant5012);
    expect(read.equals(pooling)).toBe(true);
    // Plan equality skips the yarn, so the product needs its own check. readPooling takes it from
    // the argument and does not read the code before the "?".
    expect(read.product).toBe(yarnLX);
  });

  // Splitting an empty text on commas would give one empty element, which has fewer than three
  // parts. The reader therefore treats an empty cores value as no runs before it splits.
  it('ends with an empty cores value before tipo when there are no runs', () => {
    expect(new PoolingProject(undefined, 'x', plan([])).url).toBe('LX/5012?pontos=45&cores=&tipo=0');
  });

  // In the first row the run splits on "-" into 12x, 3 and #ABCDEF, and dropping the non-digits of
  // 12x leaves 12. A tipo of abc is no integer, so it falls back to index 0, linear. The last row
  // also shows that the keys may come in any order.
  it.each([
    [
      'digits are picked out of a run',
      'A/1?pontos=10&cores=12x-3-#ABCDEF&tipo=1',
      10,
      'circular',
      [[12, 3, '#ABCDEF']],
    ],
    ['a run without digits counts 0', 'A/1?pontos=10&cores=x-y-#ABCDEF&tipo=0', 10, 'linear', [[0, 0, '#ABCDEF']]],
    ['an unreadable tipo is linear', 'A/1?pontos=10&cores=&tipo=abc', 10, 'linear', []],
    ['an empty pontos is 0 stitches', 'A/1?pontos=&cores=&tipo=1', 0, 'circular', []],
    ['a "#" stays in its value', 'A/1?tipo=0&cores=1-1-#A#B&pontos=3', 3, 'linear', [[1, 1, '#A#B']]],
  ])('%s', (_name, url, stitches, technique, runs) => {
    const settings = readPoolingSettings(url);
    expect(settings.stitches).toBe(stitches);
    expect(settings.technique.name).toBe(technique);
    expect(settings.knotSequences.map((k) => [k.count, k.position, k.hex])).toEqual(runs);
  });

  // An absent key is refused although an empty value is accepted. A tipo of 2 parses but has no
  // entry in values, and the short run 2-2 rejects the whole text even though the run before it is
  // readable.
  it.each([
    ['no pontos', 'A/1?cores=&tipo=0'],
    ['no tipo', 'A/1?pontos=3&cores='],
    ['no cores', 'A/1?pontos=3&tipo=0'],
    ['no query', 'A/1'],
    ['tipo 2', 'A/1?pontos=3&cores=&tipo=2'],
    ['a run of two parts', 'A/1?pontos=3&cores=1-1-#FFF,2-2&tipo=0'],
  ])('refuses a text with %s', (_name, url) => {
    expect(() => readPoolingSettings(url)).toThrow(FormatException);
  });
});
