// The stock import in two steps: the preview reads the uploaded workbook and marks each row READY,
// DUPLICATE (the product exists: its stock is added) or BANNED (never imported); the confirm turns
// the previewed rows into the tenant's products and batches.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, notFound, SandboxHttpError, success } from '../envelope';
import type { JsonObject, JsonValue } from '../envelope';
import { importTemplate, readImportWorkbook, WorkbookReadError } from '../excelWorkbook';
import type { WorkbookRow } from '../excelWorkbook';
import { readMultipartForm } from '../multipartForm';
import { sessionOf } from '../requestContext';
import type { SyncedRecord, TenantData } from '../state';
import { tenantData } from '../state';
import { requireTenant } from '../tenancy';
import { requireObject } from '../validate';

/** Withdrawn substances a pharmacy may not stock; a row naming one is never imported. */
export const bannedSubstances: readonly string[] = [
  'sibutramine',
  'phenylpropanolamine',
  'rofecoxib',
];

export const importMessages = {
  noFile: 'Attach the workbook in the "excel_file" field.',
  previewInvalid: '"preview_id" must be the id of a preview as a text.',
  previewNotFound: 'This preview does not exist or was already imported; upload the file again.',
  badRow: (row: number, detail: string) => `Row ${row}: ${detail}`,
} as const;

/**
 * BANNED wins over DUPLICATE when both hold. The confirm tests the status only for BANNED; whether
 * a row creates a product or adds to one is decided there by productId.
 */
type Status = 'READY' | 'DUPLICATE' | 'BANNED';

/**
 * One workbook row after defaults are filled in and numbers are parsed. The confirm works from
 * these stored values and checks none of them again, so a new field has to be validated in
 * previewRow.
 */
interface PreviewRow {
  readonly status: Status;
  readonly name: string;
  readonly nameAr: string;
  readonly form: string;
  readonly strength: string;
  readonly barcode: string;
  readonly batchNumber: string;
  readonly expiryDate: string;
  readonly quantity: number;
  readonly unitCost: number;
  readonly price: number;
  /**
   * Id of the product matched at preview time, as text so that it fits the keys of byId in the
   * confirm; null when nothing matched.
   */
  readonly productId: string | null;
}

function dataOf(ctx: SandboxContext, request: FastifyRequest): TenantData {
  return tenantData(ctx.state, requireTenant(sessionOf(request).tenantId));
}

/**
 * Blank text counts as 0, so an empty cell is accepted. With whole set, "12.5" is refused as a
 * quantity, while the same text passes as a price.
 */
function number(text: string, row: number, label: string, whole: boolean): number {
  if (text === '') return 0;
  const value = Number(text);
  // Number gives NaN for text such as "abc" and accepts "Infinity"; the finite check refuses both
  // before the sign and whole-number tests matter.
  if (!Number.isFinite(value) || value < 0 || (whole && !Number.isInteger(value)))
    throw badRequest(
      importMessages.badRow(
        row,
        `"${label}" must be ${whole ? 'a whole number' : 'a number'} of at least 0.`,
      ),
    );
  return value;
}

/** The tenant's products by barcode, by name and by name and strength, built once per preview. */
interface ProductIndex {
  readonly byBarcode: Map<string, SyncedRecord>;
  readonly byName: Map<string, SyncedRecord>;
  readonly byNameAndStrength: Map<string, SyncedRecord>;
}

/**
 * Three maps are filled in one walk of the products, so matching a row costs a few lookups instead
 * of a search through the whole list.
 */
function indexProducts(products: readonly SyncedRecord[]): ProductIndex {
  const index: ProductIndex = {
    byBarcode: new Map(),
    byName: new Map(),
    byNameAndStrength: new Map(),
  };
  // The first product of a key wins, as a search from the start of the list would find it.
  const keep = (map: Map<string, SyncedRecord>, key: string, entry: SyncedRecord): void => {
    if (!map.has(key)) map.set(key, entry);
  };
  for (const entry of products) {
    const { record } = entry;
    // Each of the three codes leads to the same product. Blank codes are left out because many
    // products may have none and would compete for one empty key.
    for (const code of [record.barcode_upc, record.barcode_strip, record.barcode_carton]) {
      if (typeof code === 'string' && code !== '') keep(index.byBarcode, code, entry);
    }
    const name = String(record.name).toLowerCase();
    keep(index.byName, name, entry);
    // The NUL character keeps the two parts apart: without it "ab" with "c" and "a" with "bc"
    // would share a key. The name is lowercased, the strength is compared exactly.
    keep(index.byNameAndStrength, `${name}\u0000${String(record.strength)}`, entry);
  }
  return index;
}

/**
 * A barcode match comes first, and an unknown barcode falls through to the name. Without a
 * strength the first product of that name is taken; with one, both must agree, so "Aspirin" at
 * "500 mg" does not match a stored "aspirin" at "100 mg".
 */
function existingProduct(index: ProductIndex, row: WorkbookRow): SyncedRecord | undefined {
  const name = row.name.toLowerCase();
  return (
    (row.barcode === '' ? undefined : index.byBarcode.get(row.barcode)) ??
    (row.strength === ''
      ? index.byName.get(name)
      : index.byNameAndStrength.get(`${name}\u0000${row.strength}`))
  );
}

/**
 * The number checks throw, so one bad cell refuses the whole preview and nothing is stored. They
 * run for banned rows too.
 */
function previewRow(index: ProductIndex, row: WorkbookRow, position: number): PreviewRow {
  // Positions count from 0 while messages name sheet rows: position 0 is reported as row 2, one
  // row below the top.
  const line = position + 2;
  const existing = existingProduct(index, row);
  // A substring test on the lowercased name, so "Sibutramine 10 mg" is caught as well as the bare
  // substance.
  const banned = bannedSubstances.some((name) => row.name.toLowerCase().includes(name));
  return {
    status: banned ? 'BANNED' : existing ? 'DUPLICATE' : 'READY',
    name: row.name,
    nameAr: row.name_ar,
    form: row.form || 'Tablet',
    strength: row.strength || 'N/A',
    barcode: row.barcode,
    batchNumber: row.batch_number,
    expiryDate: row.expiry_date,
    quantity: number(row.quantity, line, 'Quantity', true),
    unitCost: number(row.unit_cost, line, 'Unit Cost', false),
    price: number(row.price, line, 'Price', false),
    productId: existing ? String(existing.record.id) : null,
  };
}

/**
 * Only what the client needs to show. Unit cost, barcode and the matched product id stay in the
 * stored preview, which is what the confirm reads.
 */
function rowJson(row: PreviewRow): JsonObject {
  return {
    status: row.status,
    name: row.name,
    form: row.form,
    strength: row.strength,
    quantity: row.quantity,
    price: row.price,
    batch_number: row.batchNumber,
    expiry_date: row.expiryDate,
  };
}

/** Issues ids above the highest one in use, one walk of the list per import. */
function idCounter(entries: readonly SyncedRecord[]): () => number {
  // Ids that are not numbers count as 0. With 4001 and 4007 in the list the first id issued is
  // 4008; an empty list starts at 1.
  let last = entries.reduce((max, entry) => Math.max(max, Number(entry.record.id) || 0), 0);
  return () => (last += 1);
}

/**
 * One pair of counters is shared by all rows of a confirm, so each call moves on from the id
 * issued before it.
 */
interface IdSource {
  readonly product: () => number;
  readonly batch: () => number;
}

function newProduct(data: TenantData, ids: IdSource, row: PreviewRow, now: number): SyncedRecord {
  const id = ids.product();
  const record: JsonObject = {
    id,
    medication_id: id - 4000,
    name: row.name,
    name_ar: row.nameAr === '' ? row.name : row.nameAr,
    strength: row.strength,
    form: row.form,
    barcode_upc: row.barcode,
    barcode_strip: '',
    barcode_carton: '',
    alternative_barcodes: [],
    shelf_location: '',
    base_unit: 'unit',
    base_unit_display: 'Unit',
    primary_box_unit: 'box',
    primary_box_unit_display: 'Box',
    dispensing_unit: 'Unit',
    total_base_units_per_box: 1,
    total_base_units_per_carton: 1,
    base_unit_retail_price: row.price,
    box_retail_price: row.price,
    carton_retail_price: row.price,
    base_unit_min_price: row.price,
    box_min_selling_price: row.price,
    retail_price: row.price,
    min_selling_price: row.price,
    tax_category: 'exempt',
    reorder_point: 0,
    optimal_stock_level: 0,
    live_stock: 0,
    is_active: true,
    preferred_supplier_id: null,
    preferred_supplier_name: null,
  };
  const entry = { record, updated_at: now };
  // The entry pushed here is the one returned, so the stock that addBatch adds reaches the list.
  // live_stock starts at 0 for that reason: setting the quantity here would count it twice.
  data.products.push(entry);
  return entry;
}

/**
 * Serves new and existing products alike. Each row becomes a batch of its own, with no merging by
 * batch number.
 */
function addBatch(
  data: TenantData,
  ids: IdSource,
  product: SyncedRecord,
  row: PreviewRow,
  now: number,
): void {
  // Also names a batch that came without a number: id 12 gives "IMP-12".
  const id = ids.batch();
  data.batches.push({
    record: {
      id,
      product: String(product.record.id),
      product_name: product.record.name as JsonValue,
      batch_number: row.batchNumber === '' ? `IMP-${id}` : row.batchNumber,
      expiry_date: row.expiryDate,
      unit_cost_price: row.unitCost,
      quantity_received: row.quantity,
      quantity_available: row.quantity,
      is_quarantined: false,
      supplier_name: 'Excel import',
    },
    updated_at: now,
  });
  // The record is replaced by a copy while its entry stays the same object. Stock of 30 and a row
  // of 20 give 50; a missing or non-numeric stock counts as 0.
  product.record = {
    ...product.record,
    live_stock: (Number(product.record.live_stock) || 0) + row.quantity,
  };
  product.updated_at = now;
}

const confirmSlice = 2_000;
/**
 * setImmediate yields to the event loop, so waiting I/O gets its turn; awaiting an already
 * resolved promise would not do that.
 */
const breathe = (): Promise<void> => new Promise((done) => setImmediate(done));

interface StoredPreview {
  readonly id: string;
  readonly rows: readonly PreviewRow[];
}

/**
 * Held in memory only, so a restart forgets open previews. Keying by tenant data means one
 * tenant's preview id is not found for another, and the previews go when that data object does.
 */
const previews = new WeakMap<TenantData, Map<string, StoredPreview>>();

function previewsOf(data: TenantData): Map<string, StoredPreview> {
  let map = previews.get(data);
  if (!map) {
    map = new Map();
    previews.set(data, map);
  }
  return map;
}

export function registerExcelImportRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // The template holds no tenant data: the in-app browser opens it without the session.
  app.get(
    '/api/pharmacy/excel-import/template/',
    { config: { access: 'public' } },
    async (_request, reply) =>
      reply
        .header('content-type', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
        .header('content-disposition', 'attachment; filename="stock-import-template.xlsx"')
        .send(await importTemplate()),
  );

  app.post('/api/pharmacy/excel-import/preview/', async (request) => {
    const data = dataOf(ctx, request);
    const form = await readMultipartForm(request);
    const file = form.files.find((entry) => entry.fieldname === 'excel_file');
    if (!file) throw badRequest(importMessages.noFile);
    let rows: WorkbookRow[];
    try {
      rows = await readImportWorkbook(file.bytes);
    } catch (error) {
      // Only a workbook that cannot be read becomes an HTTP answer with its own status; other
      // errors pass through unchanged.
      if (error instanceof WorkbookReadError)
        throw new SandboxHttpError(error.status, error.message);
      throw error;
    }
    const index = indexProducts(data.products);
    const preview: StoredPreview = {
      id: randomUUID(),
      rows: rows.map((row, position) => previewRow(index, row, position)),
    };
    previewsOf(data).set(preview.id, preview);
    return success(
      { preview_id: preview.id, file_name: file.filename, rows: preview.rows.map(rowJson) },
      `${rows.length} rows read.`,
    );
  });

  app.post('/api/pharmacy/excel-import/confirm/', async (request) => {
    const body = requireObject(request.body);
    const id = body.preview_id;
    if (typeof id !== 'string') throw badRequest(importMessages.previewInvalid);
    const data = dataOf(ctx, request);
    const preview = previewsOf(data).get(id);
    if (!preview) throw notFound(importMessages.previewNotFound);
    // Removed before the first await, so a second confirm sent while this one pauses finds nothing
    // and cannot add the stock twice.
    previewsOf(data).delete(id);
    const now = ctx.now();
    let created = 0;
    let updated = 0;
    // Built from the products as they are now, not at preview time. A matched product that has
    // since gone is missing here, and its row creates a new one.
    const byId = new Map(data.products.map((entry) => [String(entry.record.id), entry]));
    const ids: IdSource = { product: idCounter(data.products), batch: idCounter(data.batches) };
    let done = 0;
    // With 5,000 rows the loop pauses before handling rows 2,000 and 4,000. Banned rows count
    // towards the slice.
    for (const row of preview.rows) {
      // A large import lets other requests through every few thousand rows.
      if (++done % confirmSlice === 0) await breathe();
      if (row.status === 'BANNED') continue;
      const known = row.productId === null ? undefined : byId.get(row.productId);
      const product = known ?? newProduct(data, ids, row, now);
      // These count rows, not distinct products: three rows for one known product add 3 to
      // updated.
      if (known) updated += 1;
      else created += 1;
      addBatch(data, ids, product, row, now);
    }
    ctx.markDirty();
    return success(
      { created_medications: created, inventory_updates: updated },
      'Import completed.',
    );
  });
}
