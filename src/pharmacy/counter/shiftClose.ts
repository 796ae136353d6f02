import { parseUserNumber } from '../../ui/parseUserNumber';
import type { NumberReading } from '../../ui/parseUserNumber';

/** The path id of a close: the open shift for "1" or none. */
export function shiftPathId(shiftId: string): string {
  return shiftId.trim() === '' || shiftId === '1' ? 'active' : shiftId;
}

/** Counted cash as typed; empty or unreadable text is refused, never closed as 0. */
export function readCountedCash(text: string): NumberReading {
  return parseUserNumber(text, { min: 0 });
}

/** "+200.00", "-49.50", "0.00". */
export function discrepancyText(counted: number, expected: number): string {
  const cents = Math.round(counted * 100) - Math.round(expected * 100);
  return `${cents > 0 ? '+' : ''}${(cents / 100).toFixed(2)}`;
}
