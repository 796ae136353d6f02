/*
 * Checks the pharmacy's clinical routes: dispensing prescriptions, compounding, cold-chain
 * readings and narcotic waste. A test usually sends one request and then reads the lots, the queue
 * or the ledger again, to see that accepted work changed the stock and refused work did not. The
 * sandbox is shared and reset after each test, so the tests can use the same seeded lots and
 * prescriptions. Requests go out as the pharmacist unless another account is passed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seededLedgerSize } from './seedClinical';
import type { RunningSandbox } from './server';
import type { SignedIn } from './testSupport';
import { apiRequest, dataOf, signIn, startTestSandbox } from './testSupport';

let sandbox: RunningSandbox;
let pharmacist: SignedIn;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
beforeEach(async () => {
  pharmacist = await signIn(sandbox, 'pharmacy');
});
afterEach(() => sandbox.controls.reset());
afterAll(() => sandbox.close());

/**
 * The default account is looked up at each call, so it is the one signed in by the latest
 * beforeEach.
 */
const post = (path: string, json: unknown, who: SignedIn = pharmacist) =>
  apiRequest(sandbox, 'POST', path, { json, token: who.access });
const get = (path: string, who: SignedIn = pharmacist) =>
  apiRequest(sandbox, 'GET', path, { token: who.access });

/**
 * Reads the lots as the pharmacist, even in a test where another tenant acts. An unknown id gives
 * an empty object, so a field comparison fails clearly instead of throwing.
 */
async function batch(id: number): Promise<Record<string, unknown>> {
  const batches = (await get('pharmacy/inventory/batches/')).body.data as Record<string, unknown>[];
  return batches.find((entry) => entry.id === id) ?? {};
}

/**
 * A record that is accepted as it stands. The cases below change a field or two, so each refusal
 * points to that change.
 */
const waste = {
  batch_id: 9001,
  quantity_wasted: 2,
  reason_for_waste: 'Broken ampoule',
  primary_biometric_hash: 'PRIMARY_PIN_1234',
  witness_pharmacist_id: 'staff',
  witness_biometric_hash: 'WITNESS_PIN_9876',
};

describe('dispensing', () => {
  // The quantity must be a whole number above zero. RX-24003 is a controlled medicine: it is
  // refused with a blank hash and accepted with one.
  it.each([
    ['RX-24002', { quantity: 1, counseling_notes: '', biometric_hash: 'X' }, 200],
    // Augmentin's only lot is quarantined and expired.
    ['RX-24001', { quantity: 1, counseling_notes: '', biometric_hash: 'X' }, 400],
    ['RX-24003', { quantity: 1, counseling_notes: '', biometric_hash: '' }, 400],
    ['RX-24003', { quantity: 1, counseling_notes: 'Drowsy', biometric_hash: '4321' }, 200],
    ['RX-24001', { quantity: 2.5, counseling_notes: '', biometric_hash: 'X' }, 400],
    ['RX-24001', { quantity: 0, counseling_notes: '', biometric_hash: 'X' }, 400],
    ['RX-99999', { quantity: 1, counseling_notes: '', biometric_hash: 'X' }, 404],
  ])('fulfilling %s with %j answers %i', async (rxId, body, status) => {
    const reply = await post(`pharmacy/clinical/erx/${rxId}/fulfill/`, body);
    expect(reply.status).toBe(status);
    const queue = (await get('pharmacy/clinical/erx-queue/')).body.data as { rx_id: string }[];
    // A fulfilled prescription leaves the queue and a refused one stays. RX-99999 was never
    // queued, so it is expected to be absent despite its 404.
    expect(queue.some((rx) => rx.rx_id === rxId)).toBe(status !== 200 && rxId !== 'RX-99999');
  });

  it('dispenses a stocked medicine from its sellable lot, and its stock drops with the lot', async () => {
    // A function rather than a value, because the list has to be read again after dispensing.
    const products = async (): Promise<Record<string, unknown>[]> =>
      (await get('pharmacy/catalog/products/')).body.data as Record<string, unknown>[];
    const concor = (await products()).find((entry) => entry.name === 'Concor')!;
    const lots = (await get('pharmacy/inventory/batches/')).body.data as Record<string, unknown>[];
    // Lots hold the product id as text, hence the conversion.
    const lot = lots.find((entry) => entry.product === String(concor.id))!;
    const reply = await post('pharmacy/clinical/erx/RX-24002/fulfill/', {
      quantity: 3,
      counseling_notes: '',
      biometric_hash: 'X',
    });
    expect(reply.status).toBe(200);
    expect((await batch(lot.id as number)).quantity_available).toBe(
      (lot.quantity_available as number) - 3,
    );
    // The product's stock must follow its lot: dispensing 3 lowers both figures by 3.
    const after = (await products()).find((entry) => entry.id === concor.id)!;
    expect(after.live_stock).toBe((concor.live_stock as number) - 3);
  });

  it('refuses to dispense from a quarantined, expired lot and leaves it untouched', async () => {
    const reply = await post('pharmacy/clinical/erx/RX-24001/fulfill/', {
      quantity: 1,
      counseling_notes: '',
      biometric_hash: 'X',
    });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(/Not enough sellable stock of Augmentin/);
    // Still the full 70, so the refusal came before any stock was taken.
    expect((await batch(9002)).quantity_available).toBe(70);
  });

  it('answers the ledger newest first, a controlled fulfilment on top', async () => {
    // The table above also fulfils this prescription, so the test relies on the reset having put
    // it back in the queue.
    await post('pharmacy/clinical/erx/RX-24003/fulfill/', {
      quantity: 3,
      counseling_notes: '',
      biometric_hash: '4321',
    });
    const rows = (await get('pharmacy/clinical/ISO-27001-ledger/')).body.data as Record<
      string,
      unknown
    >[];
    // One fulfilment adds exactly one row, and that row comes first.
    expect(rows).toHaveLength(seededLedgerSize + 1);
    expect(rows[0]).toMatchObject({ medication_name: 'Tramadol 50mg', quantity_out: 3 });
  });
});

describe('compounding', () => {
  // Follows a compound through its life: create it, add ingredients, finalize. Stock leaves the
  // source lot when an ingredient is added, and the finished product becomes a lot only when
  // finalized.
  it('creates, adds ingredients from stock and finalizes into a new lot', async () => {
    const before = Number((await batch(9002)).quantity_available);
    const created = await post('pharmacy/clinical/compounding/', {
      compound_name: 'Magic Mouthwash',
      produced_quantity: 100,
      dispensing_unit: 'ml',
      mixing_instructions: '',
      expiry_date: '2027-01-25',
    });
    expect(created.status).toBe(201);
    const id = String(dataOf(created).id);
    const add = (json: unknown) =>
      post(`pharmacy/clinical/compounding/${id}/add-ingredient/`, json);
    expect(
      (await add({ source_batch: 9002, quantity_used: 2, unit_of_measure: 'ml' })).status,
    ).toBe(200);
    expect(
      (await add({ source_batch: 9002, quantity_used: 1e9, unit_of_measure: 'ml' })).status,
    ).toBe(400);
    // Only the accepted 2 are gone, so 70 becomes 68; the refused request for a billion took
    // nothing.
    expect(Number((await batch(9002)).quantity_available)).toBe(before - 2);
    const finalized = await post(`pharmacy/clinical/compounding/${id}/finalize/`, {});
    expect(finalized.status).toBe(200);
    // The new lot takes its number from the compound's id and its quantity from the amount
    // produced, not from the ingredients used.
    expect(await batch(Number(dataOf(finalized).batch_id))).toMatchObject({
      product_name: 'Magic Mouthwash',
      batch_number: `CMP-${id}`,
      quantity_available: 100,
    });
    // A compound can be finalized once, so a repeated request cannot create a second lot.
    expect((await post(`pharmacy/clinical/compounding/${id}/finalize/`, {})).status).toBe(400);
  });

  it('refuses to finalize a compound without ingredients', async () => {
    const created = await post('pharmacy/clinical/compounding/', {
      compound_name: 'Empty',
      produced_quantity: 10,
      dispensing_unit: 'g',
      expiry_date: '2027-01-25',
    });
    const id = String(dataOf(created).id);
    expect((await post(`pharmacy/clinical/compounding/${id}/finalize/`, {})).status).toBe(400);
  });
});

describe('compliance', () => {
  // The allowed range is 2 to 8 °C with both ends included: 2 and 8 pass, while 1.9 and 8.1
  // quarantine the lot. The reading is accepted with a 200 either way.
  it.each([
    [1.9, true],
    [2, false],
    [8, false],
    [8.1, true],
  ])('a reading of %s °C quarantines the lot: %s', async (temperature, breach) => {
    const reply = await post('pharmacy/clinical/cold-chain/inspections/', {
      batch_id: '9003',
      temperature,
      humidity: 45,
      corrective_action: '',
    });
    expect(reply.status).toBe(200);
    expect(await batch(9003)).toMatchObject({ is_quarantined: breach });
  });

  // A record that breaks a rule answers 400, such as a witness who is the pharmacist, a cashier or
  // from another facility. A PIN that does not belong to its person answers 403. The swapped case
  // shows that each PIN is checked against its own holder.
  it.each([
    ['a valid record', {}, 200],
    ['the pharmacist as own witness', { witness_pharmacist_id: 'pharmacy' }, 400],
    ['a witness of another facility', { witness_pharmacist_id: 'wholesaler' }, 400],
    ['no witness PIN', { witness_biometric_hash: '' }, 400],
    ['a cashier as witness', { witness_pharmacist_id: 'cashier' }, 400],
    ["a PIN that is not the pharmacist's", { primary_biometric_hash: 'PRIMARY_PIN_x' }, 403],
    ["a PIN that is not the witness's", { witness_biometric_hash: 'WITNESS_PIN_y' }, 403],
    [
      'the two PINs swapped',
      { primary_biometric_hash: 'PRIMARY_PIN_9876', witness_biometric_hash: 'WITNESS_PIN_1234' },
      403,
    ],
    ['a decimal quantity', { quantity_wasted: 1.5 }, 400],
  ])('narcotic waste with %s', async (_case, change, status) => {
    const before = Number((await batch(9001)).quantity_available);
    const reply = await post('pharmacy/compliance/narcotic-waste/record-ajax/', {
      ...waste,
      ...change,
    });
    expect(reply.status).toBe(status);
    const after = Number((await batch(9001)).quantity_available);
    // An accepted record takes its 2 units from the lot; a refused one must leave the count as it
    // was.
    expect(after).toBe(status === 200 ? before - 2 : before);
  });

  // A reading of 1 °C would quarantine the lot if it were accepted, so the unchanged flag shows
  // that nothing was written. The lot is reported as not found instead of forbidden.
  it("refuses another tenant's batch", async () => {
    const wholesaler = await signIn(sandbox, 'wholesaler');
    const reply = await post(
      'pharmacy/clinical/cold-chain/inspections/',
      { batch_id: '9003', temperature: 1, humidity: 40, corrective_action: '' },
      wholesaler,
    );
    expect(reply.status).toBe(404);
    expect(await batch(9003)).toMatchObject({ is_quarantined: false });
  });
});
