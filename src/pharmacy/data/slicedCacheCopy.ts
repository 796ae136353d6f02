import { workSliceMs, yieldToMain } from '../../base/yieldToMain';
import type { EncryptedBox } from '../../core/offline/encryptedBox';
import { jsonCodec } from '../../core/offline/recordCodec';

/**
 * Makes the box hold exactly these entries, as `replaceAll` does, but turns them into bytes a
 * slice at a time: thousands of batches copied behind a screen that just showed them never hold
 * the next tap or frame.
 */
export async function replaceInSlices(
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
