/*
 * Checks a vendor return from its draft lines to the posted request. The first group calls the
 * pure draft functions on batches built by aBatch, covering quantity limits, refund sums and the
 * choice of lots. The second drives a notifier against canned replies and reads the requests the
 * harness recorded.
 */
import { describe, expect, it } from 'vitest';
import { StockBatch } from '../data/records/stockBatch';
import { procurementHarness } from './procurementFakes';
import {
  lineRefund,
  newReturnLine,
  returnableBatches,
  returnLineJson,
  returnReasonPresets,
  steppedQuantity,
  totalCredit,
} from './vendorReturnDraft';

function aBatch(available: number, cost = 1250.4, id = '9001'): StockBatch {
  return StockBatch.fromJson({
    id,
    product: '5001',
    product_name: 'Panadol',
    batch_number: `LOT-${id}`,
    quantity_available: available,
    unit_cost_price: cost,
    expiry_date: '2020-01-01',
  });
}

describe('return lines', () => {
  it.each([
    [1, 1, 1, 1],
    [1, 1, -1, 1],
    [5, 4, 1, 5],
    [5, 5, 1, 5],
    [5, 2, -1, 1],
  ])('a lot of %i at quantity %i stepped by %i gives %i', (available, quantity, step, next) => {
    // A new line starts at quantity 1, so the case's own quantity is written over it before
    // stepping.
    const line = { ...newReturnLine(aBatch(available)), quantity };
    expect(steppedQuantity(line, step as 1 | -1)).toBe(next);
  });

  it('totals the exact refunds and sends the reason its picker shows', () => {
    const lines = ['1', '2', '3', '4', '5'].map((id) => ({
      ...newReturnLine(aBatch(10, 1250.4, id)),
      quantity: 2,
    }));
    // One line is 2 × 1250.4 = 2500.8, shown as 2501. Five lines make 12504 exactly, whereas
    // adding five rounded refunds would give 12505, so this catches rounding done too early.
    expect(Math.round(lineRefund(lines[0]!))).toBe(2501);
    expect(Math.round(totalCredit(lines))).toBe(12504);
    expect(returnLineJson(lines[0]!)).toEqual({
      batch_id: '1',
      quantity_returned: 2,
      return_reason: returnReasonPresets[0],
    });
  });

  it('offers every lot with stock, expired ones included', () => {
    const lots = [aBatch(0, 1, 'a'), aBatch(3, 1, 'b'), aBatch(1, 1, 'c')];
    expect(returnableBatches(lots).map((batch) => batch.id)).toEqual(['b', 'c']);
  });
});

describe('createItemizedReturn', () => {
  it.each([
    ['17', 17],
    ['SUP-9', 'SUP-9'],
  ])('sends the supplier %j as %j under both keys and reloads', async (id, sent) => {
    const { http, notifier } = procurementHarness({
      'pharmacy/procurement/po/': [{ id: '801' }],
      'pharmacy/procurement/returns/': (body?: unknown) =>
        body === undefined ? { data: [] } : { message: 'RTV-1 created.' },
    });
    await notifier.loadWorkspace();
    // Drops the requests made by the first load, so the counts below cover only the return and the
    // reload after it.
    http.requests.length = 0;
    const items = [{ batch_id: '1', quantity_returned: 2, return_reason: 'x' }];
    expect(await notifier.createItemizedReturn(items, '', id)).toBe(true);
    expect(http.posts()).toEqual([
      {
        path: 'pharmacy/procurement/returns/',
        body: { supplier: sent, supplier_id: sent, reason: '', items },
      },
    ]);
    // toEqual ignores the order of keys, so the order in the body is checked separately here.
    expect(Object.keys(http.posts()[0]?.body ?? {})).toEqual([
      'supplier',
      'supplier_id',
      'reason',
      'items',
    ]);
    expect(notifier.state.successMessage).toBe('RTV-1 created.');
    expect(http.requests.filter((request) => request.method === 'GET')).toHaveLength(4);
  });
});
