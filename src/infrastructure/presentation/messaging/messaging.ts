// Push messages: topics, the foreground display, the tracking reports and the actions of a tap.
import { getPushMessaging, type PushMessage, type PushMessaging } from '../../plugins/push_messaging';
import {
  getLocalNotifications,
  type LocalNotifications,
  type NotificationChannel,
} from '../../plugins/local_notifications';
import { newDeviceLocale, type DeviceLocale } from '../../plugins/device_locale';
import { openExternalLink } from '../../plugins/url_launcher';
import { SupportedLanguages } from '../state/application_state';
import { appGlobalKey, type NavigationContext } from '../router/app_navigator';
import type { FileManager, StoredFile } from '../../repository_file_store/file_manager';
import type { NotificationUseCase } from '../../../domain/use_cases/notification_use_case';
import { createFileLogger } from '../../../logger';
import { fileManager, notificationUseCase } from '../../infrastructure/use_case_globals';
import { getAuthentication } from '../../plugins/authentication';
import { initializeUseCases } from '../../infrastructure/initialize_use_cases';
import { goToContentViewerByCode, goToEbookViewerByCode, goToEventDetailsByDate } from '../router/navigation_helpers';

const _logger = createFileLogger('messaging');

/** Android's channel of the app's notifications. */
export const _channel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'Channel is used for important notifications',
};

/**
 * languageTopic and userTopicOf both build on this prefix, so changing it moves the app to a
 * different set of topics and strands any subscription made under the old one.
 */
const topicPrefix = 'prod.tessaly';

/** How long a notification picture may take before the notification is shown without it. */
export const pictureTimeoutMs = 10_000;

/** The screens a tap opens. */
export interface MessagingNavigation {
  ebookByCode(context: NavigationContext, code: number): Promise<void>;
  eventByDate(context: NavigationContext, artisan: number, date: Date | undefined, shift: number): Promise<void>;
  contentByCode(context: NavigationContext, code: number): Promise<void>;
}

/** What the messaging code uses; tests replace parts of it. */
export interface MessagingServices {
  push: PushMessaging;
  notifications: LocalNotifications;
  deviceLocale: DeviceLocale;
  notificationUseCase: () => NotificationUseCase;
  /** The authentication-service id of the signed-in user, or absent. */
  signedInUid: () => string | undefined;
  fileManager: () => FileManager;
  navigation: MessagingNavigation;
  /** The navigation context of code without a screen, or absent when there is none. */
  context: () => NavigationContext | undefined;
  openLink: (link: URL) => Promise<boolean>;
  pictureTimeoutMs: number;
  /** The background handler's own start: platform services and use cases. */
  initializeUseCases: () => Promise<void>;
}

function defaultServices(): MessagingServices {
  return {
    push: getPushMessaging(),
    notifications: getLocalNotifications(),
    deviceLocale: newDeviceLocale(),
    notificationUseCase: () => notificationUseCase,
    signedInUid: () => getAuthentication().currentUser()?.uid,
    fileManager: () => fileManager,
    navigation: {
      ebookByCode: goToEbookViewerByCode,
      eventByDate: goToEventDetailsByDate,
      contentByCode: goToContentViewerByCode,
    },
    context: () => appGlobalKey.currentContext,
    openLink: openExternalLink,
    pictureTimeoutMs,
    initializeUseCases,
  };
}

let services: Promise<MessagingServices> | undefined;
let initialization: Promise<void> | undefined;
let initialized = false;
let listening = false;
/** The user topic subscribed last, so that a sign-out or another user leaves it. */
let userTopic: string | undefined;
/** Taps delivered while the app starts, before the use cases and the routes are there; absent once started. */
let tapsBeforeStart: (() => void)[] | undefined = [];

function getServices(): Promise<MessagingServices> {
  services ??= Promise.resolve(defaultServices());
  return services;
}

/** Replaces the services and forgets every process-wide flag (tests). */
export function setMessagingServicesForTests(replacement: MessagingServices | undefined): void {
  services = replacement === undefined ? undefined : Promise.resolve(replacement);
  initialization = undefined;
  initialized = false;
  listening = false;
  userTopic = undefined;
  tapsBeforeStart = [];
}

/** Runs `tap` now when the app has started, else once the start-message handling runs. */
function onceStarted(tap: () => Promise<void>): Promise<void> {
  const held = tapsBeforeStart;
  if (held === undefined) return tap();
  return new Promise((resolve, reject) => held.push(() => void tap().then(resolve, reject)));
}

export function languageTopic(language: SupportedLanguages): string {
  // Reads the member's name through the enum's reverse mapping, so SupportedLanguages.pt gives
  // "prod.tessaly.pt". Renaming an enum member therefore renames its topic.
  return `${topicPrefix}.${SupportedLanguages[language]}`.toLowerCase();
}

export function userTopicOf(uid: string): string {
  // Lower-cased as a whole: a uid of "AbC1" gives "prod.tessaly.users.abc1". Subscribing,
  // comparing and leaving must all go through this function, or the names will not match.
  return `${topicPrefix}.users.${uid}`.toLowerCase();
}

/** Leaves the topic of the user `uid` at once (a sign-out, another user signing in). */
export function leaveUserTopic(uid: string): void {
  // Worked out from the uid and not taken from userTopic, so the topic can be left even when this
  // process has not subscribed to it.
  const topic = userTopicOf(uid);
  // Cleared only on a match, so that leaving an earlier user's topic does not erase the record of
  // the current user's one.
  if (userTopic === topic) userTopic = undefined;
  _logger.info(`unsubscribing from user topic [${topic}]`);
  void getServices()
    .then(({ push }) => push.unsubscribeFromTopic(topic))
    .catch((error: unknown) => _logger.error('topic removal failed', error));
}

/** Sets the messaging and notification services up once per process; overlapping calls share one run. */
export function initializeMessaging(): Promise<void> {
  if (initialized) return Promise.resolve();
  // The promise is stored before its first await completes, so a second caller arriving meanwhile
  // gets the same run instead of starting another.
  initialization ??= (async () => {
    const { push, notifications } = await getServices();
    // Not awaited: the user may take any time to answer, and a refusal or an error must not hold
    // up or fail the setup below.
    push.requestPermission().catch((error: unknown) => _logger.error('notification permission request failed', error));
    await notifications.initialize(_wrapHandleNotificationClick);
    initialized = true;
  })().catch((error: unknown) => {
    // A failed run may be tried again by the next call.
    initialization = undefined;
    // Rethrown so that every caller sharing this run sees the failure; swallowing it would make a
    // failed setup look finished.
    throw error;
  });
  return initialization;
}

async function _wrapHandleNotificationClick(payload: string | undefined): Promise<void> {
  if (payload === undefined) _logger.info('Notification without payload');
  else _logger.info(`Notification payload: ${payload}`);
  await onceStarted(() => handleNotificationClick({ payload }));
}

/** Registered at start for messages that arrive while the app is not in front. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  // These names shadow the module's imports on purpose of the services object: what runs here is
  // the replaceable version, and notificationUseCase is a function to call.
  const { initializeUseCases, notificationUseCase } = await getServices();
  await initializeMessaging();
  // Must finish before notificationUseCase() is called below, since the handler may run where the
  // app's normal start has not set the use cases up.
  await initializeUseCases();
  try {
    const id = message.data.uuid_acompanhamento;
    if (typeof id !== 'string') throw new Error('the message has no tracking id');
    void notificationUseCase().received(id);
  } catch (error) {
    _logger.error('error reporting a background message', error);
  }
}

/**
 * Acts on the message that started the app, if any, and on the taps delivered before: called once the use
 * cases are set and the routes are up.
 */
export async function handleNotificationColdStart(): Promise<void> {
  const held = tapsBeforeStart ?? [];
  tapsBeforeStart = undefined;
  for (const tap of held) tap();
  const { push } = await getServices();
  await handleNotificationClick({ message: await push.getInitialMessage() });
}

function hashCode(text: string): number {
  let hash = 0;
  // Math.imul and `| 0` keep the value a signed 32-bit integer, wrapping on overflow, so the
  // result may be negative. For "ab": 97, then 31 * 97 + 98 = 3105. An empty text gives 0.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

function _printMessage(message: PushMessage): void {
  const n = message.notification;
  const a = n?.android;
  const i = n?.apple;
  // JSON.stringify escapes line breaks inside a value, so each field stays on its own line of the
  // log entry.
  const show = (value: unknown) => (value === undefined ? 'null' : JSON.stringify(value));
  const lines = [
    'notification ->',
    `title: ${show(n?.title)}`,
    `body: ${show(n?.body)}`,
    `bodyLocArgs: ${show(n?.bodyLocArgs)}`,
    `bodyLocKey: ${show(n?.bodyLocKey)}`,
    `data: ${show(message.data)}`,
    `android: ${a === undefined ? 'null' : 'present'}`,
    ...(
      [
        'channelId',
        'imageUrl',
        'clickAction',
        'color',
        'count',
        'smallIcon',
        'link',
        'priority',
        'sound',
        'tag',
        'ticker',
        'visibility',
      ] as const
    ).map((key) => `  ${key}: ${show(a?.[key])}`),
    `apple: ${i === undefined ? 'null' : 'present'}`,
    ...(['sound', 'badge', 'imageUrl', 'subtitle', 'subtitleLocArgs', 'subtitleLocKey'] as const).map(
      (key) => `  ${key}: ${show(i?.[key])}`,
    ),
  ];
  _logger.info(lines.join('\n'));
}

async function _listenToNotifications(message: PushMessage): Promise<void> {
  _logger.info('notification received');
  _printMessage(message);
  const part = message.notification;
  // A message without a notification part for either platform ends here: it is logged, but neither
  // reported as received nor shown.
  if (part === undefined || (part.android === undefined && part.apple === undefined)) return;
  const { notifications, fileManager, notificationUseCase, pictureTimeoutMs: timeout } = await getServices();

  // This text comes back through _wrapHandleNotificationClick when the notification is tapped, and
  // decodePayload turns it into the same fields. Empty data gives no payload, so such a tap
  // triggers no action.
  const payload = Object.keys(message.data).length > 0 ? JSON.stringify(message.data) : undefined;
  const pictureUrl = part.android?.imageUrl ?? part.apple?.imageUrl;
  let picture: StoredFile | undefined;
  if (pictureUrl !== undefined && pictureUrl !== '') {
    try {
      // Awaited because the notification needs the file's path. On a timeout or error `picture`
      // stays undefined and the notification is shown without one.
      picture = await fileManager().downloadTemporaryFile(pictureUrl, timeout);
    } catch (error) {
      _logger.error('error trying to download notification image', error);
    }
  }
  const id = message.data.uuid_acompanhamento;
  if (typeof id === 'string') void notificationUseCase().received(id);

  try {
    await notifications.show({
      id: hashCode(JSON.stringify([part, message.data, message.messageId ?? ''])),
      title: part.title,
      body: part.body,
      payload,
      picturePath: picture?.path,
      channel: part.android !== undefined ? _channel : undefined,
    });
    _logger.info('the notification was shown');
  } finally {
    // The shown notification has its own copy of the picture.
    if (picture !== undefined) {
      // Runs whether or not show succeeded, so a failed display leaves no file behind. A failed
      // removal is only logged, as the notification's outcome is already settled.
      fileManager()
        .deleteTemporaryFile(picture)
        .catch((error: unknown) => _logger.error('could not remove a notification picture', error));
    }
  }
}

/** A decimal whole number, or absent. */
function wholeNumber(value: unknown): number | undefined {
  // Accepts only text: "12", " 12 " and "+12" give 12, while "1.5", "1e3", "" and the JSON number
  // 12 are absent. Very long digit strings fail the safe-integer test below instead of being
  // rounded.
  if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim())) return undefined;
  const number = Number(value.trim());
  return Number.isSafeInteger(number) ? number : undefined;
}

/** A "yyyy-MM-dd" text as that local day; a day that does not exist ("2024-02-30") is absent. */
export function parseLocalDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (m === null) return undefined;
  const [year, month, day] = m.slice(1).map(Number);
  const date = new Date(2000, 0, 1);
  // setFullYear takes the year literally, whereas the Date constructor maps 0 to 99 onto the
  // 1900s. Impossible days roll over: "2024-02-30" becomes 1 March, so the month check below
  // rejects it.
  date.setFullYear(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : undefined;
}

function decodePayload(payload: string): Readonly<Record<string, unknown>> | undefined {
  try {
    const value: unknown = JSON.parse(payload);
    // Arrays and null also have the type "object", so they are excluded explicitly; callers can
    // then read named fields without further checks.
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Carries out the action of a tapped message, or of a tapped notification's payload. */
export async function handleNotificationClick({
  message,
  payload,
}: {
  /**
   * Set for a tap on a push message, from a cold start or from the opened-app listener; it wins
   * when both are given.
   */
  message?: PushMessage;
  payload?: string;
}): Promise<void> {
  if (message === undefined && payload === undefined) {
    _logger.warning('The payload received is empty?');
    return;
  }
  const data = message !== undefined ? message.data : decodePayload(payload ?? '');
  if (data === undefined) {
    _logger.warning('the notification payload is not a JSON object');
    return;
  }
  const services = await getServices();
  const action = data.acao;
  const id = data.uuid_acompanhamento;
  // Reported before the action is examined and without waiting, so a tap counts even if its action
  // is unknown or its fields are invalid.
  if (typeof id === 'string') void services.notificationUseCase().userInteraction(id);

  // May be absent when no screen is mounted. The cases that open a screen then do nothing, while
  // opening a link needs no context.
  const context = services.context();
  switch (action) {
    case 'VER_EBOOK': {
      const code = wholeNumber(data.codigo);
      if (code !== undefined && context !== undefined) await services.navigation.ebookByCode(context, code);
      return;
    }
    case 'ABRIR_LINK': {
      // Only web pages: a message never opens a script, an intent or a file.
      const url = typeof data.url === 'string' ? parseWebLink(data.url) : undefined;
      if (url === undefined) {
        _logger.warning('refused a notification link that is not a web page');
        return;
      }
      await services.openLink(url);
      return;
    }
    case 'VER_EVENTO': {
      const artisan = wholeNumber(data.professor);
      // A missing or malformed shift becomes 0, unlike the other fields, whose absence cancels the
      // navigation. With professor "12", data "2024-05-03" and no turno, the call is
      // eventByDate(context, 12, 3 May 2024, 0).
      const shift = wholeNumber(data.turno) ?? 0;
      if (typeof data.data !== 'string') return;
      const date = parseLocalDay(data.data);
      if (date === undefined) {
        _logger.warning('the event date of the notification is not a day');
        return;
      }
      if (artisan !== undefined && context !== undefined) {
        await services.navigation.eventByDate(context, artisan, date, shift);
      }
      return;
    }
    case 'VER_PREMIUM': {
      // A missing code means 0, but one that is present and not a whole number gives undefined and
      // opens nothing.
      const code = data.codigo === undefined ? 0 : wholeNumber(data.codigo);
      if (code !== undefined && context !== undefined) await services.navigation.contentByCode(context, code);
      return;
    }
    default:
      _logger.warning(`action ${String(action)} not supported by this version of the app`);
  }
}

function parseWebLink(text: string): URL | undefined {
  try {
    const url = new URL(text.trim());
    // The URL parser lower-cases the scheme, so "HTTPS:" passes too. Text without a scheme makes
    // the constructor throw and is refused by the catch.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

function _getSystemPreferredSupportedLanguage(deviceLocale: DeviceLocale): SupportedLanguages {
  let tags: readonly string[];
  try {
    tags = deviceLocale.preferredLanguages();
  } catch (error) {
    _logger.error('error obtaining device locale, using pt_BR', error);
    return SupportedLanguages.pt;
  }
  const order = [SupportedLanguages.system, SupportedLanguages.pt, SupportedLanguages.en, SupportedLanguages.es];
  for (const tag of tags) {
    const lower = tag.toLowerCase();
    // Compares prefixes, so "pt-BR" matches "pt". The device's order decides: for "fr-FR", "en-US"
    // the first tag matches nothing and the second gives English.
    const found = order.find((value) => lower.startsWith(SupportedLanguages[value]));
    if (found !== undefined) return found;
  }
  return SupportedLanguages.pt;
}

/**
 * Keeps the topics in line with the language in force and the signed-in user (leaving the topic of a user
 * who signed out or was replaced), and attaches the message listeners once.
 */
export async function updateSubscriptions(language: SupportedLanguages): Promise<void> {
  try {
    const services = await getServices();
    const { push } = services;
    const inForce =
      language === SupportedLanguages.system ? _getSystemPreferredSupportedLanguage(services.deviceLocale) : language;
    const topic = languageTopic(inForce);
    _logger.info(`subscribing to topic [${topic}]`);
    void push.subscribeToTopic(topic).catch((error: unknown) => _logger.error('topic subscription failed', error));
    for (const other of [SupportedLanguages.pt, SupportedLanguages.en, SupportedLanguages.es]) {
      if (other === inForce) continue;
      const otherTopic = languageTopic(other);
      _logger.info(`unsubscribing from topic [${otherTopic}]`);
      void push
        .unsubscribeFromTopic(otherTopic)
        .catch((error: unknown) => _logger.error('topic removal failed', error));
    }

    // The signed-in user as the sign-in service knows it: the topics never wait for the content server.
    const uid = services.signedInUid();
    const nextUserTopic = uid !== undefined && uid !== '' ? userTopicOf(uid) : undefined;
    if (userTopic !== undefined && userTopic !== nextUserTopic) {
      const left = userTopic;
      _logger.info(`unsubscribing from user topic [${left}]`);
      void push.unsubscribeFromTopic(left).catch((error: unknown) => _logger.error('topic removal failed', error));
    }
    userTopic = nextUserTopic;
    if (nextUserTopic !== undefined) {
      _logger.info(`subscribing to user topic [${nextUserTopic}]`);
      void push
        .subscribeToTopic(nextUserTopic)
        .catch((error: unknown) => _logger.error('topic subscription failed', error));
    }

    if (!listening) {
      push.onMessage(_listenToNotifications);
      push.onMessageOpenedApp((message) => onceStarted(() => handleNotificationClick({ message })));
      listening = true;
    }
  } catch (error) {
    _logger.error('error updating subscriptions', error);
  }
}
