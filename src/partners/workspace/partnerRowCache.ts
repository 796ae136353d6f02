import { isRecord } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import type { EncryptedBox } from '../../core/offline/encryptedBox';

/** What the cache needs of a box. */
export type RowBox = Pick<EncryptedBox<unknown>, 'replaceAll' | 'entries' | 'clear'>;

/** The signed-in tenant and user as one text, or none without a session. */
export type CacheOwner = () => Promise<string | null>;

const ownerKey = 'owner';
const rowPrefix = 'row:';

/**
 * The last non-empty list of one read, kept with the owner it was written for. Another user or
 * tenant reads nothing from it, even if the sign-out that should have emptied it never ran.
 */
export class PartnerRowCache {
  constructor(
    private readonly open: () => Promise<RowBox>,
    private readonly owner: CacheOwner,
  ) {}

  /**
   * Replaces the whole copy in one write; a later row with the same key replaces an earlier one.
   * Without a session nothing is kept.
   */
  async save(rows: readonly (readonly [string, JsonRecord])[]): Promise<void> {
    const owner = await this.owner();
    if (owner === null) return;
    const byKey = new Map<string, JsonRecord>();
    for (const [key, row] of rows) byKey.set(key, row);
    const box = await this.open();
    // The box answers in key order: the position keeps the server's order of the rows.
    await box.replaceAll([
      [ownerKey, owner],
      ...[...byKey.values()].map(
        (row, index) => [`${rowPrefix}${String(index).padStart(7, '0')}`, row] as const,
      ),
    ]);
  }

  /** The rows kept for the signed-in user, in their stored order; none for anybody else. */
  async load(): Promise<JsonRecord[]> {
    const owner = await this.owner();
    const box = await this.open();
    const entries = await box.entries();
    const stored = entries.find(([key]) => key === ownerKey)?.[1];
    if (owner === null || stored !== owner) return [];
    return entries
      .filter(([key]) => key.startsWith(rowPrefix))
      .map(([, row]) => row)
      .filter(isRecord);
  }
}
