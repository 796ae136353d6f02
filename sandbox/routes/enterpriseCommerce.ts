// The enterprise catalog, inventory leases, the atomic checkout with payment splits and the
// deposit slips of splits, under "v1/commerce/". Stock is the platform's, shared by every buyer:
// a lease holds it for one tenant until it is released, used by an order or runs out.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, conflict, notFound, success } from '../envelope';
import type { JsonObject, JsonValue } from '../envelope';
import { headerText } from '../headers';
import { storeImage, sniffImageType } from '../media';
import { readMultipartForm } from '../multipartForm';
import { sessionOf } from '../requestContext';
import { seedEnterpriseCommerce } from '../seedEnterpriseCommerce';
import type {
  EnterpriseCommerceData,
  EnterpriseLeaseRecord,
  EnterpriseSplitRecord,
} from '../seedEnterpriseCommerce';
import { requireTenant } from '../tenancy';
import { isObject, requireObject, requiredText } from '../validate';

/**
 * Matched exactly, in upper case. A channel added here also needs a place in transferChannels or
 * splitStatus, since splitStatus treats anything that is neither a transfer nor COD as on account.
 */
export const paymentChannels = ['KURAIMI', 'JAWALI', 'FLOOSAK', 'CUSTOMER_CREDIT_TAB', 'COD'];
/** Channels paid by a transfer, whose voucher the buyer uploads. */
export const transferChannels = new Set(['KURAIMI', 'JAWALI', 'FLOOSAK']);

/**
 * 24 hours in milliseconds, added to the order time to give stock_hold_expires_at.
 */
const stockHoldMs = 24 * 3_600_000;

/**
 * The replayed and placed texts let a client tell a repeated order from a new one.
 */
export const enterpriseMessages = {
  leaseNotFound: 'Lease not found.',
  variantNotFound: 'Product variant not found.',
  splitNotFound: 'Payment split not found.',
  missingKey: 'The "X-Idempotency-Key" header is required.',
  keyMismatch: 'The idempotency key of the body differs from the header.',
  keyReused: 'This idempotency key was already used for a different order.',
  replayed: 'Order already placed for this idempotency key.',
  placed: 'Order placed and held for payment.',
  noProofNeeded: 'This payment split is not paid by transfer and needs no proof.',
  notHeld: 'The order of this payment split is no longer waiting for payment.',
  notImage: 'The deposit slip must be a PNG, JPEG, GIF or WebP image.',
  proofReceived: 'Proof uploaded successfully. Awaiting audit.',
} as const;

/**
 * Leases are addressed by their secret-like token, not by their id; splits are addressed by their
 * id.
 */
type TokenParams = { Params: { token: string } };
type IdParams = { Params: { id: string } };

/** The catalog and its stock, seeded on first use from the server's clock. */
export function enterpriseDataOf(ctx: SandboxContext): EnterpriseCommerceData {
  // One data set serves all tenants, so the records that belong to a buyer carry a tenant_id and
  // each lookup of them has to compare it.
  ctx.state.enterprise_commerce ??= seedEnterpriseCommerce(ctx.now());
  return ctx.state.enterprise_commerce;
}

/**
 * Ends the request when the session has no tenant. The catalog routes call it for that effect
 * alone and drop the result.
 */
function tenantOf(request: FastifyRequest): string {
  return requireTenant(sessionOf(request).tenantId);
}

/** A whole number field within bounds; numeric text is refused, as the contract sends numbers. */
function wholeField(body: JsonObject, key: string, min: number, max: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max)
    throw badRequest(`"${key}" must be a whole number from ${min} to ${max}.`);
  return value;
}

/**
 * Turns an amount into hundredths. Rounding to 15 significant digits first removes binary noise:
 * 1.005 * 100 is 100.49999999999999 in floating point, becomes 100.5 and rounds to 101 rather than
 * 100.
 */
function toMinor(amount: number): number {
  return Math.round(Number((amount * 100).toPrecision(15)));
}

function minorText(minor: number): string {
  return (minor / 100).toFixed(2);
}

/**
 * Both are the stored catalog objects, so readers must not change them.
 */
interface VariantHit {
  readonly product: JsonObject;
  readonly variant: JsonObject;
}

/**
 * Searches the variants of all products by id. Inactive ones are returned too; callers refuse them
 * by testing is_active.
 */
function findVariant(data: EnterpriseCommerceData, variantId: string): VariantHit | undefined {
  for (const product of data.products) {
    const variants = Array.isArray(product.variants) ? product.variants : [];
    for (const variant of variants) {
      if (isObject(variant) && variant.id === variantId) return { product, variant };
    }
  }
  return undefined;
}

/**
 * A lease that runs out keeps its stored status "active", so the time has to be tested as well. At
 * the exact moment of expires_at the lease is already over; leaseJson draws the line at the same
 * point.
 */
function isActiveLease(lease: EnterpriseLeaseRecord, now: number): boolean {
  return lease.status === 'active' && lease.expires_at > now;
}

/** Packages of a variant not held by any live lease; `except` leases count as free. */
function freeStock(
  data: EnterpriseCommerceData,
  variantId: string,
  now: number,
  except: ReadonlySet<EnterpriseLeaseRecord> = new Set(),
): number {
  // A variant without a stock entry counts as having none. With 100 on hand and live leases of 30
  // and 20, 50 are free; with the lease of 20 in `except`, 70 are. Leases in that set are matched
  // by object, so they must come from data.leases itself.
  const onHand = data.stock[variantId]?.on_hand ?? 0;
  const held = data.leases
    .filter((lease) => lease.variant_id === variantId && isActiveLease(lease, now))
    .filter((lease) => !except.has(lease))
    .reduce((sum, lease) => sum + lease.reserved_quantity, 0);
  return Math.max(0, onHand - held);
}

/**
 * Builds the error and leaves throwing to the caller, so that the throw stays visible where the
 * flow ends.
 */
function shortOfStock(hit: VariantHit, free: number): Error {
  return conflict(
    `Only ${free} ${String(hit.variant.packaging_tier)} of ${String(hit.product.title_en)} are available.`,
  );
}

function leaseJson(lease: EnterpriseLeaseRecord, now: number): JsonObject {
  // Expiry is worked out for the reply and not written back, so reading a lease changes no state.
  const status = lease.status === 'active' && lease.expires_at <= now ? 'expired' : lease.status;
  return {
    id: lease.id,
    lease_token: lease.lease_token,
    stock_batch: lease.stock_batch,
    reserved_quantity: lease.reserved_quantity,
    leased_at: new Date(lease.leased_at).toISOString(),
    expires_at: new Date(lease.expires_at).toISOString(),
    status,
  };
}

/** The unit price for a quantity: the first tier whose band holds it, else the base price. */
function unitPriceFor(variant: JsonObject, quantity: number): number {
  // A tier without a minimum starts at 1 and one without a maximum has no upper end. With tiers 1
  // to 9 at 12 and from 10 at 10, a quantity of 10 costs 10 each. Where bands overlap the earlier
  // tier wins, so their order matters.
  const tiers = Array.isArray(variant.price_tiers) ? variant.price_tiers : [];
  for (const tier of tiers) {
    if (!isObject(tier)) continue;
    const min = typeof tier.min_quantity === 'number' ? tier.min_quantity : 1;
    const max = typeof tier.max_quantity === 'number' ? tier.max_quantity : undefined;
    if (min <= quantity && (max === undefined || max >= quantity)) return Number(tier.unit_price);
  }
  return Number(variant.base_retail_price);
}

/**
 * Finds the text anywhere in the titles, molecule or SKU of the product, or in the SKU or barcode
 * of one of its variants, ignoring case.
 */
function matchesQuery(product: JsonObject, query: string): boolean {
  const needle = query.toLowerCase();
  const fields = [product.title_en, product.title_ar, product.generic_molecule, product.sku];
  const variants = Array.isArray(product.variants) ? product.variants : [];
  for (const variant of variants) {
    if (isObject(variant)) fields.push(variant.variant_sku ?? '', variant.barcode ?? '');
  }
  return fields.some((field) =>
    String(field ?? '')
      .toLowerCase()
      .includes(needle),
  );
}

interface CheckedItem {
  readonly hit: VariantHit;
  readonly variantId: string;
  readonly quantity: number;
}

/**
 * Validates the lines in the order sent and resolves each to its catalog entry, but doesn't look
 * at stock; the checkout does that afterwards.
 */
function checkItems(
  data: EnterpriseCommerceData,
  body: JsonObject,
  currency: string,
): CheckedItem[] {
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0)
    throw badRequest('"items" must list at least one line.');
  const seen = new Set<string>();
  return items.map((item) => {
    if (!isObject(item)) throw badRequest('Every item must be an object.');
    const variantId = requiredText(item, 'variant_id');
    // A repeated variant is refused because the checkout tests stock line by line: two lines of 60
    // would each pass against 100 free packages.
    if (seen.has(variantId)) throw badRequest(`Variant ${variantId} is listed twice.`);
    seen.add(variantId);
    const quantity = wholeField(item, 'quantity', 1, 1_000_000);
    const hit = findVariant(data, variantId);
    if (!hit || hit.variant.is_active === false) throw notFound(enterpriseMessages.variantNotFound);
    // There is no conversion, so all lines must be priced in the order's one currency.
    if (hit.variant.currency !== currency)
      throw badRequest(
        `${String(hit.product.title_en)} is priced in ${String(hit.variant.currency)}, not in ${currency}.`,
      );
    return { hit, variantId, quantity };
  });
}

interface CheckedSplit {
  readonly channel: string;
  readonly minor: number;
}

/**
 * Checks each split alone, then the sum against the total computed from the catalog, so a buyer
 * can't settle on a different price. It returns hundredths, which the split records keep.
 */
function checkSplits(body: JsonObject, currency: string, totalMinor: number): CheckedSplit[] {
  const splits = body.payment_splits;
  if (!Array.isArray(splits) || splits.length === 0)
    throw badRequest('"payment_splits" must list at least one split.');
  const channels = new Set<string>();
  const checked = splits.map((split) => {
    if (!isObject(split)) throw badRequest('Every payment split must be an object.');
    const channel = requiredText(split, 'channel');
    if (!paymentChannels.includes(channel)) throw badRequest(`Unknown payment channel ${channel}.`);
    if (channels.has(channel)) throw badRequest(`Payment channel ${channel} is used twice.`);
    channels.add(channel);
    const amount = split.amount;
    if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
      throw badRequest('Every split amount must be a number above 0.');
    const minor = toMinor(amount);
    // Refuses finer amounts than hundredths while tolerating floating-point noise: 19.99 * 100
    // differs from 1999 by far less than the limit, whereas 1.005 is off by 0.5.
    if (Math.abs(minor - amount * 100) > 1e-6)
      throw badRequest('Split amounts have at most two decimals.');
    if (split.currency !== currency)
      throw badRequest(`Every split must be in the settlement currency ${currency}.`);
    return { channel, minor };
  });
  // Summed as whole hundredths, so equality is exact: 0.1 and 0.2 become 10 and 20 and match a
  // total of 30, where the decimals would give 0.30000000000000004.
  const sum = checked.reduce((total, split) => total + split.minor, 0);
  if (sum !== totalMinor)
    throw badRequest(
      `Payment splits add up to ${minorText(sum)} ${currency}; the order total is ${minorText(totalMinor)} ${currency}.`,
    );
  return checked;
}

/**
 * Copies just the four known fields, so anything else the client sends is not stored with the
 * order. All four must be texts, but the governorate and the street may be blank.
 */
function checkAddress(body: JsonObject): JsonObject {
  const address = body.shipping_address;
  if (!isObject(address)) throw badRequest('"shipping_address" must be an object.');
  const fields: JsonObject = {};
  for (const key of ['recipient_name', 'phone', 'governorate', 'street']) {
    const value = address[key];
    if (typeof value !== 'string') throw badRequest(`"shipping_address.${key}" must be a text.`);
    fields[key] = value;
  }
  if (String(fields.recipient_name).trim() === '' || String(fields.phone).trim() === '')
    throw badRequest('The recipient and the phone of the delivery address are required.');
  return fields;
}

/**
 * The starting status: transfers wait for a voucher, cash is collected on delivery, and the
 * remaining channel, the credit tab, goes on account.
 */
function splitStatus(channel: string): string {
  if (transferChannels.has(channel)) return 'awaiting_proof';
  return channel === 'COD' ? 'collect_on_delivery' : 'on_account';
}

/**
 * Converts back to a decimal amount and leaves out the tenant and the uploaded proofs.
 */
function splitJson(split: EnterpriseSplitRecord): JsonObject {
  return {
    id: split.id,
    channel: split.channel,
    amount: split.amount_minor / 100,
    currency: split.currency,
    status: split.status,
  };
}

/** The order as its buyer sees it now: the splits with their current status. */
function orderView(data: EnterpriseCommerceData, order: JsonObject): JsonObject {
  // Splits live in their own list and are joined in on each read, so a proof uploaded later shows
  // up without touching the stored order.
  const splits = data.splits.filter((split) => split.order_id === order.id).map(splitJson);
  return { ...order, payment_splits: splits };
}

export function registerEnterpriseCommerceRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/v1/commerce/catalog/categories/', async (request) => {
    tenantOf(request);
    return success(enterpriseDataOf(ctx).categories);
  });

  app.get<{ Querystring: { q?: string; category?: string } }>(
    '/api/v1/commerce/catalog/products/',
    async (request) => {
      tenantOf(request);
      // A parameter given twice arrives as an array; it is treated as absent, so the list is then
      // not narrowed by it.
      const query = typeof request.query.q === 'string' ? request.query.q.trim() : '';
      const category = typeof request.query.category === 'string' ? request.query.category : '';
      const products = enterpriseDataOf(ctx).products.filter(
        (product) =>
          product.is_active !== false &&
          (category === '' || product.category === category) &&
          (query === '' || matchesQuery(product, query)),
      );
      return success(products);
    },
  );

  app.post('/api/v1/commerce/inventory/leases/claim/', async (request) => {
    const tenantId = tenantOf(request);
    const body = requireObject(request.body);
    const variantId = requiredText(body, 'variant_id');
    const quantity = wholeField(body, 'quantity', 1, 1_000_000);
    const ttl = wholeField(body, 'ttl_seconds', 60, 3_600);
    const data = enterpriseDataOf(ctx);
    const hit = findVariant(data, variantId);
    if (!hit || hit.variant.is_active === false) throw notFound(enterpriseMessages.variantNotFound);
    const now = ctx.now();
    // The tenant's own earlier leases count as held here, so repeated claims add up instead of
    // replacing each other. No await follows before the push, so two claims can't both take the
    // last packages.
    const free = freeStock(data, variantId, now);
    if (free < quantity) throw shortOfStock(hit, free);
    // The packages stay in on_hand; a lease holds them back merely by being subtracted in
    // freeStock while it is live.
    const lease: EnterpriseLeaseRecord = {
      id: randomUUID(),
      lease_token: randomUUID(),
      tenant_id: tenantId,
      variant_id: variantId,
      stock_batch: data.stock[variantId]?.batch ?? '',
      reserved_quantity: quantity,
      leased_at: now,
      expires_at: now + ttl * 1000,
      status: 'active',
    };
    data.leases.push(lease);
    ctx.markDirty();
    return success(leaseJson(lease, now), `${quantity} held for ${ttl / 60} minutes.`);
  });

  app.post<TokenParams>('/api/v1/commerce/inventory/leases/:token/release/', async (request) => {
    const tenantId = tenantOf(request);
    const data = enterpriseDataOf(ctx);
    // A token belonging to another tenant gets the same answer as an unknown one.
    const lease = data.leases.find(
      (entry) => entry.lease_token === request.params.token && entry.tenant_id === tenantId,
    );
    if (!lease) throw notFound(enterpriseMessages.leaseNotFound);
    const now = ctx.now();
    // Releasing twice, or after it ran out, changes nothing.
    if (isActiveLease(lease, now)) {
      lease.status = 'released';
      ctx.markDirty();
    }
    // The reply succeeds in any case; the status in it says what holds now, which may be "expired"
    // or "consumed" rather than "released".
    return success(leaseJson(lease, now), 'Lease released.');
  });

  app.post('/api/v1/commerce/checkout/orders/', async (request, reply) => {
    const tenantId = tenantOf(request);
    // The key is trimmed, and the copy in the body must equal the trimmed form exactly. A key of
    // more than 100 characters gets the same refusal as a missing one.
    const key = headerText(request, 'x-idempotency-key')?.trim() ?? '';
    if (key === '' || key.length > 100) throw badRequest(enterpriseMessages.missingKey);
    const body = requireObject(request.body);
    if (body.idempotency_key !== key) throw badRequest(enterpriseMessages.keyMismatch);
    const data = enterpriseDataOf(ctx);
    // A text of what defines the order, kept to tell a true repeat from a key used for something
    // else. The comparison is literal: the same items in another order, or fields in another
    // sequence, count as a different order.
    const fingerprint = JSON.stringify([
      body.settlement_currency ?? null,
      body.items ?? null,
      body.payment_splits ?? null,
      body.shipping_address ?? null,
    ]);
    const earlier = data.orders.find(
      (entry) => entry.tenant_id === tenantId && entry.idempotency_key === key,
    );
    // Answered before prices and stock are checked, so a retry succeeds even if the first attempt
    // took the last packages. Nothing is booked again, and the reply shows the splits as they
    // stand now.
    if (earlier) {
      if (earlier.fingerprint !== fingerprint) throw conflict(enterpriseMessages.keyReused);
      return success(orderView(data, earlier.order), enterpriseMessages.replayed);
    }

    const currency = requiredText(body, 'settlement_currency');
    const items = checkItems(data, body, currency);
    const now = ctx.now();
    // The buyer's own live leases of each variant are bound to the order first.
    const plans = items.map((item) => {
      const own = data.leases.filter(
        (lease) =>
          lease.tenant_id === tenantId &&
          lease.variant_id === item.variantId &&
          isActiveLease(lease, now),
      );
      const free = freeStock(data, item.variantId, now, new Set(own));
      if (free < item.quantity) throw shortOfStock(item.hit, free);
      return { item, own };
    });
    const lines = items.map((item, index) => {
      // The price comes from the catalog and the ordered quantity, not from the request, and is
      // held in hundredths so the line total is exact.
      const unitMinor = toMinor(unitPriceFor(item.hit.variant, item.quantity));
      return {
        id: randomUUID(),
        variant: item.variantId,
        variant_sku: String(item.hit.variant.variant_sku ?? ''),
        product_title: String(item.hit.product.title_en ?? ''),
        quantity: item.quantity,
        unit_price: unitMinor / 100,
        tax_amount: 0,
        discount_amount: 0,
        line_total: (unitMinor * item.quantity) / 100,
        fulfillment_status: 'reserved',
        position: index,
      };
    });
    // Each total goes back to hundredths before adding: 3 at 19.99 is 1,999 * 3 = 5,997, shown as
    // 59.97 and summed as 5,997.
    const totalMinor = lines.reduce((sum, line) => sum + toMinor(line.line_total), 0);
    const splits = checkSplits(body, currency, totalMinor);
    const address = checkAddress(body);

    // Writing starts here, after the last check that can refuse, so a refused order leaves leases
    // and stock untouched. The handler has no await, so no other request sees or changes the stock
    // in between.
    for (const { item, own } of plans) {
      // Leases are used up whole, whatever the ordered quantity. With a lease of 10 and an order
      // of 4, on_hand drops by 4 and the other 6 are free for anyone again.
      for (const lease of own) lease.status = 'consumed';
      const stock = data.stock[item.variantId];
      if (stock) stock.on_hand -= item.quantity;
    }
    const orderId = randomUUID();
    const number = data.next_order_number++;
    // Tax, discount and shipping are zero, so subtotal and grand total are equal. The stored order
    // holds no splits; orderView adds them.
    const order: JsonObject = {
      id: orderId,
      order_number: `EO-${new Date(now).getUTCFullYear()}-${String(number).padStart(5, '0')}`,
      order_scope: 'B2B_WHOLESALE',
      order_status: 'held',
      currency,
      subtotal_amount: totalMinor / 100,
      tax_amount: 0,
      discount_amount: 0,
      shipping_amount: 0,
      grand_total: totalMinor / 100,
      stock_hold_expires_at: new Date(now + stockHoldMs).toISOString(),
      lines: lines.map(({ position: _position, ...line }) => line) as JsonValue,
      shipping_address: address,
      created_at: new Date(now).toISOString(),
    };
    // One record per channel, each with its own status and proofs, so the parts of a payment move
    // on independently.
    for (const split of splits) {
      data.splits.push({
        id: randomUUID(),
        order_id: orderId,
        tenant_id: tenantId,
        channel: split.channel,
        amount_minor: split.minor,
        currency,
        status: splitStatus(split.channel),
        proofs: [],
      });
    }
    // The key and the fingerprint are stored beside the order, not in it, so a repeat can be
    // recognised without their showing in replies.
    data.orders.push({ tenant_id: tenantId, idempotency_key: key, fingerprint, order });
    ctx.markDirty();
    return reply.code(201).send(success(orderView(data, order), enterpriseMessages.placed));
  });

  app.get('/api/v1/commerce/checkout/orders/', async (request) => {
    const tenantId = tenantOf(request);
    const data = enterpriseDataOf(ctx);
    // Orders are appended as they are placed, so reversing gives the newest first. The filter and
    // map make new arrays, so the stored list keeps its order.
    const orders = data.orders
      .filter((entry) => entry.tenant_id === tenantId)
      .map((entry) => orderView(data, entry.order))
      .reverse();
    return success(orders);
  });

  app.post<IdParams>('/api/v1/commerce/payments/splits/:id/proof/', async (request) => {
    const tenantId = tenantOf(request);
    const data = enterpriseDataOf(ctx);
    const split = data.splits.find(
      (entry) => entry.id === request.params.id && entry.tenant_id === tenantId,
    );
    if (!split) throw notFound(enterpriseMessages.splitNotFound);
    // The upload is read once the split is known to belong to this tenant. The order is looked up
    // after this await, so its status is the current one and not that from before the upload.
    const form = await readMultipartForm(request);
    if (!transferChannels.has(split.channel)) throw badRequest(enterpriseMessages.noProofNeeded);
    const order = data.orders.find((entry) => entry.order.id === split.order_id)?.order;
    // A split whose order can't be found ends here too, since undefined isn't "held".
    if (order?.order_status !== 'held') throw conflict(enterpriseMessages.notHeld);
    const senderName = (form.fields.sender_name ?? '').trim();
    const senderPhone = (form.fields.sender_phone ?? '').trim();
    if (senderName === '') throw badRequest('"sender_name" is required.');
    if (senderPhone === '') throw badRequest('"sender_phone" is required.');
    const file = form.files.find((entry) => entry.fieldname === 'deposit_slip_image');
    if (!file) throw badRequest('"deposit_slip_image" is required.');
    // The type is taken from the bytes themselves, not from the name or type the client declared.
    const type = sniffImageType(file.bytes);
    if (!type) throw badRequest(enterpriseMessages.notImage);
    // The image is stored as the last step after all checks, so a refused upload leaves no file
    // behind.
    const proof = {
      id: randomUUID(),
      image: storeImage(ctx, 'commerce/slips', file.bytes, type),
      sender_name: senderName,
      sender_phone: senderPhone,
      submitted_at: new Date(ctx.now()).toISOString(),
      status: 'pending_audit' as const,
    };
    // Proofs accumulate: while the order is held, a buyer may send another slip, and the earlier
    // ones are kept.
    split.proofs.push(proof);
    split.status = 'proof_submitted';
    ctx.markDirty();
    return success({ ...splitJson(split), proof }, enterpriseMessages.proofReceived);
  });
}
