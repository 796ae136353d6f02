import { describe, expect, it } from 'vitest';
import { serviceFor } from './offlineSandboxKit';
import { cashierSandboxHooks } from './cashierSandboxHooks';
import type { RunningSandbox, SignedIn } from './offlineSandboxKit';
import { UndeliveredNotifier } from './undeliveredNotifier';
import type { UndeliveredWrite } from './undeliveredWrites';

let sandbox: RunningSandbox;
let cashier: SignedIn;

cashierSandboxHooks((kit) => ({ sandbox, cashier } = kit));

async function settled(notifier: UndeliveredNotifier): Promise<void> {
  // Each flush ends with a reading of its own; wait for it to land.
  await new Promise((resolve) => setTimeout(resolve, 50));
  await notifier.reload();
}

describe('the undelivered list of the shell', () => {
  it('follows the flushes, and announces each refusal once, when it is first seen', async () => {
    const kit = serviceFor(cashier);
    const notifier = new UndeliveredNotifier();
    const announced: (readonly UndeliveredWrite[])[] = [];
    notifier.onNewRefusals((fresh) => announced.push(fresh));
    kit.online = false;
    const old = await kit.service.enqueue('ShelfNote', 'INSERT', { n: 1 }, 1);
    sandbox.controls.rejectMutation(old, 'Shelf 4 is closed.');
    kit.online = true;
    await kit.service.flushQueue();

    // A refusal from before this reading is listed, not announced.
    notifier.start(kit.service);
    await settled(notifier);
    expect(notifier.store.getState()).toMatchObject({ loaded: true, writes: [{ id: old }] });

    kit.online = false;
    const fresh = await kit.service.enqueue('ShelfNote', 'INSERT', { n: 2 }, 1);
    sandbox.controls.rejectMutation(fresh, 'Shelf 5 is closed.');
    kit.online = true;
    await kit.service.flushQueue();
    await settled(notifier);
    await kit.service.flushQueue();
    await settled(notifier);
    expect(notifier.store.getState().writes).toHaveLength(2);
    expect(announced.map((list) => list.map((write) => write.id))).toEqual([[fresh]]);

    expect(await notifier.setAside(old)).toBe('done');
    expect(notifier.store.getState().writes.map((write) => write.id)).toEqual([fresh]);
    expect(await notifier.setAside(old)).toBe('gone');
  });

  it("lists the next user's earlier refusals without announcing them", async () => {
    const kit = serviceFor(cashier);
    kit.online = false;
    const id = await kit.service.enqueue('ShelfNote', 'INSERT', { n: 1 }, 1);
    sandbox.controls.rejectMutation(id, 'Shelf 4 is closed.');
    kit.online = true;
    await kit.service.flushQueue();
    const notifier = new UndeliveredNotifier();
    const announced: unknown[] = [];
    notifier.onNewRefusals((fresh) => announced.push(fresh));
    // Another user is signed in on the device first: the cashier's refusal is not theirs to see.
    await cashier.session.saveUserId('999');
    try {
      notifier.start(kit.service);
      await settled(notifier);
      expect(notifier.store.getState().writes).toEqual([]);
      await kit.service.flushQueue();
      await settled(notifier);
    } finally {
      await cashier.session.saveUserId(cashier.userId);
    }
    notifier.ownerChanged();
    await settled(notifier);
    expect(notifier.store.getState().writes.map((write) => write.id)).toEqual([id]);
    expect(announced).toEqual([]);
  });
});
