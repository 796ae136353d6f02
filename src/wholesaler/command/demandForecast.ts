import { isRecord } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import type { WholesalerRemoteSource } from '../data';

export const demandForecastPath = 'wholesaler/analytics/ai-forecast/';

/** The products the server predicts to run out, in the server's order. */
export async function fetchDemandForecast(
  source: Pick<WholesalerRemoteSource, 'getList'>,
): Promise<JsonRecord[]> {
  const rows = await source.getList(demandForecastPath);
  return rows.filter(isRecord);
}
