import { isRecord } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { PharmacyProduct } from './records/pharmacyProduct';

/**
 * Raised whenever `PharmacyProduct.fromJson` reads a field of the cached form differently: a
 * snapshot stamped with an older shape is then read through the tolerant reader again.
 */
const formVersion = 1;

let shape: string | undefined;

/** The stamp of the cached form this build writes: its version and its fields in order. */
export function cachedProductShape(): string {
  shape ??= `${formVersion}:${Object.keys(PharmacyProduct.toJson(PharmacyProduct.fromJson({}))).join(',')}`;
  return shape;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b))
    return a.length === b.length && a.every((item, at) => Object.is(item, b[at]));
  return Object.is(a, b);
}

/**
 * Whether a box record is exactly the cached form of the product it reads as: the same fields,
 * each with the value `toJson` writes. Only such a record may skip the tolerant reader.
 */
export function isCachedProductForm(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const written = PharmacyProduct.toJson(PharmacyProduct.fromJson(value));
  const keys = Object.keys(value);
  if (keys.length !== Object.keys(written).length) return false;
  return keys.every((key) => Object.hasOwn(written, key) && sameValue(value[key], written[key]));
}

function text(value: unknown): string {
  return value as string;
}

function count(value: unknown): number {
  return value as number;
}

function optional(value: unknown): string | undefined {
  return (value as string | null) ?? undefined;
}

/**
 * The product a record of the cached form reads as (`isCachedProductForm` held when it was
 * written), its fields taken as they are: `toJson` read backwards, in `fromJson`'s order.
 */
export function productOfCachedForm(json: JsonRecord): PharmacyProduct {
  return {
    id: text(json.id),
    medicationId: count(json.medication_id),
    name: text(json.name),
    nameAr: optional(json.name_ar),
    strength: text(json.strength),
    form: text(json.form),
    barcodeUpc: text(json.barcode_upc),
    barcodeStrip: text(json.barcode_strip),
    barcodeCarton: text(json.barcode_carton),
    alternativeBarcodes: json.alternative_barcodes as readonly string[],
    localErpCode: text(json.local_erp_code),
    shelfLocation: text(json.shelf_location),
    baseUnit: text(json.base_unit),
    baseUnitDisplay: text(json.base_unit_display),
    primaryBoxUnit: text(json.primary_box_unit),
    primaryBoxUnitDisplay: text(json.primary_box_unit_display),
    dispensingUnit: text(json.dispensing_unit),
    totalBaseUnitsPerBox: count(json.total_base_units_per_box),
    totalBaseUnitsPerCarton: count(json.total_base_units_per_carton),
    baseUnitRetailPrice: count(json.base_unit_retail_price),
    boxRetailPrice: count(json.box_retail_price),
    retailPrice: count(json.retail_price),
    cartonRetailPrice: count(json.carton_retail_price),
    baseUnitMinPrice: count(json.base_unit_min_price),
    boxMinSellingPrice: count(json.box_min_selling_price),
    minSellingPrice: count(json.min_selling_price),
    taxCategory: text(json.tax_category),
    reorderPoint: count(json.reorder_point),
    optimalStockLevel: count(json.optimal_stock_level),
    liveStock: count(json.live_stock),
    isActive: json.is_active as boolean,
    preferredSupplierId: optional(json.preferred_supplier_id),
    preferredSupplierName: optional(json.preferred_supplier_name),
  };
}
