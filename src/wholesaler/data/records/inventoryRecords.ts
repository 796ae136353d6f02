/*
 * Turns the server's loosely typed JSON into readonly records for stock batches, products and
 * storage zones. Each record is an interface paired with a constant of the same name, whose
 * `fromJson` reads every field by its snake_case key through the tolerant readers, passing a
 * fallback where a missing value needs a particular meaning. Nothing is computed or checked across
 * fields, so figures that belong together are kept as they were sent. The code holds no state, and
 * the readers can be called in any order.
 */
import {
  decimalAt,
  flagAt,
  intAt,
  nestedRecord,
  optionalTextAt,
  textAt,
} from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';

/** A landed stock batch of the warehouse. Costs in rials per unit. */
export interface WsStockBatch {
  readonly id: string;
  /**
   * `undefined` keeps an unknown text apart from a real one, so whoever shows the batch must
   * choose what to put in its place.
   */
  readonly skuCode: string | undefined;
  readonly medicationName: string | undefined;
  readonly zoneName: string | undefined;
  readonly batchLotNumber: string | undefined;
  /**
   * Dates stay text as the server sent them; nothing here parses them or compares them with the
   * expiry date.
   */
  readonly manufactureDate: string | undefined;
  readonly expiryDate: string | undefined;
  readonly fobCost: number;
  readonly shippingCost: number;
  readonly customsTaxCost: number;
  /**
   * Read from its own key, not summed from the three costs above: parts of 100, 10 and 5 with a
   * sent total of 120 stay at 120.
   */
  readonly totalLandedUnitCost: number;
  readonly quantityReceived: number;
  /**
   * Also taken as sent, not worked out from the received and allocated quantities.
   */
  readonly quantityAvailable: number;
  readonly quantityAllocated: number;
  readonly isQuarantined: boolean;
}

/**
 * Types and values have separate names in TypeScript, so this constant can share the interface's
 * name and one import brings both.
 */
export const WsStockBatch = {
  fromJson(json: JsonRecord): WsStockBatch {
    return {
      id: textAt(json, 'id'),
      skuCode: optionalTextAt(json, 'sku_code'),
      medicationName: optionalTextAt(json, 'medication_name'),
      zoneName: optionalTextAt(json, 'zone_name'),
      batchLotNumber: optionalTextAt(json, 'batch_lot_number'),
      manufactureDate: optionalTextAt(json, 'manufacture_date'),
      expiryDate: optionalTextAt(json, 'expiry_date'),
      fobCost: decimalAt(json, 'fob_cost'),
      shippingCost: decimalAt(json, 'shipping_cost'),
      customsTaxCost: decimalAt(json, 'customs_tax_cost'),
      totalLandedUnitCost: decimalAt(json, 'total_landed_unit_cost'),
      quantityReceived: intAt(json, 'quantity_received'),
      quantityAvailable: intAt(json, 'quantity_available'),
      quantityAllocated: intAt(json, 'quantity_allocated'),
      isQuarantined: flagAt(json, 'is_quarantined'),
    };
  },
};

/** A product of the wholesale catalog. Prices in rials per unit. */
export interface WsProduct {
  readonly id: string;
  readonly skuCode: string;
  readonly name: string;
  readonly manufacturerName: string;
  readonly barcodeCarton: string;
  /**
   * A missing pack size counts as 1, so a carton then stands for a single unit and not for none.
   * Cartons per pallet and the minimum order quantity follow the same rule.
   */
  readonly unitsPerCarton: number;
  readonly cartonsPerPallet: number;
  readonly weightKg: number;
  readonly volumeCbm: number;
  readonly baseCostPrice: number;
  /**
   * The tier prices are read independently; one that is missing is not filled in from another tier
   * or from the base cost.
   */
  readonly tier1Price: number;
  /** The wholesale unit price that orders are priced at. */
  readonly tier2Price: number;
  readonly tier3Price: number;
  readonly taxPercentage: number;
  readonly minimumOrderQuantity: number;
  /** Units in stock now. */
  readonly liveStock: number;
  readonly isActive: boolean;
}

/** The name from "medication_details" when that is a map with a "name", else "medication_name". */
function productName(json: JsonRecord): string {
  const details = nestedRecord(json, 'medication_details');
  const nested = details === undefined ? undefined : optionalTextAt(details, 'name');
  // The nested name wins: "A" in the details and "B" in `medication_name` give "A". Without a
  // nested name the answer is "B", and with neither it is the generic product name.
  return nested ?? textAt(json, 'medication_name', 'Wholesale Product');
}

export const WsProduct = {
  fromJson(json: JsonRecord): WsProduct {
    return {
      id: textAt(json, 'id'),
      skuCode: textAt(json, 'sku_code', 'SKU-000'),
      name: productName(json),
      manufacturerName: textAt(json, 'manufacturer_name', 'N/A'),
      barcodeCarton: textAt(json, 'barcode_carton'),
      unitsPerCarton: intAt(json, 'units_per_carton', 1),
      cartonsPerPallet: intAt(json, 'cartons_per_pallet', 1),
      weightKg: decimalAt(json, 'weight_kg'),
      volumeCbm: decimalAt(json, 'volume_cbm'),
      baseCostPrice: decimalAt(json, 'base_cost_price'),
      tier1Price: decimalAt(json, 'tier_1_price'),
      tier2Price: decimalAt(json, 'tier_2_price'),
      tier3Price: decimalAt(json, 'tier_3_price'),
      taxPercentage: decimalAt(json, 'tax_percentage'),
      minimumOrderQuantity: intAt(json, 'minimum_order_quantity', 1),
      liveStock: intAt(json, 'live_stock'),
      isActive: flagAt(json, 'is_active'),
    };
  },
};

/** The place in the picking walk of a zone that has none. */
export const unsequencedZone = 999;

/** A storage zone of the warehouse. */
export interface WarehouseZone {
  readonly id: string;
  readonly name: string;
  readonly isTemperatureControlled: boolean;
  readonly capacityCbm: number;
  readonly aisle: string;
  readonly rack: string;
  /**
   * A zone sent without a place gets `unsequencedZone`, so an ascending sort puts it after every
   * zone numbered below 999.
   */
  readonly pickingSequence: number;
}

export const WarehouseZone = {
  fromJson(json: JsonRecord): WarehouseZone {
    return {
      id: textAt(json, 'id'),
      name: textAt(json, 'name', 'Zone'),
      isTemperatureControlled: flagAt(json, 'is_temperature_controlled'),
      capacityCbm: decimalAt(json, 'capacity_cbm'),
      aisle: textAt(json, 'aisle'),
      rack: textAt(json, 'rack'),
      pickingSequence: intAt(json, 'picking_sequence', unsequencedZone),
    };
  },
};
