import { isPresent, readText, readWholeNumber } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';

/** One line of an order's picking route. */
export interface PickingLine {
  readonly lineId: string | undefined;
  readonly productId: string;
  readonly productName: string;
  readonly skuCode: string;
  readonly barcodeCarton: string;
  /** Cartons to pick. */
  readonly quantity: number;
  readonly zoneName: string;
  readonly aisle: string;
  readonly rack: string;
  /** The line's place in the walk through the warehouse. */
  readonly pickingSequence: number;
}

/** The place in the walk of a line that has none. */
export const unsequencedLine = 999;

/** The first key's value as text, else the second's, else the default. */
function textOf(
  json: JsonRecord,
  first: string,
  second: string | undefined,
  fallback: string,
): string {
  if (isPresent(json[first])) return readText(json[first], fallback);
  if (second !== undefined && isPresent(json[second])) return readText(json[second], fallback);
  return fallback;
}

/** A whole number under the first key, else the second; "3", 3 and 3.0 read 3. */
function wholeOf(
  json: JsonRecord,
  first: string,
  second: string | undefined,
  fallback: number,
): number {
  const value = isPresent(json[first])
    ? json[first]
    : second === undefined
      ? undefined
      : json[second];
  return readWholeNumber(value, fallback);
}

export const PickingLine = {
  fromJson(json: JsonRecord): PickingLine {
    const lineId = textOf(json, 'line_id', 'id', '');
    return {
      lineId: lineId === '' ? undefined : lineId,
      productId: textOf(json, 'product_id', 'product', ''),
      productName: textOf(json, 'product_name', 'medication_name', 'Product'),
      skuCode: textOf(json, 'sku_code', undefined, ''),
      barcodeCarton: textOf(json, 'barcode_carton', undefined, ''),
      quantity: wholeOf(json, 'quantity', 'quantity_requested', 1),
      zoneName: textOf(json, 'zone_name', undefined, 'General Storage'),
      aisle: textOf(json, 'aisle', undefined, 'A'),
      rack: textOf(json, 'rack', undefined, '1'),
      pickingSequence: wholeOf(json, 'picking_sequence', undefined, unsequencedLine),
    };
  },
};

/** By character code, as the walk compares aisles and racks ("10" before "9", "B" before "a"). */
function byCode(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The walking order: sequence, then aisle, then rack. */
export function comparePickingLines(a: PickingLine, b: PickingLine): number {
  return (
    a.pickingSequence - b.pickingSequence || byCode(a.aisle, b.aisle) || byCode(a.rack, b.rack)
  );
}
