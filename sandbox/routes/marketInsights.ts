// National market insights for a timeframe, worked out from the seeded prescription stream.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, success } from '../envelope';
import type { JsonObject } from '../envelope';
import { sessionOf } from '../requestContext';
import { insightMedications, nationalPrescriptions } from '../seedMarketInsights';
import type { InsightMedication, NationalPrescription } from '../seedMarketInsights';

/**
 * The values are window lengths in days. The null of "all" means no lower bound, which also leaves
 * no earlier window to compare with.
 */
export const timeframes = { daily: 1, weekly: 7, monthly: 30, all: null } as const;
export type Timeframe = keyof typeof timeframes;

const day = 86_400_000;

function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

function countBy<K>(
  rows: readonly NationalPrescription[],
  key: (row: NationalPrescription) => K,
): Map<K, number> {
  const counts = new Map<K, number>();
  for (const row of rows) counts.set(key(row), (counts.get(key(row)) ?? 0) + 1);
  return counts;
}

/**
 * Percentage change to one decimal: 120 after 100 gives 20, and 90 after 120 gives -25. Growth
 * from nothing is reported as 0 to avoid dividing by zero.
 */
function change(now: number, before: number): number {
  return before === 0 ? 0 : round1(((now - before) / before) * 100);
}

/** The figures of one timeframe: this window against the window of the same length before it. */
export function marketInsights(
  rows: readonly NationalPrescription[],
  timeframe: Timeframe,
  now: number,
): JsonObject {
  const days = timeframes[timeframe];
  // Windows exclude their start and include their end. For "weekly" that is the last 7 days
  // against days 7 to 14 back, and a row exactly on the boundary falls in the earlier window
  // alone. For "all" both starts are -Infinity, so the earlier window is empty.
  const start = days === null ? -Infinity : now - days * day;
  const previousStart = days === null ? -Infinity : start - days * day;
  const inWindow = rows.filter((row) => row.issued_at > start && row.issued_at <= now);
  const before = rows.filter((row) => row.issued_at > previousStart && row.issued_at <= start);
  const medication = new Map(insightMedications.map((item) => [item.id, item]));
  const volumes = countBy(inWindow, (row) => row.medication_id);
  const earlier = countBy(before, (row) => row.medication_id);
  // Each medication id in the rows must exist in insightMedications: the lookup is asserted, not
  // checked, and a missing item would break the reads below. Equal volumes are ordered by the
  // lower id, which keeps the ranking repeatable.
  const ranked = [...volumes.entries()]
    .map(([id, volume]) => ({ item: medication.get(id)!, volume }))
    .sort((a, b) => b.volume - a.volume || a.item.id - b.item.id);
  const brandCount = inWindow.filter((row) => medication.get(row.medication_id)?.brand).length;
  // Adds up the ranked volumes per supplier or category, so the counts of one distribution total
  // total_rx. Items whose key is null form a group of their own.
  const share = (key: (item: InsightMedication) => string | null, field: string): JsonObject[] => {
    const counts = new Map<string | null, number>();
    for (const { item, volume } of ranked)
      counts.set(key(item), (counts.get(key(item)) ?? 0) + volume);
    return [...counts.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([name, count]) => ({ [field]: name, count }));
  };
  return {
    kpis: {
      total_rx: inWindow.length,
      unique_drugs: volumes.size,
      brand_pct: inWindow.length === 0 ? 0 : round1((brandCount / inWindow.length) * 100),
      growth_pct: days === null ? 0 : change(inWindow.length, before.length),
      ticker_stream: ranked.slice(0, 8).map(({ item, volume }) => ({
        name: item.name,
        volume,
        fluctuation: days === null ? 0 : change(volume, earlier.get(item.id) ?? 0),
      })),
    },
    top_medications: ranked.slice(0, 10).map(({ item, volume }) => ({
      id: item.id,
      name: item.name,
      name_ar: item.name_ar,
      strength: item.strength,
      form: item.form,
      image: null,
      volume,
    })),
    supplier_distribution: share((item) => item.supplier, 'supplier'),
    category_distribution: share((item) => item.category, 'category'),
  };
}

export function registerMarketInsightsRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // Filled by the first request and then kept for as long as the routes live.
  let stream: { readonly rows: NationalPrescription[]; readonly seededAt: number } | undefined;

  app.get<{ Querystring: { timeframe?: string } }>(
    '/api/public/market-insights/',
    async (request) => {
      sessionOf(request);
      const timeframe = request.query.timeframe ?? 'monthly';
      if (!(timeframe in timeframes))
        throw badRequest(`"timeframe" must be one of: ${Object.keys(timeframes).join(', ')}.`);
      // The rows and the moment they were made for are kept together, and that moment is later
      // used as "now". With the running clock instead, the windows would slide off the fixed rows
      // and the figures would shrink over time.
      stream ??= { rows: nationalPrescriptions(ctx.now()), seededAt: ctx.now() };
      return success(marketInsights(stream.rows, timeframe as Timeframe, stream.seededAt));
    },
  );
}
