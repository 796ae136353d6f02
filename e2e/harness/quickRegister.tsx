// The quick registration dialog over the real store, client and sandbox. No page of the app opens
// it yet (the quick-action button, the counter and the dashboard will), so the test opens it here.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, ThemeProvider } from '@mui/material';
import { lightAppTheme } from '../../src/app/theme/buildAppTheme';
import { SessionStore } from '../../src/core/auth/sessionStore';
import { buildSettings } from '../../src/base/buildSettings';
import { resolveFlavor, setCurrentFlavor } from '../../src/base/flavor';
import { setLanguage } from '../../src/base/language';
import { serviceLocator } from '../../src/base/serviceLocator';
import { apiClientToken, createApiClient } from '../../src/core/network/apiClient';
import { initLocalStore, initSecureStorage } from '../../src/core/offline/localStore';
import { QuickRegisterMedicationDialog } from '../../src/pharmacy/inventory/QuickRegisterMedicationDialog';

/**
 * Sign-in is a separate call here, not part of start, so the test chooses the account and the
 * moment.
 */
export interface QuickRegisterHarness {
  signIn(username: string, password: string): Promise<void>;
}

declare global {
  interface Window {
    quickRegisterHarness?: QuickRegisterHarness;
  }
}

/**
 * The dialog starts closed, which leaves time to sign in before it opens. The output stays empty
 * until the first close and then holds the latest outcome.
 */
function Page(): React.JSX.Element {
  const [open, setOpen] = useState(false);
  const [result, setResult] = useState('');
  return (
    <ThemeProvider theme={lightAppTheme('ltr')}>
      <Button onClick={() => setOpen(true)}>Open quick registration</Button>
      <output aria-label="result">{result}</output>
      <QuickRegisterMedicationDialog
        open={open}
        onClose={(registered) => {
          setOpen(false);
          // Only the truth of the argument counts: a close with no value or with false reads as
          // cancelled.
          setResult(registered ? 'registered' : 'cancelled');
        }}
      />
    </ThemeProvider>
  );
}

/**
 * No stored session is restored here, so the page depends on signIn for its tokens.
 */
async function start(): Promise<void> {
  setCurrentFlavor(resolveFlavor(buildSettings().appFlavor));
  // English goes with the left-to-right theme that Page uses.
  setLanguage('en');
  initLocalStore();
  await initSecureStorage();
  const client = createApiClient();
  // The factory hands back the client made above, so whatever resolves this token shares the very
  // client that signIn uses, not a second one.
  serviceLocator.registerLazySingleton(apiClientToken, () => client);
  window.quickRegisterHarness = {
    // Resolves after tokens, tenant and user id are all stored, so a caller that awaits it can
    // open the dialog with a complete session.
    async signIn(username, password) {
      const reply = await client.post<{
        data: { access: string; refresh: string; user_profile: { id: number; clinic_id: string } };
      }>('token/', { username, password });
      const { access, refresh, user_profile: profile } = reply.data.data;
      await SessionStore.instance.saveTokens(access, refresh);
      await SessionStore.instance.saveTenantId(profile.clinic_id);
      await SessionStore.instance.saveUserId(String(profile.id));
    },
  };
  document.body.dataset.ready = 'true';
}

// The button is drawn before start has registered the client, so wait for the ready mark before
// opening the dialog.
createRoot(document.getElementById('root')!).render(<Page />);
void start();
