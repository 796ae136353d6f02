// The sign-in page the app draws, alone: the floor page's stack with the app's theme, right-to-left
// styles and fonts, and its branded sign-in page over stand-in services. No start-up sequence, no
// splash, no stored session, no route table. What the app costs above this page is its start-up.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { createStore } from 'zustand/vanilla';
import '@fontsource/cairo/400.css';
import '@fontsource/cairo/500.css';
import '@fontsource/cairo/600.css';
import '@fontsource/cairo/700.css';
import '@fontsource/cairo/800.css';
import '@fontsource/cairo/900.css';
import { LoginScreen } from '../../src/account/login/LoginScreen';
import { LoginDependenciesContext } from '../../src/account/login/loginDependencies';
import type { LoginDependencies } from '../../src/account/login/loginDependencies';
import { directionCache } from '../../src/app/root/directionCache';
import { lightAppTheme } from '../../src/app/theme/buildAppTheme';
import { loadFirstPageFaces } from '../../src/app/theme/firstPageFaces';
import { signedOutAuthState } from '../../src/core/auth/authState';

const standIns: LoginDependencies = {
  auth: {
    store: createStore(() => signedOutAuthState),
    login: async () => false,
    unlockWithBiometrics: async () => undefined,
  },
  session: { readSavedCredentials: async () => null, isBiometricEnabled: async () => false },
  checkDeviceSecurity: async () => true,
  openWhatsAppChat: async () => false,
  supportWhatsAppNumber: '',
};

const router = createBrowserRouter([
  {
    path: '*',
    element: (
      <LoginDependenciesContext.Provider value={standIns}>
        <LoginScreen />
      </LoginDependenciesContext.Provider>
    ),
  },
]);

// The app asks for the page's faces as its start-up finds no session, before the page is drawn.
loadFirstPageFaces('/login', 'ar');

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <CacheProvider value={directionCache('rtl')}>
      <ThemeProvider theme={lightAppTheme('rtl')}>
        <CssBaseline />
        <RouterProvider router={router} />
      </ThemeProvider>
    </CacheProvider>
  </StrictMode>,
);
