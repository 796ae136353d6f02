import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { serviceLocator } from '../../base/serviceLocator';
import { watchedHolder } from '../../ui/watchedHolder';
import { financeRepositoryToken } from './financeRepository';
import { FinanceNotifier } from './financeNotifier';
import type { FinanceState } from './financeState';

const holder = watchedHolder(() => new FinanceNotifier(serviceLocator.get(financeRepositoryToken)));

/**
 * The finance store of the screens that watch it now; a new one (loading afresh) when none did.
 * The last screen leaving discards it after the current turn, so moving between the two finance
 * pages keeps it.
 */
export function financeProvider(): FinanceNotifier {
  return holder.current();
}

/** Lets a test or a preview hand the screens a store of its own. */
export const FinanceNotifierContext = createContext<FinanceNotifier | null>(null);

export function useFinanceNotifier(): FinanceNotifier {
  return holder.useHolder(useContext(FinanceNotifierContext));
}

export function useFinance<T>(selector: (state: FinanceState) => T): T {
  return useStore(useFinanceNotifier().store, selector);
}
