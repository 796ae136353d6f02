import type { AxiosInstance } from 'axios';
import { serviceLocator } from '../../base/serviceLocator';
import { isPresent, isRecord } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { apiClientToken } from '../../core/network/apiClient';
import { apiPath } from '../../core/network/apiPath';
import { rejectErrorReply, requireSuccess } from '../../core/network/reply';
import {
  buildErxFulfillPath,
  clinicalPaths,
  coldChainCheckJson,
  narcoticWasteJson,
} from './records/clinicalRecords';
import type { ColdChainCheck, ErxFulfilment, NarcoticWasteRecord } from './records/clinicalRecords';
import { lastPathSegment } from '../../platform/filePicker';
import type { PickedFile } from '../../platform/filePicker';
import { RecordShapeError } from './records/inventoryAudit';
import { LowStockDeficit } from './records/lowStockDeficit';
import { PharmacyProduct } from './records/pharmacyProduct';
import { recordsInSlices } from './recordsInSlices';

/** The REST calls this source makes (the configured client, or a test double). */
export type PharmacyHttp = Pick<AxiosInstance, 'get' | 'post' | 'delete'>;

/** The two large lists wait longer for their reply than the client's default. */
export const catalogReceiveTimeoutMs = 60_000;
export const batchesReceiveTimeoutMs = 45_000;

/**
 * The pharmacy workspace's server calls: one method per endpoint, no cache, no retry. Failures
 * (transport, status, an "error" envelope, a reply of the wrong shape) are raised to the caller.
 */
export interface PharmacyRemoteSource {
  // Dashboard
  fetchDashboard(): Promise<JsonRecord>;

  // Inventory lists
  fetchStockBatches(): Promise<readonly unknown[]>;
  fetchAudits(): Promise<readonly unknown[]>;
  fetchLowStock(): Promise<readonly LowStockDeficit[]>;

  // Catalog
  fetchCatalogProducts(search?: string): Promise<readonly PharmacyProduct[]>;

  // Catalog logistics
  updateShelfLocation(productId: string, shelfLocation: string): Promise<JsonRecord>;
  updateReorderLevels(
    productId: string,
    reorderPoint: number,
    optimalStockLevel: number,
  ): Promise<JsonRecord>;
  quickAddMedication(body: JsonRecord): Promise<JsonRecord>;

  // Batch actions
  applyClearanceDiscount(batchId: string, percentage: number): Promise<JsonRecord>;
  globalFreezeBatch(batchId: string): Promise<JsonRecord>;
  unpackCarton(batchId: string): Promise<JsonRecord>;
  toggleQuarantine(batchId: string): Promise<JsonRecord>;
  bulkQuarantine(batchIds: readonly string[]): Promise<JsonRecord>;
  bulkReturnExpiring(batchIds: readonly string[]): Promise<JsonRecord>;
  createStockAdjustment(body: JsonRecord): Promise<JsonRecord>;

  // Low-stock actions
  bulkCreatePos(deficitIds: readonly string[]): Promise<JsonRecord>;
  createDeficitPo(medicationId: string, neededQuantity: number): Promise<JsonRecord>;
  recalculateMinMax(): Promise<JsonRecord>;

  // Clinical
  fetchErxQueue(): Promise<readonly unknown[]>;
  fulfilPrescription(rxId: string, fulfilment: ErxFulfilment): Promise<JsonRecord>;
  logColdChainCheck(check: ColdChainCheck): Promise<JsonRecord>;
  recordNarcoticWaste(record: NarcoticWasteRecord): Promise<JsonRecord>;

  // Procurement
  fetchPurchaseOrders(): Promise<readonly unknown[]>;
  addPoItem(
    orderId: string,
    productId: string,
    quantity: number,
    unitCost: number,
  ): Promise<JsonRecord>;
  updatePoItem(lineId: string, quantity: number, unitCost: number): Promise<JsonRecord>;
  deletePoItem(lineId: string): Promise<JsonRecord>;
  cancelPurchaseOrder(orderId: string): Promise<JsonRecord>;
  markPoSent(orderId: string): Promise<JsonRecord>;
  compareSuppliers(productId: string): Promise<readonly unknown[]>;
  assignPreferredSupplier(productId: string, supplierId: string): Promise<JsonRecord>;

  // Counter
  fetchParkedCarts(): Promise<readonly JsonRecord[]>;
  parkCart(body: JsonRecord): Promise<JsonRecord>;
  recallParkedCart(parkedId: string): Promise<JsonRecord>;
  quickRegisterCustomer(body: JsonRecord): Promise<JsonRecord>;
  authorizeManagerPin(pin: string): Promise<JsonRecord>;
  closePosShift(shiftId: string, notes: string, countedCash: number): Promise<JsonRecord>;

  // Finance
  fetchCustomerAccounts(): Promise<readonly unknown[]>;
  fetchPayables(): Promise<readonly unknown[]>;
  fetchInsuranceReceivables(): Promise<readonly unknown[]>;
  paySupplier(payload: JsonRecord): Promise<JsonRecord>;
  waiveBadDebt(accountId: string, reason: string, managerPin: string): Promise<JsonRecord>;
  submitInsuranceClaim(claimId: string, notes: string): Promise<JsonRecord>;
  fetchCustomerStatement(accountId: string): Promise<JsonRecord>;
  fetchProfitAndLoss(): Promise<JsonRecord>;

  // Audits
  createAudit(notes: string): Promise<JsonRecord>;
  fetchAuditDetail(auditId: string): Promise<JsonRecord>;
  saveAuditCount(auditId: string, batchId: string, count: number): Promise<JsonRecord>;
  finalizeAudit(auditId: string): Promise<JsonRecord>;

  // Loss prevention
  fetchShrinkageRadar(): Promise<JsonRecord>;
  /** The trail's events as sent (each checked by the reader). */
  fetchForensicTrail(productId: string): Promise<readonly unknown[]>;
  /** The whole reply: its "message" is the success text. */
  submitBlindCount(body: JsonRecord): Promise<JsonRecord>;

  // Spreadsheet import
  previewExcelImport(file: PickedFile, onProgress?: UploadProgress): Promise<JsonRecord>;
  confirmExcelImport(previewId: string): Promise<JsonRecord>;

  // Turnkey deployments of the franchise network: the reply body as sent, "status" not judged
  createSoloClinicDeployment(body: Readonly<Record<string, string>>): Promise<JsonRecord>;
  createHospitalDeployment(body: Readonly<Record<string, string>>): Promise<JsonRecord>;
}

/** The statement of one credit account. */
export function customerStatementPath(accountId: string): string {
  return apiPath('pharmacy/finance/receivables/customers', accountId, 'statement-of-account');
}

/** The share of an upload sent so far, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

/**
 * The list of a reply body: a bare list; else the object's "data", else its "results" (which must
 * be a list); else nothing. An "error" envelope raises rather than reading as an empty list.
 */
export function extractList(body: unknown): readonly unknown[] {
  rejectErrorReply(body);
  if (body === null || body === undefined) return [];
  if (Array.isArray(body)) return [...body];
  if (!isRecord(body)) return [];
  const value = isPresent(body.data) ? body.data : body.results;
  if (!isPresent(value)) return [];
  if (!Array.isArray(value)) throw new RecordShapeError('the reply list is not a list.');
  return [...value];
}

/** Where a product's reorder levels are sent. */
export function buildReorderUpdatePath(productId: string): string {
  return apiPath('pharmacy/catalog/products', productId, 'quick-update-reorder');
}

/** The element through the record's reader; an element that is not an object fails the call. */
function recordAt<T>(element: unknown, index: number, read: (json: JsonRecord) => T): T {
  if (!isRecord(element)) throw new RecordShapeError(`list element ${index} is not an object.`);
  return read(element);
}

function recordsOf<T>(list: readonly unknown[], read: (json: JsonRecord) => T): T[] {
  return list.map((element, index) => recordAt(element, index, read));
}

/** A map under the reply's "data" (absent: an empty map); a value of another kind raises. */
function dataEntry(body: JsonRecord, key: string): unknown {
  const data = body.data;
  if (!isPresent(data)) return undefined;
  if (!isRecord(data)) throw new RecordShapeError('the reply data is not a JSON object.');
  return data[key];
}

function mapEntry(body: JsonRecord, key: string): JsonRecord {
  const value = dataEntry(body, key);
  if (!isPresent(value)) return {};
  if (!isRecord(value)) throw new RecordShapeError(`"${key}" is not a JSON object.`);
  return value;
}

/** The reply's "data" when it has that key, else the whole reply; either must be a map. */
function dataOrReply(body: unknown): JsonRecord {
  const reply = replyMap(body);
  if (!isPresent(reply.data)) return reply;
  if (!isRecord(reply.data)) throw new RecordShapeError('the reply data is not a JSON object.');
  return reply.data;
}

/** The path that closes one counter shift ("active" for the open one). */
export function shiftClosePath(shiftId: string): string {
  return apiPath('pharmacy/pos/shifts', shiftId, 'close-shift');
}

/** The path that recalls one parked cart. */
export function parkedCartRecallPath(parkedId: string): string {
  return apiPath('pharmacy/pos/api/cart/recall', parkedId);
}

/** The body of an action's reply as a map. */
function replyMap(body: unknown): JsonRecord {
  rejectErrorReply(body);
  if (!isRecord(body)) throw new RecordShapeError('the reply is not a JSON object.');
  return body;
}

export class RestPharmacyRemoteSource implements PharmacyRemoteSource {
  /** Without a client of its own it uses the registered one, looked up when first needed. */
  constructor(private readonly client?: PharmacyHttp) {}

  private get http(): PharmacyHttp {
    return this.client ?? serviceLocator.get(apiClientToken);
  }

  private async list(path: string, timeout?: number): Promise<readonly unknown[]> {
    const reply = await this.http.get(path, timeout === undefined ? undefined : { timeout });
    return extractList(reply.data);
  }

  /** Bodies are always JSON objects; an action without fields sends {}. */
  private async action(path: string, body: JsonRecord = {}): Promise<JsonRecord> {
    return replyMap((await this.http.post(path, body)).data);
  }

  // Dashboard

  async fetchDashboard(): Promise<JsonRecord> {
    const body = rejectErrorReply((await this.http.get('pharmacy/dashboard/')).data);
    const value = isRecord(body) && isPresent(body.data) ? body.data : body;
    if (!isRecord(value)) throw new RecordShapeError('the dashboard is not a JSON object.');
    return value;
  }

  // Inventory lists

  fetchStockBatches(): Promise<readonly unknown[]> {
    return this.list('pharmacy/inventory/batches/', batchesReceiveTimeoutMs);
  }

  fetchAudits(): Promise<readonly unknown[]> {
    return this.list('pharmacy/inventory/audits/');
  }

  async fetchLowStock(): Promise<readonly LowStockDeficit[]> {
    return recordsOf(
      await this.list('pharmacy/inventory/alerts/low-stock/'),
      LowStockDeficit.fromJson,
    );
  }

  // Catalog

  async fetchCatalogProducts(search?: string): Promise<readonly PharmacyProduct[]> {
    const params = search !== undefined && search !== '' ? { search } : undefined;
    const reply = await this.http.get('pharmacy/catalog/products/', {
      params,
      timeout: catalogReceiveTimeoutMs,
    });
    // The whole catalog is thousands of records: read in slices, the counter stays free for a tap.
    return recordsInSlices(extractList(reply.data), (element, index) =>
      recordAt(element, index, PharmacyProduct.fromJson),
    );
  }

  // Catalog logistics

  updateShelfLocation(productId: string, shelfLocation: string): Promise<JsonRecord> {
    return this.action(apiPath('pharmacy/catalog/products', productId, 'quick-update-shelf'), {
      shelf_location: shelfLocation,
    });
  }

  updateReorderLevels(
    productId: string,
    reorderPoint: number,
    optimalStockLevel: number,
  ): Promise<JsonRecord> {
    return this.action(buildReorderUpdatePath(productId), {
      reorder_point: reorderPoint,
      optimal_stock_level: optimalStockLevel,
    });
  }

  quickAddMedication(body: JsonRecord): Promise<JsonRecord> {
    return this.action('pharmacy/catalog/products/quick-add/', body);
  }

  // Batch actions

  applyClearanceDiscount(batchId: string, percentage: number): Promise<JsonRecord> {
    return this.action(apiPath('pharmacy/inventory/batches', batchId, 'apply-discount'), {
      discount_percentage: percentage,
    });
  }

  globalFreezeBatch(batchId: string): Promise<JsonRecord> {
    return this.action(apiPath('pharmacy/inventory/batches', batchId, 'global-freeze'));
  }

  unpackCarton(batchId: string): Promise<JsonRecord> {
    return this.action(apiPath('pharmacy/inventory/batches', batchId, 'unpack'), {
      boxes_to_unpack: 1,
    });
  }

  toggleQuarantine(batchId: string): Promise<JsonRecord> {
    return this.action(apiPath('pharmacy/inventory/batches', batchId, 'toggle-quarantine'));
  }

  bulkQuarantine(batchIds: readonly string[]): Promise<JsonRecord> {
    return this.action('pharmacy/inventory/batches/bulk-quarantine/', {
      batch_ids: batchIds.map(String),
    });
  }

  bulkReturnExpiring(batchIds: readonly string[]): Promise<JsonRecord> {
    return this.action('pharmacy/inventory/alerts/expiring/bulk-rtv/', {
      batch_ids: batchIds.map(String),
    });
  }

  createStockAdjustment(body: JsonRecord): Promise<JsonRecord> {
    return this.action('pharmacy/inventory/adjustments/create/', body);
  }

  // Low-stock actions

  bulkCreatePos(deficitIds: readonly string[]): Promise<JsonRecord> {
    return this.action('pharmacy/inventory/alerts/low-stock/bulk-po/', {
      item_ids: deficitIds.map(String),
    });
  }

  createDeficitPo(medicationId: string, neededQuantity: number): Promise<JsonRecord> {
    return this.action('pharmacy/procurement/po/deficit-create/', {
      medication_id: String(medicationId),
      needed_quantity: neededQuantity,
    });
  }

  recalculateMinMax(): Promise<JsonRecord> {
    return this.action('pharmacy/inventory/recalculate-minmax/');
  }

  // Clinical

  fetchErxQueue(): Promise<readonly unknown[]> {
    return this.list('pharmacy/clinical/erx-queue/');
  }

  fulfilPrescription(rxId: string, fulfilment: ErxFulfilment): Promise<JsonRecord> {
    return this.action(buildErxFulfillPath(rxId), {
      quantity: fulfilment.quantity,
      counseling_notes: fulfilment.counselingNotes,
      biometric_hash: fulfilment.biometricProof,
    });
  }

  logColdChainCheck(check: ColdChainCheck): Promise<JsonRecord> {
    return this.action(clinicalPaths.coldChainInspections, coldChainCheckJson(check));
  }

  recordNarcoticWaste(record: NarcoticWasteRecord): Promise<JsonRecord> {
    return this.action(clinicalPaths.narcoticWaste, narcoticWasteJson(record));
  }

  // Procurement

  fetchPurchaseOrders(): Promise<readonly unknown[]> {
    return this.list('pharmacy/procurement/po/');
  }

  addPoItem(
    orderId: string,
    productId: string,
    quantity: number,
    unitCost: number,
  ): Promise<JsonRecord> {
    return this.action(apiPath('pharmacy/procurement/po', orderId, 'add-item'), {
      product_id: String(productId),
      requested_quantity: quantity,
      expected_unit_cost: unitCost,
    });
  }

  updatePoItem(lineId: string, quantity: number, unitCost: number): Promise<JsonRecord> {
    return this.action(apiPath('pharmacy/procurement/po/item', lineId), {
      requested_quantity: quantity,
      expected_unit_cost: unitCost,
    });
  }

  /** A delete answered without a body counts as done. */
  async deletePoItem(lineId: string): Promise<JsonRecord> {
    const reply = await this.http.delete(apiPath('pharmacy/procurement/po/item', lineId));
    const body: unknown = reply.data;
    if (body === null || body === undefined || body === '') return { status: 'success' };
    return replyMap(body);
  }

  cancelPurchaseOrder(orderId: string): Promise<JsonRecord> {
    return this.action(apiPath('pharmacy/procurement/po', orderId, 'cancel'));
  }

  markPoSent(orderId: string): Promise<JsonRecord> {
    return this.action(apiPath('pharmacy/procurement/po', orderId, 'mark-sent'));
  }

  compareSuppliers(productId: string): Promise<readonly unknown[]> {
    return this.list(apiPath('pharmacy/catalog/products', productId, 'compare-suppliers'));
  }

  assignPreferredSupplier(productId: string, supplierId: string): Promise<JsonRecord> {
    return this.action(apiPath('pharmacy/catalog/products', productId, 'assign-supplier'), {
      supplier_id: String(supplierId),
    });
  }

  // Counter

  async fetchParkedCarts(): Promise<readonly JsonRecord[]> {
    const body = replyMap((await this.http.get('pharmacy/pos/api/cart/parked-list/')).data);
    const list = dataEntry(body, 'parked_carts');
    if (!isPresent(list)) return [];
    if (!Array.isArray(list)) throw new RecordShapeError('"parked_carts" is not a list.');
    return recordsOf(list, (cart) => cart);
  }

  parkCart(body: JsonRecord): Promise<JsonRecord> {
    return this.action('pharmacy/pos/api/cart/park/', body);
  }

  /** The recalled cart's contents ("recalled_data"). */
  async recallParkedCart(parkedId: string): Promise<JsonRecord> {
    return mapEntry(await this.action(parkedCartRecallPath(parkedId)), 'recalled_data');
  }

  /** The created customer ("customer"); an empty map when the reply names none. */
  async quickRegisterCustomer(body: JsonRecord): Promise<JsonRecord> {
    return mapEntry(
      await this.action('pharmacy/pos/api/quick-register-customer/', body),
      'customer',
    );
  }

  /** Only a reply that says "success" authorises; anything else raises. */
  async authorizeManagerPin(pin: string): Promise<JsonRecord> {
    const body = replyMap((await this.http.post('pharmacy/pos/api/authorize-pin/', { pin })).data);
    requireSuccess(body);
    return body;
  }

  /** The reply of the close, which carries the shift's figures. */
  closePosShift(shiftId: string, notes: string, countedCash: number): Promise<JsonRecord> {
    return this.action(shiftClosePath(shiftId), {
      actual_cash: countedCash,
      discrepancy_notes: notes,
    });
  }

  // Finance

  fetchCustomerAccounts(): Promise<readonly unknown[]> {
    return this.list('pharmacy/finance/customer-accounts/');
  }

  fetchPayables(): Promise<readonly unknown[]> {
    return this.list('pharmacy/finance/payables/');
  }

  fetchInsuranceReceivables(): Promise<readonly unknown[]> {
    return this.list('pharmacy/finance/receivables/insurance/');
  }

  paySupplier(payload: JsonRecord): Promise<JsonRecord> {
    return this.action('pharmacy/finance/payables/pay/', payload);
  }

  /** The PIN goes only into this body; it is never kept or logged. */
  waiveBadDebt(accountId: string, reason: string, managerPin: string): Promise<JsonRecord> {
    return this.action('pharmacy/finance/receivables/customers/waive-bad-debt/', {
      account_id: accountId,
      reason,
      manager_pin: managerPin,
    });
  }

  submitInsuranceClaim(claimId: string, notes: string): Promise<JsonRecord> {
    return this.action(apiPath('pharmacy/finance/receivables/insurance', claimId, 'submit'), {
      notes,
    });
  }

  fetchCustomerStatement(accountId: string): Promise<JsonRecord> {
    return this.report(customerStatementPath(accountId), 'the statement');
  }

  fetchProfitAndLoss(): Promise<JsonRecord> {
    return this.report('pharmacy/finance/reports/summary/', 'the profit and loss summary');
  }

  /** A report's map: the reply's "data" when present, else the whole body. */
  private async report(path: string, what: string): Promise<JsonRecord> {
    const body = rejectErrorReply((await this.http.get(path)).data);
    const value = isRecord(body) && isPresent(body.data) ? body.data : body;
    if (!isRecord(value)) throw new RecordShapeError(`${what} is not a JSON object.`);
    return value;
  }

  // Audits

  async createAudit(notes: string): Promise<JsonRecord> {
    return dataOrReply((await this.http.post('pharmacy/inventory/audits/', { notes })).data);
  }

  async fetchAuditDetail(auditId: string): Promise<JsonRecord> {
    return dataOrReply((await this.http.get(apiPath('pharmacy/inventory/audits', auditId))).data);
  }

  async saveAuditCount(auditId: string, batchId: string, count: number): Promise<JsonRecord> {
    const path = apiPath('pharmacy/inventory/audits', auditId, 'save-count');
    const body = { batch_id: String(batchId), counted_quantity: count };
    return dataOrReply((await this.http.post(path, body)).data);
  }

  async finalizeAudit(auditId: string): Promise<JsonRecord> {
    const path = apiPath('pharmacy/inventory/audits', auditId, 'finalize');
    return dataOrReply((await this.http.post(path, {})).data);
  }

  // Loss prevention

  async fetchShrinkageRadar(): Promise<JsonRecord> {
    return dataOrReply((await this.http.get('pharmacy/analytics/shrinkage-radar/')).data);
  }

  async fetchForensicTrail(productId: string): Promise<readonly unknown[]> {
    const path = apiPath('pharmacy/inventory/discrepancy', productId, 'forensic-trail');
    const body = replyMap((await this.http.get(path)).data);
    const timeline = dataEntry(body, 'timeline');
    if (!isPresent(timeline)) return [];
    if (!Array.isArray(timeline)) throw new RecordShapeError('"timeline" is not a list.');
    return [...timeline];
  }

  submitBlindCount(body: JsonRecord): Promise<JsonRecord> {
    return this.action('pharmacy/inventory/spot-check/submit/', body);
  }

  // Spreadsheet import

  /** One multipart field "excel_file"; the browser writes the form's content type and boundary. */
  async previewExcelImport(file: PickedFile, onProgress?: UploadProgress): Promise<JsonRecord> {
    const form = new FormData();
    form.append('excel_file', file.blob, lastPathSegment(file.name));
    const reply = await this.http.post('pharmacy/excel-import/preview/', form, {
      onUploadProgress: (event) => {
        if (onProgress && event.total) onProgress(Math.min(1, event.loaded / event.total));
      },
    });
    return dataOrReply(reply.data);
  }

  async confirmExcelImport(previewId: string): Promise<JsonRecord> {
    const body = { preview_id: previewId };
    return dataOrReply((await this.http.post('pharmacy/excel-import/confirm/', body)).data);
  }

  // Turnkey deployments

  private async deployment(
    path: string,
    body: Readonly<Record<string, string>>,
  ): Promise<JsonRecord> {
    const reply: unknown = (await this.http.post(path, body)).data;
    if (!isRecord(reply)) throw new RecordShapeError('the deployment reply is not a JSON object.');
    return reply;
  }

  createSoloClinicDeployment(body: Readonly<Record<string, string>>): Promise<JsonRecord> {
    return this.deployment('b2b/turnkey/deploy/solo-clinic/', body);
  }

  createHospitalDeployment(body: Readonly<Record<string, string>>): Promise<JsonRecord> {
    return this.deployment('b2b/turnkey/deploy/hospital/', body);
  }
}

export { pharmacyRemoteSourceToken } from './pharmacyDataTokens';

let source: PharmacyRemoteSource | undefined;

/** The one source of the pharmacy stores, built on first use over the registered client. */
export function pharmacyRemoteSourceProvider(): PharmacyRemoteSource {
  source ??= new RestPharmacyRemoteSource();
  return source;
}

/** Hands the stores another source (tests, previews); undefined goes back to the default. */
export function overridePharmacyRemoteSource(replacement: PharmacyRemoteSource | undefined): void {
  source = replacement;
}
