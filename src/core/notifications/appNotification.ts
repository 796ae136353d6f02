import { isRecord } from '../base/tolerantRead';

/** One entry of the signed-in user's in-app notification list. */
export interface AppNotification {
  readonly id: number;
  readonly message: string;
  /** "INFO", "WARNING", "DANGER", "SUCCESS" or any other kind the server sends. */
  readonly type: string;
  readonly link: string | null;
  readonly isRead: boolean;
  readonly createdAt: Date;
}

export class NotificationFormatError extends Error {
  constructor(key: string, expected: string) {
    super(`Notification field "${key}" is not ${expected}.`);
    this.name = 'NotificationFormatError';
  }
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function textOf(record: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = record[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'string') throw new NotificationFormatError(key, 'a text');
  return value;
}

function integerOf(record: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = record[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new NotificationFormatError(key, 'an integer');
  return value;
}

function flagOf(record: Readonly<Record<string, unknown>>, key: string): boolean | undefined {
  const value = record[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'boolean') throw new NotificationFormatError(key, 'a flag');
  return value;
}

function dateOf(text: string | undefined, now: Date): Date {
  if (text === undefined) return now;
  const time = Date.parse(text);
  return Number.isNaN(time) ? now : new Date(time);
}

export const AppNotification = {
  /** Missing keys take their defaults; a key holding another JSON type fails the read. */
  fromJson(json: unknown, now: Date = new Date()): AppNotification {
    if (!isRecord(json)) throw new NotificationFormatError('(entry)', 'an object');
    return {
      id: integerOf(json, 'id') ?? 0,
      message: textOf(json, 'message') ?? '',
      type: textOf(json, 'notification_type') ?? textOf(json, 'type') ?? 'INFO',
      link: textOf(json, 'link') ?? null,
      isRead: flagOf(json, 'is_read') ?? false,
      createdAt: dateOf(textOf(json, 'created_at'), now),
    };
  },
};
