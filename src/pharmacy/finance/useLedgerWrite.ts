import { isArabic } from '../../base/language';
import { failureMessageOf } from '../../core/network/failures';
import type { ActionOutcome } from '../data/pharmacyOpsNotifier';
import { showError, showSuccess } from '../../ui/snackbar';
import { useWriteGuard } from '../../ui/useWriteGuard';

export interface LedgerWriteTexts {
  /** Shown when the write went through. */
  readonly done: string;
  /** Shown instead when it waits in the offline queue; `done` when not given. */
  readonly queued?: string;
  /** Put before the failure's own text. */
  readonly errorPrefix: string;
}

/**
 * The guarded write of a ledger dialog: while it runs the confirm button is busy; success shows
 * its text and closes the dialog, a failure shows why and keeps everything typed.
 */
export function useLedgerWrite(): {
  readonly busy: boolean;
  readonly submit: (
    write: () => Promise<ActionOutcome>,
    texts: LedgerWriteTexts,
    onDone: () => void,
  ) => Promise<void>;
} {
  const { busy, run } = useWriteGuard();
  const submit = async (
    write: () => Promise<ActionOutcome>,
    texts: LedgerWriteTexts,
    onDone: () => void,
  ): Promise<void> => {
    const outcome = await run(write);
    if (!outcome) return;
    if (outcome.ok) {
      showSuccess(outcome.queued ? (texts.queued ?? texts.done) : texts.done);
      onDone();
    } else {
      showError(texts.errorPrefix + failureMessageOf(outcome.error, isArabic()));
    }
  };
  return { busy, submit };
}
