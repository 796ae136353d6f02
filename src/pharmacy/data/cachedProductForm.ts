import { isRecord } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { PharmacyProduct } from './records/pharmacyProduct';

/**
 * Raised whenever `PharmacyProduct.fromJson` reads a field of the cached form differently: a
 * snapshot stamped with an older shape is then read through the tolerant reader again.
 */
const formVersion = 1;

let fields: readonly string[] | undefined;

/** The cached form's fields, in the order `toJson` writes them. */
function cachedFields(): readonly string[] {
  fields ??= Object.keys(PharmacyProduct.toJson(PharmacyProduct.fromJson({})));
  return fields;
}

/** The stamp of the cached form this build writes: its version and its fields in order. */
export function cachedProductShape(): string {
  return `${formVersion}:${cachedFields().join(',')}`;
}

/** A record of the cached form as its values alone, in the order of its fields. */
export type CachedRow = readonly unknown[];

/** The row of a record of the cached form: its field names are not written a hundred thousand times. */
export function cachedRowOf(json: JsonRecord): CachedRow {
  return cachedFields().map((field) => json[field]);
}

/** Whether a value may be a row of the cached form of this build. */
export function isCachedRow(value: unknown): value is CachedRow {
  return Array.isArray(value) && value.length === cachedFields().length;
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

/** The record a row of the cached form was made from, its fields in `toJson`'s order. */
export function recordOfCachedRow(row: CachedRow): JsonRecord {
  return {
    id: row[0],
    medication_id: row[1],
    name: row[2],
    name_ar: row[3],
    strength: row[4],
    form: row[5],
    barcode_upc: row[6],
    barcode_strip: row[7],
    barcode_carton: row[8],
    alternative_barcodes: row[9],
    local_erp_code: row[10],
    shelf_location: row[11],
    base_unit: row[12],
    base_unit_display: row[13],
    primary_box_unit: row[14],
    primary_box_unit_display: row[15],
    dispensing_unit: row[16],
    total_base_units_per_box: row[17],
    total_base_units_per_carton: row[18],
    base_unit_retail_price: row[19],
    box_retail_price: row[20],
    carton_retail_price: row[21],
    base_unit_min_price: row[22],
    box_min_selling_price: row[23],
    retail_price: row[24],
    min_selling_price: row[25],
    tax_category: row[26],
    reorder_point: row[27],
    optimal_stock_level: row[28],
    live_stock: row[29],
    is_active: row[30],
    preferred_supplier_id: row[31],
    preferred_supplier_name: row[32],
  };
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
