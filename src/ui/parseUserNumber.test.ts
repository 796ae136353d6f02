/*
 * Pins down how typed text is read as a number, which may use Western, Arabic or Persian digits. A
 * reading is either ok with a value or a refusal with a reason, and a limit where a bound was
 * broken. The last group turns those refusals into the English and Arabic messages a form shows.
 */
import { describe, expect, it } from 'vitest';
import { numberReadingMessage, parseUserNumber, parseUserWholeNumber } from './parseUserNumber';
import type { NumberReading } from './parseUserNumber';

const read = (value: number): NumberReading => ({ ok: true, value });
/**
 * The limit key is left out when there is none. The cast is needed because reason is a plain
 * string here, wider than the reasons the type allows.
 */
const refused = (reason: string, limit?: number): NumberReading =>
  (limit === undefined ? { ok: false, reason } : { ok: false, reason, limit }) as NumberReading;

// A comma counts as the decimal sign, so "12,5" is 12.5 and "1,234.5" is refused for having two.
// Right-to-left marks and outer spaces are ignored, and the Unicode minus works like "-".
// Exponents, hex and a leading "+" are refused, although Number() would accept them.
describe('parseUserNumber', () => {
  it.each<[string, NumberReading]>([
    ['12', read(12)],
    ['  12.5 ', read(12.5)],
    ['12,5', read(12.5)],
    ['١٢٫٥', read(12.5)],
    ['١٢,٥', read(12.5)],
    ['۱۲۳', read(123)],
    ['1٢3', read(123)],
    ['-4.25', read(-4.25)],
    ['\u2212٣', read(-3)],
    ['\u200f١٠٠\u200f', read(100)],
    ['.5', read(0.5)],
    ['5.', read(5)],
    ['-0', read(0)],
    ['007', read(7)],
    ['', refused('empty')],
    ['   ', refused('empty')],
    ['abc', refused('notANumber')],
    ['12a', refused('notANumber')],
    ['1.2.3', refused('notANumber')],
    ['1,234.5', refused('notANumber')],
    ['1e3', refused('notANumber')],
    ['+5', refused('notANumber')],
    ['-', refused('notANumber')],
    ['.', refused('notANumber')],
    ['1 000', refused('notANumber')],
    ['٬١٢', refused('notANumber')],
    ['Infinity', refused('notANumber')],
    ['--1', refused('notANumber')],
    ['0x10', refused('notANumber')],
  ])('%j → %j', (text, expected) => {
    expect(parseUserNumber(text)).toEqual(expected);
  });

  // Bounds are inclusive: "1" passes a minimum of 1, while "0" is refused and carries the limit
  // for the message.
  it.each<[string, { min?: number; max?: number }, NumberReading]>([
    ['0', { min: 1 }, refused('belowMin', 1)],
    ['1', { min: 1 }, read(1)],
    ['101', { max: 100 }, refused('aboveMax', 100)],
    ['-1', { min: 0 }, refused('belowMin', 0)],
  ])('%j with %j → %j', (text, rules, expected) => {
    expect(parseUserNumber(text, rules)).toEqual(expected);
  });
});

// The value decides, not the spelling, so "12.0" is whole. The seventeen-digit row is beyond
// 9007199254740991, up to which doubles hold integers exactly, and is refused as notWhole.
describe('parseUserWholeNumber', () => {
  it.each<[string, NumberReading]>([
    ['24', read(24)],
    ['٢٤', read(24)],
    ['12.0', read(12)],
    ['12,00', read(12)],
    ['12.5', refused('notWhole')],
    ['99999999999999999', refused('notWhole')],
    ['', refused('empty')],
  ])('%j → %j', (text, expected) => {
    expect(parseUserWholeNumber(text)).toEqual(expected);
  });

  it('keeps its bounds', () => {
    expect(parseUserWholeNumber('0', { min: 1 })).toEqual(refused('belowMin', 1));
  });
});

// The limit from the reading takes the place of {limit} in the text, in Western digits in both
// languages.
describe('numberReadingMessage', () => {
  it.each<[NumberReading, string, string]>([
    [refused('empty'), 'Enter a number', 'أدخل رقماً'],
    [refused('notANumber'), 'Enter a valid number', 'أدخل رقماً صالحاً'],
    [refused('notWhole'), 'Enter a whole number', 'أدخل عدداً صحيحاً بلا كسور'],
    [refused('belowMin', 1), 'Enter 1 or more', 'أدخل 1 أو أكثر'],
    [refused('aboveMax', 100), 'Enter 100 or less', 'أدخل 100 أو أقل'],
  ])('%j reads "%s" / "%s"', (reading, en, ar) => {
    expect(numberReadingMessage(reading, 'en')).toBe(en);
    expect(numberReadingMessage(reading, 'ar')).toBe(ar);
  });

  it('has no message for a number that reads', () => {
    expect(numberReadingMessage(read(3), 'ar')).toBeUndefined();
  });
});
