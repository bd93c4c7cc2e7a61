/*
 * Checks how JSON answers become events, day lists and artisans, which errors bad answers raise,
 * and what texts, map addresses and month arithmetic come out. Three sample answers serve as valid
 * baselines; the `json` helper rebuilds one with a few keys replaced or removed, so each failing
 * case differs from a good answer only in what it names. `decodingError` then hands back the
 * exception, whose entity, field and cause are compared. The address lines depend on the current
 * language, so English is loaded before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { FormatException } from '../../exceptions/format_exception';
import { JsonDecodingException } from '../../exceptions/json_decoding_exception';
import { Artisan } from '../artisan';
import { DateUtils } from '../date_utils';
import { parseJsonText, type JsonMap } from '../json_reader';
import { Event, upperCaseWords } from './event';
import { EventsByDate } from './events_by_date';

/**
 * Satisfies the full reader but has no "nome_professor", so the simplified reader rejects it. The
 * whole longitude, the doubled blank in the venue and the empty "horario_extra" each feed an
 * expectation further down, so changing one of them changes results there.
 */
const fullText = `{"data_agendado":"2024-03-05T09:00:00","id":7,"id_professor":201,"latitude":-23.5,"longitude":-46,
  "nome":"Oficina","cd_professor":9001,"descricao":null,"local_agendado":"LOJA  VENDRAL","endereco":"RUA DOS PINHEIROS, 1200",
  "cidade":"SAO PAULO","estado":"São Paulo","uf":"SP","cep":null,"contatos":"(11) 3333-1200, (11) 99999-1200",
  "horario_base":"09:00 - 12:00","foto_professor":"https://x/p.png","live_stream":true,"link":null,"linkLabel":"Ao vivo",
  "horario_extra":""}`;
/**
 * The date is in the compact form without hyphens or colons, and "horario_extra" is filled, which
 * makes this the sample with a second session.
 */
const simplifiedText = `{"data_agendado":"20240305 1400","id":8,"nome":"Amigurumi","id_professor":202,"nome_professor":"Ana",
  "cd_tolve_professor":9002,"cidade":"CURITIBA","estado":"Paraná","uf":"PR","local_agendado":"CASA DO FIO",
  "horario_base":"14:00 - 17:00","foto_professor":null,"live_stream":false,"link":"https://x/live","horario_extra":"18:00"}`;
const artisanText = `{"id":201,"nome":"Ana","foto":"https://x/a.png","cd_tolve":9001,"idioma":"pt","especialidade":"Crochê","resumo":"15 anos"}`;

/**
 * Builds a parsed object from a sample and `changes`, whose values are raw JSON, not JavaScript
 * values: a text needs its own quotes ('"12"' is a text, '12' a number) and 'null' is a key that
 * is present but null. Keys keep the sample's order.
 */
function json(text: string, changes: Record<string, string | undefined> = {}): JsonMap {
  const base = parseJsonText(text) as JsonMap;
  // Values as JSON texts (so 5.0 keeps its fraction); undefined removes the key.
  const parts = Object.entries(base)
    .filter(([key]) => !(key in changes && changes[key] === undefined))
    .map(([key, value]) => `${JSON.stringify(key)}:${key in changes ? changes[key] : JSON.stringify(value)}`);
  for (const [key, value] of Object.entries(changes)) {
    // Keys the sample lacks are appended at the end; an undefined change for such a key does
    // nothing.
    if (value !== undefined && !(key in base)) parts.push(`${JSON.stringify(key)}:${value}`);
  }
  // Parsing the assembled text again, rather than editing `base`, lets the readers see a number as
  // it was written.
  return parseJsonText(`{${parts.join(',')}}`) as JsonMap;
}

/**
 * Runs `read` and returns the decoding exception it throws, so that a test can compare several of
 * its properties.
 */
function decodingError(read: () => unknown): JsonDecodingException {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonDecodingException) return error;
    // An error of another class goes on to the test runner with its own stack instead of being
    // mistaken for a decoding failure.
    throw error;
  }
  // Reached only when `read` returned normally, so a reader that wrongly accepts bad input fails
  // the test.
  throw new Error('no error');
}

const map = { baseUrl: 'https://maps.test', key: 'k-123' };

beforeAll(() => {
  S.loadNow({ languageCode: 'en' });
});

describe('Event readers', () => {
  it('full event: every field; whole coordinates read as reals; null texts as none', () => {
    const event = Event.fromJson(json(fullText));
    expect(event).toMatchObject({
      id: 7,
      artisanID: 201,
      artisanCode: 9001,
      artisanName: undefined,
      description: undefined,
      zipCode: undefined,
      link: undefined,
      linkLabel: 'Ao vivo',
      latitude: -23.5,
      longitude: -46,
      liveStream: true,
      secondarySessionTime: '',
    });
    // Months count from 0, so 2 is March. The text has no offset and is read as local time, which
    // keeps the expectation independent of the machine's time zone.
    expect(event.date).toEqual(new Date(2024, 2, 5, 9, 0));
  });

  it('simplified event: artisan name and code, date without hyphens, no full-only fields', () => {
    const event = Event.fromJsonSimplified(json(simplifiedText));
    expect(event).toMatchObject({
      artisanName: 'Ana',
      artisanCode: 9002,
      artisanPhoto: undefined,
      latitude: undefined,
    });
    expect(event.date).toEqual(new Date(2024, 2, 5, 14, 0));
    // The key must exist but may be null, which gives no name; the table below covers the key
    // being absent, which is an error.
    expect(Event.fromJsonSimplified(json(simplifiedText, { nome_professor: 'null' })).artisanName).toBeUndefined();
  });

  // Columns: title, reader, changes, reported field, cause. A date that is present but unreadable
  // is reported as "eventDate", an absent one as "data_agendado". In the last row two keys are
  // missing and "id" is reported because the reader asks for it before "nome", so reordering the
  // reads in `Event` can change these results.
  it.each<[string, 'full' | 'simplified', Record<string, string | undefined>, string, string]>([
    ['no artisan name', 'simplified', { nome_professor: undefined }, 'nome_professor', 'Missing required field'],
    ['latitude as text', 'full', { latitude: '"12"' }, 'latitude', 'Invalid type in field'],
    ['day/month/year date', 'full', { data_agendado: '"05/03/2024"' }, 'eventDate', 'Missing required field'],
    ['no date', 'full', { data_agendado: undefined }, 'data_agendado', 'Missing required field'],
    ['date not text', 'simplified', { data_agendado: '20240305' }, 'data_agendado', 'Invalid type in field'],
    [
      'simplified without live_stream',
      'simplified',
      { live_stream: undefined },
      'live_stream',
      'Missing required field',
    ],
    ['id 5.0', 'full', { id: '5.0' }, 'id', 'Invalid type in field'],
    ['no description key', 'full', { descricao: undefined }, 'descricao', 'Missing required field'],
    ['no second session', 'full', { horario_extra: undefined }, 'horario_extra', 'Missing required field'],
    ['the first failing key decides', 'full', { id: undefined, nome: undefined }, 'id', 'Missing required field'],
  ])('%s', (_name, reader, changes, field, cause) => {
    const body = json(reader === 'full' ? fullText : simplifiedText, changes);
    const error = decodingError(() => (reader === 'full' ? Event.fromJson(body) : Event.fromJsonSimplified(body)));
    expect([error.entityName, error.invalidField, error.cause]).toEqual(['Event', field, cause]);
  });

  it('accepted variants: space-separated date, number 12 as latitude, no live_stream in a full event', () => {
    const event = Event.fromJson(
      json(fullText, { data_agendado: '"2024-03-05 10:00:00"', latitude: '12', live_stream: undefined }),
    );
    expect(event.date).toEqual(new Date(2024, 2, 5, 10, 0));
    expect(event.latitude).toBe(12);
    expect(event.liveStream).toBe(false);
  });

  it('an optional photo of another type is a type error, not a decoding one', () => {
    // "foto_professor" goes through `readOptionalText`, not `readJsonRequiredField`, hence the
    // different error class.
    expect(() => Event.fromJson(json(fullText, { foto_professor: '3' }))).toThrow(TypeError);
  });

  it('EventsByDate: a date that does not parse is a format error; a bad event fails the whole list', () => {
    // `data` is raw JSON too, so a date text carries its own quotes inside the JavaScript ones.
    const day = (data: string, events = `[${simplifiedText}]`) =>
      EventsByDate.fromJson(parseJsonText(`{"eventos":${events},"data":${data}}`) as JsonMap);
    expect(day('"2024-03-05"').events.map((e) => e.id)).toEqual([8]);
    expect(() => day('"05/03/2024"')).toThrow(FormatException);
    // List elements are read in the simplified form; the full sample passes until
    // "nome_professor", the first key it lacks.
    expect(decodingError(() => day('"2024-03-05"', `[${fullText}]`)).invalidField).toBe('nome_professor');
    expect(decodingError(() => EventsByDate.fromJson(json('{"eventos":[]}'))).entityName).toBe('EventsByDate');
  });

  // A value that is not a text fails as a decoding error, unlike the malformed date text above,
  // which is a `FormatException`.
  it.each(['20240305', 'true', 'null', '{}'])('EventsByDate: "data" of %s is a decoding error', (data) => {
    const error = decodingError(() => EventsByDate.fromJson(json(`{"eventos":[],"data":${data}}`)));
    expect([error.entityName, error.invalidField, error.cause]).toEqual([
      'EventsByDate',
      'data',
      'Invalid type in field',
    ]);
  });
});

describe('Event texts', () => {
  // Splitting 'SAO  PAULO' at blanks gives 'SAO', '' and 'PAULO'; the empty piece is skipped,
  // leaving one blank. 'rio ' gives 'rio' and '', and since 'rio' is not the last piece it keeps
  // its blank.
  it.each([
    ['two blanks between words', 'SAO  PAULO', 'Sao Paulo'],
    ['a trailing blank stays', 'rio ', 'Rio '],
    ['blanks only', '   ', ''],
    ['none', undefined, ''],
    ['mixed case', 'bELO hORIZONTE', 'Belo Horizonte'],
  ])('upperCaseWords: %s', (_name, text, expected) => {
    expect(upperCaseWords(text)).toBe(expected);
  });

  it('times on two lines only when there is a second session; address lines in the language', () => {
    const event = Event.fromJson(json(fullText));
    expect(event.timeTwoLines).toBe('09:00 - 12:00');
    expect(Event.fromJsonSimplified(json(simplifiedText)).timeTwoLines).toBe('14:00 - 17:00\n18:00');
    // The state abbreviation is printed as received; city, address and venue are recased, and the
    // venue's doubled blank shrinks to one.
    expect(event.addressDetails).toBe('City: Sao Paulo - SP\nAddress: Rua Dos Pinheiros, 1200\nPlace: Loja Vendral');
  });

  // A missing coordinate counts as 0, so only a pair that is 0 on both sides has no map. Whole
  // numbers gain ".0": -46 becomes "-46.0".
  it.each([
    ['0, 0 has no map', '0', '0', undefined],
    ['0, 10', '0', '10', '0.0,10.0'],
    ['-23.5, -46', '-23.5', '-46', '-23.5,-46.0'],
    ['none, 10', 'null', '10', '0.0,10.0'],
  ])('map address: %s', (_name, latitude, longitude, center) => {
    const event = Event.fromJson(json(fullText, { latitude, longitude }), map);
    if (center === undefined) {
      expect(event.mapLinkURI).toBeUndefined();
      return expect(event.googleMapsURI).toBeUndefined();
    }
    // The link the user opens names the same place and never carries the key.
    expect(event.mapLinkURI).toBe(`https://www.google.com/maps/search/?api=1&query=${center}`);
    expect(event.googleMapsURI).toBe(
      `https://maps.test/maps/api/staticmap?center=${center}&zoom=16&scale=1&size=500x500&maptype=roadmap` +
        `&format=png&visual_refresh=true&markers=size:mid%7Ccolor:0xff0000%7Clabel:%7C${center}&key=k-123`,
    );
  });

  it.each([
    ['with a key', map, true],
    ['without a key', { ...map, key: '' }, false],
  ])('the map picture can be asked for %s', (_name, settings, expected) => {
    expect(Event.fromJson(json(fullText), settings).hasStaticMapKey).toBe(expected);
  });

  it('the text form leaves out the map key', () => {
    const text = String(Event.fromJson(json(fullText), map));
    // The dot does not match a line break, so this also requires the whole text to stay on one
    // line.
    expect(text).toMatch(/^Event \{ id: 7, .* \}$/);
    expect(text).not.toContain('k-123');
  });
});

describe('Artisan reader', () => {
  it('reads the fields and drops id and language', () => {
    expect(Artisan.fromJson(json(artisanText))).toEqual(
      new Artisan(9001, 'Ana', 'Crochê', '15 anos', 'https://x/a.png'),
    );
  });

  // "id" and "idioma" do not reach the artisan but are still validated. 9001.0 is refused although
  // it equals 9001, because an integer must be written without a fraction.
  it.each([
    ['no id', { id: undefined }, 'id', 'Missing required field'],
    ['language not text', { idioma: '1' }, 'idioma', 'Invalid type in field'],
    ['code 9001.0', { cd_tolve: '9001.0' }, 'cd_tolve', 'Invalid type in field'],
    ['null summary', { resumo: 'null' }, 'resumo', 'Invalid type in field'],
  ])('%s', (_name, changes, field, cause) => {
    const error = decodingError(() => Artisan.fromJson(json(artisanText, changes)));
    // The entity name is the reader's own constant, which differs from the class name.
    expect([error.entityName, error.invalidField, error.cause]).toEqual(['SimpleArtisan', field, cause]);
  });
});

describe('DateUtils', () => {
  // The day is kept and any excess carries over: 31 January 2023 plus one month is "31 February",
  // three days past the 28th, so 3 March; with 29 days in 2024 it is 2 March. 31 December minus
  // one month is "31 November", so 1 December.
  it.each([
    ['15 Nov 2024 + 2', DateUtils.addMonths(new Date(2024, 10, 15, 8, 30), 2), new Date(2025, 0, 15, 8, 30)],
    ['15 Jan 2025 - 13', DateUtils.subMonths(new Date(2025, 0, 15), 13), new Date(2023, 11, 15)],
    ['31 Jan 2023 + 1', DateUtils.addMonths(new Date(2023, 0, 31), 1), new Date(2023, 2, 3)],
    ['31 Jan 2024 + 1 (leap year)', DateUtils.addMonths(new Date(2024, 0, 31), 1), new Date(2024, 2, 2)],
    ['31 Dec 2024 - 1', DateUtils.subMonths(new Date(2024, 11, 31), 1), new Date(2024, 11, 1)],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});
