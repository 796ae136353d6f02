// The counter screen the app draws, alone: the floor page's stack with the app's theme,
// right-to-left styles and fonts, and the cashier's sale screen over stand-in stores in a plain
// frame of the window's height. No start-up sequence, no splash, no stored session, no shell, no
// route table. What a kept cashier's start costs above this page is the start-up and the shell.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
import '@fontsource/cairo/900.css';
import { directionCache } from '../../src/app/root/directionCache';
import { lightAppTheme } from '../../src/app/theme/buildAppTheme';
import { setCurrentFlavor } from '../../src/base/flavor';
import { PosCartNotifier } from '../../src/pharmacy/counter/posCartNotifier';
import { PosCartNotifierContext } from '../../src/pharmacy/counter/posCartProvider';
import { PosScreen } from '../../src/pharmacy/counter/PosScreen';
import { ControlledPosRepository } from '../../src/pharmacy/counter/counterFakes';
import { overridePharmacyRemoteSource } from '../../src/pharmacy/data/pharmacyRemoteSource';
import type { PharmacyRemoteSource } from '../../src/pharmacy/data/pharmacyRemoteSource';
import { overridePharmacyRepository } from '../../src/pharmacy/data/pharmacyRepository';
import type { PharmacyRepository } from '../../src/pharmacy/data/pharmacyRepository';

/** Answers every call with nothing, a moment later: the store's loads start and find no data. */
function emptyAnswers<T extends object>(): T {
  return new Proxy({} as T, { get: () => async () => [] });
}

setCurrentFlavor('pharmacy');
overridePharmacyRemoteSource(emptyAnswers<PharmacyRemoteSource>());
overridePharmacyRepository(emptyAnswers<PharmacyRepository>());
const cart = new PosCartNotifier({
  repository: new ControlledPosRepository(),
  fetchProducts: async () => [],
  reloadDashboard: () => undefined,
  loadOnCreate: false,
});

const router = createBrowserRouter([
  {
    path: '*',
    element: (
      <div
        style={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
      >
        <main style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <PosScreen />
        </main>
      </div>
    ),
  },
]);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CacheProvider value={directionCache('rtl')}>
      <ThemeProvider theme={lightAppTheme('rtl')}>
        <CssBaseline />
        <PosCartNotifierContext.Provider value={cart}>
          <RouterProvider router={router} />
        </PosCartNotifierContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  </StrictMode>,
);
