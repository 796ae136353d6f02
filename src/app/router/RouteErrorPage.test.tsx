// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';

afterEach(() => cleanup());

describe('an error page as the first page', () => {
  it.each([
    ['a page whose code cannot be fetched', 'failed', 'This page could not be opened'],
    ['a path that names nothing', 'notFound', 'Page not found'],
  ] as const)('releases what waits for the first page: %s', async (_case, kind, title) => {
    vi.resetModules();
    const { setLanguage } = await import('../../base/language');
    setLanguage('en');
    const { whenFirstPageShown } = await import('./firstPageShown');
    const { NotFoundPage, RouteErrorPage } = await import('./RouteErrorPage');
    const waiting = vi.fn();
    whenFirstPageShown(waiting);
    const router = createMemoryRouter(
      [
        {
          path: '/pharmacy/pos',
          ErrorBoundary: RouteErrorPage,
          lazy: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
        },
        { path: '*', Component: NotFoundPage },
      ],
      { initialEntries: [kind === 'failed' ? '/pharmacy/pos' : '/nowhere'] },
    );
    render(<RouterProvider router={router} />);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // The page notes itself shown in an effect, which may run a moment after its heading lands.
    await vi.waitFor(() => expect(waiting).toHaveBeenCalledTimes(1));
    router.dispose();
  });
});
