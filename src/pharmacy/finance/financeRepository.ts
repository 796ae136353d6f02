import type { AxiosInstance } from 'axios';
import { asList, isRecord } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { apiPath } from '../../core/network/apiPath';
import { ApiReplyError, requireSuccess } from '../../core/network/reply';
import { openTenantBox } from '../../core/offline/tenantBoxes';
import { OfflineFirstRepository } from '../../core/offline/offlineFirstRepository';
import type { SyncService } from '../../core/offline/syncService';
import { UndeliveredWrites } from '../../core/offline/undeliveredWrites';
import type { ConnectivityPort } from '../../platform/connectivity';
import { Expense } from './expense';
import type { ActiveShift } from './financeState';
import { SurgeryCase } from './surgeryCase';

/** Expenses, surgery cases and the open shift of the tenant, kept sealed on the device. */
import { financeCacheBoxName } from './financeKeys';

export { financeCacheBoxName };
export { financeRepositoryToken } from './financeKeys';

export const financeCacheKeys = {
  expenses: 'expenses_list',
  surgeryCases: 'surgery_cases',
  activeShift: 'active_shift',
} as const;

export const expensesPath = 'finance/expenses/';
export const surgeryCasesPath = 'finance/surgery-cases/';
export const cashierShiftsPath = 'hospital/cashier/shifts/';
const financeErrorText = 'Finance API Error';

export type ExpenseReview = 'approve' | 'reject';

/** The close of one cashier shift; also the entity name of a queued close. */
export function cashierShiftClosePath(id: number): string {
  return apiPath('hospital/cashier/shifts', id, 'close');
}

export function expenseReviewPath(id: number): string {
  return apiPath('finance/expense/approve', id);
}

/** What the repository needs of a cache box. */
export interface FinanceCacheBox {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

export interface FinanceRepositoryDeps {
  readonly client: Pick<AxiosInstance, 'get' | 'post'>;
  readonly queue: Pick<SyncService, 'enqueue' | 'pendingActions' | 'ownerScope' | 'flushQueue'>;
  readonly connectivity?: ConnectivityPort;
  readonly newId?: () => string;
  readonly now?: () => Date;
  readonly openCache?: () => Promise<FinanceCacheBox>;
}

export type ShiftCloseResult = JsonRecord;

/** Raised when a reply is answered but not in the shape the ledger needs. */
function shapeError(): ApiReplyError {
  return new ApiReplyError(financeErrorText);
}

function localDate(now: Date): string {
  const pad = (value: number): string => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The ledger's data access: reads go to the server first and fall back to the sealed cache; an
 * expense is recorded on the device first and then sent or queued; a shift close is sent at once
 * when online and queued otherwise.
 */
export class FinanceRepository {
  private readonly newId: () => string;
  private readonly now: () => Date;
  private readonly openCache: () => Promise<FinanceCacheBox>;
  private readonly undelivered: UndeliveredWrites;
  /** Local expenses whose send or queueing has not ended yet: a list refresh keeps them. */
  private readonly inFlight = new Set<string>();
  /** Read-modify-writes of the cached expense list, one at a time. */
  private expensesWrite: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: FinanceRepositoryDeps) {
    this.newId = deps.newId ?? (() => crypto.randomUUID());
    this.now = deps.now ?? (() => new Date());
    this.openCache = deps.openCache ?? (() => openTenantBox<unknown>(financeCacheBoxName));
    this.undelivered = new UndeliveredWrites({ service: deps.queue });
  }

  isOnline(): Promise<boolean> {
    return OfflineFirstRepository.isOnline(this.deps.connectivity);
  }

  /** Answers the reply's data when its status is "success"; raises its message otherwise. */
  ensureSuccess(reply: unknown): unknown {
    return requireSuccess(reply, financeErrorText);
  }

  async fetchExpenses(): Promise<Expense[]> {
    const cache = await this.openCache();
    if (await this.isOnline()) {
      try {
        // Asked before the read, so an entry flushed meanwhile is already in the server's list.
        const pending = await this.pendingMutationIds();
        const server = await this.readList(expensesPath);
        const parsed = server.map((entry) => Expense.fromJson(entry));
        const kept = await this.updateCachedExpenses(cache, (cached) => [
          ...cached.filter((entry) => this.stillLocal(entry, server, pending)),
          ...server,
        ]);
        return [...kept.slice(0, kept.length - server.length).map(Expense.fromJson), ...parsed];
      } catch {
        // Served from the cache below.
      }
    }
    return asList(await cache.get(financeCacheKeys.expenses)).map((entry) =>
      Expense.fromJson(entry),
    );
  }

  async fetchSurgeryCases(): Promise<SurgeryCase[]> {
    const cache = await this.openCache();
    if (await this.isOnline()) {
      try {
        const server = await this.readList(surgeryCasesPath);
        const parsed = server.map((entry) => SurgeryCase.fromJson(entry));
        await cache.put(financeCacheKeys.surgeryCases, server);
        return parsed;
      } catch {
        // Served from the cache below.
      }
    }
    return asList(await cache.get(financeCacheKeys.surgeryCases)).map((entry) =>
      SurgeryCase.fromJson(entry),
    );
  }

  /** The open shift from the server, else the cached one; never raises. */
  async fetchActiveShift(): Promise<ActiveShift | undefined> {
    try {
      const cache = await this.openCache();
      if (await this.isOnline()) {
        try {
          const reply: unknown = (await this.deps.client.get(cashierShiftsPath)).data;
          if (isRecord(reply) && reply.status === 'success' && isRecord(reply.data)) {
            await cache.put(financeCacheKeys.activeShift, reply.data);
            return reply.data;
          }
        } catch {
          // Served from the cache below.
        }
      }
      const cached = await cache.get(financeCacheKeys.activeShift);
      return isRecord(cached) ? cached : undefined;
    } catch {
      return undefined;
    }
  }

  /**
   * Records the expense in the cache, then sends it, or queues it when offline or when the send
   * fails. Raises only when it could be neither sent nor queued; the local record is then taken
   * back out, so the list never shows an expense that exists nowhere else.
   */
  async logExpense(
    currency: string,
    description: string,
    justification: string,
    amount: number,
  ): Promise<Expense> {
    if (!Number.isFinite(amount)) throw new RangeError('The expense amount is not a number.');
    const offlineId = this.newId();
    const payload = {
      offline_id: offlineId,
      category_id: 1,
      amount,
      currency,
      description,
      justification,
    };
    const now = this.now();
    const local: JsonRecord = {
      id: now.getTime(),
      category_id: 1,
      category_name: 'General Expense',
      amount,
      currency,
      date: localDate(now),
      description,
      status: 'pending',
      logged_by_name: 'Cashier',
      _is_offline: true,
      offline_id: offlineId,
    };
    const cache = await this.openCache();
    this.inFlight.add(offlineId);
    try {
      await this.updateCachedExpenses(cache, (cached) => [local, ...cached]);
      if (await this.isOnline()) {
        try {
          const reply: unknown = (await this.deps.client.post(expensesPath, payload)).data;
          const data = this.ensureSuccess(reply);
          if (!isRecord(data)) throw shapeError();
          return Expense.fromJson(data);
        } catch {
          // Queued below; the server drops a repeat of the same offline id.
        }
      }
      let mutationId: string;
      try {
        mutationId = await this.deps.queue.enqueue(expensesPath, 'POST', payload, 1);
      } catch (error) {
        await this.updateCachedExpenses(cache, (cached) =>
          cached.filter((entry) => !isRecord(entry) || entry.offline_id !== offlineId),
        );
        throw error;
      }
      const queued = { ...local, mutation_id: mutationId };
      await this.updateCachedExpenses(cache, (cached) => {
        const others = cached.filter((entry) => !isRecord(entry) || entry.offline_id !== offlineId);
        return [queued, ...others];
      });
      return Expense.fromJson(local);
    } finally {
      this.inFlight.delete(offlineId);
    }
  }

  /**
   * Closes the shift on the server when online, else queues the close. The cached shift goes only
   * once the close was answered or queued; a failure raises and keeps it.
   */
  async closeShift(id: number, notes: string, countedCash: number): Promise<ShiftCloseResult> {
    if (!Number.isFinite(countedCash)) throw new RangeError('The counted cash is not a number.');
    const payload = { counted_cash: countedCash, notes, offline_id: this.newId() };
    const path = cashierShiftClosePath(id);
    const cache = await this.openCache();
    let result: ShiftCloseResult;
    if (await this.isOnline()) {
      const reply: unknown = (await this.deps.client.post(path, payload)).data;
      const data = this.ensureSuccess(reply);
      if (!isRecord(data)) throw shapeError();
      result = data;
    } else {
      await this.deps.queue.enqueue(path, 'POST', payload, 2);
      result = { status: 'queued_offline' };
    }
    await cache.delete(financeCacheKeys.activeShift);
    return result;
  }

  /** Approves or rejects an expense; a refusal of the server raises its message. */
  async reviewExpense(id: number, action: ExpenseReview): Promise<void> {
    const reply: unknown = (await this.deps.client.post(expenseReviewPath(id), { action })).data;
    this.ensureSuccess(reply);
  }

  private async readList(path: string): Promise<readonly unknown[]> {
    const data = this.ensureSuccess((await this.deps.client.get(path)).data) ?? [];
    if (!Array.isArray(data)) throw shapeError();
    return data;
  }

  /**
   * Entries still on their way, and those the server refused: a refused expense stays listed,
   * with its reason, until it is sent again or set aside.
   */
  private async pendingMutationIds(): Promise<ReadonlySet<string> | undefined> {
    try {
      const [pending, refused] = await Promise.all([
        this.deps.queue.pendingActions(),
        this.undelivered.list(),
      ]);
      return new Set([...pending.map((action) => action.id), ...refused.map((write) => write.id)]);
    } catch {
      return undefined;
    }
  }

  /**
   * A local expense stays in front of the server's list until the server has it: while it is
   * being sent or queued, and while its queue entry waits (or when the queue cannot be read).
   */
  private stillLocal(
    entry: unknown,
    server: readonly unknown[],
    pending: ReadonlySet<string> | undefined,
  ): boolean {
    if (!isRecord(entry) || entry._is_offline !== true) return false;
    const offlineId = textOf(entry.offline_id);
    if (offlineId === undefined) return false;
    if (server.some((item) => isRecord(item) && item.offline_id === offlineId)) return false;
    if (this.inFlight.has(offlineId)) return true;
    const mutationId = textOf(entry.mutation_id);
    return mutationId !== undefined && (pending === undefined || pending.has(mutationId));
  }

  private updateCachedExpenses(
    cache: FinanceCacheBox,
    change: (cached: readonly unknown[]) => readonly unknown[],
  ): Promise<readonly unknown[]> {
    const next = this.expensesWrite.then(async () => {
      const list = change(asList(await cache.get(financeCacheKeys.expenses)));
      await cache.put(financeCacheKeys.expenses, list);
      return list;
    });
    this.expensesWrite = next.catch(() => undefined);
    return next;
  }
}
