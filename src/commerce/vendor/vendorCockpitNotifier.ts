import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { isArabic } from '../../base/language';
import type { JsonRecord } from '../../base/tolerantRead';
import { failureMessageOf } from '../../core/network/failures';
import type { PickedFile } from '../../platform/filePicker';
import type { CommerceRepository } from '../marketplace';
import { copyVendorCockpitState, initialVendorCockpitState } from './vendorCockpitState';
import type { VendorCockpitChanges, VendorCockpitState } from './vendorCockpitState';
import { vendorTexts } from './vendorTexts';
import { fillTemplate } from '../../base/fillTemplate';

/** The verdict on a buyer's transfer proof, as the server names it. */
export type ProofVerdict = 'verify' | 'reject';

/** The text of a failure, without the "Exception: " that wrapped errors carry. */
function failureText(error: unknown): string {
  return failureMessageOf(error, isArabic()).replaceAll('Exception: ', '');
}

/** The seller's incoming orders and the actions of its desk, each through the repository. */
export class VendorCockpitNotifier {
  readonly store: StoreApi<VendorCockpitState> = createStore(() => initialVendorCockpitState);
  /** Loads of one session: one started before a reset writes nothing. */
  private generation = 0;

  constructor(readonly repository: CommerceRepository) {}

  get state(): VendorCockpitState {
    return this.store.getState();
  }

  private update(changes: VendorCockpitChanges): void {
    this.store.setState(copyVendorCockpitState(this.state, changes), true);
  }

  /** The orders; a failure keeps the ones shown and tells why. */
  async loadVendorOrders(): Promise<void> {
    const generation = this.generation;
    this.update({ isLoading: true, clearMessages: true });
    try {
      const vendorOrders = await this.repository.fetchVendorOrders();
      if (generation === this.generation) this.update({ vendorOrders, isLoading: false });
    } catch (error) {
      if (generation === this.generation)
        this.update({ error: failureText(error), isLoading: false });
    }
  }

  /** One action: busy, the call, its success text (and a reload when it moves an order on). */
  private async act(call: () => Promise<string>, reload: boolean): Promise<boolean> {
    const generation = this.generation;
    this.update({ isSubmitting: true, clearMessages: true });
    let successMessage: string;
    try {
      successMessage = await call();
    } catch (error) {
      if (generation === this.generation)
        this.update({ error: failureText(error), isSubmitting: false });
      return false;
    }
    if (generation !== this.generation) return true;
    this.update({ successMessage, isSubmitting: false });
    if (reload) await this.loadVendorOrders();
    return true;
  }

  addMerchantAccount(body: JsonRecord, qrCode: PickedFile | undefined): Promise<boolean> {
    return this.act(async () => {
      await this.repository.addMerchantAccount(body, qrCode);
      return vendorTexts.accountAdded.ar;
    }, false);
  }

  syncWmsInventory(markupPct: number, minStock: number): Promise<boolean> {
    return this.act(async () => {
      const count = await this.repository.syncWmsInventory(markupPct, minStock);
      return fillTemplate(vendorTexts.stockSynced.ar, { count: String(count) });
    }, false);
  }

  assignDriver(orderId: string, driverName: string, driverPhone: string): Promise<boolean> {
    return this.act(async () => {
      await this.repository.assignDriver(orderId, driverName, driverPhone);
      return vendorTexts.driverAssigned.ar;
    }, true);
  }

  reviewTransferProof(orderId: string, verdict: ProofVerdict, reason?: string): Promise<boolean> {
    return this.act(async () => {
      await this.repository.reviewTransferProof(orderId, verdict, reason);
      return verdict === 'verify' ? vendorTexts.proofApproved.ar : vendorTexts.proofRejected.ar;
    }, true);
  }

  clearMessages(): void {
    this.update({ clearMessages: true });
  }

  /** Forgets one seller's orders (sign-out); running calls write nothing more. */
  reset(): void {
    this.generation += 1;
    this.store.setState(initialVendorCockpitState, true);
  }
}
