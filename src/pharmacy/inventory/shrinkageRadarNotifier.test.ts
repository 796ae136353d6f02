import { describe, expect, it } from 'vitest';
import { FakeRemote } from '../data/pharmacyTestKit';
import { ShrinkageRadarNotifier } from './shrinkageRadarNotifier';

const submission = { batchId: '9001', boxesCounted: 1, stripsCounted: 0, looseUnitsCounted: 7 };

function harness() {
  const remote = new FakeRemote();
  return { remote, radar: new ShrinkageRadarNotifier(remote) };
}

describe('ShrinkageRadarNotifier', () => {
  it('keeps the last report when a reload fails, with the failure text', async () => {
    const { remote, radar } = harness();
    remote.answer('fetchShrinkageRadar', { total_cost_loss_yer: 90 });
    await radar.loadRadar();
    remote.fail('fetchShrinkageRadar', new Error('Exception: radar down'));
    await radar.loadRadar();
    expect(radar.state).toMatchObject({
      isLoading: false,
      error: 'radar down',
      report: { totalCostLossYer: 90 },
    });
  });

  it("never leaves an earlier product's trail behind a failed load", async () => {
    const { remote, radar } = harness();
    remote.answer('fetchForensicTrail', [{ title: 'Received', is_positive: true }]);
    expect(await radar.loadForensicTrail('1')).toBe(true);
    expect(radar.state.timeline.map((event) => event.title)).toEqual(['Received']);
    remote.answer('fetchForensicTrail', [{ title: 42 }]);
    expect(await radar.loadForensicTrail('2')).toBe(false);
    expect(radar.state.timeline).toEqual([]);
    expect(radar.state.error).not.toBeNull();
  });

  it.each([
    [
      'wrapped in data with a message',
      { message: 'Discrepancy recorded.', data: { has_variance: true } },
      true,
    ],
    ['bare, without a message', { has_variance: false }, false],
  ])(
    'takes a reply %s, sends the three tiers and reloads the radar',
    async (_case, reply, variance) => {
      const { remote, radar } = harness();
      remote.answer('submitBlindCount', reply);
      const result = await radar.submitBlindCount(submission);
      expect(result).not.toBeNull();
      expect(remote.callsOf('submitBlindCount')[0]).toEqual([
        { batch_id: '9001', boxes_counted: 1, strips_counted: 0, loose_units_counted: 7 },
      ]);
      expect(radar.state).toMatchObject({
        isSubmitting: false,
        lastResult: { hasVariance: variance },
      });
      expect(remote.callsOf('fetchShrinkageRadar')).toHaveLength(1);
    },
  );

  it('answers no result for an unreadable verdict and keeps the error', async () => {
    const { remote, radar } = harness();
    remote.answer('submitBlindCount', { data: { variance_quantity: 'many' } });
    expect(await radar.submitBlindCount(submission)).toBeNull();
    expect(radar.state).toMatchObject({ isSubmitting: false, lastResult: null });
    expect(radar.state.error).not.toBeNull();
  });
});
