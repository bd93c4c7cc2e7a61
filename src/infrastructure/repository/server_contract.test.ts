// The content server's real answers, for every request the app makes and in every language it offers,
// read by the app's own repositories: a field renamed on either side fails here.
import { isSameDay, isSameMonth } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  startAuthEmulator,
  startContentServer,
  type AuthEmulator,
  type EmulatorUser,
  type TestContentServer,
} from '../../../server/src/testing/test_services';
import type { Artisan } from '../../domain/entities/artisan';
import type { AppContent } from '../../domain/entities/content/app_content';
import { ContentMediaType } from '../../domain/entities/content/content_media_type';
import type { Event } from '../../domain/entities/event/event';
import {
  BannerActionEbook,
  BannerActionEvent,
  BannerActionLink,
  BannerActionPremium,
} from '../../domain/entities/info_banner';
import { AppUser } from '../../domain/entities/user/app_user';
import { newMemoryFileSystem, type MemoryFileSystem } from '../plugins/file_system';
import { newMemoryPreferencesBackend, openPreferencesStore } from '../plugins/preferences';
import { supportedLocales } from '../presentation/state/app_locale';
import { ApiHelper } from './api_helper';
import { AppSettings } from './app_settings';
import { newArtisanRepository } from './artisan_repository';
import { freshTestDatabase } from '../testing/test_database';
import { newEbookRepository } from './ebook_repository';
import { stopEbookServer } from '../testing/ebook_test_support';
import { newEventRepository } from './event_repository';
import { newInfoRepository } from './info_repository';
import { newNotificationRepository } from './notification_repository';
import { newPoolingRepository } from './pooling_repository';
import { newPremiumRepository } from './premium_repository';
import { newSearchRepository } from './search_repository';
import { newUserRepository } from './user_repository';
import { newEmulatorAuthentication } from '../testing/user_test_support';

// ---- Shapes of decoded entities ----
//
// Kinds: id (whole number above 0), int (whole number, 0 or more), real (finite number), text (not
// blank), text* (any text), url (absolute http(s) address), date (a valid Date), bool, flag (a bool).
// A "?" suffix also admits undefined. A function is a check of its own. An array holds the shape of
// every element and must not be empty unless written [shape, 'may be empty'].
//
// Defaulted reads hide a renamed key behind a default, so across one answer every text* must be seen
// not empty, every "?" field present and every flag both true and false (unless told otherwise).

type Kind = 'id' | 'int' | 'real' | 'text' | 'text*' | 'url' | 'date' | 'bool' | 'flag';
/**
 * Passes on true. A function used as a shape is called with the raw value, undefined included, and
 * leaves no mark in Walk.seen, so nothing is demanded of it across the answer.
 */
type Check = (value: unknown) => boolean;
/**
 * Recursive: lists and objects hold further shapes down to a kind or a function. A new kind needs
 * an entry in kinds, and its "?" form then follows from the template type.
 */
type Shape =
  Kind | `${Kind}?` | Check | readonly [Shape] | readonly [Shape, 'may be empty'] | { readonly [field: string]: Shape };

/**
 * The tests for a single value. bool and flag test the same thing here; they differ in walk, which
 * makes a flag show both values across the answer.
 */
const kinds: Record<Kind, Check> = {
  // 0 is refused, so a number that fell back to 0 because its key was missing fails here, whereas
  // int lets it through.
  id: (v) => Number.isSafeInteger(v) && (v as number) > 0,
  int: (v) => Number.isSafeInteger(v) && (v as number) >= 0,
  real: (v) => typeof v === 'number' && Number.isFinite(v),
  text: (v) => typeof v === 'string' && v.trim() !== '',
  'text*': (v) => typeof v === 'string',
  url: (v) => typeof v === 'string' && /^https?:\/\/\S+$/.test(v),
  // new Date('rubbish') is still an instance of Date, and only its NaN time shows that parsing
  // failed.
  date: (v) => v instanceof Date && !Number.isNaN(v.getTime()),
  bool: (v) => typeof v === 'boolean',
  flag: (v) => typeof v === 'boolean',
};

/**
 * What one expectEntities call collects. The same object is passed down the whole recursion, so
 * the findings of nested lists and objects end up together.
 */
interface Walk {
  readonly problems: string[];
  /** Per field (list indices dropped): what the answer has shown of it. */
  readonly seen: Map<string, { need: 'filled' | 'present' | 'both'; values: Set<string> }>;
}

/**
 * Compares depth first and records problems instead of throwing, so one run can report several.
 * `at` names the exact place, such as $[3].pages[0].url, while `key` drops the indices,
 * $[].pages[].url, so that sightings from different elements add up under one field.
 */
function walk(value: unknown, shape: Shape, at: string, key: string, out: Walk): void {
  if (typeof shape === 'function') {
    if (!shape(value)) out.problems.push(`${at}: failed its check, got ${String(value)}`);
    return;
  }
  if (typeof shape === 'string') {
    const optional = shape.endsWith('?');
    // "url?" is cut to "url" for the lookup in kinds; the cast is needed because slice gives a
    // plain string.
    const kind = (optional ? shape.slice(0, -1) : shape) as Kind;
    // The "?" is tested first, so an optional field only has to be present once, whatever its
    // kind. Kinds that get undefined here, such as id or bool, are judged value by value and leave
    // no sighting.
    const need = optional ? 'present' : kind === 'text*' ? 'filled' : kind === 'flag' ? 'both' : undefined;
    if (need !== undefined) {
      const sighting = out.seen.get(key) ?? { need, values: new Set<string>() };
      // Stored before the value is looked at: a field that is undefined in all elements keeps an
      // empty set, and that is how expectEntities finds it.
      out.seen.set(key, sighting);
      // An empty string counts as "empty" and satisfies neither "filled" nor "present". A flag is
      // stored as the text "true" or "false".
      if (value !== undefined) sighting.values.add(need === 'both' ? String(value) : value === '' ? 'empty' : 'filled');
    }
    // Must come after the sighting above, or an optional field that is always absent would go
    // unnoticed.
    if (optional && value === undefined) return;
    if (!kinds[kind](value)) out.problems.push(`${at}: expected ${shape}, got ${JSON.stringify(value)}`);
    return;
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return void out.problems.push(`${at}: expected a list`);
    // Only noted, without a return: forEach below does nothing on an empty list.
    if (value.length === 0 && shape[1] !== 'may be empty') out.problems.push(`${at}: empty list`);
    value.forEach((element, i) => walk(element, shape[0] as Shape, `${at}[${i}]`, `${key}[]`, out));
    return;
  }
  // typeof null is "object", hence the second test. Below, only the fields named in the shape are
  // read: a missing one arrives as undefined and fails unless its shape allows that, while an
  // extra field in the value goes unreported.
  if (typeof value !== 'object' || value === null) return void out.problems.push(`${at}: expected an object`);
  // Array.isArray does not narrow readonly tuples away.
  for (const [field, inner] of Object.entries(shape as { readonly [field: string]: Shape }))
    walk((value as Record<string, unknown>)[field], inner, `${at}.${field}`, `${key}.${field}`, out);
}

/** Checks `value` against `shape`; `allSeen` false skips the checks across the answer (a short answer). */
function expectEntities(value: unknown, shape: Shape, { allSeen = true } = {}): void {
  const out: Walk = { problems: [], seen: new Map() };
  walk(value, shape, '$', '$', out);
  // The demands hold for fields that were reached. A list that may be empty, and is empty in the
  // whole answer, registers none of its inner fields and so demands nothing of them.
  if (allSeen) {
    for (const [key, { need, values }] of out.seen) {
      // For example, a flag seen as true in all of twelve events gives the set {true} and fails,
      // though each single value was valid.
      const shown = need === 'both' ? values.has('true') && values.has('false') : values.has('filled');
      if (!shown) out.problems.push(`${key}: never ${need === 'both' ? 'both true and false' : need} in the answer`);
    }
  }
  // Comparing with an empty list makes the test output print the problems themselves; ten are
  // enough to see the cause when one renamed field fails in each element.
  expect(out.problems.slice(0, 10)).toEqual([]);
}

/**
 * Strict equality with one value. is(undefined) also passes when the field is missing, because
 * walk hands over undefined in both cases.
 */
const is =
  (expected: unknown): Check =>
  (v) =>
    v === expected;
/**
 * The number must have an entry in ContentMediaType, so a media type that the server knows and the
 * app does not fails here.
 */
const mediaType: Check = (v) => typeof v === 'number' && ContentMediaType[v] !== undefined;

/**
 * The language is compared with the requested one, so an answer in another language fails even
 * when it is well formed.
 */
const category = (lang: string) => ({ id: 'id', name: 'text', language: is(lang) }) as const;
const adapted = {
  id: 'id',
  code: 'id',
  title: 'text',
  cover: 'url',
  description: 'text',
  isOffline: is(false),
  premium: 'bool',
} as const;
/**
 * An e-book loaded by itself. externalLink may be blank on a page, but at least one page among the
 * e-books checked together must have one, or the text* demand fails.
 */
const ebook = (lang: string) =>
  ({
    id: 'id',
    code: 'id',
    title: 'text',
    frontCover: 'url',
    description: 'text',
    language: is(lang),
    featured: 'bool',
    premium: 'bool',
    status: 'int',
    isOffline: is(false),
    categories: [category(lang)],
    pages: [{ id: 'id', ebookId: 'id', number: 'id', url: 'url', externalLink: 'text*' }],
  }) as const;
/**
 * The items checked together must include at least one with a release date. Pages may be empty,
 * yet a page that is there needs a number above 0 and an absolute address.
 */
const content = (lang: string) =>
  ({
    id: 'id',
    code: 'id',
    name: 'text',
    description: 'text',
    releaseDate: 'date?',
    language: is(lang),
    cover: 'url',
    mediaUrl: 'url',
    mediaType,
    modifiedAt: 'date',
    status: 'int',
    pages: [{ page: 'id', uri: 'url' }, 'may be empty'],
  }) as const;
/**
 * Shared by the two event shapes below. The "?" and flag fields need a varied answer: with the
 * full checks, some event must have a photo, some a link, and liveStream must occur both ways.
 */
const eventCommon = {
  id: 'id',
  artisanID: 'id',
  artisanCode: 'id',
  date: 'date',
  eventName: 'text',
  venueName: 'text',
  initialSessionTime: 'text',
  secondarySessionTime: 'text*',
  cityName: 'text',
  stateAbbreviation: 'text',
  stateName: 'text',
  artisanPhoto: 'url?',
  liveStream: 'flag',
  link: 'url?',
} as const;
const listedEvent = { ...eventCommon, artisanName: 'text?' } as const;
/**
 * The single-event request differs from the listings: artisanName has to be undefined, and the
 * address, contact and position fields are read. Latitude and longitude are real because they can
 * be negative.
 */
const fullEvent = {
  ...eventCommon,
  artisanName: is(undefined),
  description: 'text?',
  venueAddress: 'text?',
  zipCode: 'text?',
  contatos: 'text?',
  latitude: 'real',
  longitude: 'real',
  linkLabel: 'text?',
} as const;
const artisan = { code: 'id', name: 'text', specialty: 'text', summary: 'text', photo: 'url' } as const;
/**
 * The product code is text, unlike the numeric codes of the other entities. Both variants and
 * colors must have at least one element, and color positions start above 0.
 */
const product = {
  code: 'text',
  description: 'text',
  variants: [{ code: 'id', ean13: 'text', status: 'int', colors: [{ hex: 'text', position: 'id' }] }],
} as const;
/**
 * For a profile saved with a photo: photoUrl is required, and the picture data that was sent must
 * not come back in photoBase64.
 */
const user = {
  id: 'id',
  name: 'text',
  email: 'text',
  firebaseUid: 'text',
  photoUrl: 'url',
  photoBase64: is(undefined),
} as const;
// The smallest PNG: one transparent pixel.
const png =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

// ---- The server, the emulator and the app's repositories over them ----

let emulator: AuthEmulator;
/**
 * Set in beforeAll and shared by the tests; the helpers below read it when they are called.
 */
let server: TestContentServer;
let reader: EmulatorUser;
let files: MemoryFileSystem;

// The order matters: the content server is given the running emulator, and the reader's account
// supplies the token for the content requests. Starting both gets 90 seconds instead of the
// default limit for a hook.
beforeAll(async () => {
  emulator = await startAuthEmulator();
  server = await startContentServer({ emulator });
  reader = await emulator.signUp('leitora.contrato@example.com', 'secret12');
}, 90_000);
// The guards are for a beforeAll that failed half-way: afterAll still runs, and stopping something
// that was not started would hide the first error.
afterAll(async () => {
  if (server) await stopEbookServer(server);
  await emulator?.stop();
});
// Each test starts with its own database and file system, so what an earlier test stored cannot
// stand in for a server answer.
beforeEach(() => {
  freshTestDatabase();
  files = newMemoryFileSystem();
});

/**
 * Functions rather than constants, because server.url exists only once beforeAll has run, and
 * premium() must pick up the file system of the current test.
 */
const api = () => new ApiHelper(new AppSettings(server.url));
const ebooks = () => newEbookRepository(api());
const premium = () => newPremiumRepository(api(), files);
const events = () => newEventRepository(api());
const artisans = () => newArtisanRepository(api());

/**
 * The first four bytes of a PNG file, 0x89 and then "PNG" in ASCII. Enough to tell a picture from
 * a JSON or HTML error body.
 */
const pngSignature = [0x89, 0x50, 0x4e, 0x47];
/**
 * A file shorter than the prefix fails, since a missing byte reads as undefined.
 */
const startsWith = (bytes: Uint8Array, prefix: readonly number[]) => prefix.every((b, i) => bytes[i] === b);

async function catalogueCodes(lang: string): Promise<number[]> {
  const catalogue = await ebooks().listEbookCatalog(lang);
  // An e-book can be listed under more than one category; the Set makes callers load it once.
  return [...new Set(catalogue.categories.flatMap((c) => c.ebooks.map((e) => e.code)))];
}

/** Every item of every content category of `lang`, from the first page of each media type. */
async function listedContent(lang: string): Promise<AppContent[]> {
  const items: AppContent[] = [];
  for (const { id } of await premium().categoriesWithContent(lang)) {
    // The types are asked for by number, including those for which a category has nothing; such a
    // page is simply empty and adds no items.
    for (const type of [0, 1, 2, 3, 4, 5]) {
      const page = await premium().contentForCategory(id, type, 0);
      // The total counts items beyond this page too, so it may be larger than the page but not
      // smaller.
      expect([page.page, page.total >= page.items.length]).toEqual([0, true]);
      items.push(...page.items);
    }
  }
  return items;
}

/** This month's events of every artisan of `lang`. */
async function monthEvents(lang: string): Promise<{ list: readonly Artisan[]; events: Event[] }> {
  const list = await artisans().listAll(lang);
  // Taken once, so that the requests in the loop and the checks on their answers use the same
  // month.
  const month = new Date();
  const found: Event[] = [];
  for (const one of list) {
    const answer = await events().listEventsForArtisanForMonth(one, month);
    expect(isSameMonth(answer.date, month)).toBe(true);
    // every() is true for an empty list, so an artisan without events passes; the case that uses
    // this list demands that it is not empty as a whole.
    expect(answer.events.every((e) => e.artisanCode === one.code && isSameMonth(e.date, month))).toBe(true);
    found.push(...answer.events);
  }
  return { list, events: found };
}

/**
 * The name becomes the test title and run receives the language code.
 */
type Case = readonly [name: string, run: (lang: string) => Promise<void>];

const cases: readonly Case[] = [
  [
    'e-book catalogue and new e-books',
    async (lang) => {
      const catalogue = await ebooks().listEbookCatalog(lang);
      expectEntities(catalogue, { categories: [{ category: category(lang), ebooks: [adapted] }], featured: [adapted] });
      const fresh = await ebooks().newEbooks(lang);
      // The override asks more than the catalogue does: the new e-books must include both premium
      // and free ones.
      expectEntities(fresh, [{ ...adapted, premium: 'flag' }]);
    },
  ],
  [
    'every catalogue e-book with its pages, cover and first page image',
    async (lang) => {
      const loaded = [];
      for (const code of await catalogueCodes(lang)) {
        const one = await ebooks().loadEbookByCode(code);
        expect(one.code).toBe(code);
        // One picture from the cover and one from the first page. The address is passed as the
        // message of expect, so a failure names the file.
        for (const url of [one.frontCover, one.pages[0].url])
          expect(startsWith(await ebooks().fetchEbookFile(url), pngSignature), url).toBe(true);
        loaded.push(one);
      }
      // Checked as one list after the loop, so that the demands across the answer are spread over
      // the whole catalogue and not put on each e-book.
      expectEntities(loaded, [ebook(lang)]);
    },
  ],
  [
    'content categories, their listings and each item as its own request gives it',
    async (lang) => {
      expectEntities(await premium().categoriesWithContent(lang), [category(lang)]);
      const items = await listedContent(lang);
      expectEntities(items, [content(lang)]);
      // The listing and the single request must decode to equal entities, so a field that only one
      // of the two answers carries fails here.
      for (const item of items) expect(await premium().getContentData(item.code, reader.idToken)).toEqual(item);
    },
  ],
  [
    'content media of each kind, fetched with the token',
    async (lang) => {
      const items = await listedContent(lang);
      // Keyed by media type, which leaves one item for each: a later entry replaces an earlier
      // one, so types 0, 0, 3 give two items.
      const firstOfEachType = [...new Map(items.map((item) => [item.mediaType, item])).values()];
      // Without this the loop below could pass after testing a single kind, or none.
      expect(firstOfEachType.length).toBeGreaterThanOrEqual(4);
      for (const item of firstOfEachType) {
        const file = await premium().contentFile(item, reader.idToken);
        // contentFile gives a path, not bytes. The file is read back from the same memory file
        // system that premium() was given.
        expect((await files.readFile(file.path)).length, item.mediaUrl).toBeGreaterThan(0);
      }
    },
  ],
  [
    "a day's events, for a given day and for none",
    async (lang) => {
      const today = new Date();
      // Without a day the answer must be today's, so both rounds expect the same.
      for (const day of [today, undefined]) {
        const answer = await events().listEventsForDate(day, lang);
        expect(isSameDay(answer.date, today)).toBe(true);
        // One day has few events, too few to show each optional field and both values of
        // liveStream. The month-long case makes those demands.
        expectEntities(answer.events, [listedEvent], { allSeen: false });
        expect(answer.events.every((e) => isSameDay(e.date, today))).toBe(true);
      }
    },
  ],
  [
    'an event by artisan, day and shift',
    async (lang) => {
      // A day's first event is its morning one, of shift 1.
      const [first] = (await events().listEventsForDate(new Date(), lang)).events;
      const found = await events().findEventByArtisanDateAndShift(first.artisanID, 1, first.date);
      expectEntities(found, fullEvent, { allSeen: false });
      // Compares with the event the listing gave, so a valid event of another artisan or day would
      // not pass.
      expect([found.id, found.artisanID, isSameDay(found.date, first.date)]).toEqual([first.id, first.artisanID, true]);
    },
  ],
  [
    "artisans, each by code, with the month's events, each event by id",
    async (lang) => {
      const { list, events: listed } = await monthEvents(lang);
      expectEntities(list, [artisan]);
      for (const one of list) expect(await artisans().loadArtisanByCode(one.code)).toEqual(one);
      // Here the full checks apply, since a month of events of the listed artisans is varied
      // enough to show the optional fields.
      expectEntities(listed, [listedEvent]);
      const full = [];
      for (const one of listed) {
        const event = await events().findEventByID(one.id);
        expect([event.id, event.artisanCode, event.eventName]).toEqual([one.id, one.artisanCode, one.eventName]);
        full.push(event);
      }
      expectEntities(full, [fullEvent]);
    },
  ],
  [
    'banners, and what each kind of action opens',
    async (lang) => {
      const banners = await newInfoRepository(api()).listInfoBanners(lang);
      expectEntities(banners, [{ url: 'url' }]);
      const actions = banners.map((b) => b.action);
      // Compared as sets, so order and repeats do not matter, but a missing kind fails as much as
      // an unexpected one. undefined stands for a banner without an action.
      expect(new Set(actions.map((a) => a?.constructor))).toEqual(
        new Set([BannerActionLink, BannerActionEbook, BannerActionPremium, BannerActionEvent, undefined]),
      );
      // Each action is followed to its target, so a banner that points to a deleted item or to one
      // in another language fails.
      for (const action of actions) {
        if (action instanceof BannerActionLink) expectEntities(action.link, 'url');
        if (action instanceof BannerActionEbook)
          expect((await ebooks().loadEbookByCode(action.ebookCode)).language).toBe(lang);
        if (action instanceof BannerActionPremium)
          expect((await premium().getContentData(action.contentCode, reader.idToken))?.language).toBe(lang);
        if (action instanceof BannerActionEvent)
          expect((await events().findEventByID(action.eventId)).id).toBe(action.eventId);
      }
    },
  ],
  [
    "search hits for a day's event, a catalogue e-book and an artisan",
    async (lang) => {
      const search = newSearchRepository(api());
      // The search terms are taken from the server's own answers, so the test does not depend on
      // particular names. An empty listing would leave these undefined and fail at the first
      // property read.
      const [event] = (await events().listEventsForDate(new Date(), lang)).events;
      const [book] = (await ebooks().listEbookCatalog(lang)).categories[0].ebooks;
      const [maker] = await artisans().listAll(lang);
      const byEvent = await search.fullSearch(event.eventName, lang);
      const byBook = await search.fullSearch(book.title, lang);
      const byMaker = await search.fullSearch(maker.name, lang);
      // Other events may match the same words, so the hit only has to be among the results.
      expect(byEvent.events.map((e) => e.id)).toContain(event.id);
      expect(byBook.ebooks.map((e) => e.code)).toContain(book.code);
      expect(byMaker.artisans.map((a) => a.code)).toContain(maker.code);
      // A spread copies own properties only and would lose a getter of the class, so nodes is read
      // by name. One search may find a single kind of thing, hence the lists that may be empty,
      // but each answer needs at least one node.
      expectEntities(
        [byEvent, byBook, byMaker].map((answer) => ({ ...answer, nodes: answer.nodes })),
        [
          {
            events: [{ id: 'id', name: 'text', date: 'date', value: 'real' }, 'may be empty'],
            ebooks: [{ code: 'id', title: 'text', category: 'text', cover: 'url', value: 'real' }, 'may be empty'],
            artisans: [{ code: 'id', name: 'text', specialty: 'text', photo: 'url', value: 'real' }, 'may be empty'],
            nodes: [{ value: 'real' }],
          },
        ],
      );
    },
  ],
  [
    'yarn catalogue, downloaded whole and then asked for changes',
    async (lang) => {
      // Both calls below use this one repository and its preferences store, so the second call can
      // build on what the first one kept.
      const repository = newPoolingRepository(await openPreferencesStore(newMemoryPreferencesBackend()), api());
      const first = await repository.listProducts(lang);
      expectEntities(first, [product]);
      // The second answer must again be the whole catalogue, not just the changes.
      expect(await repository.listProducts(lang)).toEqual(first);
    },
  ],
];

const localeName = (locale: (typeof supportedLocales)[number]) =>
  locale.countryCode === undefined ? locale.languageCode : `${locale.languageCode}-${locale.countryCode}`;

// Each case runs once for each supported locale. Only the language code reaches the case; the
// country code appears in the title alone.
describe.each(supportedLocales.map((locale) => [localeName(locale), locale.languageCode]))('in %s', (_name, lang) => {
  it.each(cases)('%s', async (_case, run) => {
    await run(lang);
  });
});

describe('answers that differ by language', () => {
  it.each([
    [
      'yarn descriptions',
      async (lang: string) => {
        const repository = newPoolingRepository(await openPreferencesStore(newMemoryPreferencesBackend()), api());
        return (await repository.listProducts(lang)).map((p) => p.description);
      },
    ],
    [
      'banner pictures',
      async (lang: string) => (await newInfoRepository(api()).listInfoBanners(lang)).map((b) => b.url),
    ],
    [
      'event names',
      async (lang: string) => (await events().listEventsForDate(new Date(), lang)).events.map((e) => e.eventName),
    ],
  ])('%s', async (_name, answer) => {
    const answers = [];
    for (const { languageCode } of supportedLocales) {
      // beforeEach runs once for a test, not for each turn of this loop, so the database is
      // renewed here to keep one language's data out of the next.
      freshTestDatabase();
      answers.push(JSON.stringify(await answer(languageCode)));
    }
    // Equal answers collapse in the Set: with three locales, two alike give size 2 and the test
    // fails.
    expect(new Set(answers).size).toBe(supportedLocales.length);
  });
});

describe('requests of a signed-in user', () => {
  it('saves with a photo, loads and deletes the profile', async () => {
    const auth = newEmulatorAuthentication(emulator.url);
    const account = await auth.signInWithEmail('conceicao.contrato@example.com', 'secret12', true);
    const repository = newUserRepository(auth, new AppSettings(server.url));
    // The id is 0 because the profile has not been stored yet; the shape check below requires the
    // saved one to have an id above 0.
    const saved = await repository.manageUserAccount(
      new AppUser(0, 'Conceição Ñúñez', account.email ?? '', account.uid, undefined, png),
    );
    expectEntities(saved, user);
    // Fetches the stored picture from the address in the answer. A missing address becomes an
    // empty string and fails here.
    expect(startsWith(await ebooks().fetchEbookFile(saved.photoUrl ?? ''), pngSignature)).toBe(true);
    expect([saved.name, saved.firebaseUid]).toEqual(['Conceição Ñúñez', account.uid]);
    expect(await repository.loadUserInfo()).toEqual(saved);
    await repository.deleteUser((await auth.idToken()) ?? '');
    // Asks for the stored profile only, because loadUserInfo could make one up from the signed-in
    // user and hide a failed deletion.
    expect(await repository.loadStoredUserInfo()).toBeUndefined();
  });

  it('reports a push message received and opened', async () => {
    const tracking = newNotificationRepository(server.url);
    // These calls give no value, so the test is that they do not reject.
    await expect(tracking.received('contrato-1')).resolves.toBeUndefined();
    await expect(tracking.userInteraction('contrato-1')).resolves.toBeUndefined();
  });
});
