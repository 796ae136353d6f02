// Renders a screen the way the app root does: theme with direction, and a memory router.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import type { RenderResult } from '@testing-library/react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import type { RouteObject } from 'react-router';
import { lightAppTheme } from '../app/theme/buildAppTheme';

/** Renders a piece inside the app's theme alone; a later rerender keeps the theme. */
export function renderInTheme(
  ui: ReactNode,
  { direction = 'rtl' }: { readonly direction?: 'rtl' | 'ltr' } = {},
): RenderResult {
  const theme = lightAppTheme(direction);
  return render(ui, {
    wrapper: ({ children }) => <ThemeProvider theme={theme}>{children}</ThemeProvider>,
  });
}

/** Shows the current path, so tests can see where a navigation went. */
export function LocationProbe(): React.JSX.Element {
  const location = useLocation();
  return <output data-testid="location">{location.pathname}</output>;
}

export interface RenderInAppOptions {
  readonly path?: string;
  readonly direction?: 'rtl' | 'ltr';
  /** A layout wrapped around every route (the shell); defaults to none. */
  readonly routes?: RouteObject[];
}

export function renderInApp(
  screen: ReactNode,
  { path = '/', direction = 'rtl', routes }: RenderInAppOptions = {},
): RenderResult & { router: ReturnType<typeof createMemoryRouter> } {
  const router = createMemoryRouter(
    routes ?? [
      {
        path: '*',
        element: (
          <>
            {screen}
            <LocationProbe />
          </>
        ),
      },
    ],
    { initialEntries: [path] },
  );
  const result = render(
    <ThemeProvider theme={lightAppTheme(direction)}>
      <CssBaseline />
      <RouterProvider router={router} />
    </ThemeProvider>,
  );
  return { ...result, router };
}
