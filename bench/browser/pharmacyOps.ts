// The pharmacy store's full load against the sandbox, cold and warm, and its parts: reading the
// replies into records and writing and reading the three encrypted caches.
import { SessionStore } from '../../src/core/auth/sessionStore';
import { setCurrentFlavor } from '../../src/base/flavor';
import { serviceLocator } from '../../src/base/serviceLocator';
import { isRecord } from '../../src/base/tolerantRead';
import { apiClientToken, createApiClient } from '../../src/core/network/apiClient';
import { initLocalStore, openCoreBoxes, openEncryptedBox } from '../../src/core/offline/localStore';
import {
  pharmacyAuditsCache,
  pharmacyBatchesCache,
  pharmacyProductsCache,
} from '../../src/pharmacy/data/pharmacyCaches';
import { PharmacyOpsNotifier } from '../../src/pharmacy/data/pharmacyOpsNotifier';
import {
  RestPharmacyRemoteSource,
  extractList,
} from '../../src/pharmacy/data/pharmacyRemoteSource';
import { PharmacyRepository } from '../../src/pharmacy/data/pharmacyRepository';
import { PharmacyProduct } from '../../src/pharmacy/data/records/pharmacyProduct';
import { StockBatch } from '../../src/pharmacy/data/records/stockBatch';
import { FakeConnectivity } from '../../src/platform/connectivity/fake';

export interface PharmacyOpsTimings {
  /**
   * This count and the next come from the warm store's state after its last load, not from the
   * reply bodies read separately below.
   */
  readonly batches: number;
  readonly products: number;
  readonly coldLoadMs: number;
  readonly warmLoadMs: number;
  readonly forcedLoadMs: number;
  readonly readBatchesMs: number;
  readonly readProductsMs: number;
  /**
   * Counted from the end of the cold load, not from its start: load and copy together take
   * `coldLoadMs` plus this.
   */
  readonly coldCacheCopyMs: number;
  readonly writeCachesMs: number;
  readonly rewriteUnchangedMs: number;
  readonly readCachesMs: number;
  /**
   * What the warm store's state holds as its error at the end, passed on so the timings can be
   * judged with it.
   */
  readonly error: string | null;
}

declare global {
  interface Window {
    runPharmacyOpsBench?: (rounds: number) => Promise<PharmacyOpsTimings>;
  }
}

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: 4, 1, 3, 2 gives 3. It needs at least one value, so the benchmark needs
 * at least one round.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/**
 * Awaiting the result lets one helper time both plain and asynchronous work. If `run` throws, the
 * error passes to the caller and no time is returned.
 */
async function timed(run: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

window.runPharmacyOpsBench = async (rounds) => {
  setCurrentFlavor('pharmacy');
  initLocalStore();
  await openCoreBoxes();
  const client = createApiClient();
  // Registers the very client that signs in below, so code that asks the locator for one shares it
  // with this benchmark.
  serviceLocator.registerLazySingleton(apiClientToken, () => client);
  const reply = await client.post<{
    data: { access: string; refresh: string; user_profile: { id: number; clinic_id: string } };
  }>('token/', { username: 'pharmacy', password: 'Demo@1234' });
  const { access, refresh, user_profile: profile } = reply.data.data;
  // Tokens, tenant and user are stored before the first dashboard load, so each timed load starts
  // with a session in place.
  await SessionStore.instance.saveTokens(access, refresh);
  await SessionStore.instance.saveTenantId(profile.clinic_id);
  await SessionStore.instance.saveUserId(String(profile.id));

  const remote = new RestPharmacyRemoteSource(client);
  const repository = new PharmacyRepository({ remote, connectivity: new FakeConnectivity() });
  // Each call gives a store with no data of its own over the same repository, so a new store can
  // still meet what an earlier load cached.
  const newStore = (): PharmacyOpsNotifier => new PharmacyOpsNotifier({ remote, repository });

  // Cold: empty caches and an empty store. Warm: the caches are full and the store holds data.
  const coldLoadMs = await timed(() => newStore().loadDashboard());
  // The device copy follows the answers; this is how long after the load it has landed.
  const coldCacheCopyMs = await timed(() => repository.cacheWritesSettled());
  const warmStore = newStore();
  // Not timed: it fills the store, so that the first warm round already finds data there.
  await warmStore.loadDashboard();
  const warm: number[] = [];
  const forced: number[] = [];
  // Warm and forced loads alternate, so a slow spell of the sandbox or the browser falls on both
  // sets of figures rather than on one.
  for (let round = 0; round < rounds; round++) {
    warm.push(await timed(() => warmStore.loadDashboard()));
    forced.push(await timed(() => warmStore.loadDashboard({ force: true })));
  }

  // Fetched once, before the rounds, so the reading figures below hold no network time.
  const batchBody: unknown = (await client.get('pharmacy/inventory/batches/')).data;
  const productBody: unknown = (await client.get('pharmacy/catalog/products/')).data;
  const readBatches: number[] = [];
  const readProducts: number[] = [];
  for (let round = 0; round < rounds; round++) {
    // Times the whole path from body to records: finding the list, dropping entries that are not
    // objects, then building each record.
    readBatches.push(
      await timed(() => extractList(batchBody).filter(isRecord).map(StockBatch.fromJson)),
    );
    readProducts.push(
      await timed(() => extractList(productBody).filter(isRecord).map(PharmacyProduct.fromJson)),
    );
  }

  // Batches and audits are stored as the server sent them, keyed by their id as text.
  const batchEntries = extractList(batchBody)
    .filter(isRecord)
    .map((batch) => [String(batch.id), batch] as const);
  const productEntries = extractList(productBody)
    .filter(isRecord)
    .map((json) => {
      // Products, by contrast, go through the record and back to JSON before being stored. This
      // happens once, outside the timed writes.
      const product = PharmacyProduct.fromJson(json);
      return [product.id, PharmacyProduct.toJson(product)] as const;
    });
  const auditEntries = extractList((await client.get('pharmacy/inventory/audits/')).data)
    .filter(isRecord)
    .map((audit) => [String(audit.id), audit] as const);
  // The order of the names matters: `writeAll` picks the boxes by position, batches first, then
  // products, then audits.
  const boxes = await Promise.all(
    [pharmacyBatchesCache, pharmacyProductsCache, pharmacyAuditsCache].map((name) =>
      openEncryptedBox(name),
    ),
  );
  // Starts the three replacements together, so its time runs until the slowest has finished, not
  // the sum of the three.
  const writeAll = (): Promise<unknown> =>
    Promise.all([
      boxes[0]!.replaceAll(batchEntries),
      boxes[1]!.replaceAll(productEntries),
      boxes[2]!.replaceAll(auditEntries),
    ]);
  const writes: number[] = [];
  const rewrites: number[] = [];
  const reads: number[] = [];
  // The order within a round is fixed: clear (untimed), full write, unchanged write, read. The
  // read thus always finds full boxes.
  for (let round = 0; round < rounds; round++) {
    // A clear from elsewhere makes the next replacement write every entry.
    await Promise.all(boxes.map((box) => box.clear()));
    writes.push(await timed(writeAll));
    // The same entries again straight after the first write, so this times a replacement in which
    // nothing has changed.
    rewrites.push(await timed(writeAll));
    // Reads every value of all three boxes at once; the values themselves are dropped.
    reads.push(await timed(() => Promise.all(boxes.map((box) => box.values()))));
  }

  return {
    batches: warmStore.state.stockBatches.length,
    products: warmStore.state.products.length,
    coldLoadMs,
    warmLoadMs: median(warm),
    forcedLoadMs: median(forced),
    readBatchesMs: median(readBatches),
    readProductsMs: median(readProducts),
    coldCacheCopyMs,
    writeCachesMs: median(writes),
    rewriteUnchangedMs: median(rewrites),
    readCachesMs: median(reads),
    error: warmStore.state.error,
  };
};
document.body.dataset.ready = 'true';
