import { Suspense, lazy, useEffect, useLayoutEffect } from 'react';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { RouterProvider } from 'react-router';
import type { DataRouter } from 'react-router';
import { useStore } from 'zustand';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
import '@fontsource/cairo/900.css';
import { useLanguage } from '../../base/language';
import { OverlayHost } from '../../ui/overlays';
import { snackbarStore } from '../../ui/snackbar';
import { lightAppTheme } from '../theme/buildAppTheme';
import { directionCache, textDirectionOf } from './directionCache';
import { noteFirstFrameCommitted } from './firstFrame';

export const appTitle = 'Zentoria';

// The snack bars' code loads with the first snack, not with the start-up.
const SnackbarHost = lazy(() =>
  import('../../ui/SnackbarHost').then((module) => ({ default: module.SnackbarHost })),
);

function LazySnackbarHost(): React.JSX.Element | null {
  const queued = useStore(snackbarStore, (state) => state.queue.length > 0);
  if (!queued) return null;
  return (
    <Suspense fallback={null}>
      <SnackbarHost />
    </Suspense>
  );
}

/**
 * The root of the interface: the router's pages in the current language and direction, under
 * the one light theme. A language change re-renders everything at once in the new direction.
 */
export function AppRoot({ router }: { readonly router: DataRouter }): React.JSX.Element {
  const language = useLanguage();
  const direction = textDirectionOf(language);

  useLayoutEffect(() => {
    const html = document.documentElement;
    html.lang = language;
    html.dir = direction;
  }, [language, direction]);

  useEffect(() => {
    document.title = appTitle;
  }, []);

  useLayoutEffect(() => noteFirstFrameCommitted(), []);

  return (
    <CacheProvider value={directionCache(direction)}>
      <ThemeProvider theme={lightAppTheme(direction)}>
        <CssBaseline />
        {/* Each page's code is in before the router moves (route modules load lazily), so a move renders
            at once instead of in time slices that let every frame of the splash cut in. */}
        <RouterProvider router={router} flushSync={flushSync} useTransitions={false} />
        <OverlayHost />
        <LazySnackbarHost />
      </ThemeProvider>
    </CacheProvider>
  );
}
