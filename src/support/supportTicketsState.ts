import type { SupportTicket } from './supportTicket';
import type { TicketMessage } from './ticketMessage';

export interface SupportTicketsState {
  /** A ticket-list or a conversation load runs. */
  readonly isLoading: boolean;
  readonly isLoadingTickets: boolean;
  readonly isLoadingMessages: boolean;
  /** A ticket creation or a reply runs. */
  readonly isSubmitting: boolean;
  /** The share of the running submission's upload sent so far; none when nothing is sent. */
  readonly uploadProgress: number | null;
  /** The user's tickets in server order. */
  readonly tickets: readonly SupportTicket[];
  /** Why the last ticket-list load failed; none after a good one. */
  readonly ticketsError: string | null;
  /** The conversation of `messagesTicketId`, in server order. */
  readonly messages: readonly TicketMessage[];
  /** The ticket whose conversation `messages` holds (or is loading); none before the first. */
  readonly messagesTicketId: string | null;
  readonly messagesError: string | null;
  /** The last write's failure and success, each shown once. */
  readonly error: string | null;
  readonly successMessage: string | null;
}

export const initialSupportTicketsState: SupportTicketsState = {
  isLoading: false,
  isLoadingTickets: false,
  isLoadingMessages: false,
  isSubmitting: false,
  uploadProgress: null,
  tickets: [],
  ticketsError: null,
  messages: [],
  messagesTicketId: null,
  messagesError: null,
  error: null,
  successMessage: null,
};

export type SupportTicketsChanges = Partial<Omit<SupportTicketsState, 'isLoading'>>;

/** A changed copy; `clearMessages` drops the earlier write texts before the changes apply. */
export function copySupportTicketsState(
  state: SupportTicketsState,
  changes: SupportTicketsChanges,
  clearMessages = false,
): SupportTicketsState {
  const base = clearMessages ? { ...state, error: null, successMessage: null } : state;
  const next = { ...base, ...changes };
  return { ...next, isLoading: next.isLoadingTickets || next.isLoadingMessages };
}
