import type { StoreApi } from 'zustand/vanilla';

/** What a screen needs of a store: read it, watch it. Tests pass a plain vanilla store. */
export type StateSource<T> = Pick<StoreApi<T>, 'getState' | 'getInitialState' | 'subscribe'>;
