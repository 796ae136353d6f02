import { pickText } from '../../base/language';
import { logWarning } from '../../base/logger';
import { serviceLocator } from '../../base/serviceLocator';
import { isRecord, readNumber, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { requireSuccess } from '../../core/network/reply';
import { AppFailure, ErrorType, isUnanswered, mapToFailure } from '../../core/network/failures';
import { openTenantBox } from '../../core/offline/tenantBoxes';
import { OfflineFirstRepository } from '../../core/offline/offlineFirstRepository';
import type { SyncService } from '../../core/offline/syncService';
import { syncServiceToken } from '../../core/offline/syncServiceFactory';
import { connectivityMonitor } from '../../platform/connectivity';
import type { ConnectivityPort } from '../../platform/connectivity';
import {
  customerAccountsCache,
  pharmacyAuditsCache,
  pharmacyBatchesCache,
  pharmacyProductsCache,
} from './pharmacyCaches';
import type { PickedFile } from '../../platform/filePicker';
import { auditFailureTexts } from './auditFailureTexts';
import { CatalogCopy } from './catalogCopy';
import { afterSlicedCopies, mirrorInSlices, replaceInSlices } from './slicedCacheCopy';
import { recordsInSlices } from './recordsInSlices';
import { pharmacyRemoteSourceProvider } from './pharmacyRemoteSource';
import type { PharmacyRemoteSource, UploadProgress } from './pharmacyRemoteSource';
import { InventoryAudit, PhysicalInventoryItem, RecordShapeError } from './records/inventoryAudit';
import { PharmacyProduct } from './records/pharmacyProduct';
import { StockBatch } from './records/stockBatch';
import { fillTemplate } from '../../base/fillTemplate';

/**
 * Where a read's answer came from: the server (the list as it is now, empty included) or the
 * device's cache (offline, or after `failure` of the online call).
 */
export type RepositoryRead<T> =
  | { readonly origin: 'server'; readonly items: readonly T[] }
  | { readonly origin: 'cache'; readonly items: readonly T[]; readonly failure?: unknown };

export interface PharmacyRepositoryDeps {
  readonly remote: PharmacyRemoteSource;
  readonly connectivity?: ConnectivityPort;
  /** The offline queue, for the writes that can wait; looked up when first needed. */
  readonly syncService?: () => SyncService;
  readonly newId?: () => string;
}

/** A customer's repayment of credit debt; always carried to the server by the offline queue. */
export interface CustomerPaymentPayload {
  readonly account_id: string;
  readonly amount_paid: number;
  readonly payment_method: string;
}

/** A payment to a supplier against one bill. */
export interface SupplierPaymentPayload {
  readonly payable_id: string;
  readonly amount: number;
  readonly payment_method: string;
  readonly payment_source: string;
  readonly reference_number: string;
}

export const customerPaymentSaved = { status: 'success', message: 'Payment Saved Offline.' };
export const supplierPaymentSaved = { status: 'success', message: 'AP Payment Saved Offline.' };

/** The entity of a count queued offline. */
export const countedItemEntity = 'PhysicalInventoryItem';
/** The id of the line answered for a count that was queued, not recorded. */
export const offlineItemId = 'OFFLINE_ITEM';

/** Whether a failure means the request never got an answer, so it can wait in the queue. */
function neverAnswered(error: unknown): boolean {
  const type = mapToFailure(error).type;
  return type === ErrorType.offline || type === ErrorType.timeout;
}

/** The audit id of a queued count, or undefined for any other queued write. */
function queuedCountAudit(payload: string): string | undefined {
  try {
    const mutation: unknown = JSON.parse(payload);
    if (!isRecord(mutation) || mutation.entity_name !== countedItemEntity) return undefined;
    return isRecord(mutation.payload) ? readText(mutation.payload.audit_id) : undefined;
  } catch {
    return undefined;
  }
}

/** Figures shown when the dashboard cannot be read. */
export function fallbackDashboard(): JsonRecord {
  return { today_revenue: 0.0, today_profit: 0.0, unpaid_payables: 0.0 };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function cachedRecord(value: unknown): JsonRecord {
  if (!isRecord(value)) throw new RecordShapeError('a cached entry is not a JSON object.');
  return value;
}

/** Later elements with the same id replace earlier ones, as the box keeps one entry per id. */
function entriesById(elements: readonly unknown[]): [string, unknown][] {
  const byId = new Map<string, unknown>();
  for (const element of elements) byId.set(readText(cachedRecord(element).id), element);
  return [...byId];
}

/**
 * Offline-aware access to the pharmacy data. Reads go to the server first and refresh an
 * encrypted cache; offline, or when the server fails, they answer from the cache. Actions that
 * need the server are plain forwards that raise what the source raises.
 */
/** How a read of the whole catalog treats one already under way. */
export interface WholeCatalogRead {
  /** An explicit refresh: a new request even while another runs, never an answer older than the ask. */
  readonly fresh?: boolean;
}

export class PharmacyRepository {
  readonly remote: PharmacyRemoteSource;
  private readonly connectivity: ConnectivityPort | undefined;
  private readonly syncServiceOf: () => SyncService;
  private readonly cacheWrites = new Set<Promise<void>>();
  private wholeCatalog: Promise<RepositoryRead<PharmacyProduct>> | undefined;
  /** Whole-catalog requests sent, and the latest of them whose answer went to the device copy. */
  private wholeCatalogAsks = 0;
  private wholeCatalogCopied = 0;
  private readonly newId: () => string;
  private readonly catalog = new CatalogCopy((value) =>
    PharmacyProduct.fromJson(cachedRecord(value)),
  );

  constructor(deps: PharmacyRepositoryDeps) {
    this.remote = deps.remote;
    this.newId = deps.newId ?? (() => crypto.randomUUID());
    this.connectivity = deps.connectivity;
    this.syncServiceOf = deps.syncService ?? (() => serviceLocator.get(syncServiceToken));
  }

  /** The offline queue (for the writes of later screens that can wait for the network). */
  get syncService(): SyncService {
    return this.syncServiceOf();
  }

  /** Resolves once every cache write begun so far has landed or failed. */
  async cacheWritesSettled(): Promise<void> {
    while (this.cacheWrites.size > 0) await Promise.allSettled([...this.cacheWrites]);
  }

  /**
   * The screens get the server's answer at once; its copy on the device follows. A copy that
   * cannot be written is logged: the next read tries again.
   */
  private writeBehind(boxName: string, write: Promise<void>): void {
    const tracked = write
      .catch((error: unknown) => logWarning(`Cache ${boxName} could not be written.`, error))
      .finally(() => this.cacheWrites.delete(tracked));
    this.cacheWrites.add(tracked);
  }

  private isOnline(): Promise<boolean> {
    return OfflineFirstRepository.isOnline(this.connectivity ?? connectivityMonitor());
  }

  // Catalog

  fetchCatalogProducts(
    search?: string,
    options?: WholeCatalogRead,
  ): Promise<readonly PharmacyProduct[]> {
    return this.readCatalogProducts(search, options).then((read) => read.items);
  }

  /**
   * A read without search text replaces the whole product cache; a search only adds or updates
   * the products it found. Offline, after a failure or on an empty answer, the cached products
   * are answered, filtered by the search text.
   */
  readCatalogProducts(
    search?: string,
    { fresh = false }: WholeCatalogRead = {},
  ): Promise<RepositoryRead<PharmacyProduct>> {
    if ((search?.trim() ?? '') !== '') return this.readProducts(search);
    // The whole catalog is the largest read: screens asking for it together share one request.
    // A refresh asked meanwhile may follow a change the running request predates: it sends its
    // own, and the reads asked after it share that one.
    if (this.wholeCatalog !== undefined && !fresh) return this.wholeCatalog;
    const read: Promise<RepositoryRead<PharmacyProduct>> = this.readProducts(search).finally(() => {
      if (this.wholeCatalog === read) this.wholeCatalog = undefined;
    });
    this.wholeCatalog = read;
    return read;
  }

  private async readProducts(search?: string): Promise<RepositoryRead<PharmacyProduct>> {
    const text = search?.trim() ?? '';
    const asked = text === '' ? ++this.wholeCatalogAsks : 0;
    const box = await openTenantBox(pharmacyProductsCache);
    let failure: unknown;
    if (await this.isOnline()) {
      try {
        const products = await this.remote.fetchCatalogProducts(search);
        if (products.length > 0) {
          const entries = products.map(
            (product) => [product.id, PharmacyProduct.toJson(product)] as const,
          );
          if (text !== '') {
            this.writeBehind(
              pharmacyProductsCache,
              afterSlicedCopies(box, () => box.putMany(entries)),
            );
          } else if (asked > this.wholeCatalogCopied) {
            // An older request answering after a newer one never puts its catalog back.
            this.wholeCatalogCopied = asked;
            this.writeBehind(pharmacyProductsCache, replaceInSlices(box, entries));
          }
          return { origin: 'server', items: products };
        }
      } catch (error) {
        logWarning('Online product fetch failed; reading the product cache.', error);
        failure = error;
      }
    }
    const items = await this.catalog.search(box, text.toLowerCase());
    return { origin: 'cache', items, failure };
  }

  // Inventory

  getStockBatches(): Promise<readonly StockBatch[]> {
    return this.readStockBatches().then((read) => read.items);
  }

  readStockBatches(): Promise<RepositoryRead<StockBatch>> {
    return this.readMirrored(
      pharmacyBatchesCache,
      () => this.remote.fetchStockBatches(),
      StockBatch.fromJson,
      undefined,
    );
  }

  getInventoryAudits(): Promise<readonly InventoryAudit[]> {
    return this.readInventoryAudits().then((read) => read.items);
  }

  readInventoryAudits(): Promise<RepositoryRead<InventoryAudit>> {
    return this.readMirrored(
      pharmacyAuditsCache,
      () => this.remote.fetchAudits(),
      InventoryAudit.fromJson,
      'Inventory audits fetch failed online: ',
    );
  }

  /** Online: the server's list, mirrored whole into the box in one transaction. Else the box. */
  private async readMirrored<T>(
    boxName: string,
    fetch: () => Promise<readonly unknown[]>,
    read: (json: JsonRecord) => T,
    warning: string | undefined,
  ): Promise<RepositoryRead<T>> {
    const box = await openTenantBox(boxName);
    let failure: unknown;
    if (await this.isOnline()) {
      try {
        const elements = await fetch();
        // A list that cannot be read is never mirrored: the box keeps the last good one.
        const items = await recordsInSlices(elements, (element) => read(cachedRecord(element)));
        this.writeBehind(boxName, mirrorInSlices(box, entriesById(elements)));
        return { origin: 'server', items };
      } catch (error) {
        if (warning !== undefined) logWarning(`${warning}${errorText(error)}`, error);
        failure = error;
      }
    }
    const items = await recordsInSlices(await box.values(), (value) => read(cachedRecord(value)));
    return { origin: 'cache', items, failure };
  }

  // Dashboard

  /** Never raises for a network failure: the zero figures stand in. */
  async getDashboard(): Promise<JsonRecord> {
    if (await this.isOnline()) {
      try {
        return await this.remote.fetchDashboard();
      } catch (error) {
        logWarning(`Dashboard online fetch failed, using fallback: ${errorText(error)}`, error);
      }
    }
    return fallbackDashboard();
  }

  // Catalog logistics (online only)

  updateShelfLocation(productId: string, shelfLocation: string): Promise<JsonRecord> {
    return this.remote.updateShelfLocation(productId, shelfLocation);
  }

  updateReorderLevels(
    productId: string,
    reorderPoint: number,
    optimalStockLevel: number,
  ): Promise<JsonRecord> {
    return this.remote.updateReorderLevels(productId, reorderPoint, optimalStockLevel);
  }

  quickAddMedication(body: JsonRecord): Promise<JsonRecord> {
    return this.remote.quickAddMedication(body);
  }

  // Batch actions (online only)

  applyClearanceDiscount(batchId: string): Promise<JsonRecord> {
    return this.remote.applyClearanceDiscount(batchId, 20);
  }

  globalFreezeBatch(batchId: string): Promise<JsonRecord> {
    return this.remote.globalFreezeBatch(batchId);
  }

  unpackCarton(batchId: string): Promise<JsonRecord> {
    return this.remote.unpackCarton(batchId);
  }

  bulkQuarantine(batchIds: readonly string[]): Promise<JsonRecord> {
    return this.remote.bulkQuarantine(batchIds);
  }

  // Procurement (online only, never queued)

  cancelPurchaseOrder(orderId: string): Promise<JsonRecord> {
    return this.remote.cancelPurchaseOrder(orderId);
  }

  compareSuppliers(productId: string): Promise<readonly unknown[]> {
    return this.remote.compareSuppliers(productId);
  }

  // Counter (online only: parked carts live on the server, customers and PINs are its to check)

  fetchParkedCarts(): Promise<readonly JsonRecord[]> {
    return this.remote.fetchParkedCarts();
  }

  parkCart(body: JsonRecord): Promise<JsonRecord> {
    return this.remote.parkCart(body);
  }

  recallParkedCart(parkedId: string): Promise<JsonRecord> {
    return this.remote.recallParkedCart(parkedId);
  }

  quickRegisterCustomer(body: JsonRecord): Promise<JsonRecord> {
    return this.remote.quickRegisterCustomer(body);
  }

  authorizeManagerPin(pin: string): Promise<JsonRecord> {
    return this.remote.authorizeManagerPin(pin);
  }

  // Finance

  /**
   * Queues the repayment, then lowers the cached balance of the account (never below 0). A
   * repayment that could not be queued raises and leaves the balance as it was.
   */
  async recordCustomerPayment(payload: CustomerPaymentPayload): Promise<JsonRecord> {
    await this.syncService.enqueue('CustomerPayment', 'INSERT', payload, 2);
    try {
      const box = await openTenantBox(customerAccountsCache);
      const stored = await box.get(payload.account_id);
      if (isRecord(stored)) {
        const balance = readNumber(readText(stored.current_balance, '0.0'), 0);
        const lowered = balance - payload.amount_paid;
        await box.put(payload.account_id, {
          ...stored,
          current_balance: lowered > 0 ? lowered : 0,
        });
      }
    } catch (error) {
      logWarning('The cached balance of a repaid account could not be lowered.', error);
    }
    return customerPaymentSaved;
  }

  /**
   * Sends the payment when online. It is queued only when the server cannot be reached or never
   * answered; the same offline id goes with both, so a payment the server took before its answer
   * was lost is applied once. A refusal of the server raises its text and queues nothing.
   */
  async paySupplier(payload: SupplierPaymentPayload): Promise<JsonRecord> {
    const keyed = { ...payload, offline_id: this.newId() };
    if (await this.isOnline()) {
      try {
        return await this.remote.paySupplier(keyed);
      } catch (error) {
        if (!isUnanswered(error)) throw error;
        logWarning('A supplier payment got no answer; it is queued.', error);
      }
    }
    await this.syncService.enqueue('SupplierPayment', 'INSERT', keyed, 2);
    return supplierPaymentSaved;
  }

  /** A write-off counts only when the reply says "success". */
  async waiveBadDebt(accountId: string, reason: string, managerPin: string): Promise<JsonRecord> {
    const reply = await this.remote.waiveBadDebt(accountId, reason, managerPin);
    requireSuccess(reply);
    return reply;
  }

  submitInsuranceClaim(claimId: string, notes: string): Promise<JsonRecord> {
    return this.remote.submitInsuranceClaim(claimId, notes);
  }

  fetchCustomerStatement(accountId: string): Promise<JsonRecord> {
    return this.remote.fetchCustomerStatement(accountId);
  }

  fetchProfitAndLoss(): Promise<JsonRecord> {
    return this.remote.fetchProfitAndLoss();
  }

  // Audits (start and finalize need the server; a count can wait in the queue)

  async startAudit(notes: string): Promise<InventoryAudit> {
    if (!(await this.isOnline()))
      throw new AppFailure(ErrorType.offline, pickText(auditFailureTexts.startOffline));
    return InventoryAudit.fromJson(await this.remote.createAudit(notes));
  }

  /** Online first; offline, or when the server fails, the copy the last list fetch stored. */
  async getAuditDetail(auditId: string): Promise<InventoryAudit> {
    if (await this.isOnline()) {
      try {
        return InventoryAudit.fromJson(await this.remote.fetchAuditDetail(auditId));
      } catch (error) {
        logWarning(`Audit detail fetch failed online: ${errorText(error)}`, error);
      }
    }
    const box = await openTenantBox(pharmacyAuditsCache);
    const cached = (await box.values()).find(
      (value) => isRecord(value) && readText(value.id) === auditId,
    );
    if (cached === undefined)
      throw new AppFailure(
        ErrorType.notFound,
        fillTemplate(pickText(auditFailureTexts.notCached), { id: auditId }),
      );
    return InventoryAudit.fromJson(cachedRecord(cached));
  }

  /**
   * The server's counted line. A count that cannot reach the server is queued and answered with
   * a placeholder line (id `offlineItemId`); one the server refuses raises its refusal.
   */
  async saveAuditCount(
    auditId: string,
    batchId: string,
    count: number,
  ): Promise<PhysicalInventoryItem> {
    if (await this.isOnline()) {
      try {
        return PhysicalInventoryItem.fromJson(
          await this.remote.saveAuditCount(auditId, batchId, count),
        );
      } catch (error) {
        if (!neverAnswered(error)) throw error;
        logWarning(`Audit count did not reach the server, queued: ${errorText(error)}`, error);
      }
    }
    await this.syncService.enqueue(countedItemEntity, 'INSERT', {
      audit_id: auditId,
      batch_id: String(batchId),
      counted_quantity: count,
    });
    return {
      id: offlineItemId,
      audit: auditId,
      batch: batchId,
      productName: 'Offline Item',
      productNameAr: undefined,
      batchNumber: 'N/A',
      expiryDate: '',
      unitCostPrice: 0,
      systemExpectedQuantity: 0,
      actualCountedQuantity: count,
      varianceQuantity: 0,
      varianceValue: 0,
    };
  }

  /** Counts of the audit still waiting in the queue. */
  async queuedAuditCounts(auditId: string): Promise<number> {
    const pending = await this.syncService.pendingActions();
    return pending.filter((action) => queuedCountAudit(action.payload) === auditId).length;
  }

  /**
   * Sends the audit's queued counts first, so the server reconciles every count taken; while some
   * cannot be sent the audit is not finalized.
   */
  async finalizeAudit(auditId: string): Promise<InventoryAudit> {
    if (!(await this.isOnline()))
      throw new AppFailure(ErrorType.offline, pickText(auditFailureTexts.finalizeOffline));
    if ((await this.queuedAuditCounts(auditId)) > 0) {
      await this.syncService.flushQueue();
      const left = await this.queuedAuditCounts(auditId);
      if (left > 0)
        throw new AppFailure(
          ErrorType.conflict,
          fillTemplate(pickText(auditFailureTexts.countsPending), { count: String(left) }),
        );
    }
    return InventoryAudit.fromJson(await this.remote.finalizeAudit(auditId));
  }

  // Spreadsheet import (online only, nothing cached)

  previewExcelImport(file: PickedFile, onProgress?: UploadProgress): Promise<JsonRecord> {
    return this.remote.previewExcelImport(file, onProgress);
  }

  confirmExcelImport(previewId: string): Promise<JsonRecord> {
    return this.remote.confirmExcelImport(previewId);
  }
}

export { pharmacyRepositoryToken } from './pharmacyDataTokens';

let repository: PharmacyRepository | undefined;

/** The one repository of the pharmacy stores, over the one remote source. */
export function pharmacyRepositoryProvider(): PharmacyRepository {
  repository ??= new PharmacyRepository({ remote: pharmacyRemoteSourceProvider() });
  return repository;
}

/** Hands the stores another repository (tests, previews); undefined goes back to the default. */
export function overridePharmacyRepository(replacement: PharmacyRepository | undefined): void {
  repository = replacement;
}
