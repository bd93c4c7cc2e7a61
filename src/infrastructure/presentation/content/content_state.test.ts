/*
 * Follows the reader's state from opening an item to its page count, video address or error, and
 * checks what is stored, counted and reported along the way. Before each test the database, files,
 * recorders and preferences are made anew, while the server is shared. A test that needs another
 * PDF opener or media check replaces the variable before it calls open(), which hands the current
 * ones to the state. Most tests then wait for loading to end; statistics may come later and are
 * waited for separately.
 */
import { resolveObjectURL } from 'node:buffer';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startContentServer, type TestContentServer } from '../../../../server/src/testing/test_services';
import { AppContent } from '../../../domain/entities/content/app_content';
import type { PremiumUseCase } from '../../../domain/use_cases/premium_use_case';
import { newPremiumUseCase } from '../../../domain/use_cases/implementation/premium_use_case';
import { LocalAnalyticsRecorder } from '../../plugins/analytics';
import { LocalCrashRecorder } from '../../plugins/crash_reporting';
import { newMemoryFileSystem, type MemoryFileSystem } from '../../plugins/file_system';
import type { MediaAuthorization } from '../../plugins/media_authorization';
import type { PdfDocument, PdfOpener } from '../../plugins/pdf/pdf_document';
import { newMemoryPreferencesBackend, openPreferencesStore, type PreferencesStore } from '../../plugins/preferences';
import { ApiHelper } from '../../repository/api_helper';
import { AppSettings } from '../../repository/app_settings';
import { freshTestDatabase } from '../../testing/test_database';
import { until } from '../../testing/ebook_test_support';
import { newPremiumRepository } from '../../repository/premium_repository';
import { _ContentState, type ContentInput } from './content_state';

// The reader's state over the real content server, SQLite in memory and files in memory. The PDF
// opener counts the pages of the real file instead of drawing them.

const samples = { magazine: 7011, recipe: 7001, audio: 7018, tokenVideo: 7019 };
const messages = { connectionError: 'no answer', unknownError: 'unknown' };

let server: TestContentServer;
let files: MemoryFileSystem;
let useCase: PremiumUseCase;
let analytics: LocalAnalyticsRecorder;
let crashes: LocalCrashRecorder;
let preferences: PreferencesStore;
let released: number;
let opened: number;
let pdfs: PdfOpener;
let media: MediaAuthorization;
/**
 * Filled by open() and emptied after each test, so that a failed test also leaves no reader
 * running.
 */
const states: _ContentState[] = [];

/** Opens documents by counting their page objects; `hold` keeps them opening until released. */
function countingOpener(hold = false): PdfOpener {
  return {
    open(bytes) {
      opened++;
      // Latin-1 turns each byte into one character, so binary parts of the file cannot break the
      // decoding. The \b keeps the page tree's "/Type /Pages" from being counted as a page.
      const pageCount = new TextDecoder('latin1').decode(bytes).match(/\/Type \/Page\b/g)?.length ?? 0;
      const document: PdfDocument = { pageCount, renderPage: async () => undefined };
      // Does nothing unless the document is held. A promise runs its executor at once, so for a
      // held document the real reject is in place before the caller can call release().
      let reject: (error: Error) => void = () => undefined;
      return {
        document: hold ? new Promise<PdfDocument>((_resolve, fail) => (reject = fail)) : Promise.resolve(document),
        release() {
          released++;
          // Ends the held opening with an error, so the code awaiting the document gets to run on
          // after the release.
          reject(new Error('released'));
        },
      };
    },
  };
}

beforeAll(async () => {
  server = await startContentServer();
});
afterAll(() => server.stop());
beforeEach(async () => {
  // Tests compare the whole list of stored content, so an item left over from an earlier test
  // would fail them.
  freshTestDatabase();
  files = newMemoryFileSystem();
  useCase = newPremiumUseCase(newPremiumRepository(new ApiHelper(new AppSettings(server.url)), files, 500));
  analytics = new LocalAnalyticsRecorder();
  crashes = new LocalCrashRecorder();
  preferences = await openPreferencesStore(newMemoryPreferencesBackend());
  released = 0;
  opened = 0;
  pdfs = countingOpener();
  // Covers no address unless a test says otherwise.
  media = { covers: async () => false };
});
afterEach(async () => {
  // splice(0) empties the list as it hands the states over, so the next test does not dispose them
  // again. A state that its own test has disposed is disposed a second time here, so dispose() has
  // to bear that.
  for (const state of states.splice(0)) state.dispose();
  await server.resetControl();
});

function open(input: ContentInput): _ContentState {
  // The opener and the media check are passed as they are now; replacing them later does not reach
  // this state. The recorders and preferences are looked up on each call.
  const state = new _ContentState(input, {
    useCase,
    token: async () => '',
    preferences: async () => preferences,
    analytics: () => analytics,
    crashes: () => crashes,
    files,
    pdfs,
    media,
    messages: () => messages,
  });
  states.push(state);
  return state;
}

async function item(code: number): Promise<AppContent> {
  const found = await useCase.loadContent(code, '');
  // Names the missing code at once, instead of letting a test fail later on an undefined item.
  if (found === undefined) throw new Error(`no sample item ${code}`);
  return found;
}

const settled = (state: _ContentState) => until(() => !state.loading, 'the reader to settle');
const viewItems = () => analytics.events.map((event) => (event.params.items as Array<Record<string, string>>)[0]);

describe('content reader state', () => {
  it('opens a PDF by code on page 1 of all its pages, stores it, and counts first access then re-access', async () => {
    const state = open({ code: samples.magazine });
    // Still before the first answer: no page is shown and the total is not known.
    expect([state.currentPage, state.totalPages]).toEqual([0, 0]);
    await settled(state);
    expect(state.error).toBeUndefined();
    expect([state.currentPage, state.totalPages]).toEqual([1, 6]);
    expect((await useCase.listLocalStoredContent()).map((c) => c.code)).toEqual([samples.magazine]);
    state.pageChanged(6);
    // The document has six pages, so 7 is ignored and the reader stays on 6.
    state.pageChanged(7);
    expect(state.currentPage).toBe(6);

    // Loading ends without waiting for the statistics. The second opening starts only after the
    // first is counted, which fixes the order of the two events.
    await until(() => analytics.events.length === 1, 'the first statistics');
    // Opened from the item itself this time, not by its code; that must count as a re-access all
    // the same.
    const again = open({ content: state.content as AppContent });
    await settled(again);
    await until(() => analytics.events.length === 2, 'the second statistics');
    expect(viewItems()).toEqual([
      { item_category: 'premium-primeiro-acesso-revista', item_id: 'PREMIUM_3011', item_name: 'Revista Vendral nº 1' },
      { item_category: 'premium-reacesso-revista', item_id: 'PREMIUM_3011', item_name: 'Revista Vendral nº 1' },
    ]);
    // The key carries 3011, as the statistics do, not the code 7011 the item was opened by.
    expect(preferences.getBool('view-premium-3011')).toBe(true);
  });

  it('shows the extra link of a page only on that page', async () => {
    const state = open({ content: await item(samples.recipe) });
    await settled(state);
    expect(state.currentPageExtra).toBeUndefined();
    state.jumpTo(2);
    // The reader opened on page 1, which has no extra; the jump to page 2 brings the link up.
    expect(state.currentPageExtra?.uri).toBe('https://example.com/vendral/extra/1');
  });

  it('a code the server does not know ends in the error view and counts nothing', async () => {
    const state = open({ code: 424242 });
    await settled(state);
    expect([state.content, state.error]).toEqual([undefined, 'no answer']);
    // Nothing signals that no statistics will come, so a short wait gives a wrongly sent event
    // time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(analytics.events).toEqual([]);
    expect(preferences.containsKey('view-premium-424242')).toBe(false);
  });

  it.each([
    ['an answer of 500', { status: 500 }, 'could not read file: status 500'],
    ['a download that stops', { stall: true }, 'TimeoutException'],
  ])('a PDF whose media gets %s shows the failure and reports it', async (_name, rule, text) => {
    // Loaded before the rule is set, because the rule needs the path of the item's media.
    const magazine = await item(samples.magazine);
    await server.control({ path: new URL(magazine.mediaUrl).pathname, ...rule });
    const state = open({ content: magazine });
    await settled(state);
    expect(state.pdf).toBeUndefined();
    expect(state.error).toContain(text);
    // Compares the whole list, so a failure reported twice would not pass either.
    expect(crashes.reports.map((r) => r.reason)).toEqual(['Error loading pdf content']);
  });

  // Serves both as the entire stored file in one case and as the expected start of what plays.
  const webmStart = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3]);
  // The full path under which the file system in memory lists what is written as content/3019. in
  // documents.
  const storedVideo = '/DATA/content/3019.';
  /** The first bytes behind the address the video plays from. */
  const startOf = async (url: string) =>
    new Uint8Array(await (resolveObjectURL(url) as Blob).arrayBuffer()).subarray(0, 4);

  it.each([
    ['a worker adds the token: the player streams it from the server', true, undefined, 'server'],
    ['no worker: fetched whole into memory, not stored', false, undefined, 'memory'],
    ['a stored file plays from the phone, even when the server fails', true, webmStart, 'stored'],
    ['an empty stored file is passed over: the player streams it from the server', true, new Uint8Array(), 'server'],
  ])('a video that needs the token, %s', async (_name, worker, stored, source) => {
    const video = await item(samples.tokenVideo);
    if (stored !== undefined) await files.writeFile('documents', 'content/3019.', stored);
    // With the server failing for this file, the video can only come from the stored copy.
    if (source === 'stored') await server.control({ path: new URL(video.mediaUrl).pathname, status: 500 });
    const covered: string[] = [];
    media = {
      covers: async (url, token) => {
        covered.push(`${url} ${await token()}`);
        return worker;
      },
    };
    const state = open({ content: video });
    await settled(state);
    expect(state.error).toBeUndefined();
    // The item is listed as stored in all four cases, also where its video file is not.
    expect((await useCase.listLocalStoredContent()).map((c) => c.code)).toEqual([samples.tokenVideo]);
    if (source === 'server') {
      expect(state.videoUrl).toBe(video.mediaUrl);
      // One entry only: the check was asked once, for this address, and could obtain the token.
      expect(covered).toEqual([`${video.mediaUrl} `]);
    } else {
      expect(await startOf(state.videoUrl as string)).toEqual(webmStart);
    }
    // Opening adds no file and removes none: one is there only if the test wrote it, the empty one
    // included.
    expect(files.entries.has(storedVideo)).toBe(stored !== undefined);
  });

  it('a video on another host plays from its address, and is still stored', async () => {
    const video = await item(samples.tokenVideo);
    // Both names reach the same machine, but the host differs as text, and that is enough to make
    // the address foreign.
    const elsewhere = video.mediaUrl.replace('127.0.0.1', 'localhost');
    // Copies the sample item field by field and changes the media address alone.
    const foreign = new AppContent(
      video.id,
      video.code,
      video.name,
      video.description,
      video.releaseDate,
      video.language,
      video.cover,
      elsewhere,
      video.mediaType,
      video.modifiedAt,
      video.status,
      video.pages,
    );
    const state = open({ content: foreign });
    await settled(state);
    // The default media check covers nothing. On the server's own host that means fetching the
    // video into memory; on another host the address is kept as it is.
    expect(state.videoUrl).toBe(elsewhere);
    expect(files.entries.has('/DATA/content/3019.')).toBe(false);
    expect((await useCase.listLocalStoredContent()).map((c) => c.code)).toEqual([samples.tokenVideo]);
  });

  it('an audio item ends in a clear error instead of a lasting spinner', async () => {
    const state = open({ content: await item(samples.audio) });
    await settled(state);
    // The item is neither PDF nor video, so the text for unknown errors is shown.
    expect([state.isPdf, state.isVideo, state.error]).toEqual([false, false, 'unknown']);
  });

  it('leaving while the document still opens releases it, and it never shows', async () => {
    // Held open, so that the state can be left in the middle of the opening.
    pdfs = countingOpener(true);
    const state = open({ content: await item(samples.magazine) });
    await until(() => opened === 1, 'the opening');
    state.dispose();
    // Checked without any wait: dispose() itself must release the document, not some later step.
    expect(released).toBe(1);
    // Lets the rejection caused by the release run through the state before checking that it
    // changed nothing.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([state.pdf, state.totalPages]).toEqual([undefined, 0]);
  });
});
