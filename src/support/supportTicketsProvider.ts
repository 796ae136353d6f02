import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { serviceLocator } from '../base/serviceLocator';
import { watchedHolder } from '../ui/watchedHolder';
import { supportTicketRemoteSourceToken } from './supportKeys';
import type { SupportTicketRemoteSource } from './supportTicketRemoteSource';
import { SupportTicketsNotifier } from './supportTicketsNotifier';
import type { SupportTicketsState } from './supportTicketsState';

// Looked up per call: a screen may open before the start-up has loaded the services' code.
const source = (): Promise<SupportTicketRemoteSource> =>
  serviceLocator.load(supportTicketRemoteSourceToken);
const remoteFromLocator: SupportTicketRemoteSource = {
  fetchTickets: async () => (await source()).fetchTickets(),
  createTicket: async (ticket, onProgress) => (await source()).createTicket(ticket, onProgress),
  fetchMessages: async (ticketId) => (await source()).fetchMessages(ticketId),
  sendMessage: async (reply, onProgress) => (await source()).sendMessage(reply, onProgress),
};

const holder = watchedHolder(() => {
  const notifier = new SupportTicketsNotifier(remoteFromLocator);
  void notifier.loadTickets();
  return notifier;
});

/**
 * The help desk's holder while one of its screens is shown; its first read loads the tickets.
 * Both screens closed, it is discarded and the next read starts afresh.
 */
export function supportTicketsProvider(): SupportTicketsNotifier {
  return holder.current();
}

/** Lets a test or a preview hand the screens a holder of its own. */
export const SupportTicketsNotifierContext = createContext<SupportTicketsNotifier | null>(null);

export function useSupportTicketsNotifier(): SupportTicketsNotifier {
  return holder.useHolder(useContext(SupportTicketsNotifierContext));
}

export function useSupportTickets<T>(selector: (state: SupportTicketsState) => T): T {
  return useStore(useSupportTicketsNotifier().store, selector);
}
