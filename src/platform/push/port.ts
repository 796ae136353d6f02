/** A push message as the app sees it: its data map and, when shown, its notification title. */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
  readonly title?: string;
}

export type PushMessageListener = (message: PushMessage) => void;

/** The platform's push-messaging service. */
export interface PushPort {
  /** The device's push token, or null when push is unavailable here. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The tapped message that started the app from the closed state, if the platform keeps it apart. */
  launchMessage(): Promise<PushMessage | null>;
  /** Every tapped message that brings the app to the front; resolves to the unsubscribe function. */
  onMessageOpened(listener: PushMessageListener): Promise<() => void>;
}

/** Raised where a platform plainly cannot do what was asked. */
export class PushUnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushUnsupportedError';
  }
}

/** A message's data as a plain map, whatever shape the platform gave it. */
export function messageData(data: unknown): Readonly<Record<string, unknown>> {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : {};
}
