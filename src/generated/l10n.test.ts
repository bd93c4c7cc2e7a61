/*
 * Checks the message catalogue at two levels. The first group reads the three built tables
 * directly, so it sees their raw texts without a current locale in between. The other groups go
 * through `freshCatalogue`, which evaluates the catalogue modules anew, and most of their tests
 * then load a locale and read texts from the resulting `S`. The fresh start matters because the
 * latest `S`, the current locale name and the registered tables are module state that one test
 * would otherwise leave to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildMessagesEn } from './intl/messages_en';
import { buildMessagesEs } from './intl/messages_es';
import { buildMessagesPtBr } from './intl/messages_pt_BR';
import { argumentMessageKeys, fixedMessageKeys } from './intl/message_keys';
import type { AppLocale } from './l10n';

// Each test gets fresh module state: no table registered, no locale loaded.
async function freshCatalogue() {
  // Empties the module registry, so the two imports below run the modules again; without it
  // `S.maybeCurrent` could still hold the catalogue loaded by an earlier test.
  vi.resetModules();
  const l10n = await import('./l10n');
  // No reset lies between the two imports, so this is the same module instance that `l10n` itself
  // uses: `registeredTable` and `currentLocaleName` show what `S.load` has done.
  const all = await import('./intl/messages_all');
  return { ...l10n, ...all };
}

/**
 * Built straight from the builders, outside the module state that `freshCatalogue` resets, so the
 * table tests need no load.
 */
const tables = { en: buildMessagesEn(), es: buildMessagesEs(), pt_BR: buildMessagesPtBr() };

describe('message tables', () => {
  it('hold the same keys, and every key of the catalogue', () => {
    // Both sides are sorted, so the order in which a table lists its keys does not matter, but a
    // missing or extra key in one table fails.
    const expected = [...fixedMessageKeys, ...argumentMessageKeys].sort();
    for (const table of Object.values(tables)) expect(table.keys().sort()).toEqual(expected);
    // A Set drops repeats, so its size falls below the length of the list as soon as one key is
    // listed twice.
    expect(new Set(fixedMessageKeys).size).toBe(fixedMessageKeys.length);
  });

  it('have no empty text except the Portuguese notice for content in another language', () => {
    // Trimming makes a text of nothing but blanks count as empty. A missing key gives undefined,
    // which does not equal '', and is left to the test above.
    const empty = Object.entries(tables).flatMap(([name, table]) =>
      fixedMessageKeys.filter((key) => table.text(key)?.trim() === '').map((key) => `${name}.${key}`),
    );
    // The list must match exactly: a second empty text fails, and so does filling this one without
    // changing the expectation.
    expect(empty).toEqual(['pt_BR.premiumNotAvailable']);
  });

  // Rows hold a name, the key, then the English, Spanish and Portuguese texts. The comparison is
  // exact, so trimming a trailing blank or translating one of these texts in a table fails its
  // row.
  it.each([
    [
      'trailing blank separating label and value',
      'availability',
      'Availability: ',
      'Disponibilidad: ',
      'Disponibilidade: ',
    ],
    [
      'trailing blank',
      'hintUsedMaterial',
      'Example: Amigurumi yarn',
      'Ejemplo: hilo Amigurumi',
      'Exemplo: Fio Amigurumi ',
    ],
    [
      'Portuguese in the English table',
      'addMoreArtInYourLibrary',
      'Acesse nossos e-books gratuitos e coloque mais inspiração e arte na sua biblioteca!',
      '¡Acceda a nuestros libros electrónicos gratuitos y agregue más inspiración y arte a su biblioteca!',
      'Acesse nossos e-books gratuitos e coloque mais inspiração e arte na sua biblioteca!',
    ],
    ['Portuguese word in the Spanish table', 'labelDelete', 'DELETE', 'EXCLUIR', 'EXCLUIR'],
    ['English word in the Spanish table', 'search', 'Search', 'Search', 'Buscar'],
    [
      'English in the Spanish account texts',
      'alreadyRegistered',
      'Already registered?',
      'Already registered?',
      'Já possui cadastro?',
    ],
    [
      'quotes and line breaks',
      'labelProductDeletedPart2',
      'has been deleted, it is not possible to see the pattern anymore\n\nAre you sure you want to delete this recipe? ',
      'El product, ha sido excluido, no es posible visualizar este proyecto.\n\n¿Quieres excluir el proyecto?',
      'foi excluído, não é possível visualizar essa receita.\n\nDeseja excluir a receita?',
    ],
    ['one text in all three', 'calculatorInstructions4_1', ').', ').', ').'],
    [
      'rest of the sentence only in English',
      'calculatorInstructions9_2',
      ') to choose a saved picture on your phone.',
      ').',
      ').',
    ],
  ] as const)('keep texts as they stand: %s (%s)', (_name, key, en, es, pt) => {
    expect([tables.en.text(key), tables.es.text(key), tables.pt_BR.text(key)]).toEqual([en, es, pt]);
  });

  it.each([
    ['leading blanks', 'labelTextScene', '     We always seek', '     Buscamos siempre', '     Buscamos sempre'],
    [
      'double blank',
      'calculatorInstructions3',
      '"Total hours"  and "hourly wage"',
      '*Los campos "Total de horas"',
      '* Os campos "Total de horas"',
    ],
  ] as const)('keep the start of long texts as it stands: %s (%s)', (_name, key, en, es, pt) => {
    // For a missing key the optional call gives undefined, which is not true, so the row fails
    // instead of passing unnoticed.
    expect(tables.en.text(key)?.startsWith(en)).toBe(true);
    expect(tables.es.text(key)?.startsWith(es)).toBe(true);
    expect(tables.pt_BR.text(key)?.startsWith(pt)).toBe(true);
  });

  it.each([
    ['languageCode', 'en', 'es', 'pt'],
    ['localizationCode', 'en_US', 'es_MX', 'pt_BR'],
    ['currencySymbol', '$', '$', 'R$'],
    ['decimalSeparator', '.', '.', ','],
    ['thousandSeparator', ',', ',', '.'],
    ['basicDateFormat', 'M/d/yyyy', 'dd/MM/yyyy', 'dd/MM/yyyy'],
  ] as const)('locale-valued message %s', (key, en, es, pt) => {
    expect([tables.en.text(key), tables.es.text(key), tables.pt_BR.text(key)]).toEqual([en, es, pt]);
  });

  it('the same privacy policy in Portuguese in every table', () => {
    // The empty default only satisfies the type: with no policy the first line would be '', and
    // the title check below fails.
    const policy = tables.pt_BR.text('privacyPolicyFull') ?? '';
    expect(policy.split('\n')[0]).toBe('Política de privacidade');
    expect(tables.en.text('privacyPolicyFull')).toBe(policy);
    expect(tables.es.text('privacyPolicyFull')).toBe(policy);
    for (const heading of [
      'Detalhes',
      'Uso e coleta de informações',
      'Serviços terceiros utilizados:',
      'Segurança',
      'Alterações dos termos',
      'Dúvidas ou sugestões',
    ]) {
      // Searches the list of lines, so a heading must fill a line by itself; the same words inside
      // a paragraph do not count.
      expect(policy.split('\n')).toContain(heading);
    }
  });

  it('web addresses are build settings with example defaults', () => {
    expect(tables.en.text('labelUrlPatterns')).toMatch(/^https:\/\//);
    // From here on only relations between the tables are checked, not the addresses, so other
    // settings pass as long as the same ones agree and differ.
    expect(tables.es.text('labelUrlPatterns')).toBe(tables.pt_BR.text('labelUrlPatterns'));
    expect(tables.en.text('labelUrlContact')).not.toBe(tables.es.text('labelUrlContact'));
    const environmental = Object.values(tables).map((t) => t.text('labelUrlEnvironmentalBehavior'));
    // Three distinct entries mean that no two tables share this address.
    expect(new Set(environmental).size).toBe(3);
  });
});

describe('messages with arguments', () => {
  it.each([
    ['en', 'pageXofY', [3, 12], '3 of 12'],
    ['es', 'pageXofY', [3, 12], '3 de 12'],
    ['pt_BR', 'pageXofY', [3, 12], '3 de 12'],
    ['en', 'deleteConfirmation', ['project'], 'Are you sure you want to delete this project?'],
    ['es', 'deleteConfirmation', ['proyecto'], '¿Estás seguro de que deseas eliminar este proyecto?'],
    ['pt_BR', 'deleteConfirmation', ['projeto'], 'Tem certeza que deseja deletar esse projeto?'],
    ['en', 'maximumValueIsX', [600], 'The maximum value is 600'],
    ['es', 'maximumValueIsX', [600], 'El valor máximo es 600'],
    ['pt_BR', 'maximumValueIsX', [600], 'O valor máximo é 600'],
    ['en', 'nothingScheduledForMonthX', ['March'], 'Nothing scheduled for March'],
    ['es', 'nothingScheduledForMonthX', ['Marzo'], 'Ningún evento para Marzo'],
    ['pt_BR', 'nothingScheduledForMonthX', ['Março'], 'Nenhum evento agendado para Março'],
    ['en', 'nothingScheduledForX', [5, 'March'], 'Nothing scheduled for 5 of March'],
    ['es', 'nothingScheduledForX', [5, 'Marzo'], 'Ningún evento para 5 de Marzo'],
    ['pt_BR', 'nothingScheduledForX', [5, 'Março'], 'Nenhum evento agendado para 5 of Março'],
  ] as const)('%s %s%j', async (name, key, args, expected) => {
    const { S } = await freshCatalogue();
    // 'pt_BR' splits into 'pt' and 'BR'; 'en' leaves the country undefined, which `localeNameOf`
    // takes as none.
    const [languageCode, countryCode] = name.split('_');
    const s = await S.load({ languageCode, countryCode });
    // The key is a union of methods with different parameters, so one loose signature is needed to
    // spread the arguments. Taking the method off `s` loses its receiver, which `call` gives back.
    const call = s[key] as (this: typeof s, ...a: unknown[]) => string;
    expect(call.call(s, ...args)).toBe(expected);
  });

  it('the project text lower-cased in Portuguese', async () => {
    const { S } = await freshCatalogue();
    const s = await S.load({ languageCode: 'pt', countryCode: 'BR' });
    // The message inserts its argument unchanged, so the caller lower-cases the noun: the sentence
    // expects 'projeto' in its middle.
    expect(s.deleteConfirmation(s.project.toLowerCase())).toBe('Tem certeza que deseja deletar esse projeto?');
  });
});

describe('loading a locale', () => {
  beforeEach(() => vi.resetModules());

  it('S.current fails before the first load; lookups before any table give English', async () => {
    const { S, currentLocaleName, lookupText } = await freshCatalogue();
    // The getter throws on being read, so the read has to happen inside a function that `expect`
    // can call.
    expect(() => S.current).toThrow();
    expect(S.maybeCurrent).toBeUndefined();
    expect(lookupText('labelCancel')).toBe('CANCEL');
    expect(currentLocaleName()).toBe('en_US');
  });

  // Columns: name, locale, expected locale name, text of `settings`, and whether a table exists
  // for the locale. The name keeps the country even when the table has none: es_MX shows 'Ajustes'
  // but stays 'es_MX'.
  it.each<[string, AppLocale, string, string, boolean]>([
    ['Brazilian Portuguese', { languageCode: 'pt', countryCode: 'BR' }, 'pt_BR', 'Configurações', true],
    ['Spanish', { languageCode: 'es' }, 'es', 'Ajustes', true],
    ['English', { languageCode: 'en' }, 'en', 'Settings', true],
    ['an empty country code counts as none', { languageCode: 'en', countryCode: '' }, 'en', 'Settings', true],
    [
      'Spanish of Mexico reaches the Spanish table',
      { languageCode: 'es', countryCode: 'MX' },
      'es_MX',
      'Ajustes',
      true,
    ],
    [
      'English of the US reaches the English table',
      { languageCode: 'en', countryCode: 'US' },
      'en_US',
      'Settings',
      true,
    ],
    ['Portuguese without country reaches no table', { languageCode: 'pt' }, 'pt', 'Settings', false],
    ['European Portuguese reaches no table', { languageCode: 'pt', countryCode: 'PT' }, 'pt_PT', 'Settings', false],
    ['an unknown language shows English', { languageCode: 'fr', countryCode: 'FR' }, 'fr_FR', 'Settings', false],
  ])('%s', async (_name, locale, localeName, settings, registers) => {
    const { S, currentLocaleName, initializeMessages } = await freshCatalogue();
    const s = await S.load(locale);
    expect(S.current).toBe(s);
    expect(currentLocaleName()).toBe(localeName);
    expect(s.localeName).toBe(localeName);
    expect(s.settings).toBe(settings);
    // Asked again after the load, the answer is still true for a locale with a table and false for
    // one without, such as pt_PT.
    expect(await initializeMessages(localeName)).toBe(registers);
  });

  it('switching pt to en and back finds the Portuguese table registered, and every S gives the current texts', async () => {
    const { S, registeredTable } = await freshCatalogue();
    const first = await S.load({ languageCode: 'pt', countryCode: 'BR' });
    const table = registeredTable('pt_BR');
    expect(registeredTable('en')).toBeUndefined();
    S.loadNow({ languageCode: 'en' });
    // The instance loaded for Portuguese now answers in English, because accessors look up the
    // language at the moment of the call.
    expect(first.labelCancel).toBe('CANCEL');
    const again = S.loadNow({ languageCode: 'pt', countryCode: 'BR' });
    // Identity, not equality: coming back to Portuguese must reuse the registered table rather
    // than build another.
    expect(registeredTable('pt_BR')).toBe(table);
    expect(again).not.toBe(first);
    expect(first.labelHome).toBe('Inicio');
    expect(S.current.currencySymbol).toBe('R$');
  });

  it('the delegate supports en, es and pt of any country and never asks to reload', async () => {
    const { appLocalizationDelegate: delegate, S } = await freshCatalogue();
    expect(delegate.supportedLocales.map((l) => l.languageCode)).toEqual(['en', 'es', 'pt']);
    // Support is decided by language alone, so pt_PT is accepted although it reaches no table and
    // shows English.
    expect(delegate.isSupported({ languageCode: 'pt', countryCode: 'PT' })).toBe(true);
    expect(delegate.isSupported({ languageCode: 'fr' })).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
    const s = await delegate.load({ languageCode: 'es' });
    expect(S.current).toBe(s);
    expect(s.languageCode).toBe('es');
  });
});
