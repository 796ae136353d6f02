// What each order status means on the buyer's card; statuses the client does not know take the
// default row (blue chip, Dispute).

export type OrderChipTone = 'green' | 'orange' | 'red' | 'blue';

/** The buyer's actions on a card. */
export type BuyerOrderActions = 'payOrCancel' | 'dispute' | 'none';

export const orderStatuses = {
  pendingPayment: 'pending_payment',
  paymentSubmitted: 'payment_submitted',
  verified: 'verified',
  processing: 'processing',
  delivered: 'delivered',
  disputed: 'disputed',
  cancelled: 'cancelled',
} as const;

/** The labels the client itself writes into "status_display". */
export const clientStatusLabels = {
  offlinePending: 'Pending Payment (Offline)',
  proofPendingSync: 'Proof Submitted (Pending Sync)',
  cancelled: 'Cancelled',
} as const;

export function orderChipTone(status: string): OrderChipTone {
  switch (status) {
    case orderStatuses.delivered:
      return 'green';
    case orderStatuses.pendingPayment:
      return 'orange';
    case orderStatuses.disputed:
    case orderStatuses.cancelled:
      return 'red';
    default:
      return 'blue';
  }
}

export function buyerOrderActions(status: string): BuyerOrderActions {
  switch (status) {
    case orderStatuses.pendingPayment:
      return 'payOrCancel';
    case orderStatuses.delivered:
    case orderStatuses.cancelled:
    case orderStatuses.disputed:
      return 'none';
    default:
      return 'dispute';
  }
}

/** Chip text and fill of each tone, dark enough on their fill to be read. */
export const orderChipColors: Readonly<
  Record<OrderChipTone, { readonly text: string; readonly fill: string }>
> = {
  green: { text: '#166534', fill: '#DCFCE7' },
  orange: { text: '#9A3412', fill: '#FFEDD5' },
  red: { text: '#B91C1C', fill: '#FEE2E2' },
  blue: { text: '#075985', fill: '#E0F2FE' },
};
