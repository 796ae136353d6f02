import { useCallback, useRef, useState } from 'react';

/**
 * The write guard for a list of one-tap actions: each key (a record and its action) runs at most
 * once at a time, and `isBusy` disables that control meanwhile, so a double tap never sends twice.
 */
export function useKeyedWriteGuard(): {
  readonly isBusy: (key: string) => boolean;
  run: <T>(key: string, write: () => Promise<T>) => Promise<T | undefined>;
} {
  const inFlight = useRef(new Set<string>());
  const [busyKeys, setBusyKeys] = useState<ReadonlySet<string>>(() => new Set());
  const run = useCallback(
    async <T>(key: string, write: () => Promise<T>): Promise<T | undefined> => {
      if (inFlight.current.has(key)) return undefined;
      inFlight.current.add(key);
      setBusyKeys(new Set(inFlight.current));
      try {
        return await write();
      } finally {
        inFlight.current.delete(key);
        setBusyKeys(new Set(inFlight.current));
      }
    },
    [],
  );
  const isBusy = useCallback((key: string) => busyKeys.has(key), [busyKeys]);
  return { isBusy, run };
}
