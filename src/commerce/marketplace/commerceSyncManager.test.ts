/*
 * Checks phone normalisation, the delta pull and the stamping of queued writes without a server.
 * managerWith builds a real manager over canned transport replies and in-memory settings, while
 * the boxes are real encrypted ones on a fresh device, so the tests read results straight from
 * storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { openEncryptedBox } from '../../core/offline/localStore';
import { freshDevice } from '../../core/offline/offlineTestKit';
import type { SyncReply, SyncTransport } from '../../core/offline/syncTransport';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { commerceBoxNames, commerceLastSyncedAtKey } from './commerceBoxes';
import { CommerceSyncManager, normalizePhone } from './commerceSyncManager';
import { MemorySettings } from './commerceTestKit';

describe('normalizePhone', () => {
  // The last row starts with 967 but has only 10 digits, so it is taken as a national number and
  // kept whole.
  it.each([
    ['+967 777 123 456', '777123456'],
    ['+967777123456', '777123456'],
    ['00967 777-123-456', '777123456'],
    ['0777123456', '777123456'],
    ['777123456', '777123456'],
    ['9677771234', '9677771234'],
  ])('reads %s as %s', (typed, national) => {
    expect(normalizePhone(typed)).toBe(national);
  });
});

/**
 * The pull reply and the settings are the only parts a test chooses. The settings are passed in
 * when the test must read the mark afterwards.
 */
function managerWith(pullReply: SyncReply, settings = new MemorySettings()): CommerceSyncManager {
  const transport: SyncTransport = {
    // A successful push with no results: no entry is accepted or refused, so queued writes stay in
    // the box.
    postJson: async () => ({ status: 200, data: { status: 'success', data: { results: [] } } }),
    postMultipart: async () => ({ status: 500, data: null }),
    get: async () => pullReply,
  };
  return new CommerceSyncManager({
    transport,
    connectivity: new FakeConnectivity(),
    session: {
      readDeviceId: async () => null,
      readTenantId: async () => 't',
      readUserId: async () => 'u',
    },
    // One address counts as online, so enqueueMutation goes on to push.
    probe: async () => [{ address: '1.1.1.1' }],
    secure: settings,
    openBox: (name) => openEncryptedBox(name),
  });
}

describe('delta pull', () => {
  beforeEach(async () => {
    await freshDevice();
  });

  it('applies listings, rates and listing tombstones only, and drops the mark it was not given', async () => {
    const listings = await openEncryptedBox(commerceBoxNames.listings);
    // Both rows sit in the listings box. Only 42 is named by a listing tombstone; "order-1" is
    // named by an order tombstone and must survive.
    await listings.putMany([
      ['42', { id: 42 }],
      ['order-1', { id: 'order-1' }],
    ]);
    const settings = new MemorySettings();
    await settings.write(commerceLastSyncedAtKey, '2026-01-01T00:00:00Z');
    const manager = managerWith(
      {
        status: 200,
        data: {
          status: 'success',
          data: {
            deltas: {
              listings: [{ id: 7, title: 'New' }],
              active_fx: { rate_sar_to_usd: 3.76 },
              tombstones: [
                { entity_name: 'MarketplaceListing', record_id: 42 },
                { entity_name: 'CommerceOrder', record_id: 'order-1' },
              ],
            },
          },
        },
      },
      settings,
    );
    // The numeric ids 7 and 42 become the text keys "7" and "42". The reply has no
    // server_timestamp, so the stored mark is cleared.
    await manager.pullDeltas();
    expect((await listings.keys()).sort()).toEqual(['7', 'order-1']);
    expect(await (await openEncryptedBox(commerceBoxNames.fxRates)).get('active_rates')).toEqual({
      rate_sar_to_usd: 3.76,
    });
    expect(await settings.read(commerceLastSyncedAtKey)).toBeNull();
  });

  // The HTTP status is 200 here; the status inside the body alone makes the pull stop before it
  // writes anything.
  it('changes nothing on a reply that is not a success', async () => {
    const settings = new MemorySettings();
    await settings.write(commerceLastSyncedAtKey, 'mark');
    await managerWith(
      { status: 200, data: { status: 'error', message: 'no' } },
      settings,
    ).pullDeltas();
    expect(await settings.read(commerceLastSyncedAtKey)).toBe('mark');
  });

  it('stamps a queued write with "DEVICE_OFFLINE" when no device id is stored', async () => {
    const manager = managerWith({ status: 500, data: null });
    // The write is pushed at once, but the reply says nothing about its id, so the entry is still
    // there to be read.
    const id = await manager.enqueueMutation('CommerceOrder', 'UPDATE', { order_id: 'o' });
    const entry = (await (await openEncryptedBox(commerceBoxNames.mutationQueue)).get(id)) as {
      mutation: { client_device_id: string; client_timestamp: string };
    };
    expect(entry.mutation.client_device_id).toBe('DEVICE_OFFLINE');
    expect(entry.mutation.client_timestamp).toMatch(/Z$/);
  });
});
