import { createContext, useContext, useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { serviceLocator } from '../../base/serviceLocator';
import { turnkeyRepositoryToken } from './turnkeyKeys';
import { TurnkeyNotifier } from './turnkeyNotifier';
import type { TurnkeyState } from './turnkeyState';

interface Held {
  readonly notifier: TurnkeyNotifier;
  watchers: number;
  release: ReturnType<typeof setTimeout> | undefined;
}

let held: Held | undefined;

/** The turnkey store of the pages that watch it now; a fresh one when none did. */
export function turnkeyProvider(): TurnkeyNotifier {
  held ??= {
    notifier: new TurnkeyNotifier(serviceLocator.get(turnkeyRepositoryToken)),
    watchers: 0,
    release: undefined,
  };
  return held.notifier;
}

/**
 * Counts a page as watching the store. The last one leaving discards it after the current turn,
 * so the network page and a console pushed over it share one state.
 */
function watchTurnkey(notifier: TurnkeyNotifier): () => void {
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

/** Lets a test hand the pages a store of its own. */
export const TurnkeyNotifierContext = createContext<TurnkeyNotifier | null>(null);

export function useTurnkeyNotifier(): TurnkeyNotifier {
  const given = useContext(TurnkeyNotifierContext);
  const [shared] = useState(() => (given ? undefined : turnkeyProvider()));
  const notifier = given ?? shared!;
  useEffect(() => (given ? undefined : watchTurnkey(notifier)), [given, notifier]);
  return notifier;
}

export function useTurnkey<T>(selector: (state: TurnkeyState) => T): T {
  return useStore(useTurnkeyNotifier().store, selector);
}
