import { asJsonMap, mapObjects, readJsonRequiredField, type JsonMap, type JsonValue } from './json_reader';

const entity = 'SimpleArtisan';

/** A teacher who gives the maker's events. Compared by identity. */
export class Artisan {
  constructor(
    readonly code: number,
    readonly name: string,
    readonly specialty: string,
    readonly summary: string,
    /** The photo's URL. */
    readonly photo: string,
  ) {}

  /** Every key is required; "id" and "idioma" are checked and dropped. */
  static fromJson(json: JsonMap): Artisan {
    readJsonRequiredField(entity, 'id', json, 'int');
    const name = readJsonRequiredField(entity, 'nome', json, 'text');
    const photo = readJsonRequiredField(entity, 'foto', json, 'text');
    const code = readJsonRequiredField(entity, 'cd_tolve', json, 'int');
    readJsonRequiredField(entity, 'idioma', json, 'text');
    const specialty = readJsonRequiredField(entity, 'especialidade', json, 'text');
    const summary = readJsonRequiredField(entity, 'resumo', json, 'text');
    return new Artisan(code, name, specialty, summary, photo);
  }
}

/** The answer to "/professor/id/<code>". */
export function readArtisan(json: JsonValue): Artisan {
  return Artisan.fromJson(asJsonMap(json, 'artisan'));
}

/** The answer to "/professor/listar", in server order. */
export function readArtisanList(json: JsonValue): Artisan[] {
  return mapObjects(json, Artisan.fromJson, 'artisans');
}
