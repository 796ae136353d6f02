/*
 * Talks to the marketplace endpoints and keeps encrypted copies of what they return, so that
 * buyers can browse and order without a connection. Reads of listings, own orders, categories and
 * store accounts store the server's reply, and answer from the box when offline or when the
 * request fails. Checkout, cancelling and payment proofs try the server first; if it cannot be
 * reached they queue a mutation and write the expected result into the orders box, where
 * `fetchMyOrders` finds it. The remaining calls have no fallback and reject. Boxes hold raw JSON,
 * so the record classes parse it again on each read.
 */
import type { AxiosInstance } from 'axios';
import { isAxiosError } from 'axios';
import { logWarning } from '../../base/logger';
import { asList, isRecord, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { isUnanswered } from '../../core/network/failures';
import { unwrapReply } from '../../core/network/reply';
import type { EncryptedBox } from '../../core/offline/encryptedBox';
import type { PickedFile } from '../../platform/filePicker';
import { activeRatesKey, commerceBoxNames } from './commerceBoxes';
import {
  commerceOrderCancelPath,
  commerceOrderDisputePath,
  commerceOrderProofPath,
  commercePaths,
  rfqTenderBidPath,
  storeAccountsPath,
  vendorOrderDispatchPath,
  vendorOrderVerifyPath,
} from './commercePaths';
import type { CommerceSyncManager } from './commerceSyncManager';
import { normalizePhone } from './commerceSyncManager';
import {
  CommerceOrder,
  MarketplaceListing,
  MerchantPaymentAccount,
  RfqTender,
  asObject,
  defaultCurrency,
  localOrderFlag,
  resolveTierUnitPrice,
} from './marketplaceRecords';
import { clientStatusLabels, orderStatuses } from './orderStatus';
import { checkReceiptSize, prepareReceipt } from './receiptDigest';
import type { ReceiptDigest } from './receiptDigest';

/**
 * Sent as the request's `limit` and also used by the notifier to tell a full page from the last
 * one. If the server gave fewer per page than asked, the first page would pass for the last.
 */
export const listingsPageSize = 30;

/** Where a read's answer came from. */
export type ReadOrigin = 'server' | 'cache';

/**
 * With origin "cache", page 1 holds all the matches on the device and may be longer than
 * `listingsPageSize`.
 */
export interface ListingsPage {
  readonly listings: readonly MarketplaceListing[];
  readonly origin: ReadOrigin;
}

/**
 * A queued order carries its offline number as id, so it can be listed and cancelled before the
 * server knows it.
 */
export type BuyNowResult =
  | { readonly kind: 'placed'; readonly order: CommerceOrder }
  | { readonly kind: 'queued'; readonly order: CommerceOrder };

export type CancelResult = { readonly kind: 'cancelled' } | { readonly kind: 'queued' };

export type ProofResult =
  | { readonly kind: 'sent'; readonly order: CommerceOrder }
  /** Kept in the queue; the order as it now stands on this device, when it is cached. */
  | { readonly kind: 'queued'; readonly order: CommerceOrder | undefined };

export interface BuyNowRequest {
  readonly listingId: string;
  readonly quantity: number;
  readonly recipientName: string;
  readonly phone: string;
  readonly address: string;
}

export interface PaymentProofRequest {
  readonly account: MerchantPaymentAccount;
  readonly order: CommerceOrder;
  readonly receipt: PickedFile;
  readonly senderName: string;
  readonly senderPhone: string;
  readonly reference: string;
}

/** The amount of an order the server has not seen yet is not known: no proof can carry it. */
export class OrderAmountUnknownError extends Error {
  constructor() {
    super('The order amount is known once the order reaches the server.');
    this.name = 'OrderAmountUnknownError';
  }
}

export interface CommerceRepositoryDeps {
  readonly client: AxiosInstance;
  readonly sync: CommerceSyncManager;
  readonly openBox: (name: string) => Promise<EncryptedBox<unknown>>;
  readonly now?: () => Date;
  /** Works out the receipt's digest and Base64 text (off the main thread in the app). */
  readonly prepareReceipt?: (blob: Blob) => Promise<ReceiptDigest>;
}

/**
 * Used for an offline order's rate lock when no rates are stored under `activeRatesKey`. A stored
 * object that lacks one of the rates sends null for it, not the value from here.
 */
export const defaultRates = {
  rate_yer_sanaa_to_usd: 530.0,
  rate_yer_aden_to_usd: 1900.0,
  rate_sar_to_usd: 3.75,
} as const;

/**
 * The statuses by which a gateway reports that the server behind it did not answer. A 500 is not
 * among them: it counts as an answer and is shown to the user.
 */
const gatewayStatuses: ReadonlySet<number> = new Set([502, 503, 504]);

/**
 * The server could not be reached (no answer, or a gateway saying so): the write waits in the
 * queue. Any other failure is the server's refusal and is shown.
 */
export function isUnreachable(error: unknown): boolean {
  if (isUnanswered(error)) return true;
  // An error without a response reads as status 0, which is not in the set.
  return isAxiosError(error) && gatewayStatuses.has(error.response?.status ?? 0);
}

/**
 * Shared by the whole process and back at 0 after a restart, when the clock alone sets the next
 * number.
 */
let lastOfflineStamp = 0;

/** "ORD-OFF-" and the time in ms; never the same twice in this process. */
export function nextOfflineOrderNumber(now: Date): string {
  // Two orders at ms 1000 get 1000 and then max(1000, 1001) = 1001. If the clock then falls back
  // to 900, the next is max(900, 1002) = 1002, so numbers rise even when time does not.
  lastOfflineStamp = Math.max(now.getTime(), lastOfflineStamp + 1);
  return `ORD-OFF-${lastOfflineStamp}`;
}

function dataOf(body: unknown): unknown {
  return unwrapReply(body);
}

/**
 * Missing data counts as an empty list, but any other shape throws. In the cached reads that error
 * leads to the stored copy; tenders and vendor orders pass it on to the caller.
 */
function dataList(body: unknown): readonly unknown[] {
  const data = dataOf(body);
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('The reply\'s "data" is not a list.');
  return data;
}

function dataObject(body: unknown): JsonRecord {
  return asObject(dataOf(body), 'data');
}

function localDateText(now: Date): string {
  // `toISOString` prints UTC, so the time is moved by the zone's offset first. At 01:30 in UTC+3
  // it is still 22:30 of the day before in UTC; the offset is -180, subtracting it adds 180
  // minutes, and the text shows the local day.
  const shifted = new Date(now.getTime() - now.getTimezoneOffset() * 60_000);
  return shifted.toISOString().slice(0, 10);
}

/**
 * The one data-access object of the marketplace's "commerce/" endpoints: online-first reads
 * with encrypted caches, buyer writes that wait in the marketplace queue when the server cannot
 * be reached, and plain calls for the rest.
 */
export class CommerceRepository {
  private readonly now: () => Date;
  private readonly prepare: (blob: Blob) => Promise<ReceiptDigest>;

  constructor(private readonly deps: CommerceRepositoryDeps) {
    this.now = deps.now ?? (() => new Date());
    this.prepare = deps.prepareReceipt ?? prepareReceipt;
  }

  get sync(): CommerceSyncManager {
    return this.deps.sync;
  }

  private get client(): AxiosInstance {
    return this.deps.client;
  }

  private box(name: string): Promise<EncryptedBox<unknown>> {
    return this.deps.openBox(name);
  }

  // Online-first reads

  async fetchListings(page: number, query = ''): Promise<ListingsPage> {
    const box = await this.box(commerceBoxNames.listings);
    const q = query.trim();
    if (await this.deps.sync.isOnline()) {
      try {
        const reply = await this.client.get(commercePaths.listings, {
          params: {
            ...(q === '' ? {} : { q }),
            sort: '-created_at',
            page,
            limit: listingsPageSize,
          },
        });
        const data = dataOf(reply.data);
        // The reply may be a bare list or an object with the list in `results`. Any other shape
        // counts as an empty page, not as a failure, so the cache is not consulted for it.
        const raw = Array.isArray(data)
          ? data
          : isRecord(data) && Array.isArray(data.results)
            ? data.results
            : [];
        const objects = raw.map((item) => asObject(item, 'data'));
        // Parsed before anything is stored: if an item cannot be read, the box stays as it was and
        // the answer comes from the cache.
        const listings = objects.map((item) => MarketplaceListing.fromJson(item));
        // Added to the box rather than replacing it, since a page is just part of the listings and
        // those from other pages and searches must stay for offline use.
        await box.putMany(objects.map((item) => [readText(item.id), item] as const));
        return { listings, origin: 'server' };
      } catch (error) {
        logWarning(
          `fetchListings online failed, falling back to local storage: ${String(error)}`,
          error,
        );
      }
    }
    // The cache answers the whole query at once: further pages have nothing more.
    if (page > 1) return { listings: [], origin: 'cache' };
    const needle = q.toLowerCase();
    // The offline search looks for the text in the title or the SKU code, ignoring case. Results
    // come in the box's own order, as the newest-first sort is asked of the server alone.
    const listings = (await box.values())
      .map((item) => MarketplaceListing.fromJson(asObject(item)))
      .filter(
        (listing) =>
          needle === '' ||
          listing.title.toLowerCase().includes(needle) ||
          listing.skuCode.toLowerCase().includes(needle),
      );
    return { listings, origin: 'cache' };
  }

  async fetchMyOrders(): Promise<readonly CommerceOrder[]> {
    const box = await this.box(commerceBoxNames.orders);
    if (await this.deps.sync.isOnline()) {
      try {
        const reply = await this.client.get(commercePaths.myOrders, { params: {} });
        const objects = dataList(reply.data).map((item) => asObject(item, 'data'));
        // Must not replace the whole box: orders made offline live in it too, and the filter below
        // reads them back from there.
        await box.putMany(objects.map((item) => [readText(item.id), item] as const));
        const fromServer = objects.map((item) => CommerceOrder.fromJson(item));
        const known = new Set(fromServer.map((order) => order.id));
        // Orders still waiting in the queue are not on the server yet, but they are the buyer's.
        const local = (await this.cachedOrders()).filter(
          (order) => order.isLocal && !known.has(order.id),
        );
        // Waiting orders come first, whatever their date. The cached list, in contrast, is sorted
        // by creation time throughout.
        return [...local, ...fromServer];
      } catch (error) {
        logWarning(`fetchMyOrders online failed: ${String(error)}`, error);
      }
    }
    return this.cachedOrders();
  }

  private async cachedOrders(): Promise<CommerceOrder[]> {
    const box = await this.box(commerceBoxNames.orders);
    // One instant for the whole list, so that each order is read against the same time.
    const readAt = this.now();
    return (await box.values())
      .map((item) => CommerceOrder.fromJson(asObject(item), readAt))
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  async fetchCategories(): Promise<readonly JsonRecord[]> {
    const box = await this.box(commerceBoxNames.categories);
    if (await this.deps.sync.isOnline()) {
      try {
        const reply = await this.client.get(commercePaths.categories);
        const objects = dataList(reply.data).map((item) => asObject(item, 'data'));
        // The reply is the full list, so the box is replaced and a category dropped by the server
        // also goes here.
        await box.replaceAll(objects.map((item) => [readText(item.id), item] as const));
        return objects;
      } catch (error) {
        logWarning(`fetchCategories online failed, serving local cache: ${String(error)}`, error);
      }
    }
    return (await box.values()).map((item) => asObject(item));
  }

  async fetchStoreAccounts(storeKey: string): Promise<readonly MerchantPaymentAccount[]> {
    const box = await this.box(commerceBoxNames.merchantAccounts);
    if (await this.deps.sync.isOnline()) {
      try {
        const reply = await this.client.get(storeAccountsPath(storeKey));
        const objects = dataList(reply.data).map((item) => asObject(item, 'data'));
        // The store's whole list is kept under its one key, so a new reply also drops accounts
        // that are gone. The offline read needs the same `storeKey` as the online one.
        await box.put(storeKey, objects);
        return objects.map((item) => MerchantPaymentAccount.fromJson(item));
      } catch (error) {
        logWarning(`fetchStoreAccounts online failed: ${String(error)}`, error);
      }
    }
    return asList(await box.get(storeKey)).map((item) =>
      MerchantPaymentAccount.fromJson(asObject(item)),
    );
  }

  /**
   * Asks the server without checking the connection first and keeps no copy, so it rejects when
   * offline.
   */
  async fetchRfqTenders(): Promise<readonly RfqTender[]> {
    const reply = await this.client.get(commercePaths.rfqTenders);
    return dataList(reply.data).map((item) => RfqTender.fromJson(asObject(item, 'data')));
  }

  async fetchVendorOrders(): Promise<readonly CommerceOrder[]> {
    const reply = await this.client.get(commercePaths.vendorOrders, { params: {} });
    return dataList(reply.data).map((item) => CommerceOrder.fromJson(asObject(item, 'data')));
  }

  // Buyer writes that can wait

  async buyNow(request: BuyNowRequest): Promise<BuyNowResult> {
    // The contact fields are put in their final form before the paths part, so the direct order
    // and the queued one carry the same values.
    const phone = normalizePhone(request.phone);
    const recipient = request.recipientName.trim();
    const address = request.address.trim();
    if (await this.deps.sync.isOnline()) {
      try {
        const reply = await this.client.post(commercePaths.buyNow, {
          listing_id: request.listingId,
          quantity: request.quantity,
          delivery_recipient_name: recipient,
          delivery_phone: phone,
          delivery_address: address,
          customer_notes: '',
        });
        const object = dataObject(reply.data);
        const order = CommerceOrder.fromJson(object);
        // The raw object is stored, not the parsed order, because cached reads run `fromJson` on
        // what the box holds.
        await (await this.box(commerceBoxNames.orders)).put(order.id, object);
        return { kind: 'placed', order };
      } catch (error) {
        // A refusal (out of stock, below the minimum) is the buyer's to see, not to queue.
        if (!isUnreachable(error)) throw error;
        logWarning(
          `Direct checkout online failed, queueing offline order: ${String(error)}`,
          error,
        );
      }
    }
    return this.queueOrder(request.listingId, request.quantity, recipient, phone, address);
  }

  /**
   * Builds two records under one offline number: the payload the queue will send and the local
   * order shown meanwhile. Both use it as order id, which lets a later cancellation name the same
   * order.
   */
  private async queueOrder(
    listingId: string,
    quantity: number,
    recipient: string,
    phone: string,
    address: string,
  ): Promise<BuyNowResult> {
    const now = this.now();
    const number = nextOfflineOrderNumber(now);
    const cached = await (await this.box(commerceBoxNames.listings)).get(listingId);
    // The listing may never have been cached. The order is then queued without a store, in the
    // default currency, and the local copy shows neither seller nor items.
    const listing = isRecord(cached) ? MarketplaceListing.fromJson(cached) : undefined;
    const stored = await (await this.box(commerceBoxNames.fxRates)).get(activeRatesKey);
    // Thrown before anything is written, so damaged rates leave neither a local order nor a queued
    // one.
    if (stored !== undefined && !isRecord(stored))
      throw new TypeError('The stored exchange rates are not an object.');
    const rates: JsonRecord = isRecord(stored) ? stored : defaultRates;
    const currency = listing?.currency ?? defaultCurrency;
    // The rates known on this device at ordering time travel with the order. No price or total is
    // sent, just the listing id and the quantity.
    const payload: JsonRecord = {
      order_id: number,
      order_number: number,
      store_id: listing?.storeKey ?? null,
      order_scope: 'B2B_WHOLESALE',
      currency,
      delivery_recipient_name: recipient,
      delivery_phone: phone,
      delivery_address: address,
      order_notes: '',
      items: [{ listing_id: listingId, quantity }],
      rate_lock: {
        rate_yer_sanaa_to_usd: rates.rate_yer_sanaa_to_usd ?? null,
        rate_yer_aden_to_usd: rates.rate_yer_aden_to_usd ?? null,
        rate_sar_to_usd: rates.rate_sar_to_usd ?? null,
      },
    };
    // What the device knows of the order until the server has it: no total, no hold yet.
    const local: JsonRecord = {
      id: number,
      order_number: number,
      status: orderStatuses.pendingPayment,
      status_display: clientStatusLabels.offlinePending,
      currency,
      grand_total: null,
      delivery_recipient_name: recipient,
      delivery_phone: phone,
      delivery_address: address,
      ...(listing
        ? {
            seller_store_name: listing.storeName,
            seller_store_id: listing.storeKey ?? null,
            items: [
              {
                item_title: listing.title,
                sku_code: listing.skuCode,
                quantity,
                unit_price: resolveTierUnitPrice(listing, quantity),
              },
            ],
          }
        : {}),
      stock_reservation_expires_at: null,
      created_at: now.toISOString(),
      [localOrderFlag]: true,
    };
    // Stored before it is queued: if this write fails, nothing is sent for an order the buyer
    // cannot see.
    await (await this.box(commerceBoxNames.orders)).put(number, local);
    await this.deps.sync.enqueueMutation('CommerceOrder', 'INSERT', payload);
    return { kind: 'queued', order: CommerceOrder.fromJson(local, now) };
  }

  async cancelOrder(order: CommerceOrder): Promise<CancelResult> {
    let result: CancelResult = { kind: 'cancelled' };
    // An order still in the queue is cancelled in the queue, after its creation.
    if (!order.isLocal && (await this.deps.sync.isOnline())) {
      try {
        await this.client.post(commerceOrderCancelPath(order.id));
      } catch (error) {
        // A refusal leaves here before the queue and the cached copy are touched, so the order
        // keeps its status.
        if (!isUnreachable(error)) throw error;
        result = { kind: 'queued' };
      }
    } else {
      result = { kind: 'queued' };
    }
    // For an order made offline, `order_id` is its "ORD-OFF-" number, the same id its queued
    // creation carries.
    if (result.kind === 'queued')
      await this.deps.sync.enqueueMutation('CommerceOrder', 'UPDATE', {
        order_id: order.id,
        status: orderStatuses.cancelled,
      });
    // Done for both outcomes, so that a list read from the cache shows the order as cancelled. An
    // order that is not cached is left out without an error.
    await this.updateCachedOrder(order.id, {
      status: orderStatuses.cancelled,
      status_display: clientStatusLabels.cancelled,
    });
    return result;
  }

  /**
   * Not queued: without a connection the call rejects and the buyer has to try again.
   */
  async openDispute(orderId: string, claimNotes: string): Promise<void> {
    await this.client.post(commerceOrderDisputePath(orderId), { buyer_claim_notes: claimNotes });
  }

  async submitPaymentProof(request: PaymentProofRequest): Promise<ProofResult> {
    const { account, order, receipt } = request;
    // Tested against undefined, so a total of 0 is still a known amount and passes.
    if (order.isLocal || order.grandTotal === undefined) throw new OrderAmountUnknownError();
    // Checked ahead of both paths, since a queued receipt is stored as Base64 text, which takes
    // about a third more room: 3 MB become 4 MB.
    checkReceiptSize(receipt.blob);
    const phone = normalizePhone(request.senderPhone);
    // Spaces around the reference go and letters become capitals, so " ab12 " is sent as "AB12"
    // whether directly or through the queue.
    const reference = request.reference.trim().toUpperCase();
    const sender = request.senderName.trim();
    const amount = order.grandTotal;
    if (await this.deps.sync.isOnline()) {
      try {
        const form = new FormData();
        form.append('destination_account_id', account.id);
        form.append('transaction_reference', reference);
        form.append('sender_full_name', sender);
        form.append('sender_phone', phone);
        form.append('deposited_amount', String(amount));
        form.append('receipt_image', receipt.blob, receipt.name);
        const reply = await this.client.post(commerceOrderProofPath(order.id), form);
        return { kind: 'sent', order: CommerceOrder.fromJson(dataObject(reply.data)) };
      } catch (error) {
        if (!isUnreachable(error)) throw error;
        logWarning(
          `Online proof submission failed, storing in encrypted offline queue: ${String(error)}`,
          error,
        );
      }
    }
    // The digest and the Base64 text are needed by the queue alone; a proof sent directly uploads
    // the file itself and skips this work.
    const digest = await this.prepare(receipt.blob);
    // The currency is the account's, or the order's when the account names none. The deposit date
    // is the local day on which the proof was queued, not the day it reaches the server.
    await this.deps.sync.enqueueMutation('ManualPaymentProof', 'INSERT', {
      order_id: order.id,
      destination_account_id: account.id,
      channel_type: account.channelType ?? null,
      transaction_reference: reference,
      sender_full_name: sender,
      sender_phone: phone,
      deposited_amount: amount,
      deposited_currency: account.supportedCurrency ?? order.currency,
      deposit_date: localDateText(this.now()),
      receipt_image_sha256: digest.sha256,
      receipt_base64: digest.base64,
    });
    // Follows the queueing, so a proof that could not be queued does not mark the order as
    // submitted.
    const updated = await this.updateCachedOrder(order.id, {
      status: orderStatuses.paymentSubmitted,
      status_display: clientStatusLabels.proofPendingSync,
    });
    return { kind: 'queued', order: updated };
  }

  private async updateCachedOrder(
    orderId: string,
    changes: JsonRecord,
  ): Promise<CommerceOrder | undefined> {
    const box = await this.box(commerceBoxNames.orders);
    const stored = await box.get(orderId);
    // Nothing is created for an order that is not cached: the changes alone would make a record
    // without number, amount or date.
    if (!isRecord(stored)) return undefined;
    // The changes win over the stored fields, and fields they do not name stay as they were.
    const next = { ...stored, ...changes };
    await box.put(orderId, next);
    return CommerceOrder.fromJson(next, this.now());
  }

  // Plain calls

  async createRfqTender(body: JsonRecord): Promise<void> {
    await this.client.post(commercePaths.rfqTenders, body);
  }

  async submitBid(
    tenderId: string,
    leadTimeDays: number,
    proposalNotes: string,
    offeredUnitPrice: number,
  ): Promise<void> {
    // 86,400,000 ms are one day, so the offer holds for 14 days. The date is cut from the UTC
    // text: a bid made on the 1st at 10:00 UTC is valid until the 15th.
    const validUntil = new Date(this.now().getTime() + 14 * 86_400_000);
    await this.client.post(rfqTenderBidPath(tenderId), {
      offered_unit_price: offeredUnitPrice,
      available_lead_time_days: leadTimeDays,
      proposal_notes: proposalNotes,
      quote_valid_until: validUntil.toISOString().split('T')[0],
    });
  }

  async addMerchantAccount(body: JsonRecord, qrCode?: PickedFile): Promise<void> {
    if (!qrCode) {
      await this.client.post(commercePaths.newMerchantAccount, body);
      return;
    }
    const form = new FormData();
    // Empty values are left out because a form field can carry just text or a file. Without a QR
    // code the body goes as JSON, nulls included.
    for (const [key, value] of Object.entries(body))
      if (value !== null && value !== undefined) form.append(key, readText(value));
    form.append('qr_code_image', qrCode.blob, qrCode.name);
    await this.client.post(commercePaths.newMerchantAccount, form);
  }

  async syncWmsInventory(markupPct: number, minStock: number): Promise<number> {
    const reply = await this.client.post(commercePaths.syncInventory, {
      markup_pct: markupPct,
      min_stock: minStock,
    });
    const data = dataOf(reply.data);
    // Reads the leading whole number, so "12" gives 12. Text without one gives NaN, which fails
    // the check below and is reported as 0, as is a reply that is not an object.
    const count = isRecord(data) ? Number.parseInt(readText(data.synced_count, '0'), 10) : 0;
    return Number.isSafeInteger(count) ? count : 0;
  }

  async assignDriver(orderId: string, driverName: string, driverPhone: string): Promise<void> {
    await this.client.post(vendorOrderDispatchPath(orderId), {
      driver_name: driverName,
      driver_phone: driverPhone,
    });
  }

  /**
   * The reason is left out of the body when not given, while an empty text is still sent.
   */
  async reviewTransferProof(orderId: string, action: string, reason?: string): Promise<void> {
    await this.client.post(vendorOrderVerifyPath(orderId), {
      action,
      ...(reason === undefined ? {} : { rejection_reason: reason }),
    });
  }
}
