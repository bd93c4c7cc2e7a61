import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { isNativePlatform, platformName } from './platform';
import { exposeForTests } from '../testing/testing_hooks';
import { logger } from '../../logger';

/** The Android part of a message's notification. */
export interface AndroidNotificationPart {
  readonly channelId?: string;
  readonly imageUrl?: string;
  readonly clickAction?: string;
  readonly color?: string;
  readonly count?: number;
  readonly smallIcon?: string;
  readonly link?: string;
  readonly priority?: string;
  readonly sound?: string;
  readonly tag?: string;
  readonly ticker?: string;
  readonly visibility?: string;
}

/** The Apple part of a message's notification. */
export interface AppleNotificationPart {
  readonly badge?: string;
  readonly sound?: string;
  readonly imageUrl?: string;
  readonly subtitle?: string;
  readonly subtitleLocArgs?: readonly string[];
  readonly subtitleLocKey?: string;
}

export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
  readonly bodyLocArgs?: readonly string[];
  readonly bodyLocKey?: string;
  readonly android?: AndroidNotificationPart;
  readonly apple?: AppleNotificationPart;
}

/** A push message as the messaging service hands it over. */
export interface PushMessage {
  readonly messageId?: string;
  /** Text values as sent; a payload read back from a notification may hold anything. */
  readonly data: Readonly<Record<string, unknown>>;
  readonly notification?: PushNotificationPart;
}

export type PushListener = (message: PushMessage) => void | Promise<void>;

/** Cloud messaging: Firebase on Android, a local stand-in in the browser and in tests. */
export interface PushMessaging {
  /** Asks for permission to show notifications; the answer is not used. */
  requestPermission(): Promise<void>;
  /** The message whose notification started the app, once; absent for a normal start. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages that arrive while the app is in front. */
  onMessage(listener: PushListener): void;
  /** Taps on a system notification while the app ran in the background. */
  onMessageOpenedApp(listener: PushListener): void;
  /** Messages that arrive while the app is not in front. */
  setBackgroundMessageHandler(handler: PushListener): void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

/** The plugin's flat notification as our message: on Android its picture is the Android part's. */
export function messageFromPlugin(notification: Notification): PushMessage {
  const data = typeof notification.data === 'object' && notification.data !== null ? notification.data : {};
  const shown = notification.title !== undefined || notification.body !== undefined;
  const android: AndroidNotificationPart = {
    imageUrl: notification.image,
    clickAction: notification.clickAction,
    link: notification.link,
    tag: notification.tag,
  };
  return {
    messageId: notification.id,
    data: data as Record<string, unknown>,
    notification: shown
      ? {
          title: notification.title,
          body: notification.body,
          ...(platformName() === 'ios'
            ? { apple: { subtitle: notification.subtitle, imageUrl: notification.image } }
            : { android }),
        }
      : undefined,
  };
}

class _FirebasePushMessaging implements PushMessaging {
  private initial?: PushMessage;
  private readonly opened: PushListener[] = [];
  private launchHandled = false;

  constructor() {
    // A tap that started the app arrives as the first opened event: it is kept as the initial message.
    void FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
      const message = messageFromPlugin(event.notification);
      if (!this.launchHandled && this.opened.length === 0) {
        this.initial = message;
        return;
      }
      for (const listener of this.opened) void listener(message);
    });
  }

  async requestPermission(): Promise<void> {
    await FirebaseMessaging.requestPermissions();
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    this.launchHandled = true;
    const initial = this.initial;
    this.initial = undefined;
    return initial;
  }

  onMessage(listener: PushListener): void {
    void FirebaseMessaging.addListener('notificationReceived', (event) => {
      void listener(messageFromPlugin(event.notification));
    });
  }

  onMessageOpenedApp(listener: PushListener): void {
    this.opened.push(listener);
  }

  setBackgroundMessageHandler(): void {
    // The web view does not run while the app is closed: Android shows such messages by itself, and the
    // app's native receiver (PushReceiptReceiver) reports them as received.
    logger.info('background messages are shown by the system');
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }
}

/**
 * No push service is reachable from the browser or from tests: this stand-in keeps the topics and lets
 * development and tests hand it messages as if they had arrived.
 */
export class LocalPushMessaging implements PushMessaging {
  readonly topics = new Set<string>();
  /** Every subscription change, in order: "+topic" or "-topic". */
  readonly topicLog: string[] = [];
  permissionRequests = 0;
  private readonly foreground: PushListener[] = [];
  private readonly opened: PushListener[] = [];
  private background?: PushListener;
  private initial?: PushMessage;

  constructor(initial?: PushMessage) {
    this.initial = initial;
  }

  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    const initial = this.initial;
    this.initial = undefined;
    return initial;
  }

  onMessage(listener: PushListener): void {
    this.foreground.push(listener);
  }

  onMessageOpenedApp(listener: PushListener): void {
    this.opened.push(listener);
  }

  setBackgroundMessageHandler(handler: PushListener): void {
    this.background = handler;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    this.topicLog.push(`+${topic}`);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
    this.topicLog.push(`-${topic}`);
  }

  /** A message arriving while the app is in front; settles when every listener has. */
  async deliver(message: PushMessage): Promise<void> {
    await Promise.all(this.foreground.map((listener) => listener(message)));
  }

  /** A message arriving while the app is in the background. */
  async deliverInBackground(message: PushMessage): Promise<void> {
    await this.background?.(message);
  }

  /** A tap on the system notification of `message` while the app ran in the background. */
  async open(message: PushMessage): Promise<void> {
    await Promise.all(this.opened.map((listener) => listener(message)));
  }

  get listenerCount(): number {
    return this.foreground.length + this.opened.length;
  }
}

/** The initial message an end-to-end run hands the stand-in before the app starts. */
function initialMessageForTests(): PushMessage | undefined {
  if (import.meta.env.MODE !== 'e2e') return undefined;
  const holder = window as unknown as { __tessalyInitialPush?: PushMessage };
  return holder.__tessalyInitialPush;
}

let messaging: PushMessaging | undefined;

/** The process-wide messaging service, created on first use. */
export function getPushMessaging(): PushMessaging {
  if (messaging === undefined) {
    if (isNativePlatform()) {
      messaging = new _FirebasePushMessaging();
    } else {
      const local = new LocalPushMessaging(initialMessageForTests());
      exposeForTests('push', local);
      messaging = local;
    }
  }
  return messaging;
}

/** Replaces the service (tests). */
export function setPushMessaging(replacement: PushMessaging | undefined): void {
  messaging = replacement;
}
