import { isAxiosError } from 'axios';
import { logWarning } from '../../base/logger';
import { serviceLocator } from '../../base/serviceLocator';
import { isRecord, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { isUnanswered } from '../../core/network/failures';
import { OfflineFirstRepository } from '../../core/offline/offlineFirstRepository';
import type { SyncService } from '../../core/offline/syncService';
import { syncServiceToken } from '../../core/offline/syncServiceToken';
import { openTenantBox } from '../../core/offline/tenantBoxes';
import { connectivityMonitor } from '../../platform/connectivity';
import type { ConnectivityPort } from '../../platform/connectivity';
import { WsDashboardSummary } from './records/dashboardSummary';
import {
  ForexLedgerEntry,
  ForexSummary,
  PromissoryNote,
  WsCreditAccount,
  WsCreditNote,
} from './records/financeRecords';
import { WarehouseZone, WsProduct, WsStockBatch } from './records/inventoryRecords';
import {
  DeliveryManifest,
  FleetVehicle,
  ManufacturerGoodsReceipt,
  ManufacturerPurchaseOrder,
} from './records/logisticsRecords';
import { WsSalesOrder } from './records/salesOrder';
import { WholesaleShapeError } from './records/shapeError';
import {
  wsAccountsCache,
  wsBatchesCache,
  wsOrdersCache,
  wsProductsCache,
} from './wholesalerCaches';
import { wholesalerPaths } from './wholesalerRemoteSource';
import type { WholesalerRemoteSource } from './wholesalerRemoteSource';

/**
 * Where a list came from: the server (the list as it is now, empty included), or the device
 * (offline, or after `failure` of the online call): the cached copy, or nothing for a list that
 * is not cached.
 */
export type ListRead<T> =
  | { readonly origin: 'server'; readonly items: readonly T[] }
  | { readonly origin: 'device'; readonly items: readonly T[]; readonly failure?: unknown };

/** The answer of a write that waits in the offline queue: {"status": "queued", "message"}. */
export function queuedReply(offlineText: string): JsonRecord {
  return { status: 'queued', message: offlineText };
}

export function isQueuedReply(reply: JsonRecord): boolean {
  return reply.status === 'queued';
}

/** What the repository uses of the offline queue. */
export type WholesalerQueue = Pick<SyncService, 'enqueue'>;

export interface WholesalerRepositoryDeps {
  readonly remote: WholesalerRemoteSource;
  readonly connectivity?: ConnectivityPort;
  /** The offline queue, looked up when first needed. */
  readonly syncService?: () => WholesalerQueue;
  readonly newId?: () => string;
}

/** Priority of the queued wholesaler writes: above 1, so the queue tries to send at once. */
export const queuedWritePriority = 2;

/**
 * Whether a failed write may wait in the queue: the server was not reached, never answered or
 * could not serve it. A refusal (4xx, or an "error" reply) is final and is not queued.
 */
function mayWaitInQueue(error: unknown): boolean {
  if (isUnanswered(error)) return true;
  return isAxiosError(error) && (error.response?.status ?? 0) >= 500;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function cachedMap(value: unknown): JsonRecord {
  if (!isRecord(value)) throw new WholesaleShapeError('a cached entry is not a JSON object.');
  return value;
}

/** The cache key of an element: its "id" (or the alternatives given), else its place. */
function entriesOf(
  elements: readonly JsonRecord[],
  keys: readonly string[],
): [string, JsonRecord][] {
  const byKey = new Map<string, JsonRecord>();
  elements.forEach((element, index) => {
    const key = keys.map((name) => readText(element[name])).find((text) => text !== '');
    // A later element with the same key replaces an earlier one, as the box keeps one per key.
    byKey.set(key ?? `#${index}`, element);
  });
  return [...byKey];
}

interface CachedList<T> {
  readonly box: string;
  readonly path: string;
  readonly read: (json: JsonRecord) => T;
  readonly warning: string;
  readonly keys?: readonly string[];
}

const cached = {
  batches: {
    box: wsBatchesCache,
    path: wholesalerPaths.batches,
    read: WsStockBatch.fromJson,
    warning: 'Stock batches fetch failed online, serving the local cache: ',
  },
  products: {
    box: wsProductsCache,
    path: wholesalerPaths.products,
    read: WsProduct.fromJson,
    warning: 'Products fetch failed online, serving the local cache: ',
    keys: ['id', 'sku_code'],
  },
  accounts: {
    box: wsAccountsCache,
    path: wholesalerPaths.creditAccounts,
    read: WsCreditAccount.fromJson,
    warning: 'Credit accounts fetch failed online: ',
  },
  orders: {
    box: wsOrdersCache,
    path: wholesalerPaths.salesOrders,
    read: WsSalesOrder.fromJson,
    warning: 'Sales orders fetch failed online: ',
  },
} as const satisfies Record<string, CachedList<unknown>>;

/**
 * Offline-aware access to the wholesaler's data. The four lists the field work needs offline
 * (batches, products, credit accounts, sales orders) are mirrored into encrypted tenant boxes;
 * the other lists are read online only. Proof of delivery and walk-in checkout may wait in the
 * offline queue; every other write goes straight to the remote source, which raises its failures.
 */
export class WholesalerRepository {
  readonly remote: WholesalerRemoteSource;
  private readonly connectivity: ConnectivityPort | undefined;
  private readonly syncServiceOf: () => WholesalerQueue;
  private readonly newId: () => string;
  private readonly cacheWrites = new Set<Promise<void>>();

  constructor(deps: WholesalerRepositoryDeps) {
    this.remote = deps.remote;
    this.connectivity = deps.connectivity;
    this.syncServiceOf = deps.syncService ?? (() => serviceLocator.get(syncServiceToken));
    this.newId = deps.newId ?? (() => crypto.randomUUID());
  }

  isOnline(): Promise<boolean> {
    return OfflineFirstRepository.isOnline(this.connectivity ?? connectivityMonitor());
  }

  /** Resolves once every cache write begun so far has landed or failed. */
  async cacheWritesSettled(): Promise<void> {
    while (this.cacheWrites.size > 0) await Promise.allSettled([...this.cacheWrites]);
  }

  /** The screens get the server's answer at once; a copy that cannot be written is logged. */
  private writeBehind(boxName: string, write: Promise<void>): void {
    const tracked = write
      .catch((error: unknown) => logWarning(`Cache ${boxName} could not be written.`, error))
      .finally(() => this.cacheWrites.delete(tracked));
    this.cacheWrites.add(tracked);
  }

  // Dashboard

  /** Never raises: offline, or when the server fails, the offline summary stands in. */
  async fetchDashboard(): Promise<WsDashboardSummary> {
    if (await this.isOnline()) {
      try {
        return WsDashboardSummary.fromJson(await this.remote.fetchDashboard());
      } catch (error) {
        logWarning(`Wholesaler Dashboard online fetch failed: ${errorText(error)}`, error);
      }
    }
    return WsDashboardSummary.offline();
  }

  // Cached lists

  fetchStockBatches(): Promise<ListRead<WsStockBatch>> {
    return this.readCached(cached.batches);
  }

  fetchProducts(): Promise<ListRead<WsProduct>> {
    return this.readCached(cached.products);
  }

  fetchCreditAccounts(): Promise<ListRead<WsCreditAccount>> {
    return this.readCached(cached.accounts);
  }

  fetchSalesOrders(): Promise<ListRead<WsSalesOrder>> {
    return this.readCached(cached.orders);
  }

  /**
   * Online: the server's list, empty included, mirrored whole into its box in one transaction.
   * Offline or after a failure: the box. A box that cannot be opened or read raises.
   */
  private async readCached<T>(list: CachedList<T>): Promise<ListRead<T>> {
    const box = await openTenantBox(list.box);
    let failure: unknown;
    if (await this.isOnline()) {
      try {
        const elements = await this.remote.getList(list.path);
        const items = elements.map(list.read);
        this.writeBehind(list.box, box.replaceAll(entriesOf(elements, list.keys ?? ['id'])));
        return { origin: 'server', items };
      } catch (error) {
        logWarning(`${list.warning}${errorText(error)}`, error);
        failure = error;
      }
    }
    const items = (await box.values()).map((value) => list.read(cachedMap(value)));
    return { origin: 'device', items, failure };
  }

  // Lists read online only

  fetchForexLedger(): Promise<ListRead<ForexLedgerEntry>> {
    return this.readOnline(wholesalerPaths.forexLedger, ForexLedgerEntry.fromJson);
  }

  fetchCreditNotes(): Promise<ListRead<WsCreditNote>> {
    return this.readOnline(wholesalerPaths.creditNotes, WsCreditNote.fromJson);
  }

  fetchPromissoryNotes(): Promise<ListRead<PromissoryNote>> {
    return this.readOnline(wholesalerPaths.promissoryNotes, PromissoryNote.fromJson);
  }

  fetchManifests(): Promise<ListRead<DeliveryManifest>> {
    return this.readOnline(wholesalerPaths.manifests, DeliveryManifest.fromJson);
  }

  fetchFleet(): Promise<ListRead<FleetVehicle>> {
    return this.readOnline(wholesalerPaths.fleet, FleetVehicle.fromJson);
  }

  fetchGoodsReceipts(): Promise<ListRead<ManufacturerGoodsReceipt>> {
    return this.readOnline(wholesalerPaths.goodsReceipts, ManufacturerGoodsReceipt.fromJson);
  }

  fetchPurchaseOrders(): Promise<ListRead<ManufacturerPurchaseOrder>> {
    return this.readOnline(wholesalerPaths.purchaseOrders, ManufacturerPurchaseOrder.fromJson);
  }

  fetchZones(): Promise<ListRead<WarehouseZone>> {
    return this.readOnline(wholesalerPaths.zones, WarehouseZone.fromJson);
  }

  /** Offline nothing is asked (the device keeps no copy); a failed request raises. */
  private async readOnline<T>(path: string, read: (json: JsonRecord) => T): Promise<ListRead<T>> {
    if (!(await this.isOnline())) return { origin: 'device', items: [] };
    return { origin: 'server', items: (await this.remote.getList(path)).map(read) };
  }

  /** Raises when the summary cannot be had; the store decides what to show instead. */
  async fetchForexSummary(): Promise<ForexSummary> {
    return ForexSummary.fromJson(await this.remote.fetchForexSummary());
  }

  // Reads that raise (statements, credit checks, analytics)

  fetchStatementOfAccount(accountId: string): Promise<JsonRecord> {
    return this.remote.fetchStatementOfAccount(accountId);
  }

  checkCredit(pharmacyId: string): Promise<JsonRecord> {
    return this.remote.checkCredit(pharmacyId);
  }

  fetchSalesRepPerformance(): Promise<JsonRecord[]> {
    return this.remote.getList(wholesalerPaths.salesReps);
  }

  fetchCreditAging(): Promise<JsonRecord[]> {
    return this.remote.getList(wholesalerPaths.creditAging);
  }

  fetchProductPerformance(): Promise<JsonRecord[]> {
    return this.remote.getList(wholesalerPaths.productPerformance);
  }

  fetchVatReport(): Promise<JsonRecord> {
    return this.remote.fetchVatReport();
  }

  fetchCashflowForecast(): Promise<JsonRecord> {
    return this.remote.fetchCashflowForecast();
  }

  // Writes

  /** The account's new lock flag: the reply's "is_locked" (its "data" or the reply itself). */
  async toggleAccountLock(accountId: string): Promise<boolean> {
    const reply = await this.remote.toggleAccountLock(accountId);
    const data = isRecord(reply.data) ? reply.data : reply;
    return data.is_locked === true;
  }

  /**
   * Sends the write when online. It waits in the offline queue (entity = the path, operation
   * "POST", priority 2) only when the server could not be reached or could not serve it; one
   * "offline_id" goes with both, so a write the server took before its answer was lost is
   * applied once. A refusal raises the server's text and queues nothing; a write that could not
   * be queued raises too, so it is never reported as saved.
   */
  async postOrQueue(path: string, body: JsonRecord, offlineText: string): Promise<JsonRecord> {
    const keyed: JsonRecord = { ...body, offline_id: readText(body.offline_id) || this.newId() };
    if (await this.isOnline()) {
      try {
        return await this.remote.postJson(path, keyed);
      } catch (error) {
        if (!mayWaitInQueue(error)) throw error;
        logWarning(
          `Online mutation failed, falling back to offline queue: ${errorText(error)}`,
          error,
        );
      }
    }
    await this.syncServiceOf().enqueue(path, 'POST', keyed, queuedWritePriority);
    return queuedReply(offlineText);
  }
}
