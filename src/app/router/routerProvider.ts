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

/** The app's router: it starts at the splash, which decides the first real page. */
export function buildAppRouter(auth: StoreApi<AuthState>): DataRouter {
  if (window.location.pathname !== splashPath) {
    window.history.replaceState(null, '', splashPath);
  }
  const table = buildAppRoutes({
    auth: () => auth.getState(),
    pages: appPages,
    // The shell's pages look the services up synchronously: their code is in before they run.
    shell: async () => (await Promise.all([appShell(), serviceLocator.loadAll()]))[0],
    shellNotFound: shellNotFoundPage,
  });
  const router = createBrowserRouter(table.routes, {
    patchRoutesOnNavigation: table.patchRoutesOnNavigation,
  });
  // Lives as long as the router: the whole process.
  new RouterRefreshNotifier(auth, () => void router.revalidate());
  return router;
}

let router: DataRouter | undefined;

/** The one router, built on first read. */
export function routerProvider(): DataRouter {
  router ??= buildAppRouter(authProvider().store);
  return router;
}
