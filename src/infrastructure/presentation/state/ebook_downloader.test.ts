/*
 * Runs the e-book download queue against a content server that is started once and shared by the
 * tests, with a new test bed and queue for each of them. A test first tells the server which paths
 * to delay, stall or fail, and so decides which saves are still running when it looks. What
 * `queue` and `cancel` change synchronously is checked straight after the call, while the end of a
 * save is awaited with `until`. Queue notifications are recorded as text, so their order and
 * number can be compared.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { TestContentServer } from '../../../../server/src/testing/test_services';
import {
  filesIn,
  newEbookTestBed,
  rowCounts,
  seedEbooks,
  startEbookServer,
  stopEbookServer,
  until,
  type EbookTestBed,
} from '../../testing/ebook_test_support';
import { EbookDownloader } from './ebook_downloader';

const { granny: a, bear: b, scarf: c, pooling: d } = seedEbooks;

let server: TestContentServer;
let bed: EbookTestBed;
let downloader: EbookDownloader;
/** The running and waiting codes at each notification of the queue. */
let seen: string[];

beforeAll(async () => {
  server = await startEbookServer();
});
afterAll(() => stopEbookServer(server));
beforeEach(() => {
  bed = newEbookTestBed(server.url);
  downloader = new EbookDownloader(() => bed.useCase);
  seen = [];
  // With 7 and 8 running and 9 waiting the entry reads "7,8|9"; an empty queue reads "|".
  downloader.addListener(() => {
    const { downloading, waiting } = downloader.entries;
    seen.push(`${downloading.join(',')}|${waiting.join(',')}`);
  });
});
// The server outlives the test, so a stall or error left set would reach the next test's saves.
afterEach(async () => {
  downloader.dispose();
  await server.resetControl();
});

/**
 * Also true before anything is queued, so it is awaited only after `queue`, which adds its entry
 * synchronously.
 */
const idle = () => downloader.entries.downloading.length === 0 && downloader.entries.waiting.length === 0;
const saved = (code: number) => bed.useCase.checkEbookIsOffline(code);

describe('EbookDownloader', () => {
  it('runs two at once, first in first out; a freed place goes to the oldest waiting e-book', async () => {
    // a's cover comes late, so b is done first; how long the rest takes on a busy machine does not matter.
    await server.control({ path: `${a.media}/cover-pt.png`, delayMs: 1500 });
    downloader.queue(a);
    downloader.queue(b);
    downloader.queue(c);
    expect([a, b, c].map((e) => downloader.isInProgress(e.code))).toEqual([true, true, true]);
    expect([a, b, c].map((e) => downloader.isDownloading(e.code))).toEqual([true, true, false]);
    expect(downloader.isInQueue(c.code)).toBe(true);
    // A queued e-book that starts notifies twice, once on moving to the running set and once at
    // the end of `queue`. The third finds both places taken and notifies once, which makes five
    // entries.
    expect(seen).toEqual([
      `${a.code}|`,
      `${a.code}|`,
      `${a.code},${b.code}|`,
      `${a.code},${b.code}|`,
      `${a.code},${b.code}|${c.code}`,
    ]);

    await until(idle, 'the queue to empty');
    expect(seen.slice(5, 7)).toEqual([
      `${a.code}|${c.code}`, // b finished first
      `${a.code},${c.code}|`, // and c took its place
    ]);
    // Then c and a end in either order, and the last end starts nothing.
    expect([
      [`${a.code}|`, '|'],
      [`${c.code}|`, '|'],
    ]).toContainEqual(seen.slice(7));
    expect([await saved(a.code), await saved(b.code), await saved(c.code)]).toEqual([true, true, true]);
  });

  it('a failed save is reported by its code; a cancelled one is not', async () => {
    const heard: number[] = [];
    // `lastCode` is set before the listeners are called, so -1 would show up here only if that
    // order were broken.
    downloader.failures.addListener(() => heard.push(downloader.failures.lastCode ?? -1));
    await server.control({ path: `${b.media}/page-03.png`, status: 500 });
    // The stall keeps this save running until it is cancelled, so the cancel meets a running
    // operation and not a waiting entry.
    await server.control({ path: `${c.media}/page-02.png`, stall: true });
    downloader.queue(b);
    downloader.queue(c);
    await until(() => !downloader.isInProgress(b.code), 'the failed save');
    downloader.cancel(c);
    await until(idle, 'the queue to empty');
    expect([heard, downloader.failures.count]).toEqual([[b.code], 1]);
  });

  it('queueing an e-book that waits or downloads changes nothing and notifies nobody', async () => {
    await server.control({ path: '/media/ebooks/*', stall: true });
    downloader.queue(a);
    downloader.queue(b);
    downloader.queue(c);
    const count = seen.length;
    downloader.queue(a);
    downloader.queue(c);
    // A bare object with the same code counts as the same e-book, because entries are keyed by
    // code and not by object.
    downloader.queue({ code: c.code });
    expect(seen.length).toBe(count);
    expect(downloader.entries).toEqual({ downloading: [a.code, b.code], waiting: [c.code] });
  });

  it('cancelling the waiting e-book takes it out at once; it never starts', async () => {
    await server.control({ path: '/media/ebooks/*', stall: true });
    downloader.queue(a);
    downloader.queue(b);
    downloader.queue(c);
    const count = seen.length;
    downloader.cancel(c);
    expect(seen.length).toBe(count + 1);
    expect(downloader.isInProgress(c.code)).toBe(false);
    downloader.cancel(a);
    downloader.cancel(b);
    await until(idle, 'both running saves to end');
    // A code to the left of the bar was running at that notification, so no entry may show the
    // cancelled one there.
    expect(
      seen.some((entry) => entry.includes(String(c.code)) && entry.indexOf(String(c.code)) < entry.indexOf('|')),
    ).toBe(false);
    expect(filesIn(bed.files, String(c.id))).toBeUndefined();
  });

  it('cancelling a running save midway: it stays downloading until cleaned up, then the next one starts', async () => {
    await server.control({ path: `${a.media}/page-05.png`, stall: true });
    // With the second save held as well, the third can only get the place that the first one
    // frees.
    await server.control({ path: `${b.media}/*`, stall: true });
    downloader.queue(a);
    downloader.queue(b);
    downloader.queue(c);
    await until(() => downloader.progress.of(a.code)?.done === a.pages, 'all but one file of the first e-book');
    // The total is one more than the pages, and the stalled page is the one file still missing.
    expect(downloader.progress.of(a.code)).toEqual({ done: a.pages, total: a.pages + 1 });
    downloader.cancel(a);
    // `cancel` only asks the operation to stop; the place is freed later, when its outcome
    // arrives.
    expect(downloader.isDownloading(a.code)).toBe(true);
    await until(() => !downloader.isDownloading(a.code), 'the cancelled save to end');
    // `finished` frees the place and starts the next e-book in one synchronous step, so no further
    // wait is needed.
    expect(downloader.isDownloading(c.code)).toBe(true);
    expect(downloader.progress.of(a.code)).toBeUndefined();
    expect(filesIn(bed.files, String(a.id))).toBeUndefined();
    expect(await rowCounts(a.id)).toEqual({ ebooks: 0, pages: 0, categories: 0 });

    downloader.cancel(b);
    await until(idle, 'the queue to empty');
    expect(await saved(c.code)).toBe(true);
    expect(await saved(b.code)).toBe(false);
  });

  it('a page answering 500 ends that save and the next one starts; queued again, it saves', async () => {
    // The error is given once only, so the second attempt at the same page can succeed.
    await server.control({ path: `${a.media}/page-03.png`, status: 500, times: 1 });
    await server.control({ path: `${b.media}/*`, stall: true });
    downloader.queue(a);
    downloader.queue(b);
    downloader.queue(c);
    await until(() => !downloader.isInProgress(a.code), 'the failed save to end');
    expect(downloader.isDownloading(c.code)).toBe(true);
    expect(await saved(a.code)).toBe(false);
    expect(filesIn(bed.files, String(a.id))).toBeUndefined();

    downloader.queue(a);
    // The stalled save still holds one place, so the requeued e-book may have to wait for the
    // other to be freed.
    await until(() => !downloader.isInProgress(a.code) && !downloader.isInProgress(c.code), 'a and c to end');
    expect([await saved(a.code), await saved(c.code)]).toEqual([true, true]);
    downloader.cancel(b);
    await until(idle, 'the queue to empty');
  });

  it('a save whose e-book answer stalls can be cancelled; cancelling an unknown e-book does nothing', async () => {
    await server.control({ path: `/ebooks/detalhes/id/${d.code}`, stall: true });
    downloader.queue(d);
    const count = seen.length;
    // This code is neither waiting nor running, so `cancel` finds nothing to remove or stop and
    // does not notify.
    downloader.cancel(a);
    expect(seen.length).toBe(count);
    await new Promise((resolve) => setTimeout(resolve, 50));
    downloader.cancel(d);
    await until(idle, 'the stalled save to end', 1_000);
    expect(await saved(d.code)).toBe(false);
  });

  it('progress goes apart from the queue: one queue notification per change, one progress notification per file', async () => {
    let progressNotes = 0;
    downloader.progress.addListener(() => progressNotes++);
    downloader.queue(b);
    await until(idle, 'the save to end');
    expect(seen).toEqual([`${b.code}|`, `${b.code}|`, '|']);
    // The last 1 is the notification from `finished` clearing the entry; the others come from the
    // progress calls of the save itself.
    expect(progressNotes).toBe(b.pages + 2 + 1);
    expect(await saved(b.code)).toBe(true);
  });

  it('disposing cancels the running saves and drops the waiting ones', async () => {
    await server.control({ path: '/media/ebooks/*', stall: true });
    downloader.queue(a);
    downloader.queue(b);
    downloader.queue(c);
    // Progress for both codes shows that the two operations are under way, so `dispose` has
    // running saves to cancel.
    await until(
      () => downloader.progress.of(a.code) !== undefined && downloader.progress.of(b.code) !== undefined,
      'both saves to start',
    );
    downloader.dispose();
    // The running codes leave the set only as the cancelled outcomes arrive, and the third must
    // not start in their place: its entry was dropped and a disposed queue starts nothing.
    await until(() => downloader.entries.downloading.length === 0, 'the saves to end');
    expect(downloader.entries.waiting).toEqual([]);
    expect(await saved(a.code)).toBe(false);
  });
});
