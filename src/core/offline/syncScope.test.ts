/*
 * Drives a SyncService through a scripted transport, and changes the tenant in the middle of a
 * flush or a pull to see what is still sent or stored. scripted returns the service with a state
 * object that the session and the probe read afresh on each call, so a test or hook that sets
 * tenant or online affects the service's next read. The tests then compare the log of sent
 * requests with what is left in the queue, the dead letters, the cache and the secrets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appLogger } from '../../base/logger';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { openEncryptedBox } from './localStore';
import { freshDevice } from './offlineTestKit';
import type { MemorySecrets } from './offlineTestKit';
import { syncActionAdapter } from './syncAction';
import { lastSyncedAtKey, SyncService } from './syncService';
import type { SyncReply, SyncTransport } from './syncTransport';

// Nothing a tenant queued may leave the device under another tenant, and a refusal of the whole
// request is never blamed on one entry.

const tenantA = '11111111-1111-4111-8111-111111111111';
const tenantB = '22222222-2222-4222-8222-222222222222';

interface Sent {
  readonly tenant: string;
  readonly kind: 'batch' | 'upload';
}

let secrets: MemorySecrets;
beforeEach(async () => {
  appLogger().setOutputs([]);
  secrets = await freshDevice('pharmacy');
});

function scripted(
  answer: (kind: Sent['kind']) => SyncReply,
  hooks: { onSleep?: () => void; onPull?: () => void } = {},
) {
  const state = { tenant: tenantA, online: true };
  const sent: Sent[] = [];
  const transport: SyncTransport = {
    async postJson() {
      // Logged before answer runs, so a reply that switches the tenant is still recorded under the
      // tenant it was sent for.
      sent.push({ tenant: state.tenant, kind: 'batch' });
      return answer('batch');
    },
    async postMultipart() {
      sent.push({ tenant: state.tenant, kind: 'upload' });
      return answer('upload');
    },
    async get() {
      // Runs before the reply is returned, so a change made here falls while the pull is under
      // way.
      hooks.onPull?.();
      return {
        status: 200,
        data: {
          status: 'success',
          server_timestamp: '2026-12-21T10:00:00Z',
          data: {
            pharmacy_products: [{ id: 1, name: 'A only' }],
            stock_batches: [],
            tombstones: [],
          },
        },
      };
    },
  };
  let n = 0;
  const service = new SyncService({
    transport,
    connectivity: new FakeConnectivity(['wifi']),
    session: {
      readDeviceId: async () => 'device',
      readTenantId: async () => state.tenant,
      readUserId: async () => '7',
    },
    // Connectivity reports wifi throughout, so this probe alone decides whether the service counts
    // as offline.
    probe: async () => {
      if (!state.online) throw new Error('getaddrinfo ENOTFOUND');
      return [{ address: '127.0.0.1' }];
    },
    newId: () => `00000000-0000-4000-8000-00000000000${++n}`,
    // Returns without waiting, so retries run at once; the hook stands for whatever happens during
    // the wait.
    sleep: async () => hooks.onSleep?.(),
    random: () => 0,
  });
  return { service, sent, state };
}

async function queued() {
  return (await openEncryptedBox('sync_queue', syncActionAdapter)).values();
}

describe('sync scope', () => {
  it('does not retry under a tenant who signed in during the wait', async () => {
    // The explicit type is needed because the callback mentions ctx inside its own initializer,
    // which TypeScript cannot infer. By the time the callback runs, ctx is assigned.
    const ctx: ReturnType<typeof scripted> = scripted(() => ({ status: 503, data: null }), {
      onSleep: () => (ctx.state.tenant = tenantB),
    });
    await ctx.service.enqueue('TestRecord', 'INSERT', { total: 5 });
    expect((await ctx.service.flushQueue()).outcome).toBe('tenantChanged');
    // A single request shows that the retry after the 503 was dropped, and the entry stays with
    // its own tenant and no failure counted.
    expect(ctx.sent).toEqual([{ tenant: tenantA, kind: 'batch' }]);
    expect(await queued()).toMatchObject([{ tenantId: tenantA, retryCount: 0 }]);
  });

  it('does not send an upload once the tenant changed during the batch before it', async () => {
    const ctx: ReturnType<typeof scripted> = scripted((kind) => {
      // The switch happens while the batch is being answered, so the service has to look at the
      // tenant again before the upload that follows in the same flush.
      if (kind === 'batch') ctx.state.tenant = tenantB;
      return { status: 200, data: { results: [] } };
    });
    // Queued offline (so nothing flushes yet): the urgent sale goes before the upload.
    ctx.state.online = false;
    await ctx.service.enqueue('TestRecord', 'INSERT', { total: 5 }, 3);
    await ctx.service.queueMultipartAction('uploads/', { note: 'x' }, { file: new Blob(['x']) });
    // Confirms that nothing has left the queue yet, so both entries are there for the next flush.
    expect((await ctx.service.flushQueue()).outcome).toBe('offline');
    ctx.state.online = true;
    expect((await ctx.service.flushQueue()).outcome).toBe('tenantChanged');
    expect(ctx.sent).toEqual([{ tenant: tenantA, kind: 'batch' }]);
  });

  it.each([
    [404, null],
    [400, { status: 'error', message: 'Malformed batch.' }],
    [413, null],
    [422, { status: 'error', errors: [{ field: 'mutations' }] }],
  ])(
    'counts nothing against any entry when the server refuses every request with %d',
    async (status, data) => {
      const ctx = scripted(() => ({ status, data }));
      for (let n = 0; n < 3; n++) await ctx.service.enqueue('TestRecord', 'INSERT', { n });
      // Six rounds, one more than the five rejections that make an entry a dead letter. If a
      // refused request counted against its entries, they would have left the queue by the end.
      for (let round = 0; round < 6; round++) {
        expect((await ctx.service.flushQueue()).outcome).toBe('unreachable');
      }
      expect((await queued()).map((action) => action.retryCount)).toEqual([0, 0, 0]);
      expect(await (await openEncryptedBox('dead_letter_queue')).count()).toBe(0);
    },
  );

  it('drops a pull whose tenant changed while it was on its way', async () => {
    const ctx: ReturnType<typeof scripted> = scripted(
      () => ({ status: 200, data: { results: [] } }),
      {
        onPull: () => (ctx.state.tenant = tenantB),
      },
    );
    expect(await ctx.service.pullChanges()).toBe(false);
    // The reply carried a product and a server timestamp, so a pull that was applied would have
    // left a cached row and a sync time; neither may be stored for the new tenant.
    expect(await (await openEncryptedBox('pharmacy_products_cache')).count()).toBe(0);
    expect(await secrets.read(lastSyncedAtKey)).toBeNull();
  });
});
