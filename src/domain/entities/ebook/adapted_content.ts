import { mapObjects, readBool, readInt, readText, type JsonMap, type JsonValue } from '../json_reader';
import { hashInt, hashText } from '../value_hash';

/** An item of the e-book lists: catalogue, new e-books, library, home feed. */
export class AdaptedContent {
  constructor(
    readonly id: number,
    readonly code: number,
    readonly title: string,
    readonly cover: string,
    readonly description: string,
    readonly isOffline: boolean,
    readonly premium: boolean,
  ) {}

  /** Every key is defaulted: an empty object is a valid (blank) item. */
  static fromJson(json: JsonMap): AdaptedContent {
    return new AdaptedContent(
      readInt(json, 'id', 0),
      readInt(json, 'cd_tolve', 0),
      readText(json, 'titulo', ''),
      readText(json, 'capa', ''),
      readText(json, 'descricao', ''),
      false,
      readBool(json, 'premium', false),
    );
  }

  copyWith({ isOffline }: { isOffline?: boolean }): AdaptedContent {
    return new AdaptedContent(
      this.id,
      this.code,
      this.title,
      this.cover,
      this.description,
      isOffline ?? this.isOffline,
      this.premium,
    );
  }

  /** Same class, id, title and cover; code, description and the marks do not take part. */
  equals(other: unknown): boolean {
    return (
      other instanceof AdaptedContent &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.title === this.title &&
      other.cover === this.cover
    );
  }

  get hashCode(): number {
    return hashInt(this.id) ^ hashText(this.title) ^ hashText(this.cover);
  }
}

/** A JSON list of items, such as the answer to "/ebooks/novos"; each element must be an object. */
export function readAdaptedContentList(json: JsonValue): AdaptedContent[] {
  return mapObjects(json, AdaptedContent.fromJson);
}
