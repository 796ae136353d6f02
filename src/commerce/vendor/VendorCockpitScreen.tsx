/*
 * Lists the seller's marketplace orders as cards and opens a dialog for the one acted on. The
 * orders and the loading flag come from the cockpit's state, and the refresh button asks the
 * notifier to load them again. A card hands its order to onAudit or onShip, which sets the single
 * opened value. The matching dialog then calls the notifier itself and reports back only through
 * close.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useCallback, useState } from 'react';
import { useTexts } from '../../base/language';
import type { CommerceOrder } from '../marketplace';
import { DrawerPage } from '../../ui/DrawerPage';
import { VirtualList } from '../../ui/VirtualList';
import { DispatchDialog } from './DispatchDialog';
import { ProofAuditDialog } from './ProofAuditDialog';
import { VendorOrderCard } from './VendorOrderCard';
import { useVendorCockpit, useVendorCockpitNotifier } from './vendorCockpitProvider';
import { showWmsMarketSyncSheet } from './vendorOpeners';
import { vendorTexts } from './vendorTexts';
import { useVendorSnacks } from './useVendorSnacks';

/**
 * One value holds both the kind and the order, so the two dialogs can't be open together and
 * neither can open without an order.
 */
type Opened =
  | { readonly kind: 'audit'; readonly order: CommerceOrder }
  | { readonly kind: 'dispatch'; readonly order: CommerceOrder };

/** The seller's incoming marketplace orders: proofs to audit, paid orders to ship. */
export function VendorCockpitScreen(): React.JSX.Element {
  const t = useTexts(vendorTexts);
  const notifier = useVendorCockpitNotifier();
  useVendorSnacks(notifier);
  const orders = useVendorCockpit((state) => state.vendorOrders);
  const isLoading = useVendorCockpit((state) => state.isLoading);
  // Holds the order as it was when its card was pressed; a reload of the list neither changes nor
  // closes the dialog that shows it.
  const [opened, setOpened] = useState<Opened | null>(null);
  // State setters are stable, so the empty dependency list is enough, and the cards keep receiving
  // the same callback when a dialog opens or closes.
  const showProofAuditDialog = useCallback(
    (order: CommerceOrder) => setOpened({ kind: 'audit', order }),
    [],
  );
  const showDispatchDialog = useCallback(
    (order: CommerceOrder) => setOpened({ kind: 'dispatch', order }),
    [],
  );
  // Clearing the value unmounts the dialog and drops what was typed in it.
  const close = (): void => setOpened(null);
  // The spinner replaces the whole list while loading, but the dialogs sit outside that choice, so
  // a reload does not unmount an open one or lose its text.
  return (
    <DrawerPage
      title={t.title}
      actions={
        <>
          <Tooltip title={t.syncTooltip}>
            <IconButton color="inherit" aria-label={t.syncTooltip} onClick={showWmsMarketSyncSheet}>
              <SyncRounded />
            </IconButton>
          </Tooltip>
          <IconButton
            color="inherit"
            aria-label={t.refresh}
            onClick={() => void notifier.loadVendorOrders()}
          >
            <RefreshRounded />
          </IconButton>
        </>
      }
    >
      {isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={t.loading} />
        </Box>
      ) : orders.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', px: 3 }}>
          <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
            {t.noOrders}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <VirtualList
            itemCount={orders.length}
            getItemKey={(index) => orders[index]!.id}
            renderItem={(index) => (
              <VendorOrderCard
                order={orders[index]!}
                onAudit={showProofAuditDialog}
                onShip={showDispatchDialog}
              />
            )}
            label={t.orders}
            padding={4}
            endPadding={96}
            estimatedItemHeight={170}
          />
        </Box>
      )}
      {opened?.kind === 'audit' ? <ProofAuditDialog order={opened.order} onClose={close} /> : null}
      {opened?.kind === 'dispatch' ? <DispatchDialog order={opened.order} onClose={close} /> : null}
    </DrawerPage>
  );
}
