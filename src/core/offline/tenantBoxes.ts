import type { EncryptedBox } from './encryptedBox';
import { openEncryptedBox } from './localStore';
import type { RecordAdapter } from './recordCodec';

let checked: Promise<void> = Promise.resolve();

/**
 * Holds the boxes of a tenant's read data until `check` settles. On a device's first sign-in the
 * check empties them (their owner is unknown); a first read written before it would be lost.
 */
export function holdTenantBoxesUntil(check: Promise<unknown>): void {
  const before = checked;
  checked = Promise.all([before, check]).then(
    () => undefined,
    () => undefined,
  );
}

/** Opens a box of one tenant's read data once the device knows whose data it may hold. */
export async function openTenantBox<T = unknown>(
  name: string,
  adapter?: RecordAdapter<T>,
): Promise<EncryptedBox<T>> {
  await checked;
  return openEncryptedBox(name, adapter);
}
