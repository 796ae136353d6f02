import { createBrowserRouter } from 'react-router';
import type { DataRouter } from 'react-router';
import type { StoreApi } from 'zustand/vanilla';
import { authProvider } from '../../core/auth/authNotifier';
import type { AuthState } from '../../core/auth/authState';
import { serviceLocator } from '../../base/serviceLocator';
import { buildAppRoutes } from './appRoutes';
import { splashPath } from './authRedirect';
import { appPages, appShell, shellNotFoundPage } from './pages';
import { RouterRefreshNotifier } from './routerRefresh';

/**
 * The app's router: it starts at the splash, which decides the first real page. The
 * authentication state is looked up at each navigation past the splash, so the router can be
 * built before the start-up has read the session (the splash's own move reads none).
 */
export function buildAppRouter(auth: () => StoreApi<AuthState>): DataRouter {
  if (window.location.pathname !== splashPath) {
    window.history.replaceState(null, '', splashPath);
  }
  return createBrowserRouter(
    buildAppRoutes({
      auth: () => auth().getState(),
      pages: appPages,
      // The shell's pages look the services up synchronously: their code is in before they run.
      shell: async () => (await Promise.all([appShell(), serviceLocator.loadAll()]))[0],
      shellNotFound: shellNotFoundPage,
    }),
  );
}

/** Runs the redirect again whenever the authentication state calls for it, for the router's life. */
export function refreshOnAuthChange(router: DataRouter, auth: StoreApi<AuthState>): void {
  new RouterRefreshNotifier(auth, () => void router.revalidate());
}

let router: DataRouter | undefined;
let refreshed = false;

/**
 * Builds the one router ahead of its first read, while the start-up waits on storage. It creates
 * no authentication holder: that one checks the session and asks for the profile as it is made,
 * which waits for the start-up's registrations.
 */
export function prepareRouter(): DataRouter {
  router ??= buildAppRouter(() => authProvider().store);
  return router;
}

/** The one router, built on first read, and from then on told of every authentication change. */
export function routerProvider(): DataRouter {
  const built = prepareRouter();
  if (!refreshed) {
    refreshed = true;
    refreshOnAuthChange(built, authProvider().store);
  }
  return built;
}
