import { useState } from 'react';
import { useTexts } from '../../base/language';
import { useWholesalerNotifier } from '../data';
import { cashDeskTexts } from './commandTexts';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';

/**
 * The cash hand-over both cash forms send: busy while it runs, and the store's reason kept beside
 * the form when it fails (the store's own texts are not shown on every page that opens the form).
 */
export function useSafeDrop(): {
  readonly busy: boolean;
  readonly failure: string | null;
  readonly send: (driverId: number, amount: number) => Promise<boolean>;
} {
  const notifier = useWholesalerNotifier();
  const t = useTexts(cashDeskTexts);
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  const [failure, setFailure] = useState<string | null>(null);
  const send = async (driverId: number, amount: number): Promise<boolean> => {
    setFailure(null);
    const done = await run(async () => {
      // The page under the form may take the store's text away as soon as it is set.
      let reason: string | null = null;
      const stop = notifier.store.subscribe((state) => {
        if (state.errorMessage !== null) reason = state.errorMessage;
      });
      try {
        const ok = await notifier.driverSafeDrop(driverId, amount);
        if (!ok && shown.current) setFailure(reason ?? t.dropFailed);
        return ok;
      } finally {
        stop();
      }
    });
    return done === true;
  };
  return { busy, failure, send };
}
