/*
 * Connects the route notifier to the app's REST client and the device's geolocation, and gives
 * React components access to it. A holder creates the notifier and starts its first load; hooks
 * then read its store, or that of a notifier supplied through the context.
 */
import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { serviceLocator } from '../../base/serviceLocator';
import { apiClientToken } from '../../core/network/networkTokens';
import { deviceGeolocation } from '../../platform/geolocation';
import { watchedHolder } from '../../ui/watchedHolder';
import { SalesRouteNotifier } from './salesRouteNotifier';
import type { SalesRouteHttp } from './salesRouteNotifier';
import type { SalesRouteState } from './salesRouteState';

/**
 * Passes on just the decoded body, as the notifier expects; a failure of the client propagates to
 * the operation that called.
 */
const routeHttp: SalesRouteHttp = {
  async get(path) {
    const client = await serviceLocator.load(apiClientToken);
    return (await client.get(path)).data;
  },
  async post(path, body) {
    const client = await serviceLocator.load(apiClientToken);
    return (await client.post(path, body)).data;
  },
};

const holder = watchedHolder(() => {
  const notifier = new SalesRouteNotifier(routeHttp, deviceGeolocation);
  // The load handles its own failures and still resolves, so the fix is attempted even when the
  // route could not be fetched.
  void notifier.loadRoute().then(() => notifier.acquireLocation());
  return notifier;
});

/** The route while its screen is shown: the visits load, then the first position fix is taken. */
export function salesRouteProvider(): SalesRouteNotifier {
  return holder.current();
}

/** Lets a test hand the screen a notifier of its own. */
export const SalesRouteNotifierContext = createContext<SalesRouteNotifier | null>(null);

export function useSalesRouteNotifier(): SalesRouteNotifier {
  return holder.useHolder(useContext(SalesRouteNotifierContext));
}

/**
 * Selectors should return values already held in the state, because zustand compares results by
 * identity.
 */
export function useSalesRoute<T>(selector: (state: SalesRouteState) => T): T {
  return useStore(useSalesRouteNotifier().store, selector);
}
