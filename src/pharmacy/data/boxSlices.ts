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
    const slice = keys.slice(start, start + sliceSize);
    const values = await box.getMany(slice);
    slice.forEach((key, at) => take(key, values[at]));
    if (start + sliceSize < keys.length) await yieldToMain();
  }
}
