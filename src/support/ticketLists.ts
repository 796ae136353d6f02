/*
 * Splits the tickets between the two tabs, narrows them by category and priority, and counts them.
 * `isSettled` alone decides the side, so counters and tabs agree as long as no filter is set.
 */
import { isSettled } from './supportTicket';
import type { SupportTicket } from './supportTicket';

export type TicketTab = 'active' | 'resolved';
export type CategoryFilter = 'all' | 'billing' | 'emr' | 'technical';
export type PriorityFilter = 'all' | 'urgent' | 'high' | 'medium';

/**
 * A ticket whose category is not listed, such as 'general', passes only under 'all'.
 */
export const categoryFilters: readonly CategoryFilter[] = ['all', 'billing', 'emr', 'technical'];
export const priorityFilters: readonly PriorityFilter[] = ['all', 'urgent', 'high', 'medium'];

export interface TicketFilters {
  readonly category: CategoryFilter;
  readonly priority: PriorityFilter;
}

export interface TicketCounters {
  readonly total: number;
  readonly underReview: number;
  readonly resolved: number;
}

/** Over every ticket, whatever the filters. */
export function ticketCounters(tickets: readonly SupportTicket[]): TicketCounters {
  // Resolved is the remainder, so the two counts add up to the total: five tickets with two
  // settled give 3 and 2.
  const underReview = tickets.filter((ticket) => !isSettled(ticket)).length;
  return { total: tickets.length, underReview, resolved: tickets.length - underReview };
}

/** The tab's tickets in server order; filter values compare exactly, as the server writes them. */
export function ticketsOfTab(
  tickets: readonly SupportTicket[],
  tab: TicketTab,
  filters: TicketFilters,
): readonly SupportTicket[] {
  // Comparing two booleans serves both tabs: settled tickets pass on 'resolved', the others on
  // 'active'.
  return tickets.filter(
    (ticket) =>
      isSettled(ticket) === (tab === 'resolved') &&
      (filters.category === 'all' || ticket.category === filters.category) &&
      (filters.priority === 'all' || ticket.priority === filters.priority),
  );
}
