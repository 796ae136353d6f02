/*
 * Runs scanned texts through the shared parser and compares the whole result, then tests the
 * check-digit rule by itself. Plain codes, bracketed and unbracketed element strings and texts
 * without a complete GTIN share one table, since each row needs just the scan and the code
 * expected from it.
 */
import { describe, expect, it } from 'vitest';
import { defaultGs1Parser, hasValidCheckDigit } from './gs1BarcodeParser';

const gs = '\u001d';

describe('GS1 element strings', () => {
  it.each([
    ['a plain EAN-13 is looked up unchanged', '6281001000017', '6281001000017'],
    ['an EAN-13 that starts with 01 is not a GS1 string', '0123456789012', '0123456789012'],
    ['spaces and line ends around a scan go', ' 6281001000017 \n', '6281001000017'],
    [
      'bracketed: GTIN, expiry and batch',
      '(01)09506000134352(17)201231(10)ABC123',
      '09506000134352',
    ],
    [
      'unbracketed with a separator after the batch',
      `010950600013435217201231${gs}10ABC123${gs}21XYZ9`,
      '09506000134352',
    ],
    ['unbracketed ending in a batch', '01062810010000171728033110LOT-77', '06281001000017'],
    ['a scanner symbology prefix', ']d2010950600013435217201231', '09506000134352'],
    ['a leading FNC1 separator', `${gs}0109506000134352`, '09506000134352'],
    ['the GTIN after a batch field', `10ABC123${gs}0109506000134352`, '09506000134352'],
    [
      'an expiry of the first of the month before the GTIN',
      '17260101010950600013435210LOT7',
      '09506000134352',
    ],
    ['16 characters without a GTIN stay as scanned', 'ABCDEFGHIJKLMNOP', 'ABCDEFGHIJKLMNOP'],
    ['a GTIN cut short stays as scanned', '(01)0950600013', '(01)0950600013'],
  ])('%s', (_name, scanned, code) => {
    expect(defaultGs1Parser().parse(scanned)).toEqual({ code });
  });

  // Weights run 3, 1, 3, 1 from the digit left of the check digit. For 4006381333931 the weighted
  // sum is 89, so the check digit is 1; the leading 0 of the 14-digit form adds nothing.
  it.each([
    ['09506000134352', true],
    ['04006381333931', true],
    ['4006381333931', true],
    ['09506000134353', false],
  ])('check digit of %s holds: %s', (digits, valid) => {
    expect(hasValidCheckDigit(digits)).toBe(valid);
  });
});
