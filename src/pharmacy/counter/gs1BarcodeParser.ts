import { logWarning } from '../../base/logger';

export interface Gs1ParseResult {
  /** The product code to look up. */
  readonly code: string;
}

const groupSeparator = '\u001d';
/** Symbology identifiers a scanner may put in front of a GS1 element string. */
const symbologyPrefix = /^\](C1|e0|d2|Q3|J1)/;

/**
 * Data lengths of the application identifiers whose length is fixed by their first two digits;
 * every other identifier runs to the next group separator. The number is the identifier's own
 * length plus its data length.
 */
const fixedLengths: Readonly<Record<string, readonly [number, number]>> = {
  '00': [2, 18],
  '01': [2, 14],
  '02': [2, 14],
  '03': [2, 14],
  '04': [2, 16],
  '11': [2, 6],
  '12': [2, 6],
  '13': [2, 6],
  '14': [2, 6],
  '15': [2, 6],
  '16': [2, 6],
  '17': [2, 6],
  '18': [2, 6],
  '19': [2, 6],
  '20': [2, 2],
  '31': [4, 6],
  '32': [4, 6],
  '33': [4, 6],
  '34': [4, 6],
  '35': [4, 6],
  '36': [4, 6],
  '41': [3, 13],
};
/** Variable-length identifiers of more than two digits, by their first two digits. */
const longIdentifiers: Readonly<Record<string, number>> = {
  '23': 3,
  '24': 3,
  '25': 3,
  '39': 4,
  '40': 3,
  '42': 3,
  '70': 4,
  '71': 3,
  '72': 4,
  '80': 4,
  '81': 4,
  '82': 4,
};

export function hasValidCheckDigit(digits: string): boolean {
  if (!/^\d+$/.test(digits) || digits.length < 2) return false;
  let sum = 0;
  const body = digits.slice(0, -1);
  for (let i = 0; i < body.length; i++) {
    const digit = body.charCodeAt(body.length - 1 - i) - 48;
    sum += i % 2 === 0 ? digit * 3 : digit;
  }
  return (10 - (sum % 10)) % 10 === digits.charCodeAt(digits.length - 1) - 48;
}

/** The GTIN of an element string written with identifiers in brackets: "(01)…(17)…". */
function bracketedGtin(text: string): string | undefined {
  const match = /\(01\)(\d{14})(?!\d)/.exec(text);
  return match?.[1];
}

/** Walks the identifiers of an element string from its start; undefined when it does not parse. */
function walkedGtin(text: string): string | undefined {
  let at = 0;
  while (at < text.length) {
    if (text[at] === groupSeparator) {
      at += 1;
      continue;
    }
    const head = text.slice(at, at + 2);
    if (!/^\d\d$/.test(head)) return undefined;
    const fixed = fixedLengths[head];
    if (fixed) {
      const [idLength, dataLength] = fixed;
      const data = text.slice(at + idLength, at + idLength + dataLength);
      if (data.length !== dataLength || !/^\d+$/.test(data)) return undefined;
      if (head === '01') return data;
      at += idLength + dataLength;
      continue;
    }
    const idLength = longIdentifiers[head] ?? 2;
    const end = text.indexOf(groupSeparator, at + idLength);
    at = end === -1 ? text.length : end + 1;
  }
  return undefined;
}

/** The first "01" and 14 digits anywhere, preferring one whose check digit holds. */
function searchedGtin(text: string): string | undefined {
  const candidates: string[] = [];
  for (let at = text.indexOf('01'); at !== -1; at = text.indexOf('01', at + 1)) {
    const digits = text.slice(at + 2, at + 16);
    if (/^\d{14}$/.test(digits)) candidates.push(digits);
  }
  return candidates.find(hasValidCheckDigit) ?? candidates[0];
}

/** Turns a scanned text into the code to look up: the GTIN of a GS1 element string, else the text. */
export class Gs1BarcodeParser {
  parse(scanned: string): Gs1ParseResult {
    const trimmed = scanned.trim();
    const text = trimmed.replace(symbologyPrefix, '');
    if (
      !text.includes(groupSeparator) &&
      !text.startsWith('01') &&
      !text.startsWith('(') &&
      text.length < 16
    ) {
      return { code: text };
    }
    try {
      const gtin =
        bracketedGtin(text) ??
        walkedGtin(text) ??
        searchedGtin(text.replaceAll(groupSeparator, '').replace(/[()]/g, ''));
      return { code: gtin ?? trimmed };
    } catch (error) {
      logWarning('GS1 Parsing fallback to raw code: ', error);
      return { code: trimmed };
    }
  }
}

let shared: Gs1BarcodeParser | undefined;

/** The process's one parser, created on first use. */
export function defaultGs1Parser(): Gs1BarcodeParser {
  shared ??= new Gs1BarcodeParser();
  return shared;
}
