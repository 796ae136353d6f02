/*
 * Takes counter sales and plain queued writes through the offline queue to a sandbox server that
 * refuses them, then follows each write as it is listed, retried, set aside or hidden from another
 * user. One sandbox serves all the tests; before each it is reset, the cashier signs in again and
 * the device is made fresh. Every test builds its own service kit, whose `online` switch decides
 * when writes can leave the device, and checks both the device's list and what the server applied.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appLogger } from '../../base/logger';
import { openEncryptedBox } from '../../core/offline/localStore';
import {
  appliedCounts,
  serviceFor,
  signIn,
  startSandbox,
} from '../../core/offline/offlineSandboxKit';
import type { RunningSandbox, ServiceKit, SignedIn } from '../../core/offline/offlineSandboxKit';
import { freshDevice } from '../../core/offline/offlineTestKit';
import {
  UndeliveredWrites,
  undeliveredSetAsideBoxName,
} from '../../core/offline/undeliveredWrites';
import type { UndeliveredWrite } from '../../core/offline/undeliveredWrites';
import { PharmacyProduct } from '../data/records/pharmacyProduct';
import { PosCartNotifier } from './posCartNotifier';
import { PosRepository } from './posRepository';

// A sale the server will never take: its product was removed at the server while the counter was
// offline. It must be told, kept and handed back to the cashier, never dropped.

let sandbox: RunningSandbox;
let cashier: SignedIn;
/**
 * Compared word for word with the refusal the device kept, so it must match the sandbox's own
 * text, product id included.
 */
const removedText = "cart[0]: product 5003 is not in this pharmacy's catalog.";

beforeAll(async () => {
  appLogger().setOutputs([]);
  sandbox = await startSandbox({ port: 0, testControls: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The product removed by the last test comes back; sessions go with the reset.
  sandbox.controls.reset();
  cashier = await signIn(sandbox, 'cashier');
  await freshDevice('pharmacy');
});

function counterOver(kit: ServiceKit): PosCartNotifier {
  // The real cart and repository run over the kit's queue. No product list is loaded, so a code
  // can only be found in what an earlier pull left on the device.
  return new PosCartNotifier({
    repository: new PosRepository({ queue: kit.service, parseProduct: PharmacyProduct.fromJson }),
    fetchProducts: async () => [],
    reloadDashboard: () => undefined,
    loadOnCreate: false,
  });
}

/** Sells one unit of product 5003 offline, then removes it at the server; answers the invoice. */
async function sellRemovedProduct(kit: ServiceKit): Promise<string> {
  // The order matters: the pull needs the connection and brings the product, the sale is made
  // offline, and the removal comes last. Removed any earlier, the product might not be on the
  // device to sell.
  expect(await kit.service.pullChanges()).toBe(true);
  kit.online = false;
  const counter = counterOver(kit);
  expect(await counter.addByCode('6281001000031')).toBe(true);
  const result = await counter.checkout(10_000);
  expect(sandbox.controls.removeSyncedRecord(cashier.tenantId, 'PharmacyProduct', 5003)).toBe(true);
  kit.online = true;
  return result!.invoiceNumber;
}

/** Flushes until the server has refused the sale as often as the queue allows. */
async function refuseUntilStopped(kit: ServiceKit): Promise<void> {
  // Six rounds are one more than the five attempts allowed, so the write ends up stopped even if
  // no flush came before. Rounds after that find it no longer pending.
  for (let round = 0; round < 6; round++) await kit.service.flushQueue();
}

describe('a sale of a product removed at the server while offline', () => {
  it("is listed at its first refusal with the server's words, and stays listed when out of tries", async () => {
    const kit = serviceFor(cashier);
    const undelivered = new UndeliveredWrites({ service: kit.service });
    const invoice = await sellRemovedProduct(kit);

    // One flush makes one attempt, hence `attempts: 1` of 5 below: the write is listed at once,
    // while the queue may still try it again.
    expect((await kit.service.flushQueue()).rejected).toBe(1);
    const [refused] = await undelivered.list();
    expect(refused).toMatchObject({
      kind: 'refused',
      attempts: 1,
      maxAttempts: 5,
      refusal: { code: 'REJECTED', serverText: removedText },
      write: { entityName: 'SalesInvoice', payload: { invoice_number: invoice } },
    });

    await refuseUntilStopped(kit);
    const listed = await undelivered.list();
    expect(listed).toHaveLength(1);
    // The id is the same as at the first refusal, so this is one write that changed kind and not a
    // second entry.
    expect(listed[0]).toMatchObject({
      kind: 'stopped',
      id: refused!.id,
      refusal: { code: 'REJECTED', serverText: removedText },
    });
    // A stopped write has left the pending queue but not the list, and the server has applied
    // nothing.
    expect(await kit.service.pendingActions()).toEqual([]);
    expect(appliedCounts(sandbox, cashier.tenantId).size).toBe(0);
  });

  it('is sent again when retried, and refused again while the product is gone', async () => {
    const kit = serviceFor(cashier);
    const undelivered = new UndeliveredWrites({ service: kit.service });
    await sellRemovedProduct(kit);
    await refuseUntilStopped(kit);
    const [stopped] = await undelivered.list();

    // Retrying starts the count afresh: the write had used up its tries, yet after one more flush
    // it is listed as refused with `attempts: 1` under the same id.
    expect(await undelivered.retry(stopped!)).toBe('done');
    await kit.service.flushQueue();
    expect(await undelivered.list()).toMatchObject([
      { kind: 'refused', id: stopped!.id, attempts: 1, refusal: { serverText: removedText } },
    ]);
    expect(appliedCounts(sandbox, cashier.tenantId).size).toBe(0);
  });

  it('goes out once when retried after the server takes it again', async () => {
    const kit = serviceFor(cashier);
    const undelivered = new UndeliveredWrites({ service: kit.service });
    kit.online = false;
    // Simple notes take the place of sales here, because the test needs two writes whose order can
    // be told apart by the ids that `enqueue` returns.
    const first = await kit.service.enqueue('ShelfNote', 'INSERT', { note: 'first' }, 1);
    const later = await kit.service.enqueue('ShelfNote', 'INSERT', { note: 'later' }, 1);
    kit.online = true;
    // The refusals are set per mutation id, so clearing the outcomes later is enough to make the
    // server accept both writes.
    sandbox.controls.rejectMutation(first, 'Shift is closed.');
    sandbox.controls.rejectMutation(later, 'Shift is closed.');
    await refuseUntilStopped(kit);
    const stopped = await undelivered.list();
    expect(stopped.map((write) => write.kind)).toEqual(['stopped', 'stopped']);
    sandbox.controls.clearMutationOutcomes();

    // Retried in the opposite order, they still reach the server in the order they were made.
    for (const write of [...stopped].reverse()) expect(await undelivered.retry(write)).toBe('done');
    await kit.service.flushQueue();
    expect(await undelivered.list()).toEqual([]);
    const order = sandbox.controls.appliedMutations(cashier.tenantId).map((m) => m.mutation_id);
    expect(order).toEqual([first, later]);
    // This entry is stale, as its write has been delivered; the answer is 'gone' and not 'done'.
    expect(await undelivered.retry(stopped[0]!)).toBe('gone');
  });

  // The way of refusing is a parameter, so setting aside is tested both on a write still in the
  // queue and on one that has stopped.
  it.each<[string, (kit: ServiceKit) => Promise<unknown>]>([
    ['after its first refusal', (kit) => kit.service.flushQueue()],
    ['when out of tries', refuseUntilStopped],
  ])('is kept in the set-aside box when set aside %s, and sent no more', async (_, refuse) => {
    const kit = serviceFor(cashier);
    const undelivered = new UndeliveredWrites({ service: kit.service });
    const invoice = await sellRemovedProduct(kit);
    await refuse(kit);
    const [write] = await undelivered.list();

    expect(await undelivered.setAside(write as UndeliveredWrite)).toBe('done');
    expect(await undelivered.list()).toEqual([]);
    // The box is keyed by the write's id. Searching the serialised record for the invoice number
    // keeps the check independent of how the record is laid out.
    const kept = await (await openEncryptedBox(undeliveredSetAsideBoxName)).get(write!.id);
    expect(JSON.stringify(kept)).toContain(invoice);
    // The earlier refused pushes are in the log too; clearing it here leaves only requests made
    // after the write was set aside.
    sandbox.controls.clearRequestLog();
    await kit.service.flushQueue();
    expect(sandbox.controls.requestLog().filter((line) => line.includes('/sync/push/'))).toEqual(
      [],
    );
  });

  it('is not listed for another user of the device', async () => {
    const kit = serviceFor(cashier);
    await sellRemovedProduct(kit);
    await kit.service.flushQueue();
    // The device is not made fresh in between, so the cashier's refused write is still on it and
    // only the signed-in user differs.
    const other = serviceFor(await signIn(sandbox, 'accountant'));
    expect(await new UndeliveredWrites({ service: other.service }).list()).toEqual([]);
  });
});
