import type { PageRegistry, ShellLoader } from './pageRegistry';

// What the start-up's own code can open: the pages outside the shell and the shell's frame. The
// shell's pages are listed in `pages.ts`, which loads with the first move into the shell, so a
// signed-out start carries none of their rows.

export const authPages: PageRegistry = {
  LoginScreen: () => import('../../account/login/LoginScreen').then((m) => m.LoginScreen),
  SignUpScreen: () => import('../../account/signup/SignUpScreen').then((m) => m.SignUpScreen),
};

export const appShell: ShellLoader = () => import('../shell/AppShell').then((m) => m.AppShell);
export const shellNotFoundPage: ShellLoader = () =>
  import('../shell/ShellNotFoundPage').then((m) => m.ShellNotFoundPage);

/** The shell's pages, each loaded on first visit. */
export const loadShellPages = (): Promise<PageRegistry> =>
  import('./pages').then((m) => m.shellPages);

export function prefetch(load: (() => Promise<unknown>) | undefined): void {
  load?.().catch(() => {
    // The router loads it again and shows its error page if it really cannot.
  });
}

/**
 * Starts loading the first pages' chunk (the sign-in page, whose toolkit pieces the shell builds on
 * too) while the splash is drawn and the start-up reads storage.
 */
export function prefetchFirstPages(): void {
  prefetch(authPages.LoginScreen);
}

/**
 * For a kept session, the shell and the page at `firstPath` (the page the splash will open) with
 * every chunk it imports, so that neither waits for its code when the splash moves on; with them,
 * the matching that adds the page's row to the router.
 */
export function prefetchShell(firstPath?: string): void {
  prefetch(appShell);
  // Asked for beside the page list, which needs it next: neither waits for the other's arrival.
  prefetch(() => import('./joinShellRows'));
  prefetch(() => import('./pages').then((m) => m.prefetchShellPage(firstPath)));
}
