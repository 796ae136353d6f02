import { workSliceMs, yieldToMain } from '../../base/yieldToMain';
import type { EncryptedBox } from '../../core/offline/encryptedBox';
import { jsonCodec } from '../../core/offline/recordCodec';

// Per box storage, the copies still being encoded: a reader can wait for one that has not yet
// reached the box's own write queue.
const copying = new WeakMap<object, Set<Promise<void>>>();

/**
 * Makes the box hold exactly these entries, as `replaceAll` does, but turns them into bytes a
 * slice at a time: thousands of batches copied behind a screen that just showed them never hold
 * the next tap or frame.
 */
export function replaceInSlices(
  box: EncryptedBox<unknown>,
  entries: readonly (readonly [string, unknown])[],
): Promise<void> {
  const copies = copying.get(box.storage) ?? new Set<Promise<void>>();
  copying.set(box.storage, copies);
  const copy = encodeAndReplace(box, entries);
  const tracked = copy.catch(() => undefined).finally(() => copies.delete(tracked));
  copies.add(tracked);
  return copy;
}

/** Resolves once every copy asked of this box so far has landed or failed. */
export async function slicedCopiesSettled(box: EncryptedBox<unknown>): Promise<void> {
  await Promise.all([...(copying.get(box.storage) ?? [])]);
  await box.writesSettled();
}

async function encodeAndReplace(
  box: EncryptedBox<unknown>,
  entries: readonly (readonly [string, unknown])[],
): Promise<void> {
  const encoded: [string, Uint8Array<ArrayBuffer>][] = [];
  let sliceStart = performance.now();
  for (const [key, value] of entries) {
    encoded.push([key, jsonCodec.toBytes(value)]);
    if (performance.now() - sliceStart > workSliceMs) {
      await yieldToMain();
      sliceStart = performance.now();
    }
  }
  await box.storage.replaceAll(encoded);
}
