/** A record whose fields are all plain values (texts, numbers, flags, absent). */
type FlatRecord = object;

function sameFlat(a: FlatRecord, b: FlatRecord): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  for (const key of keys) if (!Object.is(x[key], y[key])) return false;
  return true;
}

/**
 * The fresh list with every record that did not change replaced by the one already held, and the
 * held list itself when nothing changed: a reload that brings the same batches redraws nothing,
 * and what screens worked out per record stays valid.
 */
export function sharedWith<T extends FlatRecord>(
  held: readonly T[],
  fresh: readonly T[],
): readonly T[] {
  if (held === fresh) return held;
  let changed = held.length !== fresh.length;
  const out = fresh.map((record, at) => {
    const before = held[at];
    if (before !== undefined && sameFlat(before, record)) return before;
    changed = true;
    return record;
  });
  return changed ? out : held;
}
