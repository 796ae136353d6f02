/*
 * Keeps the procurement workspace in a store and performs the server writes that change it.
 * loadWorkspace reads four lists in parallel, builds records from them and publishes them in one
 * update; a sequence number discards the answers of overtaken loads. The write methods prepare a
 * path and a body and hand both to write, which lets one write run at a time, sets the success or
 * failure text and reloads after success. State changes other than a reset go through update,
 * which replaces the state with a full copy.
 */
import { isAxiosError } from 'axios';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { reportError } from '../../base/logger';
import { isRecord, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { apiPath } from '../../core/network/apiPath';
import {
  goodsReceiptFromJson,
  purchaseOrderFromJson,
  vendorReturnFromJson,
} from './procurementRecords';
import type { GoodsReceipt, PurchaseOrder, VendorReturn } from './procurementRecords';
import { intakeSubmissionJson } from './receivingIntake';
import type { IntakeSubmission } from './receivingIntake';

/**
 * The names equal the list fields of ProcurementState, so a failed read can be matched to the list
 * it left unrefreshed.
 */
export type WorkspaceList = 'purchaseOrders' | 'goodsReceipts' | 'vendorReturns' | 'suppliers';

export interface ProcurementState {
  /** A workspace load runs while there is nothing to show yet. */
  readonly isLoading: boolean;
  /** One write runs; one flag for every write. */
  readonly isSubmitting: boolean;
  readonly purchaseOrders: readonly PurchaseOrder[];
  readonly goodsReceipts: readonly GoodsReceipt[];
  readonly vendorReturns: readonly VendorReturn[];
  /** Supplier objects as sent; the app reads "id" (as text), "name" and "phone". */
  readonly suppliers: readonly JsonRecord[];
  /** Lists whose last read failed: they still hold what the last good read brought. */
  readonly failedLists: readonly WorkspaceList[];
  /**
   * Set by a failed write or by a load whose replies could not be built; a read that merely fails
   * appears in failedLists instead.
   */
  readonly error: string | undefined;
  readonly successMessage: string | undefined;
}

export const initialProcurementState: ProcurementState = {
  isLoading: false,
  isSubmitting: false,
  purchaseOrders: [],
  goodsReceipts: [],
  vendorReturns: [],
  suppliers: [],
  failedLists: [],
  error: undefined,
  successMessage: undefined,
};

/**
 * clearMessages is an instruction and not a field: copyProcurementState takes it out before
 * merging, so it never lands in the store.
 */
export type ProcurementStateChange = Partial<ProcurementState> & {
  readonly clearMessages?: boolean;
};

/** A copy with the given fields; clearing the messages wins over texts given in the same call. */
export function copyProcurementState(
  state: ProcurementState,
  { clearMessages = false, ...change }: ProcurementStateChange,
): ProcurementState {
  // A field given as undefined still overwrites the old value; only a field left out is kept.
  const next = { ...state, ...change };
  return clearMessages ? { ...next, error: undefined, successMessage: undefined } : next;
}

/** The calls of the REST client this store makes. */
export interface ProcurementHttp {
  get(path: string): Promise<{ readonly data: unknown }>;
  post(path: string, body: JsonRecord): Promise<{ readonly data: unknown }>;
}

export interface ProcurementNotifierDeps {
  /**
   * A function, called anew for each request, so the client is not fixed when the notifier is
   * built.
   */
  readonly http: () => ProcurementHttp;
  readonly report?: (message: string, error: unknown) => void;
}

/** The list inside a reply body: the body itself, its "data" or its "results". */
export function extractList(body: unknown): readonly unknown[] {
  // A missing body or an object without either key means an empty list, not a failure.
  if (body === null || body === undefined) return [];
  if (Array.isArray(body)) return body;
  if (!isRecord(body)) return [];
  const value =
    body.data !== undefined && body.data !== null
      ? body.data
      : body.results !== undefined && body.results !== null
        ? body.results
        : [];
  // Thrown so that the load ends in its error branch and keeps the old lists. Returning [] for {
  // data: {} } would wipe the list on screen.
  if (!Array.isArray(value)) throw new Error('The reply list is not a list');
  return value;
}

function supplierFromJson(value: unknown): JsonRecord {
  if (!isRecord(value)) throw new Error('A supplier is not an object');
  return { ...value };
}

interface WriteTexts {
  readonly success: string;
  readonly failure: string;
  /** Posting to payables also reads the server's "detail". */
  readonly readDetail?: boolean;
}

const writeTexts = {
  createPurchaseOrder: {
    success: 'Purchase order created.',
    failure: 'Failed to create purchase order.',
  },
  draftDeficitPo: { success: 'Auto-deficit PO drafted.', failure: 'Failed to draft PO deficit.' },
  createGoodsReceipt: { success: 'GRN cargo intake created.', failure: 'Failed to create GRN.' },
  addGrnItem: { success: 'GRN item added.', failure: 'Failed to add item to GRN.' },
  postGrnToPayables: {
    success: 'GRN posted to Accounts Payable.',
    failure: 'Failed to post GRN to Accounts Payable.',
    readDetail: true,
  },
  resolveGrnVariance: {
    success: 'Variance resolution executed.',
    failure: 'Failed to resolve GRN variance.',
  },
  receiveVerifiedPo: {
    success: 'Purchase order received and verified.',
    failure: 'Failed to process verified PO intake.',
  },
  createItemizedReturn: {
    success: 'Itemized RTV Return created successfully.',
    failure: 'Failed to create itemized return.',
  },
} as const satisfies Record<string, WriteTexts>;

export type VarianceAction = 'accept_variance' | 'issue_debit_note';

export interface NewGrnItem {
  readonly grnId: string;
  readonly productId: string;
  readonly batchNumber: string;
  readonly expiryDate: string;
  readonly receivedQuantity: number;
  readonly actualUnitCost: number;
  readonly bonusQuantity: number;
}

/**
 * Numbers and booleans are turned into text; null, objects and lists give undefined, which lets
 * callers fall back with ??. So { message: 7 } gives '7' and { message: null } gives the fallback.
 */
function serverText(body: unknown, key: string): string | undefined {
  if (!isRecord(body)) return undefined;
  const value = body[key];
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : undefined;
}

function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : readText(error, String(error));
  return text.replaceAll('Exception: ', '');
}

/**
 * The procurement workspace: purchase orders, goods receipts, returns and suppliers, read in one
 * pass, and the writes that change them. Lives as long as the app.
 */
export class ProcurementNotifier {
  readonly store: StoreApi<ProcurementState> = createStore<ProcurementState>(
    () => initialProcurementState,
  );
  private readonly http: () => ProcurementHttp;
  private readonly report: (message: string, error: unknown) => void;
  /**
   * Goes from false to true once and never back; from then on, finished loads and writes leave the
   * store untouched.
   */
  private disposed = false;
  /**
   * Raised by each load and each reset. A load may publish only while its own number is still the
   * current one: with loads 1 and 2 running, the answer of 1 is dropped.
   */
  private loadSequence = 0;

  constructor(deps: ProcurementNotifierDeps) {
    this.http = deps.http;
    this.report = deps.report ?? ((message, error): void => void reportError(message, error));
  }

  get state(): ProcurementState {
    return this.store.getState();
  }

  /** Empties the workspace and drops the answers of loads still running. */
  reset(): void {
    this.loadSequence++;
    this.store.setState(initialProcurementState, true);
  }

  dispose(): void {
    this.disposed = true;
  }

  async loadWorkspace(): Promise<void> {
    const sequence = ++this.loadSequence;
    // A newer load has started: its answer is the one to show.
    const stale = (): boolean => this.disposed || sequence !== this.loadSequence;
    // Returns and suppliers do not count as something to show. When orders or receipts are
    // present, the messages are left alone, so a reload after a write keeps its success text.
    if (this.state.purchaseOrders.length === 0 && this.state.goodsReceipts.length === 0) {
      this.update({ isLoading: true, clearMessages: true });
    }
    try {
      // Turns a rejected read into a marker value. Otherwise Promise.all would reject on the first
      // failure and the three other answers would be lost.
      const read = (path: string): Promise<unknown> =>
        this.http()
          .get(path)
          .then(
            (reply) => reply.data,
            () => failedRead,
          );
      const [orders, receipts, returns, suppliers] = await Promise.all([
        read('pharmacy/procurement/po/'),
        read('pharmacy/procurement/grn/'),
        read('pharmacy/procurement/returns/'),
        read('pharmacy/procurement/suppliers/'),
      ]);
      // Checked after the wait and before any state is touched, since another load, a reset or
      // dispose may have happened meanwhile.
      if (stale()) return;
      const failedLists: WorkspaceList[] = [];
      // Returns undefined for a failed read, which the update below takes as "keep the old list".
      // An empty list is a good answer and does replace the old one, because ?? falls back only on
      // null or undefined.
      const take = <T>(name: WorkspaceList, body: unknown, build: (item: unknown) => T) => {
        if (body === failedRead) {
          failedLists.push(name);
          return undefined;
        }
        return extractList(body).map(build);
      };
      const purchaseOrders = take('purchaseOrders', orders, purchaseOrderFromJson);
      const goodsReceipts = take('goodsReceipts', receipts, goodsReceiptFromJson);
      const vendorReturns = take('vendorReturns', returns, vendorReturnFromJson);
      const supplierList = take('suppliers', suppliers, supplierFromJson);
      // Runs only after all four lists were built. An item that throws while being built therefore
      // leaves every list as it was, instead of a mix of old and new.
      this.update({
        isLoading: false,
        purchaseOrders: purchaseOrders ?? this.state.purchaseOrders,
        goodsReceipts: goodsReceipts ?? this.state.goodsReceipts,
        vendorReturns: vendorReturns ?? this.state.vendorReturns,
        suppliers: supplierList ?? this.state.suppliers,
        failedLists,
      });
    } catch (error) {
      // A failure of an overtaken load is dropped as well, without a report or an error text.
      if (stale()) return;
      this.report('Failed to load procurement workspace data', error);
      this.update({ isLoading: false, error: errorText(error) });
    }
  }

  createPurchaseOrder(supplierId: number, expectedDeliveryDate: string): Promise<boolean> {
    return this.write(writeTexts.createPurchaseOrder, 'pharmacy/procurement/po/create/', {
      supplier: supplierId,
      expected_delivery_date: expectedDeliveryDate,
    });
  }

  draftDeficitPo(neededQuantity: number, productId: string): Promise<boolean> {
    return this.write(writeTexts.draftDeficitPo, 'pharmacy/procurement/po/deficit-create/', {
      product_id: productId,
      needed_quantity: neededQuantity,
    });
  }

  createGoodsReceipt(supplierInvoiceRef: string, purchaseOrderId?: string): Promise<boolean> {
    const body: Record<string, unknown> = { supplier_invoice_ref: supplierInvoiceRef };
    // An empty id means a receipt without an order; the key is then left out of the body entirely.
    if (purchaseOrderId !== undefined && purchaseOrderId !== '') {
      body.purchase_order = purchaseOrderId;
    }
    return this.write(writeTexts.createGoodsReceipt, 'pharmacy/procurement/grn/create/', body);
  }

  /**
   * The path is passed as a function so that write builds it inside its try block: an error from
   * apiPath then becomes a failed write with a text, not an exception for the caller.
   */
  addGrnItem(item: NewGrnItem): Promise<boolean> {
    return this.write(
      writeTexts.addGrnItem,
      () => apiPath('pharmacy/procurement/grn', item.grnId, 'add-item'),
      {
        product: item.productId,
        batch_number: item.batchNumber,
        expiry_date: item.expiryDate,
        received_quantity: item.receivedQuantity,
        bonus_quantity: item.bonusQuantity,
        actual_unit_cost: item.actualUnitCost,
      },
    );
  }

  postGrnToPayables(grnId: string): Promise<boolean> {
    return this.write(
      writeTexts.postGrnToPayables,
      () => apiPath('pharmacy/procurement/grn', grnId, 'post-to-ap'),
      {},
    );
  }

  resolveGrnVariance(grnId: string, action: VarianceAction): Promise<boolean> {
    return this.write(
      writeTexts.resolveGrnVariance,
      () => apiPath('pharmacy/procurement/grn', grnId, 'resolve-variance'),
      { action },
    );
  }

  receiveVerifiedPo(submission: IntakeSubmission): Promise<boolean> {
    return this.write(
      writeTexts.receiveVerifiedPo,
      () => apiPath('pharmacy/procurement/po', submission.orderId, 'receive-verified'),
      intakeSubmissionJson(submission),
    );
  }

  createItemizedReturn(
    items: readonly JsonRecord[],
    reason: string,
    supplierId: string,
  ): Promise<boolean> {
    // A whole number is sent as a number, anything else as the text given: ' 301 ' becomes 301,
    // while 'a41f' stays 'a41f'. The full match is needed because parseInt alone would read '30x'
    // as 30.
    const id = /^[-+]?\d+$/.test(supplierId.trim()) ? Number.parseInt(supplierId, 10) : supplierId;
    return this.write(writeTexts.createItemizedReturn, 'pharmacy/procurement/returns/', {
      supplier: id,
      supplier_id: id,
      reason,
      items,
    });
  }

  /** Clears the texts once the screen has shown them. */
  clearMessages(): void {
    // Each update puts a new object in the store and wakes its subscribers, so nothing is written
    // when both texts are already empty.
    if (this.state.error !== undefined || this.state.successMessage !== undefined) {
      this.update({ clearMessages: true });
    }
  }

  /**
   * The steps every write shares; the later writes of the detail, intake and return screens use
   * it too. A reply that is not an object still means the server carried the write out.
   */
  async write(
    texts: WriteTexts,
    path: string | (() => string),
    body: JsonRecord,
  ): Promise<boolean> {
    // The check and the flag set on the next line run without an await between them, so two calls
    // in a row cannot both pass. A refused call returns false and leaves the state as it is.
    if (this.state.isSubmitting) return false;
    this.update({ isSubmitting: true, clearMessages: true });
    let reply: { readonly data: unknown };
    try {
      // Getting the client, building the path and sending all sit inside the try, so a failure in
      // one of them clears isSubmitting again.
      reply = await this.http().post(typeof path === 'string' ? path : path(), body);
    } catch (error) {
      if (!this.disposed)
        this.update({ isSubmitting: false, error: this.writeError(texts, error) });
      return false;
    }
    // The server has accepted the write, so the result is true even though the store is no longer
    // updated.
    if (this.disposed) return true;
    this.update({
      isSubmitting: false,
      successMessage: serverText(reply.data, 'message') ?? texts.success,
    });
    // isSubmitting is already false, so another write may start during the reload. A failing
    // reload does not change the result, as loadWorkspace handles its own errors.
    await this.loadWorkspace();
    return true;
  }

  /**
   * Failures that do not come from the client keep their own message. For client failures the
   * server's text comes first: { message: 'M', detail: 'D' } gives 'M', and without a reply the
   * body is undefined and the fixed text is used.
   */
  private writeError(texts: WriteTexts, error: unknown): string {
    if (!isAxiosError(error)) return errorText(error);
    const body: unknown = error.response?.data;
    return (
      serverText(body, 'message') ??
      (texts.readDetail ? serverText(body, 'detail') : undefined) ??
      texts.failure
    );
  }

  private update(change: ProcurementStateChange): void {
    // The true replaces the state instead of merging, which is right because the copy already
    // holds every field.
    this.store.setState(copyProcurementState(this.state, change), true);
  }
}

/**
 * A symbol cannot equal any parsed reply, so a failed read is never mistaken for a body. It may
 * stand below the class because it is read only when a load runs, after the module has been
 * evaluated.
 */
const failedRead = Symbol('failedRead');
