/*
 * Loads the supplier's dashboard into the shared portal store and shows the purchase orders found
 * there as a filterable grid. The screen starts the load itself on mount and again on each retry,
 * then reads orders, loading flag and failure back from the store. Local `phase` covers the time
 * the store's flag cannot, from the first render until the load's promise settles. Row actions go
 * through `useOrderFulfilment`, and store messages that arrive meanwhile become snackbars.
 */
import { useEffect, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { useTexts } from '../../../base/language';
import { BusyButton } from '../../../ui/BusyButton';
import { DataGrid } from '../../../ui/DataGrid';
import { DrawerPage } from '../../../ui/DrawerPage';
import { ErrorState } from '../../../ui/ErrorState';
import { SkeletonListLoader } from '../../../ui/SkeletonListLoader';
import { showError, showSuccess } from '../../../ui/snackbar';
import { useStillShown } from '../../../ui/useStillShown';
import type { PartnerPortalNotifier } from '../partnerPortalNotifier';
import { usePartnerPortal, usePartnerPortalNotifier } from '../partnerPortalProvider';
import { buildSupplierOrderGridRow, supplierOrderGridColumns } from './supplierOrderGrid';
import type { SupplierOrderGridRow } from './supplierOrderGrid';
import { sendSupplierPoWhatsApp } from './supplierPoWhatsApp';
import { supplierGridTexts } from './supplierTexts';
import { useOrderFulfilment } from './useOrderFulfilment';
import { fillTemplate } from '../../../base/fillTemplate';

/** Shows the store's failures here (the portal's listener is not on screen); its own success text
 * is dropped, since this screen confirms a fulfilment in its own words. */
function useGridMessages(notifier: PartnerPortalNotifier): void {
  // Runs outside React's render: the store calls back with the new and the previous state, and the
  // returned unsubscribe function is the effect's cleanup. No message is held in component state.
  useEffect(
    () =>
      notifier.store.subscribe((next, previous) => {
        // Comparing with the previous state keeps an unrelated store change from showing the same
        // error twice. The null test also covers the nested update that `clearError` causes, which
        // would otherwise loop back in here.
        if (next.error !== null && next.error !== previous.error) {
          showError(next.error);
          notifier.clearError();
        }
        if (next.successMessage !== null && next.successMessage !== previous.successMessage) {
          notifier.clearSuccess();
        }
      }),
    [notifier],
  );
}

/**
 * Tells whether this screen's own load has settled, apart from the store's `isLoading`.
 */
type LoadPhase = 'loading' | 'done';

/** The supplier's home: its incoming purchase orders as a grid, each with its two actions. */
export function SupplierOrderGridScreen(): React.JSX.Element {
  const t = useTexts(supplierGridTexts);
  const notifier = usePartnerPortalNotifier();
  const orders = usePartnerPortal((state) => state.purchaseOrders);
  const isLoading = usePartnerPortal((state) => state.isLoading);
  const failure = usePartnerPortal((state) => state.supplierDashboardFailure);
  const shown = useStillShown();
  const actions = useOrderFulfilment();
  // Starts as loading because the request begins a frame after mount. Starting as done would flash
  // the "no orders" text before the store reports any loading.
  const [phase, setPhase] = useState<LoadPhase>('loading');
  // Its value is never shown; raising it reruns the load effect.
  const [attempt, setAttempt] = useState(0);
  useGridMessages(notifier);

  // One run is one load. It repeats when the notifier changes or `attempt` rises, and each run has
  // its own `active` flag.
  useEffect(() => {
    let active = true;
    // After the first frame, as the portal starts its load.
    const frame = requestAnimationFrame(() => {
      // A failed load is read from `supplierDashboardFailure`; here the promise just ends the
      // waiting phase.
      void notifier.loadDashboard('SUPPLIER').then(() => {
        if (active) setPhase('done');
      });
    });
    // Leaving before the frame fires cancels the load altogether. Leaving later cannot stop the
    // request, so the flag keeps a superseded run from marking a newer attempt as done.
    return () => {
      active = false;
      cancelAnimationFrame(frame);
    };
  }, [notifier, attempt]);

  // The phase goes back first, so the skeleton replaces the error view even before the store's
  // loading flag rises.
  const retry = (): void => {
    setPhase('loading');
    setAttempt((count) => count + 1);
  };

  // The confirmation needs both an accepted fulfilment and a screen still shown, as the supplier
  // may have left during the wait. When it is not accepted, nothing is shown from here.
  const fulfilRow = async (row: SupplierOrderGridRow): Promise<void> => {
    const accepted = await actions.fulfil(row.po_id);
    if (accepted && shown.current) showSuccess(t.fulfilDone);
  };

  const buildActionsCell = (row: SupplierOrderGridRow): React.JSX.Element => {
    // Tests the row's raw status, not a translated label, so the outcome does not depend on the
    // language. A fulfilled row loses both buttons, including the WhatsApp one.
    if (row.status_raw === 'fulfilled') {
      return (
        <Typography sx={{ width: '100%', textAlign: 'center', fontWeight: 700, color: '#1B7A1F' }}>
          {t.fulfilledMark}
        </Typography>
      );
    }
    return (
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Button
          size="small"
          startIcon={<ShareRounded />}
          onClick={() =>
            void sendSupplierPoWhatsApp(
              row.buyer_name,
              row.item_count,
              row.buyer_phone,
              row.po_number,
            )
          }
        >
          {t.whatsApp}
        </Button>
        <BusyButton
          label={t.fulfil}
          busyLabel={t.fulfil}
          busy={actions.isBusy(row.po_id)}
          tone="success"
          startIcon={<LocalShippingRounded />}
          onClick={() => void fulfilRow(row)}
          sx={{ minHeight: 32, py: 0.5 }}
        />
      </Box>
    );
  };

  // Rebuilt on each render from the store's orders and the current texts, so a change of either
  // reaches the cells directly.
  const rows = orders.map((order) => buildSupplierOrderGridRow(order, t));
  const columns = supplierOrderGridColumns(t, buildActionsCell);

  // The order of the cases matters. Existing rows win over loading and failure, so a reload or a
  // failed retry leaves the grid in place; the other three views appear only while there are no
  // rows.
  const body = (): React.JSX.Element => {
    if (rows.length > 0) {
      return (
        <DataGrid
          label={t.gridLabel}
          columns={columns}
          rows={rows}
          getRowKey={(row, index) => `${row.po_id}:${String(index)}`}
          showFilterRow
          filterLabel={(column) => fillTemplate(t.filterBy, { column: column.title })}
          noMatches={t.noMatches}
          footer={(count, total) => (
            <Typography sx={{ pt: 1, fontSize: 13, color: 'text.secondary' }}>
              {fillTemplate(t.shownOf, { shown: String(count), total: String(total) })}
            </Typography>
          )}
        />
      );
    }
    // Either flag is enough: `phase` covers this screen's own load, `isLoading` work the store
    // reports by itself.
    if (phase === 'loading' || isLoading) {
      return (
        <Box aria-busy="true" aria-label={t.loading} sx={{ flex: 1, overflowY: 'auto' }}>
          <SkeletonListLoader count={5} />
        </Box>
      );
    }
    // An empty string means no failure. Tested after loading, so an old failure does not show
    // while a retry runs.
    if (failure !== '') return <ErrorState message={failure} onRetry={retry} />;
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>{t.noOrders}</Typography>
      </Box>
    );
  };

  return (
    <DrawerPage title={t.title}>
      <Box
        component="section"
        aria-label={t.gridLabel}
        // Room at the bottom for the shell's floating quick-action button.
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: 2, pb: 11 }}
      >
        {body()}
      </Box>
    </DrawerPage>
  );
}
