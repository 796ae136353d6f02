/*
 * Builds the printer bytes of a Z-report. The three cash figures are settled first, then laid out
 * line by line within the paper width and finished with a cut.
 */
import ReceiptPrinterEncoder from '@point-of-sale/receipt-printer-encoder';
import { readNumber, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { printableText, receiptColumns, receiptTitle } from './saleReceipt';

function amountText(value: number): string {
  return `${value.toFixed(2)} YER`;
}

/**
 * "Expected" and "1000.00 YER" take 8 + 11 columns, leaving 13 spaces; an overlong pair keeps one
 * space and exceeds the width.
 */
function row(left: string, right: string): string {
  return `${left}${' '.repeat(Math.max(1, receiptColumns - left.length - right.length))}${right}`;
}

/** The Z-report of a closed shift from the server's figures (the typed ones where it sent none). */
export function encodeZReport(
  closed: JsonRecord,
  typed: { readonly expectedCash: number; readonly countedCash: number },
): Uint8Array {
  const expected = readNumber(closed.expected_cash, typed.expectedCash);
  const counted = readNumber(closed.actual_cash, typed.countedCash);
  // Needs both figures above settled first: 950.5 counted against 1000 expected gives -49.5, a
  // shortage.
  const discrepancy = readNumber(closed.discrepancy, counted - expected);
  const encoder = new ReceiptPrinterEncoder({ language: 'esc-pos', columns: receiptColumns });
  // Size returns to normal after the title, or every later line would print doubled; bold lasts
  // one line longer.
  encoder.initialize().align('center').bold(true).size(2, 2).line(receiptTitle).size(1, 1);
  encoder.line('Z-REPORT').bold(false).line('='.repeat(receiptColumns)).align('left');
  encoder.line(printableText(`Shift: ${readText(closed.shift_id, '-')}`));
  encoder.line(printableText(`Opened: ${readText(closed.opened_at, '-')}`));
  encoder.line(printableText(`Closed: ${readText(closed.closed_at, '-')}`));
  encoder.line('-'.repeat(receiptColumns));
  encoder.line(row('Expected', amountText(expected)));
  encoder.line(row('Counted', amountText(counted)));
  encoder
    .bold(true)
    .line(row('Discrepancy', amountText(discrepancy)))
    .bold(false);
  encoder.line('='.repeat(receiptColumns)).newline(2).cut();
  return encoder.encode();
}
