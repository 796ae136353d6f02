/*
 * Reads low-stock products from JSON, each with an optional supplier offer, and adds up the
 * counters shown for a list of them. LowStockDeficit.fromJson hands the nested offer to
 * SupplierOffer.fromJson; LowStockSummary.fromDeficits then works on the finished records and
 * reads no JSON itself. Nothing is stored between calls, so a summary must be built again when its
 * list changes.
 */
import { decimalAt, intAt, nestedRecord, optionalTextAt, textAt } from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';

/** The cheapest wholesaler offer for a deficit. */
export interface SupplierOffer {
  readonly supplierId: string;
  readonly supplierName: string;
  /** Rials per unit. */
  readonly unitCost: number;
  /** Minimum order quantity. */
  readonly moq: number;
}

/** One product below its safety stock. */
export interface LowStockDeficit {
  /** The inventory id, sent in bulk purchase orders. */
  readonly id: string;
  /**
   * The medication's own id, kept apart from `id`, which names the inventory record.
   */
  readonly medicationId: string;
  readonly medicationName: string;
  readonly strength: string;
  readonly form: string;
  readonly currentStock: number;
  readonly safetyStock: number;
  /** Units needed. */
  readonly restockGap: number;
  readonly preferredSupplierId: string | undefined;
  readonly preferredSupplierName: string;
  /**
   * Undefined when the JSON has no offer; the summary then prices this product at 0.
   */
  readonly recommendedWholesaler: SupplierOffer | undefined;
}

/** The counters of the low-stock center. */
export interface LowStockSummary {
  readonly outOfStockCount: number;
  readonly lowWarningCount: number;
  /** Rials. */
  readonly estimatedReorderCost: number;
}

export const SupplierOffer = {
  fromJson(json: JsonRecord): SupplierOffer {
    // The unit cost is accepted under two keys. A missing minimum order quantity reads as 1,
    // meaning no real minimum.
    return {
      supplierId: textAt(json, 'supplier_id'),
      supplierName: textAt(json, 'supplier_name', 'Wholesaler Agency'),
      unitCost: decimalAt(json, ['unit_cost', 'price'], 0),
      moq: intAt(json, 'moq', 1),
    };
  },

  toJson(offer: SupplierOffer): Record<string, unknown> {
    return {
      supplier_id: offer.supplierId,
      supplier_name: offer.supplierName,
      unit_cost: offer.unitCost,
      moq: offer.moq,
    };
  },
};

export const LowStockDeficit = {
  fromJson(json: JsonRecord): LowStockDeficit {
    const offer = nestedRecord(json, 'recommended_wholesaler');
    // Several fields accept an alternative key, with the more specific one listed first, so
    // inventory_id is preferred to a plain id. A missing gap reads as 1, so the product still asks
    // for at least one unit.
    return {
      id: textAt(json, ['inventory_id', 'id']),
      medicationId: textAt(json, 'medication_id'),
      medicationName: textAt(json, 'medication_name', 'Medication'),
      strength: textAt(json, 'strength'),
      form: textAt(json, 'form'),
      currentStock: intAt(json, ['current_stock', 'quantity_in_stock'], 0),
      safetyStock: intAt(json, ['safety_stock', 'safety_stock_level'], 0),
      restockGap: intAt(json, 'restock_gap', 1),
      preferredSupplierId: optionalTextAt(json, 'preferred_supplier_id'),
      preferredSupplierName: textAt(json, 'preferred_supplier_name', 'Unassigned Vendor'),
      recommendedWholesaler: offer ? SupplierOffer.fromJson(offer) : undefined,
    };
  },
};

export const LowStockSummary = {
  // Example: one product with stock 0, gap 10 and an offer at 50, and one with stock 3, gap 4 and
  // no offer, give 1 out of stock, 1 low warning and a cost of 10 × 50 + 4 × 0 = 500.
  fromDeficits(deficits: readonly LowStockDeficit[]): LowStockSummary {
    let outOfStockCount = 0;
    let estimatedReorderCost = 0;
    for (const deficit of deficits) {
      if (deficit.currentStock === 0) outOfStockCount += 1;
      // Uses the gap alone and does not raise it to the offer's minimum order quantity, so the sum
      // is an estimate. Products without an offer add nothing.
      estimatedReorderCost += deficit.restockGap * (deficit.recommendedWholesaler?.unitCost ?? 0);
    }
    // Low warnings are the remainder, so the two counts add up to the length of the list. An empty
    // list gives three zeros.
    return {
      outOfStockCount,
      lowWarningCount: deficits.length - outOfStockCount,
      estimatedReorderCost,
    };
  },
};
