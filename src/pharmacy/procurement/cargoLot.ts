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
