import type { ComponentType } from 'react';
import { Outlet, redirect, useLoaderData } from 'react-router';
import type { LoaderFunctionArgs, RouteObject } from 'react-router';
import type { RedirectAuthView } from './authRedirect';
import { authRedirect, loginPath, signedInRole, splashPath } from './authRedirect';
import { FadePage } from './FadePage';
import type { PageLoader, PageRegistry, ShellLoader } from './pageRegistry';
import { LazyNotFoundPage, LazyRouteErrorPage } from './lazyErrorPages';
import { roleHomeRoute } from './roleHomeRoute';
import { authRouteRows, shellRouteRows } from './routeTable';
import type { PageName, RouteRow } from './routeTable';

export interface AppRouteDeps {
  /** The authentication state as it is at the moment of a navigation. */
  readonly auth: () => RedirectAuthView;
  readonly pages: PageRegistry;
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

/**
 * The whole table under one guard route whose loader runs the redirect before every navigation
 * (and again whenever the router is told the authentication state moved).
 */
export function buildAppRoutes({ auth, pages, shell, shellNotFound }: AppRouteDeps): RouteObject[] {
  const guard = ({ request }: LoaderFunctionArgs): null => {
    const path = new URL(request.url).pathname;
    const target = authRedirect(path, auth());
    if (target !== null && target !== path) throw redirect(target);
    return null;
  };
  const splash = pages.SplashScreen;
  return [
    {
      id: 'app',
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
        ...(splash ? [{ path: splashPath, lazy: routedPage(splash, false) }] : []),
        ...pageRoutes(authRouteRows, pages),
        {
          id: 'shell',
          ...(shell ? { lazy: async () => ({ Component: await shell() }) } : { Component: Outlet }),
          // Unknown paths (and pages still to come) show inside the shell, so its navigation
          // and drawer stay within reach.
          children: [
            ...pageRoutes(shellRouteRows, pages),
            shellNotFound
              ? { path: '*', lazy: async () => ({ Component: await shellNotFound() }) }
              : { path: '*', Component: LazyNotFoundPage },
          ],
        },
      ],
    },
  ];
}
