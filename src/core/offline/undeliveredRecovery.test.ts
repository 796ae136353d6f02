import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { copyBoxFile } from './encryptedBox';
import { openEncryptedBox } from './localStore';
import { databaseNames, restartProcess } from './offlineTestKit';
import { appliedCounts, serviceFor } from './offlineSandboxKit';
import { cashierSandboxHooks } from './cashierSandboxHooks';
import type { RunningSandbox, SignedIn } from './offlineSandboxKit';
import { syncActionAdapter } from './syncAction';
import { UndeliveredWrites, undeliveredSetAsideBoxName } from './undeliveredWrites';

// Writes that the device itself could not keep in order: a queue box kept aside when it would not
// open, and a record of the queue that can no longer be read.

let sandbox: RunningSandbox;
let cashier: SignedIn;
const queueFile = 'pharmacy_sync_queue';

cashierSandboxHooks((kit) => ({ sandbox, cashier } = kit));

async function queued(): Promise<Map<string, number>> {
  const actions = await (await openEncryptedBox('sync_queue', syncActionAdapter)).values();
  return new Map(actions.map((action) => [action.id, action.retryCount]));
}

describe('a queue box kept aside', () => {
  it('is read back into the queue at the next start-up, and no write reaches the server twice', async () => {
    const before = serviceFor(cashier);
    before.online = false;
    const delivered = await before.service.enqueue('ShelfNote', 'INSERT', { n: 1 }, 1);
    const refused = await before.service.enqueue('ShelfNote', 'INSERT', { n: 2 }, 1);
    const lost = await before.service.enqueue('ShelfNote', 'INSERT', { n: 3 }, 1);
    // The copy the store kept when the box would not open holds all three as they were then.
    await copyBoxFile(queueFile, `${queueFile}_kept_1000`);
    const box = await openEncryptedBox('sync_queue', syncActionAdapter);
    await box.delete(lost);
    before.online = true;
    sandbox.controls.rejectMutation(refused, 'Shift is closed.');
    await before.service.flushQueue();
    expect(await queued()).toEqual(new Map([[refused, 1]]));

    await restartProcess();
    const after = serviceFor(cashier);
    // The delivered one comes back too, under its own id; the refused one keeps its newer state.
    expect(await queued()).toEqual(
      new Map([
        [delivered, 0],
        [refused, 1],
        [lost, 0],
      ]),
    );
    expect((await databaseNames()).filter((name) => name.includes('_kept_'))).toEqual([]);

    sandbox.controls.clearMutationOutcomes();
    await after.service.flushQueue();
    expect(await queued()).toEqual(new Map());
    const counts = appliedCounts(sandbox, cashier.tenantId);
    expect([delivered, refused, lost].map((id) => counts.get(id))).toEqual([1, 1, 1]);
  });
});

describe('a queue record that can no longer be read', () => {
  it('is listed as damaged beside the refused writes, and set aside into its own box', async () => {
    const kit = serviceFor(cashier);
    const undelivered = new UndeliveredWrites({ service: kit.service });
    kit.online = false;
    const good = await kit.service.enqueue('ShelfNote', 'INSERT', { n: 1 }, 1);
    await openEncryptedBox('sync_queue', syncActionAdapter);
    const raw = await openDB(queueFile);
    await raw.put('records', new Uint8Array([1, 2, 3]).buffer, 'broken-record');
    raw.close();
    await restartProcess();

    kit.online = true;
    await kit.service.flushQueue();
    expect(appliedCounts(sandbox, cashier.tenantId).get(good)).toBe(1);
    const [damaged] = await undelivered.list();
    expect(damaged).toMatchObject({ kind: 'damaged', id: 'broken-record', box: 'queue' });
    await expect(undelivered.retry(damaged!)).rejects.toThrow();

    expect(await undelivered.setAside(damaged!)).toBe('done');
    expect(await undelivered.list()).toEqual([]);
    const kept = await (await openEncryptedBox(undeliveredSetAsideBoxName)).values();
    expect(kept).toMatchObject([
      { kind: 'damaged', key: 'broken-record', sealed_base64url: 'AQID' },
    ]);
  });
});
