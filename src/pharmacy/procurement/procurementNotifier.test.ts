/*
 * Drives the procurement store through its public methods against a scripted client and checks the
 * requests sent and the state left behind. Most cases build a fresh harness from the same seed,
 * load the workspace once, then script a different answer for one path and act again. Overlap is
 * tested with promises the test releases itself, so the order of replies is fixed and no timers
 * are needed.
 */
import { describe, expect, it } from 'vitest';
import { copyProcurementState, extractList, initialProcurementState } from './procurementNotifier';
import { httpError, procurementHarness } from './procurementFakes';

/**
 * The order of the keys matters: the tests compare Object.values(paths) with the order in which
 * loadWorkspace sends its reads.
 */
const paths = {
  po: 'pharmacy/procurement/po/',
  grn: 'pharmacy/procurement/grn/',
  returns: 'pharmacy/procurement/returns/',
  suppliers: 'pharmacy/procurement/suppliers/',
};

/**
 * The replies differ in shape on purpose: a list under "data", one under "results" and a bare
 * array all have to load.
 */
const seeded = {
  [paths.po]: { status: 'success', data: [{ id: 801, po_number: 'PO-1' }] },
  [paths.grn]: { results: [{ id: 901 }] },
  [paths.returns]: [{ id: 'a41f7c9e-2b1d' }],
  [paths.suppliers]: { data: [{ id: 301, name: 'Al-Amal', phone: '0777123456' }] },
};

describe('extractList', () => {
  // A null "data" counts as absent, so { data: null, results: [3] } falls through to "results".
  // The [1, 2] row is nested because each row is itself an argument list.
  it.each([
    [null, []],
    [
      [1, 2],
      [1, 2],
    ],
    [{ data: [1] }, [1]],
    [{ results: [2] }, [2]],
    [{ data: null, results: [3] }, [3]],
    [{ message: 'ok' }, []],
    ['text', []],
  ])('takes %j as %j', (body, list) => {
    expect(extractList(body)).toEqual(list);
  });

  it('refuses a "data" that is not a list', () => {
    expect(() => extractList({ data: {} })).toThrow();
  });
});

describe('copyProcurementState', () => {
  it('lets clearing the messages win over a text given with it', () => {
    const state = copyProcurementState(initialProcurementState, { successMessage: 'done' });
    expect(copyProcurementState(state, { error: 'x', clearMessages: true })).toMatchObject({
      error: undefined,
      successMessage: undefined,
    });
  });
});

describe('loadWorkspace', () => {
  it('reads the four lists in parallel, in server order', async () => {
    const { http, notifier } = procurementHarness(seeded);
    await notifier.loadWorkspace();
    expect(http.requests.map((request) => request.path)).toEqual(Object.values(paths));
    const state = notifier.state;
    expect(state.purchaseOrders.map((order) => order.poNumber)).toEqual(['PO-1']);
    expect(state.goodsReceipts.map((receipt) => receipt.id)).toEqual(['901']);
    // The seeded return has no rtv_number, so the expected number is 'RTV-' and the first six
    // characters of its id 'a41f7c9e-2b1d'.
    expect(state.vendorReturns.map((entry) => entry.rtvNumber)).toEqual(['RTV-a41f7c']);
    expect(state.suppliers).toEqual([{ id: 301, name: 'Al-Amal', phone: '0777123456' }]);
    expect(state).toMatchObject({ isLoading: false, failedLists: [], error: undefined });
  });

  it('marks a failed read and keeps the last good list of it', async () => {
    const { http, notifier } = procurementHarness(seeded);
    await notifier.loadWorkspace();
    // One read fails with a server reply and the other without any; both must be treated alike.
    http.set(paths.grn, httpError(500, { message: 'down' }));
    http.set(paths.suppliers, httpError());
    await notifier.loadWorkspace();
    expect(notifier.state.failedLists).toEqual(['goodsReceipts', 'suppliers']);
    expect(notifier.state.goodsReceipts).toHaveLength(1);
    expect(notifier.state.suppliers).toHaveLength(1);
    // A failed read is reported through failedLists alone and leaves the general error text unset.
    expect(notifier.state.error).toBeUndefined();
  });

  it('shows a spinner only while nothing is listed, and keeps a pending success text on reload', async () => {
    const { notifier } = procurementHarness(seeded);
    const first = notifier.loadWorkspace();
    // Can be checked without awaiting, because loadWorkspace sets the flag before its first await.
    expect(notifier.state.isLoading).toBe(true);
    await first;
    // Puts a success text beside lists that are already filled, the situation a reload after a
    // write meets.
    notifier.store.setState({ ...notifier.state, successMessage: 'GRN item added.' });
    const reload = notifier.loadWorkspace();
    expect(notifier.state.isLoading).toBe(false);
    await reload;
    expect(notifier.state.successMessage).toBe('GRN item added.');
  });

  // These reads succeed but bring a body that cannot be turned into records. Unlike a failed
  // request, this aborts the whole load, so none of the four lists changes, an error text appears
  // and the failure is reported.
  it.each([
    ['a "data" that is not a list', paths.grn, { data: {} }],
    ['a supplier that is not an object', paths.suppliers, ['Al-Amal']],
    ['an order whose items are not a list', paths.po, [{ items: {} }]],
  ])('fails the load on %s, keeping the lists', async (_case, path, body) => {
    const { http, notifier, reports } = procurementHarness(seeded);
    await notifier.loadWorkspace();
    http.set(path, body);
    await notifier.loadWorkspace();
    expect(reports).toEqual(['Failed to load procurement workspace data']);
    expect(notifier.state.error).toBeTruthy();
    expect(notifier.state.error).not.toContain('Exception: ');
    expect(notifier.state.purchaseOrders).toHaveLength(1);
    expect(notifier.state.isLoading).toBe(false);
  });

  it('applies only the newest of overlapping loads, and nothing after a reset', async () => {
    // A placeholder until the promise below is created; its executor runs at once and stores the
    // real resolver.
    let release: (value: unknown) => void = () => undefined;
    const slow = new Promise((resolve) => (release = resolve));
    const { http, notifier } = procurementHarness(seeded);
    http.set(paths.po, () => slow);
    // This load has already asked for the slow answer when the call returns, so replacing the
    // script on the next line affects only the newer load.
    const older = notifier.loadWorkspace();
    http.set(paths.po, { data: [{ po_number: 'PO-NEW' }] });
    await notifier.loadWorkspace();
    release({ data: [{ po_number: 'PO-OLD' }] });
    await older;
    expect(notifier.state.purchaseOrders.map((order) => order.poNumber)).toEqual(['PO-NEW']);

    // The slow promise is already resolved with 'PO-OLD' here. The reset still comes first,
    // because the load can continue only after the current synchronous code ends.
    http.set(paths.po, () => slow);
    const pending = notifier.loadWorkspace();
    notifier.reset();
    await pending;
    expect(notifier.state.purchaseOrders).toEqual([]);
  });
});

describe('writes', () => {
  // The slash in the id is deliberate: it must reach the path as '9%2F01' and not split it into
  // another segment.
  const item = {
    grnId: '9/01',
    productId: '5001',
    batchNumber: 'LOT-1',
    expiryDate: '2027-12-01',
    receivedQuantity: 100,
    actualUnitCost: 12,
    bonusQuantity: 20,
  };

  // Each row holds the name, the call, the expected path, the expected body and the success text.
  // The last one is the built-in text, since the scripted reply carries a null message.
  it.each([
    [
      'createPurchaseOrder',
      (n: Harness['notifier']) => n.createPurchaseOrder(302, '2027-01-04'),
      'pharmacy/procurement/po/create/',
      { supplier: 302, expected_delivery_date: '2027-01-04' },
      'Purchase order created.',
    ],
    [
      'draftDeficitPo',
      (n: Harness['notifier']) => n.draftDeficitPo(20, '1005'),
      'pharmacy/procurement/po/deficit-create/',
      { product_id: '1005', needed_quantity: 20 },
      'Auto-deficit PO drafted.',
    ],
    [
      'createGoodsReceipt with an order',
      (n: Harness['notifier']) => n.createGoodsReceipt('INV-1', '801'),
      'pharmacy/procurement/grn/create/',
      { supplier_invoice_ref: 'INV-1', purchase_order: '801' },
      'GRN cargo intake created.',
    ],
    [
      'createGoodsReceipt without an order',
      (n: Harness['notifier']) => n.createGoodsReceipt('INV-2', ''),
      'pharmacy/procurement/grn/create/',
      { supplier_invoice_ref: 'INV-2' },
      'GRN cargo intake created.',
    ],
    [
      'addGrnItem',
      (n: Harness['notifier']) => n.addGrnItem(item),
      'pharmacy/procurement/grn/9%2F01/add-item/',
      {
        product: '5001',
        batch_number: 'LOT-1',
        expiry_date: '2027-12-01',
        received_quantity: 100,
        bonus_quantity: 20,
        actual_unit_cost: 12,
      },
      'GRN item added.',
    ],
    [
      'postGrnToPayables',
      (n: Harness['notifier']) => n.postGrnToPayables('901'),
      'pharmacy/procurement/grn/901/post-to-ap/',
      {},
      'GRN posted to Accounts Payable.',
    ],
    [
      'resolveGrnVariance',
      (n: Harness['notifier']) => n.resolveGrnVariance('902', 'issue_debit_note'),
      'pharmacy/procurement/grn/902/resolve-variance/',
      { action: 'issue_debit_note' },
      'Variance resolution executed.',
    ],
  ])('%s sends its body and reloads', async (_name, run, path, body, text) => {
    const { http, notifier } = procurementHarness({ ...seeded, [path]: { message: null } });
    await notifier.loadWorkspace();
    // Drops the four reads of the first load, leaving the write at index 0 and its reload after
    // it.
    http.requests.length = 0;
    expect(await run(notifier)).toBe(true);
    expect(http.posts()).toEqual([{ path, body }]);
    // toEqual ignores key order and keys whose value is undefined. Comparing the key lists catches
    // both, for instance a purchase_order sent as undefined when no order was given.
    expect(Object.keys(http.posts()[0]?.body ?? {})).toEqual(Object.keys(body));
    expect(http.requests.slice(1).map((request) => request.path)).toEqual(Object.values(paths));
    expect(notifier.state).toMatchObject({ isSubmitting: false, successMessage: text });
  });

  // The write counts as done once the request succeeds; the body decides only the text. Anything
  // without a usable message falls back to the fixed sentence.
  it.each([
    [
      'the server text',
      { status: 'success', message: 'PO-2024-0806 created.' },
      'PO-2024-0806 created.',
    ],
    ['no body at all', undefined, 'Purchase order created.'],
    ['an empty text body', '', 'Purchase order created.'],
    ['a message that is not text', { message: { en: 'x' } }, 'Purchase order created.'],
  ])('counts a successful write with %s as done', async (_case, body, text) => {
    const { http, notifier } = procurementHarness(seeded);
    await notifier.loadWorkspace();
    http.set('pharmacy/procurement/po/create/', body);
    expect(await notifier.createPurchaseOrder(302, '2027-01-04')).toBe(true);
    expect(notifier.state.successMessage).toBe(text);
  });

  // For replies of the server, the order is message, then detail, then the fixed failure text; an
  // HTML page is no object and so gives neither. The last row is no client failure, so its own
  // message is shown without the 'Exception: ' prefix.
  it.each([
    ['a server message', httpError(400, { message: 'Supplier not found.' }), 'Supplier not found.'],
    ['a detail only', httpError(409, { detail: 'Already posted.' }), 'Already posted.'],
    ['message and detail', httpError(409, { message: 'M', detail: 'D' }), 'M'],
    [
      'an HTML page',
      httpError(502, '<html>bad gateway</html>'),
      'Failed to post GRN to Accounts Payable.',
    ],
    ['no connection', httpError(), 'Failed to post GRN to Accounts Payable.'],
    ['another failure', new Error('Exception: disk full'), 'disk full'],
  ])('posting to payables reports %s', async (_case, error, text) => {
    const { http, notifier } = procurementHarness(seeded);
    await notifier.loadWorkspace();
    http.set('pharmacy/procurement/grn/901/post-to-ap/', error);
    expect(await notifier.postGrnToPayables('901')).toBe(false);
    expect(notifier.state).toMatchObject({ error: text, isSubmitting: false });
    expect(notifier.state.purchaseOrders).toHaveLength(1);
    // Four reads are those of the first load alone: a failed write does not reload.
    expect(http.requests.filter((request) => request.method === 'GET')).toHaveLength(4);
  });

  it('reads only the message of other writes, never the detail', async () => {
    const { http, notifier } = procurementHarness(seeded);
    // The same kind of reply shows its detail when posting to payables; creating a receipt does
    // not opt in to that, so the fixed text is expected.
    http.set('pharmacy/procurement/grn/create/', httpError(400, { detail: 'No.' }));
    expect(await notifier.createGoodsReceipt('INV-1')).toBe(false);
    expect(notifier.state.error).toBe('Failed to create GRN.');
  });

  it('refuses a second write while one runs', async () => {
    let release: (value: unknown) => void = () => undefined;
    const { http, notifier } = procurementHarness(seeded);
    http.set(
      'pharmacy/procurement/grn/901/post-to-ap/',
      () => new Promise((resolve) => (release = resolve)),
    );
    // Not awaited, so the write stays open until release is called. The flag is already set when
    // the call returns.
    const first = notifier.postGrnToPayables('901');
    expect(notifier.state.isSubmitting).toBe(true);
    // Refused before any request is sent, which the single recorded post at the end confirms.
    expect(await notifier.postGrnToPayables('901')).toBe(false);
    release({ message: 'ok' });
    expect(await first).toBe(true);
    expect(http.posts()).toHaveLength(1);
  });
});

/**
 * May stand below its uses, because a type alias is visible in the whole module and leaves nothing
 * behind at run time.
 */
type Harness = ReturnType<typeof procurementHarness>;
