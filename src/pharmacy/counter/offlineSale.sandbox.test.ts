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

import { PosCartNotifier } from './posCartNotifier';
import { invoicesBoxName, PosRepository, productsBoxName } from './posRepository';
import { PharmacyProduct } from '../data/records/pharmacyProduct';

let sandbox: RunningSandbox;
let cashier: SignedIn;

beforeAll(async () => {
  appLogger().setOutputs([]);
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

function counterOver(kit: ServiceKit): PosCartNotifier {
  return new PosCartNotifier({
    repository: new PosRepository({ queue: kit.service, parseProduct: PharmacyProduct.fromJson }),
    fetchProducts: async () => [],
    reloadDashboard: () => undefined,
    loadOnCreate: false,
  });
}

describe('a sale made offline', () => {
  it('is kept and queued, then applied once by the server when back online', async () => {
    const kit = serviceFor(cashier);
    expect(await kit.service.pullChanges()).toBe(true);
    const stockBefore = Number((await serverProduct(5001)).live_stock);
    const figuresBefore = await serverFigures();
    kit.online = false;

    const counter = counterOver(kit);
    expect(await counter.addByCode('6281001000017')).toBe(true);
    expect(await counter.addByCode('6281001000017')).toBe(true);
    expect(await counter.addByCode('6281001000031')).toBe(true);
    const result = await counter.checkout(20_000);
    expect(result).toMatchObject({ grandTotal: 4500, change: 15_500 });

    const kept = await (await openEncryptedBox(invoicesBoxName)).get(result!.invoiceNumber);
    const pending = await kit.service.pendingActions();
    expect(pending).toHaveLength(1);
    expect(JSON.parse(pending[0]!.payload)).toMatchObject({
      entity_name: 'SalesInvoice',
      payload: kept,
    });
    const cached = await (await openEncryptedBox(productsBoxName)).get('5001');
    expect(isRecord(cached) && cached.live_stock).toBe(stockBefore - 2);
    expect(appliedCounts(sandbox, cashier.tenantId).size).toBe(0);

    kit.online = true;
    expect((await kit.service.flushQueue()).accepted).toBe(1);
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
});
