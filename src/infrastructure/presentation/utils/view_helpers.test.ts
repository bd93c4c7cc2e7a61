/*
 * Runs tables of inputs and expected results against small helpers for text, links, decimal input,
 * picture paths, data URLs and square cropping. The decimal and picture path helpers take no
 * locale argument: they follow the language last set with `S.loadNow`, which the whole module
 * shares. Cases that depend on it therefore load their own locale first, and Portuguese is put
 * back after each test so that no choice leaks into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { newMemoryPictureFile } from '../../plugins/picture_file';
import { squareCrop } from '../../plugins/image_codec';
import { doubleValue } from './decimal_text_controller';
import { toBase64 } from './file_utils';
import { imagePath } from './resources_utils';
import { asUri, capitalize, cleanExtension, maybeUri } from './string_utilities';

const pt = { languageCode: 'pt', countryCode: 'BR' } as const;
const es = { languageCode: 'es' } as const;
const en = { languageCode: 'en' } as const;

afterEach(() => {
  S.loadNow(pt);
});

describe('text helpers', () => {
  it.each([
    ['MARÇO', 'Março'],
    ['março de 2024', 'Março de 2024'],
    ['a', 'A'],
    ['', ''],
  ])('capitalize(%j) is %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });

  // The comparison is on `href`, with absent read as undefined through `?.`. The last row has an
  // unclosed IPv6 bracket, which makes the `URL` constructor throw although the scheme is fine.
  it.each([
    ['https://tessaly.example/loja?x=1', 'https://tessaly.example/loja?x=1'],
    ['mailto:ola@tessaly.example', 'mailto:ola@tessaly.example'],
    ['tel:+5511999999999', 'tel:+5511999999999'],
    ['not a link', undefined],
    ['', undefined],
    ['http://[::1', undefined],
  ])('maybeUri(%j)', (text, expected) => {
    expect(maybeUri(text)?.href).toBe(expected);
  });

  it('asUri insists on a URI', () => {
    expect(asUri('https://tessaly.example/a').pathname).toBe('/a');
    expect(() => asUri('nope')).toThrow(TypeError);
  });

  // Query and fragment are cut first, so the dot in "?v=2.1" is out of reach. Trailing slashes go
  // next, which is why "/data/folder.v2/" gives ".v2". In ".hidden" the dot is at index 0 and
  // counts as no extension.
  it.each([
    ['cover.jpg', '.jpg'],
    ['https://cdn.example/covers/cover.jpg?token=1', '.jpg'],
    ['https://cdn.example/covers/cover.jpg?v=2.1', '.jpg'],
    ['https://cdn.example/media/manual.pdf#page=2', '.pdf'],
    ['https://cdn.example/media/photo?v=2.1', ''],
    ['/data/files/file.PDF', '.PDF'],
    ['/data/archive.tar.gz', '.gz'],
    ['/data/.hidden', ''],
    ['/data/no_extension', ''],
    ['/data.dir/file', ''],
    ['/data/folder.v2/', '.v2'],
    ['', ''],
  ])('cleanExtension(%j) is %j', (text, expected) => {
    expect(cleanExtension(text)).toBe(expected);
  });
});

describe('doubleValue', () => {
  // The decimal sign depends on the language: "2,5" is 2.5 in Portuguese but 0 in Spanish, and 0
  // is also the answer for text that is no finite decimal number. Portuguese accepts a lone point
  // too, yet "1.234,5" with both signs reads as 0, not 1234.5.
  it.each([
    [pt, '2,5', 2.5],
    [pt, ' 2,5 ', 2.5],
    [pt, '1.234,5', 0],
    [pt, '2.5', 2.5],
    [pt, '-0,75', -0.75],
    [es, '2.5', 2.5],
    [es, '2,5', 0],
    [en, '2.5', 2.5],
    [en, '1e3', 1000],
    [en, '', 0],
    [en, 'abc', 0],
    [en, 'NaN', 0],
    [en, 'Infinity', 0],
    [en, '0x10', 0],
  ])('in %j, %j reads %d', (locale, text, expected) => {
    S.loadNow(locale);
    expect(doubleValue(text)).toBe(expected);
  });

  // Going back to English at the end would expose a separator remembered from an earlier language:
  // "2,5" has to fall from 2.5 to 0 again.
  it('follows a change of language in the same run', () => {
    S.loadNow(en);
    expect(doubleValue('2.5')).toBe(2.5);
    S.loadNow(pt);
    expect(doubleValue('2,5')).toBe(2.5);
    S.loadNow(en);
    expect(doubleValue('2,5')).toBe(0);
  });
});

describe('imagePath', () => {
  it.each([
    [pt, 'assets/images/pt/pooling/1.jpg'],
    [es, 'assets/images/es/pooling/1.jpg'],
    [en, 'assets/images/en/pooling/1.jpg'],
  ])('in %j', (locale, expected) => {
    S.loadNow(locale);
    expect(imagePath('pooling/1.jpg')).toBe(expected);
  });
});

describe('toBase64', () => {
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2]);
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);
  // Carries neither the JPEG nor the PNG signature, so the type in the data URL has to come from
  // the file name. Its base64 form is "AQID".
  const other = new Uint8Array([1, 2, 3]);

  // In the last two rows the name and the leading bytes disagree, and the bytes win: "resized.png"
  // holding JPEG data is announced as image/jpeg.
  it.each([
    ['photo.JPEG', other, 'data:image/jpeg;base64,AQID'],
    ['photo.jpg', other, 'data:image/jpeg;base64,AQID'],
    ['photo.png', other, 'data:image/png;base64,AQID'],
    ['photo.webp', other, 'data:image/webp;base64,AQID'],
    ['photo.gif', other, 'data:image/;base64,AQID'],
    ['resized.png', jpeg, 'data:image/jpeg;base64,/9j/4AEC'],
    ['photo.jpg', png, 'data:image/png;base64,iVBORw0KGgoJ'],
  ])('%s holding %j', async (path, bytes, expected) => {
    expect(await toBase64(newMemoryPictureFile(`/photos/${path}`, bytes))).toBe(expected);
  });

  it('gives absent for no file', async () => {
    expect(await toBase64(undefined)).toBeUndefined();
  });
});

describe('squareCrop', () => {
  // The shorter side is scaled to 360, up or down, and the longer one is cropped evenly. For
  // 4032×3024 that gives 480×360 and an offset of (480 - 360) / 2 = 60. For 1000×333 the width
  // 1081.08 becomes 1081 and the offset 360.5 becomes 360.
  it.each([
    [480, 360, { scaledWidth: 480, scaledHeight: 360, offsetX: 60, offsetY: 0 }],
    [360, 480, { scaledWidth: 360, scaledHeight: 480, offsetX: 0, offsetY: 60 }],
    [4032, 3024, { scaledWidth: 480, scaledHeight: 360, offsetX: 60, offsetY: 0 }],
    [1000, 333, { scaledWidth: 1081, scaledHeight: 360, offsetX: 360, offsetY: 0 }],
    [100, 100, { scaledWidth: 360, scaledHeight: 360, offsetX: 0, offsetY: 0 }],
    [361, 1, { scaledWidth: 129960, scaledHeight: 360, offsetX: 64800, offsetY: 0 }],
  ])('%d×%d', (width, height, expected) => {
    expect(squareCrop(width, height)).toEqual({ side: 360, ...expected });
  });

  it('refuses a picture without area', () => {
    expect(() => squareCrop(0, 10)).toThrow(RangeError);
  });
});
