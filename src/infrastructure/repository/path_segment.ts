import { FormatException } from '../../domain/exceptions/format_exception';

/**
 * `text` as one percent-encoded path segment, so "/", "?" or "#" in it cannot reach another address.
 * "." and ".." are refused: URLs resolve them (encoded or not) to the folder or its parent.
 */
export function pathSegment(text: string): string {
  if (text === '.' || text === '..') throw new FormatException('Not a valid path segment', text);
  return encodeURIComponent(text);
}
