import { isRecord, readBoolean, readInt, readText } from '../../base/tolerantRead';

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

// Text forms are read as what they say ("2" is 2, "false" is false); a value that says nothing
// readable of its kind fails the entry, which the list then skips alone.

function textOf(record: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = record[key];
  if (!present(value)) return undefined;
  if (typeof value === 'object') throw new NotificationFormatError(key, 'a text');
  return readText(value);
}

function integerOf(record: Readonly<Record<string, unknown>>, key: string): number | undefined {
  const value = record[key];
  if (!present(value)) return undefined;
  const number = readInt(value, Number.NaN);
  if (Number.isNaN(number)) throw new NotificationFormatError(key, 'an integer');
  return number;
}

function flagOf(record: Readonly<Record<string, unknown>>, key: string): boolean | undefined {
  const value = record[key];
  if (!present(value)) return undefined;
  const flag = readBoolean(value);
  if (flag === undefined) throw new NotificationFormatError(key, 'a flag');
  return flag;
}

function dateOf(text: string | undefined, now: Date): Date {
  // A bare number is no date the server writes; it reads as unknown, like an unparsable text.
  if (text === undefined || /^\d+$/.test(text)) return now;
  const time = Date.parse(text);
  return Number.isNaN(time) ? now : new Date(time);
}

export const AppNotification = {
  /** Missing keys take their defaults; a key holding nothing readable of its kind fails the read. */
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
