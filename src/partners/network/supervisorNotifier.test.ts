/*
 * Runs SupervisorNotifier against a fake client whose answers are looked up by method and path.
 * The harness supplies good matrix and tree replies, and a test replaces an entry in answers
 * between calls to make the next request behave differently. A store subscription collects success
 * texts in seen, because the notifier clears them before a hire resolves.
 */
import { describe, expect, it } from 'vitest';
import { appLogger } from '../../base/logger';
import { setLanguage } from '../../base/language';
import { hiredText, SupervisorNotifier, treeFailedText } from './supervisorNotifier';
import { anAgentNode, fakeNetworkClient, ok, refused } from './distributorFakes';
import type { FakeAnswer } from './distributorFakes';

// Failed matrix loads are reported to the logger, and error texts depend on the current language,
// so both are fixed before the tests run.
appLogger().setOutputs([]);
setLanguage('en');

const matrix = 'GET partners/supervisor/matrix/';
const tree = 'GET partners/franchise/endless-tree/';
const hire = 'POST partners/supervisor/onboard-team/';

function harness(answers: Record<string, FakeAnswer> = {}) {
  const fake = fakeNetworkClient({
    [matrix]: ok({ kpis: { total_clinics_hospitals: 12 }, team_performance: [{ id: 1 }] }),
    [tree]: ok(anAgentNode({ children: [anAgentNode({ id: 9 })] })),
    ...answers,
  });
  const notifier = new SupervisorNotifier(() => fake.client);
  const seen: string[] = [];
  notifier.store.subscribe((state) => {
    if (state.successMessage) seen.push(state.successMessage);
  });
  return { notifier, ...fake, seen };
}

describe('SupervisorNotifier', () => {
  // The matrix reply has no root_tree, so its rootTree is undefined, and the state copy skips
  // undefined changes. The tree with child 9 therefore survives.
  it('keeps the tree of a tree read when a matrix comes without one', async () => {
    const { notifier } = harness();
    await notifier.loadTree();
    await notifier.loadMatrix();
    expect(notifier.state.matrix?.teamPerformance).toHaveLength(1);
    expect(notifier.state.treeRoot?.children[0]?.id).toBe(9);
  });

  it('leaves the fixed text for any failed tree read and keeps the last tree', async () => {
    const { notifier, answers } = harness();
    await notifier.loadTree();
    // The server's own text is given here to show that loadTree ignores it in favour of
    // treeFailedText.
    answers[tree] = refused('Tree service down');
    await notifier.loadTree();
    expect(notifier.state.error).toBe(treeFailedText);
    expect(notifier.state.treeRoot?.id).toBe(7);
  });

  it('fails a matrix whose node flag is text, keeping the last good matrix', async () => {
    const { notifier, answers } = harness();
    await notifier.loadMatrix();
    // The flag check throws while the reply is being parsed, before any patch with the new matrix,
    // so the old kpis stay.
    answers[matrix] = ok({ root_tree: anAgentNode({ is_active: 'true' }) });
    await notifier.loadMatrix();
    expect(notifier.state.error).toBeTruthy();
    expect(notifier.state.matrix?.kpis).toEqual({ total_clinics_hospitals: 12 });
  });

  it('holds the login of a hire, says so once, and drops a held login when the next hire starts', async () => {
    const login = { name: 'Salem', role: 'DISTRIBUTOR', username: '771', password: 'pw1' };
    const { notifier, answers, seen } = harness({ [hire]: ok(login) });
    expect(await notifier.hireSubDistributor({ name: 'Salem', phone: '771' })).toBe(true);
    expect(notifier.state.lastCredentials).toEqual(login);
    expect(seen).toEqual([hiredText]);
    // A successful hire reloads the matrix before it resolves, and that load starts by clearing
    // messages. The login is untouched by it.
    expect(notifier.state.successMessage).toBeUndefined();
    answers[hire] = refused();
    // Not awaited on purpose: the first patch runs synchronously, so the old login must be gone
    // before the request settles.
    const pending = notifier.hireSubDistributor({});
    expect(notifier.state.lastCredentials).toBeUndefined();
    expect(await pending).toBe(false);
    expect(notifier.state.error).toBe('Hire team request failed');
  });
});
