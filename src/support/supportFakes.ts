import type { PickedFile } from '../platform/filePicker';
import type { SupportTicket } from './supportTicket';
import type {
  NewTicket,
  SupportTicketRemoteSource,
  TicketReply,
  UploadProgress,
} from './supportTicketRemoteSource';
import type { TicketMessage } from './ticketMessage';

/**
 * The overrides are spread last, so a given field wins over its default: aTicket({ id: 'TK-2' })
 * changes the id and nothing else.
 */
export function aTicket(overrides: Partial<SupportTicket> = {}): SupportTicket {
  return {
    id: 'TK-1',
    subject: 'Printer does not print',
    status: 'open',
    priority: 'medium',
    category: 'technical',
    openedByName: 'User',
    createdAt: '2025-03-01T10:00:00Z',
    ...overrides,
  };
}

export function aMessage(overrides: Partial<TicketMessage> = {}): TicketMessage {
  return {
    id: 1,
    senderName: 'System',
    message: 'Hello',
    screenshot: null,
    attachment: null,
    voiceMemo: null,
    isStaffReply: false,
    createdAt: '2025-03-01T14:05:09Z',
    ...overrides,
  };
}

/**
 * The content is just zero bytes, as many as asked for, so size checks can be tested: 0 gives an
 * empty file. The type is set on both the picked file and its blob.
 */
export function aFile(name = 'report.pdf', bytes = 1024, type = 'application/pdf'): PickedFile {
  return { name, mimeType: type, blob: new Blob([new Uint8Array(bytes)], { type }) };
}

/**
 * The two ends of a promise, kept so that a test can settle it later.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A remote source whose every call waits until the test answers it, so tests choose the order in
 * which answers arrive.
 */
export class ControlledSupportSource implements SupportTicketRemoteSource {
  readonly ticketCalls: Pending<readonly SupportTicket[]>[] = [];
  readonly messageCalls: { ticketId: string; answer: Pending<readonly TicketMessage[]> }[] = [];
  readonly created: NewTicket[] = [];
  readonly sent: TicketReply[] = [];
  /**
   * Called anew for each createTicket. A test can assign a function whose promise rejects or stays
   * pending to play a failure or a slow upload.
   */
  createAnswer: () => Promise<SupportTicket> = () => Promise.resolve(aTicket());
  sendAnswer: () => Promise<TicketMessage> = () => Promise.resolve(aMessage());

  fetchTickets(): Promise<readonly SupportTicket[]> {
    // The promise's executor runs at once, so the call is already in ticketCalls when this method
    // returns, and a test can settle any entry in any order.
    return new Promise((resolve, reject) => this.ticketCalls.push({ resolve, reject }));
  }

  fetchMessages(ticketId: string): Promise<readonly TicketMessage[]> {
    return new Promise((resolve, reject) =>
      this.messageCalls.push({ ticketId, answer: { resolve, reject } }),
    );
  }

  createTicket(ticket: NewTicket, onProgress?: UploadProgress): Promise<SupportTicket> {
    this.created.push(ticket);
    // Reports half of the upload before the answer, so a test that holds the answer back can look
    // at the progress in between.
    onProgress?.(0.5);
    return this.createAnswer();
  }

  sendMessage(reply: TicketReply, onProgress?: UploadProgress): Promise<TicketMessage> {
    this.sent.push(reply);
    onProgress?.(0.5);
    return this.sendAnswer();
  }
}

/** A remote source that answers at once from the lists it holds. */
export class InstantSupportSource implements SupportTicketRemoteSource {
  tickets: readonly SupportTicket[];
  messages: Record<string, readonly TicketMessage[]>;
  readonly created: NewTicket[] = [];
  readonly sent: TicketReply[] = [];
  /**
   * Set to true to make sendMessage reject; the other calls still succeed.
   */
  failSends = false;

  constructor(
    tickets: readonly SupportTicket[] = [],
    messages: Record<string, readonly TicketMessage[]> = {},
  ) {
    this.tickets = tickets;
    this.messages = messages;
  }

  fetchTickets(): Promise<readonly SupportTicket[]> {
    return Promise.resolve(this.tickets);
  }

  fetchMessages(ticketId: string): Promise<readonly TicketMessage[]> {
    return Promise.resolve(this.messages[ticketId] ?? []);
  }

  createTicket(ticket: NewTicket): Promise<SupportTicket> {
    this.created.push(ticket);
    // The number follows the length of the list: with 2 tickets held the new one is TK-102, and
    // the next TK-103. Only the subject is taken from the input; the other fields keep aTicket's
    // defaults.
    const made = aTicket({ id: `TK-${this.tickets.length + 100}`, subject: ticket.subject });
    this.tickets = [made, ...this.tickets];
    return Promise.resolve(made);
  }

  sendMessage(reply: TicketReply): Promise<TicketMessage> {
    this.sent.push(reply);
    // The reply has been recorded by now, so sent also contains the ones that failed, while
    // messages does not.
    if (this.failSends) return Promise.reject(new Error('Exception: Ticket is locked.'));
    const message = aMessage({ id: Date.now(), message: reply.body });
    // The ticket's list is replaced, so an array handed out earlier does not change. The record
    // itself is the one passed to the constructor, and a test that holds it sees the new message.
    this.messages[reply.ticketId] = [...(this.messages[reply.ticketId] ?? []), message];
    return Promise.resolve(message);
  }
}
