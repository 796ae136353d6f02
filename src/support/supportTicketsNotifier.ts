import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { isArabic, pickText } from '../base/language';
import { reportError } from '../base/logger';
import { failureMessageOf } from '../core/network/failures';
import type { PickedFile } from '../platform/filePicker';
import { supportFileProblemText } from './supportFileCheck';
import type {
  NewTicket,
  SupportTicketRemoteSource,
  TicketReply,
} from './supportTicketRemoteSource';
import { copySupportTicketsState, initialSupportTicketsState } from './supportTicketsState';
import type { SupportTicketsChanges, SupportTicketsState } from './supportTicketsState';
import { supportNotifierTexts as texts } from './supportTexts';

/**
 * The help desk's one holder: the user's tickets and the conversation of the ticket opened last.
 * Nothing is cached or queued: every operation asks the server. Only the newest load of each
 * kind is applied, so a late answer never replaces a newer one; nothing arrives after `dispose`.
 */
export class SupportTicketsNotifier {
  readonly store: StoreApi<SupportTicketsState> = createStore<SupportTicketsState>(
    () => initialSupportTicketsState,
  );
  private ticketLoads = 0;
  private messageLoads = 0;
  private disposed = false;

  constructor(private readonly remote: SupportTicketRemoteSource) {}

  get state(): SupportTicketsState {
    return this.store.getState();
  }

  private update(changes: SupportTicketsChanges, clearMessages = false): void {
    if (this.disposed) return;
    this.store.setState(copySupportTicketsState(this.state, changes, clearMessages), true);
  }

  async loadTickets(): Promise<void> {
    const load = ++this.ticketLoads;
    this.update({ isLoadingTickets: true });
    try {
      const tickets = await this.remote.fetchTickets();
      if (load !== this.ticketLoads) return;
      this.update({ tickets, ticketsError: null, isLoadingTickets: false });
    } catch (error) {
      if (load !== this.ticketLoads) return;
      void reportError('loadTickets failed', error);
      this.update({ ticketsError: failureMessageOf(error, isArabic()), isLoadingTickets: false });
    }
  }

  /**
   * Loads one ticket's conversation. Another ticket's messages are dropped at once, so they never
   * show under this ticket's header.
   */
  async loadMessages(ticketId: string): Promise<void> {
    const load = ++this.messageLoads;
    const switching = this.state.messagesTicketId !== ticketId;
    this.update({
      isLoadingMessages: true,
      messagesTicketId: ticketId,
      ...(switching ? { messages: [], messagesError: null } : {}),
    });
    try {
      const messages = await this.remote.fetchMessages(ticketId);
      if (load !== this.messageLoads) return;
      this.update({ messages, messagesError: null, isLoadingMessages: false });
    } catch (error) {
      if (load !== this.messageLoads) return;
      void reportError('loadTicketMessages failed', error);
      this.update({
        messagesError: failureMessageOf(error, isArabic()),
        isLoadingMessages: false,
      });
    }
  }

  createTicket(ticket: NewTicket): Promise<boolean> {
    const subject = ticket.subject.trim();
    const body = ticket.body.trim();
    const refusal =
      subject === ''
        ? pickText(texts.subjectRequired)
        : body === ''
          ? pickText(texts.bodyRequired)
          : this.fileRefusal(ticket.attachment, null);
    return this.submit(
      refusal,
      (onProgress) => this.remote.createTicket({ ...ticket, subject, body }, onProgress),
      pickText(texts.ticketCreated),
      () => this.loadTickets(),
    );
  }

  sendMessage(reply: TicketReply): Promise<boolean> {
    const body = reply.body.trim();
    const refusal =
      body === '' && !reply.screenshot && !reply.attachment
        ? pickText(texts.replyEmpty)
        : this.fileRefusal(reply.attachment, reply.screenshot);
    return this.submit(
      refusal,
      (onProgress) => this.remote.sendMessage({ ...reply, body }, onProgress),
      pickText(texts.replySent),
      // The whole conversation is fetched again, but only while it is still the one shown.
      () =>
        this.state.messagesTicketId === reply.ticketId
          ? this.loadMessages(reply.ticketId)
          : Promise.resolve(),
    );
  }

  /** Forgets the write texts once the screen has shown them. */
  clearMessages(): void {
    this.update({}, true);
  }

  dispose(): void {
    this.disposed = true;
  }

  private fileRefusal(attachment: PickedFile | null, screenshot: PickedFile | null): string | null {
    return (
      (attachment ? supportFileProblemText(attachment, 'attachment') : undefined) ??
      (screenshot ? supportFileProblemText(screenshot, 'screenshot') : undefined) ??
      null
    );
  }

  /** One write: refused before sending when `refusal` says why, else sent with its progress. */
  private async submit(
    refusal: string | null,
    send: (onProgress: (fraction: number) => void) => Promise<unknown>,
    successText: string,
    reload: () => Promise<void>,
  ): Promise<boolean> {
    if (refusal !== null) {
      this.update({ error: refusal }, true);
      return false;
    }
    if (this.state.isSubmitting) return false;
    this.update({ isSubmitting: true, uploadProgress: 0 }, true);
    try {
      await send((fraction) => this.update({ uploadProgress: fraction }));
    } catch (error) {
      this.update({
        error: failureMessageOf(error, isArabic()),
        isSubmitting: false,
        uploadProgress: null,
      });
      return false;
    }
    this.update({ isSubmitting: false, uploadProgress: null, successMessage: successText });
    await reload();
    return true;
  }
}
