/*
 * Runs the e-book and catalogue readers on small hand-written JSON texts and pins down what they
 * accept, what they default and which error names which field. Most cases start from one valid
 * e-book text, change a field or two and compare either the entity read or the error caught. The
 * tests separate two kinds of failure, a decoding error for an empty page list and a type error
 * for a missing or mistyped field. The last group fixes which fields count when items and
 * categories are compared.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodingException } from '../../exceptions/json_decoding_exception';
import { ContentCategory } from '../content/content_category';
import { JsonTypeError, parseJsonText, type JsonMap } from '../json_reader';
import { AdaptedContent, readAdaptedContentList } from './adapted_content';
import { Ebook, readEbook } from './ebook';
import { readEbooksCatalog } from './ebooks_catalog';

const page1 = '{"id": 501, "id_ebook": 12, "uri": "http://h/e/12/p01.jpg", "numero": 1, "uri_externa": ""}';
const page2 = '{"id": 502, "id_ebook": 12, "uri": "http://h/e/12/p02.jpg", "numero": 2, "uri_externa": "https://x"}';
const category = '{"id": 3, "categoria": "Amigurumi", "idioma": "pt"}';

/**
 * Fields are given as pieces of JSON source, not as values, because a JavaScript number could not
 * tell 12.0 from 12. An override of undefined removes the key, while the text 'null' leaves the
 * key in place with a JSON null.
 */
function ebookText(fields: Record<string, string | undefined> = {}): string {
  const base: Record<string, string | undefined> = {
    id: '12',
    cd_tolve: '90012',
    titulo: '"Tapete redondo"',
    capa: '"http://h/e/12/capa.jpg"',
    descricao: '"Em barbante"',
    idioma: '"pt"',
    destaque: 'true',
    premium: 'true',
    situacao: '1',
    categorias: `[${category}]`,
    paginas: `[${page1}, ${page2}]`,
    ...fields,
  };
  // The spread above writes undefined over the base value, so the key still exists here and has to
  // be filtered out.
  const entries = Object.entries(base).filter(([, value]) => value !== undefined);
  return `{${entries.map(([key, value]) => `"${key}": ${value}`).join(', ')}}`;
}

const parse = (text: string): JsonMap => parseJsonText(text) as JsonMap;

describe('Ebook reader', () => {
  it('reads every field, its categories and its pages in order', () => {
    const ebook = readEbook(parseJsonText(ebookText()));
    expect(ebook).toMatchObject({
      id: 12,
      code: 90012,
      title: 'Tapete redondo',
      frontCover: 'http://h/e/12/capa.jpg',
      description: 'Em barbante',
      language: 'pt',
      featured: true,
      premium: true,
      status: 1,
      isOffline: false,
    });
    expect(ebook.categories).toHaveLength(1);
    expect(ebook.categories[0].equals(new ContentCategory(3, 'Amigurumi', 'pt'))).toBe(true);
    expect(ebook.pages.map((p) => [p.id, p.ebookId, p.number, p.url, p.externalLink])).toEqual([
      [501, 12, 1, 'http://h/e/12/p01.jpg', ''],
      [502, 12, 2, 'http://h/e/12/p02.jpg', 'https://x'],
    ]);
    // Freezing keeps a caller from adding, removing or reordering the pages of an entity that
    // others may hold.
    expect(Object.isFrozen(ebook.pages)).toBe(true);
  });

  // Absent and null lead to the same default for these two fields. A value of the wrong type does
  // not: it raises the type error tested further down.
  it.each([
    ['description null', { descricao: 'null' }, { description: '' }],
    ['description absent', { descricao: undefined }, { description: '' }],
    ['premium absent', { premium: undefined }, { premium: false }],
    ['premium null', { premium: 'null' }, { premium: false }],
  ])('defaulted field: %s', (_name, fields, expected) => {
    expect(readEbook(parseJsonText(ebookText(fields)))).toMatchObject(expected);
  });

  // The empty page list wins over other faults: with the title missing or the id written as text,
  // the error still names "paginas". A reader that went through the fields first would report
  // "titulo" or "id" instead.
  it.each([
    ['empty page list', { paginas: '[]' }],
    ['empty page list with the title also missing', { paginas: '[]', titulo: undefined }],
    ['empty page list with a mistyped id', { paginas: '[]', id: '"12"' }],
  ])('%s raises the missing-pages decoding error', (_name, fields) => {
    const json = parse(ebookText(fields));
    const error = catchError(() => Ebook.fromJson(json));
    expect(error).toBeInstanceOf(JsonDecodingException);
    expect(error).toMatchObject({ entityName: 'Ebook', invalidField: 'paginas', cause: 'Missing required field' });
    // The error must carry the very map that was passed in, not a copy, which is why this test
    // parses first and keeps a reference.
    expect((error as JsonDecodingException).json).toBe(json);
  });

  // Integers are judged by how they are written, so 12.0 and 1e0 are refused although their values
  // are whole. A list element of the wrong type is named with its index, as in "paginas[0]", but a
  // bad field inside a page or category is named by its own key alone, without saying which
  // element held it.
  it.each([
    ['id written as a real', { id: '12.0' }, 'id'],
    ['id as text', { id: '"12"' }, 'id'],
    ['code missing', { cd_tolve: undefined }, 'cd_tolve'],
    ['title null', { titulo: 'null' }, 'titulo'],
    ['featured missing', { destaque: undefined }, 'destaque'],
    ['featured as a number', { destaque: '1' }, 'destaque'],
    ['cover missing', { capa: undefined }, 'capa'],
    ['status as a real', { situacao: '1e0' }, 'situacao'],
    ['description of another type', { descricao: '5' }, 'descricao'],
    ['premium as text', { premium: '"true"' }, 'premium'],
    ['pages missing', { paginas: undefined }, 'paginas'],
    ['pages as an object', { paginas: page1 }, 'paginas'],
    ['a page that is not an object', { paginas: '[1]' }, 'paginas[0]'],
    ['a page without its number', { paginas: '[{"id": 1, "id_ebook": 12, "uri": "u", "uri_externa": ""}]' }, 'numero'],
    [
      'a page with a null external link',
      { paginas: '[{"id": 1, "id_ebook": 12, "uri": "u", "numero": 1, "uri_externa": null}]' },
      'uri_externa',
    ],
    ['categories missing', { categorias: undefined }, 'categorias'],
    ['a category that is not an object', { categorias: '["x"]' }, 'categorias[0]'],
    ['a category without its language', { categorias: '[{"id": 1, "categoria": "c"}]' }, 'idioma'],
  ])('%s is a type error naming the field', (_name, fields, field) => {
    const error = catchError(() => readEbook(parseJsonText(ebookText(fields))));
    expect(error).toBeInstanceOf(JsonTypeError);
    // Keeps the two failures apart, so that code catching the decoding error does not also catch
    // these.
    expect(error).not.toBeInstanceOf(JsonDecodingException);
    expect((error as JsonTypeError).field).toBe(field);
  });

  it('copyWith replaces the pages and only the given fields', () => {
    const ebook = readEbook(parseJsonText(ebookText()));
    const copy = ebook.copyWith([ebook.pages[1]], { isOffline: true, frontCover: '/docs/12/capa_capa.jpg' });
    expect(copy.pages).toEqual([ebook.pages[1]]);
    expect(copy).toMatchObject({ isOffline: true, frontCover: '/docs/12/capa_capa.jpg', title: ebook.title });
    expect(copy.categories).toEqual(ebook.categories);
    // An empty page list is accepted here although the reader refuses one, and a field left out
    // keeps the original's value.
    expect(ebook.copyWith([]).isOffline).toBe(false);
  });
});

describe('catalogue readers', () => {
  it('an empty item is a blank one', () => {
    expect(AdaptedContent.fromJson({})).toMatchObject({
      id: 0,
      code: 0,
      title: '',
      cover: '',
      description: '',
      isOffline: false,
      premium: false,
    });
  });

  it('sorts featured titles by code units, keeps sections and their items in server order', () => {
    const catalog = readEbooksCatalog(
      parseJsonText(`{
        "categorias": [
          {"categoria": {"id": 9, "categoria": "Tapetes", "idioma": "pt"}, "ebooks": [{"id": 2, "titulo": "z"}, {"id": 1, "titulo": "a"}]},
          {"categoria": {"id": 4, "categoria": "Bolsas", "idioma": "pt"}, "ebooks": []}
        ],
        "destaques": [{"titulo": "b"}, {"titulo": "B"}, {"titulo": "a"}, {"titulo": "Á"}]
      }`),
    );
    // The code units are B = 66, a = 97, b = 98 and Á = 193, hence this order. A locale-aware
    // comparison would put "Á" beside "a".
    expect(catalog.featured.map((item) => item.title)).toEqual(['B', 'a', 'b', 'Á']);
    expect(catalog.categories.map((section) => section.category.name)).toEqual(['Tapetes', 'Bolsas']);
    // The items have ids 2, 1 and titles "z", "a", so sorting them by either would change this
    // result.
    expect(catalog.categories[0].ebooks.map((item) => item.id)).toEqual([2, 1]);
  });

  // The order of reading decides which field is named. A section reads its items before its
  // category, so the case with both wrong reports "ebooks". In the last case "catalogue" is not a
  // key but the label given to the whole answer.
  it.each([
    ['sections missing', '{"destaques": []}', 'categorias'],
    ['featured missing', '{"categorias": []}', 'destaques'],
    ['a section without its category', '{"categorias": [{"ebooks": []}], "destaques": []}', 'categoria'],
    [
      'a section whose items are not a list',
      '{"categorias": [{"ebooks": {}, "categoria": {}}], "destaques": []}',
      'ebooks',
    ],
    ['an item id written as a real', '{"categorias": [], "destaques": [{"id": 1.5}]}', 'id'],
    ['the answer is a list', '[]', 'catalogue'],
  ])('%s is a type error', (_name, text, field) => {
    const error = catchError(() => readEbooksCatalog(parseJsonText(text)));
    expect(error).toBeInstanceOf(JsonTypeError);
    expect((error as JsonTypeError).field).toBe(field);
  });

  it('reads a list of new e-books and refuses elements that are not objects', () => {
    const items = readAdaptedContentList(parseJsonText('[{"id": 1, "cd_tolve": 7, "premium": true}, {}]'));
    expect(items.map((item) => [item.id, item.code, item.premium])).toEqual([
      [1, 7, true],
      [0, 0, false],
    ]);
    // One bad element fails the whole list, even after a good one; it is not skipped.
    expect(() => readAdaptedContentList(parseJsonText('[{}, null]'))).toThrow(JsonTypeError);
    expect(() => readAdaptedContentList(parseJsonText('{}'))).toThrow(JsonTypeError);
  });
});

describe('value equality', () => {
  const item = new AdaptedContent(1, 7, 'T', 'c.jpg', 'd', false, false);

  // Only id, title and cover decide equality, so the first row is equal despite four differing
  // fields. The spread copies the fields but not the class, which is why the plain object is
  // unequal.
  it.each([
    [
      'a different offline mark, code, description and premium mark',
      new AdaptedContent(1, 8, 'T', 'c.jpg', 'x', true, true),
      true,
    ],
    ['another id', new AdaptedContent(2, 7, 'T', 'c.jpg', 'd', false, false), false],
    ['another title', new AdaptedContent(1, 7, 't', 'c.jpg', 'd', false, false), false],
    ['another cover', new AdaptedContent(1, 7, 'T', 'c.png', 'd', false, false), false],
    ['a plain object with the same fields', { ...item }, false],
  ])('items with %s: equal = %s', (_name, other, equal) => {
    expect(item.equals(other)).toBe(equal);
    // Equal items must share a hash code. Unequal ones may collide, so nothing is checked for
    // them.
    if (equal) expect((other as AdaptedContent).hashCode).toBe(item.hashCode);
  });

  it.each([
    ['same fields', new ContentCategory(3, 'A', 'pt'), true],
    ['another language', new ContentCategory(3, 'A', 'es'), false],
    ['another name', new ContentCategory(3, 'B', 'pt'), false],
    ['another id', new ContentCategory(4, 'A', 'pt'), false],
  ])('categories with %s: equal = %s', (_name, other, equal) => {
    const base = new ContentCategory(3, 'A', 'pt');
    expect(base.equals(other)).toBe(equal);
    if (equal) expect(other.hashCode).toBe(base.hashCode);
  });
});

/**
 * Hands the error back so that a test can check several of its properties.
 */
function catchError(run: () => unknown): unknown {
  try {
    run();
  } catch (error) {
    return error;
  }
  // Stands outside the try; inside it, this error would be caught and returned as if the code
  // under test had thrown it.
  throw new Error('expected an error');
}
