/**
 * Net unit cost of a lot that comes with free units: the invoiced cost spread over every unit
 * received, q × c ÷ (q + b); 0 when nothing is received.
 */
export function netUnitCost(quantity: number, bonus: number, unitCost: number): number {
  const units = quantity + bonus;
  return units > 0 ? (quantity * unitCost) / units : 0;
}

/** The default lot text: "LOT-" and the last eight digits of the time in microseconds. */
export function defaultLotText(nowMs: number): string {
  const micros = String(Math.trunc(nowMs * 1000));
  return `LOT-${micros.slice(8)}`;
}

const arabicIndicZero = 0x0660;
const easternArabicZero = 0x06f0;

function westernDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - arabicIndicZero))
    .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - easternArabicZero))
    .replace(/[\u066B,]/g, '.');
}

/** A typed whole number (Arabic-Indic digits too); none when it does not read as one. */
export function readTypedWhole(text: string): number | undefined {
  const plain = westernDigits(text.trim());
  return /^\d+$/.test(plain) ? Number.parseInt(plain, 10) : undefined;
}

/** A typed decimal (Arabic-Indic digits, comma decimals); none when it does not read as one. */
export function readTypedDecimal(text: string): number | undefined {
  const plain = westernDigits(text.trim());
  return /^\d+(\.\d+)?$|^\.\d+$/.test(plain) ? Number(plain) : undefined;
}
