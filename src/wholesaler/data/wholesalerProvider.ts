import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { WholesalerNotifier } from './wholesalerNotifier';
import { WholesalerRemoteSource } from './wholesalerRemoteSource';
import { WholesalerRepository } from './wholesalerRepository';
import type { WholesalerState } from './wholesalerState';

let source: WholesalerRemoteSource | undefined;
let repository: WholesalerRepository | undefined;
let notifier: WholesalerNotifier | undefined;

/** The one wholesaler remote source, built on first use over the registered client. */
export function wholesalerRemoteSourceProvider(): WholesalerRemoteSource {
  source ??= new WholesalerRemoteSource();
  return source;
}

/**
 * The one wholesaler repository over that source, the registered queue and the connectivity
 * monitor; screens use it for the calls outside the store (a buyer's credit check).
 */
export function wholesalerRepositoryProvider(): WholesalerRepository {
  repository ??= new WholesalerRepository({ remote: wholesalerRemoteSourceProvider() });
  return repository;
}

/** The one shared wholesaler store, built on first use; building it loads nothing. */
export function wholesalerProvider(): WholesalerNotifier {
  notifier ??= new WholesalerNotifier(wholesalerRepositoryProvider());
  return notifier;
}

/** Hands the store another repository (tests, previews); undefined goes back to the default. */
export function overrideWholesalerRepository(replacement: WholesalerRepository | undefined): void {
  disposeWholesaler();
  repository = replacement;
}

/** Disposes the store (its running operations stop writing) so the next use builds a new one. */
export function disposeWholesaler(): void {
  notifier?.dispose();
  notifier = undefined;
}

/** Lets a test or a preview hand the screens a store of its own. */
export const WholesalerContext = createContext<WholesalerNotifier | null>(null);

export function useWholesalerNotifier(): WholesalerNotifier {
  return useContext(WholesalerContext) ?? wholesalerProvider();
}

export function useWholesaler<T>(selector: (state: WholesalerState) => T): T {
  return useStore(useWholesalerNotifier().store, selector);
}
