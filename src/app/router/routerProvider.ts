import { createBrowserRouter } from 'react-router';
import type { DataRouter } from 'react-router';
import type { StoreApi } from 'zustand/vanilla';
import { authProvider } from '../../core/auth/authNotifier';
import type { AuthState } from '../../core/auth/authState';
import { serviceLocator } from '../../base/serviceLocator';
import { buildAppRoutes } from './appRoutes';
import { splashPath } from './authRedirect';
import { SplashScreen } from '../splash/SplashScreen';
import { appShell, authPages, loadShellPages, shellNotFoundPage } from './entryPages';
import { RouterRefreshNotifier } from './routerRefresh';

/** The app's router: it starts at the splash, which decides the first real page. */
export function buildAppRouter(auth: StoreApi<AuthState>): DataRouter {
  if (window.location.pathname !== splashPath) {
    // Written with the index the router's history would otherwise write in a second replace.
    window.history.replaceState({ idx: 0 }, '', splashPath);
  }
  const table = buildAppRoutes({
    auth: () => auth.getState(),
    pages: authPages,
    shellPages: loadShellPages,
    splash: SplashScreen,
    // The shell's pages look the services up synchronously: their code is in before they run.
    shell: async () => (await Promise.all([appShell(), serviceLocator.loadAll()]))[0],
    shellNotFound: shellNotFoundPage,
  });
  const router = createBrowserRouter(table.routes, {
    patchRoutesOnNavigation: table.patchRoutesOnNavigation,
    hydrationData: table.splashStart,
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
