import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { ApiReplyError } from '../../core/network/reply';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { PharmacyOpsNotifier } from './pharmacyOpsNotifier';
import { copyPharmacyOpsState, initialPharmacyOpsState } from './pharmacyOpsState';
import { pharmacyOpsTexts } from './pharmacyOpsTexts';
import { PharmacyRepository, fallbackDashboard } from './pharmacyRepository';
import { FakeRemote } from './pharmacyTestKit';

let remote: FakeRemote;
let connectivity: FakeConnectivity;
let ops: PharmacyOpsNotifier;

/** A server with one of everything. */
function serverWithData(): FakeRemote {
  return new FakeRemote()
    .answer('fetchDashboard', { today_revenue: 10 })
    .answer('fetchStockBatches', [{ id: 1, product_name: 'Panadol' }])
    .answer('fetchErxQueue', [{ rx_id: 'RX-1' }])
    .answer('fetchAudits', [{ id: 601 }])
    .answer('fetchPurchaseOrders', [{ id: 801 }])
    .answer('fetchCatalogProducts', [{ id: 5001, name: 'Panadol' }])
    .answer('fetchLowStock', [
      {
        inventory_id: 7,
        current_stock: 0,
        restock_gap: 5,
        recommended_wholesaler: { unit_cost: 100 },
      },
    ])
    .answer('fetchCustomerAccounts', [{ id: 401 }])
    .answer('fetchPayables', [{ id: 501 }])
    .answer('fetchInsuranceReceivables', [{ id: 701 }]);
}

beforeEach(async () => {
  await freshDevice();
  remote = serverWithData();
  connectivity = new FakeConnectivity(['wifi']);
  ops = new PharmacyOpsNotifier({
    remote,
    repository: new PharmacyRepository({ remote, connectivity }),
  });
});

const state = () => ops.state;
const lengths = () => ({
  stockBatches: state().stockBatches.length,
  erxQueue: state().erxQueue.length,
  audits: state().audits.length,
  purchaseOrders: state().purchaseOrders.length,
  products: state().products.length,
  lowStockDeficits: state().lowStockDeficits.length,
  customerAccounts: state().customerAccounts.length,
  payables: state().payables.length,
  insuranceClaims: state().insuranceClaims.length,
});
const allOne = {
  stockBatches: 1,
  erxQueue: 1,
  audits: 1,
  purchaseOrders: 1,
  products: 1,
  lowStockDeficits: 1,
  customerAccounts: 1,
  payables: 1,
  insuranceClaims: 1,
};

describe('loadDashboard', () => {
  it('lets screens opening together share one load, while a forced load runs its own', async () => {
    await Promise.all([ops.loadDashboard(), ops.loadDashboard(), ops.loadDashboard()]);
    expect(remote.callsOf('fetchStockBatches')).toHaveLength(1);
    expect(lengths()).toEqual(allOne);
    await Promise.all([ops.loadDashboard(), ops.loadDashboard({ force: true })]);
    expect(remote.callsOf('fetchStockBatches')).toHaveLength(3);
    await ops.loadDashboard();
    expect(remote.callsOf('fetchStockBatches')).toHaveLength(4);
  });

  it('keeps the batches it holds when a reload brings them unchanged, and takes a changed one', async () => {
    remote.answer('fetchStockBatches', [
      { id: 1, product_name: 'Panadol', quantity_available: 5 },
      { id: 2, product_name: 'Brufen', quantity_available: 9 },
    ]);
    await ops.loadDashboard();
    const first = state().stockBatches;
    await ops.loadDashboard();
    expect(state().stockBatches).toBe(first);
    remote.answer('fetchStockBatches', [
      { id: 1, product_name: 'Panadol', quantity_available: 4 },
      { id: 2, product_name: 'Brufen', quantity_available: 9 },
    ]);
    await ops.loadDashboard();
    const [one, two] = state().stockBatches;
    expect(one).not.toBe(first[0]);
    expect(one!.quantityAvailable).toBe(4);
    expect(two).toBe(first[1]);
  });

  it('keeps every list and the figures a reload brings back unchanged, and takes a changed entry', async () => {
    let rxNote = 'twice daily';
    remote
      .answer('fetchDashboard', () => ({ today_revenue: 10, top: [{ name: 'Panadol' }] }))
      .answer('fetchErxQueue', () => [
        { rx_id: 'RX-1', items: [{ drug: 'Brufen', note: rxNote }] },
        { rx_id: 'RX-2', items: [] },
      ])
      .answer('fetchAudits', () => [{ id: 601, counted_items: [] }])
      .answer('fetchPurchaseOrders', () => [{ id: 801, lines: [{ qty: 2 }] }])
      .answer('fetchCustomerAccounts', () => [{ id: 401 }])
      .answer('fetchLowStock', () => [{ inventory_id: 7, current_stock: 0, restock_gap: 5 }]);
    await ops.loadDashboard();
    const first = state();
    await ops.loadDashboard();
    const kept = [
      'dashboard',
      'erxQueue',
      'audits',
      'purchaseOrders',
      'customerAccounts',
      'lowStockDeficits',
      'lowStockSummary',
    ] as const;
    for (const key of kept) expect(state()[key], key).toBe(first[key]);

    rxNote = 'once daily';
    await ops.loadDashboard();
    const [one, two] = state().erxQueue;
    expect(one).toMatchObject({ items: [{ note: 'once daily' }] });
    expect(two).toBe(first.erxQueue[1]);
    expect(state().purchaseOrders).toBe(first.purchaseOrders);
  });

  it('shows the busy flag on a first load until the dashboard arrives, then fills every list', async () => {
    const busyWhenAsked: boolean[] = [];
    remote.answer('fetchDashboard', () => {
      busyWhenAsked.push(state().isLoading);
      return { today_revenue: 10 };
    });
    await ops.loadDashboard();
    expect(busyWhenAsked).toEqual([true]);
    expect(state()).toMatchObject({
      isLoading: false,
      error: null,
      dashboard: { today_revenue: 10 },
    });
    expect(lengths()).toEqual(allOne);
    expect(state().lowStockSummary).toEqual({
      outOfStockCount: 1,
      lowWarningCount: 0,
      estimatedReorderCost: 500,
    });
  });

  it.each<[string, () => unknown, string | null, number]>([
    ['arrive', () => [{ id: 5002, name: 'Brufen' }], null, 1],
    [
      'fail',
      () => {
        throw new ApiReplyError('Catalog unavailable');
      },
      'Catalog unavailable',
      0,
    ],
  ])(
    'shows the other lists while the whole catalog is on its way, then tells what the products %s with',
    async (_, answer, error, products) => {
      let release!: () => void;
      const held = new Promise<void>((done) => (release = done));
      remote.answer('fetchCatalogProducts', async () => {
        await held;
        return answer();
      });
      const load = ops.loadDashboard();
      await vi.waitFor(() => expect(state().stockBatches).toHaveLength(1));
      expect(lengths()).toEqual({ ...allOne, products: 0 });
      expect(state().error).toBeNull();
      release();
      await load;
      expect(lengths()).toEqual({ ...allOne, products });
      expect(state().error).toBe(error);
    },
  );

  it('tells the failure of the list asked first when the catalog and a later list both fail', async () => {
    remote
      .fail('fetchCatalogProducts', new ApiReplyError('Catalog unavailable'))
      .fail('fetchLowStock', new ApiReplyError('Low stock unavailable'));
    await ops.loadDashboard();
    expect(state().error).toBe('Catalog unavailable');
  });

  it('fetches the products on the first load and on force only', async () => {
    await ops.loadDashboard();
    const busy: boolean[] = [];
    const unsubscribe = ops.store.subscribe((next) => busy.push(next.isLoading));
    await ops.loadDashboard();
    unsubscribe();
    expect(busy).not.toContain(true);
    expect(remote.callsOf('fetchCatalogProducts')).toHaveLength(1);
    await ops.loadDashboard({ force: true });
    expect(remote.callsOf('fetchCatalogProducts')).toHaveLength(2);
  });

  it('shows a list the server now answers empty as empty', async () => {
    await ops.loadDashboard();
    for (const call of [
      'fetchStockBatches',
      'fetchErxQueue',
      'fetchAudits',
      'fetchPurchaseOrders',
      'fetchLowStock',
      'fetchCustomerAccounts',
      'fetchPayables',
      'fetchInsuranceReceivables',
    ] as const)
      remote.answer(call, []);
    await ops.loadDashboard();
    expect(lengths()).toEqual({
      ...Object.fromEntries(Object.keys(allOne).map((key) => [key, 0])),
      products: 1,
    });
    expect(state().lowStockSummary).toEqual({
      outOfStockCount: 0,
      lowWarningCount: 0,
      estimatedReorderCost: 0,
    });
  });

  it.each([
    ['fetchErxQueue', 'erxQueue'],
    ['fetchPurchaseOrders', 'purchaseOrders'],
    ['fetchLowStock', 'lowStockDeficits'],
    ['fetchCustomerAccounts', 'customerAccounts'],
    ['fetchPayables', 'payables'],
    ['fetchInsuranceReceivables', 'insuranceClaims'],
  ] as const)('keeps the last good list and tells the error when %s fails', async (call, field) => {
    await ops.loadDashboard();
    remote.fail(call, new ApiReplyError('Ledger unavailable'));
    await ops.loadDashboard();
    expect(lengths()).toEqual(allOne);
    expect(state()[field]).toHaveLength(1);
    expect(state().error).toBe('Ledger unavailable');
    if (call === 'fetchLowStock') expect(state().lowStockSummary?.outOfStockCount).toBe(1);
  });

  it('offline, answers the cached lists, keeps the others and shows zero figures', async () => {
    await ops.loadDashboard();
    await ops.repository.cacheWritesSettled();
    connectivity.set(['none']);
    for (const call of Object.keys(remote).filter((key) => key.startsWith('fetch')))
      remote.fail(call as never, new Error('Network Error'));
    await ops.loadDashboard({ force: true });
    expect(lengths()).toEqual(allOne);
    expect(state().dashboard).toEqual(fallbackDashboard());
    expect(state().error).not.toBeNull();
    expect(remote.callsOf('fetchStockBatches')).toHaveLength(1);
  });

  it('offline on a fresh device keeps what the store holds when the caches are empty', async () => {
    connectivity.set(['none']);
    for (const call of ['fetchErxQueue', 'fetchPurchaseOrders', 'fetchLowStock'] as const)
      remote.fail(call);
    await ops.loadDashboard();
    expect(state()).toMatchObject({ isLoading: false, stockBatches: [], products: [] });
    expect(state().dashboard).toEqual(fallbackDashboard());
  });

  it('writes nothing once disposed or reset', async () => {
    const load = ops.loadDashboard();
    ops.reset();
    await load;
    expect(state()).toEqual(initialPharmacyOpsState);
    ops.dispose();
    await ops.loadDashboard();
    expect(state()).toEqual(initialPharmacyOpsState);
  });
});

describe('loadErxQueue', () => {
  const listCalls = () => remote.calls.filter((call) => call.name.startsWith('fetch'));

  it('with the store loaded, asks for the queue alone and keeps every other list as it is', async () => {
    await ops.loadDashboard();
    const before = state();
    const asked = listCalls().length;
    remote.answer('fetchErxQueue', [{ rx_id: 'RX-1' }, { rx_id: 'RX-2' }]);
    await ops.loadErxQueue();
    expect(
      listCalls()
        .slice(asked)
        .map((call) => call.name),
    ).toEqual(['fetchErxQueue']);
    expect(state().erxQueue.map((entry) => entry.rx_id)).toEqual(['RX-1', 'RX-2']);
    for (const key of ['stockBatches', 'products', 'dashboard', 'lowStockDeficits'] as const)
      expect(state()[key]).toBe(before[key]);
    remote.answer('fetchErxQueue', []);
    await ops.loadErxQueue();
    expect(state().erxQueue).toEqual([]);
  });

  it.each<[string, (o: PharmacyOpsNotifier) => Promise<void>]>([
    ['the store holds nothing yet', (o) => o.loadErxQueue()],
    [
      'a load is running',
      async (o) => {
        await o.loadDashboard();
        await Promise.all([o.loadDashboard({ force: true }), o.loadErxQueue()]);
      },
    ],
  ])('leaves the queue to the whole load when %s', async (_, run) => {
    await run(ops);
    expect(lengths()).toEqual(allOne);
    expect(remote.callsOf('fetchErxQueue')).toHaveLength(remote.callsOf('fetchDashboard').length);
  });

  it('keeps the queue held and tells the failure, and writes nothing once reset', async () => {
    await ops.loadDashboard();
    remote.fail('fetchErxQueue', new ApiReplyError('Queue unavailable'));
    await ops.loadErxQueue();
    expect(state().erxQueue).toHaveLength(1);
    expect(state().error).toBe('Queue unavailable');
    await ops.loadDashboard();
    remote.answer('fetchErxQueue', [{ rx_id: 'RX-9' }]);
    const load = ops.loadErxQueue();
    ops.reset();
    await load;
    expect(state()).toEqual(initialPharmacyOpsState);
  });
});

type Action = (ops: PharmacyOpsNotifier) => Promise<boolean>;
const actions: [string, Action, keyof FakeRemote, boolean, string | undefined][] = [
  [
    'updateShelfLocation',
    (o) => o.updateShelfLocation('5001', 'B2'),
    'updateShelfLocation',
    true,
    pharmacyOpsTexts.shelfUpdated,
  ],
  [
    'updateReorderLevels',
    (o) => o.updateReorderLevels('5001', 10, 50),
    'updateReorderLevels',
    true,
    pharmacyOpsTexts.reorderLevelsUpdated,
  ],
  [
    'quickRegisterMedication',
    (o) => o.quickRegisterMedication({ name_en: 'X' }),
    'quickAddMedication',
    true,
    pharmacyOpsTexts.medicationRegistered,
  ],
  [
    'createStockAdjustment',
    (o) => o.createStockAdjustment({ batch: '1' }),
    'createStockAdjustment',
    true,
    pharmacyOpsTexts.stockAdjusted,
  ],
  [
    'applyClearanceDiscount',
    (o) => o.applyClearanceDiscount('1'),
    'applyClearanceDiscount',
    false,
    pharmacyOpsTexts.clearanceApplied,
  ],
  [
    'globalFreezeBatch',
    (o) => o.globalFreezeBatch('1'),
    'globalFreezeBatch',
    false,
    pharmacyOpsTexts.batchFrozen,
  ],
  [
    'unpackCarton',
    (o) => o.unpackCarton('1'),
    'unpackCarton',
    true,
    pharmacyOpsTexts.cartonUnpacked,
  ],
  [
    'toggleQuarantine',
    (o) => o.toggleQuarantine('1'),
    'toggleQuarantine',
    false,
    pharmacyOpsTexts.quarantineToggled,
  ],
  ['bulkQuarantine', (o) => o.bulkQuarantine(['1']), 'bulkQuarantine', false, undefined],
  [
    'bulkReturnExpiring',
    (o) => o.bulkReturnExpiring(['1']),
    'bulkReturnExpiring',
    true,
    pharmacyOpsTexts.returnCreated,
  ],
  [
    'draftDeficitPo',
    (o) => o.draftDeficitPo('1005', 80),
    'createDeficitPo',
    true,
    pharmacyOpsTexts.deficitPoDrafted,
  ],
  [
    'bulkGeneratePos',
    (o) => o.bulkGeneratePos(['7']),
    'bulkCreatePos',
    true,
    pharmacyOpsTexts.bulkPosCreated,
  ],
  [
    'recalculateSafetyStock',
    (o) => o.recalculateSafetyStock(),
    'recalculateMinMax',
    true,
    pharmacyOpsTexts.safetyStockRecalculated,
  ],
];

describe('actions', () => {
  it.each(actions)(
    '%s: success stores its text and reloads with force',
    async (_, act, call, busy, text) => {
      await ops.loadDashboard();
      ops.store.setState(
        copyPharmacyOpsState(state(), { message: 'earlier', error: 'old failure' }),
      );
      const busyWhenSent: boolean[] = [];
      remote.answer(call as never, () => {
        busyWhenSent.push(state().isLoading);
        return {};
      });
      expect(await act(ops)).toBe(true);
      expect(busyWhenSent).toEqual([busy]);
      expect(state()).toMatchObject({ isLoading: false, error: null, message: text ?? 'earlier' });
      expect(remote.callsOf('fetchCatalogProducts')).toHaveLength(2);
    },
  );

  it.each(actions)(
    '%s: failure stores the error, drops the success text and does not reload',
    async (_, act, call) => {
      await ops.loadDashboard();
      ops.store.setState(copyPharmacyOpsState(state(), { message: 'earlier success' }));
      remote.fail(call as never, new ApiReplyError('Batch is locked'));
      expect(await act(ops)).toBe(false);
      expect(state()).toMatchObject({ isLoading: false, error: 'Batch is locked', message: null });
      expect(remote.callsOf('fetchCatalogProducts')).toHaveLength(1);
      expect(lengths()).toEqual(allOne);
    },
  );

  it.each<[string, Action, keyof FakeRemote, string]>([
    ['toggleQuarantine', (o) => o.toggleQuarantine('1'), 'toggleQuarantine', 'Released'],
    ['bulkQuarantine', (o) => o.bulkQuarantine([]), 'bulkQuarantine', 'Released'],
    ['draftDeficitPo', (o) => o.draftDeficitPo('1', 2), 'createDeficitPo', 'Released'],
    [
      'applyClearanceDiscount ignores the reply',
      (o) => o.applyClearanceDiscount('1'),
      'applyClearanceDiscount',
      pharmacyOpsTexts.clearanceApplied,
    ],
  ])('%s takes the reply message', async (_, act, call, expected) => {
    remote.answer(call as never, { message: 'Released' });
    await act(ops);
    expect(state().message).toBe(expected);
  });

  it('sends no purchase order for an empty selection, but quarantines an empty one', async () => {
    expect(await ops.bulkGeneratePos([])).toBe(false);
    expect(remote.callsOf('bulkCreatePos')).toEqual([]);
    expect(await ops.bulkQuarantine([])).toBe(true);
    expect(remote.callsOf('bulkQuarantine')).toEqual([[[]]]);
  });
});

describe('copyPharmacyOpsState', () => {
  it('keeps a value given as none and lets only the flags clear', () => {
    const start = copyPharmacyOpsState(initialPharmacyOpsState, {
      message: 'ok',
      error: 'bad',
      importPreviewId: 'p1',
      importPreviewRows: [{ row: 1 }],
    });
    expect(copyPharmacyOpsState(start, { message: null, error: undefined })).toEqual(start);
    expect(
      copyPharmacyOpsState(
        start,
        { error: 'new', importPreviewId: 'p2' },
        { clearError: true, clearMessage: true, clearImportPreview: true },
      ),
    ).toMatchObject({ error: null, message: null, importPreviewId: null, importPreviewRows: [] });
  });
});
