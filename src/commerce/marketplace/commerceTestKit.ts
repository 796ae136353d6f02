// Test set-up of the marketplace's data layer against the real sandbox: a signed-in client, the
// queue over it with a probe the test switches, and the repository.
import { openEncryptedBox } from '../../core/offline/localStore';
import type { SignedIn } from '../../core/offline/offlineSandboxKit';
import { syncSessionOf } from '../../core/offline/syncSession';
import { createAxiosSyncTransport } from '../../core/offline/syncTransport';
import type { SyncTransport } from '../../core/offline/syncTransport';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { CommerceRepository } from './commerceRepository';
import { CommerceSyncManager } from './commerceSyncManager';
import type { CommerceSecureSettings } from './commerceSyncManager';

/**
 * Keeps the secure settings in a map in memory. The map is public, so a test can seed or inspect
 * an entry without going through read and write.
 */
export class MemorySettings implements CommerceSecureSettings {
  readonly entries = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    // A key that was not written reads as null, since the map's own undefined is outside the
    // declared result.
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string | null): Promise<void> {
    // Null removes the entry instead of storing it, so the map holds strings only.
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
  }
}

export interface CommerceKit {
  readonly sync: CommerceSyncManager;
  readonly repository: CommerceRepository;
  readonly connectivity: FakeConnectivity;
  readonly settings: MemorySettings;
  online: boolean;
}

/**
 * Each call builds its own connectivity, settings and secure storage, so two kits in one test
 * share none of these. A transport or clock in the options replaces the default.
 */
export function commerceKit(
  user: SignedIn,
  options: { readonly transport?: SyncTransport; readonly now?: () => Date } = {},
): CommerceKit {
  const connectivity = new FakeConnectivity(['wifi']);
  const settings = new MemorySettings();
  // The cast covers a half-built object: sync and repository are missing until the last line,
  // because the probe below needs the kit to exist first.
  const kit = { connectivity, settings, online: true } as CommerceKit;
  const sync = new CommerceSyncManager({
    transport: options.transport ?? createAxiosSyncTransport(user.client),
    connectivity,
    session: syncSessionOf(user.session, new MemorySecureStorage()),
    // Reads kit.online at every call, so a test that sets it to false makes the next probe fail
    // like a failed name lookup. The connectivity object is not touched by that switch.
    probe: async () => {
      if (!kit.online) throw new Error('getaddrinfo ENOTFOUND');
      return [{ address: '127.0.0.1' }];
    },
    secure: settings,
    openBox: (name) => openEncryptedBox(name),
    now: options.now,
  });
  const repository = new CommerceRepository({
    client: user.client,
    sync,
    openBox: (name) => openEncryptedBox(name),
    now: options.now,
  });
  // Object.assign fills and returns the same object the probe closed over. A fresh copy here would
  // cut the test's online switch off from the probe.
  return Object.assign(kit, { sync, repository });
}
