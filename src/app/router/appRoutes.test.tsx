// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import type { DataRouter } from 'react-router';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import type { AuthState } from '../../core/auth/authState';
import { signedOutAuthState } from '../../core/auth/authState';
import { userProfileFromJson } from '../../core/auth/userProfile';
import { setLanguage } from '../../base/language';
import { buildAppRoutes } from './appRoutes';
import type { PageRegistry } from './pageRegistry';
import { RouterRefreshNotifier } from './routerRefresh';

function fakePage(name: string): () => Promise<(args: object) => React.JSX.Element> {
  return async () =>
    function FakePage(args: object) {
      return <p data-testid="page">{`${name} ${JSON.stringify(args)}`}</p>;
    };
}

const pages: PageRegistry = {
  LoginScreen: fakePage('Login'),
  SignUpScreen: fakePage('SignUp'),
  HomeHubScreen: fakePage('Home'),
  NotificationsScreen: fakePage('Notifications'),
  WholesaleCommandCenterScreen: fakePage('Wholesale'),
  DistributorBoardScreen: fakePage('Distributor'),
  ProofOfDeliveryScreen: fakePage('Pod'),
  CatalogItemDetailScreen: fakePage('Catalog'),
};

function Splash(): React.JSX.Element {
  return <p data-testid="page">Splash</p>;
}

async function shell(): Promise<() => React.JSX.Element> {
  return function Shell() {
    return (
      <section aria-label="shell">
        <Outlet />
      </section>
    );
  };
}

function signedIn(role: string, fullName = 'Demo'): AuthState {
  return {
    isLoading: false,
    error: null,
    isAuthenticated: true,
    user: userProfileFromJson({ role, full_name: fullName }),
  };
}

let router: DataRouter | undefined;
// The error pages load on first use; their first compile here must not eat a test's wait.
beforeAll(async () => {
  await import('./RouteErrorPage');
});
afterEach(() => {
  cleanup();
  router?.dispose();
  setLanguage('ar');
});

async function openApp(
  path: string,
  initial: AuthState = signedOutAuthState,
): Promise<{ auth: StoreApi<AuthState>; router: DataRouter }> {
  const auth = createStore<AuthState>(() => initial);
  const table = buildAppRoutes({ auth: () => auth.getState(), pages, splash: Splash, shell });
  const built = createMemoryRouter(table.routes, {
    initialEntries: [path],
    patchRoutesOnNavigation: table.patchRoutesOnNavigation,
  });
  router = built;
  new RouterRefreshNotifier(auth, () => void built.revalidate());
  render(<RouterProvider router={built} />);
  await settled(built);
  return { auth, router: built };
}

/** Waits until the router is idle and its page is on screen. */
async function settled(r: DataRouter): Promise<void> {
  await waitFor(() => {
    expect(r.state.initialized && r.state.navigation.state === 'idle').toBe(true);
    expect(document.querySelector('[data-testid="page"], [role="main"]')).not.toBeNull();
  });
}

const at = (r: DataRouter): string => r.state.location.pathname;

describe('the route table', () => {
  it('sends a signed-out user from the point of sale to the sign-in page, and a CASHIER on to the hub', async () => {
    const app = await openApp('/pharmacy/pos');
    expect(at(app.router)).toBe('/login');
    expect(screen.getByTestId('page')).toHaveTextContent('Login');

    await act(async () => app.auth.setState(signedIn('CASHIER'), true));
    await screen.findByText(/^Home/);
    expect(at(app.router)).toBe('/home');
    expect(screen.getByRole('region', { name: 'shell' })).toContainElement(
      screen.getByTestId('page'),
    );
  });

  it.each([
    ['/login', 'WHOLESALER', '/wholesaler/dashboard'],
    ['/signup', 'WHOLESALER', '/wholesaler/dashboard'],
    ['/', 'DISTRIBUTOR', '/distributor/dashboard'],
    ['/splash', 'WHOLESALER', '/splash'],
  ])('%s as a signed-in %s lands on %s', async (path, role, landing) => {
    const app = await openApp(path, signedIn(role));
    expect(at(app.router)).toBe(landing);
  });

  it.each(['/', '/splash'])('%s when signed out', async (path) => {
    const app = await openApp(path);
    expect(at(app.router)).toBe(path === '/' ? '/login' : '/splash');
  });

  it.each([
    ['signed out', signedOutAuthState, '/home', '/login'],
    ['a signed-in CASHIER', signedIn('CASHIER'), '/login', '/home'],
  ])(
    'a start at the splash, %s, draws it with no navigation first; the guard runs on the next move',
    async (_who, initial, next, landing) => {
      const auth = createStore<AuthState>(() => initial);
      const table = buildAppRoutes({ auth: () => auth.getState(), pages, splash: Splash, shell });
      const built = createMemoryRouter(table.routes, {
        initialEntries: ['/splash'],
        patchRoutesOnNavigation: table.patchRoutesOnNavigation,
        hydrationData: table.splashStart,
      });
      router = built;
      // Ready at creation: nothing was loaded or run first.
      expect(built.state.initialized && built.state.navigation.state === 'idle').toBe(true);
      render(<RouterProvider router={built} />);
      expect(screen.getByTestId('page')).toHaveTextContent('Splash');

      await act(() => built.navigate(next));
      await settled(built);
      expect(at(built)).toBe(landing);
    },
  );

  it('loads the shell’s pages, listed apart, once, with the first move into the shell', async () => {
    const { LoginScreen, SignUpScreen, ...inShell } = pages;
    const shellPages = vi.fn(async () => inShell);
    const auth = createStore<AuthState>(() => signedOutAuthState);
    const table = buildAppRoutes({
      auth: () => auth.getState(),
      pages: { LoginScreen, SignUpScreen },
      shellPages,
      splash: Splash,
      shell,
    });
    const built = createMemoryRouter(table.routes, {
      initialEntries: ['/login'],
      patchRoutesOnNavigation: table.patchRoutesOnNavigation,
    });
    router = built;
    new RouterRefreshNotifier(auth, () => void built.revalidate());
    render(<RouterProvider router={built} />);
    await settled(built);
    expect(screen.getByTestId('page')).toHaveTextContent('Login');
    expect(shellPages).not.toHaveBeenCalled();

    await act(async () => auth.setState(signedIn('CASHIER'), true));
    await screen.findByText(/^Home/);
    await act(() => built.navigate('/public/labs/3'));
    await screen.findByText(/^Catalog/);
    expect(screen.getByTestId('page')).toHaveTextContent('Catalog {"kind":"lab","itemId":3}');
    expect(shellPages).toHaveBeenCalledTimes(1);
  });

  it('moves a signed-in user to the sign-in page when the session ends', async () => {
    const app = await openApp('/notifications', signedIn('PHARMACY'));
    await act(async () => app.auth.setState(signedOutAuthState, true));
    await screen.findByText(/^Login/);
    expect(at(app.router)).toBe('/login');
  });

  it('hands the proof-of-delivery page its arguments, the name decoded', async () => {
    const name = encodeURIComponent('صيدلية الأمل');
    await openApp(`/wholesaler/pod/M-7/1042/${name}`, signedIn('WHOLESALER'));
    expect(screen.getByTestId('page')).toHaveTextContent(
      'Pod {"manifestId":"M-7","orderNum":"1042","pharmacyName":"صيدلية الأمل"}',
    );
  });

  it('hands a space written as %20 over as a space', async () => {
    await openApp('/wholesaler/pod/M-7/1042/Al%20Amal', signedIn('WHOLESALER'));
    expect(screen.getByTestId('page')).toHaveTextContent('"pharmacyName":"Al Amal"');
  });

  it('reads a catalog id as an integer and shows the not-found page for any other id', async () => {
    await openApp('/public/labs/17', signedIn('PHARMACY'));
    expect(screen.getByTestId('page')).toHaveTextContent('Catalog {"kind":"lab","itemId":17}');
    cleanup();
    await openApp('/public/labs/17.5', signedIn('PHARMACY'));
    // The error pages load on first use.
    expect(await screen.findByRole('heading')).toHaveTextContent('الصفحة غير موجودة');
  });

  it('opens each page on its first visit and on later ones, through unknown paths and a move cut short', async () => {
    const app = await openApp('/home', signedIn('PHARMACY'));
    const steps: readonly [string, string][] = [
      ['/notifications', 'Notifications {}'],
      ['/public/labs/17', 'Catalog {"kind":"lab","itemId":17}'],
      // The same page again, with the arguments of its new path.
      ['/public/labs/18', 'Catalog {"kind":"lab","itemId":18}'],
      ['/no/such/page', 'الصفحة غير موجودة'],
      ['/notifications/', 'Notifications {}'],
      ['/home', 'Home {}'],
    ];
    for (const [path, shown] of steps) {
      await act(() => app.router.navigate(path));
      await settled(app.router);
      expect(await screen.findByText(shown)).toBeInTheDocument();
    }
    // A move overtaken by the next one leaves its page reachable.
    void app.router.navigate('/wholesaler/pod/M-1/7/A');
    await act(() => app.router.navigate('/home'));
    await act(() => app.router.navigate('/wholesaler/pod/M-1/7/A'));
    expect(await screen.findByText(/^Pod /)).toHaveTextContent('"pharmacyName":"A"');
  });

  it('joins the rows of a later move at once, without waiting on the matching code again; a move cut short joins none', async () => {
    const table = buildAppRoutes({
      auth: () => signedIn('PHARMACY'),
      pages,
      splash: Splash,
      shell,
    });
    const joined: string[] = [];
    const move = (path: string, signal = new AbortController().signal) =>
      table.patchRoutesOnNavigation({
        path,
        signal,
        matches: [],
        fetcherKey: undefined,
        patch: (_id, rows) => joined.push(`${path} ${rows.length}`),
      });
    // The first move of a table may have to load the matching first.
    await move('/home');
    const cut = new AbortController();
    cut.abort();
    void move('/notifications', cut.signal);
    void move('/public/labs/17');
    // Joined before any await: later moves wait on no import's answer.
    expect(joined).toEqual(['/home 1', '/public/labs/17 1']);
    await move('/notifications');
    expect(joined).toEqual(['/home 1', '/public/labs/17 1', '/notifications 1']);
  });

  it('shows a bilingual not-found page for an unknown path with a way back home', async () => {
    const app = await openApp('/pharmacy/pos', signedIn('WHOLESALER'));
    expect(await screen.findByRole('heading')).toHaveTextContent('الصفحة غير موجودة');
    act(() => setLanguage('en'));
    expect(screen.getByRole('heading')).toHaveTextContent('Page not found');

    await userEvent.setup().click(screen.getByRole('button', { name: 'Back to home' }));
    await screen.findByText(/^Wholesale/);
    expect(at(app.router)).toBe('/wholesaler/dashboard');
  });
});
