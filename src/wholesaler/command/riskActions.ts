import type { WholesalerNotifier } from '../data';

/**
 * Tunes the risk scores, then locks the accounts the new scores put at risk. The lock waits for
 * the tuning it depends on; a failed tuning locks nothing. Both leave their outcome in the store.
 */
export async function tuneRiskThenLock(notifier: WholesalerNotifier): Promise<void> {
  if (await notifier.tuneRiskModels()) await notifier.autoLockHighRiskAccounts();
}
