import { createContext, useContext } from 'react';
import type { ComponentType } from 'react';

/** The module drawer a page shows: the app-bar button that opens it and the panel itself. */
export interface ShellDrawer {
  readonly Button: ComponentType;
  readonly Panel: ComponentType;
}

/** What the shell hands the pages inside it; a page outside the shell (or in a test) gets none of it. */
export interface ShellOfferings {
  readonly drawer: ShellDrawer | null;
  /** Opens the camera scanner page and answers the first code read, none when the user leaves it. */
  readonly scanCode?: () => Promise<string | undefined>;
}

export const noShellOfferings: ShellOfferings = { drawer: null };

/** Provided by the shell, so that pages reach its pieces without importing the shell. */
export const ShellOfferingsContext = createContext<ShellOfferings>(noShellOfferings);

export function useShellOfferings(): ShellOfferings {
  return useContext(ShellOfferingsContext);
}
