/*
 * Turns audit JSON with snake_case keys into typed records and back, filling a default for fields
 * that are missing. Each record name is both an interface and a constant holding its converters,
 * so one import serves as type and as value. Reading an audit passes its counted lines through
 * countedItemsOf, which hands each one to the item reader; writing maps them back the same way.
 * The converters keep no state, and the error raised for a malformed list is exported for other
 * record readers.
 */
import { decimalAt, intAt, isRecord, optionalTextAt, textAt } from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';

/** One counted line of an audit. */
export interface PhysicalInventoryItem {
  readonly id: string;
  readonly audit: string;
  readonly batch: string;
  readonly productName: string;
  /**
   * Undefined in memory when there is no Arabic name; toJson writes it as null.
   */
  readonly productNameAr: string | undefined;
  readonly batchNumber: string;
  readonly expiryDate: string;
  readonly unitCostPrice: number;
  readonly systemExpectedQuantity: number;
  readonly actualCountedQuantity: number;
  /**
   * Taken from the JSON as it stands. Nothing here recomputes it from the counted and expected
   * quantities, so changing one of those does not update it.
   */
  readonly varianceQuantity: number;
  readonly varianceValue: number;
}

/** A physical inventory audit session. */
export interface InventoryAudit {
  readonly id: string;
  readonly auditNumber: string;
  readonly status: string;
  readonly statusDisplay: string;
  readonly startedAt: string | undefined;
  readonly completedAt: string | undefined;
  readonly conductedByName: string;
  readonly approvedByName: string;
  readonly notes: string;
  /** Rials. */
  readonly totalVarianceValue: number;
  /**
   * Never undefined: a missing list reads as an empty one, so callers can iterate without a check.
   */
  readonly countedItems: readonly PhysicalInventoryItem[];
  readonly createdAt: string;
}

/**
 * Extends TypeError, so handlers that catch TypeError also catch this one. The name is set by hand
 * because it would otherwise be inherited as "TypeError".
 */
export class RecordShapeError extends TypeError {
  constructor(detail: string) {
    super(`Unexpected record shape: ${detail}`);
    this.name = 'RecordShapeError';
  }
}

export const PhysicalInventoryItem = {
  fromJson(json: JsonRecord): PhysicalInventoryItem {
    // Defaults such as 'Drug Item' and 'N/A' become ordinary field values. Once read, a missing
    // product name cannot be told from one that really has that text, and toJson writes the
    // default out.
    return {
      id: textAt(json, 'id'),
      audit: textAt(json, 'audit'),
      batch: textAt(json, 'batch'),
      productName: textAt(json, 'product_name', 'Drug Item'),
      productNameAr: optionalTextAt(json, 'product_name_ar'),
      batchNumber: textAt(json, 'batch_number', 'N/A'),
      expiryDate: textAt(json, 'expiry_date'),
      unitCostPrice: decimalAt(json, 'unit_cost_price', 0),
      systemExpectedQuantity: intAt(json, 'system_expected_quantity', 0),
      actualCountedQuantity: intAt(json, 'actual_counted_quantity', 0),
      varianceQuantity: intAt(json, 'variance_quantity', 0),
      varianceValue: decimalAt(json, 'variance_value', 0),
    };
  },

  toJson(item: PhysicalInventoryItem): Record<string, unknown> {
    return {
      id: item.id,
      audit: item.audit,
      batch: item.batch,
      product_name: item.productName,
      product_name_ar: item.productNameAr ?? null,
      batch_number: item.batchNumber,
      expiry_date: item.expiryDate,
      unit_cost_price: item.unitCostPrice,
      system_expected_quantity: item.systemExpectedQuantity,
      actual_counted_quantity: item.actualCountedQuantity,
      variance_quantity: item.varianceQuantity,
      variance_value: item.varianceValue,
    };
  },
};

function countedItemsOf(value: unknown): readonly PhysicalInventoryItem[] {
  // Anything that is not an array, null and undefined included, counts as no lines, so the rest of
  // the audit still reads.
  if (!Array.isArray(value)) return [];
  return value.map((element: unknown, index) => {
    // One bad element fails the whole audit instead of being dropped, which would leave the lines
    // out of step with the total. The index counts from zero: [{}, 5] fails with "counted item 1
    // is not an object."
    if (!isRecord(element)) throw new RecordShapeError(`counted item ${index} is not an object.`);
    return PhysicalInventoryItem.fromJson(element);
  });
}

export const InventoryAudit = {
  /** Raises only when a counted item is not an object. */
  fromJson(json: JsonRecord): InventoryAudit {
    // The display status falls back to the raw status before the fixed 'Draft', so a new status
    // code still shows as itself. The total variance is read from its own key, not summed from the
    // counted items.
    return {
      id: textAt(json, 'id'),
      auditNumber: textAt(json, 'audit_number', 'AUD-000'),
      status: textAt(json, 'status', 'draft'),
      statusDisplay: textAt(json, ['status_display', 'status'], 'Draft'),
      startedAt: optionalTextAt(json, 'started_at'),
      completedAt: optionalTextAt(json, 'completed_at'),
      conductedByName: textAt(json, 'conducted_by_name', 'Pharmacist'),
      approvedByName: textAt(json, 'approved_by_name', 'N/A'),
      notes: textAt(json, 'notes'),
      totalVarianceValue: decimalAt(json, 'total_variance_value', 0),
      countedItems: countedItemsOf(json.counted_items),
      createdAt: textAt(json, 'created_at'),
    };
  },

  toJson(audit: InventoryAudit): Record<string, unknown> {
    // Optional times are written as null so their keys stay in the JSON. The item converter can be
    // passed straight to map because it uses neither `this` nor map's extra arguments.
    return {
      id: audit.id,
      audit_number: audit.auditNumber,
      status: audit.status,
      status_display: audit.statusDisplay,
      started_at: audit.startedAt ?? null,
      completed_at: audit.completedAt ?? null,
      conducted_by_name: audit.conductedByName,
      approved_by_name: audit.approvedByName,
      notes: audit.notes,
      total_variance_value: audit.totalVarianceValue,
      counted_items: audit.countedItems.map(PhysicalInventoryItem.toJson),
      created_at: audit.createdAt,
    };
  },
};
