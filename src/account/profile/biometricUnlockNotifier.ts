import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { reportError } from '../../base/logger';

/** Why the last change of the setting did not go through. */
export type BiometricUnlockProblem = 'notConfirmed' | 'notSaved';

export type BiometricUnlockState =
  | { readonly kind: 'checking' }
  /** The device cannot authenticate its user: nothing to offer. */
  | { readonly kind: 'unavailable' }
  | {
      readonly kind: 'ready';
      readonly enabled: boolean;
      readonly busy: boolean;
      readonly problem: BiometricUnlockProblem | null;
    };

export interface BiometricUnlockDeps {
  checkDeviceSecurity(): Promise<boolean>;
  /** The platform prompt; true when the user passed it. */
  authenticate(reason: string): Promise<boolean>;
  readonly session: {
    isBiometricEnabled(): Promise<boolean>;
    setBiometricEnabled(enabled: boolean): Promise<void>;
  };
}

/**
 * The one switch that turns biometric unlock of the sign-in page on or off. Turning it on takes a
 * passed prompt first, so the flag is only ever set on a device that has proved it can unlock.
 */
export class BiometricUnlockNotifier {
  readonly store: StoreApi<BiometricUnlockState> = createStore<BiometricUnlockState>(() => ({
    kind: 'checking',
  }));

  constructor(private readonly deps: BiometricUnlockDeps) {}

  get state(): BiometricUnlockState {
    return this.store.getState();
  }

  async load(): Promise<void> {
    try {
      if (!(await this.deps.checkDeviceSecurity())) {
        this.store.setState({ kind: 'unavailable' }, true);
        return;
      }
      const enabled = await this.deps.session.isBiometricEnabled();
      this.store.setState({ kind: 'ready', enabled, busy: false, problem: null }, true);
    } catch (error) {
      void reportError('Reading the biometric unlock setting failed', error);
      this.store.setState({ kind: 'unavailable' }, true);
    }
  }

  /** Answers whether the setting now holds the wish. */
  async setEnabled(enabled: boolean, reason: string): Promise<boolean> {
    const state = this.state;
    if (state.kind !== 'ready' || state.busy) return false;
    if (state.enabled === enabled) return true;
    this.store.setState({ ...state, busy: true, problem: null }, true);
    const settle = (changed: boolean, problem: BiometricUnlockProblem | null): boolean => {
      this.store.setState(
        { kind: 'ready', enabled: changed ? enabled : state.enabled, busy: false, problem },
        true,
      );
      return changed;
    };
    let confirmed = !enabled;
    try {
      if (enabled) confirmed = await this.deps.authenticate(reason);
    } catch (error) {
      void reportError('The biometric prompt failed', error);
      confirmed = false;
    }
    if (!confirmed) return settle(false, 'notConfirmed');
    try {
      await this.deps.session.setBiometricEnabled(enabled);
      return settle(true, null);
    } catch (error) {
      void reportError('Saving the biometric unlock setting failed', error);
      return settle(false, 'notSaved');
    }
  }
}
