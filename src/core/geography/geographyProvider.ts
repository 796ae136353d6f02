/*
 * Connects the geography notifier to the real API client, the on-device box and React. A
 * component's hook takes the notifier from the context if one is given there, else the shared one,
 * which is created and starts loading on first use. Components then read the state through a
 * selector on the notifier's store.
 */
import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import type { AxiosInstance } from 'axios';
import { serviceLocator } from '../../base/serviceLocator';
import { apiClientToken } from '../network/apiClient';
import { apiPath } from '../network/apiPath';
import { requireSuccess } from '../network/reply';
import { openPlainBox } from '../offline/plainBox';
import type { GeographyApi, GeographyState } from './geographyNotifier';
import { geographyCacheBoxName, GeographyNotifier } from './geographyNotifier';

/**
 * Takes a function rather than a client, so the client is looked up at each fetch and need not be
 * registered when the notifier is created.
 */
export function geographyApi(client: () => AxiosInstance): GeographyApi {
  return {
    fetchTree: async () => requireSuccess((await client().get(apiPath('catalog/geography'))).data),
  };
}

let notifier: GeographyNotifier | undefined;

/** The process's one geography tree; creating it starts loading at once. */
export function geographyProvider(): GeographyNotifier {
  if (!notifier) {
    notifier = new GeographyNotifier({
      api: geographyApi(() => serviceLocator.get(apiClientToken)),
      openBox: () => openPlainBox(geographyCacheBoxName),
    });
    // Not awaited: callers get the notifier at once and see the tree arrive through its store.
    // loadCached handles box and server failures itself.
    void notifier.loadCached();
  }
  return notifier;
}

/** Lets a test or a preview hand the picker a tree of its own. */
export const GeographyNotifierContext = createContext<GeographyNotifier | null>(null);

export function useGeographyNotifier(): GeographyNotifier {
  return useContext(GeographyNotifierContext) ?? geographyProvider();
}

export function useGeography<T>(selector: (state: GeographyState) => T): T {
  // The component renders again when the selected value changes identity, so a selector should
  // return a part of the state, not a fresh object on each call.
  return useStore(useGeographyNotifier().store, selector);
}
