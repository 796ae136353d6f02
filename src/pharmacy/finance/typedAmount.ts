// Stands in until the kit's number reader is on main.
const arabicIndic = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** A typed amount as a number; undefined when the text is empty or not a number. */
export function readTypedAmount(text: string): number | undefined {
  const latin = text
    .trim()
    .replace(arabicIndic, (digit) => String((digit.charCodeAt(0) & 0xf) % 10))
    .replace('٫', '.');
  if (!/^\d+(\.\d+)?$/.test(latin)) return undefined;
  const value = Number(latin);
  return Number.isFinite(value) ? value : undefined;
}
