import { describe, expect, it } from 'vitest';
import { CodePlaces } from './codePlaces';

/** Codes alike in all but a little: lengths, leading zeros, case, a letter past ASCII. */
function codeOf(n: number): string {
  const forms = [String(n), `${n}`.padStart(14, '0'), `BIG-${n}`, `big-${n}`, `دواء-${n}`];
  return forms[n % forms.length]!;
}

describe('CodePlaces', () => {
  it.each([
    { expected: 0, label: 'growing many times from its smallest size' },
    { expected: 3_000, label: 'sized for about the codes it gets' },
    { expected: 100_000, label: 'sized far beyond them' },
  ])('finds every code at its first place, $label', ({ expected }) => {
    const table = new CodePlaces(expected);
    const count = 3_000;
    for (let n = 0; n < count; n++) table.add(codeOf(n), n);
    // Added again at later places: the first place stays.
    for (let n = 0; n < count; n += 3) table.add(codeOf(n), count + n);
    expect(table.size).toBe(count);
    for (let n = 0; n < count; n++) expect(table.get(codeOf(n))).toBe(n);
    for (const absent of ['', '3000', '1', 'BIG-', 'big-3001', '00000000003000', 'دواء-3000'])
      expect(table.get(absent)).toBeUndefined();
  });

  it('tells apart codes that differ only in their leading zeros or their case', () => {
    const table = new CodePlaces();
    ['12', '012', '0012', 'ab1', 'AB1'].forEach((code, place) => table.add(code, place));
    expect(['12', '012', '0012', 'ab1', 'AB1', 'Ab1'].map((code) => table.get(code))).toEqual([
      0,
      1,
      2,
      3,
      4,
      undefined,
    ]);
  });
});
