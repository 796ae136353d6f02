import { isRecord, readNumber, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { unnamedShare } from './marketInsightsTexts';

export type KpiKind = 'count' | 'percent' | 'trend';

/** A key figure read from its text form; missing or unparsable counts as 0. */
export function kpiValue(kpis: JsonRecord, key: string): number {
  return readNumber(kpis[key], 0);
}

/** The figure as its tile writes it. */
export function formatKpi(value: number, kind: KpiKind): string {
  switch (kind) {
    case 'count':
      return String(Math.trunc(value));
    case 'percent':
      return `${value.toFixed(1)}%`;
    case 'trend':
      return `${value >= 0 ? '▲ +' : '▼ -'}${Math.abs(value).toFixed(1)}%`;
  }
}

export interface ShareRow {
  readonly name: string;
  /** Percent of the list's total, 0 when the total is below 1. */
  readonly share: number;
}

/** Each element's share of the list's summed "count"; the name is "supplier", else "category". */
export function shareRows(list: readonly JsonRecord[]): readonly ShareRow[] {
  const total = list.reduce((sum, row) => sum + readNumber(row.count, 0), 0);
  return list.map((row) => {
    const name = readText(row.supplier ?? row.category).trim();
    return {
      name: name === '' ? unnamedShare : name,
      share: total < 1 ? 0 : (readNumber(row.count, 0) / total) * 100,
    };
  });
}

export interface TickerItem {
  readonly name: string;
  readonly volume: string;
  readonly fluctuation: number;
}

/** The ticker's items: the non-empty "ticker_stream" of the key figures, or none. */
export function tickerItems(kpis: JsonRecord): readonly TickerItem[] {
  const stream = kpis.ticker_stream;
  if (!Array.isArray(stream)) return [];
  return stream.filter(isRecord).map((row) => ({
    name: readText(row.name, 'MED').toUpperCase() || 'MED',
    volume: readText(row.volume, '0'),
    fluctuation: readNumber(row.fluctuation, 0),
  }));
}

/** "+2.0%", "+1.25%", "-3.5%": the shortest exact decimal, whole numbers with one place. */
export function fluctuationText(value: number): string {
  const number = Number.isInteger(value) ? value.toFixed(1) : String(value);
  return `${value >= 0 ? '+' : ''}${number}%`;
}
