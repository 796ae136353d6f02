/*
 * Turns purchase orders into flat rows for a data grid and describes the columns that show them.
 * The row builder settles every cell up front: it formats the money, cuts the date and picks the
 * status word from the given texts. The columns then read their cells back by field name, so rows
 * and columns should be built from texts of the same language.
 */
import type { ReactNode } from 'react';
import type { ResolvedTexts } from '../../../base/language';
import type { DataGridColumn } from '../../../ui/DataGrid';
import { formatMoney } from '../../../ui/formatMoney';
import type { SupplierPurchaseOrder } from '../partnerRecords';
import type { supplierGridTexts } from './supplierTexts';

type GridTexts = ResolvedTexts<typeof supplierGridTexts>;

/** One row of the order grid: every cell of one purchase order, as held by the grid. */
export interface SupplierOrderGridRow {
  readonly po_id: string;
  readonly po_number: string;
  readonly buyer_name: string;
  readonly buyer_phone: string;
  readonly item_count: number;
  readonly total_cost: string;
  readonly date: string;
  /**
   * The lower-cased code is kept beside the translated word, so logic can test it in either
   * language.
   */
  readonly status_raw: string;
  readonly status: string;
  /**
   * Holds an empty string; the field exists so that the actions column has a row key to point at.
   */
  readonly actions: string;
}

export function buildSupplierOrderGridRow(
  order: SupplierPurchaseOrder,
  t: GridTexts,
): SupplierOrderGridRow {
  // Lower-casing lets "Fulfilled" and "fulfilled" count alike; any other status, such as "draft",
  // shows the pending text.
  const statusRaw = order.status.toLowerCase();
  return {
    po_id: order.id,
    po_number: order.poNumber,
    buyer_name: order.counterpartyName,
    buyer_phone: order.phone,
    item_count: order.lines.length,
    total_cost: formatMoney(order.totalValue),
    date: order.createdAt.split('T')[0] ?? '',
    status_raw: statusRaw,
    status: statusRaw === 'fulfilled' ? t.statusFulfilled : t.statusPending,
    actions: '',
  };
}

/**
 * Leaving out the one numeric field makes `row[field]` a string for every column.
 */
type TextField = Exclude<keyof SupplierOrderGridRow, 'item_count'>;

/**
 * Each entry is the row field, the text key of its title and its width; the order here is the
 * order of the columns.
 */
const columnTable: readonly (readonly [TextField, keyof GridTexts, number])[] = [
  ['po_number', 'poNumber', 150],
  ['buyer_name', 'buyer', 220],
  ['total_cost', 'totalCost', 150],
  ['date', 'dateIssued', 140],
  ['status', 'status', 130],
  ['actions', 'actions', 240],
];

/** The six shown columns, all text; the actions column draws its own cells and is not filtered. */
export function supplierOrderGridColumns(
  t: GridTexts,
  buildActionsCell: (row: SupplierOrderGridRow) => ReactNode,
): readonly DataGridColumn<SupplierOrderGridRow>[] {
  return columnTable.map(([field, title, width]) => ({
    field,
    title: t[title],
    width,
    text: (row: SupplierOrderGridRow) => row[field],
    ...(field === 'actions' ? { renderCell: buildActionsCell, filterable: false } : {}),
  }));
}
