import type { ComponentType } from 'react';
import { Outlet, redirect, useLoaderData } from 'react-router';
import type {
  HydrationState,
  LoaderFunctionArgs,
  PatchRoutesOnNavigationFunction,
  RouteObject,
} from 'react-router';
import type { RedirectAuthView } from './authRedirect';
import { authRedirect, loginPath, signedInRole, splashPath } from './authRedirect';
import { FadePage } from './FadePage';
import type { joinShellRows } from './joinShellRows';
import type { PageLoader, PageRegistry, ShellLoader } from './pageRegistry';
import { LazyNotFoundPage, LazyRouteErrorPage } from './lazyErrorPages';
import { roleHomeRoute } from './roleHomeRoute';
import { authRouteRows } from './routeTable';
import type { PageName, RouteRow } from './routeTable';

export interface AppRouteDeps {
  /** The authentication state as it is at the moment of a navigation. */
  readonly auth: () => RedirectAuthView;
  readonly pages: PageRegistry;
  /** The shell's pages, when they load apart from `pages`: with the first move into the shell. */
  readonly shellPages?: () => Promise<PageRegistry>;
  /**
   * The splash itself: every start draws it first, with the start-up's own code, so its row is
   * ready without a load and a start there draws it with no navigation first.
   */
  readonly splash: ComponentType;
  /** Without one, the shell's pages are shown without a frame. */
  readonly shell?: ShellLoader;
  /** The not-found page shown inside the shell; the plain one without it. */
  readonly shellNotFound?: ShellLoader;
}

function Blank(): null {
  return null;
}

/** A page component fed with the arguments its row read from the path. */
function routedPage<K extends PageName>(
  load: PageLoader<K>,
  withArgs: boolean,
): RouteObject['lazy'] {
  return async () => {
    const Page = (await load()) as ComponentType<object>;
    function RoutedPage(): React.JSX.Element {
      const args = useLoaderData<object | undefined>();
      return (
        <FadePage>
          <Page {...(withArgs ? args : {})} />
        </FadePage>
      );
    }
    return { Component: RoutedPage };
  };
}

function pageRoute(row: RouteRow, pages: PageRegistry): RouteObject | undefined {
  const load = pages[row.page] as PageLoader<PageName> | undefined;
  if (!load) return undefined;
  const args = row.args;
  return {
    path: row.path,
    ...(args ? { loader: ({ params }: LoaderFunctionArgs) => args(params) } : {}),
    lazy: routedPage(load, args !== undefined),
  };
}

function pageRoutes(rows: readonly RouteRow[], pages: PageRegistry): RouteObject[] {
  return rows.flatMap((row) => pageRoute(row, pages) ?? []);
}

/** The guard's route, above every other. */
const appRouteId = 'app';

/** The app's routes, and how the shell's pages join them. */
export interface AppRouteTable {
  readonly routes: RouteObject[];
  /** For the router: adds the shell's rows that match a path the first time it is visited. */
  readonly patchRoutesOnNavigation: PatchRoutesOnNavigationFunction;
  /**
   * For a router that starts at the splash: the guard's answer there (it lets the splash through
   * whoever is signed in), so the router starts with its first page ready and runs no navigation
   * before the first frame. Only for a start at the splash.
   */
  readonly splashStart: HydrationState;
}

let shellMatching: typeof joinShellRows | undefined;

/**
 * The whole table under one guard route whose loader runs the redirect before every navigation
 * (and again whenever the router is told the authentication state moved).
 *
 * The shell starts with its not-found page only: a router converts and ranks every route it is
 * given, at its creation and again on each match, before the first frame. Each shell page joins
 * on the first move to a path it matches; every page that matches joins, so the router ranks
 * them as it would in the whole table.
 */
export function buildAppRoutes({
  auth,
  pages,
  shellPages,
  splash: Splash,
  shell,
  shellNotFound,
}: AppRouteDeps): AppRouteTable {
  const guard = ({ request }: LoaderFunctionArgs): null => {
    const path = new URL(request.url).pathname;
    const target = authRedirect(path, auth());
    if (target !== null && target !== path) throw redirect(target);
    return null;
  };
  const joined = new Set<RouteRow>();
  // Not part of the start-up's own code: a signed-out start never needs it. Once in, it is called
  // directly: even for a module already loaded, an import's answer waits behind every queued task.
  let inShell: PageRegistry | undefined = shellPages ? undefined : pages;
  const patchRoutesOnNavigation: PatchRoutesOnNavigationFunction = async (move) => {
    if (shellMatching === undefined || inShell === undefined) {
      const [matching, registry] = await Promise.all([
        import('./joinShellRows').then((m) => m.joinShellRows),
        inShell ?? shellPages?.() ?? pages,
      ]);
      shellMatching = matching;
      inShell = registry;
    }
    const registry = inShell;
    shellMatching(move, joined, (rows) => pageRoutes(rows, registry));
  };
  const routes: RouteObject[] = [
    {
      id: appRouteId,
      path: '/',
      loader: guard,
      shouldRevalidate: () => true,
      Component: Outlet,
      ErrorBoundary: LazyRouteErrorPage,
      HydrateFallback: Blank,
      children: [
        {
          index: true,
          Component: Blank,
          loader: () => {
            const state = auth();
            return redirect(state.isAuthenticated ? roleHomeRoute(signedInRole(state)) : loginPath);
          },
        },
        {
          path: splashPath,
          element: (
            <FadePage>
              <Splash />
            </FadePage>
          ),
        },
        ...pageRoutes(authRouteRows, pages),
        {
          id: 'shell',
          ...(shell ? { lazy: async () => ({ Component: await shell() }) } : { Component: Outlet }),
          // Unknown paths (and pages still to come) show inside the shell, so its navigation
          // and drawer stay within reach.
          children: [
            shellNotFound
              ? { path: '*', lazy: async () => ({ Component: await shellNotFound() }) }
              : { path: '*', Component: LazyNotFoundPage },
          ],
        },
      ],
    },
  ];
  return { routes, patchRoutesOnNavigation, splashStart: { loaderData: { [appRouteId]: null } } };
}
