// The wholesaler store's dashboard load against the sandbox, cold and warm, and its parts: reading
// the replies into records and writing and reading the four encrypted caches.
import { SessionStore } from '../../src/core/auth/sessionStore';
import { setCurrentFlavor } from '../../src/base/flavor';
import { serviceLocator } from '../../src/base/serviceLocator';
import { apiClientToken, createApiClient } from '../../src/core/network/apiClient';
import { initLocalStore, openCoreBoxes, openEncryptedBox } from '../../src/core/offline/localStore';
import { FakeConnectivity } from '../../src/platform/connectivity/fake';
import {
  extractList,
  mapsOf,
  WholesalerNotifier,
  WholesalerRemoteSource,
  WholesalerRepository,
  wholesalerPaths,
  wholesalerTenantCaches,
  WsSalesOrder,
  WsStockBatch,
} from '../../src/wholesaler/data';

export interface WholesalerStoreTimings {
  readonly batches: number;
  readonly products: number;
  readonly orders: number;
  readonly coldLoadMs: number;
  readonly coldCacheCopyMs: number;
  readonly warmLoadMs: number;
  readonly readBatchesMs: number;
  readonly readOrdersMs: number;
  readonly writeCachesMs: number;
  readonly readCachesMs: number;
  readonly error: string | null;
}

declare global {
  interface Window {
    runWholesalerStoreBench?: (rounds: number) => Promise<WholesalerStoreTimings>;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function timed(run: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

window.runWholesalerStoreBench = async (rounds) => {
  setCurrentFlavor('wholesaler');
  initLocalStore();
  await openCoreBoxes();
  const client = createApiClient();
  serviceLocator.registerLazySingleton(apiClientToken, () => client);
  const reply = await client.post<{
    data: { access: string; refresh: string; user_profile: { id: number; clinic_id: string } };
  }>('token/', { username: 'wholesaler', password: 'Demo@1234' });
  const { access, refresh, user_profile: profile } = reply.data.data;
  await SessionStore.instance.saveTokens(access, refresh);
  await SessionStore.instance.saveTenantId(profile.clinic_id);
  await SessionStore.instance.saveUserId(String(profile.id));

  const repository = new WholesalerRepository({
    remote: new WholesalerRemoteSource(client),
    connectivity: new FakeConnectivity(),
  });

  // Cold: empty caches and an empty store. Warm: the caches are full and the store holds data.
  const cold = new WholesalerNotifier(repository);
  const coldLoadMs = await timed(() => cold.loadDashboard());
  const coldCacheCopyMs = await timed(() => repository.cacheWritesSettled());
  const warm: number[] = [];
  for (let round = 0; round < rounds; round++) {
    warm.push(await timed(() => cold.loadDashboard()));
    await repository.cacheWritesSettled();
  }

  const batchBody: unknown = (await client.get(wholesalerPaths.batches)).data;
  const orderBody: unknown = (await client.get(wholesalerPaths.salesOrders)).data;
  const readBatches: number[] = [];
  const readOrders: number[] = [];
  for (let round = 0; round < rounds; round++) {
    readBatches.push(await timed(() => mapsOf(extractList(batchBody)).map(WsStockBatch.fromJson)));
    readOrders.push(await timed(() => mapsOf(extractList(orderBody)).map(WsSalesOrder.fromJson)));
  }

  const lists = await Promise.all(
    [
      wholesalerPaths.batches,
      wholesalerPaths.products,
      wholesalerPaths.creditAccounts,
      wholesalerPaths.salesOrders,
    ].map(async (path) => mapsOf(extractList((await client.get(path)).data))),
  );
  const entries = lists.map((list) =>
    list.map((element) => [String(element.id), element] as const),
  );
  const boxes = await Promise.all(wholesalerTenantCaches.map((name) => openEncryptedBox(name)));
  const writes: number[] = [];
  const reads: number[] = [];
  for (let round = 0; round < rounds; round++) {
    await Promise.all(boxes.map((box) => box.clear()));
    // Each cache is replaced whole in one transaction of its own.
    writes.push(
      await timed(() => Promise.all(boxes.map((box, index) => box.replaceAll(entries[index]!)))),
    );
    reads.push(await timed(() => Promise.all(boxes.map((box) => box.values()))));
  }

  return {
    batches: cold.state.stockBatches.length,
    products: cold.state.products.length,
    orders: cold.state.salesOrders.length,
    coldLoadMs,
    coldCacheCopyMs,
    warmLoadMs: median(warm),
    readBatchesMs: median(readBatches),
    readOrdersMs: median(readOrders),
    writeCachesMs: median(writes),
    readCachesMs: median(reads),
    error: cold.state.errorMessage,
  };
};
document.body.dataset.ready = 'true';
