import { registerPlugin } from '@capacitor/core';
import { LocalNotifications as CapacitorLocalNotifications } from '@capacitor/local-notifications';
import { isNativePlatform } from './platform';
import { exposeForTests } from '../testing/testing_hooks';
import { logger } from '../../logger';
import './local_notifications.css';

/** An Android notification channel. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface LocalNotificationRequest {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  /** Handed back when the notification is tapped. */
  readonly payload?: string;
  /** A picture file shown large (the big-picture style) and as the large icon. */
  readonly picturePath?: string;
  /** Android: the channel the notification goes on; created when first used. */
  readonly channel?: NotificationChannel;
}

/** Called with the payload of a tapped notification (absent when it had none). */
export type NotificationTapHandler = (payload: string | undefined) => Promise<void>;

/** Notifications the app shows itself: Capacitor's on Android, in-page cards in the browser. */
export interface LocalNotifications {
  /** Sets the tap handler, for taps while the app runs and for the tap that started it. */
  initialize(onTap: NotificationTapHandler): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}

/** The app's Android plugin that shows a picture in a notification the plugin above has shown. */
interface NotificationPicturePlugin {
  /** Answers once the picture is in the notification (decoded: the file is no longer needed). */
  show(options: { id: number; path: string }): Promise<void>;
}

const NotificationPicture = registerPlugin<NotificationPicturePlugin>('NotificationPicture');

class _CapacitorLocalNotifications implements LocalNotifications {
  private readonly channels = new Set<string>();

  async initialize(onTap: NotificationTapHandler): Promise<void> {
    // Capacitor keeps the tap that launched the app until this listener is attached, so a tap on a
    // notification shown before the app was closed still arrives here at the next start.
    await CapacitorLocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      void onTap(typeof extra?.payload === 'string' ? extra.payload : undefined);
    });
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const channel = request.channel;
    if (channel !== undefined && !this.channels.has(channel.id)) {
      await CapacitorLocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: 4,
      });
      this.channels.add(channel.id);
    }
    await CapacitorLocalNotifications.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title ?? '',
          body: request.body ?? '',
          channelId: channel?.id,
          extra: { payload: request.payload },
        },
      ],
    });
    // Android's side of the plugin reads no picture: the big-picture style is added to the shown notification.
    if (request.picturePath !== undefined) {
      await NotificationPicture.show({ id: request.id, path: request.picturePath }).catch((error: unknown) =>
        logger.error('the notification is shown without its picture', error),
      );
    }
  }
}

/** What the browser shows of a notification, kept for tests. */
export interface ShownNotification extends LocalNotificationRequest {
  readonly element?: HTMLElement;
}

/** Where a tap that the browser could not act on waits for the next start (the browser's launch details). */
export const launchPayloadKey = 'tessaly.notification.launch';

/**
 * The browser's notifications: a card at the top of the page that opens its message when tapped, and a
 * recorder in Node tests (no document).
 */
export class InPageNotifications implements LocalNotifications {
  readonly shown: ShownNotification[] = [];
  private onTap?: NotificationTapHandler;

  async initialize(onTap: NotificationTapHandler): Promise<void> {
    this.onTap = onTap;
    const launch = readLaunchPayload();
    if (launch !== undefined) void onTap(launch.payload);
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const element = typeof document === 'undefined' ? undefined : this.card(request);
    this.shown.push({ ...request, element });
  }

  /** A tap on the notification with `id` (tests without a page). */
  async tap(id: number): Promise<void> {
    const shown = this.shown.find((notification) => notification.id === id);
    if (shown === undefined) throw new Error(`no notification ${id} was shown`);
    shown.element?.remove();
    await this.onTap?.(shown.payload);
  }

  private card(request: LocalNotificationRequest): HTMLElement {
    document.getElementById(`notification-${request.id}`)?.remove();
    const card = document.createElement('div');
    card.id = `notification-${request.id}`;
    card.className = 'in-page-notification';
    card.setAttribute('role', 'alert');
    const open = document.createElement('button');
    open.type = 'button';
    const title = document.createElement('strong');
    title.textContent = request.title ?? '';
    const body = document.createElement('span');
    body.textContent = request.body ?? '';
    open.append(title, body);
    card.append(open);
    if (request.picturePath !== undefined) card.dataset.picture = request.picturePath;
    open.addEventListener('click', () => {
      card.remove();
      void this.onTap?.(request.payload);
    });
    document.body.append(card);
    return card;
  }
}

/** The tap waiting from before the page was reloaded, taken once. */
function readLaunchPayload(): { payload?: string } | undefined {
  if (typeof sessionStorage === 'undefined') return undefined;
  const text = sessionStorage.getItem(launchPayloadKey);
  if (text === null) return undefined;
  sessionStorage.removeItem(launchPayloadKey);
  try {
    const value = JSON.parse(text) as { payload?: unknown };
    return { payload: typeof value.payload === 'string' ? value.payload : undefined };
  } catch {
    logger.error('unreadable notification launch details');
    return undefined;
  }
}

let notifications: LocalNotifications | undefined;

export function getLocalNotifications(): LocalNotifications {
  if (notifications === undefined) {
    if (isNativePlatform()) {
      notifications = new _CapacitorLocalNotifications();
    } else {
      const inPage = new InPageNotifications();
      exposeForTests('notifications', inPage);
      notifications = inPage;
    }
  }
  return notifications;
}

/** Replaces the service (tests). */
export function setLocalNotifications(replacement: LocalNotifications | undefined): void {
  notifications = replacement;
}
