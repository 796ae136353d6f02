// The B2B marketplace ("commerce/"): listings across seller stores, buy-now with a stock hold,
// the buyer's orders with cancel, dispute and transfer proofs, deposit accounts per store,
// tenders, and the marketplace's own sync push (idempotent per mutation id) and delta pull.
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, conflict, forbidden, notFound, SandboxHttpError, success } from '../envelope';
import type { JsonObject, JsonValue } from '../envelope';
import { storeImage, sniffImageType } from '../media';
import { readMultipartForm } from '../multipartForm';
import { sessionOf } from '../requestContext';
import {
  marketHoldMs,
  orderStatusLabels,
  seedCommerceMarket,
  unitPriceFor,
} from '../seedCommerceMarket';
import type {
  CommerceMarketState,
  MarketListing,
  MarketMutation,
  MarketOrder,
  MarketStore,
} from '../seedCommerceMarket';
import { requireTenant } from '../tenancy';
import { isIsoDateTime, isObject, isUuid, optionalText, requireObject } from '../validate';
import { takeForcedFailure } from './sync';

type IdParams = { Params: { id: string } };

const maxPageSize = 100;
/**
 * The limit is 5,242,880 bytes, and a receipt of exactly that size still passes.
 */
const maxReceiptBytes = 5 * 1024 * 1024;

/**
 * Seeds the market on first use and from then on returns the same stored object, so callers change
 * it in place and mark the state dirty. It is one market for all tenants: whatever belongs to a
 * buyer has to be filtered by buyer_tenant_id.
 */
export function marketOf(ctx: SandboxContext): CommerceMarketState {
  ctx.state.commerce_market ??= seedCommerceMarket(ctx.now());
  return ctx.state.commerce_market;
}

/**
 * Routes that need neither value still call this and drop the result, so that the session and
 * tenant checks run before they answer.
 */
function buyerOf(request: FastifyRequest): { tenantId: string; userId: number } {
  const session = sessionOf(request);
  return { tenantId: requireTenant(session.tenantId), userId: session.user.id };
}

function storeOf(market: CommerceMarketState, id: string): MarketStore | undefined {
  return market.stores.find((store) => store.id === id);
}

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** The order as the buyer reads it; the hold is over once its end has passed. */
export function orderJson(
  market: CommerceMarketState,
  order: MarketOrder,
  now: number,
): JsonObject {
  // The end of a hold is worked out on reading and not stored: the status stays pending_payment
  // while is_expired turns true. With hold_until at 1000, the order is live at 999 and expired at
  // 1000. Once the order has been paid for or cancelled, the hold is null and it no longer counts
  // as expired.
  const store = storeOf(market, order.store_id);
  const expired =
    order.status === 'pending_payment' && order.hold_until !== null && order.hold_until <= now;
  return {
    id: order.id,
    order_number: order.order_number,
    status: order.status,
    status_display: order.status_display,
    currency: order.currency,
    grand_total: order.grand_total,
    delivery_recipient_name: order.delivery_recipient_name,
    delivery_phone: order.delivery_phone,
    delivery_address: order.delivery_address,
    seller_store_name: store?.store_name ?? 'Vendor',
    seller_store_id: order.store_id,
    seller_store_slug: store?.slug ?? null,
    stock_reservation_expires_at:
      order.status === 'pending_payment' && order.hold_until !== null
        ? iso(order.hold_until)
        : null,
    is_expired: expired,
    payment_proof: order.payment_proof,
    delivery_manifest: order.delivery_manifest,
    created_at: iso(order.created_at),
    items: order.items,
  };
}

/**
 * Only a JSON number without a fraction comes through; "5" and 2.5 give undefined. Zero and
 * negatives pass, so callers must check the range themselves.
 */
function whole(value: JsonValue | undefined): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

function requiredTrimmed(body: JsonObject, key: string): string {
  const value = optionalText(body, key);
  if (value === undefined || value.trim() === '') throw badRequest(`"${key}" is required.`);
  return value.trim();
}

function findListing(market: CommerceMarketState, id: string): MarketListing {
  const listing = market.listings.find((entry) => entry.record.id === id);
  if (!listing) throw notFound('Listing not found.');
  return listing;
}

/**
 * A stock that is not a number counts as 0, so such a listing cannot be ordered.
 */
function stockOf(listing: MarketListing): number {
  return typeof listing.record.available_stock === 'number' ? listing.record.available_stock : 0;
}

/**
 * Stock, the in_stock flag and updated_at change together: the flag must agree with the number,
 * and the delta pull finds changed listings by updated_at alone. A stock written past this
 * function would not reach clients that pull.
 */
function setStock(listing: MarketListing, stock: number, now: number): void {
  listing.record = { ...listing.record, available_stock: stock, in_stock: stock > 0 };
  listing.updated_at = now;
}

interface PlaceOrder {
  listingId: string;
  quantity: number;
  recipient: string;
  phone: string;
  address: string;
  /**
   * Set only for pushed orders, whose id the client has already chosen. Buy-now leaves it out, and
   * the id is then built from the order number.
   */
  orderId?: string;
}

/** Places one order with its stock hold; refuses what the seller would refuse. */
function placeOrder(
  ctx: SandboxContext,
  buyer: { tenantId: string; userId: number },
  place: PlaceOrder,
): MarketOrder {
  // Every refusal comes before the order number is taken, which is the first write. A refused
  // order therefore uses no number and holds no stock, and a pushed mutation can be marked as
  // rejected with nothing to undo.
  const market = marketOf(ctx);
  const now = ctx.now();
  const listing = findListing(market, place.listingId);
  const store = storeOf(market, listing.store_id);
  if (!store) throw notFound('Store not found.');
  if (store.tenant_id === buyer.tenantId) throw forbidden('A store cannot buy its own listing.');
  // A listing without a whole minimum quantity takes orders from 1. With a minimum of 10 and 12 in
  // stock, 9 is a bad request, 10 to 12 pass, and 13 is a conflict.
  const moq = whole(listing.record.minimum_order_qty) ?? 1;
  if (!Number.isInteger(place.quantity) || place.quantity < 1)
    throw badRequest('"quantity" must be a whole number of at least 1.');
  if (place.quantity < moq)
    throw badRequest(`The minimum order quantity (MOQ) of this listing is ${moq}.`);
  if (place.quantity > stockOf(listing))
    throw conflict(`Only ${stockOf(listing)} units are in stock.`);
  // The id is compared with the orders of all buyers, because orders are looked up by id before
  // their owner is checked.
  if (place.orderId !== undefined && market.orders.some((order) => order.id === place.orderId))
    throw conflict('An order with this id exists.');
  // The price is asked for with the quantity, as it may depend on it. The same unit price then
  // gives the line total and the grand total, with nothing added: 4 units at 250 make 1000 in
  // both.
  const unit = unitPriceFor(listing.record, place.quantity);
  const number = market.next_order_number++;
  // Number 1042 gives ORD-1042 and, without a client id, an id ending in 000000000412, which is
  // 1042 in hexadecimal padded to twelve digits. As the counter only rises, ids built this way do
  // not repeat.
  const order: MarketOrder = {
    id: place.orderId ?? `c0a1e2b3-4d5e-4f60-8a7b-${number.toString(16).padStart(12, '0')}`,
    order_number: `ORD-${number}`,
    buyer_tenant_id: buyer.tenantId,
    buyer_user_id: buyer.userId,
    store_id: store.id,
    status: 'pending_payment',
    status_display: orderStatusLabels.pending_payment!,
    currency: typeof listing.record.currency === 'string' ? listing.record.currency : 'YER_SANAA',
    grand_total: unit * place.quantity,
    delivery_recipient_name: place.recipient,
    delivery_phone: place.phone,
    delivery_address: place.address,
    hold_until: now + marketHoldMs,
    created_at: now,
    items: [
      {
        id: `line-${number}-1`,
        item_title: String(listing.record.title),
        sku_code: String(listing.record.sku_code),
        quantity: place.quantity,
        unit_price: unit,
        line_total: unit * place.quantity,
      },
    ],
    payment_proof: null,
    delivery_manifest: null,
    dispute: null,
  };
  // The hold is a plain subtraction from the listing: 12 in stock less an order of 10 shows 2 to
  // everyone. cancelOrder adds the same quantity back.
  setStock(listing, stockOf(listing) - place.quantity, now);
  // Added at the front, so the buyer's list comes newest first without sorting.
  market.orders.unshift(order);
  ctx.markDirty();
  return order;
}

/**
 * Only the form of the fields is checked here. Whether the quantity is positive, reaches the
 * minimum and is in stock is left to placeOrder, which pushed orders go through as well.
 */
function placeOrderOf(body: JsonObject): PlaceOrder {
  const quantity = whole(body.quantity);
  if (quantity === undefined) throw badRequest('"quantity" must be a whole number.');
  return {
    listingId: requiredTrimmed(body, 'listing_id'),
    quantity,
    recipient: requiredTrimmed(body, 'delivery_recipient_name'),
    phone: requiredTrimmed(body, 'delivery_phone'),
    address: requiredTrimmed(body, 'delivery_address'),
  };
}

/** The buyer's own order; another tenant's is not found. */
function ownOrder(ctx: SandboxContext, tenantId: string, id: string): MarketOrder {
  // The order returned is the stored one; cancelling, disputing and paying change it directly.
  const order = marketOf(ctx).orders.find((entry) => entry.id === id);
  if (!order || order.buyer_tenant_id !== tenantId) throw notFound('Order not found.');
  return order;
}

/**
 * An order without a hold is never over. The end itself counts as over, the same limit as
 * is_expired in orderJson.
 */
function holdOver(order: MarketOrder, now: number): boolean {
  return order.hold_until !== null && order.hold_until <= now;
}

function cancelOrder(ctx: SandboxContext, order: MarketOrder): void {
  // Cancelling twice is allowed and does nothing the second time. Without this early return, the
  // held units would be added back to the listing again.
  if (order.status === 'cancelled') return;
  if (order.status !== 'pending_payment')
    throw conflict(`An order that is ${order.status_display} cannot be cancelled.`);
  const market = marketOf(ctx);
  const now = ctx.now();
  // The held stock goes back on sale.
  for (const item of order.items) {
    // An order line carries the SKU but no listing id, so the listing is found by SKU. If it has
    // left the market meanwhile, its units are dropped and the cancellation still goes through.
    const listing = market.listings.find((entry) => entry.record.sku_code === item.sku_code);
    if (listing && typeof item.quantity === 'number')
      setStock(listing, stockOf(listing) + item.quantity, now);
  }
  order.status = 'cancelled';
  order.status_display = orderStatusLabels.cancelled!;
  order.hold_until = null;
  ctx.markDirty();
}

/**
 * The common shape of a proof from the upload form and from a pushed mutation. An undefined
 * currency or channel means the sender did not state it, and the matching check is skipped.
 */
interface ProofFields {
  accountId: string;
  reference: string;
  sender: string;
  phone: string;
  amount: number;
  currency: string | undefined;
  channel: string | undefined;
  image: Buffer;
}

function submitProof(ctx: SandboxContext, order: MarketOrder, proof: ProofFields): void {
  const market = marketOf(ctx);
  const now = ctx.now();
  // All checks run before storeImage is called, so a refused proof stores no image and leaves the
  // order as it was.
  if (order.status !== 'pending_payment')
    throw conflict(`A proof cannot be sent for an order that is ${order.status_display}.`);
  if (holdOver(order, now)) throw conflict('The stock hold of this order has expired.');
  const account = market.accounts.find((entry) => entry.id === proof.accountId);
  // An account that exists but belongs to another store gets the same answer as an unknown one, so
  // money for this order can only be declared on its seller's accounts.
  if (!account || account.store_id !== order.store_id)
    throw badRequest('The deposit account is not one of the seller store.');
  if (proof.currency !== undefined && proof.currency !== account.supported_currency)
    throw badRequest(`This account takes ${account.supported_currency} only.`);
  if (proof.channel !== undefined && proof.channel !== account.channel_type)
    throw badRequest('The channel is not that of the deposit account.');
  // The small tolerance absorbs floating-point rounding, not underpayment: for a total of 1000,
  // 1000.004 passes and 999.99 is refused.
  if (Math.abs(proof.amount - order.grand_total) > 0.005)
    throw badRequest(`The deposited amount must be the order total, ${order.grand_total}.`);
  if (proof.image.length === 0) throw badRequest('"receipt_image" is required.');
  if (proof.image.length > maxReceiptBytes)
    throw new SandboxHttpError(413, 'The receipt image is too large.');
  // The type is read from the bytes themselves, so a file name or declared type does not matter,
  // and the image is stored under what was found.
  const type = sniffImageType(proof.image);
  if (!type) throw badRequest('The receipt must be a PNG, JPEG, GIF or WebP image.');
  // A transfer reference counts once per store, compared exactly. Orders of all buyers are
  // searched, so two buyers cannot use one transfer at the same store, while the same reference at
  // another store is allowed.
  const used = market.orders.some(
    (entry) =>
      entry.store_id === order.store_id &&
      entry.payment_proof?.transaction_reference === proof.reference,
  );
  if (used) throw conflict(`The transfer ${proof.reference} was already used for another order.`);
  order.payment_proof = {
    destination_account_id: account.id,
    channel_type: account.channel_type,
    transaction_reference: proof.reference,
    sender_full_name: proof.sender,
    sender_phone: proof.phone,
    deposited_amount: proof.amount,
    deposited_currency: account.supported_currency,
    receipt_image: storeImage(ctx, 'commerce-proofs', proof.image, type),
    status: 'pending_review',
    submitted_at: iso(now),
  };
  // Clearing the hold stops the clock: the order can no longer expire while the proof is under
  // review. The units stay subtracted from the listing. The new status also blocks a second proof
  // and a cancellation.
  order.status = 'payment_submitted';
  order.status_display = orderStatusLabels.payment_submitted!;
  order.hold_until = null;
  ctx.markDirty();
}

function openDispute(ctx: SandboxContext, order: MarketOrder, notes: string): void {
  // An unpaid order has nothing to dispute and can be cancelled instead. A disputed order is not
  // in the list either, so a second dispute cannot overwrite the first one's notes.
  if (!['payment_submitted', 'verified', 'processing'].includes(order.status))
    throw conflict(`An order that is ${order.status_display} cannot be disputed.`);
  order.dispute = { buyer_claim_notes: notes, opened_at: iso(ctx.now()) };
  order.status = 'disputed';
  order.status_display = orderStatusLabels.disputed!;
  ctx.markDirty();
}

/**
 * The needle must already be trimmed and in lower case, as the listings route prepares it. One
 * matching field is enough; a field that is not text, or the name of a store that was not found,
 * is passed over.
 */
function matches(listing: MarketListing, store: MarketStore | undefined, needle: string): boolean {
  if (needle === '') return true;
  const record = listing.record;
  return [record.title, record.sku_code, record.category_name, store?.store_name].some(
    (value) => typeof value === 'string' && value.toLowerCase().includes(needle),
  );
}

/** One pushed mutation applied; a refusal says why. */
function applyCommerceMutation(
  ctx: SandboxContext,
  buyer: { tenantId: string; userId: number },
  mutation: JsonObject,
): void {
  // Entity and operation together choose the branch, as in "CommerceOrder:INSERT". Each branch
  // ends in the same functions the direct routes use, so both ways in obey the same rules.
  // Refusals are thrown, and pushResult turns them into a result.
  const payload = mutation.payload;
  if (!isObject(payload)) throw badRequest('"payload" must be an object.');
  const key = `${String(mutation.entity_name)}:${String(mutation.operation)}`;
  if (key === 'CommerceOrder:INSERT') {
    const orderId = requiredTrimmed(payload, 'order_id');
    const items = payload.items;
    // placeOrder handles a single listing, so a pushed order with no line or with several is
    // refused as a whole instead of being placed in part.
    if (!Array.isArray(items) || items.length !== 1 || !isObject(items[0]))
      throw badRequest('"items" must hold one line.');
    const quantity = whole(items[0].quantity);
    if (quantity === undefined) throw badRequest('"quantity" must be a whole number.');
    const listing = findListing(marketOf(ctx), requiredTrimmed(items[0], 'listing_id'));
    const storeId = optionalText(payload, 'store_id');
    // The store is optional, but when given it must agree with the listing; the order itself takes
    // its store from the listing.
    if (storeId !== undefined && storeId !== listing.store_id)
      throw badRequest('The listing is not of that store.');
    placeOrder(ctx, buyer, {
      listingId: String(listing.record.id),
      quantity,
      recipient: requiredTrimmed(payload, 'delivery_recipient_name'),
      phone: requiredTrimmed(payload, 'delivery_phone'),
      address: requiredTrimmed(payload, 'delivery_address'),
      orderId,
    });
    return;
  }
  if (key === 'CommerceOrder:UPDATE') {
    if (payload.status !== 'cancelled') throw badRequest('Only a cancellation can be pushed.');
    cancelOrder(ctx, ownOrder(ctx, buyer.tenantId, requiredTrimmed(payload, 'order_id')));
    return;
  }
  if (key === 'ManualPaymentProof:INSERT') {
    // Node's base64 decoding skips invalid characters instead of throwing, so a damaged image
    // shows only through its digest. The digest is taken over the decoded bytes and must be sent
    // as lower-case hexadecimal, because the comparison is exact.
    const image = Buffer.from(requiredTrimmed(payload, 'receipt_base64'), 'base64');
    const digest = createHash('sha256').update(image).digest('hex');
    if (digest !== payload.receipt_image_sha256)
      throw badRequest('The receipt image does not match its SHA-256 digest.');
    const amount = payload.deposited_amount;
    if (typeof amount !== 'number') throw badRequest('"deposited_amount" must be a number.');
    submitProof(ctx, ownOrder(ctx, buyer.tenantId, requiredTrimmed(payload, 'order_id')), {
      accountId: requiredTrimmed(payload, 'destination_account_id'),
      reference: requiredTrimmed(payload, 'transaction_reference'),
      sender: requiredTrimmed(payload, 'sender_full_name'),
      phone: requiredTrimmed(payload, 'sender_phone'),
      amount,
      currency: optionalText(payload, 'deposited_currency'),
      channel: optionalText(payload, 'channel_type'),
      image,
    });
    return;
  }
  throw badRequest(`Unknown marketplace mutation ${key}.`);
}

function pushResult(
  ctx: SandboxContext,
  buyer: { tenantId: string; userId: number },
  mutation: JsonValue,
): JsonObject {
  // There is no id to record this under, so it is only reported. Like every refusal here, it is
  // returned and not thrown, so the remaining mutations of the batch still run.
  if (!isObject(mutation))
    return { mutation_id: null, status: 'REJECTED', error: 'Every mutation must be an object.' };
  const id = typeof mutation.mutation_id === 'string' ? mutation.mutation_id : '';
  if (!isUuid(id))
    return { mutation_id: id, status: 'REJECTED', error: '"mutation_id" must be a UUID.' };
  const market = marketOf(ctx);
  const seen = market.mutations[id];
  // A known id is never applied again. A committed one is answered with IGNORED_IDEMPOTENT, so a
  // client that lost the first answer can resend without placing a second order. A rejected one
  // repeats its stored error, so a corrected mutation needs a new id.
  if (seen) {
    if (seen.tenant_id !== buyer.tenantId)
      return { mutation_id: id, status: 'REJECTED', error: 'The mutation id is taken.' };
    return seen.status === 'COMMITTED'
      ? { mutation_id: id, status: 'IGNORED_IDEMPOTENT' }
      : { mutation_id: id, status: 'REJECTED', error: seen.error };
  }
  // Writes down the final outcome of this id, which the lookup above answers from on a resend.
  const record = (status: MarketMutation['status'], error: string | null): void => {
    market.mutations[id] = {
      tenant_id: buyer.tenantId,
      entity_name: String(mutation.entity_name),
      operation: String(mutation.operation),
      status,
      error,
      received_at: iso(ctx.now()),
    };
    ctx.markDirty();
  };
  // A rejection arranged in advance for this id. It is recorded like a real one, so a resend gets
  // the same error from the lookup above.
  const forced = ctx.runtime.rejections.get(id);
  if (forced !== undefined) {
    record('REJECTED', forced);
    return { mutation_id: id, status: 'REJECTED', error: forced };
  }
  const stamp = mutation.client_timestamp;
  // This refusal is deliberately not the final word on the id: nothing is recorded, so the client
  // can send the same id again with the fields put right.
  if (
    typeof stamp !== 'string' ||
    !isIsoDateTime(stamp) ||
    typeof mutation.client_device_id !== 'string'
  )
    return {
      mutation_id: id,
      status: 'REJECTED',
      error: 'Missing or invalid: client_timestamp, client_device_id.',
    };
  try {
    applyCommerceMutation(ctx, buyer, mutation);
  } catch (error) {
    // Only refusals become a REJECTED result. Any other error goes on to the caller with nothing
    // recorded, so the id is not marked as settled by an unexpected failure.
    if (!(error instanceof SandboxHttpError)) throw error;
    record('REJECTED', error.message);
    return { mutation_id: id, status: 'REJECTED', error: error.message };
  }
  // Recorded only after the mutation has gone through; recording it earlier would make a resend
  // after a failure look as if it had been applied.
  record('COMMITTED', null);
  return { mutation_id: id, status: 'COMMITTED' };
}

export function registerCommerceMarketRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/commerce/listings/',
    async (request) => {
      buyerOf(request);
      const market = marketOf(ctx);
      const page = Number.parseInt(request.query.page ?? '1', 10);
      const limit = Number.parseInt(request.query.limit ?? '30', 10);
      if (!Number.isSafeInteger(page) || page < 1) throw badRequest('"page" must be at least 1.');
      if (!Number.isSafeInteger(limit) || limit < 1 || limit > maxPageSize)
        throw badRequest(`"limit" must be between 1 and ${maxPageSize}.`);
      const needle = (request.query.q ?? '').trim().toLowerCase();
      // filter() returns a new array, so sorting newest first leaves the stored order of the
      // listings alone.
      const found = market.listings
        .filter((listing) => matches(listing, storeOf(market, listing.store_id), needle))
        .sort((a, b) => b.created_at - a.created_at);
      // Page 2 with a limit of 30 takes positions 30 to 59. A page past the end is an empty list,
      // and only the records go out, without the store id and time stamps kept beside them.
      return success(found.slice((page - 1) * limit, page * limit).map((entry) => entry.record));
    },
  );

  app.get('/api/commerce/categories/', async (request) => {
    buyerOf(request);
    return success(marketOf(ctx).categories);
  });

  app.get('/api/commerce/my-orders/', async (request) => {
    const { tenantId } = buyerOf(request);
    const market = marketOf(ctx);
    const now = ctx.now();
    // One "now" serves the whole list, so all orders are judged expired or not at the same moment.
    return success(
      market.orders
        .filter((order) => order.buyer_tenant_id === tenantId)
        .map((order) => orderJson(market, order, now)),
    );
  });

  app.post('/api/commerce/checkout/buy-now/', async (request) => {
    const buyer = buyerOf(request);
    const order = placeOrder(ctx, buyer, placeOrderOf(requireObject(request.body)));
    return success(
      orderJson(marketOf(ctx), order, ctx.now()),
      `Order ${order.order_number} placed.`,
    );
  });

  app.post<IdParams>('/api/commerce/orders/:id/cancel/', async (request) => {
    const { tenantId } = buyerOf(request);
    const order = ownOrder(ctx, tenantId, request.params.id);
    cancelOrder(ctx, order);
    return success(orderJson(marketOf(ctx), order, ctx.now()), 'Order cancelled.');
  });

  app.post<IdParams>('/api/commerce/orders/:id/dispute/', async (request) => {
    const { tenantId } = buyerOf(request);
    const order = ownOrder(ctx, tenantId, request.params.id);
    const notes = requiredTrimmed(requireObject(request.body), 'buyer_claim_notes');
    openDispute(ctx, order, notes);
    return success(orderJson(marketOf(ctx), order, ctx.now()), 'Dispute opened.');
  });

  app.post<IdParams>('/api/commerce/orders/:id/submit-proof/', async (request) => {
    const { tenantId } = buyerOf(request);
    const order = ownOrder(ctx, tenantId, request.params.id);
    const form = await readMultipartForm(request);
    // A missing field and one of spaces alone are refused alike. This matters for the amount,
    // because Number('') is 0 and a blank would otherwise pass as a deposit of nothing.
    const field = (key: string): string => {
      const value = form.fields[key]?.trim() ?? '';
      if (value === '') throw badRequest(`"${key}" is required.`);
      return value;
    };
    const amount = Number(field('deposited_amount'));
    if (!Number.isFinite(amount)) throw badRequest('"deposited_amount" must be a number.');
    const image = form.files.find((file) => file.fieldname === 'receipt_image');
    if (!image) throw badRequest('"receipt_image" is required.');
    submitProof(ctx, order, {
      accountId: field('destination_account_id'),
      reference: field('transaction_reference'),
      sender: field('sender_full_name'),
      phone: field('sender_phone'),
      amount,
      currency: form.fields.deposited_currency,
      channel: form.fields.channel_type,
      image: image.bytes,
    });
    return success(orderJson(marketOf(ctx), order, ctx.now()), 'Proof received.');
  });

  app.get<{ Params: { key: string } }>('/api/commerce/stores/:key/accounts/', async (request) => {
    buyerOf(request);
    const market = marketOf(ctx);
    // The key may be the store's id or its slug; orderJson gives the buyer both.
    const store = market.stores.find(
      (entry) => entry.id === request.params.key || entry.slug === request.params.key,
    );
    if (!store) throw notFound('Store not found.');
    // The destructuring takes store_id out of each account before it is sent; the rest goes out
    // with an empty QR code link.
    return success(
      market.accounts
        .filter((account) => account.store_id === store.id)
        .map(({ store_id: _store, ...account }) => ({ ...account, qr_code_url: null })),
    );
  });

  app.get('/api/commerce/tenders/rfq/', async (request) => {
    buyerOf(request);
    return success(marketOf(ctx).tenders.map((tender) => tender.record));
  });

  app.post('/api/commerce/tenders/rfq/', async (request) => {
    const { tenantId } = buyerOf(request);
    const body = requireObject(request.body);
    const market = marketOf(ctx);
    const quantity = whole(body.required_quantity);
    if (quantity === undefined || quantity < 1)
      throw badRequest('"required_quantity" must be a whole number of at least 1.');
    // Numbers follow the length of the list, so they stay unique only while tenders are never
    // removed. With 2 tenders present the next is 45: RFQ-2026-0045, with an id ending in
    // f0000000002d.
    const number = market.tenders.length + 43;
    const record: JsonObject = {
      id: `c0a1e2b3-4d5e-4f60-8a7b-f${number.toString(16).padStart(11, '0')}`,
      rfq_number: `RFQ-2026-${String(number).padStart(4, '0')}`,
      title: requiredTrimmed(body, 'title'),
      category_name: optionalText(body, 'category_name') ?? '',
      required_quantity: quantity,
      target_unit_price: typeof body.target_unit_price === 'number' ? body.target_unit_price : null,
      preferred_currency: optionalText(body, 'preferred_currency') ?? 'YER_SANAA',
      destination_city: optionalText(body, 'destination_city') ?? '',
      specifications_description: optionalText(body, 'specifications_description') ?? '',
      status: 'open',
      status_display: 'Open',
      expiry_date: optionalText(body, 'expiry_date') ?? '',
      quotes_count: 0,
      quotes: [],
    };
    // The required fields are checked while the record is built, so an invalid tender throws
    // before this line and nothing is published. The buyer's tenant is kept beside the record and
    // not in it, so the list route does not show it.
    market.tenders.unshift({ record, buyer_tenant_id: tenantId });
    ctx.markDirty();
    return success(record, 'Tender published.');
  });

  app.post('/api/commerce/sync/push/', async (request) => {
    const buyer = buyerOf(request);
    // Comes before the body is read, so a push made to fail has applied none of its mutations and
    // can be resent whole.
    takeForcedFailure(ctx.runtime.failPushes);
    const body = requireObject(request.body);
    if (!Array.isArray(body.mutations)) throw badRequest('"mutations" must be a list.');
    // Applied in the order sent: an order's creation comes before its cancellation.
    const results = body.mutations.map((mutation) => pushResult(ctx, buyer, mutation));
    // The results are sent twice, inside the envelope and at the top level of the answer, so a
    // client can read either place.
    return { ...success({ results }), results };
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/commerce/sync/pull/',
    async (request) => {
      buyerOf(request);
      takeForcedFailure(ctx.runtime.failPulls);
      // A missing time becomes '' and is refused by the check below; a first pull therefore has to
      // send an early date to get everything.
      const since = request.query.last_synced_at ?? '';
      if (!isIsoDateTime(since)) throw badRequest('"last_synced_at" must be an ISO-8601 time.');
      const sinceMs = Date.parse(since);
      const market = marketOf(ctx);
      const now = ctx.now();
      // Only changes strictly later than the given time are sent, and a null active_fx means the
      // rates have not changed since. server_timestamp is the server's own clock, so a client can
      // send it back as its next last_synced_at without relying on its own.
      return success({
        deltas: {
          listings: market.listings
            .filter((listing) => listing.updated_at > sinceMs)
            .map((listing) => listing.record),
          active_fx: market.fx_updated_at > sinceMs ? market.fx : null,
          tombstones: market.tombstones
            .filter((tombstone) => tombstone.deleted_at > sinceMs)
            .map(({ entity_name, record_id }) => ({ entity_name, record_id })),
        },
        server_timestamp: iso(now),
      });
    },
  );
}

/** Takes a listing off the market, leaving a tombstone for the next pull (test control). */
export function removeMarketListing(ctx: SandboxContext, id: string): boolean {
  const market = marketOf(ctx);
  const index = market.listings.findIndex((entry) => entry.record.id === id);
  // An unknown id changes nothing and leaves no tombstone; the false tells the caller that there
  // was nothing to remove.
  if (index < 0) return false;
  market.listings.splice(index, 1);
  // The pull lists only listings that still exist, so without this entry a client would go on
  // showing the removed one. deleted_at decides which pulls include it.
  market.tombstones.push({
    entity_name: 'MarketplaceListing',
    record_id: id,
    deleted_at: ctx.now(),
  });
  ctx.markDirty();
  return true;
}
