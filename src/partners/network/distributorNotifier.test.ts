/*
 * Runs the real notifier and repository over the fake client, so each test covers the path from a
 * method call through the request to the resulting state. Tests change the answer table between
 * calls to move from a good reply to a refused one. They then look at three things: the state, the
 * recorded requests and the success messages seen along the way.
 */
import { describe, expect, it } from 'vitest';
import { appLogger } from '../../base/logger';
import { setLanguage } from '../../base/language';
import { DistributorNotifier, payoutSubmittedText } from './distributorNotifier';
import { DistributorRepository } from './distributorRepository';
import { aDashboardData, anAgentNode, fakeNetworkClient, ok, refused } from './distributorFakes';
import type { FakeAnswer } from './distributorFakes';

// No log output during the run, and a fixed language because the expected messages are in English.
appLogger().setOutputs([]);
setLanguage('en');

const dashboard = 'GET partners/distributor/dashboard/';
const tree = 'GET partners/franchise/endless-tree/';

/**
 * Starts from a server whose two read paths work, so a test names only the answers it cares about;
 * its own entries win over the defaults.
 */
function harness(answers: Record<string, FakeAnswer> = {}) {
  const fake = fakeNetworkClient({
    [dashboard]: ok(aDashboardData()),
    [tree]: ok(anAgentNode({ children: [anAgentNode({ id: 8 })] })),
    ...answers,
  });
  const notifier = new DistributorNotifier(
    new DistributorRepository(fake.client),
    () => fake.client,
  );
  // Success messages are collected as they pass, because a later state change can clear one before
  // the test gets to look at it.
  const seen: (string | undefined)[] = [];
  notifier.store.subscribe((state) => {
    if (state.successMessage) seen.push(state.successMessage);
  });
  // The spread hands out the merged table, not the argument, so assigning to answers[tree] changes
  // what the next call gets.
  return { notifier, ...fake, seen };
}

describe('DistributorNotifier', () => {
  it('loads the dashboard and the tree, and keeps the last tree when a tree read fails', async () => {
    const { notifier, answers } = harness();
    await notifier.loadDashboard();
    expect(notifier.state.agreement?.saasCommissionPercent).toBe(10);
    expect(notifier.state.downlineTree).toMatchObject({ id: 7 });
    // Only the tree is refused on the second load. The new balance of 1 proves that the dashboard
    // was read again, while the old tree stays and no error is raised.
    answers[tree] = refused('Tree offline');
    answers[dashboard] = ok(aDashboardData({ available_balance: 1 }));
    await notifier.loadDashboard();
    expect(notifier.state).toMatchObject({ availableBalance: 1, error: undefined });
    expect(notifier.state.downlineTree).toMatchObject({ id: 7 });
  });

  it.each([
    [
      'with its message',
      refused('Distributor profile suspended.'),
      'Distributor profile suspended.',
    ],
    ['without a message', refused(), 'Platform Request Failed'],
  ])('keeps the last good data after a refused load %s', async (_, answer, text) => {
    const { notifier, answers } = harness();
    await notifier.loadDashboard();
    answers[dashboard] = answer;
    await notifier.loadDashboard();
    expect(notifier.state).toMatchObject({ error: text, isLoading: false });
    // The one clinic comes from the first load; the refusal must not empty the list.
    expect(notifier.state.clinics).toHaveLength(1);
  });

  it('reads the agent change reply: a refusal is an error, a success reloads', async () => {
    const { notifier, answers, calls, seen } = harness({
      'POST partners/franchise/endless-manage/8/': refused('Cut exceeds your own cut.'),
    });
    // The refusal comes with status 200, so the result has to be read from the body and not from
    // the HTTP status.
    expect(await notifier.manageAgent(8, 'update_cut', 120)).toBe(false);
    expect(notifier.state.error).toBe('Action failed: Cut exceeds your own cut.');
    // The change request is still the last call, which shows that a refused change does not start
    // a reload.
    expect(calls.at(-1)?.body).toEqual({ action: 'update_cut', commission_cut: 120 });
    answers['POST partners/franchise/endless-manage/8/'] = {
      status: 200,
      body: { status: 'success' },
    };
    expect(await notifier.manageAgent(8, 'toggle')).toBe(true);
    // Looked up by its action because the reload has added further calls after it. No cut was
    // given, so the body must hold the action alone.
    expect(
      calls.find((call) => call.body && (call.body as { action?: string }).action === 'toggle')
        ?.body,
    ).toEqual({
      action: 'toggle',
    });
    // A single entry: the refused attempt before it produced no success text.
    expect(seen).toEqual(['Agent updated successfully.']);
    expect(calls.at(-1)?.url).toBe('partners/franchise/endless-tree/');
  });

  // The same login can arrive as a record or as lines inside the message. In the second case the
  // expected name and role are not in the server's text, so they are defaults filled in on the
  // client.
  it.each([
    [
      'a credentials record',
      ok(
        { credentials: { name: 'Dr Noor', role: 'Director', username: '771', password: 'S3cret' } },
        'Clinic onboarded successfully.',
      ),
      'Clinic onboarded successfully.',
      { name: 'Dr Noor', username: '771', password: 'S3cret' },
    ],
    [
      'login lines in its text',
      ok(null, 'Clinic node live.\nUser: 771\nPass: S3cret'),
      'Clinic node live.',
      { name: 'Facility Admin', role: 'Director/Surgeon', username: '771', password: 'S3cret' },
    ],
  ])(
    'holds the login of an onboarding sent as %s and never puts it in a message',
    async (_, answer, message, login) => {
      const { notifier, seen } = harness({ 'POST partners/distributor/onboard-clinic/': answer });
      expect(await notifier.onboardClinic({ name: 'Noor', phone: '771' })).toBe(true);
      // The collected text must be the summary alone, without the user and password lines.
      expect(seen).toEqual([message]);
      expect(notifier.state.lastCredentials).toMatchObject(login);
      // The message is gone once the call has finished, but the login stays until it is cleared
      // explicitly, so a dialog can still pick it up.
      expect(notifier.state.successMessage).toBeUndefined();
      notifier.clearCredentials();
      expect(notifier.state.lastCredentials).toBeUndefined();
    },
  );

  // Here the refusal has status 400, so axios rejects and the server's text has to be taken from
  // the error's response.
  it('answers a refused payout with false and the server text, a good one with the fixed text', async () => {
    const path = 'POST partners/distributor/ajax/request-payout/';
    const { notifier, answers, calls, seen } = harness({
      [path]: refused('Requested amount exceeds the available balance.', 400),
    });
    expect(await notifier.requestPayout('bank', 999999)).toBe(false);
    expect(notifier.state).toMatchObject({
      isSubmitting: false,
      error: 'Requested amount exceeds the available balance.',
    });
    answers[path] = ok(null, 'Queued for HQ');
    expect(await notifier.requestPayout('', 500)).toBe(true);
    // The reply says 'Queued for HQ', yet the fixed text is the one announced.
    expect(seen).toEqual([payoutSubmittedText]);
    // find returns the first match, which is the refused claim of 999999; it also shows that the
    // notes travel as justification.
    expect(calls.find((call) => call.url.endsWith('request-payout/'))?.body).toEqual({
      amount: 999999,
      justification: 'bank',
    });
  });

  it('sends a switch without a body and sets only the error when it fails', async () => {
    const { notifier, calls } = harness({
      'POST partners/distributor/ajax/toggle-clinic/f-1/': ok(null),
    });
    await notifier.toggleClinic('f-1');
    // The switch must be the very first call, ahead of any reload.
    expect(calls[0]).toMatchObject({ method: 'POST', body: undefined });
    expect(calls.map((call) => call.url)).toContain('partners/distributor/dashboard/');
    // The table has no entry for this path, so the call fails as a network error. The loading flag
    // must still end up false.
    await notifier.toggleSupplier(3);
    expect(notifier.state.error).toBeTruthy();
    expect(notifier.state.isLoading).toBe(false);
  });
});
