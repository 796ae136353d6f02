import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { logWarning } from '../../base/logger';
import { onBoxChangedElsewhere } from './encryptedBox';
import { fullBoxName } from './localStore';
import { deadLetterBoxName, syncQueueBoxName } from './syncService';
import type { SyncService } from './syncService';
import { undeliveredSetAsideBoxName, UndeliveredWrites } from './undeliveredWrites';
import type { UndeliveredOutcome, UndeliveredWrite } from './undeliveredWrites';

export interface UndeliveredState {
  readonly writes: readonly UndeliveredWrite[];
  readonly loaded: boolean;
  /** Ids of the writes a retry or set-aside runs for. */
  readonly busyIds: readonly string[];
}

const initialState: UndeliveredState = { writes: [], loaded: false, busyIds: [] };

export interface UndeliveredNotifierDeps {
  /** Quiet time before changes made by another context are read. */
  readonly settleMs?: number;
}

/**
 * The undelivered writes of the signed-in user for the shell and the screens: read again after
 * every flush of this context, after writes of other contexts to the queue boxes, and when the
 * user changes. Refusals that happen while it watches are announced to listeners, once each.
 */
export class UndeliveredNotifier {
  readonly store: StoreApi<UndeliveredState> = createStore<UndeliveredState>(() => initialState);
  private writes: UndeliveredWrites | undefined;
  /** Refusals already announced; and the moment from which new ones are announced. */
  private readonly announced = new Set<string>();
  private since = Date.now();
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly refusalListeners = new Set<(writes: readonly UndeliveredWrite[]) => void>();

  constructor(private readonly deps: UndeliveredNotifierDeps = {}) {}

  /** Watches the queue service (once) and reads the list. */
  start(service: SyncService): void {
    if (this.writes) return;
    this.since = Date.now();
    this.writes = new UndeliveredWrites({ service });
    service.onFlushSettled(() => void this.reload());
    for (const name of [syncQueueBoxName, deadLetterBoxName, undeliveredSetAsideBoxName])
      onBoxChangedElsewhere(fullBoxName(name), () => this.reloadSoon());
    void this.reload();
  }

  /** Another user signed in: their list, without announcing what they already had. */
  ownerChanged(): void {
    this.since = Date.now();
    this.store.setState({ writes: [], loaded: false });
    void this.reload();
  }

  onNewRefusals(listener: (writes: readonly UndeliveredWrite[]) => void): () => void {
    this.refusalListeners.add(listener);
    return () => {
      this.refusalListeners.delete(listener);
    };
  }

  private reloadSoon(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.reload();
    }, this.deps.settleMs ?? 500);
  }

  async reload(): Promise<void> {
    const generation = ++this.generation;
    try {
      const source = this.writes;
      if (!source) return;
      const list = await source.list();
      if (generation !== this.generation) return;
      // Refused since the list was first watched (or the user changed), and not told yet.
      const fresh = list.filter(
        (write) =>
          write.kind !== 'damaged' &&
          !this.announced.has(write.id) &&
          (write.failedAt?.getTime() ?? 0) >= this.since,
      );
      for (const write of list) if (write.kind !== 'damaged') this.announced.add(write.id);
      this.store.setState({ writes: list, loaded: true });
      if (fresh.length > 0) for (const listener of this.refusalListeners) listener(fresh);
    } catch (error) {
      logWarning('The undelivered writes could not be read.', error);
    }
  }

  retry(id: string): Promise<UndeliveredOutcome> {
    return this.act(id, (source, write) => source.retry(write));
  }

  setAside(id: string): Promise<UndeliveredOutcome> {
    return this.act(id, (source, write) => source.setAside(write));
  }

  private async act(
    id: string,
    run: (source: UndeliveredWrites, write: UndeliveredWrite) => Promise<UndeliveredOutcome>,
  ): Promise<UndeliveredOutcome> {
    const write = this.store.getState().writes.find((entry) => entry.id === id);
    const source = this.writes;
    if (!source || !write || this.store.getState().busyIds.includes(id)) return 'gone';
    this.store.setState((state) => ({ busyIds: [...state.busyIds, id] }));
    try {
      return await run(source, write);
    } finally {
      this.store.setState((state) => ({ busyIds: state.busyIds.filter((busy) => busy !== id) }));
      await this.reload();
    }
  }
}

let instance: UndeliveredNotifier | undefined;

/** The one process-wide list, over the app's queue service. */
export function undeliveredProvider(): UndeliveredNotifier {
  instance ??= new UndeliveredNotifier();
  return instance;
}

/** A React view of the undelivered writes (watched from when the queue starts with the app). */
export function useUndelivered<T>(select: (state: UndeliveredState) => T): T {
  return useStore(undeliveredProvider().store, select);
}
