/** Tracking of push messages; a failed report is logged and goes no further. */
export interface NotificationUseCase {
  /** Reports a received message; an empty id sends nothing. */
  received(id: string): Promise<void>;
  /** Reports a message the user opened. */
  userInteraction(id: string): Promise<void>;
}
