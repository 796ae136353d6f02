// Model-based test: random sequences of queueing, rejections, lost replies, outages and restarts,
// checked after every step against a plain in-memory model of the queue and the server.
import * as fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appLogger } from '../../base/logger';
import { openEncryptedBox } from './localStore';
import { freshDevice, restartProcess } from './offlineTestKit';
import { appliedCounts, serviceFor, signIn, startSandbox } from './offlineSandboxKit';
import type { RunningSandbox, ServiceKit, SignedIn } from './offlineSandboxKit';
import { syncActionAdapter } from './syncAction';
import { createAxiosSyncTransport } from './syncTransport';
import type { SyncTransport } from './syncTransport';

/**
 * The expected state, which each command updates alongside the real queue. A Map keeps insertion
 * order, and setting an existing key does not move it, so the keys of pending stay in queue order.
 * An id can be in pending and appliedOnServer at once: the server took it but the reply was lost.
 */
interface Model {
  /** Queued id → failures counted so far. */
  readonly pending: Map<string, number>;
  readonly rejectedByServer: Set<string>;
  readonly appliedOnServer: Set<string>;
  readonly deadLetters: Set<string>;
}

/**
 * A restart replaces kit, while all keeps the ids of the whole run, including entries that have
 * left the queue, so their server counts are still checked.
 */
interface Real {
  kit: ServiceKit;
  readonly all: string[];
}

let sandbox: RunningSandbox;
let user: SignedIn;
const chunkSize = 3;
// Every reading of the clock is a millisecond later, so the queue order is the order of queueing.
let tick = Date.now();
const now = (): Date => new Date(tick++);

function newKit(): ServiceKit {
  return serviceFor(user, { chunkSize, now });
}

/** Every push reaches the server, and every reply is lost on the way back. */
function losingEveryReply(inner: SyncTransport): SyncTransport {
  return {
    ...inner,
    async postJson(path, body, signal) {
      // Awaited before the throw, so the server has already handled the push when the caller sees
      // a broken connection instead of a status.
      await inner.postJson(path, body, signal);
      throw new Error('socket hang up');
    },
  };
}

async function checkAgainst(model: Model, real: Real): Promise<void> {
  const queue = await openEncryptedBox('sync_queue', syncActionAdapter);
  const actual = new Map((await queue.values()).map((action) => [action.id, action.retryCount]));
  expect(actual).toEqual(model.pending);
  const dead = new Set(await (await openEncryptedBox('dead_letter_queue')).keys());
  expect(dead).toEqual(model.deadLetters);
  // Counts rather than mere presence, because an entry sent again after a lost reply must still be
  // applied exactly once. An id the server never applied has no count and reads as 0.
  const counts = appliedCounts(sandbox, user.tenantId);
  for (const id of real.all)
    expect(counts.get(id) ?? 0).toBe(model.appliedOnServer.has(id) ? 1 : 0);
}

/** What a flush whose replies arrive does to the model. */
function flushModel(model: Model): void {
  // Loops over a copy, since the body deletes from the map.
  for (const [id, failures] of [...model.pending]) {
    // Tested before the rejection: an entry applied earlier, whose reply was lost, leaves the
    // queue on the next flush even if it has been marked as rejected since.
    if (model.appliedOnServer.has(id)) {
      model.pending.delete(id);
    } else if (model.rejectedByServer.has(id)) {
      // The fifth rejection moves the entry to the dead letters: with 3 failures it stays and
      // becomes 4, with 4 the sum is 5 and it goes.
      if (failures + 1 >= 5) {
        model.pending.delete(id);
        model.deadLetters.add(id);
      } else {
        model.pending.set(id, failures + 1);
      }
    } else {
      model.appliedOnServer.add(id);
      model.pending.delete(id);
    }
  }
}

/**
 * The model expects a new entry to wait with no failures, so queueing alone must not send it.
 */
class Enqueue implements fc.AsyncCommand<Model, Real> {
  check = (): boolean => true;
  async run(model: Model, real: Real): Promise<void> {
    const id = await real.kit.service.enqueue('TestRecord', 'INSERT', { n: real.all.length });
    real.all.push(id);
    model.pending.set(id, 0);
    await checkAgainst(model, real);
  }
  /**
   * fast-check prints these names when it reports a failing sequence.
   */
  toString = (): string => 'enqueue';
}

class Flush implements fc.AsyncCommand<Model, Real> {
  check = (): boolean => true;
  async run(model: Model, real: Real): Promise<void> {
    // One flush has to try each pending entry once over all its chunks: 7 entries go as 3, 3 and
    // 1.
    await real.kit.service.flushQueue();
    flushModel(model);
    await checkAgainst(model, real);
  }
  toString = (): string => 'flush';
}

class FlushWithLostReplies implements fc.AsyncCommand<Model, Real> {
  check = (model: Readonly<Model>): boolean => model.pending.size > 0;
  async run(model: Model, real: Real): Promise<void> {
    const transport = losingEveryReply(createAxiosSyncTransport(user.client));
    // A second service over the same stored queue, so real.kit keeps its working transport. With
    // a, b, c and d pending, the server applies a, b and c unless rejected, d is never sent, and
    // no failure is counted because no answer came.
    await serviceFor(user, { chunkSize, transport, now }).service.flushQueue();
    // The first chunk gets no answer, so the flush stops there: only that chunk reached the server.
    for (const id of [...model.pending.keys()].slice(0, chunkSize)) {
      if (!model.rejectedByServer.has(id)) model.appliedOnServer.add(id);
    }
    await checkAgainst(model, real);
  }
  toString = (): string => 'flush, every reply lost';
}

class FlushWhileServerDown implements fc.AsyncCommand<Model, Real> {
  check = (model: Readonly<Model>): boolean => model.pending.size > 0;
  async run(model: Model, real: Real): Promise<void> {
    sandbox.controls.failNextPushes(3, 503);
    await real.kit.service.flushQueue();
    // Takes back failures the flush did not use up; otherwise they would hit a later flush
    // command. The model stays untouched, since an outage is not a refusal of any entry.
    sandbox.controls.failNextPushes(0);
    await checkAgainst(model, real);
  }
  toString = (): string => 'flush, server down';
}

class Reject implements fc.AsyncCommand<Model, Real> {
  constructor(private readonly pick: number) {}
  check = (model: Readonly<Model>): boolean => model.pending.size > 0;
  async run(model: Model, real: Real): Promise<void> {
    const ids = [...model.pending.keys()];
    // The remainder fits any pick to the current queue: pick 7 with 3 pending entries gives index
    // 1. The check above rules out an empty queue, where there would be no index to take.
    const id = ids[this.pick % ids.length]!;
    sandbox.controls.rejectMutation(id);
    model.rejectedByServer.add(id);
    await checkAgainst(model, real);
  }
  toString = (): string => `reject #${this.pick}`;
}

class Restart implements fc.AsyncCommand<Model, Real> {
  check = (): boolean => true;
  async run(model: Model, real: Real): Promise<void> {
    await restartProcess();
    // The new kit can know only what was stored, so an unchanged model proves that entries and
    // their failure counts survive a restart.
    real.kit = newKit();
    await checkAgainst(model, real);
  }
  toString = (): string => 'restart';
}

beforeAll(async () => {
  appLogger().setOutputs([]);
  sandbox = await startSandbox({ port: 0, testControls: true });
  user = await signIn(sandbox, 'cashier');
});

afterAll(async () => {
  await sandbox.close();
});

describe('the queue against a model', () => {
  it('never loses, duplicates or blocks an entry, whatever the order of events', async () => {
    // Enqueue is listed twice, so it is drawn twice as often as any other command and the queue
    // has time to fill.
    const commands = [
      fc.constant(new Enqueue()),
      fc.constant(new Enqueue()),
      fc.constant(new Flush()),
      fc.constant(new FlushWithLostReplies()),
      fc.constant(new FlushWhileServerDown()),
      fc.nat(50).map((pick) => new Reject(pick)),
      fc.constant(new Restart()),
    ];
    await fc.assert(
      fc.asyncProperty(fc.commands(commands, { maxCommands: 25 }), async (cmds) => {
        await freshDevice('pharmacy');
        sandbox.controls.clearMutationOutcomes();
        const model: Model = {
          pending: new Map(),
          rejectedByServer: new Set(),
          appliedOnServer: new Set(),
          deadLetters: new Set(),
        };
        const real: Real = { kit: newKit(), all: [] };
        // Commands whose check returns false at their turn are skipped.
        await fc.asyncModelRun(() => ({ model, real }), cmds);

        // Once the server takes everything again, the queue drains completely.
        sandbox.controls.clearMutationOutcomes();
        // The model has to forget the rejections together with the sandbox. Dead letters stay
        // where they are, as a flush does not bring them back.
        model.rejectedByServer.clear();
        await real.kit.service.flushQueue();
        flushModel(model);
        await checkAgainst(model, real);
        expect(model.pending.size).toBe(0);
      }),
      { numRuns: 40 },
    );
  });
});
