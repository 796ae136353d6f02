import { WsSalesOrderLine } from '../data';
import type { JsonRecord } from '../../base/tolerantRead';
import { parseUserNumber } from '../../ui/parseUserNumber';
import type { NumberReading } from '../../ui/parseUserNumber';

/** A line of the split as the dialog offers it. */
export interface SplitLine {
  readonly id: string;
  readonly name: string;
  readonly requested: number;
}

/** The order's lines for the split; a line sent as a raw map reads the same way. */
export function splitLinesOf(lines: readonly (WsSalesOrderLine | JsonRecord)[]): SplitLine[] {
  return lines.map((line) => {
    const read = isLineRecord(line) ? line : WsSalesOrderLine.fromJson(line);
    return { id: read.id, name: read.medicationName, requested: read.quantityRequested };
  });
}

function isLineRecord(line: WsSalesOrderLine | JsonRecord): line is WsSalesOrderLine {
  return 'medicationName' in line && 'quantityRequested' in line;
}

/** How one fulfilled quantity reads: a whole number of at least 0. */
export function readFulfilled(text: string): NumberReading {
  return parseUserNumber(text, { whole: true, min: 0 });
}

/**
 * The fulfilled quantity of every line, in line order, or the first line whose text is not a
 * whole number (never sent as 0).
 */
export function fulfilledQuantities(
  lines: readonly SplitLine[],
  texts: Readonly<Record<string, string>>,
):
  | { readonly ok: true; readonly quantities: Readonly<Record<string, number>> }
  | { readonly ok: false; readonly lineId: string } {
  const quantities: Record<string, number> = {};
  for (const line of lines) {
    const reading = readFulfilled(texts[line.id] ?? '');
    if (!reading.ok) return { ok: false, lineId: line.id };
    quantities[line.id] = reading.value;
  }
  return { ok: true, quantities };
}

/** The amount paid at the counter: a number of at least 0 (Arabic or Latin digits). */
export function readAmountPaid(text: string): NumberReading {
  return parseUserNumber(text, { min: 0 });
}

/** The quantity returned: a whole number of at least 1. */
export function readReturnQuantity(text: string): NumberReading {
  return parseUserNumber(text, { whole: true, min: 1 });
}
