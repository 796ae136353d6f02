/*
 * Wording for what happens to an order after it is placed: a direct checkout, a split into a
 * fulfilled part and a backorder, and a return. The table only holds text, and `{quantity}` stays
 * in it as a placeholder for the caller to fill. `as const satisfies TextTable` checks the shape
 * while keeping the exact keys and literals visible to the type checker.
 */
import type { TextTable } from '../../base/language';

/**
 * Puts one string under both languages, so an untranslated entry has the same shape as a
 * translated one. To translate an entry, replace its call with an `{ ar, en }` pair; code reading
 * the table need not change.
 */
const english = (text: string): { readonly en: string; readonly ar: string } => ({
  en: text,
  ar: text,
});

// The checkout follows the app language; the split and the return are English in both.
export const orderFollowUpTexts = {
  checkoutTitle: { ar: 'تسليم نقدي مباشر', en: 'Direct Walk-In Checkout' },
  amountPaid: { ar: 'المبلغ المدفوع (ريال)', en: 'Amount Paid (YER)' },
  paymentMethod: english('Payment Method'),
  cash: english('Cash'),
  bank: english('Bank Transfer'),
  cheque: english('Cheque'),
  reference: { ar: 'ملاحظات', en: 'Reference Note' },
  cancel: { ar: 'إلغاء', en: 'Cancel' },
  checkout: { ar: 'إتمام البيع', en: 'Checkout' },
  working: { ar: 'جارٍ الإرسال…', en: 'Sending…' },
  splitTitle: english('Partial Fulfillment & Backorder Split'),
  splitExplanation: english(
    'Specify available quantities to fulfill immediately. Remaining deficits will automatically spawn a new Backorder Sales Order.',
  ),
  requested: english('Requested: {quantity} Cartons'),
  fulfilled: english('Fulfilled'),
  noLines: english('No line items found in this sales order.'),
  splitCancel: english('Cancel'),
  executeSplit: english('Execute Split & Fulfill'),
  splitDone: english(
    '✅ Backorder split processed! Available stock fulfilled, deficit moved to Backorder SO.',
  ),
  fixQuantities: english('Each fulfilled quantity must be a whole number from 0.'),
  rmaTitle: english('Process RMA Return'),
  lineId: english('Order Line ID'),
  quantityToReturn: english('Quantity to Return'),
  returnToStock: english('Return to Active Stock?'),
  confirmReturn: english('CONFIRM RETURN'),
  chooseLine: english('Choose the order line being returned.'),
} as const satisfies TextTable;
