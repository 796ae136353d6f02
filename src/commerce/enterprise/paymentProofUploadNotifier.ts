/*
 * Runs one slip upload at a time and publishes its progress and outcome through a vanilla zustand
 * store. `uploadProof` takes the state from uploading to either a success message or an error, so
 * subscribers can show the result while the caller gets a plain boolean. Because the one store
 * serves every split, a new upload clears the outcome of the one before.
 */
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { isArabic, pickText } from '../../base/language';
import { failureMessageOf } from '../../core/network/failures';
import type { SplitProof } from './enterpriseCommerceRemoteSource';
import type { EnterpriseCommerceRepository } from './enterpriseCommerceRepository';
import { enterpriseTexts } from './enterpriseTexts';

export interface PaymentProofUploadState {
  readonly isUploading: boolean;
  readonly successMessage: string | undefined;
  readonly error: string | undefined;
}

export const initialPaymentProofUploadState: PaymentProofUploadState = {
  isUploading: false,
  successMessage: undefined,
  error: undefined,
};

/** Uploads deposit slips of payment splits; one holder serves every receipt. */
export class PaymentProofUploadNotifier {
  readonly store: StoreApi<PaymentProofUploadState> = createStore<PaymentProofUploadState>(
    () => initialPaymentProofUploadState,
  );

  constructor(
    private readonly repository: Pick<EnterpriseCommerceRepository, 'uploadPaymentProof'>,
  ) {}

  get state(): PaymentProofUploadState {
    return this.store.getState();
  }

  async uploadProof(proof: SplitProof, splitId: string): Promise<boolean> {
    // Refused while another upload runs. This false leaves the state untouched, unlike the false
    // of a failed upload, which also sets `error`.
    if (this.state.isUploading) return false;
    this.store.setState({ isUploading: true, successMessage: undefined, error: undefined });
    try {
      await this.repository.uploadPaymentProof(proof, splitId);
      this.store.setState({
        isUploading: false,
        successMessage: pickText(enterpriseTexts.proofSent),
        error: undefined,
      });
      return true;
    } catch (error) {
      this.store.setState({
        isUploading: false,
        successMessage: undefined,
        error: failureMessageOf(error, isArabic()),
      });
      return false;
    }
  }
}
