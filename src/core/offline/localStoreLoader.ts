import type * as LocalStore from './localStore';

// The boxes' code (sealing, record codecs, the box files) is not part of the start-up's own
// scripts: a signed-out start reads no box before its first page, and a kept one asks for the
// code as soon as its session is read.

export type LocalStoreModule = typeof LocalStore;

/** Whether this browser can keep boxes at all: told before any of their code is in. */
export function ensureBoxStoreAvailable(): void {
  if (typeof indexedDB === 'undefined')
    throw new Error('This browser has no IndexedDB: local boxes cannot be kept.');
}

let loading: Promise<LocalStoreModule> | undefined;

/** The box store, set up once its code is in; a failed load is tried again on the next call. */
export function loadLocalStore(): Promise<LocalStoreModule> {
  loading ??= import('./localStore').then((store) => {
    store.initLocalStore();
    return store;
  });
  loading.catch(() => (loading = undefined));
  return loading;
}
