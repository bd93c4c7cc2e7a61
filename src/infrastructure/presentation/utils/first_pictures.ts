// The moment the first screen has its pictures: work that the first screen does not need (the pages
// nobody sees yet, the local database) waits for it, so that it takes neither the link nor the main
// thread from that screen.

/** Work waits at most this long after it asked, also when no screen reports its pictures. */
const firstPicturesLimitMs = 5_000;

let shown = false;
const waiting = new Set<() => void>();

/** Called by the first screen once its pictures are in (or when it has none to show). */
export function firstPicturesShown(): void {
  if (shown) return;
  shown = true;
  const work = [...waiting];
  waiting.clear();
  for (const run of work) run();
}

/** Runs `work` once the first screen has its pictures and the browser is idle; gives a cancel. */
export function afterFirstPictures(work: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const start = () => {
    waiting.delete(start);
    clearTimeout(limit);
    cancelIdle = whenIdle(work, 1_000);
  };
  const limit = setTimeout(start, firstPicturesLimitMs);
  if (shown) start();
  else waiting.add(start);
  return () => {
    waiting.delete(start);
    clearTimeout(limit);
    cancelIdle?.();
  };
}

/** Runs `work` once the browser is idle, within `limitMs` at the latest. */
function whenIdle(work: () => void, limitMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: limitMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(work, 0);
  return () => clearTimeout(timer);
}

/**
 * Calls `done` once the pictures of `container` that lie on the screen have loaded or failed; pictures
 * off the screen (a strip's later covers, loaded lazily) are not waited for. Gives a cancel.
 */
export function whenPicturesLoaded(container: Element, done: () => void): () => void {
  const pictures = [...container.querySelectorAll('img')];
  if (pictures.length === 0 || typeof IntersectionObserver === 'undefined') {
    done();
    return () => undefined;
  }
  let cancelled = false;
  const cleanups: (() => void)[] = [];
  // The observer's first answer says which pictures are on the screen, without forcing a layout.
  const observer = new IntersectionObserver((entries) => {
    observer.disconnect();
    const pending = entries
      .filter((entry) => entry.isIntersecting)
      .map((entry) => entry.target as HTMLImageElement)
      .filter((picture) => !picture.complete);
    let left = pending.length;
    const one = () => {
      if (--left === 0 && !cancelled) done();
    };
    if (left === 0) done();
    for (const picture of pending) {
      picture.addEventListener('load', one, { once: true });
      picture.addEventListener('error', one, { once: true });
      cleanups.push(() => {
        picture.removeEventListener('load', one);
        picture.removeEventListener('error', one);
      });
    }
  });
  for (const picture of pictures) observer.observe(picture);
  return () => {
    cancelled = true;
    observer.disconnect();
    for (const cleanup of cleanups) cleanup();
  };
}
