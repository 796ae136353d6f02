/*
 * Takes sales through the cart, the device's boxes and the sync queue to a running sandbox server.
 * The first test compares what the device holds while offline with what the server shows after the
 * flush. The second adds a retention with its own clock, to see a delivered invoice leave the
 * device while a waiting one stays. The sandbox and the signed-in cashier are shared by both
 * tests, but the device starts fresh each time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appLogger } from '../../base/logger';
import { isRecord } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { openEncryptedBox } from '../../core/offline/localStore';
import {
  appliedCounts,
  serviceFor,
  signIn,
  startSandbox,
} from '../../core/offline/offlineSandboxKit';
import type { RunningSandbox, ServiceKit, SignedIn } from '../../core/offline/offlineSandboxKit';
import { freshDevice } from '../../core/offline/offlineTestKit';

import { confirmedInvoiceRetentionMs, InvoiceRetention } from './invoiceRetention';
import { PosCartNotifier } from './posCartNotifier';
import { invoicesBoxName, PosRepository, productsBoxName } from './posRepository';
import { PharmacyProduct } from '../data/records/pharmacyProduct';

let sandbox: RunningSandbox;
let cashier: SignedIn;

beforeAll(async () => {
  appLogger().setOutputs([]);
  // Port 0 lets the system choose a free port, so parallel runs don't collide.
  sandbox = await startSandbox({ port: 0, testControls: true });
  cashier = await signIn(sandbox, 'cashier');
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await freshDevice('pharmacy');
});

async function serverProduct(id: number): Promise<JsonRecord> {
  const reply = await cashier.client.get<{ data: JsonRecord[] }>('pharmacy/catalog/products/');
  return reply.data.data.find((product) => product.id === id)!;
}

async function serverFigures(): Promise<JsonRecord> {
  return (await cashier.client.get<{ data: JsonRecord }>('pharmacy/dashboard/v2/')).data.data;
}

function counterOver(kit: ServiceKit, retention?: InvoiceRetention): PosCartNotifier {
  return new PosCartNotifier({
    repository: new PosRepository({
      queue: kit.service,
      parseProduct: PharmacyProduct.fromJson,
      retention,
    }),
    // No products come from this fetch, so a scanned code has to be found in the catalog that
    // pullChanges stored on the device. That is why each test pulls before it goes offline.
    fetchProducts: async () => [],
    reloadDashboard: () => undefined,
    loadOnCreate: false,
  });
}

describe('a sale made offline', () => {
  it('is kept and queued, then applied once by the server when back online', async () => {
    const kit = serviceFor(cashier);
    expect(await kit.service.pullChanges()).toBe(true);
    // Stock and figures are read first and later compared as differences, so the expectations
    // don't depend on the sandbox's starting numbers.
    const stockBefore = Number((await serverProduct(5001)).live_stock);
    const figuresBefore = await serverFigures();
    kit.online = false;

    const counter = counterOver(kit);
    expect(await counter.addByCode('6281001000017')).toBe(true);
    // The same code again raises the quantity to 2, which is why the stock checks below expect a
    // drop of 2.
    expect(await counter.addByCode('6281001000017')).toBe(true);
    expect(await counter.addByCode('6281001000031')).toBe(true);
    const result = await counter.checkout(20_000);
    // 20,000 tendered less the total of 4,500 leaves 15,500 in change.
    expect(result).toMatchObject({ grandTotal: 4500, change: 15_500 });

    const kept = await (await openEncryptedBox(invoicesBoxName)).get(result!.invoiceNumber);
    const pending = await kit.service.pendingActions();
    expect(pending).toHaveLength(1);
    expect(JSON.parse(pending[0]!.payload)).toMatchObject({
      entity_name: 'SalesInvoice',
      payload: kept,
    });
    const cached = await (await openEncryptedBox(productsBoxName)).get('5001');
    // The device lowers its own stock at checkout, before the server has heard of the sale. A
    // cached value that is not a record gives false here and fails the check.
    expect(isRecord(cached) && cached.live_stock).toBe(stockBefore - 2);
    // Counts are per tenant on the shared sandbox, so this zero relies on running before the next
    // test, which delivers a sale too.
    expect(appliedCounts(sandbox, cashier.tenantId).size).toBe(0);

    kit.online = true;
    expect((await kit.service.flushQueue()).accepted).toBe(1);
    // A second flush finds nothing left to send, so the sale can't be counted twice.
    expect((await kit.service.flushQueue()).accepted).toBe(0);
    const applied = [...appliedCounts(sandbox, cashier.tenantId).values()];
    expect(applied).toEqual([1]);
    expect(Number((await serverProduct(5001)).live_stock)).toBe(stockBefore - 2);
    const figures = await serverFigures();
    expect(figures.today_revenue_yer).toBe(Number(figuresBefore.today_revenue_yer) + 4500);
    expect(figures.today_transactions_count).toBe(
      Number(figuresBefore.today_transactions_count) + 1,
    );
  });

  it('is kept while it waits and let go a month after the server took it', async () => {
    const kit = serviceFor(cashier);
    expect(await kit.service.pullChanges()).toBe(true);
    const clock = { now: Date.now() };
    const retention = new InvoiceRetention({
      openBox: (name) => openEncryptedBox(name),
      now: () => clock.now,
    });
    kit.online = false;
    const counter = counterOver(kit, retention);
    const sell = async (): Promise<string> => {
      expect(await counter.addByCode('6281001000017')).toBe(true);
      return (await counter.checkout(20_000))!.invoiceNumber;
    };
    const delivered = await sell();
    kit.online = true;
    expect((await kit.service.flushQueue()).accepted).toBe(1);
    kit.online = false;
    const waiting = await sell();
    const kept = async (): Promise<string[]> =>
      (await (await openEncryptedBox(invoicesBoxName)).keys()).sort();

    // The delivery is stamped shortly after this clock was read, so the passes run a minute before
    // and a minute after the 30 days. The margin absorbs the time the test itself takes.
    clock.now += confirmedInvoiceRetentionMs - 60_000;
    expect(await retention.prune()).toEqual({ confirmed: 1, pruned: 0 });
    clock.now += 120_000;
    expect(await retention.prune()).toEqual({ confirmed: 0, pruned: 1 });
    // Even a year later the second sale stays, since no receipt for its write has arrived; the
    // queue still holds that write.
    clock.now += 365 * 24 * 60 * 60 * 1000;
    await retention.prune();
    expect(await kept()).toEqual([waiting]);
    expect(await kept()).not.toContain(delivered);
    expect(await kit.service.pendingActions()).toHaveLength(1);
  });
});
