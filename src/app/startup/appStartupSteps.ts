import { readKeptProfileWhen } from '../../core/auth/authNotifier';
import { restoreSession } from '../../core/auth/restoreSession';
import { SessionStore } from '../../core/auth/sessionStore';
import { serviceLocator } from '../../base/serviceLocator';
import { ensureBoxStoreAvailable, loadLocalStore } from '../../core/offline/localStoreLoader';
import { readPackageInfo } from '../../platform/appInfo';
import { applySystemUiPreferences, holdLaunchScreen } from '../../platform/systemUi';
import { prefetchShell } from '../router/entryPages';
import { loginPath } from '../router/authRedirect';
import { splashRoleHomeRoute } from '../splash/splashRoleHomeRoute';
import { whenFirstFrameDrawn } from '../root/firstFrame';
import { whenFirstPageShown } from '../router/firstPageShown';
import { currentLanguage } from '../../base/language';
import { afterFirstPage } from './afterFirstPage';
import { appRegistrations, loadAppServices } from './appRegistrations';
import type { ErrorHooks } from './errorHooks';
import { registerDependencies } from './registerDependencies';
import type { StartupSteps } from './runStartupSequence';

export interface BoxOpeningDeps {
  /** Resolves once the stored session has been read (or its read has failed). */
  readonly sessionRead: Promise<void>;
  readonly signedIn: () => boolean;
  readonly openBoxes: () => Promise<void>;
  readonly afterFirstPage: (work: () => void) => void;
}

/**
 * Opens the boxes behind the first page. A kept session opens them at once, since its first page
 * reads them; the sign-in page reads none, so a signed-out start leaves the key read and the box
 * opening until that page is drawn. A box read before then opens them itself.
 */
export async function openBoxesBehindFirstPage(deps: BoxOpeningDeps): Promise<void> {
  await deps.sessionRead;
  if (!deps.signedIn()) await new Promise<void>((drawn) => deps.afterFirstPage(drawn));
  await deps.openBoxes();
}

/** Starts loading the faces the page at `path` draws first, in the current language. */
function loadFacesOf(path: string): void {
  const language = currentLanguage();
  import('../theme/firstPageFaces').then(
    (faces) => faces.loadFirstPageFaces(path, language),
    // The page asks for its faces itself as it is drawn.
    () => undefined,
  );
}

/**
 * Runs `work` once the first page is drawn. For the service worker's registration: installing it
 * fetches and keeps every file of the build and then takes the page over, work that otherwise runs
 * while the first page is still loading and drawing.
 */
export async function behindFirstPage<T>(
  work: () => Promise<T>,
  afterFirstPage: (run: () => void) => void,
): Promise<T> {
  await new Promise<void>((drawn) => afterFirstPage(drawn));
  return work();
}

/** The background sync's registration, whose code comes with it: it runs behind the first page. */
const backgroundSync = () => import('../../core/offline/backgroundSyncRegistration');

/** The app's real start-up steps. */
export function appStartupSteps(errorHooks: ErrorHooks): StartupSteps {
  let noteSessionRead: () => void = () => undefined;
  const sessionRead = new Promise<void>((done) => (noteSessionRead = done));
  const signedIn = (): boolean => SessionStore.instance.cachedAccessToken !== null;
  return {
    holdLaunchScreen,
    readPackageInfo,
    // The boxes' code comes with their opening; the browser's support for them is told now.
    initLocalStore: ensureBoxStoreAvailable,
    applySystemUiPreferences,
    initSecureStorage: () =>
      openBoxesBehindFirstPage({
        sessionRead,
        signedIn,
        openBoxes: () => loadLocalStore().then((store) => store.initSecureStorage()),
        afterFirstPage,
      }),
    restoreSession: () => restoreSession().finally(noteSessionRead),
    initDependencies: async () => {
      await registerDependencies(serviceLocator, appRegistrations());
      // A kept session opens on the shell at its role's page, which needs the services: their
      // code comes once the splash is on screen, since the splash draws none of it and compiling
      // it first would hold the splash back. The faces that page draws first load with them (a
      // chunk of their own: the start-up's is at its size limit). A signed-out start has asked
      // for the sign-in page with the first providers, and loads the services after that page.
      if (signedIn()) {
        // Its profile is asked for once that page is drawn; the shell draws from the stored role.
        readKeptProfileWhen(whenFirstPageShown);
        const firstPath = splashRoleHomeRoute(SessionStore.instance.cachedRole ?? '') ?? undefined;
        whenFirstFrameDrawn(() => {
          if (firstPath !== undefined) loadFacesOf(firstPath);
          loadAppServices();
          prefetchShell(firstPath);
        });
      } else {
        // Asked for now, they are in before the form's first layout instead of during it.
        loadFacesOf(loginPath);
      }
    },
    installErrorHooks: () => errorHooks.installReportingHooks(),
    initBackgroundWorker: () =>
      behindFirstPage(async () => (await backgroundSync()).initBackgroundWorker(), afterFirstPage),
    schedulePeriodicSync: async () => (await backgroundSync()).schedulePeriodicSync(),
  };
}
