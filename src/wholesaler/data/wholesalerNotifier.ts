import { isArabic } from '../../base/language';
import { logWarning, reportError } from '../../base/logger';
import type { JsonRecord } from '../../base/tolerantRead';
import { failureMessageOf } from '../../core/network/failures';
import { SessionNotifier } from '../../core/state/sessionNotifier';
import { WsDashboardSummary } from './records/dashboardSummary';
import { ForexSummary } from './records/financeRecords';
import { WholesaleShapeError } from './records/shapeError';
import { directCheckoutPath, newOrderIdOf, wholesalerPaths } from './wholesalerRemoteSource';
import { isQueuedReply } from './wholesalerRepository';
import type { ListRead, WholesalerRepository } from './wholesalerRepository';
import { everyDashboardPart, ReloadJoiner, wholesalerLists } from './wholesalerReloads';
import type { WholesalerList, WholesalerPart } from './wholesalerReloads';
import { copyWholesalerState, initialWholesalerState } from './wholesalerState';
import type { WholesalerChanges, WholesalerClears, WholesalerState } from './wholesalerState';
import { wholesalerStoreTexts as texts } from './wholesalerTexts';

/** A new storage zone, or the changed fields of one. */
export interface ZoneDraft {
  readonly name: string;
  readonly capacity_cbm: number;
  readonly is_temperature_controlled: boolean;
}

/** A new delivery vehicle, or the changed fields of one. */
export interface VehicleDraft {
  readonly plate_number: string;
  readonly vehicle_type: string;
  readonly is_temperature_controlled: boolean;
}

/** A promissory note to log against a credit account. */
export interface PromissoryNoteDraft {
  readonly credit_account: string;
  readonly note_number: string;
  readonly issuing_bank: string;
  readonly amount: number;
  /** ISO-8601 date. */
  readonly due_date: string;
}

/** The price a bulk price change moves, as the server names it. */
export type PriceTier = 'tier_1_price' | 'tier_2_price' | 'tier_3_price' | 'base_cost_price';
/** Whether products show in the catalog. */
export type CatalogStatus = 'active' | 'inactive';
/** How a walk-in checkout is paid. */
export type CheckoutMethod = 'cash' | 'bank' | 'cheque';
/** The currency a foreign-currency invoice is collected in. */
export type ForexCurrency = 'USD' | 'SAR';

/** A driver's proof of delivery, as it is posted. */
export interface DeliveryProof {
  readonly manifest_id: string;
  readonly receiver_name: string;
  /** The receiver's drawing as a base64 PNG. */
  readonly signature_base64: string;
  readonly latitude: number;
  readonly longitude: number;
  /** When the position was read (ISO-8601); none when the coordinates were typed. */
  readonly position_time?: string | null;
  /** When the receiver signed (ISO-8601). */
  readonly signed_at?: string;
}

/** What became of a proof of delivery. */
export type DeliveryOutcome = 'posted' | 'queued' | 'failed';

/** The text shown for a failure, in the language on screen. */
const shownFailure = (error: unknown): string => failureMessageOf(error, isArabic());

/** The reply's "message" when it has one, else the caller's text. */
function successTextOf(reply: JsonRecord, fallback: string): string {
  const message = reply.message;
  if (message === undefined || message === null) return fallback;
  const text = typeof message === 'string' ? message : JSON.stringify(message);
  return text.trim() === '' ? fallback : text;
}

// What each kind of action changes on the server, so that only that is fetched again.
const afterCredit: readonly WholesalerPart[] = ['dashboard', 'creditAccounts'];
const afterNotes: readonly WholesalerPart[] = ['promissoryNotes', 'creditAccounts'];
const afterForex: readonly WholesalerPart[] = ['dashboard', 'forexLedger', 'forexSummary'];
const afterOrder: readonly WholesalerPart[] = ['dashboard', 'salesOrders'];
const afterAllocation: readonly WholesalerPart[] = [
  'dashboard',
  'salesOrders',
  'stockBatches',
  'products',
];
const afterCheckout: readonly WholesalerPart[] = ['dashboard', 'salesOrders', 'creditAccounts'];
const afterReturn: readonly WholesalerPart[] = [
  'dashboard',
  'salesOrders',
  'stockBatches',
  'products',
  'creditNotes',
  'creditAccounts',
];
const afterDelivery: readonly WholesalerPart[] = ['dashboard', 'manifests', 'salesOrders'];

/** One list read's outcome for the state: replace or keep the list, with the failure to tell. */
type Fetched<T> =
  | { readonly kind: 'replace'; readonly items: readonly T[]; readonly failure?: unknown }
  | { readonly kind: 'keep'; readonly failure?: unknown };

async function fetched<T>(read: () => Promise<ListRead<T>>): Promise<Fetched<T>> {
  try {
    const answer = await read();
    // The server's list is the list as it is now, empty included; the device's copy replaces
    // the shown list only when it holds something.
    if (answer.origin === 'server') return { kind: 'replace', items: answer.items };
    if (answer.items.length > 0)
      return { kind: 'replace', items: answer.items, failure: answer.failure };
    return { kind: 'keep', failure: answer.failure };
  } catch (error) {
    return { kind: 'keep', failure: error };
  }
}

function failureOf(result: Fetched<unknown>): unknown {
  return result.failure;
}

/**
 * The one shared store of the wholesaler workspace. Screens read its state and call its
 * operations; operations never raise: loads keep the last good lists, actions answer a flag and
 * leave their text in `flashMessage` or `errorMessage`.
 */
export class WholesalerNotifier extends SessionNotifier<
  WholesalerState,
  WholesalerChanges,
  WholesalerClears
> {
  readonly repository: WholesalerRepository;
  /** Actions running now: the busy flag stays up until the last one ends. */
  private busyActions = 0;
  /** The statement request that may still write (a later one wins). */
  private statementRequest = 0;
  private reloads = this.newReloads();

  constructor(repository: WholesalerRepository) {
    super(initialWholesalerState, copyWholesalerState);
    this.repository = repository;
  }

  protected override onReset(): void {
    this.busyActions = 0;
    this.reloads = this.newReloads();
  }

  /** Reloads of one session: those asked before a reset write nothing, even when they run after. */
  private newReloads(): ReloadJoiner {
    const live = this.liveness();
    return new ReloadJoiner((parts) => this.loadParts(parts, live));
  }

  // Loading

  /**
   * The summary, then the twelve lists at once. The busy flag shows only while the store has
   * nothing to show yet; later loads keep the current data on screen. Never raises.
   */
  loadDashboard(): Promise<void> {
    const start = this.state;
    if (start.dashboard === null || start.salesOrders.length === 0)
      this.update({ isLoading: true }, { clearError: true });
    return this.reload(everyDashboardPart);
  }

  /** Fetches the given parts again; overlapping reloads are joined. */
  reload(parts: Iterable<WholesalerPart>): Promise<void> {
    return this.reloads.request(parts);
  }

  private async loadParts(parts: ReadonlySet<WholesalerPart>, live: () => boolean): Promise<void> {
    if (!live()) return;
    try {
      if (parts.has('dashboard')) {
        let dashboard: WsDashboardSummary;
        try {
          dashboard = await this.repository.fetchDashboard();
        } catch (error) {
          logWarning(`getDashboard failed: ${String(error)}`, error);
          dashboard = this.state.dashboard ?? WsDashboardSummary.fallback();
        }
        if (!live()) return;
        this.update({ dashboard, ...this.idleUnlessBusy() });
      }

      const lists = wholesalerLists.filter((list) => parts.has(list));
      const [results, summary] = await Promise.all([
        Promise.all(lists.map((list) => fetched(this.readerOf(list)))),
        parts.has('forexSummary') ? this.readForexSummary() : Promise.resolve(undefined),
      ]);
      if (!live()) return;

      const changes: Record<string, unknown> = {};
      lists.forEach((list, index) => {
        const result = results[index]!;
        if (result.kind === 'replace') changes[list] = result.items;
      });
      if (summary !== undefined && !(summary instanceof Error)) changes.forexSummary = summary;
      const failure = [...results.map(failureOf), summary instanceof Error ? summary : undefined]
        .filter((error) => error !== undefined)
        .at(0);
      // A list that could not be fetched keeps its last good copy, and the failure is told.
      this.update({
        ...(changes as WholesalerChanges),
        ...this.idleUnlessBusy(),
        ...(failure === undefined ? {} : { errorMessage: shownFailure(failure) }),
      });
    } catch (error) {
      if (!live()) return;
      void reportError(`loadDashboard error: ${String(error)}`, error);
      this.update({ errorMessage: shownFailure(error), ...this.idleUnlessBusy() });
    }
  }

  /** Clears the busy flag unless an action still runs. */
  private idleUnlessBusy(): WholesalerChanges {
    return this.busyActions > 0 ? {} : { isLoading: false };
  }

  private async readForexSummary(): Promise<ForexSummary | Error> {
    try {
      return await this.repository.fetchForexSummary();
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  }

  private readerOf(list: WholesalerList): () => Promise<ListRead<unknown>> {
    const repository = this.repository;
    const readers: Record<WholesalerList, () => Promise<ListRead<unknown>>> = {
      salesOrders: () => repository.fetchSalesOrders(),
      creditAccounts: () => repository.fetchCreditAccounts(),
      zones: () => repository.fetchZones(),
      purchaseOrders: () => repository.fetchPurchaseOrders(),
      goodsReceipts: () => repository.fetchGoodsReceipts(),
      fleet: () => repository.fetchFleet(),
      manifests: () => repository.fetchManifests(),
      promissoryNotes: () => repository.fetchPromissoryNotes(),
      creditNotes: () => repository.fetchCreditNotes(),
      forexLedger: () => repository.fetchForexLedger(),
      products: () => repository.fetchProducts(),
      stockBatches: () => repository.fetchStockBatches(),
    };
    return readers[list];
  }

  /** The forex ledger and its totals; a failed read keeps what was shown and tells the failure. */
  async loadForex(): Promise<void> {
    const live = this.liveness();
    this.update({ isLoading: true }, { clearError: true });
    const [ledger, summary] = await Promise.all([
      fetched(() => this.repository.fetchForexLedger()),
      this.readForexSummary(),
    ]);
    if (!live()) return;
    const failure = failureOf(ledger) ?? (summary instanceof Error ? summary : undefined);
    this.update({
      ...(ledger.kind === 'replace' ? { forexLedger: ledger.items } : {}),
      forexSummary:
        summary instanceof Error ? (this.state.forexSummary ?? ForexSummary.zero()) : summary,
      isLoading: false,
      ...(failure === undefined ? {} : { errorMessage: shownFailure(failure) }),
    });
  }

  /** The five analytics reports one after the other; the first failure stops and keeps them all. */
  async loadAnalytics(): Promise<void> {
    const live = this.liveness();
    this.update({ isLoading: true }, { clearError: true });
    try {
      const productPerformance = await this.repository.fetchProductPerformance();
      const creditAging = await this.repository.fetchCreditAging();
      const cashflowForecast = await this.repository.fetchCashflowForecast();
      const vatReport = await this.repository.fetchVatReport();
      const salesRepLeaderboard = await this.repository.fetchSalesRepPerformance();
      if (!live()) return;
      this.update({
        productPerformance,
        creditAging,
        cashflowForecast,
        vatReport,
        salesRepLeaderboard,
        isLoading: false,
      });
    } catch (error) {
      if (!live()) return;
      this.update({ errorMessage: shownFailure(error), isLoading: false });
    }
  }

  /** The statement of one account; the previous account's statement goes at once. */
  async loadStatementOfAccount(accountId: string): Promise<void> {
    const live = this.liveness();
    const request = ++this.statementRequest;
    const current = (): boolean => live() && request === this.statementRequest;
    this.update({ isLoading: true }, { clearError: true, clearStatement: true });
    try {
      const statement = await this.repository.fetchStatementOfAccount(accountId);
      if (!current()) return;
      this.update({ statementOfAccount: statement, isLoading: false });
    } catch (error) {
      if (!current()) return;
      this.update({ errorMessage: shownFailure(error), isLoading: false });
    }
  }

  clearMessages(): void {
    this.update({}, { clearError: true, clearMessage: true });
  }

  // Actions

  /**
   * Runs one write: the busy flag, the request, then the reply's "message" (or the success text)
   * and a reload of what the write changed. A failed request (a refusal included: the source
   * raises an "error" reply whatever its HTTP status) leaves its text in `errorMessage`, changes
   * no data and answers false. Never raises.
   */
  async runAction(
    action: () => Promise<JsonRecord>,
    successText: string,
    reloads: readonly WholesalerPart[] = everyDashboardPart,
  ): Promise<boolean> {
    const live = this.liveness();
    this.busyActions += 1;
    this.update({ isLoading: true }, { clearError: true });
    let reply: JsonRecord;
    try {
      reply = await action();
    } catch (error) {
      if (!live()) return false;
      this.busyActions -= 1;
      // A failed action never leaves an earlier success text beside its error.
      this.update(
        { errorMessage: shownFailure(error), ...this.idleUnlessBusy() },
        { clearMessage: true },
      );
      return false;
    }
    if (!live()) return true;
    this.busyActions -= 1;
    this.update(
      { flashMessage: successTextOf(reply, successText), ...this.idleUnlessBusy() },
      { clearError: true },
    );
    await this.reload(reloads);
    return true;
  }

  /** Locks or unlocks an account; the text follows the new lock flag the server answers. */
  async toggleAccountLock(accountId: string): Promise<boolean> {
    const live = this.liveness();
    let locked: boolean;
    try {
      locked = await this.repository.toggleAccountLock(accountId);
    } catch (error) {
      if (!live()) return false;
      this.update({ errorMessage: shownFailure(error) }, { clearMessage: true });
      return false;
    }
    if (!live()) return true;
    this.update(
      { flashMessage: locked ? texts.accountLocked : texts.accountUnlocked },
      { clearError: true },
    );
    await this.reload(afterCredit);
    return true;
  }

  // Credit and risk

  autoLockHighRiskAccounts(): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(
      () => remote.autoLockHighRiskAccounts(),
      texts.highRiskLocked,
      afterCredit,
    );
  }

  tuneRiskModels(): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(() => remote.tuneRiskModels(), texts.riskModelsTuned, afterCredit);
  }

  grantCreditPass(accountId: string, bufferAmount: number): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(
      () => remote.grantCreditPass(accountId, bufferAmount),
      texts.creditPassGranted,
      afterCredit,
    );
  }

  logPromissoryNote(note: PromissoryNoteDraft): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(
      () => remote.logPromissoryNote({ ...note }),
      texts.promissoryLogged,
      afterNotes,
    );
  }

  deletePromissoryNote(noteId: string): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(
      () => remote.deletePromissoryNote(noteId),
      texts.promissoryDeleted,
      afterNotes,
    );
  }

  protestPromissoryNote(noteId: string, protestDetails: string): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(
      () => remote.protestPromissoryNote(noteId, protestDetails),
      texts.promissoryProtested,
      afterNotes,
    );
  }

  settleForexCollection(
    invoiceId: string,
    collectedAmountForeign: number,
    paymentCurrency: ForexCurrency,
    collectionExchangeRate: number,
    invoiceExchangeRate: number,
    /** The bank's transfer reference, kept with the collection when given. */
    bankReference = '',
  ): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(
      () =>
        remote.settleForexCollection({
          invoice_id: invoiceId,
          collected_amount_foreign: collectedAmountForeign,
          payment_currency: paymentCurrency,
          collection_exchange_rate: collectionExchangeRate,
          invoice_exchange_rate: invoiceExchangeRate,
          ...(bankReference.trim() === '' ? {} : { bank_reference: bankReference.trim() }),
        }),
      texts.forexSettled,
      afterForex,
    );
  }

  driverSafeDrop(driverId: number, amountTurnedIn: number): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(
      () => remote.postDriverSafeDrop(driverId, amountTurnedIn),
      texts.driverCashReconciled,
      ['dashboard', 'manifests'],
    );
  }

  // Warehouse zones and fleet

  createZone(zone: ZoneDraft): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(() => remote.createZone({ ...zone }), texts.zoneCreated, ['zones']);
  }

  updateZone(zoneId: string, zone: ZoneDraft): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(() => remote.updateZone(zoneId, { ...zone }), texts.zoneUpdated, [
      'zones',
    ]);
  }

  deleteZone(zoneId: string): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(() => remote.deleteZone(zoneId), texts.zoneDeleted, ['zones']);
  }

  registerVehicle(vehicle: VehicleDraft): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(() => remote.registerVehicle({ ...vehicle }), texts.vehicleRegistered, [
      'fleet',
    ]);
  }

  updateVehicle(vehicleId: string, vehicle: VehicleDraft): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(
      () => remote.updateVehicle(vehicleId, { ...vehicle }),
      texts.vehicleUpdated,
      ['fleet'],
    );
  }

  deleteVehicle(vehicleId: string): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(() => remote.deleteVehicle(vehicleId), texts.vehicleRemoved, ['fleet']);
  }

  // Catalog and procurement

  generateAutoMpos(productIds: readonly string[]): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(() => remote.generateAutoMpos(productIds), texts.autoMposGenerated, [
      'purchaseOrders',
    ]);
  }

  bulkUpdatePrices(
    targetTier: PriceTier,
    percentage: number,
    productIds: readonly string[],
  ): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(
      () => remote.bulkUpdatePrices(targetTier, percentage, productIds),
      texts.bulkPricesUpdated,
      ['products'],
    );
  }

  bulkToggleCatalogStatus(productIds: readonly string[], status: CatalogStatus): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(
      () => remote.bulkToggleCatalogStatus(productIds, status),
      texts.bulkStatusToggled,
      ['products'],
    );
  }

  // Sales orders

  /**
   * Opens an order on the server for a buyer pharmacy with its first items, so that later lines
   * and the approval address a real order. Answers the new order's id, none when it failed.
   */
  async createManualOrder(
    buyerPharmacyId: string,
    items: readonly { readonly productId: string; readonly quantity: number }[],
  ): Promise<string | undefined> {
    const remote = this.repository.remote;
    let orderId: string | undefined;
    const created = await this.runAction(
      async () => {
        const reply = await remote.createManualOrder(buyerPharmacyId, items);
        orderId = newOrderIdOf(reply);
        if (orderId === undefined)
          throw new WholesaleShapeError('the reply does not name the new order.');
        return reply;
      },
      texts.orderLineAdded,
      afterOrder,
    );
    return created ? orderId : undefined;
  }

  allocateFefo(orderId: string): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(() => remote.allocateFefo(orderId), texts.fefoAllocated, afterAllocation);
  }

  approveOrder(orderId: string): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(() => remote.approveOrder(orderId), texts.orderApproved, afterOrder);
  }

  addOrderLine(orderId: string, productId: string, quantity: number): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(
      () => remote.addOrderLine(orderId, productId, quantity),
      texts.orderLineAdded,
      afterOrder,
    );
  }

  deleteOrderLine(lineId: string): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(() => remote.deleteOrderLine(lineId), texts.orderLineRemoved, afterOrder);
  }

  /** Ships what can be fulfilled now (line id to quantity); the rest becomes a back-order. */
  splitBackorder(
    orderId: string,
    fulfilledQuantities: Readonly<Record<string, number>>,
  ): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(
      () => remote.postBackorderSplit(orderId, fulfilledQuantities),
      texts.backorderSplit,
      afterOrder,
    );
  }

  /** A walk-in sale paid at the counter; it waits in the offline queue when it cannot be sent. */
  directCheckout(
    orderId: string,
    amountPaid: number,
    paymentMethod: CheckoutMethod,
    reference: string,
  ): Promise<boolean> {
    return this.runAction(
      () =>
        this.repository.postOrQueue(
          directCheckoutPath(orderId),
          { amount_paid: amountPaid, payment_method: paymentMethod, reference },
          texts.checkoutOffline,
        ),
      texts.checkoutCompleted,
      afterCheckout,
    );
  }

  processRmaReturn(
    orderId: string,
    lineId: string,
    quantityReturned: number,
    returnToStock: boolean,
  ): Promise<boolean> {
    const remote = this.repository.remote;
    return this.runAction(
      () =>
        remote.processRmaReturn(orderId, {
          line_id: lineId,
          quantity_returned: quantityReturned,
          return_to_stock: returnToStock,
        }),
      texts.rmaProcessed,
      afterReturn,
    );
  }

  /** The driver's proof of delivery; it waits in the offline queue when it cannot be sent. */
  async submitProofOfDelivery(
    manifestId: string,
    receiverName: string,
    signatureBase64: string,
    latitude: number,
    longitude: number,
  ): Promise<boolean> {
    const outcome = await this.deliverProof({
      manifest_id: manifestId,
      receiver_name: receiverName,
      signature_base64: signatureBase64,
      latitude,
      longitude,
    });
    return outcome !== 'failed';
  }

  /**
   * The proof of delivery, answering what became of it: taken by the server, waiting in the
   * offline queue, or failed (the error text is set).
   */
  async deliverProof(proof: DeliveryProof): Promise<DeliveryOutcome> {
    let queued = false;
    const done = await this.runAction(
      async () => {
        const reply = await this.repository.postOrQueue(
          wholesalerPaths.podSubmit,
          { ...proof },
          texts.podOffline,
        );
        queued = isQueuedReply(reply);
        return reply;
      },
      texts.podSubmitted,
      afterDelivery,
    );
    if (!done) return 'failed';
    return queued ? 'queued' : 'posted';
  }
}
