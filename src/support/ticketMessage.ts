/*
 * Turns one untyped message record into a `TicketMessage`, filling in defaults for absent fields
 * and throwing `SupportShapeError` on a wrongly typed id or staff flag.
 */
import { requireObject, optionalString, stringOr, SupportShapeError } from './supportRecordShape';

/** One message of a ticket's conversation. */
export interface TicketMessage {
  readonly id: number;
  readonly senderName: string;
  readonly message: string;
  /** Addresses of files the server keeps; none when not sent. */
  readonly screenshot: string | null;
  readonly attachment: string | null;
  readonly voiceMemo: string | null;
  readonly isStaffReply: boolean;
  readonly createdAt: string;
}

export const TicketMessage = {
  fromJson(value: unknown): TicketMessage {
    const json = requireObject(value, 'a message');
    const id = json.id;
    // Absent or null passes and becomes 0 below, so ids are not sure to be unique. The string "12"
    // or the number 1.5 throws.
    if (id !== undefined && id !== null && !Number.isSafeInteger(id))
      throw new SupportShapeError('"id" is not an integer');
    const staff = json.is_staff_reply;
    if (staff !== undefined && staff !== null && typeof staff !== 'boolean')
      throw new SupportShapeError('"is_staff_reply" is not a boolean');
    // `body` is read only when `message` yields null; with neither, the text is empty.
    const message = optionalString(json, 'message') ?? stringOr(json, 'body', '');
    return {
      id: typeof id === 'number' ? id : 0,
      senderName: stringOr(json, 'sender_name', 'System'),
      message,
      screenshot: optionalString(json, 'screenshot'),
      attachment: optionalString(json, 'attachment'),
      voiceMemo: optionalString(json, 'voice_memo'),
      isStaffReply: staff === true,
      createdAt: stringOr(json, 'created_at', ''),
    };
  },
};
