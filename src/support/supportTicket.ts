import type { JsonRecord } from '../base/tolerantRead';
import { requireObject, stringOr } from './supportRecordShape';

export type TicketStatus = 'open' | 'resolved' | 'closed';
export type TicketPriority = 'low' | 'medium' | 'high' | 'urgent';
export type TicketCategory = 'general' | 'billing' | 'emr' | 'technical';

export const ticketPriorities: readonly TicketPriority[] = ['low', 'medium', 'high', 'urgent'];
export const ticketCategories: readonly TicketCategory[] = [
  'general',
  'billing',
  'emr',
  'technical',
];

/** One help-desk ticket as the server sends it; values outside the known codes are kept as sent. */
export interface SupportTicket {
  readonly id: string;
  readonly subject: string;
  readonly status: string;
  readonly priority: string;
  readonly category: string;
  readonly openedByName: string;
  /** ISO-8601 as the server writes it. */
  readonly createdAt: string;
}

function idText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export const SupportTicket = {
  /** Raises on a present key of the wrong type: a reply that is not a ticket is not half-shown. */
  fromJson(value: unknown): SupportTicket {
    const json: JsonRecord = requireObject(value, 'a ticket');
    return {
      id: idText(json.id),
      subject: stringOr(json, 'subject', ''),
      status: stringOr(json, 'status', 'open'),
      priority: stringOr(json, 'priority', 'medium'),
      category: stringOr(json, 'category', 'general'),
      openedByName: stringOr(json, 'opened_by_name', 'User'),
      createdAt: stringOr(json, 'created_at', ''),
    };
  },
};

/** "resolved" and "closed" both settle a ticket; every other status is active. */
export function isSettled(ticket: Pick<SupportTicket, 'status'>): boolean {
  return ticket.status === 'resolved' || ticket.status === 'closed';
}

const priorityColors: Readonly<Record<string, string>> = {
  urgent: '#F44336',
  high: '#FF9800',
  medium: '#0056D2',
};

/** The bar and badge colour of a priority, whatever its case; unknown values look like "low". */
export function ticketPriorityColor(priority: string): string {
  return priorityColors[priority.toLowerCase()] ?? '#00C897';
}

/** The date part of an ISO date-time: the text before the first "T". */
export function datePart(isoDateTime: string): string {
  const at = isoDateTime.indexOf('T');
  return at < 0 ? isoDateTime : isoDateTime.slice(0, at);
}

/** The time of an ISO date-time: after the last "T", cut to hours and minutes. */
export function timePart(isoDateTime: string): string {
  const at = isoDateTime.lastIndexOf('T');
  return (at < 0 ? isoDateTime : isoDateTime.slice(at + 1)).slice(0, 5);
}

/** Ticket ids as the platform writes them: letters, digits, "-" and "_", at most 64. */
const ticketIdPattern = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

/** Whether a ticket id from a route or a push link may be asked for. */
export function isTicketId(id: string): boolean {
  return ticketIdPattern.test(id);
}
