import { describe, expect, it } from 'vitest';
import {
  contentDigest,
  decodeChanges,
  decodeDigests,
  encodeChanges,
  encodeDigests,
} from './contentDigest';

describe('content digests', () => {
  it('tells apart every length of zeros and every one-bit change of a value, and repeats itself', () => {
    const zeros = Array.from({ length: 41 }, (_, length) => new Uint8Array(length));
    const base = new TextEncoder().encode('{"qty":12,"expiry":"2027-01-31","lot":"A1"}');
    const flips = Array.from({ length: base.length * 8 }, (_, bit) => {
      const changed = base.slice();
      changed[bit >> 3]! ^= 1 << (bit & 7);
      return changed;
    });
    const digests = [...zeros, base, ...flips].map(contentDigest);

    expect(new Set(digests).size).toBe(digests.length);
    expect(digests.every((digest) => /^[0-9a-f]{32}$/.test(digest))).toBe(true);
    expect(contentDigest(base.slice())).toBe(contentDigest(base));
  });

  it.each([
    ['not JSON', new TextEncoder().encode('{')],
    ['not a list', new TextEncoder().encode('{"a":"b"}')],
    ['an entry without its digest', new TextEncoder().encode('[["a"]]')],
    ['a digest that is no text', new TextEncoder().encode('[["a",1]]')],
    ['a key twice', new TextEncoder().encode('[["a","x"],["a","y"]]')],
    ['not text', new Uint8Array([0xff, 0xfe])],
  ])('trusts no digest record that is %s', (_, bytes) => {
    expect(decodeDigests(bytes)).toBeUndefined();
  });

  it('reads back what it wrote, Arabic keys included', () => {
    const digests = new Map([
      ['دفعة-1', 'a'.repeat(32)],
      ['batch-2', 'b'.repeat(32)],
    ]);
    expect(decodeDigests(encodeDigests(digests))).toEqual(digests);
  });

  it.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['without its base', '{"changes":[]}'],
    ['without its changes', '{"base":"ab"}'],
    ['a change without its digest', '{"base":"ab","changes":[["a"]]}'],
    ['a digest that is a number', '{"base":"ab","changes":[["a",1]]}'],
    ['a key twice', '{"base":"ab","changes":[["a","x"],["a",null]]}'],
  ])('trusts no changes record that is %s', (_, text) => {
    expect(decodeChanges(new TextEncoder().encode(text))).toBeUndefined();
  });

  it('reads back the changes it wrote, deletions and Arabic keys included', () => {
    const changes = new Map([
      ['دفعة-1', 'a'.repeat(32)],
      ['batch-2', null],
    ]);
    expect(decodeChanges(encodeChanges('0a1b', changes))).toEqual({ base: '0a1b', changes });
  });
});
