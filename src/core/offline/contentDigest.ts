// A box remembers what it holds as one short digest per record, so a whole replacement after a
// restart seals and writes only the records that changed. The digests never reach the disk in
// the clear: the box keeps them sealed under its own key (see `BoxStorage`).

const seed = 0x9747b28c;
const c1 = 0x239b961b;
const c2 = 0xab0e9789;
const c3 = 0x38b34ae5;
const c4 = 0xa1e38b93;

function rotl(x: number, r: number): number {
  return (x << r) | (x >>> (32 - r));
}

function fmix(h: number): number {
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return h ^ (h >>> 16);
}

function word(bytes: Uint8Array, at: number): number {
  return bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16) | (bytes[at + 3]! << 24);
}

function hex(h: number): string {
  return (h >>> 0).toString(16).padStart(8, '0');
}

/**
 * 128 bits of a fast four-lane multiply-rotate hash of the bytes: cheap enough to run over every
 * record of a box in a few milliseconds, wide enough that two different values never meet in
 * practice. Not a secret by itself; it is only ever stored sealed.
 */
export function contentDigest(bytes: Uint8Array): string {
  const length = bytes.length;
  const blocks = length - (length % 16);
  let h1 = seed;
  let h2 = seed;
  let h3 = seed;
  let h4 = seed;
  for (let at = 0; at < blocks; at += 16) {
    let k1 = word(bytes, at);
    let k2 = word(bytes, at + 4);
    let k3 = word(bytes, at + 8);
    let k4 = word(bytes, at + 12);
    k1 = Math.imul(rotl(Math.imul(k1, c1), 15), c2);
    h1 ^= k1;
    h1 = (Math.imul(rotl(h1, 19) + h2, 5) + 0x561ccd1b) | 0;
    k2 = Math.imul(rotl(Math.imul(k2, c2), 16), c3);
    h2 ^= k2;
    h2 = (Math.imul(rotl(h2, 17) + h3, 5) + 0x0bcaa747) | 0;
    k3 = Math.imul(rotl(Math.imul(k3, c3), 17), c4);
    h3 ^= k3;
    h3 = (Math.imul(rotl(h3, 15) + h4, 5) + 0x96cd1c35) | 0;
    k4 = Math.imul(rotl(Math.imul(k4, c4), 18), c1);
    h4 ^= k4;
    h4 = (Math.imul(rotl(h4, 13) + h1, 5) + 0x32ac3b17) | 0;
  }
  // The last 0 to 15 bytes, one lane per four of them.
  const tail = [0, 0, 0, 0];
  for (let at = blocks; at < length; at++) {
    const lane = (at - blocks) >> 2;
    tail[lane] = tail[lane]! | (bytes[at]! << (((at - blocks) & 3) * 8));
  }
  h1 ^= Math.imul(rotl(Math.imul(tail[0]!, c1), 15), c2);
  h2 ^= Math.imul(rotl(Math.imul(tail[1]!, c2), 16), c3);
  h3 ^= Math.imul(rotl(Math.imul(tail[2]!, c3), 17), c4);
  h4 ^= Math.imul(rotl(Math.imul(tail[3]!, c4), 18), c1);
  h1 ^= length;
  h2 ^= length;
  h3 ^= length;
  h4 ^= length;
  h1 = (h1 + h2 + h3 + h4) | 0;
  h2 = (h2 + h1) | 0;
  h3 = (h3 + h1) | 0;
  h4 = (h4 + h1) | 0;
  h1 = fmix(h1);
  h2 = fmix(h2);
  h3 = fmix(h3);
  h4 = fmix(h4);
  h1 = (h1 + h2 + h3 + h4) | 0;
  h2 = (h2 + h1) | 0;
  h3 = (h3 + h1) | 0;
  h4 = (h4 + h1) | 0;
  return hex(h1) + hex(h2) + hex(h3) + hex(h4);
}

/** Digests by record key, as the box's sealed digest record holds them. */
export type ContentDigests = ReadonlyMap<string, string>;

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

export function encodeDigests(digests: ContentDigests): Uint8Array<ArrayBuffer> {
  return encoder.encode(JSON.stringify([...digests]));
}

/** The digests back; undefined when the bytes are not a digest record (it is then not trusted). */
export function decodeDigests(bytes: Uint8Array<ArrayBuffer>): ContentDigests | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(decoder.decode(bytes));
  } catch {
    return undefined;
  }
  if (!Array.isArray(raw)) return undefined;
  const digests = new Map<string, string>();
  for (const entry of raw as unknown[]) {
    if (!Array.isArray(entry) || entry.length !== 2) return undefined;
    const [key, digest] = entry as unknown[];
    if (typeof key !== 'string' || typeof digest !== 'string' || digests.has(key)) return undefined;
    digests.set(key, digest);
  }
  return digests;
}

/** The digests of the records written since the base digests, by key: null for one deleted. */
export type DigestChanges = ReadonlyMap<string, string | null>;

/** The changes, tied to the base digests they extend by that row's IV (hex). */
export function encodeChanges(base: string, changes: DigestChanges): Uint8Array<ArrayBuffer> {
  return encoder.encode(JSON.stringify({ base, changes: [...changes] }));
}

/** The changes back with their base; undefined when the bytes are not a changes record. */
export function decodeChanges(
  bytes: Uint8Array<ArrayBuffer>,
): { readonly base: string; readonly changes: DigestChanges } | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(decoder.decode(bytes));
  } catch {
    return undefined;
  }
  if (typeof raw !== 'object' || raw === null) return undefined;
  const { base, changes: list } = raw as { base?: unknown; changes?: unknown };
  if (typeof base !== 'string' || !Array.isArray(list)) return undefined;
  const changes = new Map<string, string | null>();
  for (const entry of list as unknown[]) {
    if (!Array.isArray(entry) || entry.length !== 2) return undefined;
    const [key, digest] = entry as unknown[];
    if (typeof key !== 'string' || (typeof digest !== 'string' && digest !== null))
      return undefined;
    if (changes.has(key)) return undefined;
    changes.set(key, digest);
  }
  return { base, changes };
}
