/*
 * Pins down how strictly the loss-prevention readers treat JSON and how a blind count gets its
 * verdict. Raw objects go through each fromJson, and the verdict cases then pass the result on to
 * blindCountOutcome, so they cover reading and deciding together.
 */
import { describe, expect, it } from 'vitest';
import {
  BlindCountResult,
  ForensicEvent,
  ShrinkageReport,
  blindCountOutcome,
} from './lossPrevention';

describe('loss-prevention records', () => {
  // Three kinds of gap are told apart: 2.9 is cut to 2, a null count becomes 0, and the missing
  // retail loss stays undefined.
  it('reads a report, cutting decimals of counts and defaulting absent figures', () => {
    expect(
      ShrinkageReport.fromJson({
        total_cost_loss_yer: 1234.5,
        narcotics_breach_count: 2.9,
        unresolved_investigations_count: null,
        top_shrink_skus: [{ product_id: '7', name: 'Amoxil' }],
      }),
    ).toMatchObject({
      totalCostLossYer: 1234.5,
      theftLossCostYer: 0,
      narcoticsBreachCount: 2,
      unresolvedInvestigationsCount: 0,
      totalRetailLossYer: undefined,
      topShrinkSkus: [{ product_id: '7', name: 'Amoxil' }],
      staffAttribution: [],
    });
  });

  // Each read is wrapped in a function so that it throws inside the expectation and not while this
  // table is being built.
  it.each([
    [
      'a report figure held as a text',
      () => ShrinkageReport.fromJson({ theft_loss_cost_yer: '5' }),
    ],
    ['a report list that is not a list', () => ShrinkageReport.fromJson({ top_shrink_skus: {} })],
    [
      'a list element that is not an object',
      () => ShrinkageReport.fromJson({ staff_attribution: [1] }),
    ],
    ['an event title held as a number', () => ForensicEvent.fromJson({ title: 5 })],
    ['a variance held as a text', () => BlindCountResult.fromJson({ variance_quantity: '-4' })],
  ])('fails on %s', (_case, read) => {
    expect(read).toThrow();
  });

  it('reads an event with its defaults; only the boolean true is positive', () => {
    expect(ForensicEvent.fromJson({ is_positive: 'true', quantity_delta: -3 })).toMatchObject({
      actor: 'System',
      quantityDelta: '-3',
      isPositive: false,
      title: '',
    });
    expect(ForensicEvent.fromJson({}).quantityDelta).toBe('0');
  });

  // The first two rows fix the order of the checks: no variance wins over auto-resolved, and
  // auto-resolved wins over a negative quantity. The last row shows that the text 'true' does not
  // count as a variance.
  it.each([
    [{ has_variance: false, auto_resolved_inflight: true }, 'balanced'],
    [{ has_variance: true, auto_resolved_inflight: true, variance_quantity: -2 }, 'autoReconciled'],
    [{ has_variance: true, variance_quantity: -4 }, 'shortage'],
    [{ has_variance: true, variance_quantity: 0 }, 'surplus'],
    [{ has_variance: 'true', variance_quantity: -4 }, 'balanced'],
  ])('decides the verdict of %j as %s', (json, outcome) => {
    expect(blindCountOutcome(BlindCountResult.fromJson(json))).toBe(outcome);
  });
});
