/** First character upper case, the rest lower case ("MARÇO" gives "Março"). */
export function capitalize(text: string): string {
  if (text.length === 0) return text;
  return text[0].toUpperCase() + text.slice(1).toLowerCase();
}

/** The absolute URI in `text`, or absent when it does not parse as one. */
export function maybeUri(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/** `maybeUri` that insists on a URI; for links the server delivered. */
export function asUri(text: string): URL {
  const uri = maybeUri(text);
  if (uri === undefined) throw new TypeError(`Not a URI: "${text}"`);
  return uri;
}

/**
 * The extension of the last path segment, dot included ("cover.jpg" gives ".jpg", "file.PDF" ".PDF"), or empty
 * when the segment has no dot or only a leading one. A query or fragment never counts: "cover.jpg?v=2.1" gives
 * ".jpg" and "photo?v=2.1" the empty text.
 */
export function cleanExtension(text: string): string {
  const path = text.split(/[?#]/, 1)[0].replace(/\/+$/, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot <= 0 ? '' : segment.slice(dot);
}
