/*
 * Runs the finance repository against a sandbox server, a sync queue and the encrypted cache box,
 * and checks what a read or write leaves in each of them. The sandbox is started once and reset
 * before each test, which also gets a fresh device and a newly signed-in cashier. Tests switch the
 * connection by hand and flush the queue themselves, so they can look at the state between
 * queueing a write and delivering it.
 */
import type { AxiosInstance } from 'axios';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appLogger } from '../../base/logger';
import { openEncryptedBox } from '../../core/offline/localStore';
import { freshDevice } from '../../core/offline/offlineTestKit';
import {
  appliedCounts,
  serviceFor,
  signIn,
  startSandbox,
} from '../../core/offline/offlineSandboxKit';
import type { RunningSandbox, ServiceKit, SignedIn } from '../../core/offline/offlineSandboxKit';
import { UndeliveredWrites } from '../../core/offline/undeliveredWrites';
import { QueueWriteError } from '../../core/offline/syncService';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import {
  cashierShiftClosePath,
  financeCacheBoxName,
  financeCacheKeys,
  FinanceRepository,
} from './financeRepository';
import type { FinanceRepositoryDeps } from './financeRepository';

/**
 * The sandbox lives for the whole run; the other three are replaced before each test, so nothing
 * may hold on to them across tests.
 */
let sandbox: RunningSandbox;
let cashier: SignedIn;
let kit: ServiceKit;
let link: FakeConnectivity;

beforeAll(async () => {
  appLogger().setOutputs([]);
  // Port 0 lets the system pick a free port. The controls are what the tests use to reset the
  // sandbox and to have a mutation refused.
  sandbox = await startSandbox({ port: 0, testControls: true });
});
afterAll(() => sandbox.close());

beforeEach(async () => {
  await freshDevice('pharmacy');
  sandbox.controls.reset();
  cashier = await signIn(sandbox, 'cashier');
  // Built from the signed-in cashier, so the sign-in has to come first.
  kit = serviceFor(cashier);
  link = new FakeConnectivity(['wifi']);
});

type Row = Record<string, unknown>;

/**
 * The overrides are spread last and so replace the sandbox-backed parts. Each call makes a
 * repository with its own in-flight set and write chain, while the cached data on the device is
 * shared between them.
 */
function repository(overrides: Partial<FinanceRepositoryDeps> = {}): FinanceRepository {
  return new FinanceRepository({
    client: cashier.client,
    queue: kit.service,
    connectivity: link,
    ...overrides,
  });
}

/**
 * Both switches have to move together: the repository asks the link, while the queue's kit carries
 * a flag of its own.
 */
function goOffline(): void {
  link.set(['none']);
  kit.online = false;
}

function goOnline(): void {
  link.set(['wifi']);
  kit.online = true;
}

/**
 * Looks at the stored value itself, so a test can tell a key that was never written (undefined)
 * from an emptied list.
 */
async function cached(key: string): Promise<unknown> {
  return (await openEncryptedBox(financeCacheBoxName)).get(key);
}

/**
 * Asks the server directly, because the repository's own read could answer from the cache or put
 * local entries in front.
 */
async function serverExpenses(): Promise<Row[]> {
  const reply = await cashier.client.get<{ data: Row[] }>('finance/expenses/');
  return reply.data.data;
}

async function serverShift(): Promise<Row | null> {
  const reply = await cashier.client.get<{ data: Row | null }>('hospital/cashier/shifts/');
  return reply.data.data;
}

/**
 * The queue stores each mutation as JSON text, so it is parsed before its fields are compared.
 */
async function queuedMutations(): Promise<{ priority: number; mutation: Row }[]> {
  return (await kit.service.pendingActions()).map((action) => ({
    priority: action.priority,
    mutation: JSON.parse(action.payload) as Row,
  }));
}

/** A client whose writes reach the server but whose replies are lost on the way back. */
function losingWriteReplies(client: AxiosInstance): Pick<AxiosInstance, 'get' | 'post'> {
  return {
    get: client.get.bind(client),
    post: (async (path: string, body: unknown) => {
      // Awaited before the throw, so the server has already handled the write when the repository
      // sees a failure and goes on to queue the same payload.
      await client.post(path, body);
      throw new Error('socket hang up');
    }) as AxiosInstance['post'],
  };
}

/**
 * The calendar date in local time, as the repository writes it; a UTC date could be a day off near
 * midnight. The 5th of March 2024 gives 2024-03-05.
 */
function today(): string {
  const now = new Date();
  return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
}

describe('logging an expense', () => {
  it('online: answers the server record and keeps no local copy after the next read', async () => {
    const repo = repository();
    const expense = await repo.logExpense('USD', 'Fridge seal', '', 250);
    expect(expense).toMatchObject({ amount: 250, currency: 'USD', status: 'pending' });
    // "Cashier" is the name put into the local record, so any other name shows that the server's
    // record was answered.
    expect(expense.loggedByName).not.toBe('Cashier');
    expect(await kit.service.pendingActions()).toEqual([]);
    const list = await repo.fetchExpenses();
    // The local copy was cached before the send. It never got a mutation id and is no longer in
    // flight, so the refresh drops it and one entry is left.
    expect(list.filter((item) => item.description === 'Fridge seal')).toHaveLength(1);
    expect(list[0]!.id).toBe(expense.id);
  });

  it('offline: queues it at priority 1, keeps it on top through refreshes and lands it once', async () => {
    const repo = repository();
    goOffline();
    const expense = await repo.logExpense('YER', 'Taxi for stock pickup', 'Urgent delivery', 3000);
    expect(expense).toMatchObject({
      categoryName: 'General Expense',
      loggedByName: 'Cashier',
      status: 'pending',
      date: today(),
      amount: 3000,
    });
    const [entry, ...others] = await queuedMutations();
    expect(others).toEqual([]);
    // The offline id is random, so only its type is checked; the priority is the last argument the
    // repository gives to the queue.
    expect(entry).toMatchObject({
      priority: 1,
      mutation: {
        entity_name: 'finance/expenses/',
        operation: 'POST',
        payload: {
          category_id: 1,
          amount: 3000,
          currency: 'YER',
          description: 'Taxi for stock pickup',
          justification: 'Urgent delivery',
          offline_id: expect.any(String) as string,
        },
      },
    });
    expect((await repo.fetchExpenses())[0]!.description).toBe('Taxi for stock pickup');

    // Online again but not yet flushed: the server's list replaces the cache and the local one stays.
    goOnline();
    const beforeFlush = await repo.fetchExpenses();
    expect(beforeFlush[0]!.description).toBe('Taxi for stock pickup');
    // The entry's mutation id is still pending and no server row carries its offline id, so it is
    // kept in front: the server's rows plus one.
    expect(beforeFlush.length).toBe((await serverExpenses()).length + 1);

    expect((await kit.service.flushQueue()).outcome).toBe('done');
    const afterFlush = await repo.fetchExpenses();
    // Exactly one match, no longer logged by "Cashier": the local entry has given way to the
    // server's row instead of standing beside it.
    expect(afterFlush.filter((item) => item.description === 'Taxi for stock pickup')).toEqual([
      expect.objectContaining({ loggedByName: expect.not.stringMatching(/^Cashier$/) as string }),
    ]);
  });

  it('refused by the server, stays listed after its tries run out, until it is set aside', async () => {
    const repo = repository();
    goOffline();
    await repo.logExpense('YER', 'Generator fuel', '', 900);
    const id = (await kit.service.pendingActions())[0]!.id;
    goOnline();
    sandbox.controls.rejectMutation(id, 'Category 1 is closed for this month.');
    // Six rounds are enough to use up the entry's tries, as the empty pending list below confirms.
    for (let round = 0; round < 6; round++) await kit.service.flushQueue();
    expect(await kit.service.pendingActions()).toEqual([]);

    const listed = (await repo.fetchExpenses()).filter((e) => e.description === 'Generator fuel');
    // The id has left the pending actions but is still among the undelivered writes. The
    // repository joins both lists, which keeps the expense visible.
    expect(listed).toEqual([expect.objectContaining({ offlineMutationId: id })]);
    const undelivered = new UndeliveredWrites({ service: kit.service });
    const [refused] = await undelivered.list();
    expect(refused).toMatchObject({
      kind: 'stopped',
      id,
      refusal: { serverText: 'Category 1 is closed for this month.' },
    });

    // With the id in neither list, the next refresh has no reason to keep the local entry.
    await undelivered.setAside(refused!);
    const after = await repo.fetchExpenses();
    expect(after.filter((e) => e.description === 'Generator fuel')).toEqual([]);
    sandbox.controls.clearMutationOutcomes();
  });

  it('a send whose reply is lost is queued, and the server still records it once', async () => {
    const repo = repository({ client: losingWriteReplies(cashier.client) });
    await repo.logExpense('YER', 'Lost reply', '', 1800);
    expect(await queuedMutations()).toHaveLength(1);
    expect((await kit.service.flushQueue()).outcome).toBe('done');
    expect((await serverExpenses()).filter((row) => row.description === 'Lost reply')).toHaveLength(
      1,
    );
    // The direct send and the flush carried the same offline id, so there is one id and it was
    // applied once, not twice.
    expect([...appliedCounts(sandbox, cashier.tenantId).values()]).toEqual([1]);
  });

  it('raises when it can be neither sent nor queued, and leaves no local record', async () => {
    const failure = new QueueWriteError('The offline action could not be stored.');
    // A queue that cannot store anything. The other members are there because the repository also
    // builds its list of undelivered writes on this queue.
    const repo = repository({
      queue: {
        enqueue: () => Promise.reject(failure),
        pendingActions: async () => [],
        ownerScope: async () => ({ tenantId: null, userId: null }),
        flushQueue: kit.service.flushQueue.bind(kit.service),
      },
    });
    goOffline();
    await expect(repo.logExpense('YER', 'Nowhere', '', 10)).rejects.toBe(failure);
    // An empty list rather than undefined: the expense was written first and taken back out when
    // queueing failed.
    expect(await cached(financeCacheKeys.expenses)).toEqual([]);
    expect(await repo.fetchExpenses()).toEqual([]);
  });

  it.each([Number.NaN, Number.POSITIVE_INFINITY])('refuses the amount %s', async (amount) => {
    await expect(repository().logExpense('YER', 'Bad', '', amount)).rejects.toThrow(RangeError);
    // The amount is checked before the cache is opened, so the key was never written.
    expect(await cached(financeCacheKeys.expenses)).toBeUndefined();
  });
});

describe('closing the cashier shift', () => {
  it('online: closes it on the server and forgets the cached shift', async () => {
    const repo = repository();
    const shift = (await repo.fetchActiveShift())!;
    expect(await cached(financeCacheKeys.activeShift)).toEqual(shift);
    const result = await repo.closeShift(shift.id as number, 'All counted', 5000);
    expect(result).toMatchObject({ id: shift.id, status: 'closed', counted_cash: 5000 });
    // The repository deletes the key after the server's answer, so the closed shift cannot be
    // served again from the cache.
    expect(await cached(financeCacheKeys.activeShift)).toBeUndefined();
    // The server opens the next shift, with the same float.
    expect(await serverShift()).toMatchObject({
      status: 'open',
      starting_cash: shift.starting_cash,
    });
    expect((await serverShift())?.id).not.toBe(shift.id);
  });

  it('offline: queues the close under its path at priority 2, and the flush closes it once', async () => {
    const repo = repository();
    const shift = (await repo.fetchActiveShift())!;
    goOffline();
    // Zero counted cash and empty notes are valid input; only a count that is not finite is
    // refused.
    expect(await repo.closeShift(shift.id as number, '', 0)).toEqual({ status: 'queued_offline' });
    // A queued close is enough to forget the shift, although the server still has it open until
    // the flush.
    expect(await cached(financeCacheKeys.activeShift)).toBeUndefined();
    expect(await queuedMutations()).toEqual([
      {
        priority: 2,
        mutation: expect.objectContaining({
          entity_name: cashierShiftClosePath(shift.id as number),
          operation: 'POST',
          payload: { counted_cash: 0, notes: '', offline_id: expect.any(String) as string },
        }) as Row,
      },
    ]);
    goOnline();
    expect((await kit.service.flushQueue()).outcome).toBe('done');
    // The server opens a new shift after a close, so a different id shows that the queued close
    // arrived.
    expect((await serverShift())?.id).not.toBe(shift.id);
  });

  it('a refused close raises the server message and keeps the cached shift', async () => {
    const repo = repository();
    const shift = (await repo.fetchActiveShift())!;
    // Closes the shift behind the repository's back. The offline id is a fresh one, so the second
    // close counts as a new request and not as a repeat of this one.
    await cashier.client.post(cashierShiftClosePath(shift.id as number), {
      counted_cash: 1,
      notes: 'elsewhere',
      offline_id: crypto.randomUUID(),
    });
    await expect(repo.closeShift(shift.id as number, '', 5)).rejects.toThrow();
    // The refusal raises before the cache delete is reached. While online, a failed close is not
    // queued either, unlike a failed expense.
    expect(await cached(financeCacheKeys.activeShift)).toEqual(shift);
  });
});

describe('reads', () => {
  it('first start offline: empty lists and no shift', async () => {
    goOffline();
    const repo = repository();
    expect(await repo.fetchExpenses()).toEqual([]);
    expect(await repo.fetchSurgeryCases()).toEqual([]);
    expect(await repo.fetchActiveShift()).toBeUndefined();
  });

  it('offline or refused by the server, the last good reads are served from the cache', async () => {
    const repo = repository();
    const [expenses, cases, shift] = await Promise.all([
      repo.fetchExpenses(),
      repo.fetchSurgeryCases(),
      repo.fetchActiveShift(),
    ]);
    expect(expenses.length).toBeGreaterThan(3);
    expect(cases[0]!.patientName).not.toBe('');
    goOffline();
    expect(await repo.fetchExpenses()).toEqual(expenses);
    expect(await repo.fetchSurgeryCases()).toEqual(cases);
    expect(await repo.fetchActiveShift()).toEqual(shift);

    goOnline();
    // Replies arrive here, but with an error status. The list reads raise on it internally and the
    // shift read checks the status itself; both then fall back to the cache.
    const refusing = repository({
      client: {
        get: (async () => ({ data: { status: 'error', message: 'Maintenance' } })) as never,
        post: cashier.client.post.bind(cashier.client),
      },
    });
    // This is a second repository, so the equal list can only come from the device's cache and not
    // from the memory of the first one.
    expect(await refusing.fetchExpenses()).toEqual(expenses);
    expect(await refusing.fetchActiveShift()).toEqual(shift);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a success', { status: 'success', data: [] }, undefined],
    ['an error with its message', { status: 'error', message: 'No access' }, 'No access'],
    ['an error without a message', { status: 'error' }, 'Finance API Error'],
    ['a body that is no envelope', 'oops', 'Finance API Error'],
  ])('ensureSuccess on %s', (_, reply, raised) => {
    // Wrapped in a function because toThrow has to make the call itself to catch what it raises.
    const check = (): unknown => repository().ensureSuccess(reply);
    if (raised === undefined) expect(check).not.toThrow();
    else expect(check).toThrow(raised);
  });
});
