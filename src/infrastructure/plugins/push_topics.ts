// The device's push-topic subscriptions: the one place that says which topics the app is on. Cloud
// messaging itself comes later; until then a local stand-in records the calls.
import { SupportedLanguages } from '../presentation/state/application_state';
import { newDeviceLocale, type DeviceLocale } from './device_locale';
import { exposeForTests } from '../presentation/testing_hooks';
import { logger } from '../../logger';

const topicPrefix = 'prod.tessaly';

/** Subscribing to and leaving topics of the messaging service. */
export interface PushTopics {
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
}

/** Keeps the subscribed topics and every call in memory. */
export class LocalPushTopics implements PushTopics {
  readonly subscribed = new Set<string>();
  readonly calls: string[] = [];

  async subscribe(topic: string): Promise<void> {
    this.subscribed.add(topic);
    this.calls.push(`+${topic}`);
  }

  async unsubscribe(topic: string): Promise<void> {
    this.subscribed.delete(topic);
    this.calls.push(`-${topic}`);
  }
}

let _topics: PushTopics | undefined;

export function getPushTopics(): PushTopics {
  _topics ??= new LocalPushTopics();
  return _topics;
}

/** Replaces the topic service (the messaging service, or a test's recorder). */
export function setPushTopics(topics: PushTopics): void {
  _topics = topics;
}

type LanguageCode = 'pt' | 'en' | 'es';
const languageCodes: readonly LanguageCode[] = ['pt', 'en', 'es'];

export function languageTopic(code: LanguageCode): string {
  return `${topicPrefix}.${code}`.toLowerCase();
}

export function userTopic(uid: string): string {
  return `${topicPrefix}.users.${uid}`.toLowerCase();
}

/** `system` resolved by the device's preferred languages, in their order; `pt` when none matches. */
export function systemPreferredLanguage(deviceLocale: DeviceLocale = newDeviceLocale()): LanguageCode {
  try {
    for (const tag of deviceLocale.preferredLanguages()) {
      const match = languageCodes.find((code) => tag.toLowerCase().startsWith(code));
      if (match) return match;
    }
  } catch (error) {
    logger.error('error obtaining device locale, using pt_BR', error);
  }
  return 'pt';
}

function codeOf(language: SupportedLanguages, deviceLocale?: DeviceLocale): LanguageCode {
  if (language === SupportedLanguages.en) return 'en';
  if (language === SupportedLanguages.es) return 'es';
  if (language === SupportedLanguages.pt) return 'pt';
  return systemPreferredLanguage(deviceLocale);
}

function request(action: Promise<void>): void {
  // Topic calls are not awaited: a failure there must not hold up the caller.
  action.catch((error: unknown) => logger.error('error updating a topic subscription', error));
}

/**
 * Subscribes the topic of `language` and leaves those of the other languages; subscribes the user topic of
 * `userUid` when one is given.
 */
export async function updateSubscriptions(
  language: SupportedLanguages,
  userUid?: string,
  deviceLocale?: DeviceLocale,
): Promise<void> {
  const topics = getPushTopics();
  const code = codeOf(language, deviceLocale);
  const topic = languageTopic(code);
  logger.info(`subscribing to topic [${topic}]`);
  request(topics.subscribe(topic));
  for (const other of languageCodes.filter((candidate) => candidate !== code)) {
    logger.info(`unsubscribing from topic [${languageTopic(other)}]`);
    request(topics.unsubscribe(languageTopic(other)));
  }
  if (userUid !== undefined && userUid !== '') {
    logger.info(`subscribing to user topic [${userTopic(userUid)}]`);
    request(topics.subscribe(userTopic(userUid)));
  }
}

/** Leaves the user topic of `userUid`: after a sign-out or a change of user, its messages are not for this phone. */
export function leaveUserTopic(userUid: string): void {
  logger.info(`unsubscribing from user topic [${userTopic(userUid)}]`);
  request(getPushTopics().unsubscribe(userTopic(userUid)));
}

exposeForTests('pushTopics', {
  subscribed: (): string[] => {
    const topics = getPushTopics();
    return topics instanceof LocalPushTopics ? [...topics.subscribed].sort() : [];
  },
});
