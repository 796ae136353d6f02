import { showCreditPass, tellStoreMessages, tuneRiskThenLock } from '../../wholesaler/command';
import { wholesalerProvider } from '../../wholesaler/data';

// What the wholesaler's quick actions do; its code loads with the first of them, apart from the
// pharmacy's.

export {
  showCashCollectionKeypad,
  showDriverSafeDrop,
  showForexHub,
  showPromissoryNote,
} from '../../wholesaler/command';

export function refreshWholesaler(): void {
  void wholesalerProvider().loadDashboard();
}

/** The pass is for the account the user picks in the dialog; with no accounts nothing opens. */
export function showCreditPassForChosenAccount(): void {
  if (wholesalerProvider().state.creditAccounts.length === 0) return;
  showCreditPass();
}

/**
 * "Lock Risk": the tuning, then the lock it informs. No page of the route tells the store's
 * outcomes, so both are told here.
 */
export async function lockRisk(): Promise<void> {
  const notifier = wholesalerProvider();
  const stopTelling = tellStoreMessages(notifier);
  try {
    await tuneRiskThenLock(notifier);
  } finally {
    stopTelling();
  }
}
