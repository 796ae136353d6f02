import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { serviceLocator } from '../../base/serviceLocator';
import { onSignedOut } from '../../core/auth/signedOut';
import { TeamNotifier } from './teamNotifier';
import { teamRepositoryToken } from './teamRepository';
import type { TeamRepository } from './teamRepository';
import type { TeamState } from './teamState';

export function teamRepositoryProvider(): TeamRepository {
  return serviceLocator.get(teamRepositoryToken);
}

let held: TeamNotifier | undefined;

/** The team store, made on first use (it starts loading at once) and kept for the process. */
export function teamProvider(): TeamNotifier {
  if (!held) {
    const created = new TeamNotifier(teamRepositoryProvider());
    // The next user of the device never sees this facility's staff.
    const leave = onSignedOut(() => {
      if (held === created) held = undefined;
      leave();
    });
    held = created;
    void created.loadConfig();
  }
  return held;
}

/** Forgets the store, so the next signed-in facility starts from nothing. */
export function resetTeamProvider(): void {
  held = undefined;
}

/** Lets a test hand the screens a store of its own. */
export const TeamNotifierContext = createContext<TeamNotifier | null>(null);

export function useTeamNotifier(): TeamNotifier {
  return useContext(TeamNotifierContext) ?? teamProvider();
}

export function useTeam<T>(selector: (state: TeamState) => T): T {
  return useStore(useTeamNotifier().store, selector);
}
