/*
 * Checks the notifier's handling of overlapping, refused and malformed replies, then the pure
 * functions that turn raw figures into text, shares and routes. Notifier tests start loads without
 * awaiting them, release the answers through a hand-controlled fetch, let pending promises settle
 * and then look at the state. No network or rendered component is involved.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../base/language';
import { fluctuationText, formatKpi, kpiValue, shareRows, tickerItems } from './insightFigures';
import { medicationRoute } from './insightCards';
import { MarketInsightsNotifier, readInsightsReply } from './marketInsightsNotifier';
import type { InsightsTimeframe } from './marketInsightsState';

// The notifier asks for the current language when it words a failure, so each test starts from a
// fixed one.
beforeEach(() => setLanguage('en'));

/**
 * A minimal good reply: the null list and the absent distributions must read as empty lists, not
 * as errors.
 */
function reply(total: number): unknown {
  return { status: 'success', data: { kpis: { total_rx: total }, top_medications: null } };
}

/** A fetch whose answers the test releases in any order. */
function controlled(): {
  fetch: (timeframe: InsightsTimeframe) => Promise<unknown>;
  /**
   * The index is the order of the fetch calls, from 0, so answer(1, …) replies to the second load
   * even while the first is still open.
   */
  answer: (index: number, body: unknown) => void;
  fail: (index: number, error: unknown) => void;
  asked: InsightsTimeframe[];
} {
  // Holds the resolve and reject functions of each call, which is what leaves a request open until
  // the test decides its outcome.
  const pending: { resolve: (body: unknown) => void; reject: (error: unknown) => void }[] = [];
  const asked: InsightsTimeframe[] = [];
  return {
    asked,
    fetch: (timeframe) => {
      asked.push(timeframe);
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
    // The call must already have been made; an index without a request throws here.
    answer: (index, body) => pending[index]!.resolve(body),
    fail: (index, error) => pending[index]!.reject(error),
  };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so the notifier has
 * finished handling an answer by the time this resolves.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('MarketInsightsNotifier', () => {
  it('drops an older timeframe answer that arrives after the newer one', async () => {
    const server = controlled();
    const notifier = new MarketInsightsNotifier(server.fetch);
    void notifier.loadInsights('monthly');
    void notifier.loadInsights('daily');
    server.answer(1, reply(10));
    await settle();
    // By now the load counter stands at 2, so the reply to load 1 is discarded and the total stays
    // 10 instead of becoming 900.
    server.answer(0, reply(900));
    await settle();
    expect(notifier.state).toMatchObject({
      timeframe: 'daily',
      figuresTimeframe: 'daily',
      kpis: { total_rx: 10 },
      isLoading: false,
    });
  });

  it('keeps the last good figures after a refusal and puts the chip back on their timeframe', async () => {
    const server = controlled();
    const notifier = new MarketInsightsNotifier(server.fetch);
    void notifier.loadInsights('monthly');
    server.answer(0, reply(300));
    await settle();
    void notifier.loadInsights('weekly');
    // Needs no settling: loadInsights sets this state synchronously, before its first await.
    expect(notifier.state).toMatchObject({ timeframe: 'weekly', isLoading: true, error: null });
    server.answer(1, { status: 'error', message: 'Analytics warehouse offline.' });
    await settle();
    expect(notifier.state).toMatchObject({
      timeframe: 'monthly',
      kpis: { total_rx: 300 },
      error: 'Analytics warehouse offline.',
    });
  });

  it('asks with the timeframe and reads every part of the reply', async () => {
    const server = controlled();
    const notifier = new MarketInsightsNotifier(server.fetch);
    void notifier.loadInsights('all');
    server.answer(0, {
      status: 'success',
      data: {
        kpis: null,
        top_medications: [{ id: 1 }, 'junk'],
        supplier_distribution: [{ supplier: 'A', count: 1 }],
        category_distribution: null,
      },
    });
    await settle();
    expect(server.asked).toEqual(['all']);
    expect(notifier.state).toMatchObject({
      kpis: {},
      topMedications: [{ id: 1 }],
      supplierDistribution: [{ supplier: 'A', count: 1 }],
      categoryDistribution: [],
    });
  });

  // Only a present value of the wrong type is refused, here a list for an object and an object for
  // a list; null or absent parts read as empty.
  it.each([
    [{ status: 'success', data: { kpis: [] } }],
    [{ status: 'success', data: { top_medications: {} } }],
  ])('refuses a reply of the wrong shape: %j', (body) => {
    expect(() => readInsightsReply(body)).toThrow(SyntaxError);
  });
});

describe('insight figures', () => {
  // 42.25 is an exact tie in binary and toFixed rounds it up, whereas 5.55 is stored slightly
  // below its decimal value and becomes 5.5.
  it.each([
    [1520.7, 'count', '1520'],
    [42.25, 'percent', '42.3%'],
    [-2.34, 'trend', '▼ -2.3%'],
    [0, 'trend', '▲ +0.0%'],
    [5.55, 'trend', '▲ +5.5%'],
  ] as const)('%s as %s shows %s', (value, kind, text) => {
    expect(formatKpi(value, kind)).toBe(text);
  });

  it('reads figures given as text, and 0 for what cannot be read', () => {
    expect(kpiValue({ total_rx: '1520.7' }, 'total_rx')).toBe(1520.7);
    expect(kpiValue({ total_rx: 'n/a' }, 'total_rx')).toBe(0);
    expect(kpiValue({}, 'total_rx')).toBe(0);
  });

  it('shares counts of 30, 10 and 0 as 75, 25 and 0, and all-zero counts as 0', () => {
    // The total is 40, so 30 gives 75 and 10 gives 25. The last row has neither supplier nor
    // category and takes the shared placeholder name.
    const rows = [{ supplier: 'A', count: 30 }, { category: 'B', count: 10 }, { count: 0 }];
    expect(shareRows(rows)).toEqual([
      { name: 'A', share: 75 },
      { name: 'B', share: 25 },
      { name: 'Generic / عام', share: 0 },
    ]);
    // Without the check on the total this would be 0 divided by 0, and the share NaN.
    expect(shareRows([{ supplier: 'A', count: 0 }])[0]?.share).toBe(0);
  });

  it('builds the ticker only from a non-empty stream', () => {
    expect(tickerItems({})).toEqual([]);
    expect(tickerItems({ ticker_stream: [] })).toEqual([]);
    // A missing name becomes "MED", a numeric volume becomes text and a fluctuation given as text
    // becomes a number.
    expect(tickerItems({ ticker_stream: [{ volume: 7, fluctuation: '-1.25' }] })).toEqual([
      { name: 'MED', volume: '7', fluctuation: -1.25 },
    ]);
  });

  it.each([
    [2, '+2.0%'],
    [1.25, '+1.25%'],
    [-3.5, '-3.5%'],
    [0, '+0.0%'],
  ])('fluctuation %s reads %s', (value, text) => {
    expect(fluctuationText(value)).toBe(text);
  });

  it.each([
    [{ id: 12 }, '/public/medications/12'],
    [{ id: '7' }, '/public/medications/7'],
    [{ id: '../admin' }, null],
    [{}, null],
  ])('row %j opens %s', (row, route) => {
    expect(medicationRoute(row)).toBe(route);
  });
});
