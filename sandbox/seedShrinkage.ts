// Recorded discrepancies of the demo pharmacy, so the shrinkage radar has figures from the start.
import type { JsonObject } from './envelope';
import type { SyncedRecord } from './state';

const hour = 3_600_000;

const staff = ['أحمد الحكيمي', 'سارة العمودي', 'خالد باوزير'] as const;

/** Shortages (and one surplus) on a few batches, spread over the last weeks. */
export function seedDiscrepancies(
  now: number,
  products: readonly SyncedRecord[],
  batches: readonly SyncedRecord[],
): JsonObject[] {
  // Each row holds a position in `batches` (not a batch id), the variance, the status and the
  // narcotic flag. Position 30 appears twice, giving one batch two records.
  const plan = [
    [30, -6, 'confirmed_theft', false],
    [31, -2, 'open', false],
    [30, -4, 'open', false],
    [45, -10, 'resolved', true],
    [52, 3, 'surplus_review', false],
    [60, -1, 'open', false],
  ] as const;
  return plan.flatMap(([index, variance, status, narcotic], order) => {
    const batch = batches[index]?.record;
    // A row whose batch doesn't exist is skipped. Ids and times follow the row's position, so the
    // remaining records keep theirs.
    if (!batch) return [];
    // Compared as strings because a batch may hold its product id as text while the product holds
    // a number.
    const product = products.find((entry) => String(entry.record.id) === String(batch.product));
    const cost = Number(batch.unit_cost_price) || 0;
    // Only shortages cost money: -6 at a unit cost of 100 loses 600, or 840 at retail, while a
    // surplus counts as 0.
    const lost = variance < 0 ? -variance * cost : 0;
    const by = staff[order % staff.length]!;
    return [
      {
        id: `d15c0000-0000-4000-8000-00000000000${order + 1}`,
        batch_id: String(batch.id),
        product_id: String(batch.product),
        product_name: batch.product_name ?? 'Medication',
        form: product?.record.form ?? '',
        strength: product?.record.strength ?? '',
        lot_number: batch.batch_number ?? 'N/A',
        variance_quantity: variance,
        unit_cost: cost,
        financial_loss_cost_yer: lost,
        financial_loss_retail_yer: Math.round(lost * 1.4),
        is_narcotic_breach: narcotic,
        investigation_status: status,
        attributed_to: by,
        discovered_by: by,
        timestamp: new Date(now - (order + 1) * 37 * hour).toISOString(),
      },
    ];
  });
}
