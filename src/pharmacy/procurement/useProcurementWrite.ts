import { useCallback } from 'react';
import { useWriteGuard } from '../../ui/useWriteGuard';
import type { ProcurementNotifier } from './procurementNotifier';
import { useProcurement, useProcurementNotifier } from './procurementProvider';

/**
 * A dialog's write: refused while any write of the workspace runs, so the confirming button is
 * disabled from the tap until the store answers.
 */
export function useProcurementWrite(): {
  readonly busy: boolean;
  run: (write: (notifier: ProcurementNotifier) => Promise<boolean>) => Promise<boolean>;
} {
  const notifier = useProcurementNotifier();
  const submitting = useProcurement((state) => state.isSubmitting);
  const guard = useWriteGuard();
  const { run: guarded } = guard;
  const run = useCallback(
    async (write: (target: ProcurementNotifier) => Promise<boolean>): Promise<boolean> =>
      (await guarded(() => write(notifier))) ?? false,
    [guarded, notifier],
  );
  return { busy: guard.busy || submitting, run };
}
