import { beforeEach, describe, expect, it } from 'vitest';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { initialPharmacyOpsState } from './pharmacyOpsState';
import { PharmacyOpsNotifier } from './pharmacyOpsNotifier';
import { PharmacyRepository } from './pharmacyRepository';
import { FakeRemote } from './pharmacyTestKit';

// The store's requests under a busy flag: the flag goes up while one runs and down when it ends,
// whichever way; and a reset while one runs leaves the new session alone.

const workbook = { name: 'stock.xlsx', mimeType: '', blob: new Blob(['x']) };

type Call = 'fetchProfitAndLoss' | 'createAudit' | 'previewExcelImport' | 'parkCart';

const requests: readonly {
  readonly name: string;
  readonly call: Call;
  readonly flag: 'isLoading' | 'isImporting';
  readonly run: (ops: PharmacyOpsNotifier) => Promise<unknown>;
}[] = [
  {
    name: 'the profit and loss',
    call: 'fetchProfitAndLoss',
    flag: 'isLoading',
    run: (ops) => ops.loadProfitAndLoss(),
  },
  {
    name: 'an audit start',
    call: 'createAudit',
    flag: 'isLoading',
    run: (ops) => ops.startAudit('Shelf A'),
  },
  {
    name: 'a workbook preview',
    call: 'previewExcelImport',
    flag: 'isImporting',
    run: (ops) => ops.previewExcelImport(workbook),
  },
  {
    name: 'a parked cart',
    call: 'parkCart',
    flag: 'isLoading',
    run: (ops) => ops.parkCart({ cart: [{ product_id: '5001', quantity: 1 }] }),
  },
];

function storeOver(remote: FakeRemote): PharmacyOpsNotifier {
  const repository = new PharmacyRepository({ remote, connectivity: new FakeConnectivity() });
  return new PharmacyOpsNotifier({ remote, repository });
}

describe('a request of the pharmacy store under a busy flag', () => {
  let remote: FakeRemote;
  let ops: PharmacyOpsNotifier;

  beforeEach(async () => {
    await freshDevice();
    remote = new FakeRemote();
    ops = storeOver(remote);
  });

  it.each(requests)('$name: a failure lowers the flag and shows its text', async (request) => {
    let fail = (): void => undefined;
    remote.answer(
      request.call,
      () => new Promise((_resolve, reject) => (fail = () => reject(new Error('Server down')))),
    );
    const running = request.run(ops);
    expect(ops.state[request.flag]).toBe(true);
    await expect.poll(() => remote.callsOf(request.call).length).toBe(1);
    fail();
    await running;
    expect(ops.state).toMatchObject({ [request.flag]: false, error: 'Server down' });
  });

  it.each(requests)('$name: a reset while it runs keeps the new session clean', async (request) => {
    let answer = (): void => undefined;
    remote.answer(
      request.call,
      () => new Promise((resolve) => (answer = () => resolve({ rows: [], preview_id: 'p1' }))),
    );
    const running = request.run(ops);
    await expect.poll(() => remote.callsOf(request.call).length).toBe(1);
    ops.reset();
    answer();
    await running;
    expect(ops.state).toEqual(initialPharmacyOpsState);
  });

  it('refuses a preview whose rows are not objects, and keeps no preview', async () => {
    remote.answer('previewExcelImport', { data: { preview_id: 'p1', rows: [1, 2] } });
    expect(await ops.previewExcelImport(workbook)).toBe(false);
    expect(ops.state).toMatchObject({
      isImporting: false,
      importPreviewId: null,
      error: expect.stringContaining('The preview rows are not a list of objects.'),
    });
  });
});
