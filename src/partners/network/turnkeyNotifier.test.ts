/*
 * Checks how the turnkey state is copied and how the notifier moves through loads, writes,
 * failures and disposal. Each notifier test builds its own harness, sets the fake repository's
 * answers, awaits an operation and then reads the state it left. Where a text or flag lasts only
 * for a moment, the recorded history of states is searched instead of the final one.
 */
import { describe, expect, it } from 'vitest';
import { setLanguage } from '../../base/language';
import { aDashboard, aFacility, FakeTurnkeyRepository, someCredentials } from './turnkeyFakes';
import { turnkeyMessages, TurnkeyNotifier } from './turnkeyNotifier';
import { TurnkeyState } from './turnkeyState';
import type { TurnkeyState as State } from './turnkeyState';

const ward = {
  name: 'ICU',
  ward_type: 'general_medical',
  floor: '1st Floor',
  daily_rate: 0,
  gender_restriction: 'unisex',
  total_capacity: 10,
  bed_count: 5,
  bed_prefix: 'BED',
};
const hire = { first_name: 'Ali', phone_number: '771', phone_code: '+967', role: 'doctor' };

/**
 * The language is fixed first because error texts depend on it. The list records each state
 * published after subscribing, so the initial state is not in it.
 */
function harness() {
  setLanguage('en');
  const repository = new FakeTurnkeyRepository();
  const notifier = new TurnkeyNotifier(repository);
  const seen: State[] = [];
  notifier.store.subscribe((state) => seen.push(state));
  return { repository, notifier, seen };
}

describe('TurnkeyState.copyWith', () => {
  it('lets a clear flag win over a new value and keeps what is not given', () => {
    const start = TurnkeyState.copyWith(TurnkeyState.initial, {
      error: 'old',
      lastCredentials: someCredentials,
    });
    // Two rules at once: the new success text loses to the clear flag, and an undefined value
    // counts as not given, so the credentials stay.
    const next = TurnkeyState.copyWith(
      start,
      { successMessage: 'new', lastCredentials: undefined },
      { clearMessages: true },
    );
    expect(next.successMessage).toBeUndefined();
    expect(next.error).toBeUndefined();
    expect(next.lastCredentials).toBe(someCredentials);
  });
});

describe('TurnkeyNotifier', () => {
  it('loads an empty network as empty, without an error', async () => {
    const { repository, notifier } = harness();
    repository.network = [];
    await notifier.loadNetwork();
    expect(notifier.state).toMatchObject({ network: [], isLoading: false, error: undefined });
  });

  it('keeps the last good network when a load fails and tells the failure', async () => {
    const { repository, notifier } = harness();
    await notifier.loadNetwork();
    // The 'Exception: ' prefix must be gone from the text shown, leaving 'Server down'.
    repository.network = new Error('Exception: Server down');
    await notifier.loadNetwork();
    expect(notifier.state.network).toEqual([aFacility()]);
    expect(notifier.state.error).toBe('Server down');
    expect(notifier.state.isLoading).toBe(false);
  });

  it('keeps the previous dashboard when a load fails', async () => {
    const { repository, notifier } = harness();
    await notifier.loadProxyDashboard('hosp-1');
    repository.dashboard = new Error('Field "staff" is not a list.');
    await notifier.loadProxyDashboard('hosp-1');
    expect(notifier.state.facility?.name).toBe('Al-Salam Hospital');
    expect(notifier.state.staff).toHaveLength(1);
    expect(notifier.state.error).toBe('Field "staff" is not a list.');
  });

  it('publishes a ward success before reloading the dashboard of the same facility', async () => {
    const { repository, notifier, seen } = harness();
    await expect(notifier.addWard('hosp-1', ward)).resolves.toBe(true);
    // Exactly two calls in this order: the write, then one reload for the same id.
    expect(repository.calls.map((call) => `${call.op} ${call.id}`)).toEqual([
      'ward hosp-1',
      'dashboard hosp-1',
    ]);
    // The reload clears messages, so by now the success text is only found in the recorded states.
    const successAt = seen.findIndex((s) => s.successMessage === turnkeyMessages.wardAdded);
    // Looks only past the success, for the first state that is loading again.
    const reloadAt = seen.findIndex((s, i) => i > successAt && s.isLoading);
    expect(successAt).toBeGreaterThan(-1);
    expect(reloadAt).toBeGreaterThan(successAt);
    expect(seen[successAt]?.isSubmitting).toBe(false);
  });

  it.each<[string, (n: TurnkeyNotifier) => Promise<boolean>]>([
    ['ward', (n) => n.addWard('hosp-1', ward)],
    ['department', (n) => n.addDepartment('hosp-1', { name: 'X', code: 'X', is_clinical: true })],
    ['hire', (n) => n.hireStaff('hosp-1', hire)],
  ])('a failed %s answers false, keeps the lists and does not reload', async (_, write) => {
    const { repository, notifier } = harness();
    // Gives the state lists that could be lost; this is also the one dashboard call counted at the
    // end.
    await notifier.loadProxyDashboard('hosp-1');
    repository.writeFailure = new Error('Exception: Ward name is required.');
    await expect(write(notifier)).resolves.toBe(false);
    expect(notifier.state).toMatchObject({
      error: 'Ward name is required.',
      isSubmitting: false,
      lastCredentials: undefined,
    });
    expect(notifier.state.wards).toEqual(aDashboard().wards);
    // Still one, so the failed write started no reload.
    expect(repository.calls.filter((call) => call.op === 'dashboard')).toHaveLength(1);
  });

  it('keeps the credentials of a hire through a failed reload', async () => {
    const { repository, notifier } = harness();
    // The hire itself succeeds; only the dashboard reload after it takes this error.
    repository.dashboards = [new Error('Gateway timeout')];
    await expect(notifier.hireStaff('hosp-1', hire)).resolves.toBe(true);
    expect(notifier.state.lastCredentials).toEqual(someCredentials);
    expect(notifier.state.error).toBe('Gateway timeout');
    // Cleared when the reload began, while the credentials outlive it until they are cleared
    // explicitly.
    expect(notifier.state.successMessage).toBeUndefined();
    notifier.clearCredentials();
    expect(notifier.state.lastCredentials).toBeUndefined();
  });

  it('gives each hire a new credentials record', async () => {
    const { notifier } = harness();
    await notifier.hireStaff('hosp-1', hire);
    const first = notifier.state.lastCredentials;
    await notifier.hireStaff('hosp-1', hire);
    expect(notifier.state.lastCredentials).toEqual(first);
    // Equal values but another object, so code that compares references notices the second hire.
    expect(notifier.state.lastCredentials).not.toBe(first);
  });

  it('changes nothing after it was discarded', async () => {
    const { notifier } = harness();
    // Not awaited yet: the call runs up to its first await, so the loading flag is already set
    // when the notifier is disposed.
    const pending = notifier.loadNetwork();
    notifier.dispose();
    await pending;
    // The answer came after disposal and was dropped, so even the loading flag stays as it was.
    expect(notifier.state.isLoading).toBe(true);
    expect(notifier.state.network).toEqual([]);
  });
});
