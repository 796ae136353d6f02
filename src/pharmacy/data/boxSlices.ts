import { yieldToMain } from '../../base/yieldToMain';
import type { EncryptedBox } from '../../core/offline/encryptedBox';

/** Records decrypted per step; the thread is given back between two steps. */
const sliceSize = 200;

/**
 * Hands every entry of the box, in key order, to `take`, a slice at a time, giving the thread back
 * between slices: a large cache is read behind an open screen without holding a key or a frame.
 * The slices are separate snapshots; the caller compares the box's revision to know.
 */
export async function readInSlices(
  box: EncryptedBox<unknown>,
  take: (key: string, value: unknown) => void,
): Promise<void> {
  const keys = await box.keys();
  for (let start = 0; start < keys.length; start += sliceSize) {
    // Keys come in key order, so a slice is one key range: one request, not one per record.
    const last = keys[Math.min(start + sliceSize, keys.length) - 1]!;
    for (const [key, value] of await box.entriesBetween(keys[start]!, last)) take(key, value);
    if (start + sliceSize < keys.length) await yieldToMain();
  }
}
