import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startSandbox } from '../../core/offline/offlineSandboxKit';
import type { RunningSandbox } from '../../core/offline/offlineSandboxKit';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { demoCatalogSize } from '../../../sandbox/seedPharmacy';
import { PharmacyOpsNotifier } from './pharmacyOpsNotifier';
import { RestPharmacyRemoteSource } from './pharmacyRemoteSource';
import { PharmacyRepository } from './pharmacyRepository';

let sandbox: RunningSandbox;
let ops: PharmacyOpsNotifier;
const connectivity = new FakeConnectivity(['wifi']);

beforeAll(async () => {
  await freshDevice();
  sandbox = await startSandbox({ port: 0 });
  const { client } = await signIn(sandbox, 'pharmacy');
  const remote = new RestPharmacyRemoteSource(client);
  ops = new PharmacyOpsNotifier({
    remote,
    repository: new PharmacyRepository({ remote, connectivity }),
  });
});
afterAll(() => sandbox.close());

describe('the pharmacy store against the sandbox', () => {
  it('loads the demo pharmacy whole, then acts on a batch and sees the change', async () => {
    await ops.loadDashboard();
    const loaded = ops.state;
    expect(loaded.error).toBeNull();
    expect(loaded.stockBatches).toHaveLength(demoCatalogSize.batches);
    expect(loaded.products).toHaveLength(demoCatalogSize.products);
    expect(loaded.lowStockDeficits.length).toBeGreaterThan(0);
    expect(loaded.audits.length).toBeGreaterThan(0);
    expect(loaded.dashboard.pending_erx_count).toBe(loaded.erxQueue.length);

    const target = loaded.stockBatches.find((batch) => !batch.isQuarantined)!;
    expect(await ops.toggleQuarantine(target.id)).toBe(true);
    expect(ops.state.message).not.toBeNull();
    expect(ops.state.stockBatches.find((batch) => batch.id === target.id)?.isQuarantined).toBe(
      true,
    );
  });

  it('turns a refused action into its error text', async () => {
    expect(await ops.toggleQuarantine('does-not-exist')).toBe(false);
    expect(ops.state).toMatchObject({ error: 'Stock batch not found.', message: null });
  });

  it('offline, shows the cached batches, products and audits', async () => {
    await ops.repository.cacheWritesSettled();
    connectivity.set(['none']);
    await sandbox.close();
    await ops.loadDashboard({ force: true });
    expect(ops.state.stockBatches).toHaveLength(demoCatalogSize.batches);
    expect(ops.state.products).toHaveLength(demoCatalogSize.products);
    expect(ops.state.dashboard).toEqual({ today_revenue: 0, today_profit: 0, unpaid_payables: 0 });
  });
});
