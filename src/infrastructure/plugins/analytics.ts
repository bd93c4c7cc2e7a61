/*
 * Records usage events through one shared service, which is chosen on first use and kept in a
 * module variable until a test replaces it. Both implementations build the "view_item" payload
 * with the same function, so what the local recorder keeps has the shape that Firebase is sent.
 * Loading the module also registers test hooks, which look the service up on each call and read
 * the recorder's memory.
 */
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { isNativePlatform } from './platform';
import { exposeForTests } from '../testing/testing_hooks';
import { logger } from '../../logger';

/**
 * Only flat values fit here, so a list of items cannot go through `logEvent`; `logViewItem` exists
 * for that.
 */
export type AnalyticsValue = string | number | boolean;
export type AnalyticsParams = Readonly<Record<string, AnalyticsValue>>;

/** One item of a "view_item" event. */
export interface AnalyticsItem {
  readonly itemCategory: string;
  readonly itemId: string;
  readonly itemName: string;
}

export interface AnalyticsEvent {
  readonly name: string;
  /**
   * Wider than AnalyticsParams because a "view_item" event holds an array of objects.
   */
  readonly params: Readonly<Record<string, unknown>>;
}

/** Usage events: Firebase Analytics on Android, a local recorder in the browser and in tests. */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** The standard "view_item" event with the given items. */
  logViewItem(items: readonly AnalyticsItem[]): Promise<void>;
  /** The signed-in user's id; null clears it. */
  setUserId(userId: string | null): Promise<void>;
}

/**
 * Renames the fields to the snake_case keys of the event: itemId '12' becomes item_id '12'. An
 * empty list gives `items: []`, and the event is still logged.
 */
function viewItemParams(items: readonly AnalyticsItem[]): Record<string, unknown> {
  return {
    items: items.map((item) => ({
      item_category: item.itemCategory,
      item_id: item.itemId,
      item_name: item.itemName,
    })),
  };
}

class _FirebaseAnalytics implements Analytics {
  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    // Nothing is caught here, so a failure of the plugin rejects the caller's promise.
    await FirebaseAnalytics.logEvent({ name, params: { ...params } });
  }

  async logViewItem(items: readonly AnalyticsItem[]): Promise<void> {
    await FirebaseAnalytics.logEvent({ name: 'view_item', params: viewItemParams(items) });
  }

  async setUserId(userId: string | null): Promise<void> {
    await FirebaseAnalytics.setUserId({ userId });
  }
}

/** Keeps the events in memory and logs them; used in the browser and by tests. */
export class LocalAnalyticsRecorder implements Analytics {
  readonly events: AnalyticsEvent[] = [];
  userId: string | null = null;

  async logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
    // The copy keeps a recorded event unchanged when the caller later alters its params object.
    this.keep({ name, params: { ...params } });
  }

  async logViewItem(items: readonly AnalyticsItem[]): Promise<void> {
    this.keep({ name: 'view_item', params: viewItemParams(items) });
  }

  async setUserId(userId: string | null): Promise<void> {
    this.userId = userId;
    // The log tells only whether an id is present, never the id itself.
    logger.info('Analytics user id set.', userId === null ? 'cleared' : 'present');
  }

  clear(): void {
    // Empties the same array in place, since `events` is readonly; `userId` stays as it was.
    this.events.length = 0;
  }

  private keep(event: AnalyticsEvent): void {
    this.events.push(event);
    logger.info('Analytics event', event.name, JSON.stringify(event.params));
  }
}

let _analytics: Analytics | undefined;

export function getAnalytics(): Analytics {
  // The platform is asked only when no service is set, so a `setAnalytics` before the first call
  // wins.
  _analytics ??= isNativePlatform() ? new _FirebaseAnalytics() : new LocalAnalyticsRecorder();
  return _analytics;
}

/** Replaces the analytics service (tests). */
export function setAnalytics(analytics: Analytics): void {
  _analytics = analytics;
}

exposeForTests('analytics', {
  events: (): AnalyticsEvent[] => {
    const analytics = getAnalytics();
    // A copy, so a later `clear` does not empty a list already handed out. With any other service
    // the hooks answer an empty list or null.
    return analytics instanceof LocalAnalyticsRecorder ? [...analytics.events] : [];
  },
  userId: (): string | null => {
    const analytics = getAnalytics();
    return analytics instanceof LocalAnalyticsRecorder ? analytics.userId : null;
  },
  clear: (): void => {
    const analytics = getAnalytics();
    if (analytics instanceof LocalAnalyticsRecorder) analytics.clear();
  },
});
