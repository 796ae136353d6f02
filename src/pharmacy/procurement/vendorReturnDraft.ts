import type { StockBatch } from '../data/records/stockBatch';

/** The reasons a returned lot can carry; each is sent exactly as written, both languages together. */
export const returnReasonPresets = [
  'منتهية الصلاحية (Expired Lot)',
  'تالفة / كسر بالعبوة (Damaged Packaging)',
  'سحب من هيئة الأدوية (SBDMA / Quality Recall)',
  'صنف غير مطابق للطلب (Wrong Item / PO Mismatch)',
  'راكد وبطيء الحركة (Slow Mover Buyback)',
] as const;

export type ReturnReason = (typeof returnReasonPresets)[number];

/** One lot being returned: its quantity stays between 1 and what the lot holds. */
export interface ReturnLineDraft {
  readonly batch: StockBatch;
  readonly quantity: number;
  /** What the line's picker shows is what is sent. */
  readonly reason: ReturnReason;
}

export function newReturnLine(batch: StockBatch): ReturnLineDraft {
  return { batch, quantity: 1, reason: returnReasonPresets[0] };
}

/** The quantity moved by a step, kept between 1 and the lot's available units. */
export function steppedQuantity(line: ReturnLineDraft, step: 1 | -1): number {
  const next = line.quantity + step;
  return next < 1 || next > line.batch.quantityAvailable ? line.quantity : next;
}

export function lineRefund(line: ReturnLineDraft): number {
  return line.quantity * line.batch.unitCostPrice;
}

/** The exact sum of the lines; rounded only where it is shown. */
export function totalCredit(lines: readonly ReturnLineDraft[]): number {
  return lines.reduce((sum, line) => sum + lineRefund(line), 0);
}

export function returnLineJson(line: ReturnLineDraft): Record<string, string | number> {
  return {
    batch_id: line.batch.id,
    quantity_returned: line.quantity,
    return_reason: line.reason,
  };
}

/** Lots that can be returned: any with stock, expired and quarantined ones included. */
export function returnableBatches(batches: readonly StockBatch[]): readonly StockBatch[] {
  return batches.filter((batch) => batch.quantityAvailable >= 1);
}

export function matchesLotSearch(batch: StockBatch, query: string): boolean {
  const needle = query.trim().toLowerCase();
  return (
    needle === '' ||
    batch.productName.toLowerCase().includes(needle) ||
    batch.batchNumber.toLowerCase().includes(needle)
  );
}
