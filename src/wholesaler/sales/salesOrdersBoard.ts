import type { WsSalesOrder } from '../data';
import { roundMoney } from '../../ui/formatMoney';
import { fillTemplate } from '../../base/fillTemplate';

/** The board's status tab: one of the known codes, or '' for every status. */
export type SalesOrderFilterStatus =
  '' | 'draft' | 'pending' | 'picking' | 'dispatched' | 'delivered' | 'cancelled';

export const salesOrderFilterStatuses: readonly SalesOrderFilterStatus[] = [
  '',
  'draft',
  'pending',
  'picking',
  'dispatched',
  'delivered',
  'cancelled',
];

export interface SalesOrderFilter {
  /** As typed: not trimmed, compared without case. */
  readonly search: string;
  readonly status: SalesOrderFilterStatus;
}

/** An order with the lower-cased text its search looks in, built once per list. */
export interface SearchableOrder {
  readonly order: WsSalesOrder;
  readonly text: string;
}

// A separator nobody types, so a search never matches across two fields.
const fieldBreak = '\u0000';

export function searchableOrders(orders: readonly WsSalesOrder[]): SearchableOrder[] {
  return orders.map((order) => ({
    order,
    text: [order.orderNumber, order.buyerName, ...order.lines.map((line) => line.medicationName)]
      .join(fieldBreak)
      .toLowerCase(),
  }));
}

/**
 * Whether an order is listed: the search text stands in its number, its buyer's name or one of
 * its product names (the hint promises all three), and its status is the tab's.
 */
export function matchesFilter(entry: SearchableOrder, filter: SalesOrderFilter): boolean {
  if (filter.status !== '' && entry.order.status !== filter.status) return false;
  return filter.search === '' || entry.text.includes(filter.search.toLowerCase());
}

/** The three board figures over every order, whatever the filter. */
export interface SalesOrderFigures {
  readonly awaitingApproval: number;
  readonly inTransit: number;
  /** Rials, unrounded: the display rounds. */
  readonly deliveredRevenue: number;
}

export function salesOrderFigures(orders: readonly WsSalesOrder[]): SalesOrderFigures {
  let awaitingApproval = 0;
  let inTransit = 0;
  let deliveredRevenue = 0;
  for (const order of orders) {
    if (order.status === 'pending' || order.status === 'draft') awaitingApproval += 1;
    else if (order.status === 'picking' || order.status === 'dispatched') inTransit += 1;
    else if (order.status === 'delivered') deliveredRevenue += order.grandTotal;
  }
  return { awaitingApproval, inTransit, deliveredRevenue };
}

/** What a card offers beyond the quote, by the order's status. */
export type SalesOrderStage = 'open' | 'inTransit' | 'delivered' | 'cancelled' | 'other';

export function salesOrderStage(status: string): SalesOrderStage {
  switch (status) {
    case 'draft':
    case 'pending':
      return 'open';
    case 'picking':
    case 'dispatched':
      return 'inTransit';
    case 'delivered':
      return 'delivered';
    case 'cancelled':
      return 'cancelled';
    default:
      return 'other';
  }
}

export const salesOrderStageColors: Readonly<Record<SalesOrderStage, string>> = {
  open: '#FF9800',
  inTransit: '#2196F3',
  delivered: '#4CAF50',
  cancelled: '#F44336',
  other: '#FF9800',
};

/** A whole amount and " YER", as the board and the quote show totals. */
export function wholeRials(amount: number): string {
  return `${roundMoney(amount)} YER`;
}

/** A text of the tables with its "{name}" places filled. */
export function fillText(
  template: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return fillTemplate(template, values);
}
