/*
 * Carries the help desk's four calls over HTTP and turns the replies into tickets and messages.
 * Each reply first passes the status check, then its "data" is read by the record parsers, so
 * callers get complete records or an exception. Texts and files go out as multipart forms, with
 * optional upload progress. No state is kept between calls besides the HTTP client handed in.
 */
import type { AxiosInstance, AxiosProgressEvent } from 'axios';
import { isRecord } from '../base/tolerantRead';
import { apiPath } from '../core/network/apiPath';
import { lastPathSegment } from '../platform/filePicker';
import type { PickedFile } from '../platform/filePicker';
import { SupportShapeError } from './supportRecordShape';
import { SupportTicket } from './supportTicket';
import { TicketMessage } from './ticketMessage';

/** The share of an upload sent so far, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

export interface NewTicket {
  readonly subject: string;
  readonly body: string;
  readonly category: string;
  readonly priority: string;
  readonly attachment: PickedFile | null;
}

export interface TicketReply {
  readonly ticketId: string;
  /** Sent even when empty (a reply of files alone). */
  readonly body: string;
  /**
   * Null means no file, and the form then has no such part.
   */
  readonly screenshot: PickedFile | null;
  readonly attachment: PickedFile | null;
}

/** The help desk's calls; every one raises on any failure. */
export interface SupportTicketRemoteSource {
  fetchTickets(): Promise<readonly SupportTicket[]>;
  createTicket(ticket: NewTicket, onProgress?: UploadProgress): Promise<SupportTicket>;
  fetchMessages(ticketId: string): Promise<readonly TicketMessage[]>;
  sendMessage(reply: TicketReply, onProgress?: UploadProgress): Promise<TicketMessage>;
}

export const missingMessageText = 'API Error occurred.';

/**
 * Raised when the server did not report success; a successful reply of the wrong form raises
 * SupportShapeError instead.
 */
export class SupportReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SupportReplyError';
  }
}

/** Passes a body whose "status" is "success"; anything else raises its "message". */
export function checkResponse(body: unknown): void {
  if (isRecord(body) && body.status === 'success') return;
  // A message that is not a text is ignored, so { status: 'error', message: 5 } gives the standard
  // text.
  const message = isRecord(body) && typeof body.message === 'string' ? body.message : null;
  throw new SupportReplyError(message ?? missingMessageText);
}

function dataOf(body: unknown): unknown {
  checkResponse(body);
  // The cast holds because checkResponse has already thrown for anything but an object; a missing
  // key gives undefined.
  return (body as { data?: unknown }).data;
}

function appendFile(form: FormData, part: string, file: PickedFile | null): void {
  // The picked name may be a whole device path, so only its last segment is sent.
  if (file) form.append(part, file.blob, lastPathSegment(file.name));
}

function progressOf(onProgress?: UploadProgress): (event: AxiosProgressEvent) => void {
  return (event) => {
    // Without a known total there is no share to report, and the test also avoids dividing by
    // zero. 512 of 2048 bytes gives 0.25; the cap keeps the result at 1 or below.
    if (onProgress && event.total) onProgress(Math.min(1, event.loaded / event.total));
  };
}

const ticketsPath = 'support/tickets/';

export class RestSupportTicketRemoteSource implements SupportTicketRemoteSource {
  constructor(private readonly http: AxiosInstance) {}

  async fetchTickets(): Promise<readonly SupportTicket[]> {
    const data = dataOf((await this.http.get(ticketsPath)).data);
    // No data means no tickets, but any other value that is not a list raises.
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new SupportShapeError('the ticket list is not a list');
    // One malformed entry rejects the whole list, so a partial list is never returned.
    return data.map((entry) => SupportTicket.fromJson(entry));
  }

  async createTicket(ticket: NewTicket, onProgress?: UploadProgress): Promise<SupportTicket> {
    const form = new FormData();
    form.append('subject', ticket.subject);
    form.append('body', ticket.body);
    form.append('category', ticket.category);
    form.append('priority', ticket.priority);
    appendFile(form, 'attachment', ticket.attachment);
    // No content type is set here, since the form's boundary has to be generated along with it.
    const reply = await this.http.post(ticketsPath, form, {
      onUploadProgress: progressOf(onProgress),
    });
    return SupportTicket.fromJson(dataOf(reply.data));
  }

  async fetchMessages(ticketId: string): Promise<readonly TicketMessage[]> {
    const data = dataOf((await this.http.get(apiPath('support/tickets', ticketId))).data);
    // Data of another form counts as an empty conversation; only a "messages" value that is
    // neither null nor a list raises.
    if (!isRecord(data) || !('messages' in data)) return [];
    const messages = data.messages;
    if (messages === null) return [];
    if (!Array.isArray(messages)) throw new SupportShapeError('"messages" is not a list');
    return messages.map((entry) => TicketMessage.fromJson(entry));
  }

  async sendMessage(reply: TicketReply, onProgress?: UploadProgress): Promise<TicketMessage> {
    const form = new FormData();
    // Added even when empty, so a reply of files alone still has its "body" part.
    form.append('body', reply.body);
    appendFile(form, 'screenshot', reply.screenshot);
    appendFile(form, 'attachment', reply.attachment);
    const answer = await this.http.post(apiPath('support/tickets', reply.ticketId), form, {
      onUploadProgress: progressOf(onProgress),
    });
    // The answer must hold the stored message; null data raises here, unlike in the two reading
    // calls.
    return TicketMessage.fromJson(dataOf(answer.data));
  }
}
