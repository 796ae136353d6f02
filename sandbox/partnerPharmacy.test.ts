/*
 * Tests the partner pharmacy over HTTP: its shelf and prices, dispensing with a plain proof or a
 * signed one, labels, queries, and access by tenant and role. Requests go through `call`, which
 * uses the partner account by default, and `shelfRow` reads stock or prices back to confirm what a
 * request changed. The sandbox is reset and the partner signs in again before each case, so the
 * seeded prescriptions are undispensed each time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { hmacSha256Hex } from './crypto';
import { developmentSetting } from './devSettings';
import { partnerPharmacyMessages } from './routes/partnerPharmacy';
import { demoTenants } from './seed';
import { partnerShelfSize } from './seedPartners';
import { seededCatalog } from './seedCatalogs';
import type { RunningSandbox } from './server';
import type { SignedIn } from './testSupport';
import { apiRequest, signIn, startTestSandbox, testSigningKey } from './testSupport';

let sandbox: RunningSandbox;
let partner: SignedIn;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // Every case starts from the seed: dispensing and prices change the shelf.
  sandbox.controls.reset();
  // Signs in after the reset, so the token belongs to the state the case will run against.
  partner = await signIn(sandbox, 'partner_pharmacy');
});

type Row = Record<string, unknown>;

/**
 * The default for `who` is evaluated at each call, so it picks up the partner signed in for the
 * current case. The json key is left out entirely when there is no body to send.
 */
function call(method: string, path: string, json?: unknown, who: SignedIn = partner) {
  return apiRequest(sandbox, method, path, {
    token: who.access,
    tenantId: who.tenantId,
    ...(json === undefined ? {} : { json }),
  });
}

/**
 * Looks up by medication id, but the row's own `id` is what the shelf paths take. Throwing here
 * names the missing medication instead of failing later on undefined.
 */
async function shelfRow(medicationId: number): Promise<Row> {
  const shelf = (await call('GET', 'pharmacy/catalog/products/')).body.data as Row[];
  const row = shelf.find((product) => product.medication_id === medicationId);
  if (!row) throw new Error(`medication ${medicationId} is not on the shelf`);
  return row;
}

const plainProof = developmentSetting('VITE_ERX_ONE_TAP_PROOF');

/**
 * The hash covers patient, medication and time joined by colons, for example "PT-20944:30:"
 * followed by the milliseconds. The same time goes out as signed_at, because the server needs it
 * to compute the hash again. Passing another key produces a well-formed but wrong signature.
 */
function signed(patient: string, medication: number, at: number, key = testSigningKey) {
  return {
    quantity: 1,
    counseling_notes: 'Dispensed via biometric audit',
    biometric_hash: hmacSha256Hex(key, `${patient}:${medication}:${at}`),
    signed_at: at,
  };
}

describe('partner pharmacy shelf', () => {
  it('holds the first catalog medications under their own catalog ids', async () => {
    const shelf = (await call('GET', 'pharmacy/catalog/products/')).body.data as Row[];
    expect(shelf).toHaveLength(partnerShelfSize);
    const first = seededCatalog('medications').rows[0]!;
    // Ties the shelf to the catalog: the first row must carry the id and name of the first catalog
    // medication.
    expect(shelf[0]).toMatchObject({ medication_id: first.id, name: first.name });
    // At least one product must sit at or below its reorder point, so the shelf has something to
    // show as low stock.
    expect(shelf.some((row) => Number(row.live_stock) <= Number(row.reorder_point))).toBe(true);
  });

  it('sets the price and the floor, and refuses a floor above the price', async () => {
    const row = await shelfRow(5);
    const path = `pharmacy/catalog/products/${String(row.id)}/quick-update-price/`;
    // The floor of 120 is above the price of 100, so the pair is refused. The second pair, 1250.5
    // over 1100, passes and also shows that fractions of a price survive storage.
    const refused = await call('POST', path, { retail_price: 100, min_selling_price: 120 });
    expect(refused.status).toBe(400);
    expect(refused.body.message).toBe(partnerPharmacyMessages.floorAbovePrice);
    const done = await call('POST', path, { retail_price: 1250.5, min_selling_price: 1100 });
    expect(done.status).toBe(200);
    expect(await shelfRow(5)).toMatchObject({ retail_price: 1250.5, min_selling_price: 1100 });
  });

  it('registers a new medication from the partner form, once', async () => {
    // The first name field is left empty on purpose: the product must then take its name from the
    // Arabic one. Its medication_id is null, because it comes from the form and not from the
    // catalog.
    const body = {
      new_med_name: '',
      new_med_name_ar: 'دواء تجريبي',
      new_med_strength: '5mg',
      new_med_form: 'Syrup',
      new_med_category: 'other',
      new_med_price: '900',
      is_in_stock: true,
    };
    const added = await call('POST', 'pharmacy/catalog/products/quick-add/', body);
    expect(added.status).toBe(200);
    expect(added.body.data).toMatchObject({
      name: 'دواء تجريبي',
      medication_id: null,
      form: 'Syrup',
    });
    expect((await call('POST', 'pharmacy/catalog/products/quick-add/', body)).status).toBe(409);
    // The name is changed as well as the form, so the 400 must come from the unknown form "Gel"
    // and not from the duplicate check that gave 409 above.
    const bad = await call('POST', 'pharmacy/catalog/products/quick-add/', {
      ...body,
      new_med_name_ar: 'آخر',
      new_med_form: 'Gel',
    });
    expect(bad.status).toBe(400);
  });
});

describe('partner pharmacy dispensing', () => {
  it('dispenses a plain line from the shelf and says what is left', async () => {
    // Stock is read first and compared as a difference, so the test does not depend on the seeded
    // quantity. Both the reply and the shelf must show one less.
    const before = Number((await shelfRow(3)).live_stock);
    const reply = await call('POST', 'pharmacy/clinical/erx/RX-8101/fulfill/', {
      quantity: 1,
      counseling_notes: 'Auto Dispensed via Partner App',
      biometric_hash: plainProof,
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ status: 'dispensed', remaining_stock: before - 1 });
    expect(Number((await shelfRow(3)).live_stock)).toBe(before - 1);
    const queue = (await call('GET', 'pharmacy/clinical/erx-queue/')).body.data as Row[];
    expect(queue.find((rx) => rx.id === 8101)?.status).toBe('dispensed');
    // The line is already dispensed, so a repeat gets 409 instead of taking stock twice.
    const again = await call('POST', 'pharmacy/clinical/erx/RX-8101/fulfill/', {
      quantity: 1,
      biometric_hash: plainProof,
    });
    expect(again.status).toBe(409);
  });

  // The bodies are functions so that Date.now() runs inside the test; built in the table,
  // signatures would age while earlier cases run. The stale one is dated 10 * 60_000 ms, ten
  // minutes, in the past. A signature that fails gets 403, while the plain proof gets 400 because
  // a controlled line needs a signature.
  it.each([
    ['the right signature', () => signed('PT-20944', 30, Date.now()), 200],
    [
      'a signature under another key',
      () => signed('PT-20944', 30, Date.now(), 'another-key-of-21char'),
      403,
    ],
    ['another patient signed', () => signed('PT-20931', 30, Date.now()), 403],
    ['a stale signature', () => signed('PT-20944', 30, Date.now() - 10 * 60_000), 403],
    ['the plain proof', () => ({ quantity: 1, biometric_hash: plainProof }), 400],
  ])('a controlled line with %s answers %i', async (_case, body, status) => {
    const reply = await call('POST', 'pharmacy/clinical/erx/RX-8102/fulfill/', body());
    expect(reply.status).toBe(status);
  });

  it('refuses a line whose product is switched off, and changes nothing', async () => {
    // Read before the switch, so the last check can compare the stock with its value before the
    // refused attempt.
    const row = await shelfRow(6);
    await call('POST', `pharmacy/inventory/toggle/${String(row.id)}/`);
    const reply = await call('POST', 'pharmacy/clinical/erx/RX-8103/fulfill/', {
      quantity: 1,
      biometric_hash: plainProof,
    });
    expect(reply.status).toBe(409);
    expect(reply.body.message).toBe(partnerPharmacyMessages.switchedOff);
    expect((await shelfRow(6)).live_stock).toBe(row.live_stock);
  });

  it('serves the label and takes a query by the numeric id', async () => {
    // The path takes the bare number 8102, while the label's QR data carries the full "RX-8102".
    const label = await call('GET', 'mobile/print/thermal/rx_label/8102/');
    expect(label.status).toBe(200);
    const data = label.body.data as Row;
    expect(data.qr_data).toBe('RX-8102');
    expect((data.lines as Row[]).length).toBeGreaterThan(3);
    const query = await call('POST', 'pharmacy/rx/8102/query/', {
      query_text: 'Confirm the dose.',
    });
    expect(query.status).toBe(200);
    expect((await call('GET', 'mobile/print/thermal/rx_label/9999/')).status).toBe(404);
  });

  it("refuses the partner pharmacy's calls under another tenant's id or another role", async () => {
    // The token is valid and the label exists, so only the foreign tenant id can cause the 403.
    const foreign = await apiRequest(sandbox, 'GET', 'mobile/print/thermal/rx_label/8102/', {
      token: partner.access,
      tenantId: demoTenants.radiology.id,
    });
    expect(foreign.status).toBe(403);
    const supplier = await signIn(sandbox, 'supplier');
    // The undefined fills the json position, so that the supplier lands in `who`.
    const other = await call('GET', 'mobile/print/thermal/rx_label/8102/', undefined, supplier);
    expect(other.status).toBe(403);
  });

  it('serves the import template at the address the build setting names', async () => {
    // Only the path of the configured address is used, joined to the test server's own URL, so the
    // setting and the route must agree on the path whatever host the setting names.
    const address = new URL(developmentSetting('VITE_BULK_IMPORT_TEMPLATE_URL'));
    const reply = await fetch(`${sandbox.url}${address.pathname}`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toContain('spreadsheetml');
  });
});
