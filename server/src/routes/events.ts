// Events and artisans.
import type { FastifyInstance } from 'fastify';
import { cacheKey, cachedGet, type AnswerCache } from '../answer_cache';
import type { Store } from '../store';
import {
  badRequest,
  dayText,
  idParam,
  languageOf,
  notFound,
  parseDay,
  parseMonth,
  queryValue,
  type MediaUrl,
} from './common';

/**
 * The handlers check path and query values first, then query the store and map rows to JSON with
 * media. Each route names its cache key from the raw request values, before the handler parses
 * them.
 */
interface Deps {
  store: Store;
  media: MediaUrl;
  cache: AnswerCache;
}

/**
 * Relies on the aliases e and a that byDay sets up. The time is formatted in SQL because the
 * column has no time zone: as text it reaches the client exactly as stored, whereas a Date made by
 * the driver would depend on the server's zone.
 */
const eventColumns = `e.id, e.artisan_id, a.code AS artisan_code, a.name AS artisan_name, a.photo_path,
  to_char(e.scheduled_at, 'YYYY-MM-DD"T"HH24:MI:SS') AS scheduled_at, e.name, e.description, e.venue_name,
  e.venue_address, e.first_session, e.second_session, e.city, e.state_name, e.state_abbreviation, e.zip_code,
  e.contacts, e.latitude, e.longitude, e.live_stream, e.link, e.link_label`;

/**
 * Mirrors the aliases in eventColumns; a column added there has to be added here too. The nullable
 * fields are the columns that the schema leaves without NOT NULL.
 */
type EventRow = {
  id: number;
  artisan_id: number;
  artisan_code: number;
  artisan_name: string;
  photo_path: string;
  scheduled_at: string;
  name: string;
  description: string | null;
  venue_name: string;
  venue_address: string | null;
  first_session: string;
  second_session: string;
  city: string;
  state_name: string;
  state_abbreviation: string;
  zip_code: string | null;
  contacts: string | null;
  latitude: number;
  longitude: number;
  live_stream: boolean;
  link: string | null;
  link_label: string | null;
};

/**
 * The detailed form, for routes that answer with a single event. Nullable columns go out as null
 * rather than being left out.
 */
function fullEvent(e: EventRow, media: MediaUrl): Record<string, unknown> {
  return {
    data_agendado: e.scheduled_at,
    id: e.id,
    id_professor: e.artisan_id,
    latitude: e.latitude,
    longitude: e.longitude,
    nome: e.name,
    cd_professor: e.artisan_code,
    descricao: e.description,
    local_agendado: e.venue_name,
    endereco: e.venue_address,
    cidade: e.city,
    estado: e.state_name,
    uf: e.state_abbreviation,
    cep: e.zip_code,
    contatos: e.contacts,
    horario_base: e.first_session,
    foto_professor: media(e.photo_path),
    live_stream: e.live_stream,
    link: e.link,
    linkLabel: e.link_label,
    horario_extra: e.second_session,
  };
}

/**
 * The form used in lists. It adds the artisan's name and leaves out description, address,
 * coordinates, contacts and link label. Note that the artisan's code is cd_tolve_professor here
 * but cd_professor in fullEvent.
 */
function simplifiedEvent(e: EventRow, media: MediaUrl): Record<string, unknown> {
  return {
    data_agendado: e.scheduled_at,
    id: e.id,
    nome: e.name,
    id_professor: e.artisan_id,
    nome_professor: e.artisan_name,
    cd_tolve_professor: e.artisan_code,
    cidade: e.city,
    estado: e.state_name,
    uf: e.state_abbreviation,
    local_agendado: e.venue_name,
    horario_base: e.first_session,
    foto_professor: media(e.photo_path),
    live_stream: e.live_stream,
    link: e.link,
    horario_extra: e.second_session,
  };
}

type ArtisanRow = {
  id: number;
  code: number;
  name: string;
  photo_path: string;
  language: string;
  specialty: string;
  summary: string;
};

function artisanJson(a: ArtisanRow, media: MediaUrl): Record<string, unknown> {
  return {
    id: a.id,
    nome: a.name,
    foto: media(a.photo_path),
    cd_tolve: a.code,
    idioma: a.language,
    especialidade: a.specialty,
    resumo: a.summary,
  };
}

export function registerEventRoutes(app: FastifyInstance, { store, media, cache }: Deps): void {
  const get = cachedGet(app, cache);
  // The condition is pasted into the SQL as it stands, so callers must pass fixed text with
  // $1-style placeholders and bind request values separately. The inner join loses no event, since
  // artisan_id is required and references artisan. The id settles the order of events at the same
  // time.
  const byDay = (where: string) =>
    `SELECT ${eventColumns} FROM event e JOIN artisan a ON a.id = e.artisan_id
     WHERE ${where} ORDER BY e.scheduled_at, e.id`;

  get(
    '/eventos/data',
    (request) => cacheKey('day', languageOf(request.query), queryValue(request.query, 'data')),
    async (request, reply) => {
      const lang = languageOf(request.query);
      const text = queryValue(request.query, 'data');
      const now = new Date();
      // Without a date the day is today by the server's local clock; getMonth counts from 0, hence
      // the + 1. A text that is no calendar day, such as 20230229, gives undefined and a 400.
      const day = text === '' ? { y: now.getFullYear(), m: now.getMonth() + 1, d: now.getDate() } : parseDay(text);
      if (day === undefined) return badRequest(reply, 'data must be a day as yyyyMMdd');
      const date = dayText(day.y, day.m, day.d);
      // A half-open range: 20240229 covers 2024-02-29 00:00 up to, but not including, 2024-03-01
      // 00:00. Comparing the bare column, not a function of it, lets the index on language and
      // scheduled_at serve the query.
      const rows = await store.query<EventRow>(
        byDay(`e.language = $1 AND e.scheduled_at >= $2::date AND e.scheduled_at < $2::date + 1`),
        [lang, date],
      );
      return { data: date, eventos: rows.map((e) => simplifiedEvent(e, media)) };
    },
  );

  get<{ Params: { day: string; artisan: string; shift: string } }>(
    '/eventos/data/:day/:artisan/:shift',
    (request) => cacheKey('shift', request.params.day, request.params.artisan, request.params.shift),
    async (request, reply) => {
      const day = parseDay(request.params.day);
      const artisan = idParam(request.params.artisan);
      const shift = idParam(request.params.shift);
      // A malformed path part answers 404 like a missing event, whereas a malformed query value
      // above answers 400.
      if (day === undefined || artisan === undefined || shift === undefined) return notFound(reply);
      // The artisan here is the internal id, not the code that the /professor routes take. If
      // several events match, the earliest is taken, then the lowest id.
      const [row] = await store.query<EventRow>(
        byDay(`e.artisan_id = $1 AND e.shift = $2 AND e.scheduled_at >= $3::date AND e.scheduled_at < $3::date + 1`),
        [artisan, shift, dayText(day.y, day.m, day.d)],
      );
      return row === undefined ? notFound(reply) : fullEvent(row, media);
    },
  );

  get<{ Params: { id: string } }>(
    '/eventos/id/:id',
    (request) => cacheKey('event', request.params.id),
    async (request, reply) => {
      const id = idParam(request.params.id);
      if (id === undefined) return notFound(reply);
      const [row] = await store.query<EventRow>(byDay('e.id = $1'), [id]);
      return row === undefined ? notFound(reply) : fullEvent(row, media);
    },
  );

  get(
    '/professor/listar',
    (request) => cacheKey('artisans', languageOf(request.query)),
    async (request) => {
      const rows = await store.query<ArtisanRow>(
        'SELECT id, code, name, photo_path, language, specialty, summary FROM artisan WHERE language = $1 ORDER BY name, id',
        [languageOf(request.query)],
      );
      return rows.map((a) => artisanJson(a, media));
    },
  );

  get<{ Params: { code: string } }>(
    '/professor/id/:code',
    (request) => cacheKey('artisan', request.params.code),
    async (request, reply) => {
      const code = idParam(request.params.code);
      if (code === undefined) return notFound(reply);
      // The code is unique across languages, so no language filter is needed and at most one row
      // comes back.
      const [row] = await store.query<ArtisanRow>(
        'SELECT id, code, name, photo_path, language, specialty, summary FROM artisan WHERE code = $1',
        [code],
      );
      return row === undefined ? notFound(reply) : artisanJson(row, media);
    },
  );

  get<{ Params: { code: string; month: string } }>(
    '/professor/id/:code/eventos/:month',
    (request) => cacheKey('month', request.params.code, request.params.month),
    async (request, reply) => {
      const code = idParam(request.params.code);
      const month = parseMonth(request.params.month);
      if (code === undefined || month === undefined) return notFound(reply);
      const first = dayText(month.y, month.m, 1);
      // Turns the public code into the id that events refer to. It also tells two cases apart: an
      // unknown artisan answers 404, a known one with no events that month an empty list.
      const [artisan] = await store.query<{ id: number }>('SELECT id FROM artisan WHERE code = $1', [code]);
      if (artisan === undefined) return notFound(reply);
      // Adding an interval follows the calendar: 202402 runs from 2024-02-01 up to 2024-03-01, and
      // 202312 ends before 2024-01-01.
      const rows = await store.query<EventRow>(
        byDay(`e.artisan_id = $1 AND e.scheduled_at >= $2::date AND e.scheduled_at < $2::date + interval '1 month'`),
        [artisan.id, first],
      );
      // data holds the first day of the month, such as 2024-02-01, not the yyyyMM text of the
      // request.
      return { data: first, eventos: rows.map((e) => simplifiedEvent(e, media)) };
    },
  );
}
