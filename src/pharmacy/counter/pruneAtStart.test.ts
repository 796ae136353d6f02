/*
 * Seeds the encrypted invoice box with one sale confirmed long ago, runs the start-up pass under
 * different sessions and flavors, and reads the box's keys to see what is left. Two retentions
 * share the same boxes but have different fixed clocks: one set at the time of the sale does the
 * saving, linking and confirming, and the other, set past the retention period, is handed to the
 * pass. Each test starts from a fresh device, which must come before the seeding.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { appLogger } from '../../base/logger';
import { recordDeliveries } from '../../core/offline/deliveryReceipts';
import { openEncryptedBox } from '../../core/offline/localStore';
import { freshDevice } from '../../core/offline/offlineTestKit';
import type { AppFlavor } from '../../base/flavor';
import { confirmedInvoiceRetentionMs, InvoiceRetention } from './invoiceRetention';
import { invoicesBoxName } from './posRepository';
import { pruneCounterInvoicesAtStart } from './pruneAtStart';
import type { RestoredSession } from './pruneAtStart';

// The start-up pass over the counter's kept invoices, without the counter ever being opened.

const savedAt = Date.UTC(2026, 10, 1);
const restored: RestoredSession = {
  cachedAccessToken: 'access',
  cachedTenantId: '2f6c1a8e-4b7d-4c1e-9a3f-5d8e7b6a1c01',
};

/** One invoice the server took just over a month before `now`. */
async function deliveredLongAgo(now: number): Promise<InvoiceRetention> {
  const retention = new InvoiceRetention({
    openBox: (name) => openEncryptedBox(name),
    now: () => now,
  });
  // This clock stands at the time of the sale, so what this instance does belongs to that moment
  // and not to `now`.
  const earlier = new InvoiceRetention({
    openBox: (name) => openEncryptedBox(name),
    now: () => savedAt,
  });
  // The steps follow a real sale: the save is begun, the invoice stored, then tied to queued write
  // `m-1`. The delivery receipt names only `m-1`, so without that link nothing would lead from it
  // to INV-1.
  await earlier.beginSave('INV-1');
  await (await openEncryptedBox(invoicesBoxName)).put('INV-1', { invoice_number: 'INV-1' });
  await earlier.linkQueued('INV-1', 'm-1');
  await recordDeliveries(['m-1'], new Date(savedAt));
  // The receipt becomes the invoice's confirmation at a first pass, as a sale does at the counter.
  await earlier.prune();
  return retention;
}

async function keptInvoices(): Promise<string[]> {
  return (await openEncryptedBox(invoicesBoxName)).keys();
}

beforeAll(() => appLogger().setOutputs([]));

describe('pruning the counter invoices at start-up', () => {
  // One millisecond past the retention counted from the sale, so a pass that does run has
  // something to remove.
  const now = savedAt + confirmedInvoiceRetentionMs + 1;

  it('lets go of an invoice the server took over a month ago once a pharmacy session is restored', async () => {
    await freshDevice('pharmacy');
    const retention = await deliveredLongAgo(now);
    // `confirmed` is 0 because the earlier pass already turned the receipt into a confirmation;
    // this one only removes.
    expect(await pruneCounterInvoicesAtStart(restored, retention)).toEqual({
      confirmed: 0,
      pruned: 1,
    });
    expect(await keptInvoices()).toEqual([]);
  });

  it.each<[string, AppFlavor, RestoredSession]>([
    ['a signed-out start', 'pharmacy', { cachedAccessToken: null, cachedTenantId: null }],
    ['a session without a tenant', 'pharmacy', { ...restored, cachedTenantId: null }],
    ['the wholesaler app', 'wholesaler', restored],
  ])('leaves everything for %s', async (_, flavor, session) => {
    await freshDevice(flavor);
    const retention = await deliveredLongAgo(now);
    // Null means the pass never ran, unlike a report of zeros. The invoice is overdue here too, so
    // its key still being there shows that the guard held it back.
    expect(await pruneCounterInvoicesAtStart(session, retention)).toBeNull();
    expect(await keptInvoices()).toEqual(['INV-1']);
  });

  it('a failing pass is reported, not thrown, so the start-up goes on', async () => {
    await freshDevice('pharmacy');
    // The restored session and the pharmacy flavor get past both guards, so the rejection really
    // comes from `prune`.
    const failing = { prune: () => Promise.reject(new Error('disk gone')) };
    await expect(pruneCounterInvoicesAtStart(restored, failing)).resolves.toBeNull();
  });
});
