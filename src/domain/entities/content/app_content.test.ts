/*
 * Checks how AppContent turns server JSON into typed values: which keys may be missing, how the
 * two date fields tolerate bad text, and which error each malformed field raises. A helper builds
 * each item from raw JSON text, so a case states just the key it changes or drops. The last case
 * reads a page listing through the same item reader.
 */
import { describe, expect, it } from 'vitest';
import { FormatException } from '../../exceptions/format_exception';
import { JsonTypeError, parseJsonText, type JsonMap } from '../json_reader';
import { AppContent } from './app_content';
import { ContentMediaType, contentMediaTypeText } from './content_media_type';
import { Pagination } from './pagination';

/**
 * `extra` is raw JSON text, not an object, so a case can write forms that a JavaScript value would
 * lose: 3001.0 and 3001 are the same number in code but differ as text.
 */
const item = (extra = '', drop: string[] = []) => {
  const base: Record<string, string> = {
    id: '3001',
    cd_tolve: '7001',
    nome: '"Receita"',
    descricao: '"Passo a passo"',
    tipo_midia: '1',
    conteudo: '"https://x/r.pdf"',
    capa: '"https://x/c.png"',
    liberacao: '"2024-03-05"',
    idioma: '"pt"',
    ultima_alteracao: '"2024-03-05 12:30:00"',
    situacao: '1',
    paginas: '[{"pagina":2,"uri":"https://x/extra"}]',
  };
  // A base key that `extra` mentions is left out, so the override is the sole entry for that key
  // and the result doesn't depend on how duplicates are parsed.
  const parts = Object.entries(base)
    .filter(([key]) => !drop.includes(key) && !extra.includes(`"${key}":`))
    .map(([key, value]) => `"${key}":${value}`);
  return AppContent.fromJson(parseJsonText(`{${[...parts, ...(extra === '' ? [] : [extra])].join(',')}}`) as JsonMap);
};

describe('AppContent reader', () => {
  it('reads every field; dates are local', () => {
    const read = item();
    expect(read).toMatchObject({
      id: 3001,
      code: 7001,
      name: 'Receita',
      mediaType: ContentMediaType.recipe,
      status: 1,
    });
    expect(read.releaseDate).toEqual(new Date(2024, 2, 5));
    // Month 2 is March, since Date counts months from 0.
    expect(read.modifiedAt).toEqual(new Date(2024, 2, 5, 12, 30));
    expect(read.extraForPage(2)?.uri).toBe('https://x/extra');
    expect(read.extraForPage(1)).toBeUndefined();
    expect(contentMediaTypeText(read.mediaType)).toBe('ContentMediaType.recipe');
  });

  // Bad text gives undefined instead of an error here. 30 February would roll over to 1 March, and
  // the strict parser rejects it because the day read back is 1, not 30.
  it.each([
    ['17:05', '"ultima_alteracao":"2024-03-05 17:05:00"', new Date(2024, 2, 5, 17, 5)],
    ['empty text', '"ultima_alteracao":""', undefined],
    ['not a date', '"ultima_alteracao":"ontem"', undefined],
    ['day out of range', '"ultima_alteracao":"2024-02-30 10:00:00"', undefined],
    ['null', '"ultima_alteracao":null', undefined],
  ])('modification time: %s', (_name, extra, expected) => {
    expect(item(extra).modifiedAt).toEqual(expected);
  });

  it('defaults: no release date, cover, media, status or pages', () => {
    const read = item('', ['liberacao', 'capa', 'conteudo', 'situacao', 'paginas', 'ultima_alteracao']);
    expect(read).toMatchObject({ releaseDate: undefined, cover: '', mediaUrl: '', status: 0, modifiedAt: undefined });
    expect(read.pages).toEqual([]);
    // Just the leading date counts, so the 10:00 is dropped and the result is local midnight.
    expect(item('"liberacao":"2024-03-05T10:00:00"').releaseDate).toEqual(new Date(2024, 2, 5));
  });

  // Rows with an empty `extra` fail through the dropped key in the fourth column; the other rows
  // omit that column and drop nothing.
  it.each([
    ['media type 6', '"tipo_midia":6', RangeError],
    ['media type missing', '', JsonTypeError, ['tipo_midia']],
    ['id 3001.0', '"id":3001.0', JsonTypeError],
    ['release date not a date', '"liberacao":"05/03/2024"', FormatException],
    ['modification time a number', '"ultima_alteracao":20240305', JsonTypeError],
    ['a page that is not an object', '"paginas":[1]', TypeError],
    ['no language', '', JsonTypeError, ['idioma']],
  ])('%s fails', (_name, extra, kind, drop: string[] = []) => {
    expect(() => item(extra, drop)).toThrow(kind);
  });

  it('two items with an entry for page 1 each give their own', () => {
    const a = item('"paginas":[{"pagina":1,"uri":"a"}]');
    const b = item('"paginas":[{"pagina":1,"uri":"b"}]');
    expect([a.extraForPage(1)?.uri, b.extraForPage(1)?.uri]).toEqual(['a', 'b']);
  });

  it('a page of items: items in server order, page and total typed', () => {
    const json = (text: string) => parseJsonText(text) as JsonMap;
    const page = Pagination.fromJson(json('{"itens":[],"pagina":0,"total":7}'), AppContent.fromJson);
    expect([page.page, page.total, page.items]).toEqual([0, 7, []]);
    // With no items to read and a valid "pagina", the missing "total" is what raises the error.
    expect(() => Pagination.fromJson(json('{"itens":[],"pagina":0}'), AppContent.fromJson)).toThrow(JsonTypeError);
  });
});
