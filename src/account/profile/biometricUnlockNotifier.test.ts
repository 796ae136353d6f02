import { describe, expect, it, vi } from 'vitest';
import { appLogger } from '../../base/logger';
import { BiometricUnlockNotifier } from './biometricUnlockNotifier';
import type { BiometricUnlockDeps } from './biometricUnlockNotifier';

type Overrides = Partial<Omit<BiometricUnlockDeps, 'session'>>;

interface Setup {
  readonly notifier: BiometricUnlockNotifier;
  readonly entries: Map<string, string>;
  readonly authenticate: ReturnType<typeof vi.fn>;
  readonly session: { setBiometricEnabled: ReturnType<typeof vi.fn> };
}

function setup(overrides: Overrides = {}): Setup {
  appLogger().setOutputs([]);
  const entries = new Map<string, string>();
  const session = {
    isBiometricEnabled: async () => entries.get('biometric_enabled') === 'true',
    setBiometricEnabled: vi.fn(async (on: boolean) => {
      if (on) entries.set('biometric_enabled', 'true');
      else entries.delete('biometric_enabled');
    }),
  };
  const authenticate = vi.fn(async () => true);
  const notifier = new BiometricUnlockNotifier({
    checkDeviceSecurity: async () => true,
    authenticate,
    session,
    ...overrides,
  });
  return { notifier, entries, authenticate, session };
}

describe('BiometricUnlockNotifier', () => {
  it.each<[string, Overrides]>([
    ['a device without authentication', { checkDeviceSecurity: async () => false }],
    ['a failing device check', { checkDeviceSecurity: () => Promise.reject(new Error('x')) }],
  ])('offers nothing on %s', async (_case, overrides) => {
    const { notifier } = setup(overrides);
    await notifier.load();
    expect(notifier.state).toEqual({ kind: 'unavailable' });
  });

  it('turns on only after a passed prompt, and off without one', async () => {
    const { notifier, entries, authenticate } = setup();
    await notifier.load();
    expect(notifier.state).toEqual({ kind: 'ready', enabled: false, busy: false, problem: null });
    expect(await notifier.setEnabled(true, 'Confirm')).toBe(true);
    expect(authenticate).toHaveBeenCalledWith('Confirm');
    expect(entries.get('biometric_enabled')).toBe('true');
    expect(await notifier.setEnabled(false, 'Confirm')).toBe(true);
    expect(authenticate).toHaveBeenCalledTimes(1);
    expect(entries.has('biometric_enabled')).toBe(false);
    expect(notifier.state).toMatchObject({ enabled: false, problem: null });
  });

  it.each<[string, Overrides, string]>([
    ['a refused prompt', { authenticate: async () => false }, 'notConfirmed'],
    [
      'a prompt that fails',
      { authenticate: () => Promise.reject(new Error('gone')) },
      'notConfirmed',
    ],
  ])('stays off after %s', async (_case, overrides, problem) => {
    const { notifier, entries } = setup(overrides);
    await notifier.load();
    expect(await notifier.setEnabled(true, 'Confirm')).toBe(false);
    expect(entries.has('biometric_enabled')).toBe(false);
    expect(notifier.state).toEqual({ kind: 'ready', enabled: false, busy: false, problem });
  });

  it('keeps the old setting when the flag cannot be written', async () => {
    const { notifier, session } = setup();
    session.setBiometricEnabled.mockRejectedValueOnce(new Error('storage locked'));
    await notifier.load();
    expect(await notifier.setEnabled(true, 'Confirm')).toBe(false);
    expect(notifier.state).toEqual({
      kind: 'ready',
      enabled: false,
      busy: false,
      problem: 'notSaved',
    });
  });

  it('ignores a second change while the prompt is open', async () => {
    let pass: (value: boolean) => void = () => undefined;
    const authenticate = vi.fn(
      (): Promise<boolean> =>
        new Promise((done) => {
          pass = done;
        }),
    );
    const { notifier } = setup({ authenticate });
    await notifier.load();
    const first = notifier.setEnabled(true, 'Confirm');
    expect(await notifier.setEnabled(true, 'Confirm')).toBe(false);
    pass(true);
    expect(await first).toBe(true);
    expect(authenticate).toHaveBeenCalledTimes(1);
  });
});
