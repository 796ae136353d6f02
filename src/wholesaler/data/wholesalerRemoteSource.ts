import type { AxiosInstance } from 'axios';
import { serviceLocator } from '../../base/serviceLocator';
import { isPresent, isRecord } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { apiPath } from '../../core/network/apiPath';
import { apiClientToken } from '../../core/network/networkTokens';
import { rejectErrorReply } from '../../core/network/reply';
import { WholesaleShapeError } from './records/shapeError';

/** The REST calls the source makes (the configured client, or a test double). */
export type WholesalerHttp = Pick<AxiosInstance, 'get' | 'post' | 'patch' | 'delete'>;

/**
 * The list of a reply body: a bare list; else the object's "data", else its "results" (which must
 * be a list); else nothing. An "error" envelope raises rather than reading as an empty list.
 */
export function extractList(body: unknown): unknown[] {
  rejectErrorReply(body);
  if (Array.isArray(body)) return [...body];
  if (!isRecord(body)) return [];
  const value = isPresent(body.data) ? body.data : body.results;
  if (!isPresent(value)) return [];
  if (!Array.isArray(value)) throw new WholesaleShapeError('the reply list is not a list.');
  return [...value];
}

/** Every element of a list reply as a map; one that is not fails the whole list. */
export function mapsOf(list: readonly unknown[]): JsonRecord[] {
  return list.map((element, index) => {
    if (!isRecord(element))
      throw new WholesaleShapeError(`list element ${index} is not an object.`);
    return element;
  });
}

/** The reply of a write as a map; an "error" envelope raises its message whatever the status. */
function replyMap(body: unknown): JsonRecord {
  rejectErrorReply(body);
  if (!isRecord(body)) throw new WholesaleShapeError('the reply is not a JSON object.');
  return body;
}

/** The id of the order a create call made: "order_id", else "id" inside "data"; none when absent. */
export function newOrderIdOf(reply: JsonRecord): string | undefined {
  const direct = reply.order_id;
  const data = reply.data;
  const value = isPresent(direct) ? direct : isRecord(data) ? data.id : undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return undefined;
}

/** The reply's "data" when it has that key, else the whole reply; either must be a map. */
function dataOrBody(body: unknown): JsonRecord {
  const reply = replyMap(body);
  if (!isPresent(reply.data)) return reply;
  if (!isRecord(reply.data)) throw new WholesaleShapeError('the reply data is not a JSON object.');
  return reply.data;
}

// The fixed paths of the wholesaler's endpoints; ids are added through `apiPath`.
export const wholesalerPaths = {
  dashboard: 'wholesaler/dashboard/',
  batches: 'wholesaler/inventory/batches/',
  products: 'wholesaler/catalog/products/',
  creditAccounts: 'wholesaler/finance/credit-accounts/',
  salesOrders: 'wholesaler/sales/orders/',
  forexLedger: 'wholesaler/finance/forex/',
  forexSummary: 'wholesaler/finance/forex/summary/',
  creditNotes: 'wholesaler/finance/credit-notes/',
  promissoryNotes: 'wholesaler/finance/promissory-notes/',
  manifests: 'wholesaler/logistics/manifests/',
  fleet: 'wholesaler/logistics/fleet/',
  goodsReceipts: 'wholesaler/procurement/mgrn/',
  purchaseOrders: 'wholesaler/procurement/mpo/',
  zones: 'wholesaler/inventory/zones/',
  salesReps: 'wholesaler/analytics/sales-reps/',
  vatReport: 'wholesaler/analytics/tax-vat-report/',
  cashflowForecast: 'wholesaler/analytics/cashflow-forecast/',
  creditAging: 'wholesaler/analytics/credit-aging/',
  productPerformance: 'wholesaler/analytics/product-performance/',
  autoLockRisk: 'wholesaler/finance/credit-accounts/auto-lock-risk/',
  tuneRisk: 'wholesaler/finance/credit-accounts/tune-risk/',
  forexSettlement: 'wholesaler/finance/forex-settlement/',
  driverSafeDrop: 'wholesaler/logistics/driver-safe-drop/',
  podSubmit: 'wholesaler/logistics/pod-submit/',
  autoMpo: 'wholesaler/procurement/mpo/auto-generate/',
  bulkPriceUpdate: 'wholesaler/catalog/bulk-price-update/',
  bulkToggleStatus: 'wholesaler/catalog/bulk-toggle-status/',
  createManualOrder: 'wholesaler/sales/orders/create-manual/',
} as const;

export const statementOfAccountPath = (accountId: string): string =>
  apiPath(wholesalerPaths.creditAccounts, accountId, 'statement-of-account');
export const creditCheckPath = (pharmacyId: string): string =>
  apiPath(wholesalerPaths.creditAccounts, 'pharmacy', pharmacyId, 'check');
export const directCheckoutPath = (orderId: string): string =>
  apiPath(wholesalerPaths.salesOrders, orderId, 'direct-checkout');

/** A sales order's action path ("approve", "allocate-fefo", …). */
const orderAction = (orderId: string, action: string): string =>
  apiPath(wholesalerPaths.salesOrders, orderId, action);
const accountAction = (accountId: string, action: string): string =>
  apiPath(wholesalerPaths.creditAccounts, accountId, action);

/**
 * The wholesaler's REST calls and nothing else: one method per endpoint, no cache, no retry.
 * Every failure (transport, status, an "error" envelope, a reply of the wrong shape) is raised.
 * List reads answer the raw maps as sent; the repository reads them into records.
 */
export class WholesalerRemoteSource {
  /** Without a client of its own it uses the registered one, looked up when first needed. */
  constructor(private readonly client?: WholesalerHttp) {}

  private get http(): WholesalerHttp {
    return this.client ?? serviceLocator.get(apiClientToken);
  }

  // Generic operations

  async getList(path: string): Promise<JsonRecord[]> {
    return mapsOf(extractList((await this.http.get(path)).data));
  }

  async getMap(path: string): Promise<JsonRecord> {
    return dataOrBody((await this.http.get(path)).data);
  }

  /** POST of a JSON object; an action without fields sends {}. */
  async postJson(path: string, body: JsonRecord = {}): Promise<JsonRecord> {
    return replyMap((await this.http.post(path, body)).data);
  }

  /** PATCH (not PUT) of one element of a collection. */
  async patchJson(collectionPath: string, id: string, body: JsonRecord): Promise<JsonRecord> {
    return replyMap((await this.http.patch(apiPath(collectionPath, id), body)).data);
  }

  /** DELETE of one element of a collection; an empty reply counts as success. */
  async deleteResource(collectionPath: string, id: string): Promise<JsonRecord> {
    const body: unknown = (await this.http.delete(apiPath(collectionPath, id))).data;
    if (body === null || body === undefined || body === '') return { status: 'success' };
    return replyMap(body);
  }

  // Reads

  fetchDashboard(): Promise<JsonRecord> {
    return this.getMap(wholesalerPaths.dashboard);
  }

  fetchForexSummary(): Promise<JsonRecord> {
    return this.getMap(wholesalerPaths.forexSummary);
  }

  fetchStatementOfAccount(accountId: string): Promise<JsonRecord> {
    return this.getMap(statementOfAccountPath(accountId));
  }

  /** The order sheet reads "credit_limit", "available_credit" and "is_locked" from it. */
  checkCredit(pharmacyId: string): Promise<JsonRecord> {
    return this.getMap(creditCheckPath(pharmacyId));
  }

  fetchVatReport(): Promise<JsonRecord> {
    return this.getMap(wholesalerPaths.vatReport);
  }

  fetchCashflowForecast(): Promise<JsonRecord> {
    return this.getMap(wholesalerPaths.cashflowForecast);
  }

  // Credit

  toggleAccountLock(accountId: string): Promise<JsonRecord> {
    return this.postJson(accountAction(accountId, 'toggle-lock'));
  }

  autoLockHighRiskAccounts(): Promise<JsonRecord> {
    return this.postJson(wholesalerPaths.autoLockRisk);
  }

  tuneRiskModels(): Promise<JsonRecord> {
    return this.postJson(wholesalerPaths.tuneRisk);
  }

  grantCreditPass(accountId: string, bufferAmount: number): Promise<JsonRecord> {
    return this.postJson(accountAction(accountId, 'grant-pass'), { buffer_amount: bufferAmount });
  }

  logPromissoryNote(note: JsonRecord): Promise<JsonRecord> {
    return this.postJson(wholesalerPaths.promissoryNotes, note);
  }

  deletePromissoryNote(noteId: string): Promise<JsonRecord> {
    return this.deleteResource(wholesalerPaths.promissoryNotes, noteId);
  }

  protestPromissoryNote(noteId: string, details: string): Promise<JsonRecord> {
    return this.postJson(apiPath(wholesalerPaths.promissoryNotes, noteId, 'protest'), {
      notes: details,
    });
  }

  settleForexCollection(body: JsonRecord): Promise<JsonRecord> {
    return this.postJson(wholesalerPaths.forexSettlement, body);
  }

  postDriverSafeDrop(driverId: number, amountTurnedIn: number): Promise<JsonRecord> {
    return this.postJson(wholesalerPaths.driverSafeDrop, {
      driver_id: driverId,
      amount_turned_in: amountTurnedIn,
    });
  }

  // Warehouse and fleet

  createZone(zone: JsonRecord): Promise<JsonRecord> {
    return this.postJson(wholesalerPaths.zones, zone);
  }

  updateZone(zoneId: string, zone: JsonRecord): Promise<JsonRecord> {
    return this.patchJson(wholesalerPaths.zones, zoneId, zone);
  }

  deleteZone(zoneId: string): Promise<JsonRecord> {
    return this.deleteResource(wholesalerPaths.zones, zoneId);
  }

  registerVehicle(vehicle: JsonRecord): Promise<JsonRecord> {
    return this.postJson(wholesalerPaths.fleet, vehicle);
  }

  updateVehicle(vehicleId: string, vehicle: JsonRecord): Promise<JsonRecord> {
    return this.patchJson(wholesalerPaths.fleet, vehicleId, vehicle);
  }

  deleteVehicle(vehicleId: string): Promise<JsonRecord> {
    return this.deleteResource(wholesalerPaths.fleet, vehicleId);
  }

  // Catalog and procurement

  generateAutoMpos(productIds: readonly string[]): Promise<JsonRecord> {
    return this.postJson(wholesalerPaths.autoMpo, { product_ids: [...productIds] });
  }

  bulkUpdatePrices(
    targetTier: string,
    percentage: number,
    productIds: readonly string[],
  ): Promise<JsonRecord> {
    return this.postJson(wholesalerPaths.bulkPriceUpdate, {
      target_tier: targetTier,
      percentage,
      product_ids: [...productIds],
    });
  }

  bulkToggleCatalogStatus(productIds: readonly string[], status: string): Promise<JsonRecord> {
    return this.postJson(wholesalerPaths.bulkToggleStatus, {
      product_ids: [...productIds],
      status,
    });
  }

  // Sales orders

  /** A new order of a buyer pharmacy with its first items; the reply names the new order. */
  createManualOrder(
    buyerPharmacyId: string,
    items: readonly { readonly productId: string; readonly quantity: number }[],
  ): Promise<JsonRecord> {
    return this.postJson(wholesalerPaths.createManualOrder, {
      buyer_pharmacy: buyerPharmacyId,
      items: items.map((item) => ({ product_id: item.productId, quantity: item.quantity })),
    });
  }

  allocateFefo(orderId: string): Promise<JsonRecord> {
    return this.postJson(orderAction(orderId, 'allocate-fefo'));
  }

  approveOrder(orderId: string): Promise<JsonRecord> {
    return this.postJson(orderAction(orderId, 'approve'));
  }

  addOrderLine(orderId: string, productId: string, quantity: number): Promise<JsonRecord> {
    return this.postJson(orderAction(orderId, 'add-line'), {
      product_id: productId,
      quantity_requested: quantity,
    });
  }

  deleteOrderLine(lineId: string): Promise<JsonRecord> {
    return this.postJson(apiPath(wholesalerPaths.salesOrders, 'line', lineId, 'delete'));
  }

  postBackorderSplit(
    orderId: string,
    fulfilledQuantities: Readonly<Record<string, number>>,
  ): Promise<JsonRecord> {
    return this.postJson(orderAction(orderId, 'backorder-split'), {
      fulfilled_quantities: { ...fulfilledQuantities },
    });
  }

  processRmaReturn(orderId: string, body: JsonRecord): Promise<JsonRecord> {
    return this.postJson(orderAction(orderId, 'rma-return'), body);
  }
}
