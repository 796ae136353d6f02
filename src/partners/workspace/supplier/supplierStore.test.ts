/*
 * Checks the supplier side of the partner portal from JSON reading to screen output. The store
 * tests run the notifier against a fake HTTP layer: a test scripts the answers first, calls an
 * operation, then looks at the requests recorded and the state left behind. The remaining tests
 * call plain functions directly, covering contract and product bodies, claim states, grid rows
 * with their filters, and the notice to the buyer.
 */
import { describe, expect, it } from 'vitest';
import { aPartnerPortal, httpFailure, ok } from '../partnerFakes';
import { SupplierPurchaseOrder } from '../partnerRecords';
import { partnerPaths } from '../partnerRepository';
import { ContractPrice } from './contractPrice';
import { contractBodyOf, blankContractEntry } from './contractEntry';
import { claimStateOf } from './catalogEntryView';
import { buildSupplierOrderGridRow, supplierOrderGridColumns } from './supplierOrderGrid';
import { filterGridRows } from '../../../ui/DataGrid';
import { resolveTexts } from '../../../base/language';
import { supplierGridTexts } from './supplierTexts';
import { supplierPoNotice } from './supplierPoWhatsApp';
import { quickProductBody, registeredProductBody } from './supplierRequests';

/**
 * Builds a new portal on each call, so no test sees another's requests or state. The three reads
 * are answered in advance because writes trigger reloads; a test adds the answer of the write it
 * makes.
 */
function supplierHarness() {
  const harness = aPartnerPortal();
  harness.http
    .answer(partnerPaths.claimCatalog, ok([{ id: 1, name: 'A' }]))
    .answer(partnerPaths.supplierDashboard, ok({ pending_purchase_orders: [{ id: 'PO-x' }] }))
    .answer(partnerPaths.contracts, ok([{ id: 5, contract_price: 1500, is_active: true }]));
  return harness;
}

// Pins the fallbacks of the reader. The text 'true' does not count as active, `is_valid: true`
// gives active even beside `is_active: false`, and an unreadable price becomes 0. A minimum
// quantity of '2.5' falls back to 1 instead of being rounded to 2.
describe('ContractPrice.fromJson', () => {
  it.each([
    [{ is_active: 'true' }, 'isActive', false],
    [{ is_active: false, is_valid: true }, 'isActive', true],
    [{ contract_price: 1500 }, 'price', 1500],
    [{ decrypted_price: '12.5' }, 'price', 12.5],
    [{ contract_price: 'n/a' }, 'price', 0],
    [{}, 'minimumOrderQuantity', 1],
    [{ minimum_order_quantity: '2.5' }, 'minimumOrderQuantity', 1],
    [{ contract_moq: '30' }, 'minimumOrderQuantity', 30],
    [{}, 'paymentTermsDisplay', 'Cash on Delivery'],
    [{ buyer_partner_name: 'Clinic' }, 'buyerName', 'Clinic'],
    [{}, 'buyerName', 'Facility'],
    [{}, 'medicationName', 'Medication'],
  ] as const)('%j gives %s %j', (json, field, value) => {
    expect(ContractPrice.fromJson(json)[field]).toEqual(value);
  });
});

describe('supplier operations of the partner store', () => {
  it('a fulfilment posts to the order path, says so and reloads the supplier', async () => {
    const { http, notifier } = supplierHarness();
    // The slash in the id must arrive as %2F; sent raw, "PO/7" would split into two path segments
    // and address another endpoint.
    http.answer('partners/supplier/po/PO%2F7/fulfill/', ok(null));
    expect(await notifier.fulfilPurchaseOrder('PO/7')).toBe(true);
    expect(http.paths('post')).toEqual(['partners/supplier/po/PO%2F7/fulfill/']);
    expect(notifier.state.successMessage).toBe('تم تأكيد توريد الشحنة وتحديث مخزون المشتري.');
    // Nothing was loaded before the fulfilment, so PO-x can only have come from the reload after
    // it.
    expect(notifier.state.purchaseOrders.map((o) => o.id)).toEqual(['PO-x']);
  });

  // Two ways to be refused: an HTTP 409 whose own message reaches the user, and an error body
  // without a message, which gives the general text. `%#` puts the case index in the title in
  // place of the answer object.
  it.each([
    [httpFailure(409, { status: 'error', message: 'Already fulfilled.' }), 'Already fulfilled.'],
    [{ status: 'error' }, 'Unexpected API Error'],
  ])('a refused fulfilment is false, keeps the orders and tells %#', async (answer, text) => {
    const { http, notifier } = supplierHarness();
    // Loaded first so that there is one order to lose; otherwise the length check at the end could
    // not show that a refusal keeps the list.
    await notifier.loadDashboard('SUPPLIER');
    http.answer('partners/supplier/po/1/fulfill/', answer);
    expect(await notifier.fulfilPurchaseOrder(1)).toBe(false);
    expect(notifier.state.error).toBe(text);
    expect(notifier.state.successMessage).toBeNull();
    expect(notifier.state.purchaseOrders).toHaveLength(1);
  });

  // The last row covers the fallback: an unknown classification goes to the instruments endpoint
  // instead of failing.
  it.each([
    ['drug', 'partners/drugs/add/'],
    ['device', 'partners/devices/add/'],
    ['instrument', 'partners/instruments/add/'],
    ['other', 'partners/instruments/add/'],
  ])('a %s is registered at %s', async (classification, path) => {
    const { http, notifier } = supplierHarness();
    http.answer(path, ok({}));
    expect(await notifier.addCatalogProduct(classification, { name: 'X', price: 1 })).toBe(true);
    expect(http.paths('post')).toEqual([path]);
  });

  it('loads contracts with the placeholder only while none are shown; a failure keeps them', async () => {
    const { http, notifier } = supplierHarness();
    // Left unawaited on purpose: the loading flag has to be up as soon as the call returns, before
    // the answer arrives.
    const first = notifier.loadContracts();
    expect(notifier.state.isLoading).toBe(true);
    await first;
    expect(notifier.state.contracts.map((c) => c.price)).toEqual([1500]);
    http.failWith(partnerPaths.contracts, 500, { status: 'error', message: 'Down' });
    const second = notifier.loadContracts();
    // One contract is already held, so the reload runs behind it and the flag stays down.
    expect(notifier.state.isLoading).toBe(false);
    await second;
    expect(notifier.state.error).toBe('Down');
    expect(notifier.state.contracts).toHaveLength(1);
    // A successful empty answer does replace the list, unlike the failure above, which left its
    // one contract in place.
    http.answer(partnerPaths.contracts, ok([]));
    await notifier.loadContracts();
    expect(notifier.state.contracts).toEqual([]);
  });

  it('a contract add runs without the screen-wide placeholder and reloads the contracts', async () => {
    const { http, notifier } = supplierHarness();
    http.answer(partnerPaths.addContract, ok({}));
    // `contractBodyOf` gives undefined for an entry it refuses, hence the assertion. The typed
    // '12' and '850' become numbers, and the untouched fields end up as quantity 1, discount 0 and
    // terms 'cod'.
    const body = contractBodyOf({ ...blankContractEntry, medicationId: '12', price: '850' })!;
    const adding = notifier.addContract(body);
    expect(notifier.state.isLoading).toBe(false);
    expect(await adding).toBe(true);
    expect(http.requests.find((r) => r.method === 'post')?.body).toEqual({
      medication_id: 12,
      price: 850,
      minimum_order_quantity: 1,
      discount_percentage: 0,
      payment_terms: 'cod',
    });
    // The contracts were not read earlier in this test, so their path can only stem from the
    // reload after the add.
    expect(http.paths()).toContain(partnerPaths.contracts);
  });

  it('a toggle reloads the contracts even when some are shown', async () => {
    const { http, notifier } = supplierHarness();
    await notifier.loadContracts();
    http.answer('b2b/contracts/5/toggle/', ok({}));
    await notifier.toggleContract('5');
    // One read comes from the explicit load and the second from the toggle; a count of 1 would
    // mean that the shown contracts had suppressed the reload.
    expect(http.paths().filter((p) => p === partnerPaths.contracts)).toHaveLength(2);
    expect(notifier.state.successMessage).toBe('تم تغيير حالة العقد بنجاح.');
  });
});

describe('entries of the supplier forms', () => {
  // Undefined stands for a refused entry: a missing or non-numeric id, an empty or zero price, a
  // discount of 150 or a fractional quantity. Arabic digits and the Arabic decimal mark are read
  // too, so '٨٥٠٫٥' gives 850.5, while a blank quantity and discount become 1 and 0.
  it.each([
    [{ medicationId: '' }, undefined],
    [{ medicationId: 'abc', price: '5' }, undefined],
    [{ medicationId: '12', price: '' }, undefined],
    [{ medicationId: '12', price: '0' }, undefined],
    [{ medicationId: '12', price: '5', discount: '150' }, undefined],
    [{ medicationId: '12', price: '5', minimumOrderQuantity: '1.5' }, undefined],
    [
      { medicationId: '١٢', price: '٨٥٠٫٥', minimumOrderQuantity: '', discount: '' },
      { medication_id: 12, price: 850.5, minimum_order_quantity: 1, discount_percentage: 0 },
    ],
  ])('the contract entry %j gives %j', (changes, body) => {
    const result = contractBodyOf({ ...blankContractEntry, ...changes });
    // A partial match, so the payment terms in the body are not checked here.
    if (body === undefined) expect(result).toBeUndefined();
    else expect(result).toMatchObject(body);
  });

  it('a device is registered without a strength; the sheet sends three keys', () => {
    // The strength is filled in for both cases, which shows that the classification, not an empty
    // field, decides whether it is sent.
    const entry = { name: 'Brace', nameAr: '', strength: 'typed', price: 9 };
    expect(registeredProductBody({ ...entry, classification: 'device' })).toEqual({
      name: 'Brace',
      name_ar: '',
      price: 9,
    });
    expect(registeredProductBody({ ...entry, classification: 'drug' })).toHaveProperty(
      'strength',
      'typed',
    );
    // An empty strength still keeps its key, and comparing the key list also fixes the order.
    expect(Object.keys(quickProductBody('A', '', 1))).toEqual(['name', 'strength', 'price']);
  });

  // A missing status reads as unclaimed, 'under_review' is folded into pending, and the upper-case
  // 'APPROVED' is still recognised.
  it.each([
    [{}, 'unclaimed'],
    [{ claim_status: 'unclaimed' }, 'unclaimed'],
    [{ claim_status: 'pending' }, 'pending'],
    [{ claim_status: 'under_review' }, 'pending'],
    [{ claim_status: 'APPROVED' }, 'approved'],
    [{ claim_status: 'rejected' }, 'rejected'],
  ])('a claim %j reads as %s', (entry, state) => {
    expect(claimStateOf(entry)).toBe(state);
  });
});

describe('the order grid and the buyer notice', () => {
  // With English texts the expected status "Fulfilled" is the translated word, even though it
  // equals the raw status of the first order.
  const t = resolveTexts(supplierGridTexts, 'en');
  const order = (json: Record<string, unknown>) => SupplierPurchaseOrder.fromJson(json);

  it('builds a row of the order as the grid holds it', () => {
    // The value 1499.6 is shown rounded as "1500 YER", the date is the part before the "T", and an
    // order without lines counts 0 items.
    const row = buildSupplierOrderGridRow(
      order({
        id: 'A-1',
        po_number: 'PO-1',
        status: 'Fulfilled',
        created_at: '2024-05-02T10:00:00',
        total_estimated_value: 1499.6,
      }),
      t,
    );
    expect(row).toMatchObject({
      po_id: 'A-1',
      status_raw: 'fulfilled',
      status: 'Fulfilled',
      date: '2024-05-02',
      total_cost: '1500 YER',
      item_count: 0,
    });
    expect(buildSupplierOrderGridRow(order({}), t)).toMatchObject({
      date: '',
      total_cost: '0 YER',
    });
  });

  // Filters match part of the text in any letter case, and a row must pass all of them. A blank
  // filter is ignored, and so is one on the actions column: its cells are empty, so applying 'x'
  // there would leave no rows.
  it.each([
    [{ po_number: '0426' }, ['PO-2024-0426']],
    [{ buyer_name: 'SHIFA' }, ['PO-2024-0412', 'PO-2024-0426']],
    [{ status: 'fulf', buyer_name: 'shifa' }, ['PO-2024-0426']],
    [{ po_number: '  ' }, ['PO-2024-0412', 'PO-2024-0426', 'PO-2024-0433']],
    [{ actions: 'x' }, ['PO-2024-0412', 'PO-2024-0426', 'PO-2024-0433']],
  ])('the column filters %j leave %j', (filters, numbers) => {
    const rows = [
      { po_number: 'PO-2024-0412', buyer_name: 'Al-Shifa', status: 'sent' },
      { po_number: 'PO-2024-0426', buyer_name: 'Shifa Hospital', status: 'fulfilled' },
      { po_number: 'PO-2024-0433', buyer_name: 'Al-Amal', status: 'draft' },
    ].map((json) => buildSupplierOrderGridRow(order(json), t));
    // Filtering works on the column texts and draws nothing, so an actions cell of null is enough.
    const columns = supplierOrderGridColumns(t, () => null);
    expect(filterGridRows(rows, columns, filters).map((row) => row.po_number)).toEqual(numbers);
  });

  it('writes the notice in seven lines with the number in backquotes', () => {
    const notice = supplierPoNotice('Al-Shifa', 1, 'PO-9');
    expect(notice.endsWith('\n')).toBe(true);
    expect(notice).toContain('📄 *رقم الطلب:* `PO-9`\n');
    expect(notice).toContain('📦 *عدد الأصناف:* 1 أصناف\n');
    // One break ends the previous line and the other opens this one, which leaves an empty line
    // between them.
    expect(notice).toContain('\n\nيرجى مراجعة البوابة');
  });
});
