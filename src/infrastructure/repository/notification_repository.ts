import { OfflineException } from '../../domain/exceptions/offline_exception';
import { TrackingRequestException } from '../../domain/exceptions/tracking_request_exception';
import type { NotificationRepository } from '../../domain/repository/notification_repository';
import { appSettings } from './app_settings';
import { decodeBody } from './charset_decoding';
import { pathSegment } from './path_segment';

class _NotificationRepository implements NotificationRepository {
  constructor(private readonly baseUrl: string) {}

  received(id: string): Promise<void> {
    return this.track('/notificacao/recebe/', id);
  }

  userInteraction(id: string): Promise<void> {
    return this.track('/notificacao/interage/', id);
  }

  // A plain GET without headers or time-out. The id comes from a push message: one path segment.
  private async track(path: string, id: string): Promise<void> {
    const url = `${this.baseUrl}${path}${pathSegment(id)}`;
    let response: Response;
    let body: Uint8Array;
    try {
      response = await fetch(url);
      body = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      throw new OfflineException('GET', url, error);
    }
    if (response.status !== 200) {
      // Lenient: an error page in a wrong charset must still report its status.
      throw new TrackingRequestException(response.status, decodeBody(body, response.headers.get('content-type'), true));
    }
  }
}

export function newNotificationRepository(baseUrl: string = appSettings.baseUrl): NotificationRepository {
  return new _NotificationRepository(baseUrl.replace(/\/+$/, ''));
}
