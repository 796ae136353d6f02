/*
 * Translates between the app's enterprise types and the server's JSON. Requests are built with
 * snake_case fields, and replies are checked for their outer shape before the model classes read
 * them. A reply of the wrong shape throws and is not passed on half read, which leaves any
 * fallback to the caller. The body builder for orders is exported because the checkout also uses
 * it to tell a retry from a new order.
 */
import type { AxiosInstance } from 'axios';
import { isRecord } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { apiPath } from '../../core/network/apiPath';
import { lastPathSegment } from '../../platform/filePicker';
import type { PickedFile } from '../../platform/filePicker';
import { EnterpriseOrder } from './enterpriseOrder';
import { EnterpriseCategory, EnterpriseProduct } from './enterpriseProduct';
import { InventoryLease } from './inventoryLease';

/** The REST calls of the enterprise stack (the app's configured client, or a test double). */
export type EnterpriseHttp = Pick<AxiosInstance, 'get' | 'post'>;

/**
 * Marks a reply that arrived but has the wrong shape, as distinct from a call that failed.
 */
export class EnterpriseReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnterpriseReplyError';
  }
}

/** A split as the checkout sends it. */
export interface PaymentSplit {
  readonly channel: string;
  readonly amount: number;
  readonly currency: string;
}

export interface OrderItem {
  readonly variantId: string;
  readonly quantity: number;
}

export interface ShippingAddress {
  readonly recipientName: string;
  readonly phone: string;
  readonly governorate: string;
  readonly street: string;
}

export interface OrderRequest {
  readonly idempotencyKey: string;
  readonly settlementCurrency: string;
  readonly items: readonly OrderItem[];
  readonly paymentSplits: readonly PaymentSplit[];
  readonly shippingAddress: ShippingAddress;
}

/** Who sent the transfer a deposit slip shows. */
export interface SplitProof {
  readonly file: PickedFile;
  readonly senderName: string;
  readonly senderPhone: string;
}

/**
 * How long a claimed lease is asked to last: 900 seconds, which is 15 minutes.
 */
export const leaseSeconds = 900;

/** A list reply: the body when it is a list, else its "data", which must be a list or absent. */
function listOf(body: unknown): readonly unknown[] {
  if (Array.isArray(body)) return body;
  if (!isRecord(body)) throw new EnterpriseReplyError('The reply is not a list.');
  const data = body.data;
  // An object such as { status: 'success' } counts as an empty list. A null "data" is not absent
  // and throws below.
  if (data === undefined) return [];
  if (!Array.isArray(data)) throw new EnterpriseReplyError('The reply\'s "data" is not a list.');
  return data;
}

/**
 * One element that is not an object rejects the whole list, so callers never get a list with
 * entries silently missing.
 */
function objectsOf(body: unknown): JsonRecord[] {
  return listOf(body).map((element) => {
    if (!isRecord(element)) throw new EnterpriseReplyError('A list element is not an object.');
    return element;
  });
}

/**
 * For replies about a single record, where a missing "data" has no sensible empty value and so
 * throws.
 */
function dataObjectOf(body: unknown): JsonRecord {
  if (!isRecord(body) || !isRecord(body.data))
    throw new EnterpriseReplyError('The reply carries no "data" object.');
  return body.data;
}

/**
 * The property order is fixed, so equal requests serialise to equal text. The checkout relies on
 * this when it compares attempts, and a test checks the order of the top-level keys.
 */
export function orderBody(request: OrderRequest): JsonRecord {
  const address = request.shippingAddress;
  return {
    idempotency_key: request.idempotencyKey,
    settlement_currency: request.settlementCurrency,
    items: request.items.map((item) => ({ variant_id: item.variantId, quantity: item.quantity })),
    payment_splits: request.paymentSplits.map((split) => ({
      channel: split.channel,
      amount: split.amount,
      currency: split.currency,
    })),
    shipping_address: {
      recipient_name: address.recipientName,
      phone: address.phone,
      governorate: address.governorate,
      street: address.street,
    },
    billing_address: {},
  };
}

/** The server calls of the enterprise catalog, leases, checkout and proofs; no state, no retry. */
export class EnterpriseCommerceRemoteSource {
  constructor(private readonly http: EnterpriseHttp) {}

  async fetchProducts(category?: string, query?: string): Promise<EnterpriseProduct[]> {
    const params: Record<string, string> = {};
    // Empty strings are left out like undefined ones, so a cleared search box sends no `q`
    // parameter at all.
    if (query) params.q = query;
    if (category) params.category = category;
    const reply = await this.http.get('v1/commerce/catalog/products/', { params });
    return objectsOf(reply.data).map((json) => EnterpriseProduct.fromJson(json));
  }

  async fetchCategories(): Promise<EnterpriseCategory[]> {
    const reply = await this.http.get('v1/commerce/catalog/categories/');
    return objectsOf(reply.data).map((json) => EnterpriseCategory.fromJson(json));
  }

  async claimLease(quantity: number, variantId: string): Promise<InventoryLease> {
    const reply = await this.http.post('v1/commerce/inventory/leases/claim/', {
      variant_id: variantId,
      quantity,
      ttl_seconds: leaseSeconds,
    });
    return InventoryLease.fromJson(dataObjectOf(reply.data));
  }

  async releaseLease(leaseToken: string): Promise<void> {
    // The token is passed as its own segment so that it gets encoded: 'a/b' becomes a%2Fb and does
    // not add a path level.
    await this.http.post(apiPath('v1/commerce/inventory/leases', leaseToken, 'release'));
  }

  async createOrder(request: OrderRequest): Promise<EnterpriseOrder> {
    // The key travels in both the body and the header, taken from the same request so that the two
    // cannot differ.
    const reply = await this.http.post('v1/commerce/checkout/orders/', orderBody(request), {
      headers: { 'X-Idempotency-Key': request.idempotencyKey },
    });
    return EnterpriseOrder.fromJson(dataObjectOf(reply.data));
  }

  async uploadSplitProof(proof: SplitProof, splitId: string): Promise<void> {
    const form = new FormData();
    form.append('sender_name', proof.senderName);
    form.append('sender_phone', proof.senderPhone);
    // Only the last part of the picked name is sent: 'C:\slips/voucher.png' is uploaded as
    // 'voucher.png', without the folders of the device.
    form.append('deposit_slip_image', proof.file.blob, lastPathSegment(proof.file.name));
    await this.http.post(apiPath('v1/commerce/payments/splits', splitId, 'proof'), form);
  }
}
