import type { JsonRecord } from '../../base/tolerantRead';
import { toRials } from './cartMoney';
import { cartLineToJson, lineTaxUnits, netUnits } from './posCartLine';
import type { PosCartLine } from './posCartLine';
import type { PaymentMethod } from './posCartState';

/** What a settled sale hands to the repository. */
export interface PosCheckoutRequest {
  readonly lines: readonly PosCartLine[];
  readonly paymentMethod: PaymentMethod;
  readonly customerId: string | undefined;
  /** The grand total when the cashier typed none. */
  readonly givenCash: number;
}

export interface PosCheckoutResult {
  readonly invoiceNumber: string;
  readonly grandTotal: number;
  /** Cash to hand back; 0 for every other payment method. */
  readonly change: number;
}

export function checkoutRequestToJson(request: PosCheckoutRequest): JsonRecord {
  return {
    cart: request.lines.map(cartLineToJson),
    payment_method: request.paymentMethod,
    ...(request.customerId !== undefined ? { customer_id: request.customerId } : {}),
    given_cash: request.givenCash,
  };
}

export interface InvoiceAmounts {
  readonly subtotal: number;
  readonly taxAmount: number;
  readonly grandTotal: number;
}

export function invoiceAmounts(lines: readonly PosCartLine[]): InvoiceAmounts {
  let net = 0;
  let tax = 0;
  for (const line of lines) {
    net += netUnits(line);
    tax += lineTaxUnits(line);
  }
  return { subtotal: toRials(net), taxAmount: toRials(tax), grandTotal: toRials(net + tax) };
}

/** The stored invoice and the queued payload: the same map in both places. */
export function offlineInvoiceRecord(
  request: PosCheckoutRequest,
  invoiceNumber: string,
): JsonRecord {
  const amounts = invoiceAmounts(request.lines);
  return {
    ...checkoutRequestToJson(request),
    invoice_number: invoiceNumber,
    subtotal: amounts.subtotal,
    tax_amount: amounts.taxAmount,
    grand_total: amounts.grandTotal,
  };
}
