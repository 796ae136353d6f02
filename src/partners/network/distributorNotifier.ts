import type { AxiosInstance } from 'axios';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { isArabic } from '../../base/language';
import { reportError } from '../../base/logger';
import { isRecord } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { apiPath } from '../../core/network/apiPath';
import { failureMessageOf } from '../../core/network/failures';
import type { StaffCredentials } from './staffCredentials';
import type {
  DistributorAgreement,
  DistributorDashboard,
  OnboardedFacility,
  OnboardedSupplier,
  PayoutRecord,
} from './distributorRecords';
import { checkResponse } from './distributorRepository';
import type { OnboardingResult } from './distributorRepository';

export interface DistributorState {
  /** A dashboard load or an agent change runs. */
  readonly isLoading: boolean;
  /** An onboarding or a payout request runs. */
  readonly isSubmitting: boolean;
  /** None until the first good load, then always present. */
  readonly agreement: DistributorAgreement | undefined;
  readonly clinics: readonly OnboardedFacility[];
  readonly suppliers: readonly OnboardedSupplier[];
  readonly payouts: readonly PayoutRecord[];
  /** The root of the agent tree exactly as the server sent it. */
  readonly downlineTree: JsonRecord | undefined;
  readonly saasCommission: number;
  readonly posCommission: number;
  readonly supplierCommission: number;
  readonly grossCommission: number;
  readonly pendingPayoutTotal: number;
  readonly availableBalance: number;
  /** The login an onboarding created, held in memory until the screen has shown it. */
  readonly lastCredentials: StaffCredentials | undefined;
  readonly error: string | undefined;
  readonly successMessage: string | undefined;
}

export const initialDistributorState: DistributorState = {
  isLoading: false,
  isSubmitting: false,
  agreement: undefined,
  clinics: [],
  suppliers: [],
  payouts: [],
  downlineTree: undefined,
  saasCommission: 0,
  posCommission: 0,
  supplierCommission: 0,
  grossCommission: 0,
  pendingPayoutTotal: 0,
  availableBalance: 0,
  lastCredentials: undefined,
  error: undefined,
  successMessage: undefined,
};

export interface DistributorClears {
  readonly clearError?: boolean;
  readonly clearSuccess?: boolean;
  readonly clearCredentials?: boolean;
}

/** A changed copy: an omitted or none override keeps the field; the flags win over overrides. */
export function copyDistributorState(
  state: DistributorState,
  changes: Partial<DistributorState>,
  clears: DistributorClears = {},
): DistributorState {
  const next: Record<string, unknown> = { ...state };
  for (const [key, value] of Object.entries(changes)) if (value !== undefined) next[key] = value;
  if (clears.clearError) next.error = undefined;
  if (clears.clearSuccess) next.successMessage = undefined;
  if (clears.clearCredentials) next.lastCredentials = undefined;
  return next as unknown as DistributorState;
}

export interface DistributorSource {
  fetchDashboard(): Promise<DistributorDashboard>;
  toggleSupplier(supplierId: number): Promise<void>;
  toggleClinic(facilityId: string): Promise<void>;
  onboardSupplier(fields: JsonRecord): Promise<OnboardingResult>;
  onboardClinic(fields: JsonRecord): Promise<OnboardingResult>;
  requestPayout(justification: string, amount: number): Promise<void>;
}

export type AgentAction = 'update_cut' | 'toggle';

export const payoutSubmittedText = 'Payout claim submitted successfully to HQ.';
export const agentUpdatedText = 'Agent updated successfully.';

const shown = (error: unknown): string => failureMessageOf(error, isArabic());

/** The distributor board's store: every change is followed by a full reload, none is made locally. */
export class DistributorNotifier {
  readonly store: StoreApi<DistributorState> = createStore<DistributorState>(
    () => initialDistributorState,
  );

  constructor(
    private readonly repository: DistributorSource,
    private readonly client: () => AxiosInstance,
  ) {}

  get state(): DistributorState {
    return this.store.getState();
  }

  /** Never raises: a failure keeps the last good data and sets `error`. */
  async loadDashboard(): Promise<void> {
    this.patch({ isLoading: true }, { clearError: true, clearSuccess: true });
    let dashboard: DistributorDashboard;
    try {
      dashboard = await this.repository.fetchDashboard();
    } catch (error) {
      await reportError('fetchDashboard failed', error);
      this.patch({ error: shown(error), isLoading: false });
      return;
    }
    const tree = await this.readTree();
    this.patch({
      isLoading: false,
      agreement: dashboard.agreement,
      clinics: dashboard.clinics,
      suppliers: dashboard.suppliers,
      payouts: dashboard.payouts,
      saasCommission: dashboard.saasCommission,
      posCommission: dashboard.posCommission,
      supplierCommission: dashboard.supplierCommission,
      grossCommission: dashboard.grossCommission,
      pendingPayoutTotal: dashboard.pendingPayoutTotal,
      availableBalance: dashboard.availableBalance,
      downlineTree: tree,
    });
  }

  /** Changes one agent's cut or status; a refused reply is a failure, not a success. */
  async manageAgent(agentId: number, action: AgentAction, cutPercent?: number): Promise<boolean> {
    this.patch({ isLoading: true }, { clearError: true, clearSuccess: true });
    let message: string;
    try {
      const body: JsonRecord =
        cutPercent === undefined ? { action } : { action, commission_cut: cutPercent };
      const reply = await this.client().post(
        apiPath('partners/franchise/endless-manage', agentId),
        body,
      );
      checkResponse(reply);
      const text = isRecord(reply.data) ? reply.data.message : undefined;
      message = typeof text === 'string' && text.trim() !== '' ? text : agentUpdatedText;
    } catch (error) {
      this.patch({ error: `Action failed: ${shown(error)}`, isLoading: false });
      return false;
    }
    this.patch({ successMessage: message });
    await this.loadDashboard();
    return true;
  }

  async toggleSupplier(supplierId: number): Promise<void> {
    await this.toggled(() => this.repository.toggleSupplier(supplierId));
  }

  async toggleClinic(facilityId: string): Promise<void> {
    await this.toggled(() => this.repository.toggleClinic(facilityId));
  }

  onboardSupplier(fields: JsonRecord): Promise<boolean> {
    return this.submitted(() => this.repository.onboardSupplier(fields));
  }

  onboardClinic(fields: JsonRecord): Promise<boolean> {
    return this.submitted(() => this.repository.onboardClinic(fields));
  }

  requestPayout(justification: string, amount: number): Promise<boolean> {
    return this.submitted(async () => {
      await this.repository.requestPayout(justification, amount);
      return { message: payoutSubmittedText, credentials: undefined };
    });
  }

  clearMessages(): void {
    this.patch({}, { clearError: true, clearSuccess: true });
  }

  /** The screen has shown the login: it leaves memory. */
  clearCredentials(): void {
    this.patch({}, { clearCredentials: true });
  }

  /** The tree of the answer, or none (a failed tree read is never shown). */
  private async readTree(): Promise<JsonRecord | undefined> {
    try {
      const reply = await this.client().get(apiPath('partners/franchise/endless-tree'));
      const body: unknown = reply.data;
      if (!isRecord(body) || body.status !== 'success' || !isRecord(body.data)) return undefined;
      return body.data;
    } catch {
      return undefined;
    }
  }

  private async toggled(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (error) {
      this.patch({ error: shown(error) });
      return;
    }
    await this.loadDashboard();
  }

  private async submitted(write: () => Promise<OnboardingResult>): Promise<boolean> {
    this.patch({ isSubmitting: true }, { clearError: true, clearCredentials: true });
    try {
      const result = await write();
      this.patch({
        successMessage: result.message,
        lastCredentials: result.credentials,
        isSubmitting: false,
      });
    } catch (error) {
      this.patch({ error: shown(error), isSubmitting: false });
      return false;
    }
    await this.loadDashboard();
    return true;
  }

  private patch(changes: Partial<DistributorState>, clears?: DistributorClears): void {
    this.store.setState(copyDistributorState(this.state, changes, clears), true);
  }
}
