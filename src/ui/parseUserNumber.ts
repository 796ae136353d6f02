import { pickText } from '../base/language';
import type { LanguageCode } from '../base/language';
import { formTexts } from './formTexts';
import { fillTemplate } from '../base/fillTemplate';

/** Why a typed number was refused. */
export type NumberRefusal = 'empty' | 'notANumber' | 'notWhole' | 'belowMin' | 'aboveMax';

export type NumberReading =
  | { readonly ok: true; readonly value: number }
  | { readonly ok: false; readonly reason: NumberRefusal; readonly limit?: number };

export interface NumberRules {
  /** Only whole numbers (units per box, quantities); "12.0" still reads as 12. */
  readonly whole?: boolean;
  readonly min?: number;
  readonly max?: number;
}

// Bidi marks that Arabic keyboards and copied text put around numbers.
const bidiMarks = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;
const arabicIndicZero = 0x0660;
const extendedArabicIndicZero = 0x06f0;
const shape = /^(-?)(\d*)(?:\.(\d*))?$/;

/** The text with every digit as ASCII, the decimal mark as "." and the minus as "-". */
function asciiNumberText(text: string): string {
  let out = '';
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code >= arabicIndicZero && code <= arabicIndicZero + 9)
      out += String(code - arabicIndicZero);
    else if (code >= extendedArabicIndicZero && code <= extendedArabicIndicZero + 9)
      out += String(code - extendedArabicIndicZero);
    else if (char === ',' || char === '\u066b') out += '.';
    else if (char === '\u2212') out += '-';
    else out += char;
  }
  return out;
}

/**
 * Reads a number as a user types it: ASCII, Arabic-Indic or Extended Arabic-Indic digits, "." or ","
 * or "٫" as the decimal mark, an optional leading minus, blanks around it. Anything else is refused
 * with a reason, never read as 0.
 */
export function parseUserNumber(text: string, rules: NumberRules = {}): NumberReading {
  const plain = asciiNumberText(text.replace(bidiMarks, '').trim());
  if (plain === '') return { ok: false, reason: 'empty' };
  const match = shape.exec(plain);
  const integer = match?.[2] ?? '';
  const fraction = match?.[3] ?? '';
  if (!match || (integer === '' && fraction === '')) return { ok: false, reason: 'notANumber' };
  const value = Number(`${match[1]}${integer || '0'}.${fraction || '0'}`);
  if (!Number.isFinite(value)) return { ok: false, reason: 'notANumber' };
  if (rules.whole && !Number.isSafeInteger(value)) return { ok: false, reason: 'notWhole' };
  if (rules.min !== undefined && value < rules.min)
    return { ok: false, reason: 'belowMin', limit: rules.min };
  if (rules.max !== undefined && value > rules.max)
    return { ok: false, reason: 'aboveMax', limit: rules.max };
  // -0 would show as "0" yet compare oddly; a user who typed "-0" meant 0.
  return { ok: true, value: value === 0 ? 0 : value };
}

/** The whole-number reader: quantities, units per box, counts. */
export function parseUserWholeNumber(
  text: string,
  rules: Omit<NumberRules, 'whole'> = {},
): NumberReading {
  return parseUserNumber(text, { ...rules, whole: true });
}

const refusalTexts = {
  empty: formTexts.numberEmpty,
  notANumber: formTexts.notANumber,
  notWhole: formTexts.notWhole,
  belowMin: formTexts.belowMin,
  aboveMax: formTexts.aboveMax,
} as const;

/** The message for a refused number in the language, or undefined for a number that reads. */
export function numberReadingMessage(
  reading: NumberReading,
  language?: LanguageCode,
): string | undefined {
  if (reading.ok) return undefined;
  const text = pickText(refusalTexts[reading.reason], language);
  return fillTemplate(text, { limit: String(reading.limit ?? '') });
}
