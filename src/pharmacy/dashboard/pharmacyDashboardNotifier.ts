/*
 * Keeps the dashboard figures in a store that screens can subscribe to, and loads them from a
 * source passed in. A load marks the state as busy before it waits, then writes either the new
 * figures or an error text. A load still waiting when `dispose` is called writes nothing more.
 */
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { isArabic } from '../../base/language';
import { reportError } from '../../base/logger';
import { failureMessageOf } from '../../core/network/failures';
import type { PharmacyDashboard } from './pharmacyDashboard';

export interface PharmacyDashboardState {
  /** A first load without figures is running. */
  readonly isLoading: boolean;
  /** A reload over figures already shown is running. */
  readonly isRefreshing: boolean;
  readonly dashboard: PharmacyDashboard | undefined;
  /**
   * Set on success only, so after a failed reload it still gives the time of the figures shown.
   */
  readonly lastUpdated: Date | undefined;
  readonly error: string | undefined;
}

export const initialPharmacyDashboardState: PharmacyDashboardState = {
  isLoading: false,
  isRefreshing: false,
  dashboard: undefined,
  lastUpdated: undefined,
  error: undefined,
};

export interface DashboardSource {
  fetchDashboard(): Promise<PharmacyDashboard>;
}

/** The dashboard's figures; the counter reloads them after every settled sale. */
export class PharmacyDashboardNotifier {
  readonly store: StoreApi<PharmacyDashboardState> = createStore<PharmacyDashboardState>(
    () => initialPharmacyDashboardState,
  );
  private alive = true;

  constructor(
    private readonly repository: DashboardSource,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get state(): PharmacyDashboardState {
    return this.store.getState();
  }

  /** Never raises; a failure keeps the last figures and sets `error`. */
  async load(force = false): Promise<void> {
    // `force` only selects which busy flag is raised, even with no figures yet; the fetch itself
    // is the same.
    const refreshing = force || this.state.dashboard !== undefined;
    this.patch(
      refreshing ? { isRefreshing: true, error: undefined } : { isLoading: true, error: undefined },
    );
    try {
      const dashboard = await this.repository.fetchDashboard();
      // The store may have been disposed during the wait, so the result is dropped.
      if (!this.alive) return;
      this.patch({ dashboard, lastUpdated: this.now(), isLoading: false, isRefreshing: false });
    } catch (error) {
      if (!this.alive) return;
      void reportError('PharmacyDashboardNotifier load failed', error);
      this.patch({
        isLoading: false,
        isRefreshing: false,
        error: failureMessageOf(error, isArabic()),
      });
    }
  }

  /** The screen has shown the error. */
  clearError(): void {
    this.patch({ error: undefined });
  }

  dispose(): void {
    this.alive = false;
  }

  private patch(change: Partial<PharmacyDashboardState>): void {
    // The `true` replaces the whole state, so the current state must be spread in first; otherwise
    // the fields absent from `change` would be lost.
    this.store.setState({ ...this.state, ...change }, true);
  }
}
