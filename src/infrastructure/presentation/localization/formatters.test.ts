/*
 * Tests that dates, numbers, money and Ionic's labels follow the language of the loaded messages.
 * Each test first sets that language through `S`, which is state shared by the whole module, and
 * then compares formatted text.
 */
import { describe, expect, it, vi } from 'vitest';
import { S, type AppLocale } from '../../../generated/l10n';
import {
  currentIntlLocaleTag,
  formatBasicDate,
  formatDate,
  formatMoney,
  newDateFormatter,
  newFixedNumberFormat,
} from './formatters';
import { ionicLabelsFor } from './ionic_labels';

const pt: AppLocale = { languageCode: 'pt', countryCode: 'BR' };
const es: AppLocale = { languageCode: 'es' };
const en: AppLocale = { languageCode: 'en' };
// Local midnight, read by parts: `new Date("2024-03-05")` would be UTC.
const march5 = new Date(2024, 2, 5);

describe('formats follow the message language', () => {
  // In the Spanish row the tag is `es` but the amount has a point, 1234.50: numbers follow the
  // catalogue's `localizationCode`, not the tag of the message language.
  it.each([
    ['Brazilian Portuguese', pt, '05/03/2024', 'março', '1234,50', 'R$ 1234,50', 'pt-BR'],
    ['Spanish', es, '05/03/2024', 'marzo', '1234.50', '$ 1234.50', 'es'],
    ['English', en, '3/5/2024', 'March', '1234.50', '$ 1234.50', 'en'],
  ])('%s', async (_name, locale, date, month, fixed, money, tag) => {
    await S.load(locale);
    expect(formatBasicDate(march5)).toBe(date);
    expect(formatDate(march5, 'MMMM')).toBe(month);
    expect(newFixedNumberFormat().format(1234.5)).toBe(fixed);
    expect(formatMoney(1234.5)).toBe(money);
    expect(currentIntlLocaleTag()).toBe(tag);
  });

  it('a formatter keeps the language it was built in', async () => {
    await S.load(pt);
    const monthName = newDateFormatter('MMMM');
    // Switches without waiting, which works for English because its date names are built into the
    // formatters and need no loading.
    S.loadNow(en);
    expect(monthName(march5)).toBe('março');
    expect(formatDate(march5, 'MMMM')).toBe('March');
  });

  it("a language's date names arrive with its messages", async () => {
    // Fresh modules forget the date names that earlier tests loaded. The formatters are imported
    // before `load`, as importing them registers the loader; without the Spanish names the month
    // would fall back to `March`.
    vi.resetModules();
    const formatters = await import('./formatters');
    const l10n = await import('../../../generated/l10n');
    await l10n.S.load(es);
    expect(formatters.formatDate(march5, 'MMMM')).toBe('marzo');
  });

  it('money rounds to two digits without grouping', async () => {
    await S.load(pt);
    // The third decimal is rounded away, .891 to ,89, and the seven integer digits get no
    // separators.
    expect(formatMoney(1234567.891)).toBe('R$ 1234567,89');
    expect(formatMoney(0)).toBe('R$ 0,00');
  });

  it.each([
    [pt, 'Voltar', 'CANCELAR', 'OK'],
    [es, 'Volver', 'CANCELAR', 'Aceptar'],
    [en, 'Go back', 'CANCEL', 'OK'],
  ])('Ionic labels come from the catalogue in the language in use (%o)', async (locale, back, cancel, ok) => {
    const labels = ionicLabelsFor(await S.load(locale));
    expect([labels.back, labels.cancel, labels.ok]).toEqual([back, cancel, ok]);
  });
});
