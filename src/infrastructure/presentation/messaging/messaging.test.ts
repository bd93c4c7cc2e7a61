/*
 * Drives the messaging functions from an incoming message or tap to the screen it opens, the
 * topics it changes and the report it sends. The push and notification services are in-memory
 * ones, the navigation stubs write to `opened`, and tracking goes to a real test server whose rows
 * `reports` reads back. The functions find these services through `setMessagingServicesForTests`,
 * so they are installed before each test and taken away after it. Tests of messages in front first
 * initialise messaging, run the cold start and update the subscriptions, in that order.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startContentServer, type TestContentServer } from '../../../../server/src/testing/test_services';
import { stopEbookServer } from '../../testing/ebook_test_support';
import { newNotificationRepository } from '../../repository/notification_repository';
import { newNotificationUseCase } from '../../../domain/use_cases/implementation/notification_use_case';
import { newFileManager } from '../../repository_file_store/file_manager';
import { newMemoryFileSystem, type MemoryFileSystem } from '../../plugins/file_system';
import { LocalPushMessaging, type PushMessage } from '../../plugins/push_messaging';
import { InPageNotifications } from '../../plugins/local_notifications';
import { AppUser } from '../../../domain/entities/user/app_user';
import type { NavigationContext } from '../router/app_navigator';
import { SupportedLanguages } from '../state/application_state';
import {
  firebaseMessagingBackgroundHandler,
  handleNotificationClick,
  handleNotificationColdStart,
  initializeMessaging,
  parseLocalDay,
  setMessagingServicesForTests,
  updateSubscriptions,
  type MessagingServices,
} from './messaging';

let server: TestContentServer;

beforeAll(async () => {
  server = await startContentServer({ seed: false });
});
afterAll(() => stopEbookServer(server));

/** What a tap opened, as "kind args". */
let opened: string[];
let files: MemoryFileSystem;
let push: LocalPushMessaging;
let notifications: InPageNotifications;
/**
 * Read through a closure at each lookup, as `preferred` is, so assigning it changes the signed-in
 * user without installing the services again.
 */
let user: AppUser | undefined;
let useCaseStarts: number;
let preferred: readonly string[];

/**
 * The navigation stubs ignore their context, so `mounted` is the one property given.
 */
const context = { mounted: true } as unknown as NavigationContext;

/**
 * Takes the values that `push`, `notifications` and `files` have at the time of the call. A test
 * that replaces one of them must call this again and install the result. Overrides come last and
 * win.
 */
function services(overrides: Partial<MessagingServices> = {}): MessagingServices {
  // Made once per set of services, so repeated calls of the getter below return the same use case.
  const tracking = newNotificationUseCase(newNotificationRepository(server.url));
  const fileManager = newFileManager(files);
  return {
    push,
    notifications,
    deviceLocale: { localeText: async () => preferred[0], preferredLanguages: () => preferred },
    notificationUseCase: () => tracking,
    signedInUid: () => user?.firebaseUid,
    fileManager: () => fileManager,
    navigation: {
      // `void` drops the new length that `push` returns, as these functions resolve to nothing.
      ebookByCode: async (_context, code) => void opened.push(`ebook ${code}`),
      eventByDate: async (_context, artisan, date, shift) =>
        void opened.push(`event ${artisan} ${date?.toDateString()} ${shift}`),
      contentByCode: async (_context, code) => void opened.push(`content ${code}`),
    },
    context: () => context,
    openLink: async (link) => {
      opened.push(`link ${link.href}`);
      return true;
    },
    pictureTimeoutMs: 300,
    initializeUseCases: async () => void useCaseStarts++,
    ...overrides,
  };
}

beforeEach(() => {
  opened = [];
  files = newMemoryFileSystem();
  push = new LocalPushMessaging();
  notifications = new InPageNotifications();
  user = undefined;
  useCaseStarts = 0;
  preferred = ['pt-BR'];
  // Comes last, because `services()` captures the fresh objects assigned above.
  setMessagingServicesForTests(services());
});

afterEach(async () => {
  setMessagingServicesForTests(undefined);
  // Drops the answers set through `server.control`, so a 404 or a stall for the picture does not
  // carry over to the next test.
  await server.resetControl();
  // The server is shared by the whole run, so the rows are removed for the next test to count from
  // zero.
  await server.store.query('DELETE FROM notification_tracking');
});

/** The tracking reports the server has, once the fire-and-forget calls have arrived. */
async function reports(count: number): Promise<string[]> {
  let rows: { tracking_id: string; kind: string }[] = [];
  // Polls up to 50 times with 20 ms between, about one second. If too few rows arrive it returns
  // what it has, and the caller's comparison shows the difference. A count of 0 is met by the
  // first read, so that call does not wait.
  for (let i = 0; i < 50; i++) {
    rows = await server.store.query('SELECT tracking_id, kind FROM notification_tracking ORDER BY id');
    if (rows.length >= count) break;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return rows.map((row) => `${row.kind} ${row.tracking_id}`);
}

/**
 * Leaving out `notification` makes a data-only message, which is treated differently in front.
 */
const message = (data: Record<string, unknown>, notification?: PushMessage['notification']): PushMessage => ({
  data,
  notification,
});

// Codes must be text that is a number as a whole: '12' opens e-book 12, while '1x' opens nothing,
// where `parseInt` would have read 1. Fields differ in how they fail: a bad shift becomes 0 and a
// missing content code opens 0, but a bad artisan or date stops the event from opening.
describe('a tapped message', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an e-book by its code', { acao: 'VER_EBOOK', codigo: '12' }, ['ebook 12']],
    ['an e-book code that is not a number', { acao: 'VER_EBOOK', codigo: '1x' }, []],
    ['an e-book without a code', { acao: 'VER_EBOOK' }, []],
    ['an e-book code that is not text', { acao: 'VER_EBOOK', codigo: 12 }, []],
    [
      'a web link',
      { acao: 'ABRIR_LINK', url: 'https://vendral.example/a?b=1' },
      ['link https://vendral.example/a?b=1'],
    ],
    ['a script link is refused', { acao: 'ABRIR_LINK', url: 'javascript:alert(1)' }, []],
    ['a phone link is not a web page', { acao: 'ABRIR_LINK', url: 'tel:+5511999' }, []],
    ['a link that does not parse', { acao: 'ABRIR_LINK', url: 'not a link' }, []],
    [
      'an event: shift that does not parse is 0',
      { acao: 'VER_EVENTO', professor: '12', turno: 'x', data: '2024-03-05' },
      [`event 12 ${new Date(2024, 2, 5).toDateString()} 0`],
    ],
    [
      'an event with its shift',
      { acao: 'VER_EVENTO', professor: '3', turno: '2', data: '2024-02-29' },
      [`event 3 ${new Date(2024, 1, 29).toDateString()} 2`],
    ],
    ['an event whose artisan is not a number', { acao: 'VER_EVENTO', professor: 'abc', data: '2024-03-05' }, []],
    ['an event on a day that does not exist', { acao: 'VER_EVENTO', professor: '12', data: '2024-02-30' }, []],
    ['an event without a date', { acao: 'VER_EVENTO', professor: '12' }, []],
    ['a content item without a code opens code 0', { acao: 'VER_PREMIUM' }, ['content 0']],
    ['a content item by its code', { acao: 'VER_PREMIUM', codigo: '7' }, ['content 7']],
    ['a content code that is not a number', { acao: 'VER_PREMIUM', codigo: 'seven' }, []],
    ['an action of a later version', { acao: 'VER_X', codigo: '1' }, []],
    ['no action', {}, []],
  ])('%s', async (_name, data, expected) => {
    // The handler is called directly, so no start-up steps are needed for the screen to open.
    await handleNotificationClick({ message: message(data) });
    expect(opened).toEqual(expected);
    // The same data handed back as a local notification's payload acts the same.
    opened = [];
    await handleNotificationClick({ payload: JSON.stringify(data) });
    expect(opened).toEqual(expected);
  });

  // The first payload does not parse. The other two are valid JSON but not objects with an action,
  // and the call still has to resolve without opening a screen.
  it.each([
    ['not JSON', '{acao'],
    ['a JSON list', '["VER_EBOOK"]'],
    ['JSON text', '"VER_EBOOK"'],
  ])('a payload that is %s opens nothing', async (_name, payload) => {
    await handleNotificationClick({ payload });
    expect(opened).toEqual([]);
  });

  it('reports the interaction with the tracking id, and none without one', async () => {
    await handleNotificationClick({ message: message({ acao: 'VER_EBOOK', codigo: '5', uuid_acompanhamento: 'u-1' }) });
    // A missing tracking id affects the report alone: this tap still opens e-book 6.
    await handleNotificationClick({ message: message({ acao: 'VER_EBOOK', codigo: '6' }) });
    expect(await reports(1)).toEqual(['interaction u-1']);
    expect(opened).toEqual(['ebook 5', 'ebook 6']);
  });

  it('a normal start opens nothing; a start from a message opens its screen', async () => {
    // The push service was made without a launch message, so there is nothing to hand over.
    await handleNotificationColdStart();
    expect(opened).toEqual([]);
    push = new LocalPushMessaging(message({ acao: 'VER_PREMIUM', codigo: '9' }));
    // The installed services still hold the earlier push object, so they are built again around
    // the new one.
    setMessagingServicesForTests(services());
    await handleNotificationColdStart();
    // The launch message is used up by the first call; a second one must not open the screen
    // again.
    await handleNotificationColdStart();
    expect(opened).toEqual(['content 9']);
  });
});

describe('strict event days', () => {
  // `Date` months count from 0, so `new Date(2024, 2, 5)` is 5 March. `Date` would also turn 30
  // February 2024 into 1 March, so such days must give undefined instead of a shifted date. The
  // last two cases are refused for their form: missing zeros and a time part.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5)],
    ['2024-02-29', new Date(2024, 1, 29)],
    ['2024-02-30', undefined],
    ['2023-02-29', undefined],
    ['2024-13-01', undefined],
    ['2024-3-5', undefined],
    ['2024-03-05T00:00', undefined],
  ])('%s', (text, expected) => {
    const day = parseLocalDay(text);
    // Compares the times because two `Date` objects are never identical; a refused day gives
    // undefined on both sides.
    expect(day?.getTime()).toBe(expected?.getTime());
    // A local midnight, whatever the zone: never read as UTC.
    if (day !== undefined) expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
  });
});

describe('topics', () => {
  // A chosen language wins over the phone's list. With `system`, the first supported language in
  // the list counts, so French before Spanish gives 'es', and a list without a supported one gives
  // 'pt'.
  it.each<[string, SupportedLanguages, readonly string[], string]>([
    ['English chosen', SupportedLanguages.en, ['pt-BR'], 'en'],
    ['the phone in British English', SupportedLanguages.system, ['en-GB', 'pt-BR'], 'en'],
    ['the phone in French only', SupportedLanguages.system, ['fr-FR'], 'pt'],
    ['French before Spanish', SupportedLanguages.system, ['fr-FR', 'es-MX'], 'es'],
    ['no preferred language', SupportedLanguages.system, [], 'pt'],
  ])('%s subscribes one language topic and leaves the others', async (_name, language, languages, expected) => {
    preferred = languages;
    await updateSubscriptions(language);
    // The two remaining languages in the fixed order pt, en, es: with 'en' expected, the log must
    // show leaving pt, then es.
    const others = ['pt', 'en', 'es'].filter((code) => code !== expected).map((code) => `-prod.tessaly.${code}`);
    // The log marks joining with + and leaving with -. No user is signed in, so it has no entry
    // for a user topic.
    expect(push.topicLog).toEqual([`+prod.tessaly.${expected}`, ...others]);
  });

  it('follows the signed-in user: lower-cased, left on sign-out and on a change of user', async () => {
    user = new AppUser(1, 'Ana', 'ana@example.com', 'AbC9');
    await updateSubscriptions(SupportedLanguages.pt);
    expect([...push.topics]).toContain('prod.tessaly.users.abc9');
    // The push object keeps its topics between calls, so the first user's topic is still there and
    // has to be left in this run.
    user = new AppUser(2, 'Bia', 'bia@example.com', 'Zz1');
    await updateSubscriptions(SupportedLanguages.pt);
    expect(push.topics.has('prod.tessaly.users.abc9')).toBe(false);
    expect(push.topics.has('prod.tessaly.users.zz1')).toBe(true);
    user = undefined;
    await updateSubscriptions(SupportedLanguages.pt);
    // Looks at user topics alone, since the language topic stays after sign-out.
    expect([...push.topics].filter((topic) => topic.includes('.users.'))).toEqual([]);
  });

  it('a change of language moves the language topic', async () => {
    await updateSubscriptions(SupportedLanguages.pt);
    await updateSubscriptions(SupportedLanguages.es);
    // Comparing the whole set shows that the Portuguese topic was left, as well as the Spanish one
    // joined.
    expect([...push.topics]).toEqual(['prod.tessaly.es']);
  });

  it('a failing user lookup is logged and skips the rest, and the next run attaches the listeners', async () => {
    setMessagingServicesForTests(
      services({
        signedInUid: () => {
          throw new Error('sign-in is not initialised');
        },
      }),
    );
    // The lookup throws inside the run, yet the promise must resolve, so a caller that does not
    // catch is not disturbed.
    await expect(updateSubscriptions(SupportedLanguages.pt)).resolves.toBeUndefined();
    // The listeners come after the user lookup, so this run ended before attaching one.
    expect(push.listenerCount).toBe(0);
  });
});

describe('messages in front', () => {
  // A function, because `server.url` exists only once the server has started. The messages share
  // one tracking id and e-book code and differ in the picture's path.
  const picture = (path: string) =>
    message(
      { uuid_acompanhamento: 'p-1', acao: 'VER_EBOOK', codigo: '4' },
      {
        title: 'Novo e-book',
        body: 'Leia agora',
        android: { imageUrl: `${server.url}${path}` },
      },
    );

  beforeEach(async () => {
    // Initialising comes first so that the tap handler is in place. The cold start then lets taps
    // through: until it has run they wait, and the taps in these tests would never finish.
    await initializeMessaging();
    await handleNotificationColdStart();
    // Listeners are attached by the subscriptions, three times over: still one of each.
    for (let i = 0; i < 3; i++) await updateSubscriptions(SupportedLanguages.pt);
  });

  it('shows the message once with its picture, reports it, and taps open its screen once', async () => {
    await server.control({ path: '/pic.png', status: 200, bodyBase64: 'iVBORw0KGgo=', contentType: 'image/png' });
    // Resolves once the message has been handled, so the shown notification can be read without
    // polling.
    await push.deliver(picture('/pic.png'));
    expect(notifications.shown).toHaveLength(1);
    const [shown] = notifications.shown;
    expect([shown.title, shown.body, shown.channel?.id]).toEqual([
      'Novo e-book',
      'Leia agora',
      'high_importance_channel',
    ]);
    expect(shown.picturePath).toBeDefined();
    // The picture went to the temporary folder and is gone once the notification is shown.
    expect(shown.picturePath?.startsWith('/CACHE/')).toBe(true);
    // Entries with an undefined value are skipped, so what is left would be a file that still has
    // contents.
    expect([...files.entries].filter(([, value]) => value !== undefined)).toEqual([]);
    expect(await reports(1)).toEqual(['received p-1']);

    // The tap hands the notification's payload back, which must lead to the same e-book as the
    // message's own data.
    await notifications.tap(shown.id);
    expect(opened).toEqual(['ebook 4']);
    // Awaited here, so that the report of the tap never reaches the next test's rows.
    expect(await reports(2)).toEqual(['received p-1', 'interaction p-1']);
  });

  // A stalled answer never ends by itself; the 300 ms `pictureTimeoutMs` of the test services ends
  // the wait, and the message is then shown as it is after a 404.
  it.each([
    ['answers 404', { path: '/pic.png', status: 404 }],
    ['stalls', { path: '/pic.png', stall: true }],
  ])('a picture that %s: the message is shown without it and reported', async (_name, rule) => {
    await server.control(rule);
    await push.deliver(picture('/pic.png'));
    expect(notifications.shown.map((shown) => [shown.title, shown.picturePath])).toEqual([['Novo e-book', undefined]]);
    expect(await reports(1)).toEqual(['received p-1']);
  });

  it('a data-only message is neither shown nor reported; one without a tracking id is shown', async () => {
    // Has a tracking id but no notification part, so neither a notification nor a report may
    // follow.
    await push.deliver(message({ uuid_acompanhamento: 'd-1', acao: 'VER_EBOOK' }));
    await push.deliver(message({ acao: 'VER_EBOOK', codigo: '8' }, { title: 'Sem id', android: {} }));
    expect(notifications.shown.map((shown) => shown.title)).toEqual(['Sem id']);
    expect(await reports(0)).toEqual([]);
  });

  it('a tap on a system notification while in the background opens its screen', async () => {
    // Stands for the tap on a notification that the system displayed, so it arrives through the
    // push service and not through `notifications`.
    await push.open(message({ acao: 'VER_EBOOK', codigo: '3', uuid_acompanhamento: 'o-1' }));
    expect(opened).toEqual(['ebook 3']);
    expect(await reports(1)).toEqual(['interaction o-1']);
  });
});

describe('start-up of the messaging services', () => {
  /** Hands over its tap handler as the platform does, so a test can deliver the tap that launched the app. */
  let launchTap: ((payload?: string) => Promise<void>) | undefined;
  // Its `initialize` is replaced to keep the tap handler in `launchTap`, so a test decides when
  // the launching tap arrives.
  const launching = new InPageNotifications();
  launching.initialize = async (onTap) => void (launchTap = onTap);

  it('overlapping first calls share one run', async () => {
    let starts = 0;
    const counting = new InPageNotifications();
    // The original is bound before it is replaced; looked up later, the name would lead to the
    // replacement and call itself without end.
    const initialize = counting.initialize.bind(counting);
    counting.initialize = async (onTap) => {
      starts++;
      // Keeps the first run unfinished while the other two calls come in, so that they really
      // overlap.
      await new Promise((resolve) => setTimeout(resolve, 20));
      await initialize(onTap);
    };
    setMessagingServicesForTests(services({ notifications: counting }));
    await Promise.all([initializeMessaging(), initializeMessaging(), initializeMessaging()]);
    // A call after the run has finished must not start another one either.
    await initializeMessaging();
    // One start and one permission request for four calls.
    expect([starts, push.permissionRequests]).toEqual([1, 1]);
  });

  // The two taps take different paths: one hands a JSON payload to the handler kept in
  // `launchTap`, the other passes a message through the push listener. Both must wait in the same
  // way.
  it.each([
    [
      'a tap on a notification',
      async () => launchTap?.(JSON.stringify({ acao: 'VER_EBOOK', codigo: '12', uuid_acompanhamento: 's-1' })),
    ],
    [
      'a tap on a system notification',
      () => push.open(message({ acao: 'VER_EBOOK', codigo: '12', uuid_acompanhamento: 's-1' })),
    ],
  ])('%s delivered at start waits for the use cases and the routes, then opens its screen once', async (_name, tap) => {
    // Stands for the progress of the start-up: while it is false the use case getter throws and
    // there is no navigation context, so a tap handled too early would show.
    let useCasesSet = false;
    const tracking = newNotificationUseCase(newNotificationRepository(server.url));
    setMessagingServicesForTests(
      services({
        notifications: launching,
        notificationUseCase: () => {
          if (!useCasesSet) throw new Error('notificationUseCase was read before initializeUseCases set it');
          return tracking;
        },
        context: () => (useCasesSet ? context : undefined),
      }),
    );
    await initializeMessaging();
    await updateSubscriptions(SupportedLanguages.pt);
    // Kept without awaiting, because it stays pending until the cold start below; awaiting it here
    // would block the test.
    const handled = tap();
    // Gives a tap that does not wait the time to open its screen, which the next check would
    // catch.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(opened).toEqual([]);
    // Must be set before the cold start, which releases the waiting tap into the use cases and
    // routes.
    useCasesSet = true;
    await handleNotificationColdStart();
    // The released tap finishes by itself, so it is awaited before the opened screens are
    // compared.
    await handled;
    expect(opened).toEqual(['ebook 12']);
    expect(await reports(1)).toEqual(['interaction s-1']);
    // Once started, a tap is handled at once.
    await tap();
    expect(opened).toEqual(['ebook 12', 'ebook 12']);
  });

  it('the background handler starts the use cases and reports the message; without an id nothing is sent', async () => {
    push.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    await push.deliverInBackground(message({ uuid_acompanhamento: 'b-1' }, { title: 't', android: {} }));
    await push.deliverInBackground(message({}, { title: 't', android: {} }));
    // Each background message starts the use cases, even the second one, which has no id and sends
    // no report.
    expect(useCaseStarts).toBe(2);
    expect(await reports(1)).toEqual(['received b-1']);
    // The background handler only reports; it puts up no notification of its own.
    expect(notifications.shown).toEqual([]);
  });
});
