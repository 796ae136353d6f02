import { describe, expect, it, vi } from 'vitest';
import { appLogger } from '../../base/logger';
import { anExpense, FakeFinanceRepository } from './financeFakes';
import { financeMessages, FinanceNotifier } from './financeNotifier';

appLogger().setOutputs([]);

async function loaded(repository = new FakeFinanceRepository()) {
  const notifier = new FinanceNotifier(repository);
  await vi.waitFor(() => expect(notifier.state.isLoading).toBe(false));
  return { notifier, repository };
}

function arranged(): FakeFinanceRepository {
  const repository = new FakeFinanceRepository();
  repository.expenses = [anExpense({ id: 1 }), anExpense({ id: 2, status: 'approved' })];
  repository.shift = { id: 12, cashier_name: 'Sara' };
  return repository;
}

describe('FinanceNotifier', () => {
  it('loads the ledger and the open shift when created', async () => {
    const { notifier } = await loaded(arranged());
    expect(notifier.state.expenses.map((item) => item.id)).toEqual([1, 2]);
    expect(notifier.state.activeShift).toEqual({ id: 12, cashier_name: 'Sara' });
  });

  it('puts a logged expense on top and says so; a failure keeps the list and records its text', async () => {
    const { notifier, repository } = await loaded(arranged());
    expect(await notifier.logExpense('USD', 'Seal', '', 250)).toEqual({ ok: true });
    expect(notifier.state.expenses.map((item) => item.id)).toEqual([99, 1, 2]);
    expect(notifier.state.message).toBe(financeMessages.expenseLogged);

    repository.failWith = new Error('The offline action could not be stored.');
    const outcome = await notifier.logExpense('YER', 'Again', '', 10);
    expect(outcome).toEqual({ ok: false, error: repository.failWith });
    expect(notifier.state.expenses).toHaveLength(3);
    expect(notifier.state.error).toBe('The offline action could not be stored.');
  });

  it('clears the shift only once the close went through', async () => {
    const { notifier, repository } = await loaded(arranged());
    repository.failWith = new Error('This cashier shift is already closed.');
    expect((await notifier.closeShift(12, '', 0)).ok).toBe(false);
    expect(notifier.state.activeShift).toBeDefined();
    expect(notifier.state.error).toBe('This cashier shift is already closed.');

    repository.failWith = undefined;
    expect(await notifier.closeShift(12, 'short', 4800)).toEqual({ ok: true });
    expect(notifier.state.activeShift).toBeUndefined();
    expect(notifier.state.message).toBe(financeMessages.shiftClosed);
    expect(repository.calls).toContain('closeShift 12 4800 short');
  });

  it('shows the next shift the server opened after the close', async () => {
    const { notifier, repository } = await loaded(arranged());
    repository.nextShift = { id: 31, starting_cash: 5000 };
    expect(await notifier.closeShift(12, '', 5000)).toEqual({ ok: true });
    await vi.waitFor(() =>
      expect(notifier.state.activeShift).toEqual({ id: 31, starting_cash: 5000 }),
    );
  });

  it('a shift read that began before a close does not bring the shift back', async () => {
    const { notifier, repository } = await loaded(arranged());
    let answer: (shift: Record<string, unknown>) => void = () => undefined;
    repository.fetchActiveShift = () => new Promise((resolve) => (answer = resolve));
    const reading = notifier.loadActiveShift();
    repository.fetchActiveShift = async () => undefined;
    await notifier.closeShift(12, '', 0);
    answer({ id: 12 });
    await reading;
    expect(notifier.state.activeShift).toBeUndefined();
  });

  it('reloads the list after a review; a refused review records the refusal and reloads nothing', async () => {
    const { notifier, repository } = await loaded(arranged());
    repository.calls.length = 0;
    expect(await notifier.reviewExpense(1, 'approve')).toEqual({ ok: true });
    expect(repository.calls).toEqual(['review 1 approve', 'fetchExpenses']);

    repository.calls.length = 0;
    repository.failWith = new Error('Only a pending expense can be reviewed.');
    expect((await notifier.reviewExpense(2, 'reject')).ok).toBe(false);
    expect(repository.calls).toEqual(['review 2 reject']);
    expect(notifier.state.error).toBe(
      'Failed to process expense: Only a pending expense can be reviewed.',
    );
  });

  it('a load that raises leaves the state as it was', async () => {
    const { notifier, repository } = await loaded(arranged());
    repository.fetchExpenses = () => Promise.reject(new Error('Field "id" is not an integer.'));
    await notifier.loadExpenses();
    expect(notifier.state.expenses).toHaveLength(2);
  });

  it('applies nothing after it was discarded', async () => {
    const repository = arranged();
    const notifier = new FinanceNotifier(repository);
    notifier.dispose();
    await notifier.loadAll();
    await notifier.logExpense('YER', 'Late', '', 5);
    expect(notifier.state.expenses).toEqual([]);
    expect(notifier.state.activeShift).toBeUndefined();
  });
});
