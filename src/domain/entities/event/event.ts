import { S } from '../../../generated/l10n';
import { logger } from '../../../logger';
import { FormatException } from '../../exceptions/format_exception';
import { JsonDecodingException } from '../../exceptions/json_decoding_exception';
import { parseIsoDateTime } from '../iso_date_time';
import {
  asJsonMap,
  readBool,
  readJsonRequiredField,
  readOptionalText,
  type JsonMap,
  type JsonValue,
} from '../json_reader';
import { mapLinkBaseUrl, staticMapSettings, type StaticMapSettings } from './static_map';

const entity = 'Event';

/**
 * Each word with its first letter in upper case and the rest in lower case. Runs of blanks become
 * one blank; a blank at the end stays.
 */
export function upperCaseWords(text: string | undefined): string {
  if (text === undefined || text.trim() === '') return '';
  try {
    const pieces = text.split(' ');
    let out = '';
    pieces.forEach((piece, index) => {
      if (piece === '') return;
      out += piece[0].toUpperCase() + piece.slice(1).toLowerCase();
      if (index < pieces.length - 1) out += ' ';
    });
    return out;
  } catch (error) {
    logger.error('error fixing text case', error, error instanceof Error ? error.stack : undefined);
    return text;
  }
}

/** The shortest text that reads back to the same number, with ".0" after whole numbers. */
function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** "data_agendado" as ISO 8601; a text that does not parse counts as a missing date. */
function readEventDate(json: JsonMap): Date {
  const text = readJsonRequiredField(entity, 'data_agendado', json, 'text');
  try {
    return parseIsoDateTime(text);
  } catch (error) {
    if (error instanceof FormatException) {
      throw new JsonDecodingException('Missing required field', entity, 'eventDate', json);
    }
    throw error;
  }
}

/** A class, workshop or live stream given by an artisan. Compared by identity. */
export class Event {
  constructor(
    readonly id: number,
    readonly artisanID: number,
    readonly artisanCode: number,
    readonly date: Date,
    readonly artisanName: string | undefined,
    readonly eventName: string,
    readonly description: string | undefined,
    readonly venueName: string,
    readonly venueAddress: string | undefined,
    readonly initialSessionTime: string,
    /** A second session; "" when there is none. */
    readonly secondarySessionTime: string,
    readonly cityName: string,
    readonly stateAbbreviation: string,
    readonly stateName: string,
    readonly zipCode: string | undefined,
    readonly artisanPhoto: string | undefined,
    /** One or more phone numbers separated by commas. */
    readonly contatos: string | undefined,
    readonly latitude: number | undefined,
    readonly longitude: number | undefined,
    readonly liveStream: boolean,
    readonly link: string | undefined,
    readonly linkLabel: string | undefined,
    private readonly mapSettings: StaticMapSettings = staticMapSettings,
  ) {}

  /** An event as "/eventos/id/<id>" and "/eventos/data/<day>/<artisan>/<shift>" answer it. */
  static fromJson(json: JsonMap, mapSettings: StaticMapSettings = staticMapSettings): Event {
    const date = readEventDate(json);
    const id = readJsonRequiredField(entity, 'id', json, 'int');
    const artisanID = readJsonRequiredField(entity, 'id_professor', json, 'int');
    const latitude = readJsonRequiredField(entity, 'latitude', json, 'number?');
    const longitude = readJsonRequiredField(entity, 'longitude', json, 'number?');
    const eventName = readJsonRequiredField(entity, 'nome', json, 'text');
    const artisanCode = readJsonRequiredField(entity, 'cd_professor', json, 'int');
    const description = readJsonRequiredField(entity, 'descricao', json, 'text?');
    const venueName = readJsonRequiredField(entity, 'local_agendado', json, 'text');
    const venueAddress = readJsonRequiredField(entity, 'endereco', json, 'text?');
    const cityName = readJsonRequiredField(entity, 'cidade', json, 'text');
    const stateName = readJsonRequiredField(entity, 'estado', json, 'text');
    const stateAbbreviation = readJsonRequiredField(entity, 'uf', json, 'text');
    const zipCode = readJsonRequiredField(entity, 'cep', json, 'text?');
    const contatos = readJsonRequiredField(entity, 'contatos', json, 'text?');
    const initialSessionTime = readJsonRequiredField(entity, 'horario_base', json, 'text');
    const artisanPhoto = readOptionalText(json, 'foto_professor');
    const liveStream = readBool(json, 'live_stream', false);
    const link = readOptionalText(json, 'link');
    const linkLabel = readOptionalText(json, 'linkLabel');
    const secondarySessionTime = readJsonRequiredField(entity, 'horario_extra', json, 'text');
    return new Event(
      id,
      artisanID,
      artisanCode,
      date,
      undefined,
      eventName,
      description,
      venueName,
      venueAddress,
      initialSessionTime,
      secondarySessionTime,
      cityName,
      stateAbbreviation,
      stateName,
      zipCode,
      artisanPhoto,
      contatos,
      latitude,
      longitude,
      liveStream,
      link,
      linkLabel,
      mapSettings,
    );
  }

  /** An event of a day's or a month's list: fewer keys, and the artisan's name and code. */
  static fromJsonSimplified(json: JsonMap, mapSettings: StaticMapSettings = staticMapSettings): Event {
    const date = readEventDate(json);
    const id = readJsonRequiredField(entity, 'id', json, 'int');
    const eventName = readJsonRequiredField(entity, 'nome', json, 'text');
    const artisanID = readJsonRequiredField(entity, 'id_professor', json, 'int');
    const artisanName = readJsonRequiredField(entity, 'nome_professor', json, 'text?');
    const artisanCode = readJsonRequiredField(entity, 'cd_tolve_professor', json, 'int');
    const cityName = readJsonRequiredField(entity, 'cidade', json, 'text');
    const stateName = readJsonRequiredField(entity, 'estado', json, 'text');
    const stateAbbreviation = readJsonRequiredField(entity, 'uf', json, 'text');
    const venueName = readJsonRequiredField(entity, 'local_agendado', json, 'text');
    const initialSessionTime = readJsonRequiredField(entity, 'horario_base', json, 'text');
    const artisanPhoto = readOptionalText(json, 'foto_professor');
    const liveStream = readJsonRequiredField(entity, 'live_stream', json, 'bool');
    const link = readOptionalText(json, 'link');
    const secondarySessionTime = readJsonRequiredField(entity, 'horario_extra', json, 'text');
    return new Event(
      id,
      artisanID,
      artisanCode,
      date,
      artisanName,
      eventName,
      undefined,
      venueName,
      undefined,
      initialSessionTime,
      secondarySessionTime,
      cityName,
      stateAbbreviation,
      stateName,
      undefined,
      artisanPhoto,
      undefined,
      undefined,
      undefined,
      liveStream,
      link,
      undefined,
      mapSettings,
    );
  }

  get cityNameFixCase(): string {
    return upperCaseWords(this.cityName);
  }

  get venueNameFixCase(): string {
    return upperCaseWords(this.venueName);
  }

  get venueAddressFixCase(): string {
    return upperCaseWords(this.venueAddress);
  }

  /** The first session and, on a second line, the second one when there is one. */
  get timeTwoLines(): string {
    return this.secondarySessionTime === ''
      ? this.initialSessionTime
      : `${this.initialSessionTime}\n${this.secondarySessionTime}`;
  }

  /** City and state, address and place, one per line, in the current language. */
  get addressDetails(): string {
    const s = S.current;
    return (
      `${s.labelCity}: ${this.cityNameFixCase} - ${this.stateAbbreviation}\n` +
      `${s.address}: ${this.venueAddressFixCase}\n` +
      `${s.place}: ${this.venueNameFixCase}`
    );
  }

  /** The address of a static map picture around the venue; none at 0, 0. */
  get googleMapsURI(): string | undefined {
    const latitude = this.latitude ?? 0;
    const longitude = this.longitude ?? 0;
    if (latitude === 0 && longitude === 0) return undefined;
    const center = `${coordinateText(latitude)},${coordinateText(longitude)}`;
    return (
      `${this.mapSettings.baseUrl}/maps/api/staticmap?center=${center}` +
      '&zoom=16&scale=1&size=500x500&maptype=roadmap&format=png&visual_refresh=true' +
      `&markers=size:mid%7Ccolor:0xff0000%7Clabel:%7C${center}` +
      `&key=${encodeURIComponent(this.mapSettings.key)}`
    );
  }

  /** Whether the map picture can be asked for at all: the service answers nothing without its key. */
  get hasStaticMapKey(): boolean {
    return this.mapSettings.key !== '';
  }

  /**
   * A page showing the venue on a map, for the user to open: the map picture's address carries the
   * service key, which must not end up in the browser's history or in a shared link.
   */
  get mapLinkURI(): string | undefined {
    const latitude = this.latitude ?? 0;
    const longitude = this.longitude ?? 0;
    if (latitude === 0 && longitude === 0) return undefined;
    return `${mapLinkBaseUrl}${coordinateText(latitude)},${coordinateText(longitude)}`;
  }

  /** For diagnostics; leaves out the map address, which carries the service key. */
  toString(): string {
    const fields: Record<string, unknown> = {
      id: this.id,
      artisanID: this.artisanID,
      artisanCode: this.artisanCode,
      date: this.date.toISOString(),
      artisanName: this.artisanName,
      eventName: this.eventName,
      description: this.description,
      venueName: this.venueName,
      venueAddress: this.venueAddress,
      initialSessionTime: this.initialSessionTime,
      secondarySessionTime: this.secondarySessionTime,
      cityName: this.cityName,
      stateAbbreviation: this.stateAbbreviation,
      stateName: this.stateName,
      zipCode: this.zipCode,
      artisanPhoto: this.artisanPhoto,
      contatos: this.contatos,
      latitude: this.latitude,
      longitude: this.longitude,
      liveStream: this.liveStream,
      link: this.link,
      linkLabel: this.linkLabel,
    };
    const pairs = Object.entries(fields).map(([name, value]) => `${name}: ${value === undefined ? 'null' : value}`);
    return `Event { ${pairs.join(', ')} }`;
  }
}

/** The answer to "/eventos/id/<id>" and "/eventos/data/<day>/<artisan>/<shift>". */
export function readEvent(json: JsonValue): Event {
  return Event.fromJson(asJsonMap(json, 'event'));
}
