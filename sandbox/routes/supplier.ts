// The supplier's workspace: its dashboard with the purchase orders of its buyers, delivery
// confirmation, its claim catalog and product registration, and its B2B contract prices. Every
// route answers only its roles, from the signed-in user's own tenant.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, conflict, forbidden, notFound, success } from '../envelope';
import type { JsonObject } from '../envelope';
import { sessionOf } from '../requestContext';
import { seededCatalog } from '../seedCatalogs';
import { emptyPartnerData } from '../seedPartners';
import type { PartnerData } from '../seedPartners';
import { claimCatalogIds } from '../seedSupplier';
import { tenantData } from '../state';
import type { TenantData } from '../state';
import { requireTenant } from '../tenancy';
import { requireObject } from '../validate';

/**
 * The "{key}" in productText is a placeholder that optionalTextOf fills in; the other texts are
 * sent as they stand.
 */
export const supplierMessages = {
  role: 'This account may not use this partner dashboard.',
  orderMissing: 'Purchase order not found.',
  alreadyFulfilled: 'This purchase order is already fulfilled.',
  productName: '"name" is required.',
  productPrice: '"price" must be a number of at least 0.',
  productText: '"{key}" must be a text.',
  fulfilled: "Purchase order fulfilled; the buyer's stock is updated.",
  productAdded: 'Product submitted to the catalog.',
  contractMissing: 'Contract not found.',
  medicationId: '"medication_id" must be a whole number of at least 1.',
  medicationMissing: 'Catalog medication not found.',
  contractPrice: '"price" must be a number above 0.',
  contractMoq: '"minimum_order_quantity" must be a whole number of at least 1.',
  contractDiscount: '"discount_percentage" must be a number from 0 to 100.',
  contractTerms: '"payment_terms" must be one of cod, net30, net60, prepaid.',
  contractAdded: 'Contract price added.',
  contractToggled: 'Contract status changed.',
} as const;

/**
 * The satisfies check makes sure each entry is a list of strings while keeping the literal role
 * names. The contracts list opens only the reading route; adding and toggling a contract use the
 * supplier list.
 */
export const supplierRouteRoles = {
  supplier: ['SUPPLIER'],
  // A pharmacy reads the contract prices it buys under.
  contracts: ['SUPPLIER', 'PHARMACY'],
} as const satisfies Record<string, readonly string[]>;

/** Orders delivered this long ago still come back, so the supplier sees what it confirmed. */
const fulfilledShownMs = 14 * 86_400_000;

/**
 * The keys are the values a request may send as payment_terms, and the texts are stored beside
 * them for display. The contractTerms message lists the same keys by hand, so a new term must be
 * added in both places.
 */
const paymentTerms: Readonly<Record<string, string>> = {
  cod: 'Cash on Delivery',
  net30: 'Net 30 Days',
  net60: 'Net 60 Days',
  prepaid: 'Prepaid Transfer',
};

/**
 * The key is the URL segment and the value is the stored category, so "drugs" serves
 * /api/partners/drugs/add/ and stores "drug". A new kind also needs its own case in the form
 * choice of the add route, which otherwise falls through to "Instrument".
 */
const productKinds = { drugs: 'drug', devices: 'device', instruments: 'instrument' } as const;

/**
 * The partner is the same object as data.partner, so a change made through it changes the tenant's
 * own data.
 */
interface SupplierScope {
  readonly data: TenantData;
  readonly partner: PartnerData;
}

/**
 * Takes a number or its text: "12" gives 12, while 1.5, null, blank text and anything below min
 * give undefined. It does not throw, so the caller picks the message that fits the field.
 */
function wholeNumber(value: unknown, min: number): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number >= min
    ? number
    : undefined;
}

/**
 * Like wholeNumber, but fractions pass and no range is checked: "12.50" gives 12.5 and "abc" gives
 * undefined. Each caller must test its own limits.
 */
function decimal(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined;
}

/**
 * A missing key and null both come back as empty text, so a caller that needs a value must test
 * for that, as the add route does for the name. Other types are refused rather than turned into
 * text.
 */
function optionalTextOf(body: JsonObject, key: string): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  // The key is passed through a function because replace gives "$" sequences in a plain
  // replacement string a special meaning.
  if (typeof value !== 'string')
    throw badRequest(supplierMessages.productText.replace('{key}', () => key));
  return value.trim();
}

/** The claim catalog: the supplier's own products, then the catalog medications it may claim. */
function claimCatalog(data: TenantData, partner: PartnerData): JsonObject[] {
  const medications = seededCatalog('medications').byId;
  // Indexed by product for the lookups below; if two claims name the same product, the later one
  // counts.
  const claims = new Map((data.catalog_claims ?? []).map((claim) => [claim.product_id, claim]));
  // flatMap lets an id that the medication catalog does not know drop out by returning an empty
  // list, where map would leave a hole in the answer.
  const offered = claimCatalogIds.flatMap((id) => {
    const row = medications.get(id);
    if (!row) return [];
    // Missing details become null because JSON drops undefined properties, so every offered row
    // has the same keys. A medication without a claim is shown as "unclaimed".
    return [
      {
        id,
        name: row.name ?? null,
        name_ar: row.name_ar ?? null,
        strength: row.strength ?? null,
        form: row.form ?? null,
        category: 'drug',
        price: row.price ?? null,
        claim_status: claims.get(id)?.claim_status ?? 'unclaimed',
      },
    ];
  });
  return [...(partner.supplier_products ?? []), ...offered];
}

export function registerSupplierRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // The role is checked before any tenant data is touched. Partner data is created on first use,
  // so the handlers can read partner without testing for its absence.
  const scope = (request: FastifyRequest, roles: readonly string[]): SupplierScope => {
    const session = sessionOf(request);
    if (!roles.includes(session.user.role)) throw forbidden(supplierMessages.role);
    const data = tenantData(ctx.state, requireTenant(session.tenantId));
    data.partner ??= emptyPartnerData();
    return { data, partner: data.partner };
  };

  app.get('/api/partners/supplier/dashboard/', async (request) => {
    const { data, partner } = scope(request, supplierRouteRoles.supplier);
    const since = ctx.now() - fulfilledShownMs;
    // Sent and draft orders show whatever their age, fulfilled ones only inside the window, and
    // other statuses are left out. If now is day 20, an order fulfilled on day 5 is gone and one
    // from day 7 still shows. A fulfilled order without a readable date parses to NaN and is
    // hidden. The filter makes a new array, so sorting newest first leaves the stored order alone.
    const orders = partner.purchase_orders
      .filter((order) =>
        order.status === 'fulfilled'
          ? Date.parse(String(order.fulfilled_at)) >= since
          : order.status === 'sent' || order.status === 'draft',
      )
      .sort((a, b) => String(b.created_at).localeCompare(String(a.created_at)));
    const approved = (data.catalog_claims ?? []).filter((c) => c.claim_status === 'approved');
    // The stored figures are spread first so that the two computed fields win over any of the same
    // name. Registered products count whatever their status: 2 approved claims and 3 products give
    // 5.
    return success({
      ...(partner.supplier_figures ?? {}),
      my_drugs_count: approved.length + (partner.supplier_products ?? []).length,
      pending_purchase_orders: orders,
    });
  });

  app.post<{ Params: { id: string } }>(
    '/api/partners/supplier/po/:id/fulfill/',
    async (request) => {
      const { partner } = scope(request, supplierRouteRoles.supplier);
      // The id in the path is text, so the stored id is compared as text too. Only the caller's
      // own tenant is searched, so another tenant's order is answered as not found.
      const order = partner.purchase_orders.find((o) => String(o.id) === request.params.id);
      if (!order) throw notFound(supplierMessages.orderMissing);
      // Refusing a second confirmation keeps the first fulfilled_at, from which the dashboard
      // measures its window.
      if (order.status === 'fulfilled') throw conflict(supplierMessages.alreadyFulfilled);
      order.status = 'fulfilled';
      order.fulfilled_at = new Date(ctx.now()).toISOString();
      ctx.markDirty();
      return success({ id: order.id ?? null, status: order.status }, supplierMessages.fulfilled);
    },
  );

  app.get('/api/partners/drugs/claim-catalog/', async (request) => {
    const { data, partner } = scope(request, supplierRouteRoles.supplier);
    return success(claimCatalog(data, partner));
  });

  // One route is registered for each kind; classification belongs to its own turn of the loop, so
  // each handler keeps the right one.
  for (const [segment, classification] of Object.entries(productKinds)) {
    app.post(`/api/partners/${segment}/add/`, async (request) => {
      const { partner } = scope(request, supplierRouteRoles.supplier);
      const body = requireObject(request.body);
      const name = optionalTextOf(body, 'name');
      if (name === '') throw badRequest(supplierMessages.productName);
      const price = decimal(body.price);
      // A price of 0 is accepted here, unlike in a contract, where the price must be above 0.
      if (price === undefined || price < 0) throw badRequest(supplierMessages.productPrice);
      partner.supplier_products ??= [];
      // The id comes from the length before the insert: an empty list gives 60001, the next
      // product 60002. This relies on the list only growing. A strength sent for a device or an
      // instrument is ignored, not refused.
      const product = {
        id: 60_001 + partner.supplier_products.length,
        name,
        name_ar: optionalTextOf(body, 'name_ar'),
        strength: classification === 'drug' ? optionalTextOf(body, 'strength') : '',
        form:
          classification === 'drug'
            ? 'Medication'
            : classification === 'device'
              ? 'Device'
              : 'Instrument',
        category: classification,
        price,
        // A registered product waits for the platform's review like a claim.
        claim_status: 'pending',
        created_at: new Date(ctx.now()).toISOString(),
      };
      // Put in front so that the claim catalog, which keeps this order, shows the newest product
      // first.
      partner.supplier_products.unshift(product);
      ctx.markDirty();
      return success(product, supplierMessages.productAdded);
    });
  }

  app.get('/api/b2b/contracts/', async (request) => {
    const { partner } = scope(request, supplierRouteRoles.contracts);
    return success(partner.contracts ?? []);
  });

  app.post<{ Params: { id: string } }>('/api/b2b/contracts/:id/toggle/', async (request) => {
    const { partner } = scope(request, supplierRouteRoles.supplier);
    const contract = (partner.contracts ?? []).find((c) => String(c.id) === request.params.id);
    if (!contract) throw notFound(supplierMessages.contractMissing);
    // Anything but a literal true counts as off, so a contract without the flag becomes active.
    // The flag and the status text are set together and must stay in step.
    const active = contract.is_active !== true;
    contract.is_active = active;
    contract.status = active ? 'active' : 'paused';
    ctx.markDirty();
    return success(contract, supplierMessages.contractToggled);
  });

  app.post('/api/b2b/contracts/add/', async (request) => {
    const { partner } = scope(request, supplierRouteRoles.supplier);
    const body = requireObject(request.body);
    const medicationId = wholeNumber(body.medication_id, 1);
    if (medicationId === undefined) throw badRequest(supplierMessages.medicationId);
    // A well-formed id that the catalog lacks is answered as not found, while a malformed one was
    // already refused as a bad request.
    const medication = seededCatalog('medications').byId.get(medicationId);
    if (!medication) throw notFound(supplierMessages.medicationMissing);
    const price = decimal(body.price);
    if (price === undefined || price <= 0) throw badRequest(supplierMessages.contractPrice);
    const moq = wholeNumber(body.minimum_order_quantity, 1);
    if (moq === undefined) throw badRequest(supplierMessages.contractMoq);
    const discount = decimal(body.discount_percentage);
    // Both ends are allowed, so 0 and 100 pass. A missing discount is refused and not taken as 0.
    if (discount === undefined || discount < 0 || discount > 100)
      throw badRequest(supplierMessages.contractDiscount);
    const terms = typeof body.payment_terms === 'string' ? body.payment_terms : '';
    const display = paymentTerms[terms];
    if (display === undefined) throw badRequest(supplierMessages.contractTerms);
    partner.contracts ??= [];
    // The number again follows the list length, from 7701 on. The medication's name and strength
    // are copied into the contract as one text, and the trim removes the space left over when
    // there is no strength.
    const contract = {
      id: 7701 + partner.contracts.length,
      supplier_id: sessionOf(request).user.id,
      medication_id: medicationId,
      medication_name: `${String(medication.name)} ${String(medication.strength ?? '')}`.trim(),
      contract_price: price,
      discount_percentage: discount,
      contract_moq: moq,
      payment_terms: terms,
      payment_terms_display: display,
      status: 'active',
      is_active: true,
      created_at: new Date(ctx.now()).toISOString(),
    };
    partner.contracts.unshift(contract);
    ctx.markDirty();
    return success(contract, supplierMessages.contractAdded);
  });
}
