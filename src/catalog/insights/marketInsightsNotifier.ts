import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { isArabic } from '../../base/language';
import { reportError } from '../../base/logger';
import { isRecord } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { failureMessageOf } from '../../core/network/failures';
import { initialMarketInsightsState } from './marketInsightsState';
import type { InsightsTimeframe, MarketInsightsState } from './marketInsightsState';

/** The market-insights call: the reply body of GET "public/market-insights/" for a timeframe. */
export type FetchMarketInsights = (timeframe: InsightsTimeframe) => Promise<unknown>;

export class InsightsReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InsightsReplyError';
  }
}

/** A reply part of the wrong shape: a format fault, told as such. */
class InsightsShapeError extends SyntaxError {
  constructor(detail: string) {
    super(`Unexpected market-insights reply: ${detail}`);
    this.name = 'InsightsShapeError';
  }
}

type Figures = Pick<
  MarketInsightsState,
  'kpis' | 'topMedications' | 'supplierDistribution' | 'categoryDistribution'
>;

function objectOr(value: unknown, key: string): JsonRecord {
  if (value === undefined || value === null) return {};
  if (!isRecord(value)) throw new InsightsShapeError(`"${key}" is not an object`);
  return value;
}

function listOf(value: unknown, key: string): readonly JsonRecord[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new InsightsShapeError(`"${key}" is not a list`);
  return value.filter(isRecord);
}

/** The figures of a reply; a refusal raises its message. */
export function readInsightsReply(body: unknown): Figures {
  if (!isRecord(body) || body.status !== 'success') {
    const message = isRecord(body) && typeof body.message === 'string' ? body.message : '';
    throw new InsightsReplyError(message === '' ? 'Exception' : message);
  }
  const data = objectOr(body.data, 'data');
  return {
    kpis: objectOr(data.kpis, 'kpis'),
    topMedications: listOf(data.top_medications, 'top_medications'),
    supplierDistribution: listOf(data.supplier_distribution, 'supplier_distribution'),
    categoryDistribution: listOf(data.category_distribution, 'category_distribution'),
  };
}

/**
 * The national figures of one timeframe. Only the load started last is applied, so the figures
 * always belong to the chip chosen last; a failed load keeps the last good figures and puts the
 * chip back on their timeframe.
 */
export class MarketInsightsNotifier {
  readonly store: StoreApi<MarketInsightsState> = createStore<MarketInsightsState>(
    () => initialMarketInsightsState,
  );
  private loads = 0;
  private disposed = false;

  constructor(private readonly fetchInsights: FetchMarketInsights) {}

  get state(): MarketInsightsState {
    return this.store.getState();
  }

  private update(changes: Partial<MarketInsightsState>): void {
    if (!this.disposed) this.store.setState({ ...this.state, ...changes }, true);
  }

  async loadInsights(timeframe: InsightsTimeframe): Promise<void> {
    const load = ++this.loads;
    this.update({ isLoading: true, timeframe, error: null });
    try {
      const figures = readInsightsReply(await this.fetchInsights(timeframe));
      if (load !== this.loads) return;
      this.update({ ...figures, figuresTimeframe: timeframe, isLoading: false, error: null });
    } catch (error) {
      if (load !== this.loads) return;
      void reportError('Failed to load Market Insights', error);
      this.update({
        isLoading: false,
        error: failureMessageOf(error, isArabic()),
        timeframe: this.state.figuresTimeframe ?? timeframe,
      });
    }
  }

  dispose(): void {
    this.disposed = true;
  }
}
