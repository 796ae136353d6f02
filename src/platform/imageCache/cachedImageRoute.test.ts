/*
 * Checks that the image route recognises its own addresses and no others.
 */
import { describe, expect, it } from 'vitest';
import { cachedImageRoute, cachedImageRouteKey } from './cachedImageRoute';

const origin = 'https://app.test';
/**
 * 64 hex digits, the exact length the route pattern asks for; the case below that drops two leaves
 * 62 and must not match.
 */
const key = 'ab'.repeat(32);

describe('the cached image route', () => {
  it('reads back the key of the address it hands out', () => {
    expect(cachedImageRouteKey(`${origin}${cachedImageRoute('/harness/', key)}`, origin)).toBe(key);
  });

  it.each([
    ['another origin', `https://other.test/__cached-image/${key}`],
    ['a key that is not a digest', `${origin}/__cached-image/${key.slice(2)}`],
    ['something after the key', `${origin}/__cached-image/${key}/x`],
    ['an ordinary file', `${origin}/assets/index.js`],
  ])('leaves %s alone', (_, address) => {
    expect(cachedImageRouteKey(address, origin)).toBeUndefined();
  });
});
