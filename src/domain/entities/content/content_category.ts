/*
 * Reads a category from JSON, with all three keys required, and compares categories by value.
 */
import { readInt, readText, type JsonMap } from '../json_reader';
import { hashInt, hashText } from '../value_hash';

/** A category of e-books or of content items. */
export class ContentCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly language: string,
  ) {}

  static fromJson(json: JsonMap): ContentCategory {
    return new ContentCategory(readInt(json, 'id'), readText(json, 'categoria'), readText(json, 'idioma'));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ContentCategory &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.name === this.name &&
      other.language === this.language
    );
  }

  get hashCode(): number {
    // Uses the same fields as `equals`, so equal categories hash alike. Swapping name and language
    // gives the same hash, and `equals` still separates them.
    return hashInt(this.id) ^ hashText(this.name) ^ hashText(this.language);
  }
}
