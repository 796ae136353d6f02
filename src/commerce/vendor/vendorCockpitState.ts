import type { CommerceOrder } from '../marketplace';

/** The seller's desk: its incoming orders, the busy flags and the last outcome. */
export interface VendorCockpitState {
  /** The order list is being loaded. */
  readonly isLoading: boolean;
  /** An action (account, stock publishing, dispatch, proof review) is running. */
  readonly isSubmitting: boolean;
  /** The seller's incoming orders, in the server's order. */
  readonly vendorOrders: readonly CommerceOrder[];
  readonly error: string | null;
  readonly successMessage: string | null;
}

export const initialVendorCockpitState: VendorCockpitState = {
  isLoading: false,
  isSubmitting: false,
  vendorOrders: [],
  error: null,
  successMessage: null,
};

export interface VendorCockpitChanges {
  readonly error?: string | null;
  readonly isLoading?: boolean;
  readonly isSubmitting?: boolean;
  readonly vendorOrders?: readonly CommerceOrder[];
  readonly successMessage?: string | null;
  /** Both texts become none, whatever was given for them. */
  readonly clearMessages?: boolean;
}

/** A copy with the given fields replaced; absent ones are kept. */
export function copyVendorCockpitState(
  state: VendorCockpitState,
  changes: VendorCockpitChanges,
): VendorCockpitState {
  const next: VendorCockpitState = {
    isLoading: changes.isLoading ?? state.isLoading,
    isSubmitting: changes.isSubmitting ?? state.isSubmitting,
    vendorOrders: changes.vendorOrders ?? state.vendorOrders,
    error: changes.error !== undefined ? changes.error : state.error,
    successMessage:
      changes.successMessage !== undefined ? changes.successMessage : state.successMessage,
  };
  return changes.clearMessages ? { ...next, error: null, successMessage: null } : next;
}
