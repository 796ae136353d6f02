import { useCallback, useRef, useState } from 'react';

/**
 * The one write guard: `run` ignores calls while a write is in flight and `busy` disables
 * the control, so a double tap never sends twice.
 */
export function useWriteGuard(): {
  readonly busy: boolean;
  run: <T>(write: () => Promise<T>) => Promise<T | undefined>;
} {
  const inFlight = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = useCallback(async <T>(write: () => Promise<T>): Promise<T | undefined> => {
    if (inFlight.current) return undefined;
    inFlight.current = true;
    setBusy(true);
    try {
      return await write();
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
