// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { DataRouter } from 'react-router';
import { AppFlavor, setCurrentFlavor } from '../../base/flavor';
import { appLogger } from '../../base/logger';
import type { SplashSession } from './routeAfterSessionCheck';
import { SplashScreen } from './SplashScreen';

let router: DataRouter | undefined;
afterEach(() => {
  cleanup();
  router?.dispose();
  setCurrentFlavor(AppFlavor.pharmacy);
});

function openSplash(session: () => Promise<SplashSession>): {
  release: ReturnType<typeof vi.fn>;
  router: DataRouter;
} {
  const release = vi.fn(async () => {});
  router = createMemoryRouter(
    [
      {
        path: '/splash',
        element: <SplashScreen loadSession={session} releaseLaunchScreen={release} />,
      },
      { path: '*', element: <p>landed</p> },
    ],
    { initialEntries: ['/splash'] },
  );
  render(<RouterProvider router={router} />);
  return { release, router };
}

function stored(token: string | null, role: string | null): SplashSession {
  return { readAccessToken: async () => token, readRole: async () => role, clearSession: vi.fn() };
}

describe('SplashScreen', () => {
  it('releases the launch screen and goes to the first page of the stored role, once', async () => {
    const session = vi.fn(async () => stored('token', 'wms_picker'));
    const app = openSplash(session);
    await screen.findByText('landed');
    expect(app.router.state.location.pathname).toBe('/wholesaler/sales-orders');
    expect(app.router.state.historyAction).toBe('REPLACE');
    expect(app.release).toHaveBeenCalled();
    expect(session).toHaveBeenCalledTimes(1);
  });

  it('goes to the sign-in page when the stored session cannot be read', async () => {
    appLogger().setOutputs([]);
    const app = openSplash(() => Promise.reject(new Error('keystore locked')));
    await screen.findByText('landed');
    expect(app.router.state.location.pathname).toBe('/login');
  });

  it('shows the flavour fallback with its title when the artwork cannot be loaded', async () => {
    setCurrentFlavor(AppFlavor.wholesaler);
    openSplash(() => new Promise(() => {}));
    const artwork = document.querySelector('img');
    expect(artwork?.getAttribute('src')).toBe('/assets/flavors/wholesaler/splash.png');
    fireEvent.error(artwork!);
    // The fallback's code loads with the failure.
    const fallback = await screen.findByTestId('splash-fallback', {}, { timeout: 10_000 });
    expect(fallback).toHaveTextContent('Lumidex | زيلان للجملة');
  });
});
