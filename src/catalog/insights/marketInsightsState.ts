import type { JsonRecord } from '../../base/tolerantRead';

export type InsightsTimeframe = 'daily' | 'weekly' | 'monthly' | 'all';
export const insightsTimeframes: readonly InsightsTimeframe[] = [
  'daily',
  'weekly',
  'monthly',
  'all',
];

export interface MarketInsightsState {
  readonly isLoading: boolean;
  /** The timeframe chosen last; the figures belong to it once its load has answered. */
  readonly timeframe: InsightsTimeframe;
  /** The timeframe the figures on hand belong to; none before the first good load. */
  readonly figuresTimeframe: InsightsTimeframe | null;
  readonly kpis: JsonRecord;
  readonly topMedications: readonly JsonRecord[];
  readonly supplierDistribution: readonly JsonRecord[];
  readonly categoryDistribution: readonly JsonRecord[];
  readonly error: string | null;
}

export const initialMarketInsightsState: MarketInsightsState = {
  isLoading: false,
  timeframe: 'monthly',
  figuresTimeframe: null,
  kpis: {},
  topMedications: [],
  supplierDistribution: [],
  categoryDistribution: [],
  error: null,
};
