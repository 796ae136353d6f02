import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { serviceLocator } from '../../base/serviceLocator';
import { apiClientToken } from '../../core/network/networkTokens';
import { watchedHolder } from '../../ui/watchedHolder';
import { MarketInsightsNotifier } from './marketInsightsNotifier';
import type { FetchMarketInsights } from './marketInsightsNotifier';
import type { MarketInsightsState } from './marketInsightsState';

const fetchFromServer: FetchMarketInsights = async (timeframe) => {
  const client = await serviceLocator.load(apiClientToken);
  return (await client.get('public/market-insights/', { params: { timeframe } })).data;
};

const holder = watchedHolder(() => {
  const notifier = new MarketInsightsNotifier(fetchFromServer);
  void notifier.loadInsights('monthly');
  return notifier;
});

/** The insights while their screen is shown; each new visit starts again from "monthly". */
export function marketInsightsProvider(): MarketInsightsNotifier {
  return holder.current();
}

/** Lets a test or a preview hand the screen a holder of its own. */
export const MarketInsightsNotifierContext = createContext<MarketInsightsNotifier | null>(null);

export function useMarketInsightsNotifier(): MarketInsightsNotifier {
  return holder.useHolder(useContext(MarketInsightsNotifierContext));
}

export function useMarketInsights<T>(selector: (state: MarketInsightsState) => T): T {
  return useStore(useMarketInsightsNotifier().store, selector);
}
