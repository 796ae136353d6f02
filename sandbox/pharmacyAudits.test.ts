/*
 * Drives stock audits, spot checks, the shrinkage report and the spreadsheet import through a
 * running sandbox, mostly as the pharmacy account. The wholesaler account serves to show that
 * another tenant can't reach the pharmacy's audits or see its losses. The tests share one sandbox
 * and change its stock, so they read the current quantities before acting and compare against
 * those instead of fixed numbers. An audit goes from draft through counts to finalize, and an
 * import from preview to confirm.
 */
import { randomUUID } from 'node:crypto';
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { workbookMessages } from './excelWorkbook';
import { auditMessages } from './routes/pharmacyAudits';
import type { RunningSandbox } from './server';
import type { SignedIn } from './testSupport';
import { apiRequest, signIn, startTestSandbox } from './testSupport';

type Row = Record<string, unknown>;

let sandbox: RunningSandbox;
let pharmacist: SignedIn;
let wholesaler: SignedIn;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  pharmacist = await signIn(sandbox, 'pharmacy');
  wholesaler = await signIn(sandbox, 'wholesaler');
});
afterAll(() => sandbox.close());

/**
 * The default account is looked up at call time, so it may be named here although beforeAll
 * assigns it later.
 */
const get = (path: string, as = pharmacist) =>
  apiRequest(sandbox, 'GET', path, { token: as.access });
const post = (path: string, json: unknown = {}, as = pharmacist) =>
  apiRequest(sandbox, 'POST', path, { token: as.access, json });
/**
 * Unwraps the data field with a cast and no check; on an error reply the result may be undefined,
 * and the assertion that follows fails.
 */
const data = <T = Row>(reply: { body: Row }): T => reply.body.data as T;

/**
 * Fetches the list anew on each call, so a result taken before an action stays usable as the old
 * state.
 */
async function batches(): Promise<Row[]> {
  return data<Row[]>(await get('pharmacy/inventory/batches/'));
}

/**
 * Sends a count the way an offline device does, as a batch of one mutation, and returns the single
 * result. The caller picks the mutation id: the same id again stands for a resend, a fresh one for
 * a new change.
 */
function pushCount(payload: Row, mutationId: string) {
  return post('pharmacy/sync/push/', {
    mutations: [
      {
        mutation_id: mutationId,
        entity_name: 'PhysicalInventoryItem',
        operation: 'INSERT',
        client_timestamp: new Date().toISOString(),
        client_device_id: 'device-1',
        payload,
      },
    ],
  }).then((reply) => (reply.body.results as Row[])[0]!);
}

describe('inventory audits', () => {
  it('starts, counts by id and by lot, takes a pushed count once, and reconciles on finalize', async () => {
    const audit = data(await post('pharmacy/inventory/audits/', { notes: '' }));
    expect(audit).toMatchObject({ status: 'draft', notes: '', counted_items: [] });
    const path = `pharmacy/inventory/audits/${String(audit.id)}/`;
    const [first, second, third] = (await batches()).slice(100, 103) as [Row, Row, Row];

    // Zero is a valid count and must not be taken for a missing one. The variance is counted minus
    // expected: with 40 units on record at a cost of 10, it is -40 units and -400 in value.
    const item = data(
      await post(`${path}save-count/`, { batch_id: String(first.id), counted_quantity: 0 }),
    );
    expect(item).toMatchObject({
      system_expected_quantity: first.quantity_available,
      actual_counted_quantity: 0,
      variance_quantity: -(first.quantity_available as number),
      variance_value: -(first.quantity_available as number) * (first.unit_cost_price as number),
    });
    // Here batch_id carries the lot number instead of the id; the audit must still resolve it to
    // the batch, as the detail check below shows.
    await post(`${path}save-count/`, {
      batch_id: String(second.batch_number),
      counted_quantity: (second.quantity_available as number) + 2,
    });

    const mutationId = randomUUID();
    const payload = { audit_id: String(audit.id), batch_id: String(third.id), counted_quantity: 7 };
    expect(await pushCount(payload, mutationId)).toMatchObject({ status: 'COMMITTED' });
    // Repeats the push with the same mutation id, as a device does when it missed the first
    // answer. The detail must still hold three lines, in the order they were counted.
    await pushCount(payload, mutationId);
    const detail = data(await get(path));
    expect((detail.counted_items as Row[]).map((line) => line.batch)).toEqual(
      [first, second, third].map((batch) => String(batch.id)),
    );

    // Finds the product a batch belongs to and gives its stock. Both ids are turned into text
    // because the two lists may hold them as different types; an unknown product gives undefined.
    const stockOf = async (batch: Row): Promise<unknown> =>
      data<Row[]>(await get('pharmacy/catalog/products/')).find(
        (product) => String(product.id) === String(batch.product),
      )?.live_stock;
    // Has to be read before finalize, which is the step that applies the counts to the stock.
    const stockBefore = (await stockOf(second)) as number;
    const done = data(await post(`${path}finalize/`));
    expect(done.status).toBe('completed');
    // The counter's stock of the product moves with its counted batch.
    expect(await stockOf(second)).toBe(stockBefore + 2);
    // The counted quantities replace the recorded ones: 7 from the pushed count and 0 from the
    // first count.
    const after = await batches();
    expect(after.find((batch) => batch.id === third.id)?.quantity_available).toBe(7);
    expect(after.find((batch) => batch.id === first.id)?.quantity_available).toBe(0);

    // A completed audit takes no more counts by either way in: the direct call answers 409, and
    // the push is marked REJECTED.
    const late = await post(`${path}save-count/`, {
      batch_id: String(first.id),
      counted_quantity: 1,
    });
    expect(late.status).toBe(409);
    expect(late.body.message).toBe(auditMessages.closed);
    // The fresh id makes this a new mutation; the old one was already committed and would count as
    // a resend.
    expect(await pushCount(payload, randomUUID())).toMatchObject({ status: 'REJECTED' });
  });

  // The two bad counts name batch 9001, so the count is what gets refused, with 400. The text '3'
  // is refused although it could be read as a number.
  it.each([
    [
      'an unknown batch',
      { batch_id: 'NOPE', counted_quantity: 1 },
      404,
      auditMessages.batchNotFound,
    ],
    [
      'a fractional count',
      { batch_id: '9001', counted_quantity: 1.5 },
      400,
      auditMessages.countInvalid,
    ],
    [
      'a count as a text',
      { batch_id: '9001', counted_quantity: '3' },
      400,
      auditMessages.countInvalid,
    ],
  ])('refuses %s with its reason', async (_case, body, status, message) => {
    const reply = await post('pharmacy/inventory/audits/602/save-count/', body);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
  });

  it("keeps one tenant's audits from another", async () => {
    // Another tenant's reads answer from its own data, which does not hold this audit.
    expect((await get('pharmacy/inventory/audits/602/', wholesaler)).status).toBe(404);
    // Finalizing answers 404 just as reading does, so another tenant doesn't learn that the audit
    // exists.
    const foreign = await post('pharmacy/inventory/audits/602/finalize/', {}, wholesaler);
    expect(foreign.status).toBe(404);
  });
});

describe('spot check and shrinkage radar', () => {
  // The cases run one after another on the same sandbox, and a case with a variance leaves an
  // event behind. That is why the event total is compared with the one read just before.
  it.each([
    ['balanced', 0, false],
    ['short by 3', -3, true],
    ['over by 2', 2, true],
  ])('answers a count that is %s', async (_case, delta, hasVariance) => {
    // More than 5 units leaves room for the case that is short by 3, so the count sent stays above
    // zero.
    const batch = (await batches()).find(
      (entry) => (entry.quantity_available as number) > 5 && entry.is_quarantined === false,
    )!;
    const before = data(await get('pharmacy/analytics/shrinkage-radar/'));
    // The whole count goes in as loose units, so the pack size of the product plays no part in the
    // expected variance.
    const result = data(
      await post('pharmacy/inventory/spot-check/submit/', {
        batch_id: String(batch.id),
        boxes_counted: 0,
        strips_counted: 0,
        loose_units_counted: (batch.quantity_available as number) + delta,
      }),
    );
    // Only a shortage costs money: 3 missing at a unit cost of 10 give a loss of 30, while 2 too
    // many give 0.
    expect(result).toMatchObject({
      has_variance: hasVariance,
      variance_quantity: delta,
      lot_number: batch.batch_number,
      product_name: batch.product_name,
      financial_loss_cost_yer: delta < 0 ? -delta * (batch.unit_cost_price as number) : 0,
    });
    const after = data(await get('pharmacy/analytics/shrinkage-radar/'));
    expect(after.total_discrepancy_events).toBe(
      (before.total_discrepancy_events as number) + (hasVariance ? 1 : 0),
    );
  });

  it('refuses a tier that is not a whole number', async () => {
    const reply = await post('pharmacy/inventory/spot-check/submit/', {
      batch_id: '9001',
      boxes_counted: 1.5,
      strips_counted: 0,
      loose_units_counted: 0,
    });
    expect(reply.status).toBe(400);
  });

  it('reports seeded losses by product and staff, and a product trail', async () => {
    const report = data(await get('pharmacy/analytics/shrinkage-radar/'));
    expect(report.total_cost_loss_yer).toBeGreaterThan(0);
    expect(report.theft_loss_cost_yer).toBeGreaterThan(0);
    expect(report.narcotics_breach_count).toBeGreaterThanOrEqual(1);
    const skus = report.top_shrink_skus as Row[];
    expect(skus.length).toBeGreaterThan(1);
    expect((report.staff_attribution as Row[]).length).toBeGreaterThan(1);
    // The product id comes from the report itself, so the trail is asked for a product known to
    // have losses. Its timeline must show both incoming and outgoing stock.
    const trail = data(
      await get(`pharmacy/inventory/discrepancy/${String(skus[0]!.product_id)}/forensic-trail/`),
    );
    const timeline = trail.timeline as Row[];
    expect(timeline.some((event) => event.is_positive === true)).toBe(true);
    expect(timeline.some((event) => event.is_positive === false)).toBe(true);
    // The wholesaler must see no events although the pharmacy has some, so the report is limited
    // to the caller's tenant.
    expect(data(await get('pharmacy/analytics/shrinkage-radar/', wholesaler))).toMatchObject({
      total_discrepancy_events: 0,
    });
  });
});

describe('spreadsheet import', () => {
  // Builds a real .xlsx in memory. The header row comes first, and the rows passed in must follow
  // its nine columns in order.
  async function workbook(rows: (string | number)[][]): Promise<Blob> {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('Stock');
    sheet.addRow([
      'Name',
      'Form',
      'Strength',
      'Barcode',
      'Batch Number',
      'Expiry Date',
      'Quantity',
      'Unit Cost',
      'Price',
    ]);
    for (const row of rows) sheet.addRow(row);
    return new Blob([await book.xlsx.writeBuffer()]);
  }

  // The file goes in the form field excel_file. The default name ends in .xlsx, so a refusal in
  // the tests below has to come from the content.
  function upload(file: Blob, name = 'stock.xlsx') {
    const form = new FormData();
    form.append('excel_file', file, name);
    return apiRequest(sandbox, 'POST', 'pharmacy/excel-import/preview/', {
      token: pharmacist.access,
      form,
    });
  }

  it('previews ready, duplicate and banned rows, and imports the previewed ones once', async () => {
    const existing = (await get('pharmacy/catalog/products/')).body.data as Row[];
    // Taken from the live catalog so that its name and strength are sure to exist. The row below
    // leaves the barcode blank, so the duplicate must be found without one.
    const known = existing[10]!;
    const file = await workbook([
      [
        'Zentrofen Forte',
        'Capsule',
        '75mg',
        '6289990000011',
        'LOT-IMP-1',
        '2028-03-31',
        48,
        30,
        55.5,
      ],
      [
        known.name as string,
        'Tablet',
        known.strength as string,
        '',
        'LOT-IMP-2',
        '2028-04-30',
        12,
        20,
        40,
      ],
      ['Sibutramine Slim', 'Capsule', '15mg', '', 'LOT-IMP-3', '2028-05-31', 5, 10, 20],
    ]);
    const preview = await upload(file);
    expect(preview.status).toBe(200);
    const body = data(preview);
    expect((body.rows as Row[]).map((row) => [row.name, row.status])).toEqual([
      ['Zentrofen Forte', 'READY'],
      [known.name, 'DUPLICATE'],
      ['Sibutramine Slim', 'BANNED'],
    ]);

    // Sends just the preview id, so the rows imported are those the server kept from the preview.
    // Three rows give one new medication and one inventory update; the banned row's lot must not
    // appear among the batches.
    const confirm = await post('pharmacy/excel-import/confirm/', { preview_id: body.preview_id });
    expect(data(confirm)).toEqual({ created_medications: 1, inventory_updates: 1 });
    const products = (await get('pharmacy/catalog/products/?search=Zentrofen')).body.data as Row[];
    expect(products).toHaveLength(1);
    const lots = (await batches()).filter(
      (batch) => String(batch.product) === String(products[0]!.id),
    );
    expect(lots).toMatchObject([{ batch_number: 'LOT-IMP-1', quantity_available: 48 }]);
    expect((await batches()).some((batch) => batch.batch_number === 'LOT-IMP-3')).toBe(false);

    // A confirmed preview is used up: a second confirm finds nothing, so a double click can't book
    // the stock twice.
    const again = await post('pharmacy/excel-import/confirm/', { preview_id: body.preview_id });
    expect(again.status).toBe(404);
  });

  it.each([
    ['a text file named .xlsx', new Blob(['name,qty\nA,1']), workbookMessages.notWorkbook],
    [
      'an old binary workbook',
      new Blob([new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0])]),
      workbookMessages.oldFormat,
    ],
  ])('refuses %s and imports nothing', async (_case, file, message) => {
    // Counted before the upload and again after it, to prove that a refused file leaves the
    // catalog as it was.
    const count = ((await get('pharmacy/catalog/products/')).body.data as Row[]).length;
    const reply = await upload(file);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
    expect(((await get('pharmacy/catalog/products/')).body.data as Row[]).length).toBe(count);
  });

  it('serves the template without a session, and it previews', async () => {
    // Uses plain fetch so that no token goes along. The bytes are then uploaded unchanged, which
    // keeps the template in step with what the preview can read; it holds one sample row.
    const response = await fetch(`${sandbox.url}/api/pharmacy/excel-import/template/`);
    expect(response.status).toBe(200);
    const preview = await upload(new Blob([await response.arrayBuffer()]));
    expect(data<Row>(preview).rows).toHaveLength(1);
  });
});
