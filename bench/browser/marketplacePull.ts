// The marketplace's delta pull of 5,000 changed listings into its encrypted box, in the browser's
// real IndexedDB; the reply comes from memory, so the figure is the client's own work.
import { setCurrentFlavor } from '../../src/base/flavor';
import { commerceBoxNames } from '../../src/commerce/marketplace/commerceBoxes';
import { CommerceSyncManager } from '../../src/commerce/marketplace/commerceSyncManager';
import { initLocalStore, openCoreBoxes, openEncryptedBox } from '../../src/core/offline/localStore';
import type { SyncTransport } from '../../src/core/offline/syncTransport';
import { FakeConnectivity } from '../../src/platform/connectivity/fake';
import { listingJson } from './marketplaceFixtures';

export interface PullTimings {
  readonly listings: number;
  /**
   * One figure per round, in the order run and not averaged, so a slower first round stays
   * visible.
   */
  readonly pullMs: readonly number[];
  /**
   * Read back from the box after the last round, not taken from the replies, so it shows whether
   * the pulls landed.
   */
  readonly stored: number;
}

declare global {
  interface Window {
    runMarketplacePullBench?: (count: number, rounds: number) => Promise<PullTimings>;
  }
}

window.runMarketplacePullBench = async (count, rounds) => {
  setCurrentFlavor('pharmacy');
  initLocalStore();
  await openCoreBoxes();
  // Lives outside the loop: each round builds a new manager, and this map carries what the
  // previous one saved through `secure` over to it.
  const mark = new Map<string, string>();
  const pullMs: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    // Each round a fresh reply: the same ids with changed prices, as a day's changes would be.
    const listings = Array.from({ length: count }, (_, n) => ({
      ...listingJson(n),
      base_price: 500 + round + n,
    }));
    const transport: SyncTransport = {
      // Posts answer 500, so only `get` can deliver listings.
      postJson: async () => ({ status: 500, data: null }),
      postMultipart: async () => ({ status: 500, data: null }),
      // Gives the same reply whatever is asked for, with the deltas two `data` levels down.
      get: async () => ({
        status: 200,
        data: {
          status: 'success',
          data: {
            deltas: { listings, active_fx: null, tombstones: [] },
            server_timestamp: new Date().toISOString(),
          },
        },
      }),
    };
    const manager = new CommerceSyncManager({
      transport,
      connectivity: new FakeConnectivity(),
      session: {
        readDeviceId: async () => 'd',
        readTenantId: async () => 't',
        readUserId: async () => 'u',
      },
      probe: async () => [{ address: '127.0.0.1' }],
      secure: {
        read: async (key) => mark.get(key) ?? null,
        // Writing null removes the key, so the next read finds nothing and gives null; `void`
        // drops what the map's own methods return.
        write: async (key, value) =>
          void (value === null ? mark.delete(key) : mark.set(key, value)),
      },
      openBox: (name) => openEncryptedBox(name),
    });
    // The clock starts once the listings and the manager exist, so making them is not counted,
    // while all that `pullDeltas` awaits is.
    const started = performance.now();
    await manager.pullDeltas();
    pullMs.push(performance.now() - started);
  }
  const stored = await (await openEncryptedBox(commerceBoxNames.listings)).count();
  return { listings: count, pullMs, stored };
};
// Set last, once the function is on `window`, so a script that waits for this flag can call it at
// once.
document.body.dataset.ready = 'true';
