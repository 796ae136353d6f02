/*
 * Builds one flat product from JSON whose fields may sit at the top level, under alternative keys,
 * or in a nested medication object, and writes the flat form used for caching. fromJson finds the
 * nested object once and shares it with the helpers, which settle the name and the fields that can
 * come from either place; the box and retail prices are settled together, since each can stand in
 * for the other. toJson writes the keys that fromJson looks at, so changing a key on one side
 * requires the same change on the other.
 */
import {
  decimalAt,
  flagAt,
  intAt,
  isPresent,
  nestedRecord,
  optionalTextAt,
  readNumber,
  readText,
  readTextList,
  readWholeNumber,
  textAt,
} from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';

/** A catalog product of the pharmacy with its unit hierarchy and prices (rials). */
export interface PharmacyProduct {
  readonly id: string;
  /**
   * 0 when neither the record nor its nested medication object gives an id.
   */
  readonly medicationId: number;
  readonly name: string;
  readonly nameAr: string | undefined;
  readonly strength: string;
  readonly form: string;
  readonly barcodeUpc: string;
  readonly barcodeStrip: string;
  readonly barcodeCarton: string;
  readonly alternativeBarcodes: readonly string[];
  /** The pharmacy's own code for the product; the counter finds products by it too. */
  readonly localErpCode: string;
  readonly shelfLocation: string;
  readonly baseUnit: string;
  readonly baseUnitDisplay: string;
  readonly primaryBoxUnit: string;
  readonly primaryBoxUnitDisplay: string;
  readonly dispensingUnit: string;
  readonly totalBaseUnitsPerBox: number;
  readonly totalBaseUnitsPerCarton: number;
  readonly baseUnitRetailPrice: number;
  readonly boxRetailPrice: number;
  readonly cartonRetailPrice: number;
  readonly baseUnitMinPrice: number;
  readonly boxMinSellingPrice: number;
  readonly retailPrice: number;
  readonly minSellingPrice: number;
  readonly taxCategory: string;
  readonly reorderPoint: number;
  readonly optimalStockLevel: number;
  readonly liveStock: number;
  readonly isActive: boolean;
  readonly preferredSupplierId: string | undefined;
  readonly preferredSupplierName: string | undefined;
}

/**
 * Listed in order of preference: the first key with a present value wins, even if a later one also
 * has a value.
 */
const nameKeys = ['name', 'drug_name', 'medication_name', 'medication__name'] as const;

/** The first present value of the top-level keys, then of the same key in the nested object. */
function withNested(
  json: JsonRecord,
  nested: JsonRecord | undefined,
  keys: readonly string[],
  nestedKey: string,
): unknown {
  // The record's own value takes priority over the nested one. The nested object is asked for a
  // single key only, and may be missing altogether.
  for (const key of keys) if (isPresent(json[key])) return json[key];
  return nested?.[nestedKey];
}

/**
 * Turns the empty text that stands for "nothing found" into undefined, as the optional fields
 * expect.
 */
function nonEmpty(text: string): string | undefined {
  return text === '' ? undefined : text;
}

/**
 * Tries the name, then the Arabic name, then a label made from an id, so a product gets a readable
 * label even when its names are missing.
 */
function nameOf(json: JsonRecord, nested: JsonRecord | undefined): string {
  const name = readText(withNested(json, nested, nameKeys, 'name'));
  // Blank text and the literal 'Unknown Drug' count as no name. Trimming is only for the test; an
  // accepted name is returned with its spaces.
  if (name.trim() !== '' && name !== 'Unknown Drug') return name;
  const arabic = readText(withNested(json, nested, ['name_ar'], 'name_ar'));
  if (arabic !== '') return arabic;
  // With medication_id 12 and no usable name the product is called "Medication #12"; the record's
  // own id is used only when medication_id is absent.
  const id = isPresent(json.medication_id) ? json.medication_id : json.id;
  return `Medication #${readText(id)}`;
}

/**
 * Lets the two prices fill in for each other. Box 500 without retail gives 500 for both; an
 * unreadable box price with retail 300 gives 300 for both; an absent box price with retail 300
 * leaves the box at 0 and retail at 300.
 */
function pricesOf(json: JsonRecord): { boxRetailPrice: number; retailPrice: number } {
  const retail = decimalAt(json, ['retail_price', 'price'], 0);
  const boxRaw = json.box_retail_price;
  // NaN serves as the marker for "present but not a number". A fallback of 0 could not be told
  // from a real price of 0.
  const boxParsed = readNumber(boxRaw, Number.NaN);
  // An absent box price stays 0 and does not borrow the retail price; only a present but
  // unreadable one does. A readable price, 0 included, is kept.
  const boxRetailPrice = !isPresent(boxRaw)
    ? 0
    : Number.isNaN(boxParsed)
      ? retail > 0
        ? retail
        : 0
      : boxParsed;
  // Retail uses the box price already settled above, so this must come after it. A retail price of
  // 0 or less counts as not given.
  return { boxRetailPrice, retailPrice: retail > 0 ? retail : boxRetailPrice };
}

export const PharmacyProduct = {
  // Reading a cached record differently means raising `formVersion` in cachedProductForm.ts:
  // the catalog's snapshot takes records of its version as they were written.
  fromJson(json: JsonRecord): PharmacyProduct {
    const nested = nestedRecord(json, 'medication_details', 'medication');
    // For descriptive fields that may sit at either level under the same key; the fallback applies
    // when neither has a value.
    const nestedText = (key: string, fallback: string): string =>
      readText(withNested(json, nested, [key], key), fallback);
    // The nested object calls its id plain `id`. The record's own `id` is deliberately not a
    // candidate, since it identifies the product and not the medication.
    const nestedId = isPresent(json.medication_id) ? json.medication_id : nested?.id;
    // Missing pack sizes read as 1, so they can be used as factors without zeroing a quantity. The
    // box minimum price falls back to min_selling_price, and stock is looked up under four keys.
    // Either flag makes a product active, but toJson writes only is_active, so an inactive product
    // stays inactive when read from the cache.
    return {
      id: textAt(json, 'id'),
      medicationId: readWholeNumber(nestedId, 0),
      name: nameOf(json, nested),
      nameAr: nonEmpty(readText(withNested(json, nested, ['name_ar'], 'name_ar'))),
      strength: nestedText('strength', ''),
      form: nestedText('form', 'Tablet'),
      barcodeUpc: textAt(json, 'barcode_upc'),
      barcodeStrip: textAt(json, 'barcode_strip'),
      barcodeCarton: textAt(json, 'barcode_carton'),
      alternativeBarcodes: readTextList(json.alternative_barcodes),
      localErpCode: textAt(json, 'local_erp_code'),
      shelfLocation: textAt(json, 'shelf_location', 'Main Shelf'),
      baseUnit: textAt(json, 'base_unit', 'pill'),
      baseUnitDisplay: textAt(json, 'base_unit_display', 'Pill'),
      primaryBoxUnit: textAt(json, 'primary_box_unit', 'box'),
      primaryBoxUnitDisplay: textAt(json, 'primary_box_unit_display', 'Box'),
      dispensingUnit: textAt(json, 'dispensing_unit', 'Pill'),
      totalBaseUnitsPerBox: intAt(json, ['total_base_units_per_box', 'units_per_package'], 1),
      totalBaseUnitsPerCarton: intAt(json, 'total_base_units_per_carton', 1),
      baseUnitRetailPrice: decimalAt(json, 'base_unit_retail_price', 0),
      ...pricesOf(json),
      cartonRetailPrice: decimalAt(json, 'carton_retail_price', 0),
      baseUnitMinPrice: decimalAt(json, 'base_unit_min_price', 0),
      boxMinSellingPrice: decimalAt(json, ['box_min_selling_price', 'min_selling_price'], 0),
      minSellingPrice: decimalAt(json, 'min_selling_price', 0),
      taxCategory: textAt(json, 'tax_category', 'exempt'),
      reorderPoint: intAt(json, 'reorder_point', 10),
      optimalStockLevel: intAt(json, 'optimal_stock_level', 100),
      liveStock: intAt(
        json,
        ['live_stock', 'cached_live_stock', 'quantity_in_stock', 'quantity_available'],
        0,
      ),
      isActive: flagAt(json, 'is_active') || flagAt(json, 'is_in_stock'),
      preferredSupplierId: optionalTextAt(json, ['preferred_supplier_id', 'preferred_supplier']),
      preferredSupplierName: optionalTextAt(json, 'preferred_supplier_name'),
    };
  },

  /** The cached form: every field under its key; reads back unchanged through fromJson. */
  toJson(product: PharmacyProduct): Record<string, unknown> {
    // Writes the settled values, not the original JSON: a label such as "Medication #12" or a
    // borrowed price is stored as if it had been sent. Absent optional fields become null, and the
    // barcode list is copied so that the written form does not share its array with the product.
    return {
      id: product.id,
      medication_id: product.medicationId,
      name: product.name,
      name_ar: product.nameAr ?? null,
      strength: product.strength,
      form: product.form,
      barcode_upc: product.barcodeUpc,
      barcode_strip: product.barcodeStrip,
      barcode_carton: product.barcodeCarton,
      alternative_barcodes: [...product.alternativeBarcodes],
      local_erp_code: product.localErpCode,
      shelf_location: product.shelfLocation,
      base_unit: product.baseUnit,
      base_unit_display: product.baseUnitDisplay,
      primary_box_unit: product.primaryBoxUnit,
      primary_box_unit_display: product.primaryBoxUnitDisplay,
      dispensing_unit: product.dispensingUnit,
      total_base_units_per_box: product.totalBaseUnitsPerBox,
      total_base_units_per_carton: product.totalBaseUnitsPerCarton,
      base_unit_retail_price: product.baseUnitRetailPrice,
      box_retail_price: product.boxRetailPrice,
      carton_retail_price: product.cartonRetailPrice,
      base_unit_min_price: product.baseUnitMinPrice,
      box_min_selling_price: product.boxMinSellingPrice,
      retail_price: product.retailPrice,
      min_selling_price: product.minSellingPrice,
      tax_category: product.taxCategory,
      reorder_point: product.reorderPoint,
      optimal_stock_level: product.optimalStockLevel,
      live_stock: product.liveStock,
      is_active: product.isActive,
      preferred_supplier_id: product.preferredSupplierId ?? null,
      preferred_supplier_name: product.preferredSupplierName ?? null,
    };
  },
};
