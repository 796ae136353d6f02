import { sameJson, sharedWith } from './sharedRecords';
import { logWarning, reportError } from '../../base/logger';
import { isRecord, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { serviceLocator } from '../../base/serviceLocator';
import type { ApiResponse } from '../../core/network/apiResponse';
import { apiServiceToken } from '../../core/network/apiService';
import {
  ErrorType,
  failureMessageOf,
  isUnanswered,
  mapToFailure,
} from '../../core/network/failures';
import { ApiReplyError } from '../../core/network/reply';
import { SessionNotifier } from '../../core/state/sessionNotifier';
import { isArabic } from '../../base/language';
import type { PickedFile } from '../../platform/filePicker';
import type { PharmacyRemoteSource, UploadProgress } from './pharmacyRemoteSource';
import { offlineItemId, supplierPaymentSaved } from './pharmacyRepository';
import type {
  CustomerPaymentPayload,
  PharmacyRepository,
  RepositoryRead,
  SupplierPaymentPayload,
} from './pharmacyRepository';
import { copyPharmacyOpsState, initialPharmacyOpsState } from './pharmacyOpsState';
import type { PharmacyOpsChanges, PharmacyOpsClears, PharmacyOpsState } from './pharmacyOpsState';
import { pharmacyOpsTexts } from './pharmacyOpsTexts';
import type { ColdChainCheck, ErxFulfilment, NarcoticWasteRecord } from './records/clinicalRecords';
import type { InventoryAudit } from './records/inventoryAudit';
import { LowStockSummary } from './records/lowStockDeficit';
import type { LowStockDeficit } from './records/lowStockDeficit';
import type { PharmacyProduct } from './records/pharmacyProduct';
import type { StockBatch } from './records/stockBatch';

export interface PharmacyOpsDeps {
  readonly remote: PharmacyRemoteSource;
  readonly repository: PharmacyRepository;
  /** Posts a query to a prescription's prescriber; the registered API service unless given. */
  readonly sendRxQuery?: (rxId: string, body: JsonRecord) => Promise<ApiResponse<unknown>>;
}

/** The id a prescription entry is known by: "rx_id", else "id". */
export function prescriptionIdOf(entry: JsonRecord): string {
  const id = entry.rx_id ?? entry.id;
  return id === undefined || id === null ? '' : String(id);
}

/**
 * One fetch of a load. A server answer is the list as it is now (an empty one empties the list);
 * a cache answer replaces the list only when it holds something; a failure keeps the list.
 */
type Fetched<T> =
  | { readonly kind: 'server'; readonly items: readonly T[] }
  | { readonly kind: 'cache'; readonly items: readonly T[]; readonly failure?: unknown }
  | { readonly kind: 'kept' }
  | { readonly kind: 'failed'; readonly failure: unknown };

async function fetched<T>(
  warning: string,
  read: () => Promise<RepositoryRead<T>>,
): Promise<Fetched<T>> {
  try {
    const answer = await read();
    if (answer.origin === 'server') return { kind: 'server', items: answer.items };
    if (answer.failure !== undefined)
      logWarning(`${warning}${String(answer.failure)}`, answer.failure);
    return { kind: 'cache', items: answer.items, failure: answer.failure };
  } catch (error) {
    logWarning(`${warning}${String(error)}`, error);
    return { kind: 'failed', failure: error };
  }
}

/** A list straight from the server: its elements must be objects. */
function fromServer(
  warning: string,
  read: () => Promise<readonly unknown[]>,
): Promise<Fetched<JsonRecord>> {
  return fetched(warning, async () => ({
    origin: 'server',
    items: (await read()).filter(isRecord),
  }));
}

/** A load's lists but the products, in the order they are asked. */
type StoreLists = readonly [
  batches: Fetched<StockBatch>,
  erx: Fetched<JsonRecord>,
  audits: Fetched<InventoryAudit>,
  orders: Fetched<JsonRecord>,
  deficits: Fetched<LowStockDeficit>,
  accounts: Fetched<JsonRecord>,
  payables: Fetched<JsonRecord>,
  claims: Fetched<JsonRecord>,
];

function chosen<T>(current: readonly T[], result: Fetched<T>): readonly T[] {
  switch (result.kind) {
    case 'server':
      return result.items;
    case 'cache':
      return result.items.length > 0 ? result.items : current;
    default:
      return current;
  }
}

/** The chosen list, keeping the held records (and list) that a reload brought back unchanged. */
function chosenShared<T extends object>(current: readonly T[], result: Fetched<T>): readonly T[] {
  return sharedWith(current, chosen(current, result), sameJson);
}

/** The server was not reached (offline, or no answer came). */
function unreachable(error: unknown): boolean {
  const type = mapToFailure(error).type;
  return type === ErrorType.offline || type === ErrorType.timeout || isUnanswered(error);
}

function failureOf(result: Fetched<unknown>): unknown {
  if (result.kind === 'failed') return result.failure;
  if (result.kind === 'cache') return result.failure;
  return undefined;
}

/** How an action reports success: a fixed text, or the reply's "message" with a default. */
export type SuccessText = (reply: JsonRecord) => string | undefined;

export const fixed =
  (text: string): SuccessText =>
  () =>
    text;
/** The reply's "message" when it is a text, else the fallback (none keeps the last message). */
export const replyMessageOr =
  (fallback: string | undefined): SuccessText =>
  (reply) =>
    typeof reply.message === 'string' && reply.message !== '' ? reply.message : fallback;

/** A text as the fallback for the reply's "message", or a `SuccessText` as it is. */
function successTextOf(success: string | undefined | SuccessText): SuccessText {
  return typeof success === 'function' ? success : replyMessageOr(success);
}

/** What a request under a busy flag answers when it failed (its text is in the state). */
const failed = Symbol('failed');
type Failed = typeof failed;

/** The end of a write whose dialog shows its own outcome: done, or the failure to show. */
export type ActionOutcome =
  { readonly ok: true; readonly queued: boolean } | { readonly ok: false; readonly error: unknown };
/** How one count ended: on the server, in the offline queue, or refused (the text in `error`). */
export type AuditCountOutcome = 'recorded' | 'queued' | 'refused';

/** The map under a "data" key that holds one, else the map itself. */
function innerData(reply: JsonRecord): JsonRecord {
  return isRecord(reply.data) ? reply.data : reply;
}

/** A failure in the words of the language on screen. */
const shownFailure = (error: unknown): string => failureMessageOf(error, isArabic());

export interface ActionSpec {
  readonly request: () => Promise<JsonRecord>;
  /** Whether the action shows the store-wide busy flag while it runs. */
  readonly busy: boolean;
  readonly successText: SuccessText;
  /** Further state the reply fills (e.g. a selected record), written with the success text. */
  readonly changes?: (reply: JsonRecord) => PharmacyOpsChanges;
  /** Whether success reloads everything with force (the default). */
  readonly reload?: boolean;
}

/**
 * The one shared store of the pharmacy workspace. Screens read its state and call its
 * operations; operations never raise: loads keep the last good lists, actions answer a flag and
 * leave their text in `message` or `error`. Areas add their operations here, grouped below.
 */
export class PharmacyOpsNotifier extends SessionNotifier<
  PharmacyOpsState,
  PharmacyOpsChanges,
  PharmacyOpsClears
> {
  readonly remote: PharmacyRemoteSource;
  readonly repository: PharmacyRepository;
  private readonly sendRxQuery: NonNullable<PharmacyOpsDeps['sendRxQuery']>;
  private runningLoad:
    | { readonly generation: number; readonly quietOffline: boolean; readonly done: Promise<void> }
    | undefined;

  constructor(deps: PharmacyOpsDeps) {
    super(initialPharmacyOpsState, copyPharmacyOpsState);
    this.remote = deps.remote;
    this.repository = deps.repository;
    this.sendRxQuery =
      deps.sendRxQuery ?? ((id, body) => serviceLocator.get(apiServiceToken).sendRxQuery(id, body));
  }

  // Loading

  /**
   * The dashboard, then every list at once. The busy flag shows only on the first load, so later
   * loads keep the previous data on screen. Products are fetched on the first load and on force.
   */
  loadDashboard({
    force = false,
    quietOffline = false,
  }: { readonly force?: boolean; readonly quietOffline?: boolean } = {}): Promise<void> {
    // Screens opening together (the counter, the shell's badges, the stock page) share one load:
    // a load without force that finds one running in this session waits for it instead.
    const running = this.runningLoad;
    if (
      !force &&
      running !== undefined &&
      running.generation === this.generation &&
      running.quietOffline === quietOffline
    )
      return running.done;
    const done = this.runLoad(force, quietOffline).finally(() => {
      if (this.runningLoad?.done === done) this.runningLoad = undefined;
    });
    this.runningLoad = { generation: this.generation, quietOffline, done };
    return done;
  }

  /**
   * The prescriptions queue alone, for a screen that shows nothing else: opening it does not
   * reload the whole store (thousands of batches) behind the next tap. A store that holds nothing
   * yet, or a load already running, is left to `loadDashboard`, which brings the queue too.
   */
  loadErxQueue(): Promise<void> {
    if (!this.holdsData() || this.runningLoad?.generation === this.generation)
      return this.loadDashboard();
    return this.runErxLoad();
  }

  private async runErxLoad(): Promise<void> {
    const live = this.liveness();
    const erx = await fromServer('fetchERxQueue error: ', () => this.remote.fetchErxQueue());
    if (!live()) return;
    const now = this.state;
    const failure = failureOf(erx);
    // A failure keeps the queue held and is told, as the whole load tells it.
    this.update(
      failure === undefined
        ? { erxQueue: chosenShared(now.erxQueue, erx) }
        : { error: failureMessageOf(failure) },
    );
  }

  private holdsData(): boolean {
    const now = this.state;
    return (
      now.products.length > 0 ||
      now.stockBatches.length > 0 ||
      Object.keys(now.dashboard).length > 0
    );
  }

  private async runLoad(force: boolean, quietOffline: boolean): Promise<void> {
    const live = this.liveness();
    if (!live()) return;
    try {
      const hasData = this.holdsData();
      if (!hasData) this.update({ isLoading: true }, { clearError: true });

      let dashboard = this.state.dashboard;
      try {
        dashboard = await this.repository.getDashboard();
      } catch (error) {
        logWarning(`getDashboard failed: ${String(error)}`, error);
      }
      if (!live()) return;
      const held = this.state.dashboard;
      this.update({ dashboard: sameJson(held, dashboard) ? held : dashboard, isLoading: false });

      const fetchProducts = !hasData || force;
      const { repository, remote } = this;
      const batches = fetched('getStockBatches error: ', () => repository.readStockBatches());
      const erx = fromServer('fetchERxQueue error: ', () => remote.fetchErxQueue());
      const audits = fetched('getInventoryAudits error: ', () => repository.readInventoryAudits());
      const orders = fromServer('fetchPurchaseOrders error: ', () => remote.fetchPurchaseOrders());
      const products: Promise<Fetched<PharmacyProduct>> = fetchProducts
        ? fetched('fetchCatalogProducts error: ', () =>
            repository.readCatalogProducts(undefined, { fresh: force }),
          )
        : Promise.resolve({ kind: 'kept' });
      let productsIn = false;
      void products.then(() => (productsIn = true));
      const lists: StoreLists = await Promise.all([
        batches,
        erx,
        audits,
        orders,
        fetched('fetchLowStockDeficits error: ', async () => ({
          origin: 'server' as const,
          items: await remote.fetchLowStock(),
        })),
        fromServer('fetchCustomerAccounts error: ', () => remote.fetchCustomerAccounts()),
        fromServer('fetchPayables error: ', () => remote.fetchPayables()),
        fromServer('fetchInsuranceClaims error: ', () => remote.fetchInsuranceReceivables()),
      ]);
      if (!live()) return;
      // The whole catalog is the largest reply: the stock and the other lists are shown as soon as
      // they are in, and the products (with what failed, if anything) follow.
      if (!productsIn) this.takeLists(lists, undefined, quietOffline);
      const catalog = await products;
      if (!live()) return;
      this.takeLists(lists, catalog, quietOffline);
    } catch (error) {
      if (!live()) return;
      void reportError('loadDashboard failed', error);
      this.update({ error: failureMessageOf(error), isLoading: false });
    }
  }

  /**
   * Writes a load's lists into the state, keeping what came back unchanged. Without the products
   * (still on their way) the products and the failure shown stay as they are.
   */
  private takeLists(
    lists: StoreLists,
    products: Fetched<PharmacyProduct> | undefined,
    quietOffline: boolean,
  ): void {
    const [batches, erx, audits, orders, deficits, accounts, payables, claims] = lists;
    const now = this.state;
    // What a reload brings back unchanged stays the same object, so no screen redraws for it.
    const lowStockDeficits = chosenShared(now.lowStockDeficits, deficits);
    // Told in the order the lists are asked, the products after the orders, as ever.
    const failure =
      products &&
      [batches, erx, audits, orders, products, deficits, accounts, payables, claims]
        .map(failureOf)
        .find((error) => error !== undefined && !(quietOffline && unreachable(error)));
    this.store.setState(
      {
        ...now,
        stockBatches: sharedWith(now.stockBatches, chosen(now.stockBatches, batches)),
        erxQueue: chosenShared(now.erxQueue, erx),
        audits: chosenShared(now.audits, audits),
        purchaseOrders: chosenShared(now.purchaseOrders, orders),
        products: products ? chosen(now.products, products) : now.products,
        lowStockDeficits,
        lowStockSummary:
          lowStockDeficits === now.lowStockDeficits && now.lowStockSummary !== null
            ? now.lowStockSummary
            : LowStockSummary.fromDeficits(lowStockDeficits),
        customerAccounts: chosenShared(now.customerAccounts, accounts),
        payables: chosenShared(now.payables, payables),
        insuranceClaims: chosenShared(now.insuranceClaims, claims),
        isLoading: false,
        // A list that could not be fetched keeps its last good copy, and the failure is told.
        error: products ? (failure === undefined ? null : failureMessageOf(failure)) : now.error,
      },
      true,
    );
  }

  /** Runs one action: its request, its text, then a forced reload. Never raises. */
  protected async act(spec: ActionSpec): Promise<boolean> {
    const live = this.liveness();
    if (spec.busy) this.update({ isLoading: true }, { clearError: true });
    let reply: JsonRecord;
    try {
      reply = await spec.request();
    } catch (error) {
      if (!live()) return false;
      // A failed action never leaves an earlier success text beside its error.
      this.update(
        { error: failureMessageOf(error), ...(spec.busy ? { isLoading: false } : {}) },
        { clearMessage: true },
      );
      return false;
    }
    if (!live()) return true;
    this.update(
      {
        ...spec.changes?.(reply),
        message: spec.successText(reply),
        ...(spec.busy ? { isLoading: false } : {}),
      },
      { clearError: true },
    );
    if (spec.reload ?? true) await this.loadDashboard({ force: true });
    return true;
  }

  /**
   * An action under the store-wide busy flag. A text is the fallback for the reply's "message"
   * (none keeps the last message); a `SuccessText` chooses the text itself.
   */
  private busyWrite(
    request: () => Promise<JsonRecord>,
    success: string | undefined | SuccessText,
  ): Promise<boolean> {
    return this.act({ request, busy: true, successText: successTextOf(success) });
  }

  /** An action without the busy flag (the row or dialog shows its own); texts as `busyWrite`. */
  private quietWrite(
    request: () => Promise<JsonRecord>,
    success: string | undefined | SuccessText,
  ): Promise<boolean> {
    return this.act({ request, busy: false, successText: successTextOf(success) });
  }

  /**
   * Raises `flag` and runs the request. A failure lowers the flag again with its text (while the
   * call is still live) and answers `failed`; a success leaves the flag to the caller.
   */
  private async flagged<T>(
    flag: 'isLoading' | 'isImporting',
    request: () => Promise<T>,
    failureText: (error: unknown) => string,
  ): Promise<T | Failed> {
    const live = this.liveness();
    this.update({ [flag]: true }, { clearError: true });
    try {
      return await request();
    } catch (error) {
      if (live()) this.update({ error: failureText(error), [flag]: false });
      return failed;
    }
  }

  /**
   * Reads into the state under the busy flag; a failure keeps what was held and shows its text.
   * Answers whether the read succeeded.
   */
  private async readInto<T>(
    read: () => Promise<T>,
    changes: (value: T) => PharmacyOpsChanges,
    failureText: (error: unknown) => string = failureMessageOf,
  ): Promise<boolean> {
    const live = this.liveness();
    const value = await this.flagged('isLoading', read, failureText);
    if (value === failed) return false;
    if (live()) this.update({ ...changes(value), isLoading: false });
    return true;
  }

  // Catalog logistics

  updateShelfLocation(productId: string, shelfLocation: string): Promise<boolean> {
    return this.busyWrite(
      () => this.repository.updateShelfLocation(productId, shelfLocation),
      pharmacyOpsTexts.shelfUpdated,
    );
  }

  updateReorderLevels(
    productId: string,
    reorderPoint: number,
    optimalStockLevel: number,
  ): Promise<boolean> {
    return this.busyWrite(
      () => this.repository.updateReorderLevels(productId, reorderPoint, optimalStockLevel),
      pharmacyOpsTexts.reorderLevelsUpdated,
    );
  }

  quickRegisterMedication(body: JsonRecord): Promise<boolean> {
    return this.busyWrite(
      () => this.repository.quickAddMedication(body),
      pharmacyOpsTexts.medicationRegistered,
    );
  }

  // Batch actions

  applyClearanceDiscount(batchId: string): Promise<boolean> {
    return this.quietWrite(
      () => this.repository.applyClearanceDiscount(batchId),
      fixed(pharmacyOpsTexts.clearanceApplied),
    );
  }

  globalFreezeBatch(batchId: string): Promise<boolean> {
    return this.quietWrite(
      () => this.repository.globalFreezeBatch(batchId),
      fixed(pharmacyOpsTexts.batchFrozen),
    );
  }

  unpackCarton(batchId: string): Promise<boolean> {
    return this.busyWrite(
      () => this.repository.unpackCarton(batchId),
      fixed(pharmacyOpsTexts.cartonUnpacked),
    );
  }

  toggleQuarantine(batchId: string): Promise<boolean> {
    return this.quietWrite(
      () => this.remote.toggleQuarantine(batchId),
      pharmacyOpsTexts.quarantineToggled,
    );
  }

  /** Without a "message" in the reply the last message stays. */
  bulkQuarantine(batchIds: readonly string[]): Promise<boolean> {
    return this.quietWrite(() => this.repository.bulkQuarantine(batchIds), undefined);
  }

  bulkReturnExpiring(batchIds: readonly string[]): Promise<boolean> {
    return this.busyWrite(
      () => this.remote.bulkReturnExpiring(batchIds),
      pharmacyOpsTexts.returnCreated,
    );
  }

  createStockAdjustment(body: JsonRecord): Promise<boolean> {
    return this.busyWrite(
      () => this.remote.createStockAdjustment(body),
      pharmacyOpsTexts.stockAdjusted,
    );
  }

  // Low-stock actions

  draftDeficitPo(medicationId: string, neededQuantity: number): Promise<boolean> {
    return this.busyWrite(
      () => this.remote.createDeficitPo(medicationId, neededQuantity),
      pharmacyOpsTexts.deficitPoDrafted,
    );
  }

  /** An empty selection sends nothing. */
  async bulkGeneratePos(deficitIds: readonly string[]): Promise<boolean> {
    if (deficitIds.length === 0) return false;
    return this.busyWrite(
      () => this.remote.bulkCreatePos(deficitIds),
      pharmacyOpsTexts.bulkPosCreated,
    );
  }

  // Purchase order lines and status

  addPoItem(
    orderId: string,
    productId: string,
    quantity: number,
    unitCost: number,
  ): Promise<boolean> {
    return this.busyWrite(
      () => this.remote.addPoItem(orderId, productId, quantity, unitCost),
      pharmacyOpsTexts.poItemAdded,
    );
  }

  updatePoItem(lineId: string, quantity: number, unitCost: number): Promise<boolean> {
    return this.busyWrite(
      () => this.remote.updatePoItem(lineId, quantity, unitCost),
      pharmacyOpsTexts.poItemUpdated,
    );
  }

  deletePoItem(lineId: string): Promise<boolean> {
    return this.busyWrite(() => this.remote.deletePoItem(lineId), pharmacyOpsTexts.poItemDeleted);
  }

  /** Without a "message" in the reply the last message stays. */
  cancelPurchaseOrder(orderId: string): Promise<boolean> {
    return this.quietWrite(() => this.repository.cancelPurchaseOrder(orderId), undefined);
  }

  async markPoSent(orderId: string): Promise<boolean> {
    const sent = await this.quietWrite(
      () => this.remote.markPoSent(orderId),
      pharmacyOpsTexts.poSent,
    );
    const error = this.store.getState().error;
    if (!sent && error !== null && !error.startsWith(pharmacyOpsTexts.poSendFailed)) {
      this.update({ error: `${pharmacyOpsTexts.poSendFailed}${error}` });
    }
    return sent;
  }

  assignPreferredSupplier(productId: string, supplierId: string): Promise<boolean> {
    return this.quietWrite(
      () => this.remote.assignPreferredSupplier(productId, supplierId),
      pharmacyOpsTexts.preferredAssigned,
    );
  }

  recalculateSafetyStock(): Promise<boolean> {
    return this.busyWrite(
      () => this.remote.recalculateMinMax(),
      pharmacyOpsTexts.safetyStockRecalculated,
    );
  }

  // Dispensing and compliance

  /**
   * Takes the prescription off the queue at once and posts its fulfilment; a failure puts the
   * queue back as it was when this call began.
   */
  async fulfilPrescription(rxId: string, fulfilment: ErxFulfilment): Promise<boolean> {
    const live = this.liveness();
    const before = this.state.erxQueue;
    this.update(
      { erxQueue: before.filter((entry) => prescriptionIdOf(entry) !== rxId) },
      { clearError: true },
    );
    try {
      const reply = await this.remote.fulfilPrescription(rxId, fulfilment);
      if (!live()) return true;
      this.update({ message: replyMessageOr(pharmacyOpsTexts.prescriptionFulfilled)(reply) });
      void this.loadDashboard({ force: true });
      return true;
    } catch (error) {
      if (live()) this.update({ erxQueue: before, error: failureMessageOf(error) });
      return false;
    }
  }

  /** The server quarantines the lot of a reading outside 2–8 °C; the reload shows it. */
  logColdChainCheck(check: ColdChainCheck): Promise<boolean> {
    return this.quietWrite(
      () => this.remote.logColdChainCheck(check),
      fixed(pharmacyOpsTexts.coldChainLogged),
    );
  }

  recordNarcoticWaste(record: NarcoticWasteRecord): Promise<boolean> {
    return this.busyWrite(
      () => this.remote.recordNarcoticWaste(record),
      pharmacyOpsTexts.narcoticWasteRecorded,
    );
  }

  /** Posts the note to the prescriber's workspace; nothing is reloaded. */
  async sendPrescriberQuery(rxId: string, note: string): Promise<boolean> {
    const live = this.liveness();
    try {
      const reply = await this.sendRxQuery(rxId, { query_text: note });
      if (reply.status !== 'success')
        throw new ApiReplyError(reply.message ?? 'Unexpected API Error');
      if (!live()) return true;
      this.update({ message: pharmacyOpsTexts.prescriberQuerySent }, { clearError: true });
      return true;
    } catch (error) {
      if (live()) this.update({ error: failureMessageOf(error) }, { clearMessage: true });
      return false;
    }
  }

  // Counter

  /**
   * Parks a cart ({cart, customer_name, …}); a cart without lines sends nothing. True only when the
   * server took it: the counter empties its own cart then, never before.
   */
  async parkCart(body: JsonRecord): Promise<boolean> {
    if (!Array.isArray(body.cart) || body.cart.length === 0) return false;
    const live = this.liveness();
    const parked = await this.flagged(
      'isLoading',
      () => this.repository.parkCart(body),
      failureMessageOf,
    );
    if (parked === failed) return false;
    if (!live()) return true;
    this.update({ message: pharmacyOpsTexts.cartParked, isLoading: false, cartLines: [] });
    await this.loadParkedCarts();
    return true;
  }

  /** Never raises; a failure keeps the list held before. */
  async loadParkedCarts(): Promise<void> {
    await this.readInto(
      () => this.repository.fetchParkedCarts(),
      (parkedCarts) => ({ parkedCarts }),
    );
  }

  /**
   * Takes a parked cart off the server and answers its contents ("recalled_data") for the counter
   * to put back into a cart; undefined when the recall failed.
   */
  async recallParkedCart(parkedId: string): Promise<JsonRecord | undefined> {
    const live = this.liveness();
    const recalled = await this.flagged(
      'isLoading',
      () => this.repository.recallParkedCart(parkedId),
      failureMessageOf,
    );
    if (recalled === failed) return undefined;
    if (live()) {
      this.update({ message: pharmacyOpsTexts.cartRecalled, isLoading: false });
      await this.loadParkedCarts();
    }
    return recalled;
  }

  /** True only when the server accepted the PIN. The PIN is neither kept nor logged. */
  async authorizeManagerPin(pin: string): Promise<boolean> {
    const live = this.liveness();
    try {
      const reply = await this.repository.authorizeManagerPin(pin);
      if (live() && typeof reply.message === 'string' && reply.message !== '')
        this.update({ message: reply.message });
      return true;
    } catch (error) {
      if (live()) this.update({ error: failureMessageOf(error) });
      return false;
    }
  }

  // Finance

  /** Empties the last error and message once a page has shown them. */
  clearMessages(): void {
    if (!this.mounted) return;
    this.update({}, { clearError: true, clearMessage: true });
  }

  /**
   * A write whose dialog shows the outcome itself (so the store's texts stay untouched); on
   * success the lists reload behind it.
   */
  private async dialogWrite(
    write: () => Promise<unknown>,
    queued: (reply: unknown) => boolean | Promise<boolean> = () => false,
  ): Promise<ActionOutcome> {
    const live = this.liveness();
    let waits: boolean;
    try {
      waits = await queued(await write());
    } catch (error) {
      return { ok: false, error };
    }
    // Offline the reload keeps the cached lists; that it could not reach the server is no error.
    if (live()) void this.loadDashboard({ quietOffline: waits });
    return { ok: true, queued: waits };
  }

  /** Queues a customer's repayment: it never waits for the network, so it is always queued. */
  recordCustomerPayment(payload: CustomerPaymentPayload): Promise<ActionOutcome> {
    return this.dialogWrite(
      () => this.repository.recordCustomerPayment(payload),
      () => true,
    );
  }

  /** Pays a supplier bill online, or queues the payment when the server cannot be reached. */
  paySupplier(payload: SupplierPaymentPayload): Promise<ActionOutcome> {
    return this.dialogWrite(
      () => this.repository.paySupplier(payload),
      (reply) => reply === supplierPaymentSaved,
    );
  }

  submitInsuranceClaim(claimId: string, notes: string): Promise<ActionOutcome> {
    return this.dialogWrite(() => this.repository.submitInsuranceClaim(claimId, notes));
  }

  /** Writes a bad debt off with a supervisor's PIN; true only when the server said "success". */
  waiveBadDebt(accountId: string, reason: string, managerPin: string): Promise<boolean> {
    return this.busyWrite(
      () => this.repository.waiveBadDebt(accountId, reason, managerPin),
      undefined,
    );
  }

  /**
   * Loads one account's statement. The statement of another account is dropped first, so a
   * failed load never shows it under this name. Answers whether the load succeeded.
   */
  loadCustomerStatement(accountId: string): Promise<boolean> {
    this.store.setState({ ...this.state, customerStatement: null }, true);
    return this.readInto(
      () => this.repository.fetchCustomerStatement(accountId),
      (customerStatement) => ({ customerStatement }),
    );
  }

  /** Loads the profit and loss summary; a failure keeps the last one loaded. */
  loadProfitAndLoss(): Promise<boolean> {
    return this.readInto(
      () => this.repository.fetchProfitAndLoss(),
      (profitAndLoss) => ({ profitAndLoss }),
    );
  }

  // Audits

  /** Never raises; a failure keeps the list held before. */
  async loadAudits(): Promise<void> {
    await this.readInto(
      () => this.repository.getInventoryAudits(),
      (audits) => ({ audits }),
      shownFailure,
    );
  }

  /** The audit becomes the selected one; a failure keeps the audit selected before. */
  async loadAuditDetail(auditId: string): Promise<void> {
    await this.readInto(
      () => this.repository.getAuditDetail(auditId),
      (selectedAudit) => ({ selectedAudit }),
      shownFailure,
    );
  }

  /** The new audit becomes the selected one. */
  startAudit(notes: string): Promise<boolean> {
    return this.auditStep(
      () => this.repository.startAudit(notes),
      (audit) => `${pharmacyOpsTexts.auditStarted}${audit.auditNumber}`,
      () => this.loadAudits(),
    );
  }

  /** Records one count (or queues it), then reads the audit and the list again. */
  async saveAuditCount(
    auditId: string,
    batchId: string,
    count: number,
  ): Promise<AuditCountOutcome> {
    const live = this.liveness();
    let outcome: AuditCountOutcome;
    try {
      const item = await this.repository.saveAuditCount(auditId, batchId, count);
      outcome = item.id === offlineItemId ? 'queued' : 'recorded';
    } catch (error) {
      if (live()) this.update({ error: shownFailure(error) }, { clearMessage: true });
      return 'refused';
    }
    if (!live()) return outcome;
    await this.loadAuditDetail(auditId);
    await this.loadAudits();
    return outcome;
  }

  /** Reconciles the audit on the server, then reads audits, batches and the dashboard again. */
  finalizeAudit(auditId: string): Promise<boolean> {
    return this.auditStep(
      () => this.repository.finalizeAudit(auditId),
      (audit) =>
        `${pharmacyOpsTexts.auditFinalized}${audit.auditNumber}${pharmacyOpsTexts.auditFinalizedEnd}`,
      async () => {
        await this.loadAudits();
        await this.loadDashboard({ force: true });
      },
    );
  }

  /**
   * One step of an audit on the server: its answer becomes the selected audit with the step's
   * text, then `after` reads again. True once the server took the step.
   */
  private async auditStep(
    request: () => Promise<InventoryAudit>,
    message: (audit: InventoryAudit) => string,
    after: () => Promise<void>,
  ): Promise<boolean> {
    const live = this.liveness();
    const audit = await this.flagged('isLoading', request, shownFailure);
    if (audit === failed) return false;
    if (!live()) return true;
    this.update({ message: message(audit), selectedAudit: audit, isLoading: false });
    await after();
    return true;
  }

  // Spreadsheet import

  /** Uploads the workbook and keeps the server's preview (its id and rows). */
  async previewExcelImport(file: PickedFile, onProgress?: UploadProgress): Promise<boolean> {
    const live = this.liveness();
    const preview = await this.flagged(
      'isImporting',
      async () => {
        const reply = innerData(await this.repository.previewExcelImport(file, onProgress));
        const rows = reply.rows ?? [];
        if (!Array.isArray(rows) || !rows.every(isRecord))
          throw new TypeError('The preview rows are not a list of objects.');
        return { id: reply.preview_id, rows };
      },
      shownFailure,
    );
    if (preview === failed) return false;
    if (!live()) return true;
    this.update({
      importPreviewId: preview.id === undefined ? '' : String(preview.id),
      importPreviewRows: preview.rows,
      isImporting: false,
    });
    return true;
  }

  /** Imports the previewed rows; without a preview it does nothing. */
  async confirmExcelImport(): Promise<boolean> {
    const previewId = this.state.importPreviewId;
    if (previewId === null) return false;
    const live = this.liveness();
    const reply = await this.flagged(
      'isImporting',
      async () => innerData(await this.repository.confirmExcelImport(previewId)),
      shownFailure,
    );
    if (reply === failed) return false;
    if (!live()) return true;
    const created = readText(reply.created_medications, '0');
    const updated = readText(reply.inventory_updates, '0');
    this.update(
      {
        message: `${pharmacyOpsTexts.importDone}${created}${pharmacyOpsTexts.importUpdates}${updated}`,
        isImporting: false,
      },
      { clearImportPreview: true },
    );
    await this.loadDashboard({ force: true });
    return true;
  }

  clearImportPreview(): void {
    if (this.mounted) this.update({}, { clearImportPreview: true });
  }
}
