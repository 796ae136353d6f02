import { createContext, useContext, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { serviceLocator } from '../../base/serviceLocator';
import { financeRepositoryToken } from './financeRepository';
import { FinanceNotifier } from './financeNotifier';
import type { FinanceState } from './financeState';

interface Held {
  readonly notifier: FinanceNotifier;
  watchers: number;
  release: ReturnType<typeof setTimeout> | undefined;
}

let held: Held | undefined;

/** The finance store of the screens that watch it now; a new one (loading afresh) when none did. */
export function financeProvider(): FinanceNotifier {
  held ??= {
    notifier: new FinanceNotifier(serviceLocator.get(financeRepositoryToken)),
    watchers: 0,
    release: undefined,
  };
  return held.notifier;
}

/**
 * Counts a screen as watching the store; the answer stops watching. The last one leaving discards
 * the store after the current turn, so moving between the two finance pages keeps it.
 */
function watchFinance(notifier: FinanceNotifier): () => void {
  const entry = held?.notifier === notifier ? held : undefined;
  if (!entry) return () => undefined;
  entry.watchers += 1;
  clearTimeout(entry.release);
  return () => {
    entry.watchers -= 1;
    if (entry.watchers > 0) return;
    entry.release = setTimeout(() => {
      if (entry.watchers > 0) return;
      entry.notifier.dispose();
      if (held === entry) held = undefined;
    }, 0);
  };
}

/** Lets a test or a preview hand the screens a store of its own. */
export const FinanceNotifierContext = createContext<FinanceNotifier | null>(null);

export function useFinanceNotifier(): FinanceNotifier {
  const given = useContext(FinanceNotifierContext);
  const [shared] = useState(() => (given ? undefined : financeProvider()));
  const notifier = given ?? shared!;
  useEffect(() => (given ? undefined : watchFinance(notifier)), [given, notifier]);
  return notifier;
}

export function useFinance<T>(selector: (state: FinanceState) => T): T {
  return useStore(useFinanceNotifier().store, selector);
}
