import { asJsonMap, readInt, readOptionalText, readText, type JsonValue } from '../json_reader';
import { hashInt, hashText } from '../value_hash';

/** The JSON of a profile as the content server takes it. */
export type AppUserJson = {
  id?: number;
  nome: string;
  email: string;
  provedor?: string;
  firebase_uuid?: string;
  foto_perfil?: string;
  foto_perfil_base64?: string;
};

/** The user's profile on the content server, keyed by the authentication service's user id. */
export class AppUser {
  constructor(
    /** The server's user number; 0 for a profile not yet stored on the server. */
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly firebaseUid?: string,
    readonly photoUrl?: string,
    /** A new photo to upload, as a data URL; sent, never read. */
    readonly photoBase64?: string,
    /** The authentication service's sign-in provider id ("password", "google.com"). */
    readonly provider?: string,
  ) {}

  static fromJson(value: JsonValue): AppUser {
    const json = asJsonMap(value, 'AppUser');
    return new AppUser(
      readInt(json, 'id'),
      readText(json, 'nome'),
      readText(json, 'email'),
      readOptionalText(json, 'firebase_uuid'),
      readOptionalText(json, 'foto_perfil'),
      undefined,
      readOptionalText(json, 'provedor'),
    );
  }

  /** The profile with absent values (and an id of 0) left out. */
  toJson(): AppUserJson {
    const json: Record<string, string | number | undefined> = {
      id: this.id === 0 ? undefined : this.id,
      nome: this.name,
      email: this.email,
      provedor: this.provider,
      firebase_uuid: this.firebaseUid,
      foto_perfil: this.photoUrl,
      foto_perfil_base64: this.photoBase64,
    };
    for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
    return json as AppUserJson;
  }

  /** A copy with `name` and, when one is given, the new photo data URL. */
  copyWith(name: string, photoBase64?: string): AppUser {
    return new AppUser(
      this.id,
      name,
      this.email,
      this.firebaseUid,
      this.photoUrl,
      photoBase64 ?? this.photoBase64,
      this.provider,
    );
  }

  /** Every field but the provider. */
  equals(other: unknown): boolean {
    return (
      other instanceof AppUser &&
      other.id === this.id &&
      other.name === this.name &&
      other.email === this.email &&
      other.firebaseUid === this.firebaseUid &&
      other.photoUrl === this.photoUrl &&
      other.photoBase64 === this.photoBase64
    );
  }

  get hashCode(): number {
    const optional = (text: string | undefined) => (text === undefined ? 0 : hashText(text));
    return (
      hashInt(this.id) ^
      hashText(this.name) ^
      hashText(this.email) ^
      optional(this.firebaseUid) ^
      optional(this.photoUrl) ^
      optional(this.photoBase64)
    );
  }
}
