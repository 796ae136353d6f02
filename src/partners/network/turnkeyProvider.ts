import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { serviceLocator } from '../../base/serviceLocator';
import { watchedHolder } from '../../ui/watchedHolder';
import { turnkeyRepositoryToken } from './turnkeyKeys';
import { TurnkeyNotifier } from './turnkeyNotifier';
import type { TurnkeyState } from './turnkeyState';

const holder = watchedHolder(() => new TurnkeyNotifier(serviceLocator.get(turnkeyRepositoryToken)));

/**
 * The turnkey store of the pages that watch it now; a fresh one when none did. The last page
 * leaving discards it after the current turn, so the network page and a console pushed over it
 * share one state.
 */
export function turnkeyProvider(): TurnkeyNotifier {
  return holder.current();
}

/** Lets a test hand the pages a store of its own. */
export const TurnkeyNotifierContext = createContext<TurnkeyNotifier | null>(null);

export function useTurnkeyNotifier(): TurnkeyNotifier {
  return holder.useHolder(useContext(TurnkeyNotifierContext));
}

export function useTurnkey<T>(selector: (state: TurnkeyState) => T): T {
  return useStore(useTurnkeyNotifier().store, selector);
}
