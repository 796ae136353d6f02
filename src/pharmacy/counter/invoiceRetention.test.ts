/*
 * Drives the retention of kept invoices with a hand-set clock over the device's real boxes. Each
 * test puts invoices in different delivery states, moves the clock and prunes, then reads which
 * invoice keys remain. One test follows invoices saved with a status beside them; the other starts
 * from invoices that have none and must be tied to the writes still held on the device.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appLogger } from '../../base/logger';
import { recordDeliveries } from '../../core/offline/deliveryReceipts';
import { openEncryptedBox } from '../../core/offline/localStore';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { newSyncAction, syncActionAdapter } from '../../core/offline/syncAction';
import { deadLetterEntryOf } from '../../core/offline/syncRecords';
import { deadLetterBoxName, syncQueueBoxName } from '../../core/offline/syncService';
import { confirmedInvoiceRetentionMs, InvoiceRetention } from './invoiceRetention';
import { invoicesBoxName } from './posRepository';

const start = Date.UTC(2026, 11, 1);
const dayMs = 24 * 60 * 60 * 1000;

/**
 * The clock object is read at each call, so a test moves time for a retention already built by
 * setting clock.now.
 */
function retentionAt(clock: { now: number }): InvoiceRetention {
  return new InvoiceRetention({ openBox: (name) => openEncryptedBox(name), now: () => clock.now });
}

/**
 * Pruning finds a held write by its entity name and the invoice_number of the inner payload, so
 * both must be present here for the tie to be made.
 */
function queuedSale(id: string, invoiceNumber: string) {
  return newSyncAction({
    id,
    endpoint: 'pharmacy/sync/push/',
    payload: JSON.stringify({
      mutation_id: id,
      entity_name: 'SalesInvoice',
      operation: 'INSERT',
      payload: { invoice_number: invoiceNumber },
    }),
    priority: 3,
    tenantId: 't',
    userId: 'u',
    createdAt: new Date(start),
  });
}

async function keptInvoices(): Promise<string[]> {
  return (await (await openEncryptedBox(invoicesBoxName)).keys()).sort();
}

beforeAll(() => appLogger().setOutputs([]));
beforeEach(async () => {
  await freshDevice('pharmacy');
});

describe('kept counter invoices', () => {
  it('lets go of an invoice only a month after the server took it, never of one still on its way', async () => {
    const clock = { now: start };
    const retention = retentionAt(clock);
    const invoices = await openEncryptedBox(invoicesBoxName);
    for (const [number, id] of [
      ['INV-1', 'm-1'],
      ['INV-2', 'm-2'],
    ] as const) {
      // Same order as a real save: status, invoice, then the link to the queued write.
      await retention.beginSave(number);
      await invoices.put(number, { invoice_number: number });
      await retention.linkQueued(number, id);
    }
    // Saved, but not yet tied to its write (the write's link was lost).
    await retention.beginSave('INV-3');
    await invoices.put('INV-3', { invoice_number: 'INV-3' });
    await recordDeliveries(['m-1'], new Date(start + dayMs));

    // One millisecond short of the month, counted from the delivery a day after the start and not
    // from this pass, which merely notes it.
    clock.now = start + dayMs + confirmedInvoiceRetentionMs - 1;
    expect(await retention.prune()).toEqual({ confirmed: 1, pruned: 0 });
    expect(await keptInvoices()).toEqual(['INV-1', 'INV-2', 'INV-3']);

    // At exactly 30 days the invoice goes, because the limit itself counts as expired.
    clock.now = start + dayMs + confirmedInvoiceRetentionMs;
    expect(await retention.prune()).toEqual({ confirmed: 0, pruned: 1 });
    clock.now += 400 * dayMs;
    await retention.prune();
    expect(await keptInvoices()).toEqual(['INV-2', 'INV-3']);
  });

  it('keeps the invoices the earlier app stored, tying each to its write while the device holds it', async () => {
    // Invoices kept before deliveries were noted: no status beside them.
    const invoices = await openEncryptedBox(invoicesBoxName);
    for (const number of ['INV-queued', 'INV-refused', 'INV-sent'])
      await invoices.put(number, { invoice_number: number });
    const queue = await openEncryptedBox(syncQueueBoxName, syncActionAdapter);
    await queue.put('m-queued', queuedSale('m-queued', 'INV-queued'));
    await (
      await openEncryptedBox(deadLetterBoxName)
    ).put('m-refused', deadLetterEntryOf(queuedSale('m-refused', 'INV-refused'), new Date(start)));

    const clock = { now: start };
    const retention = retentionAt(clock);
    // The one confirmed is INV-sent: no held write carries it, so it counts as delivered at this
    // pass. The other two get their links stored now.
    expect(await retention.prune()).toEqual({ confirmed: 1, pruned: 0 });
    expect(await keptInvoices()).toEqual(['INV-queued', 'INV-refused', 'INV-sent']);

    // The queued one arrives later; the refused one never does.
    await queue.delete('m-queued');
    // The link stored by the first pass is what matches this receipt, as the write has already
    // left the queue.
    await recordDeliveries(['m-queued'], new Date(start + 2 * dayMs));
    // Thirty days after the start INV-sent expires, while INV-queued, delivered on day 2, has only
    // 28 days behind it and stays until day 32.
    clock.now = start + confirmedInvoiceRetentionMs;
    await retention.prune();
    expect(await keptInvoices()).toEqual(['INV-queued', 'INV-refused']);
    clock.now = start + 2 * dayMs + confirmedInvoiceRetentionMs;
    await retention.prune();
    expect(await keptInvoices()).toEqual(['INV-refused']);
  });
});
