/** A record whose fields are all plain values (texts, numbers, flags, absent). */
type FlatRecord = object;

// Plain records only (as JSON parses them or a literal builds them), so a key walk sees own keys
// alone. The walks make no key lists: thousands of records are compared on every reload, before
// its rows can be drawn.

function sameFlat(a: FlatRecord, b: FlatRecord): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let count = 0;
  for (const key in x) {
    const value = x[key];
    if (!Object.is(value, y[key]) || (value === undefined && !Object.hasOwn(y, key))) return false;
    count += 1;
  }
  for (const _ in y) count -= 1;
  return count === 0;
}

function isPlainRecord(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Whether two values built of plain values, lists and plain records (as JSON parses them) hold
 * the same data. Any other object equals only itself.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let at = 0; at < a.length; at++) if (!sameJson(a[at], b[at])) return false;
    return true;
  }
  if (!isPlainRecord(a) || !isPlainRecord(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  let count = 0;
  for (const key in x) {
    const value = x[key];
    if (!sameJson(value, y[key]) || (value === undefined && !Object.hasOwn(y, key))) return false;
    count += 1;
  }
  for (const _ in y) count -= 1;
  return count === 0;
}

/**
 * The fresh list with every record that did not change replaced by the one already held, and the
 * held list itself when nothing changed: a reload that brings the same batches redraws nothing,
 * and what screens worked out per record stays valid. Records are compared field by field, or
 * with `same` for records that nest lists or records.
 */
export function sharedWith<T extends FlatRecord>(
  held: readonly T[],
  fresh: readonly T[],
  same: (a: T, b: T) => boolean = sameFlat,
): readonly T[] {
  if (held === fresh) return held;
  let changed = held.length !== fresh.length;
  const out = fresh.map((record, at) => {
    const before = held[at];
    if (before !== undefined && (before === record || same(before, record))) return before;
    changed = true;
    return record;
  });
  return changed ? out : held;
}
