/*
 * Keeps the turnkey state in a store and changes it around repository calls. An operation first
 * publishes a busy flag and clears old messages, then awaits the repository, then publishes either
 * the result or an error text. Ward, department and hire requests share one write path, which ends
 * in a dashboard reload when the request succeeds. All changes pass through one update method, and
 * that is where disposal takes effect.
 */
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { isArabic } from '../../base/language';
import { reportError } from '../../base/logger';
import { failureMessageOf } from '../../core/network/failures';
import type { DepartmentBody, HireBody, TurnkeyRepository, WardBody } from './turnkeyRepository';
import { TurnkeyState } from './turnkeyState';
import type { TurnkeyChanges, TurnkeyClears } from './turnkeyState';

/**
 * Narrowed to the methods used here, so a test double need not be the real repository class.
 */
export type TurnkeyRepositoryApi = Pick<
  TurnkeyRepository,
  'fetchNetwork' | 'fetchProxyDashboard' | 'addWard' | 'addDepartment' | 'hireStaff'
>;

export const turnkeyMessages = {
  wardAdded: 'Ward & Beds generated.',
  departmentAdded: 'Department added.',
  staffHired: 'Staff Deployed & Hired Successfully!',
} as const;

/**
 * The language is read when the failure happens; the stored text does not change with a later
 * switch.
 */
function errorText(error: unknown): string {
  return failureMessageOf(error, isArabic()).replaceAll('Exception: ', '');
}

/**
 * The deployed network and the proxy console of one facility. No operation raises; a write
 * answers whether it went through. Nothing learnt after `dispose` is applied.
 */
export class TurnkeyNotifier {
  readonly store: StoreApi<TurnkeyState> = createStore<TurnkeyState>(() => TurnkeyState.initial);
  private disposed = false;

  constructor(private readonly repository: TurnkeyRepositoryApi) {}

  get state(): TurnkeyState {
    return this.store.getState();
  }

  /**
   * Cancels nothing: a request under way still finishes, and a write still answers its caller.
   */
  dispose(): void {
    this.disposed = true;
  }

  private update(changes: TurnkeyChanges, clears?: TurnkeyClears): void {
    if (this.disposed) return;
    // The true replaces the state instead of merging, as copyWith already returns a whole one.
    this.store.setState(TurnkeyState.copyWith(this.state, changes, clears), true);
  }

  async loadNetwork(): Promise<void> {
    this.update({ isLoading: true }, { clearMessages: true });
    try {
      const network = await this.repository.fetchNetwork();
      this.update({ network, isLoading: false });
    } catch (error) {
      void reportError('loadNetwork failed', error);
      // Leaves the network out, so the last good list stays beside the error.
      this.update({ error: errorText(error), isLoading: false });
    }
  }

  async loadProxyDashboard(facilityId: string): Promise<void> {
    this.update({ isLoading: true }, { clearMessages: true });
    try {
      const dashboard = await this.repository.fetchProxyDashboard(facilityId);
      // Set in a single update, so listeners never see one facility's staff with another's wards.
      // On failure none of it changes, and proxyFor still names the facility whose lists are held.
      this.update({
        facility: dashboard.clinic,
        proxyFor: facilityId,
        staff: dashboard.staff,
        departments: dashboard.departments,
        wards: dashboard.wards,
        totalPatients: dashboard.totalPatients,
        isLoading: false,
      });
    } catch (error) {
      this.update({ error: errorText(error), isLoading: false });
    }
  }

  addWard(facilityId: string, body: WardBody): Promise<boolean> {
    return this.write(facilityId, turnkeyMessages.wardAdded, async () => {
      await this.repository.addWard(facilityId, body);
      return {};
    });
  }

  addDepartment(facilityId: string, body: DepartmentBody): Promise<boolean> {
    return this.write(facilityId, turnkeyMessages.departmentAdded, async () => {
      await this.repository.addDepartment(facilityId, body);
      return {};
    });
  }

  hireStaff(facilityId: string, body: HireBody): Promise<boolean> {
    // The last argument drops the previous hire's credentials at the start, so a failed hire can't
    // leave an older login on display.
    return this.write(
      facilityId,
      turnkeyMessages.staffHired,
      async () => ({ lastCredentials: await this.repository.hireStaff(facilityId, body) }),
      true,
    );
  }

  clearMessages(): void {
    this.update({}, { clearMessages: true });
  }

  /**
   * Separate from clearing messages, because each load does that and would wipe a new login.
   */
  clearCredentials(): void {
    this.update({}, { clearCredentials: true });
  }

  /**
   * One proxy write: its success text (and what it returned) is published before the reload of
   * the dashboard starts, so a listener sees it; a failed reload leaves the write done.
   */
  private async write(
    facilityId: string,
    successMessage: string,
    request: () => Promise<TurnkeyChanges>,
    dropsCredentials = false,
  ): Promise<boolean> {
    this.update(
      { isSubmitting: true },
      { clearMessages: true, clearCredentials: dropsCredentials },
    );
    let changes: TurnkeyChanges;
    // Guards the request alone: a failure here answers false and skips the reload.
    try {
      changes = await request();
    } catch (error) {
      this.update({ error: errorText(error), isSubmitting: false });
      return false;
    }
    // Credentials and success text arrive together, in one state.
    this.update({ ...changes, successMessage, isSubmitting: false });
    // Catches its own failures, so the answer stays true. It also clears the success text as it
    // starts.
    await this.loadProxyDashboard(facilityId);
    return true;
  }
}
