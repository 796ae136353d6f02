import { useCallback } from 'react';
import type { HapticKind } from '../../platform/haptics';
import { useHaptics } from '../../ui/haptics';
import { useWriteGuard } from '../../ui/useWriteGuard';
import type { ProcurementNotifier } from './procurementNotifier';
import { useProcurement, useProcurementNotifier } from './procurementProvider';

/**
 * A dialog's write: refused while any write of the workspace runs, so the confirming button is
 * disabled from the tap until the store answers. A given feel plays once the write is let through.
 */
export function useProcurementWrite(): {
  readonly busy: boolean;
  run: (
    write: (notifier: ProcurementNotifier) => Promise<boolean>,
    feel?: HapticKind,
  ) => Promise<boolean>;
} {
  const notifier = useProcurementNotifier();
  const submitting = useProcurement((state) => state.isSubmitting);
  const haptics = useHaptics();
  const guard = useWriteGuard();
  const { run: guarded } = guard;
  const run = useCallback(
    async (
      write: (target: ProcurementNotifier) => Promise<boolean>,
      feel?: HapticKind,
    ): Promise<boolean> =>
      (await guarded(() => {
        if (feel) void haptics.play(feel);
        return write(notifier);
      })) ?? false,
    [guarded, haptics, notifier],
  );
  return { busy: guard.busy || submitting, run };
}
