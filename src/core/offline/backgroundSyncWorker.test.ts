import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentFlavor, setCurrentFlavor } from '../../base/flavor';
import { appLogger } from '../../base/logger';
import { FakeBackgroundTasks } from '../../platform/backgroundTask/fake';
import { PageTimerScheduler } from '../../platform/backgroundTask/pageTimer';
import { WebBackgroundTasks } from '../../platform/backgroundTask/web';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import {
  initBackgroundWorker,
  periodicSyncTask,
  runBackgroundSync,
  schedulePeriodicSync,
} from './backgroundSyncWorker';
import type { BackgroundSyncContext } from './backgroundSyncWorker';
import { openEncryptedBox } from './localStore';
import { freshDevice, restartProcess } from './offlineTestKit';
import type { MemorySecrets } from './offlineTestKit';
import { appliedCounts, serviceFor, signIn, startSandbox } from './offlineSandboxKit';
import type { RunningSandbox, SignedIn } from './offlineSandboxKit';
import { syncSessionOf } from './syncSession';

let sandbox: RunningSandbox;
let wholesaler: SignedIn;
let secrets: MemorySecrets;
const logged: string[] = [];

beforeAll(async () => {
  appLogger().setOutputs([]);
  sandbox = await startSandbox({ port: 0, testControls: true });
  wholesaler = await signIn(sandbox, 'sales_rep');
});

afterAll(async () => {
  await sandbox.close();
});

beforeEach(async () => {
  secrets = await freshDevice('pharmacy');
  logged.length = 0;
  appLogger().setOutputs([(record) => logged.push(`${record.level}: ${record.message}`)]);
});

afterEach(() => {
  appLogger().setOutputs([]);
  vi.useRealTimers();
});

function contextFor(user: SignedIn, flavorValue: string): BackgroundSyncContext {
  return {
    flavorValue: () => flavorValue,
    createClient: () => user.client,
    session: () => syncSessionOf(user.session, new MemorySecureStorage()),
    connectivity: () => new FakeConnectivity(['wifi']),
    probe: async () => [{ address: '127.0.0.1' }],
  };
}

describe('runBackgroundSync', () => {
  it('sets the flavour from the build value and flushes that flavour’s queue from a cold start', async () => {
    setCurrentFlavor('wholesaler');
    const id = await serviceFor(wholesaler).service.enqueue('SalesOrder', 'INSERT', {
      total: 12_000,
    });
    setCurrentFlavor('pharmacy');
    await restartProcess();

    expect(
      await runBackgroundSync(
        'sync_offline_mutations',
        undefined,
        contextFor(wholesaler, 'wholesaler'),
      ),
    ).toBe(true);
    expect(currentFlavor()).toBe('wholesaler');
    expect(await (await openEncryptedBox('sync_queue')).count()).toBe(0);
    const applied = sandbox.controls
      .appliedMutations(wholesaler.tenantId)
      .find((m) => m.mutation_id === id);
    expect(applied).toMatchObject({ flavor: 'wholesaler', entity_name: 'SalesOrder' });
    expect(logged).toContain('info: Background sync task started: sync_offline_mutations');
  });

  it('answers false and changes nothing when the key cannot be read', async () => {
    const id = await serviceFor(wholesaler).service.enqueue('TestRecord', 'INSERT', { total: 1 });
    await restartProcess();
    secrets.failReads = 'reject';

    expect(
      await runBackgroundSync(
        'sync_offline_mutations',
        undefined,
        contextFor(wholesaler, 'pharmacy'),
      ),
    ).toBe(false);
    expect(logged).toContain('error: Background sync task failed:');
    secrets.failReads = undefined;
    expect(await (await openEncryptedBox('sync_queue')).keys()).toEqual([id]);
    expect(appliedCounts(sandbox, wholesaler.tenantId).has(id)).toBe(false);
  });
});

describe('scheduling', () => {
  it('leaves exactly one periodic task however often the start-up schedules it', async () => {
    const tasks = new FakeBackgroundTasks();
    await initBackgroundWorker(tasks);
    for (let start = 0; start < 3; start++) await schedulePeriodicSync(tasks);
    expect([...tasks.registered.values()]).toEqual([
      {
        uniqueName: 'vexa_periodic_sync_task',
        taskName: 'sync_offline_mutations',
        frequencyMinutes: 15,
        initialDelayMinutes: 5,
        requiresNetwork: true,
      },
    ]);
    expect(tasks.cancelled).toEqual(Array(3).fill('vexa_periodic_sync_task'));
  });

  it('falls back to a page timer where the browser has no service worker', async () => {
    const tasks = new WebBackgroundTasks('/sync-worker.js');
    await initBackgroundWorker(tasks);
    await schedulePeriodicSync(tasks);
    expect(logged).toContain(
      'info: Periodic sync task "vexa_periodic_sync_task" scheduled (pageTimer).',
    );
  });

  it('the page timer runs after the initial delay, then every period, skips runs offline and never stacks', async () => {
    vi.useFakeTimers();
    let online = true;
    const timers = new PageTimerScheduler(() => online);
    const dispatcher = vi.fn(async () => true);
    timers.schedule(periodicSyncTask, dispatcher);
    timers.schedule(periodicSyncTask, dispatcher);

    await vi.advanceTimersByTimeAsync(5 * 60_000 - 1);
    expect(dispatcher).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(dispatcher).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(15 * 60_000);
    expect(dispatcher).toHaveBeenCalledTimes(2);
    online = false;
    await vi.advanceTimersByTimeAsync(15 * 60_000);
    expect(dispatcher).toHaveBeenCalledTimes(2);
    expect(dispatcher).toHaveBeenCalledWith('sync_offline_mutations');

    timers.cancel(periodicSyncTask.uniqueName);
    online = true;
    await vi.advanceTimersByTimeAsync(60 * 60_000);
    expect(dispatcher).toHaveBeenCalledTimes(2);
  });
});
