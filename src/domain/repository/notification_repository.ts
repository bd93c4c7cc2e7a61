/** Delivery and interaction reports of push messages to the content server. */
export interface NotificationRepository {
  received(id: string): Promise<void>;
  userInteraction(id: string): Promise<void>;
}
