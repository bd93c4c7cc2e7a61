/** What a content item is; the server and the database carry the index (0 to 5). */
export enum ContentMediaType {
  ebook = 0,
  recipe = 1,
  video = 2,
  audio = 3,
  magazine = 4,
  handout = 5,
}

/** The media type of an index; outside 0 to 5 a RangeError. */
export function contentMediaTypeOf(index: number): ContentMediaType {
  if (!Number.isInteger(index) || ContentMediaType[index] === undefined) {
    throw new RangeError(`Invalid value: Not in inclusive range 0..5: ${index}`);
  }
  return index as ContentMediaType;
}

/** "ContentMediaType." and the member's name. */
export function contentMediaTypeText(type: ContentMediaType): string {
  return `ContentMediaType.${ContentMediaType[type]}`;
}

/** Types whose media is a PDF file. */
export function isPdfMediaType(type: ContentMediaType): boolean {
  return type !== ContentMediaType.video && type !== ContentMediaType.audio;
}
