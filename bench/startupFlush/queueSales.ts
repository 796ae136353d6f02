// Served beside the built app on its origin: makes sales through the counter's own repository
// under the session the app kept, while the API cannot be reached, and counts what is left queued.
import { setCurrentFlavor } from '../../src/base/flavor';
import { isRecord } from '../../src/base/tolerantRead';
import { SessionStore } from '../../src/core/auth/sessionStore';
import { createApiClient } from '../../src/core/network/apiClient';
import { initLocalStore, openCoreBoxes, openEncryptedBox } from '../../src/core/offline/localStore';
import { productsCacheBoxName, syncQueueBoxName } from '../../src/core/offline/syncService';
import type { SyncService } from '../../src/core/offline/syncService';
import { createSyncService } from '../../src/core/offline/syncServiceFactory';
import { lineTotal, newCartLine } from '../../src/pharmacy/counter/posCartLine';
import { PosRepository } from '../../src/pharmacy/counter/posRepository';
import type { SaleProduct } from '../../src/pharmacy/counter/saleProduct';
import { sellableStockOf } from '../../src/pharmacy/counter/sellableStock';
import { PharmacyProduct } from '../../src/pharmacy/data/records/pharmacyProduct';

export interface PreparedSales {
  readonly tenantId: string;
  readonly sellableUnits: number;
}

declare global {
  interface Window {
    prepareSales?: () => Promise<PreparedSales>;
    queueSales?: (count: number) => Promise<number>;
    countQueued?: () => Promise<number>;
  }
}

let sync: SyncService | undefined;
let repository: PosRepository | undefined;
const stock: { product: SaleProduct; left: number }[] = [];

async function openStore(): Promise<void> {
  setCurrentFlavor('pharmacy');
  initLocalStore();
  await openCoreBoxes();
}

/** Online: the session the app kept, and the products and lots to sell from. */
window.prepareSales = async () => {
  await openStore();
  await SessionStore.instance.restore();
  sync = createSyncService(createApiClient());
  if (!(await sync.pullChanges())) throw new Error('The products could not be pulled.');
  repository = new PosRepository({ queue: sync, parseProduct: PharmacyProduct.fromJson });
  const lots = await repository.readLotStock();
  for (const record of await (await openEncryptedBox(productsCacheBoxName)).values()) {
    if (!isRecord(record)) continue;
    const product = PharmacyProduct.fromJson(record);
    const left = sellableStockOf(product, lots.get(product.id)).units;
    if (left > 0 && product.retailPrice > 0) stock.push({ product, left });
  }
  return {
    tenantId: SessionStore.instance.cachedTenantId ?? '',
    sellableUnits: stock.reduce((sum, entry) => sum + entry.left, 0),
  };
};

/** Sales of one unit each, spread over the products in stock; answers the writes now queued. */
window.queueSales = async (count) => {
  if (!repository || !sync) throw new Error('prepareSales first.');
  for (let n = 0; n < count; n++) {
    const entry = stock.find((candidate) => candidate.left > 0);
    if (!entry) throw new Error(`Stock ran out after ${n} sales.`);
    entry.left -= 1;
    const line = newCartLine(entry.product);
    await repository.saveOfflineInvoice({
      lines: [line],
      paymentMethod: 'cash',
      customerId: undefined,
      givenCash: lineTotal(line),
    });
  }
  return (await sync.pendingActions()).length;
};

/** Every write left in the queue, whoever made it. */
window.countQueued = async () => {
  await openStore();
  return (await openEncryptedBox(syncQueueBoxName)).count();
};

document.body.dataset.ready = 'true';
