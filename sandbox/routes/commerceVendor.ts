// The seller's side of the marketplace ("commerce/"): bids on tenders, the vendor's incoming
// orders with transfer proofs to approve or reject, dispatch to a driver, merchant payment
// accounts, and publishing the warehouse's live stock as listings at a markup. Sellers are
// wholesaler and supplier facilities; their owners write, every user of the facility reads.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, conflict, forbidden, notFound, success } from '../envelope';
import type { JsonObject, JsonValue } from '../envelope';
import { isMultipartRequest } from '../headers';
import { sniffImageType, storeImage } from '../media';
import { readMultipartForm } from '../multipartForm';
import { sessionOf } from '../requestContext';
import { marketHoldMs, orderStatusLabels } from '../seedCommerceMarket';
import type {
  CommerceMarketState,
  MarketAccount,
  MarketOrder,
  MarketStore,
} from '../seedCommerceMarket';
import { demoTenants } from '../seed';
import { tenantData } from '../state';
import type { UserRecord } from '../state';
import { requireTenant } from '../tenancy';
import { isObject, optionalText } from '../validate';
import { marketOf } from './commerceMarket';
import { wholesaleOf } from './wholesaler';

type IdParams = { Params: { id: string } };

export const vendorMessages = {
  notSeller: 'The vendor desk belongs to wholesaler and supplier accounts.',
  notOwner: 'Your role may not act for the store.',
  noStore: 'Your facility has no store on the marketplace yet.',
  notWarehouse: 'Publishing stock needs a wholesaler warehouse.',
  ownTender: 'A facility cannot bid on its own tender.',
} as const;

const sellerFacilities = new Set(['WHOLESALER', 'SUPPLIER']);
const ownerRoles = new Set(['WHOLESALER', 'SUPPLIER']);
const channels: Readonly<Record<string, string>> = {
  KURAIMI: 'Al-Kuraimi Bank',
  JAWALI: 'Jawali Wallet',
  FLOOSAK: 'Floosak Wallet',
  ONECASH: 'OneCash Wallet',
  MAHFATHATI: 'Mahfathati Wallet',
  JAYB: 'Jayb Wallet',
  HAWALA_NAJM: 'Al-Najm Exchange',
  HAWALA_IMTYAZ: 'Al-Imtiyaz Exchange',
  BANK_DIRECT: 'Direct Bank Wire',
};
const currencies = new Set(['YER_SANAA', 'YER_ADEN', 'SAR', 'USD']);
const maxQrBytes = 2 * 1024 * 1024;
/** Published stock sorts after every seeded offer. */
const publishedListingEpoch = 0;

/** The seeded proofs and paid orders of the demo wholesaler's own store, added once. */
export const vendorSeedOrderIds = {
  proofToAudit: 'c0a1e2b3-4d5e-4f60-8a7b-0000000a0001',
  paidToShip: 'c0a1e2b3-4d5e-4f60-8a7b-0000000a0002',
} as const;

interface Seller {
  tenantId: string;
  user: UserRecord;
  facility: string;
}

function sellerOf(ctx: SandboxContext, request: FastifyRequest): Seller {
  const session = sessionOf(request);
  const tenantId = requireTenant(session.tenantId);
  const facility = ctx.state.tenants[tenantId]?.facility_type ?? '';
  if (!sellerFacilities.has(facility)) throw forbidden(vendorMessages.notSeller);
  return { tenantId, user: session.user, facility };
}

function ownerOf(ctx: SandboxContext, request: FastifyRequest): Seller {
  const seller = sellerOf(ctx, request);
  if (!ownerRoles.has(seller.user.role.trim().toUpperCase()))
    throw forbidden(vendorMessages.notOwner);
  return seller;
}

function storeOfTenant(market: CommerceMarketState, tenantId: string): MarketStore | undefined {
  return market.stores.find((store) => store.tenant_id === tenantId);
}

/** The seller's store, opened on its first account or publication. */
function openStore(
  ctx: SandboxContext,
  market: CommerceMarketState,
  tenantId: string,
): MarketStore {
  const existing = storeOfTenant(market, tenantId);
  if (existing) return existing;
  const tenant = ctx.state.tenants[tenantId];
  const store: MarketStore = {
    id: `c0a1e2b3-4d5e-4f60-8a7b-5${tenantId.replace(/-/g, '').slice(0, 11)}`,
    slug: `store-${tenantId.slice(0, 8)}`,
    store_name: tenant?.name ?? 'Vendor',
    tenant_id: tenantId,
    city: '',
  };
  market.stores.push(store);
  return store;
}

/** The demo wholesaler's desk starts with a proof to audit and a paid order to ship. */
function seedVendorDesk(ctx: SandboxContext, market: CommerceMarketState): void {
  if (market.orders.some((order) => order.id === vendorSeedOrderIds.proofToAudit)) return;
  const store = storeOfTenant(market, demoTenants.wholesaler.id);
  const listing = market.listings.find((entry) => entry.store_id === store?.id);
  if (!store || !listing) return;
  const now = ctx.now();
  const base = (id: string, number: number, status: string, total: number): MarketOrder => ({
    id,
    order_number: `ORD-${number}`,
    buyer_tenant_id: demoTenants.pharmacy.id,
    buyer_user_id: null,
    store_id: store.id,
    status,
    status_display: orderStatusLabels[status] ?? status,
    currency: 'YER_SANAA',
    grand_total: total,
    delivery_recipient_name: 'صيدلية الشفاء الحديثة',
    delivery_phone: '770000001',
    delivery_address: 'شارع الزبيري، صنعاء',
    hold_until: null,
    created_at: now - 2 * 3_600_000,
    items: [
      {
        id: `line-${number}-1`,
        item_title: String(listing.record.title),
        sku_code: String(listing.record.sku_code),
        quantity: 10,
        unit_price: total / 10,
        line_total: total,
      },
    ],
    payment_proof: null,
    delivery_manifest: null,
    dispute: null,
  });
  const audit = base(vendorSeedOrderIds.proofToAudit, 4901, 'payment_submitted', 13500);
  audit.payment_proof = {
    transaction_reference: 'KRM-884512',
    sender_full_name: 'أحمد علي',
    sender_phone: '770000001',
    deposited_amount: 13500,
    deposited_currency: 'YER_SANAA',
    status: 'pending_review',
  };
  const ship = base(vendorSeedOrderIds.paidToShip, 4902, 'verified', 22000);
  ship.created_at = now - 26 * 3_600_000;
  ship.payment_proof = {
    transaction_reference: 'JWL-118820',
    sender_full_name: 'سارة محمد',
    sender_phone: '771112233',
    deposited_amount: 22000,
    deposited_currency: 'YER_SANAA',
    status: 'verified',
  };
  market.orders.unshift(audit, ship);
}

/** The order as its seller reads it: the receipt as an address the seller's app may load. */
function vendorOrderJson(market: CommerceMarketState, order: MarketOrder): JsonObject {
  const proof = order.payment_proof;
  const receipt = proof && typeof proof.receipt_image === 'string' ? proof.receipt_image : null;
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
    seller_store_id: order.store_id,
    seller_store_name:
      market.stores.find((store) => store.id === order.store_id)?.store_name ?? 'Vendor',
    payment_proof: proof ? { ...proof, ...(receipt ? { receipt_image_url: receipt } : {}) } : null,
    delivery_manifest: order.delivery_manifest,
    created_at: new Date(order.created_at).toISOString(),
    items: order.items,
  };
}

function ownOrder(market: CommerceMarketState, tenantId: string, orderId: string): MarketOrder {
  const store = storeOfTenant(market, tenantId);
  const order = market.orders.find((entry) => entry.id === orderId);
  // Another store's order is not found, as if it did not exist.
  if (!store || !order || order.store_id !== store.id) throw notFound('Order not found.');
  return order;
}

function trimmed(body: JsonObject, key: string): string {
  return (optionalText(body, key) ?? '').trim();
}

function requiredTrimmed(body: JsonObject, key: string): string {
  const value = trimmed(body, key);
  if (value === '') throw badRequest(`"${key}" is required.`);
  return value;
}

function numberOf(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

export function registerCommerceVendorRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const market = (): CommerceMarketState => {
    const state = marketOf(ctx);
    seedVendorDesk(ctx, state);
    return state;
  };

  app.post<IdParams>('/api/commerce/tenders/rfq/:id/bid/', async (request) => {
    const seller = ownerOf(ctx, request);
    const body = request.body;
    if (!isObject(body)) throw badRequest('The body must be a JSON object.');
    const tender = market().tenders.find((entry) => entry.record.id === request.params.id);
    if (!tender) throw notFound('Tender not found.');
    if (tender.buyer_tenant_id === seller.tenantId) throw forbidden(vendorMessages.ownTender);
    const record = tender.record;
    const today = new Date(ctx.now()).toISOString().slice(0, 10);
    if (
      record.status !== 'open' ||
      (typeof record.expiry_date === 'string' && record.expiry_date < today)
    )
      throw conflict('This tender no longer takes bids.');
    const price = numberOf(body.offered_unit_price);
    if (price === undefined || price <= 0)
      throw badRequest('"offered_unit_price" must be a number above 0.');
    const lead = body.available_lead_time_days;
    if (typeof lead !== 'number' || !Number.isInteger(lead) || lead < 0 || lead > 365)
      throw badRequest('"available_lead_time_days" must be a whole number of days.');
    const notes = requiredTrimmed(body, 'proposal_notes');
    const validUntil = trimmed(body, 'quote_valid_until');
    if (!/^\d{4}-\d{2}-\d{2}$/.test(validUntil) || validUntil < today)
      throw badRequest('"quote_valid_until" must be a date from today on.');
    const earlier = Array.isArray(record.quotes) ? record.quotes : [];
    const quotes = earlier.filter(
      (quote) => !(isObject(quote) && quote.vendor_tenant_id === seller.tenantId),
    );
    // A second bid of the same facility replaces its first.
    const replaced = quotes.length < earlier.length;
    const counted = typeof record.quotes_count === 'number' ? record.quotes_count : earlier.length;
    quotes.push({
      vendor_tenant_id: seller.tenantId,
      vendor_name: ctx.state.tenants[seller.tenantId]?.name ?? 'Vendor',
      offered_unit_price: price,
      available_lead_time_days: lead,
      proposal_notes: notes,
      quote_valid_until: validUntil,
      submitted_at: new Date(ctx.now()).toISOString(),
    });
    const quotesCount = replaced ? counted : counted + 1;
    tender.record = { ...record, quotes, quotes_count: quotesCount };
    ctx.markDirty();
    return success({ quotes_count: quotesCount }, 'Bid submitted.');
  });

  app.get('/api/commerce/vendor/orders/', async (request) => {
    const seller = sellerOf(ctx, request);
    const state = market();
    const store = storeOfTenant(state, seller.tenantId);
    if (!store) return success([]);
    return success(
      state.orders
        .filter((order) => order.store_id === store.id)
        .map((order) => vendorOrderJson(state, order)),
    );
  });

  app.post<IdParams>('/api/commerce/vendor/orders/:id/verify/', async (request) => {
    const seller = ownerOf(ctx, request);
    const body = isObject(request.body) ? request.body : {};
    const state = market();
    const order = ownOrder(state, seller.tenantId, request.params.id);
    if (order.status !== 'payment_submitted' || !order.payment_proof)
      throw conflict(`An order that is ${order.status_display} has no proof to review.`);
    const action = optionalText(body, 'action');
    const now = ctx.now();
    if (action === 'verify') {
      order.status = 'verified';
      order.payment_proof = { ...order.payment_proof, status: 'verified' };
    } else if (action === 'reject') {
      // The buyer may send another proof within a new stock hold.
      order.status = 'pending_payment';
      order.hold_until = now + marketHoldMs;
      order.payment_proof = {
        ...order.payment_proof,
        status: 'rejected',
        rejection_reason: trimmed(body, 'rejection_reason'),
      };
    } else throw badRequest('"action" must be "verify" or "reject".');
    order.status_display = orderStatusLabels[order.status] ?? order.status;
    ctx.markDirty();
    return success(
      vendorOrderJson(state, order),
      action === 'verify' ? 'Transfer verified.' : 'Proof rejected.',
    );
  });

  app.post<IdParams>('/api/commerce/vendor/orders/:id/dispatch/', async (request) => {
    const seller = ownerOf(ctx, request);
    const body = isObject(request.body) ? request.body : {};
    const state = market();
    const order = ownOrder(state, seller.tenantId, request.params.id);
    if (order.status !== 'verified' && order.status !== 'processing')
      throw conflict(`An order that is ${order.status_display} cannot be dispatched.`);
    const driver = requiredTrimmed(body, 'driver_name');
    const phone = requiredTrimmed(body, 'driver_phone');
    if (!/^\+?[0-9]{6,15}$/.test(phone.replace(/[\s-]/g, '')))
      throw badRequest('"driver_phone" must be a phone number.');
    order.delivery_manifest = {
      manifest_number: `MNF-${order.order_number}`,
      driver_name: driver,
      driver_phone: phone,
      dispatched_at: new Date(ctx.now()).toISOString(),
    };
    order.status = 'shipped';
    order.status_display = 'Out for Delivery';
    ctx.markDirty();
    return success(vendorOrderJson(state, order), 'Driver assigned.');
  });

  app.post('/api/commerce/vendor/accounts/new/', async (request, reply) => {
    const seller = ownerOf(ctx, request);
    let body: JsonObject;
    let qr: { bytes: Buffer } | undefined;
    if (isMultipartRequest(request)) {
      const form = await readMultipartForm(request);
      body = { ...form.fields, is_active: form.fields.is_active !== 'false' };
      const file = form.files.find((entry) => entry.fieldname === 'qr_code_image');
      if (file) qr = { bytes: file.bytes };
    } else if (isObject(request.body)) body = request.body;
    else throw badRequest('The body must be a JSON object.');
    const channel = requiredTrimmed(body, 'channel_type');
    if (!(channel in channels)) throw badRequest('"channel_type" is not a known channel.');
    const currency = requiredTrimmed(body, 'supported_currency');
    if (!currencies.has(currency))
      throw badRequest('"supported_currency" is not a known currency.');
    const number = requiredTrimmed(body, 'account_number');
    if (!/^[0-9A-Za-z-]{4,34}$/.test(number))
      throw badRequest('"account_number" must be 4 to 34 letters or digits.');
    let qrUrl: string | null = null;
    if (qr) {
      if (qr.bytes.length > maxQrBytes) throw badRequest('The QR image is too large.');
      const type = sniffImageType(qr.bytes);
      if (!type) throw badRequest('The QR code must be a PNG, JPEG, GIF or WebP image.');
      qrUrl = storeImage(ctx, 'commerce-qr', qr.bytes, type);
    }
    const state = market();
    const store = openStore(ctx, state, seller.tenantId);
    if (
      state.accounts.some(
        (account) => account.store_id === store.id && account.account_number === number,
      )
    )
      throw conflict('This account is registered already.');
    const account: MarketAccount & JsonObject = {
      id: `c0a1e2b3-4d5e-4f60-9b7c-${String(state.accounts.length + 1).padStart(12, '0')}`,
      store_id: store.id,
      channel_type: channel,
      channel_type_display: channels[channel]!,
      account_title: requiredTrimmed(body, 'account_title'),
      account_number: number,
      bank_or_exchange_name: trimmed(body, 'bank_or_exchange_name') || null,
      supported_currency: currency,
      deposit_instructions_ar: trimmed(body, 'deposit_instructions_ar'),
      deposit_instructions_en: trimmed(body, 'deposit_instructions_en'),
      qr_code_image: qrUrl,
    };
    state.accounts.push(account);
    ctx.markDirty();
    reply.code(201);
    const { store_id: _store, ...shown } = account;
    return success(shown, 'Account added.');
  });

  app.post('/api/commerce/vendor/import/sync-inventory/', async (request) => {
    const seller = ownerOf(ctx, request);
    if (seller.facility !== 'WHOLESALER') throw forbidden(vendorMessages.notWarehouse);
    const body = isObject(request.body) ? request.body : {};
    const markup = body.markup_pct;
    if (typeof markup !== 'number' || !Number.isFinite(markup) || markup < 0 || markup > 500)
      throw badRequest('"markup_pct" must be a percentage from 0 to 500.');
    const minStock = body.min_stock;
    if (typeof minStock !== 'number' || !Number.isInteger(minStock) || minStock < 0)
      throw badRequest('"min_stock" must be a whole number of at least 0.');
    const state = market();
    const store = openStore(ctx, state, seller.tenantId);
    const warehouse = wholesaleOf(tenantData(ctx.state, seller.tenantId));
    const now = ctx.now();
    let count = 0;
    for (const product of warehouse.products) {
      const stock = Number(product.live_stock);
      if (product.is_active !== true || !Number.isFinite(stock) || stock < minStock || stock <= 0)
        continue;
      const price = Math.round(Number(product.tier_2_price) * (1 + markup / 100));
      const id = `c0a1e2b3-4d5e-4f60-9c8d-${String(product.id).padStart(12, '0')}`;
      const record: JsonObject = {
        id,
        title: String(product.medication_name ?? product.sku_code),
        slug: `wms-${String(product.sku_code).toLowerCase()}`,
        sku_code: String(product.sku_code),
        category_name: 'Warehouse Stock',
        thumbnail_url: null,
        base_price: price,
        currency: 'YER_SANAA',
        currency_display: 'ريال يمني (صنعاء)',
        minimum_order_qty: Math.max(1, Number(product.minimum_order_quantity) || 1),
        packaging_details: `Carton of ${String(product.units_per_carton ?? 1)}`,
        lead_time_days: 1,
        available_stock: stock,
        in_stock: true,
        requires_prescription: false,
        is_controlled_substance: false,
        store: { id: store.id, store_name: store.store_name, slug: store.slug },
        price_tiers: [],
      };
      const existing = state.listings.find((entry) => entry.record.id === id);
      if (existing) {
        existing.record = record;
        existing.updated_at = now;
      } else
        state.listings.push({
          record,
          store_id: store.id,
          // Listed after the market's own offers (which the demos buy from), found by search.
          created_at: publishedListingEpoch,
          updated_at: now,
        });
      count += 1;
    }
    ctx.markDirty();
    return success({ synced_count: count }, `${count} items published.`);
  });
}
