/*
 * Checks which orders and receipts stay visible for a search text combined with a status filter,
 * and which orders count as done. The records come from the factories, so they pass through the
 * real parsers, and results are compared by id, which also fixes that the input order is kept.
 */
import { describe, expect, it } from 'vitest';
import { anOrder, aReceipt } from './procurementFakes';
import { filterOrders, filterReceipts, isOrderDone, searchQuery } from './procurementFilters';

/**
 * The values sit close together on purpose: 'po-12' is found in 'PO-120' and in the supplier name
 * 'Depot po-12 North', but not in 'PO-0012'. 'Draft' has a capital to show that the status filter
 * ignores case.
 */
const orders = [
  anOrder({ id: '1', po_number: 'PO-120', supplier_name: 'Al-Amal', status: 'sent' }),
  anOrder({ id: '2', po_number: 'PO-0012', supplier_name: 'Razi', status: 'completed' }),
  anOrder({ id: '3', po_number: 'PO-7', supplier_name: 'Depot po-12 North', status: 'fulfilled' }),
  anOrder({ id: '4', po_number: 'PO-8', supplier_name: 'Saba', status: 'Draft' }),
];

describe('procurement filters', () => {
  it.each([
    ['  po-12 ', 'all', ['1', '3']],
    ['', 'completed', ['2']],
    ['', 'draft', ['4']],
    ['', 'all', ['1', '2', '3', '4']],
    ['razi', 'sent', []],
  ] as const)('search %j with filter %s shows %j', (text, filter, ids) => {
    expect(filterOrders(orders, searchQuery(text), filter).map((order) => order.id)).toEqual(ids);
  });

  it('treats completed and fulfilled orders as done', () => {
    expect(orders.map(isOrderDone)).toEqual([false, true, true, false]);
  });

  it.each([
    ['posted', ['901']],
    ['draft', ['903']],
    ['all', ['901', '903']],
  ] as const)('receipts under %s', (filter, ids) => {
    const receipts = [
      aReceipt({ id: '901', is_posted_to_ap: true, supplier_invoice_ref: 'INV-1' }),
      aReceipt({ id: '903', grn_number: 'GRN-3', supplier_invoice_ref: 'INV-3' }),
    ];
    expect(filterReceipts(receipts, '', filter).map((receipt) => receipt.id)).toEqual(ids);
    expect(filterReceipts(receipts, 'inv-3', 'all').map((receipt) => receipt.id)).toEqual(['903']);
  });
});
