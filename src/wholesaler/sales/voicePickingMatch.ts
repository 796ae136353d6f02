import type { Gs1BarcodeParser } from '../../pharmacy/counter';
import type { PickingLine } from './voicePickingLine';

const digitsOnly = /^\d{8,14}$/;

/** A GTIN at its full 14 digits, so an EAN-13 carton code and its GS1 form compare equal. */
function gtin14(code: string): string | undefined {
  return digitsOnly.test(code) ? code.padStart(14, '0') : undefined;
}

/**
 * Whether a scan confirms the line: the carton code exactly, the SKU (in any case) exactly, or
 * the GTIN that the GS1 reading of the scan finds equal to the carton code. A scan that merely
 * contains the SKU proves nothing: another product's code may contain it too.
 */
export function scanMatchesLine(
  line: PickingLine,
  scan: string,
  parser: Gs1BarcodeParser,
): boolean {
  const trimmed = scan.trim();
  if (trimmed === '') return false;
  const carton = line.barcodeCarton.trim();
  const sku = line.skuCode.trim();
  if (carton !== '' && trimmed === carton) return true;
  if (sku !== '' && trimmed.toLowerCase() === sku.toLowerCase()) return true;
  if (carton === '') return false;
  const read = gtin14(parser.parse(trimmed).code);
  return read !== undefined && read === gtin14(carton);
}
