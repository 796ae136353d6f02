// The cold-chain sheet as a quick action opens it (no lot given), over the real pharmacy store,
// with the lots the store holds as quarantined listed under it.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, CssBaseline, ThemeProvider } from '@mui/material';
import { useStore } from 'zustand';
import { lightAppTheme } from '../../src/app/theme/buildAppTheme';
import { SessionStore } from '../../src/core/auth/sessionStore';
import { buildSettings } from '../../src/base/buildSettings';
import { resolveFlavor, setCurrentFlavor } from '../../src/base/flavor';
import { createApiClient } from '../../src/core/network/apiClient';
import { initLocalStore, initSecureStorage } from '../../src/core/offline/localStore';
import { ColdChainInspectionSheet } from '../../src/pharmacy/clinical/ColdChainInspectionSheet';
import { PharmacyOpsNotifier } from '../../src/pharmacy/data/pharmacyOpsNotifier';
import { PharmacyOpsContext } from '../../src/pharmacy/data/pharmacyOpsProvider';
import { RestPharmacyRemoteSource } from '../../src/pharmacy/data/pharmacyRemoteSource';
import { PharmacyRepository } from '../../src/pharmacy/data/pharmacyRepository';
import { connectivityMonitor } from '../../src/platform/connectivity';
import { SnackbarHost } from '../../src/ui/SnackbarHost';

/**
 * The sheet starts open, and the button brings it back after a close. The output is worked out
 * from the store's batches rather than from anything the sheet reports, so a lot number appears
 * there only once the store itself marks that batch as quarantined.
 */
function Page({ ops }: { ops: PharmacyOpsNotifier }): React.JSX.Element {
  const [open, setOpen] = useState(true);
  // The selector returns the stored array itself and the filtering happens outside it. A filter
  // inside the selector would build a new array on each call, which zustand would take for a
  // changed state.
  const batches = useStore(ops.store, (state) => state.stockBatches);
  const quarantined = batches
    .filter((batch) => batch.isQuarantined)
    .map((batch) => batch.batchNumber);
  return (
    <PharmacyOpsContext.Provider value={ops}>
      <Button onClick={() => setOpen(true)}>Inspect</Button>
      <output data-testid="quarantined">{quarantined.join(',')}</output>
      <ColdChainInspectionSheet open={open} onClose={() => setOpen(false)} />
      <SnackbarHost />
    </PharmacyOpsContext.Provider>
  );
}

/**
 * Setup runs strictly in sequence: storage, then the session, then sign-in, and only then the
 * notifier and the page. If any awaited step fails, nothing is rendered and the ready mark is
 * never set.
 */
async function start(): Promise<void> {
  setCurrentFlavor(resolveFlavor(buildSettings().appFlavor));
  initLocalStore();
  await initSecureStorage();
  await SessionStore.instance.restore();
  const client = createApiClient();
  const reply = await client.post<{
    data: { access: string; refresh: string; user_profile: { clinic_id: string } };
  }>('token/', { username: 'pharmacy', password: 'Demo@1234' });
  // Tokens and clinic id are stored before the notifier exists, so the sheet never appears without
  // a signed-in session.
  await SessionStore.instance.saveTokens(reply.data.data.access, reply.data.data.refresh);
  await SessionStore.instance.saveTenantId(reply.data.data.user_profile.clinic_id);
  // The notifier and the repository share this one remote source, and through it the client that
  // signed in.
  const remote = new RestPharmacyRemoteSource(client);
  const ops = new PharmacyOpsNotifier({
    remote,
    repository: new PharmacyRepository({ remote, connectivity: connectivityMonitor() }),
  });
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider theme={lightAppTheme('rtl')}>
      <CssBaseline />
      <Page ops={ops} />
    </ThemeProvider>,
  );
  // React's render only schedules the first draw, so this mark means that setup is over, not that
  // the sheet is already painted.
  document.body.dataset.ready = 'true';
}

void start();
