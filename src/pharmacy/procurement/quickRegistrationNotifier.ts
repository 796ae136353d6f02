/*
 * Runs a supplier or pharmacy registration and publishes its progress in a vanilla zustand store.
 * Both entry points hand a deferred request to one private method, which moves the state from
 * loading to data or error. Callers get the result or undefined, so the reason for a failure has
 * to be read from the state.
 */
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import type {
  PharmacyRegistration,
  QuickRegistrationRepository,
  SupplierRegistration,
} from './quickRegistrationRepository';
import type { QuickRegistrationResult } from './quickRegistrationResult';

export type QuickRegistrationState =
  | { readonly kind: 'data'; readonly result: QuickRegistrationResult | undefined }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: Error };

export const initialQuickRegistrationState: QuickRegistrationState = {
  kind: 'data',
  result: undefined,
};

/** The last quick registration: running, its result, or why it failed. Kept in memory only. */
export class QuickRegistrationNotifier {
  readonly store: StoreApi<QuickRegistrationState> = createStore<QuickRegistrationState>(
    () => initialQuickRegistrationState,
  );

  constructor(private readonly repository: QuickRegistrationRepository) {}

  get state(): QuickRegistrationState {
    return this.store.getState();
  }

  registerSupplier(
    registration: SupplierRegistration,
  ): Promise<QuickRegistrationResult | undefined> {
    return this.register(() => this.repository.registerSupplier(registration));
  }

  /** A wholesaler's new buyer pharmacy; the same state, so one registration runs at a time. */
  registerPharmacy(
    registration: PharmacyRegistration,
  ): Promise<QuickRegistrationResult | undefined> {
    return this.register(() => this.repository.registerPharmacy(registration));
  }

  private async register(
    send: () => Promise<QuickRegistrationResult>,
  ): Promise<QuickRegistrationResult | undefined> {
    // The check and the switch to loading both run before the first await, so a second call in the
    // same tick is turned away and its request never starts. To the caller this undefined looks
    // the same as a failure.
    if (this.state.kind === 'loading') return undefined;
    // Replace instead of merge, or a result or error from the previous state would stay beside the
    // new kind.
    this.store.setState({ kind: 'loading' }, true);
    try {
      const result = await send();
      this.store.setState({ kind: 'data', result }, true);
      return result;
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      this.store.setState({ kind: 'error', error: failure }, true);
      return undefined;
    }
  }

  /** The one-time credentials leave memory once their dialog has closed. */
  forgetResult(): void {
    // A running request or a failure is left as it is.
    if (this.state.kind === 'data' && this.state.result !== undefined) {
      this.store.setState(initialQuickRegistrationState, true);
    }
  }
}
