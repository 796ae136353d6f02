/*
 * Takes the pharmacy's purchasing through HTTP: orders, goods receipts, variances, supplier
 * returns, supplier registration and the market. One sandbox runs for the whole file, with a reset
 * of its controls after each test and a new sign-in before the next. `list` and `post` cover the
 * procurement paths and act as the pharmacist unless told otherwise; other paths call `apiRequest`
 * directly. Tests that change data follow one record through its states and check the money and
 * the stock at the end.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from './server';
import type { SignedIn } from './testSupport';
import { apiRequest, dataOf, signIn, startTestSandbox } from './testSupport';

let sandbox: RunningSandbox;
let pharmacist: SignedIn;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
// Pairs with the reset after each test, so no test relies on a token issued before a reset.
beforeEach(async () => {
  pharmacist = await signIn(sandbox, 'pharmacy');
});
afterEach(() => sandbox.controls.reset());
afterAll(() => sandbox.close());

type Row = Record<string, unknown>;

/**
 * Checks the status itself, so a refused list fails here rather than as a puzzling mismatch later.
 * Use `apiRequest` to test a refusal.
 */
async function list(path: string, who: SignedIn = pharmacist): Promise<Row[]> {
  const reply = await apiRequest(sandbox, 'GET', `pharmacy/procurement/${path}/`, {
    token: who.access,
  });
  expect(reply.status).toBe(200);
  return reply.body.data as Row[];
}

/**
 * Leaves the status to the caller, since many tests expect a refusal. The path needs its own
 * trailing slash, unlike in `list`.
 */
function post(path: string, json: unknown, who: SignedIn = pharmacist) {
  return apiRequest(sandbox, 'POST', `pharmacy/procurement/${path}`, { token: who.access, json });
}

/**
 * A plain `YYYY-MM-DD` day in UTC, worked out at run time so that expiry and delivery dates stay
 * in the future.
 */
const inAYear = new Date(Date.now() + 365 * 86_400_000).toISOString().slice(0, 10);

describe('procurement workspace', () => {
  it('seeds suppliers with phones, orders in every status, receipts with and without variance, returns', async () => {
    const suppliers = await list('suppliers');
    expect(suppliers.filter((supplier) => String(supplier.phone) !== '').length).toBeGreaterThan(2);
    const statuses = new Set((await list('po')).map((order) => order.status));
    // Sets ignore order and repeats, but the match is exact: a status missing from the seed, or a
    // new one, fails.
    expect(statuses).toEqual(new Set(['draft', 'sent', 'completed', 'fulfilled', 'cancelled']));
    const variances = (await list('grn')).map((receipt) => receipt.variance_status);
    expect(variances).toContain('open');
    expect(variances).toContain('none');
    expect((await list('returns')).length).toBeGreaterThan(0);
  });

  it('creates an order and a receipt, adds a lot, posts it into stock and payables, and resolves a variance', async () => {
    // The supplier goes as a number; the table of refusals below shows the text '302' answered
    // with 400.
    const created = await post('po/create/', { supplier: 302, expected_delivery_date: inAYear });
    expect(created.status).toBe(200);
    expect(dataOf(created)).toMatchObject({ status: 'draft', supplier: 302 });

    // Tied to order 801, which gives the receipt an ordered value to be compared with.
    const receipt = dataOf(
      await post('grn/create/', { supplier_invoice_ref: 'INV-1', purchase_order: '801' }),
    );
    // Ten units are paid for and two come free, so the quantity in stock and the quantity paid for
    // differ.
    const lot = {
      product: '5001',
      batch_number: 'LOT-T1',
      expiry_date: inAYear,
      received_quantity: 10,
      bonus_quantity: 2,
      actual_unit_cost: 900,
    };
    expect((await post(`grn/${String(receipt.id)}/add-item/`, lot)).status).toBe(200);
    const posted = await post(`grn/${String(receipt.id)}/post-to-ap/`, {});
    // Bonus units cost nothing: 10 × 900 = 9000.
    expect(dataOf(posted)).toMatchObject({ is_posted_to_ap: true, net_payable: 9000 });
    // Open because the receipt is worth 9000 and the order 25200, the figure used for the debit
    // note below.
    expect(dataOf(posted).variance_status).toBe('open');

    const batches = (
      await apiRequest(sandbox, 'GET', 'pharmacy/inventory/batches/', { token: pharmacist.access })
    ).body.data as Row[];
    // Stock counts the free units, 10 + 2 = 12, and the cost is spread over them: 9000 / 12 = 750
    // each.
    expect(batches.find((batch) => batch.batch_number === 'LOT-T1')).toMatchObject({
      quantity_available: 12,
      unit_cost_price: 750,
    });

    const resolved = await post(`grn/${String(receipt.id)}/resolve-variance/`, {
      action: 'issue_debit_note',
    });
    expect(dataOf(resolved).variance_status).toBe('debit_note');
    // The debit note shows up as a return for the shortfall, 25200 - 9000 = 16200, at the head of
    // the list.
    expect((await list('returns'))[0]).toMatchObject({ total_refund_value: 25200 - 9000 });
    // Posting twice would add the lot to stock and the debt to payables again, hence the conflict.
    expect((await post(`grn/${String(receipt.id)}/post-to-ap/`, {})).status).toBe(409);
  });

  // 400 stands for a bad body, such as a day that does not exist, an expired lot or half a unit;
  // 404 for an unknown record; 409 for a record whose present state does not allow the step.
  it.each([
    ['po/create/', { supplier: '302', expected_delivery_date: inAYear }, 400],
    ['po/create/', { supplier: 302, expected_delivery_date: '2025-02-30' }, 400],
    ['po/create/', { supplier: 999, expected_delivery_date: inAYear }, 404],
    ['po/deficit-create/', { product_id: '1005', needed_quantity: 0 }, 400],
    ['grn/create/', { supplier_invoice_ref: ' ' }, 400],
    ['grn/create/', { supplier_invoice_ref: 'X', purchase_order: '805' }, 409],
    [
      'grn/903/add-item/',
      {
        product: '5001',
        batch_number: 'L',
        expiry_date: '2020-01-01',
        received_quantity: 1,
        bonus_quantity: 0,
        actual_unit_cost: 1,
      },
      400,
    ],
    [
      'grn/903/add-item/',
      {
        product: '5001',
        batch_number: 'L',
        expiry_date: inAYear,
        received_quantity: 1.5,
        bonus_quantity: 0,
        actual_unit_cost: 1,
      },
      400,
    ],
    ['grn/903/post-to-ap/', {}, 409],
    ['grn/901/resolve-variance/', { action: 'accept_variance' }, 409],
    ['grn/902/resolve-variance/', { action: 'ignore' }, 400],
  ])('refuses %s %j with %i', async (path, body, status) => {
    expect((await post(path, body)).status).toBe(status);
  });

  // Both keys name a product here, and either one alone is enough.
  it('drafts a deficit order under either id key', async () => {
    for (const body of [
      { product_id: '1005', needed_quantity: 40 },
      { medication_id: '1003', needed_quantity: 10 },
    ]) {
      const reply = await post('po/deficit-create/', body);
      expect(reply.status).toBe(200);
      expect(dataOf(reply).status).toBe('draft');
    }
  });

  it("keeps each tenant's purchasing apart", async () => {
    const wholesaler = await signIn(sandbox, 'wholesaler');
    // Only the token is sent, so the empty list shows that the data follows the session's tenant.
    expect(await list('po', wholesaler)).toEqual([]);
    // Receipt 902 exists for the pharmacy, but to another tenant it looks like an unknown id: 404,
    // not 403.
    expect(
      (await post('grn/902/resolve-variance/', { action: 'accept_variance' }, wholesaler)).status,
    ).toBe(404);
    // A valid token combined with another tenant's id is refused outright instead of falling back
    // to the token's own tenant.
    const foreign = await apiRequest(sandbox, 'GET', 'pharmacy/procurement/po/', {
      token: pharmacist.access,
      tenantId: wholesaler.tenantId,
    });
    expect(foreign.status).toBe(403);
  });
});

describe('quick supplier registration', () => {
  // This endpoint is sent a form, not JSON, so values are text.
  function register(fields: Record<string, string>) {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    return apiRequest(sandbox, 'POST', 'pharmacy/suppliers/quick-create/', {
      token: pharmacist.access,
      form,
    });
  }

  it('answers the login once and lists the supplier without it', async () => {
    const reply = await register({
      name: 'شركة الوفاء للأدوية',
      phone: '0770000099',
      partner_type: 'wholesaler',
      contact_person: 'أحمد',
    });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      status: 'success',
      name: 'شركة الوفاء للأدوية',
      type_display: 'Wholesaler',
    });
    expect(typeof reply.body.id).toBe('string');
    // The link needs international digits: 0770000099 loses its leading zero and gains 967.
    expect(String(reply.body.wa_url)).toMatch(/^https:\/\/wa\.me\/967770000099\?text=/);
    // The id is a string in the registration's answer, so the listed one is turned into text
    // before comparing.
    const listed = (await list('suppliers')).find(
      (supplier) => String(supplier.id) === reply.body.id,
    );
    expect(listed).toMatchObject({ name: 'شركة الوفاء للأدوية', partner_type: 'wholesaler' });
    // Searches the whole record as text, so the word is caught in a key or a value at any depth.
    expect(JSON.stringify(listed)).not.toContain('password');
  });

  // A name of spaces counts as empty, and a partner type outside the accepted ones is refused even
  // with a good name.
  it.each([[{ name: '  ' }], [{ name: 'X', partner_type: 'hospital' }]])(
    'refuses %j',
    async (fields) => {
      expect((await register(fields)).status).toBe(400);
    },
  );
});

describe('purchase order work, intake, returns and the market', () => {
  async function batches(): Promise<Row[]> {
    return (
      await apiRequest(sandbox, 'GET', 'pharmacy/inventory/batches/', { token: pharmacist.access })
    ).body.data as Row[];
  }

  it('edits a draft, sends it and receives it into stock', async () => {
    // The id of the new line is needed twice below: to edit the line and to receive it.
    const added = dataOf(
      await post('po/802/add-item/', {
        product_id: '5001',
        requested_quantity: 4,
        expected_unit_cost: 800,
      }),
    );
    expect(typeof added.id).toBe('number');
    // Replaces 4 at 800 with 6 at 750; the total after sending must use the new figures.
    expect(
      (
        await post(`po/item/${String(added.id)}/`, {
          requested_quantity: 6,
          expected_unit_cost: 750,
        })
      ).status,
    ).toBe(200);
    // Removes a seeded line, which leaves 8022 and the added line on the order.
    const removed = await apiRequest(sandbox, 'DELETE', 'pharmacy/procurement/po/item/8021/', {
      token: pharmacist.access,
    });
    expect(removed.status).toBe(200);
    const sent = dataOf(await post('po/802/mark-sent/', {}));
    // 10080 + 4500 = 14580, without the removed line and without the old price.
    expect(sent).toMatchObject({ status: 'sent', total_estimated_value: 8 * 1260 + 6 * 750 });
    // Once sent, the order can no longer be cancelled.
    expect((await post('po/802/cancel/', {})).status).toBe(409);

    // The first line has both bonus and damaged units and the second has neither, so the sums
    // below show how each is treated.
    const intake = {
      supplier_invoice_ref: 'INV-X1',
      auto_post_to_ap: false,
      general_notes: '',
      items: [
        {
          po_item_id: '8022',
          product_id: '5005',
          requested_quantity: 8,
          received_quantity: 8,
          bonus_quantity: 2,
          damaged_quantity: 1,
          actual_unit_cost: 1260,
          batch_number: 'LOT-V1',
          expiry_date: inAYear,
          barcode_scanned: '',
          is_verified: true,
          notes: '',
        },
        {
          po_item_id: String(added.id),
          product_id: '5001',
          requested_quantity: 6,
          received_quantity: 6,
          bonus_quantity: 0,
          damaged_quantity: 0,
          actual_unit_cost: 750,
          batch_number: 'LOT-P1',
          expiry_date: inAYear,
          barcode_scanned: '',
          is_verified: false,
          notes: '',
        },
      ],
    };
    const received = await post('po/802/receive-verified/', intake);
    expect(received.status).toBe(200);
    // The damaged unit is not paid for: 7 × 1260 + 6 × 750 = 13320. Payables stay unposted, as
    // `auto_post_to_ap` asked.
    expect(dataOf(received)).toMatchObject({
      net_payable: 7 * 1260 + 6 * 750,
      is_posted_to_ap: false,
    });
    const stock = await batches();
    // 8 received + 2 bonus - 1 damaged = 9. The stock is there although nothing was posted to
    // payables.
    expect(stock.find((batch) => batch.batch_number === 'LOT-V1')).toMatchObject({
      quantity_available: 9,
    });
    // This line was sent with `is_verified` false and is stocked all the same.
    expect(stock.find((batch) => batch.batch_number === 'LOT-P1')).toMatchObject({
      quantity_available: 6,
    });
    // The same intake again would double the stock, so a received order refuses it.
    expect((await post('po/802/receive-verified/', intake)).status).toBe(409);
  });

  it('returns lots, taking them off stock', async () => {
    // More than 2 on hand lets both lots cover what is returned below, 2 and 1.
    const [first, second] = (await batches()).filter(
      (batch) => Number(batch.quantity_available) > 2,
    );
    const reply = await post('returns/', {
      supplier: 301,
      supplier_id: 301,
      reason: 'Damaged',
      items: [
        { batch_id: String(first?.id), quantity_returned: 2, return_reason: 'damaged' },
        { batch_id: String(second?.id), quantity_returned: 1, return_reason: 'expired' },
      ],
    });
    expect(reply.status).toBe(200);
    expect(dataOf(reply).items).toHaveLength(2);
    const after = await batches();
    // Looked up by id, since the order of the list may change once quantities do.
    expect(after.find((batch) => batch.id === first?.id)?.quantity_available).toBe(
      Number(first?.quantity_available) - 2,
    );
    // Far more than the lot holds: the return is refused rather than taking the stock below zero.
    const tooMany = await post('returns/', {
      supplier_id: '301',
      reason: '',
      items: [{ batch_id: String(first?.id), quantity_returned: 100_000, return_reason: '' }],
    });
    expect(tooMany.status).toBe(400);
  });

  it('compares suppliers, assigns the preferred one and orders from the market', async () => {
    const offers = (
      await apiRequest(sandbox, 'GET', 'pharmacy/catalog/products/5001/compare-suppliers/', {
        token: pharmacist.access,
      })
    ).body.data as Row[];
    // At least two offers are needed, or there would be no other supplier to assign.
    expect(offers.length).toBeGreaterThan(1);
    // Exactly one preferred supplier per product; the next line picks one that is not.
    expect(offers.filter((offer) => offer.is_preferred)).toHaveLength(1);
    const other = offers.find((offer) => !offer.is_preferred);
    const assigned = await apiRequest(
      sandbox,
      'POST',
      'pharmacy/catalog/products/5001/assign-supplier/',
      {
        token: pharmacist.access,
        json: { supplier_id: String(other?.supplier_id) },
      },
    );
    expect(assigned.status).toBe(200);

    const market = (
      await apiRequest(sandbox, 'GET', 'pharmacy/b2b-market/', { token: pharmacist.access })
    ).body.data as Row[];
    const offer = market[0];
    // Orders exactly the offer's `moq`, so the quantity is acceptable whatever the first offer
    // happens to be.
    const order = await apiRequest(sandbox, 'POST', 'pharmacy/b2b-market/order/', {
      token: pharmacist.access,
      json: {
        supplier_id: String(offer?.supplier_id),
        items: [{ product_id: String(offer?.product_id), quantity: Number(offer?.moq) }],
      },
    });
    // An order from the market starts as sent, while `po/create/` starts with a draft.
    expect(dataOf(order)).toMatchObject({ status: 'sent' });
    // The same offer with a quantity of zero, so the quantity is the one thing that can be
    // refused.
    const below = await apiRequest(sandbox, 'POST', 'pharmacy/b2b-market/order/', {
      token: pharmacist.access,
      json: {
        supplier_id: String(offer?.supplier_id),
        items: [{ product_id: String(offer?.product_id), quantity: 0 }],
      },
    });
    expect(below.status).toBe(400);
  });
});
