import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { serviceLocator } from '../base/serviceLocator';
import { apiClientToken } from '../core/network/networkTokens';
import type { CatalogApi } from './catalogApi';
import type { CatalogKind, CatalogPath } from './catalogKinds';
import { CatalogListNotifier } from './catalogListNotifier';
import type { CatalogListState } from './catalogListState';
import { publicCatalogLocalSourceToken } from './catalogTokens';
import { publicCatalogLocalSource } from './publicCatalogLocalSource';
import type { PublicCatalogLocalSource } from './publicCatalogLocalSource';
import { restCatalogApi } from './catalogRemoteSource';

let api: CatalogApi | undefined;

/** The catalog calls over the app's one REST client (its code loads after the first page). */
export function catalogApiProvider(): CatalogApi {
  api ??= restCatalogApi(() => serviceLocator.load(apiClientToken));
  return api;
}

/** The local source from the service locator where the start-up registered it. */
export function catalogLocalSource(): Promise<PublicCatalogLocalSource> {
  return serviceLocator.isRegistered(publicCatalogLocalSourceToken)
    ? serviceLocator.load(publicCatalogLocalSourceToken)
    : Promise.resolve(publicCatalogLocalSource());
}

const holders = new Map<CatalogPath, CatalogListNotifier>();

/**
 * The list store of one catalog, kept for the whole process so that a catalog opened again shows
 * what it had. Its first read starts the search of the whole catalog.
 */
export function catalogListProvider(path: CatalogPath, kind: CatalogKind): CatalogListNotifier {
  let holder = holders.get(path);
  if (!holder) {
    holder = new CatalogListNotifier({
      api: catalogApiProvider(),
      path,
      remember: (rows) => {
        void catalogLocalSource().then((local) => local.rememberRows(kind, rows));
      },
    });
    holders.set(path, holder);
    void holder.loadPage();
  }
  return holder;
}

/** Lets a test hand the screens stores of its own, one per catalog path. */
export const CatalogListContext = createContext<
  ((path: CatalogPath, kind: CatalogKind) => CatalogListNotifier) | null
>(null);

export function useCatalogListNotifier(path: CatalogPath, kind: CatalogKind): CatalogListNotifier {
  return (useContext(CatalogListContext) ?? catalogListProvider)(path, kind);
}

export function useCatalogList<T>(
  notifier: CatalogListNotifier,
  selector: (state: CatalogListState) => T,
): T {
  return useStore(notifier.store, selector);
}
