// The public reference catalogs: paged search of each catalog, one entry with its guide and related
// entries, a supplier's ownership claim of a catalog medication and a pharmacy's shelf copy of one.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, conflict, forbidden, notFound, success } from '../envelope';
import type { JsonObject } from '../envelope';
import { sessionOf } from '../requestContext';
import type { CatalogSegment } from '../seedCatalogs';
import { catalogEntry, catalogSegments, seededCatalog } from '../seedCatalogs';
import { tenantData } from '../state';
import type { TenantData } from '../state';
import { requireTenant } from '../tenancy';

/** Rows per page; the client follows "has_more" and never assumes the size. */
export const catalogPageSize = 30;
const longestQuery = 200;

export const catalogMessages = {
  badPage: '"page" must be a whole number of at least 1.',
  longQuery: `"q" must be at most ${longestQuery} characters.`,
  badId: 'The catalog id must be a whole number.',
  missing: 'Catalog entry not found.',
  medicationMissing: 'Catalog medication not found.',
  supplierOnly: 'Only a supplier can claim catalog products.',
  pharmacyOnly: 'Only a pharmacy can add catalog medications to its shelf.',
  claimPending: 'A claim for this product is already under review.',
  claimed: 'Claim submitted for review.',
  onShelf: 'This medication is already on your shelf.',
} as const;

type IdParams = { Params: { id: string } };
type SearchQuery = { Querystring: { q?: unknown; page?: unknown } };

/**
 * Only 1 to 15 digits pass, so an empty text, a sign, a decimal point or "12abc" is refused;
 * parseInt alone would read the last as 12. Fifteen digits stay below 2^53, so the number is
 * exact. Callers pass their own message when the id does not come from the path.
 */
function wholeId(text: string, message: string = catalogMessages.badId): number {
  if (!/^\d{1,15}$/.test(text)) throw badRequest(message);
  return Number.parseInt(text, 10);
}

/**
 * A missing page means 1. A parameter sent twice is not a string, becomes '' and fails the
 * pattern, so it is refused like any other bad page. "0" passes the pattern but not the range
 * check.
 */
function pageOf(value: unknown): number {
  if (value === undefined) return 1;
  const text = typeof value === 'string' ? value : '';
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1) throw badRequest(catalogMessages.badPage);
  return Number(text);
}

/**
 * The length is measured before trimming, so surrounding spaces count towards the limit. A query
 * of spaces alone ends as '', which searchCatalog takes as "every row".
 */
function queryOf(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value !== 'string') throw badRequest('"q" must be a text.');
  if (value.length > longestQuery) throw badRequest(catalogMessages.longQuery);
  return value.trim().toLowerCase();
}

/** One page of the rows whose search text holds the query, in id order. */
export function searchCatalog(
  segment: CatalogSegment,
  query: string,
  page: number,
): { results: JsonObject[]; has_more: boolean; count: number } {
  // rows and searchText are parallel: the text at an index describes the row at the same index.
  // The query arrives in lower case and is matched with a plain includes, so searchText has to be
  // lower case too.
  const catalog = seededCatalog(segment);
  const matches: number[] = [];
  for (let index = 0; index < catalog.rows.length; index += 1) {
    if (query === '' || catalog.searchText[index]!.includes(query)) matches.push(index);
  }
  // With 65 matches, page 2 starts at 30 and has more because 60 < 65. Page 3 starts at 60,
  // returns the last 5 rows and has no more. A page beyond the end gives an empty list rather than
  // an error, and count stays the total over all pages.
  const start = (page - 1) * catalogPageSize;
  const results = matches
    .slice(start, start + catalogPageSize)
    .map((index) => catalog.rows[index]!);
  return { results, has_more: start + catalogPageSize < matches.length, count: matches.length };
}

/**
 * Creates the tenant's claim list on first use and returns the stored array itself, so a push onto
 * the result is a change to the state.
 */
function claimsOf(data: TenantData): NonNullable<TenantData['catalog_claims']> {
  data.catalog_claims ??= [];
  return data.catalog_claims;
}

function requireRole(request: FastifyRequest, role: string, message: string): void {
  if (sessionOf(request).user.role !== role) throw forbidden(message);
}

/**
 * The catalog form of the pharmacy's quick add ({"medication_id", "retail_price",
 * "initial_stock"}): the catalog medication becomes a product of the signed-in pharmacy's shelf.
 */
export function addCatalogMedicationToShelf(
  ctx: SandboxContext,
  request: FastifyRequest,
  body: JsonObject,
): ReturnType<typeof success> {
  // The role is checked before the tenant's data or the body is touched. All body checks follow
  // before the first write, so a refused request leaves the shelf as it was.
  requireRole(request, 'PHARMACY', catalogMessages.pharmacyOnly);
  const data = tenantData(ctx.state, requireTenant(sessionOf(request).tenantId));
  const sent = body.medication_id;
  // The id must come as text while price and stock must be JSON numbers; a numeric medication_id
  // is refused even when it exists in the catalog.
  if (typeof sent !== 'string') throw badRequest('"medication_id" must be the id as a text.');
  const medicationId = wholeId(sent, '"medication_id" must be a whole number.');
  const price = body.retail_price;
  if (typeof price !== 'number' || !Number.isFinite(price) || price < 0)
    throw badRequest('"retail_price" must be a number of at least 0.');
  const stock = body.initial_stock;
  if (typeof stock !== 'number' || !Number.isInteger(stock) || stock < 0)
    throw badRequest('"initial_stock" must be a whole number of at least 0.');
  const medication = seededCatalog('medications').byId.get(medicationId);
  if (!medication) throw notFound(catalogMessages.medicationMissing);
  // Number() lets a record that holds the id as text match as well. A product without a
  // medication_id gives NaN, which equals nothing, so it never blocks the addition.
  if (data.products.some((entry) => Number(entry.record.medication_id) === medicationId))
    throw conflict(catalogMessages.onShelf);
  // New ids are one above the highest on the shelf and start at 5001: an empty shelf gives 5001, a
  // highest id of 5012 gives 5013. An id that is not a number counts as 0 instead of turning the
  // maximum into NaN.
  const id =
    data.products.reduce((max, entry) => Math.max(max, Number(entry.record.id) || 0), 5000) + 1;
  // One base unit per box and per carton is what lets the single price sent serve as pill, box and
  // carton price alike. Changing either unit count means deriving the other prices from it.
  const product: JsonObject = {
    id,
    medication_id: medicationId,
    name: medication.name ?? '',
    name_ar: medication.name_ar || null,
    strength: medication.strength ?? '',
    form: medication.form ?? 'Tablet',
    barcode_upc: '',
    barcode_strip: '',
    barcode_carton: '',
    alternative_barcodes: [],
    shelf_location: 'Main Shelf',
    base_unit: 'pill',
    base_unit_display: 'Pill',
    primary_box_unit: 'box',
    primary_box_unit_display: 'Box',
    dispensing_unit: 'Pill',
    total_base_units_per_box: 1,
    total_base_units_per_carton: 1,
    base_unit_retail_price: price,
    box_retail_price: price,
    carton_retail_price: price,
    base_unit_min_price: 0,
    box_min_selling_price: 0,
    retail_price: price,
    min_selling_price: 0,
    tax_category: 'exempt',
    reorder_point: 0,
    optimal_stock_level: 0,
    live_stock: stock,
    is_active: true,
    preferred_supplier_id: null,
    preferred_supplier_name: null,
  };
  data.products.push({ record: product, updated_at: ctx.now() });
  ctx.markDirty();
  return success(product, `${String(medication.name)} added to your shelf.`);
}

export function registerCatalogRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // The loop constant gives each pair of handlers its own segment, so one registration serves
  // every catalog in catalogSegments.
  for (const segment of catalogSegments) {
    app.get<SearchQuery>(`/api/catalog/${segment}/`, async (request) => {
      const page = pageOf(request.query.page);
      return success(searchCatalog(segment, queryOf(request.query.q), page));
    });

    app.get<IdParams>(`/api/public/${segment}/:id/`, async (request) => {
      const entry = catalogEntry(segment, wholeId(request.params.id));
      if (!entry) throw notFound(catalogMessages.missing);
      return success(entry);
    });
  }

  app.post<IdParams>('/api/partners/drugs/claim-ajax/:id/', async (request) => {
    requireRole(request, 'SUPPLIER', catalogMessages.supplierOnly);
    const { user, tenantId } = sessionOf(request);
    const data = tenantData(ctx.state, requireTenant(tenantId));
    const productId = wholeId(request.params.id);
    // Existence is checked before duplication, so an unknown product is "not found" and never
    // "already under review".
    if (!seededCatalog('medications').byId.has(productId))
      throw notFound(catalogMessages.medicationMissing);
    // These are the claims of the signed-in tenant only. A second claim on the same product is
    // refused within that tenant, while another supplier's claim does not get in the way.
    const claims = claimsOf(data);
    if (claims.some((claim) => claim.product_id === productId))
      throw conflict(catalogMessages.claimPending);
    // "as const" keeps the status as the literal 'pending'; without it the property would widen to
    // string.
    const claim = {
      product_id: productId,
      user_id: user.id,
      claim_status: 'pending' as const,
      claimed_at: new Date(ctx.now()).toISOString(),
    };
    claims.push(claim);
    ctx.markDirty();
    return success(claim, catalogMessages.claimed);
  });
}
