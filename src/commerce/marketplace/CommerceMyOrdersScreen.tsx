/*
 * Lists the orders of the marketplace store and opens one dialog at a time for the order a card
 * names. The cards' callbacks only record an action and its order in `opened`, and the matching
 * dialog is drawn from that. A cancellation reaches the notifier after the buyer confirms it,
 * while the proof sheet and the dispute dialog receive the order itself. Orders and the loading
 * flag come from the same store as the marketplace grid.
 */
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { useTexts } from '../../base/language';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { EmptyState } from '../../ui/EmptyState';
import { VirtualList } from '../../ui/VirtualList';
import { useShellOfferings } from '../../ui/shellOfferings';
import { DisputeDialog } from './DisputeDialog';
import { OrderCard } from './OrderCard';
import { OrderPaymentProofSheet } from './OrderPaymentProofSheet';
import { RefusedWritesPanel } from './RefusedWritesPanel';
import {
  useCommerceMarketplace,
  useCommerceMarketplaceNotifier,
} from './commerceMarketplaceProvider';
import type { CommerceOrder } from './marketplaceRecords';
import { marketplaceTexts } from './marketplaceTexts';
import { useMarketplaceSnacks } from './useMarketplaceSnacks';
import { useTicker } from './useMinuteTicker';

/**
 * One tagged value in place of three flags, so two dialogs can't be open together and an open one
 * has its order. It keeps the order as it was when tapped; a later reload of the list doesn't
 * replace it.
 */
type Opened =
  | { readonly kind: 'cancel'; readonly order: CommerceOrder }
  | { readonly kind: 'proof'; readonly order: CommerceOrder }
  | { readonly kind: 'dispute'; readonly order: CommerceOrder };

/** The buyer's orders with their holds, payment proofs, cancellations and disputes. */
export function CommerceMyOrdersScreen(): React.JSX.Element {
  const t = useTexts(marketplaceTexts);
  const notifier = useCommerceMarketplaceNotifier();
  // This page may be the only one shown: it tells the outcome of its own actions.
  useMarketplaceSnacks(notifier);
  // Without a drawer from the shell, both its button and its panel are left out.
  const drawer = useShellOfferings().drawer;
  const orders = useCommerceMarketplace((state) => state.orders);
  const isLoading = useCommerceMarketplace((state) => state.isLoading);
  // One clock for the whole list, so cards drawn together judge time by the same moment and move
  // on without a reload of the orders.
  const now = useTicker(30_000);
  const [opened, setOpened] = useState<Opened | null>(null);
  // Runs when the page opens, not with every tick or redraw, because the notifier is its only
  // dependency. It isn't awaited, so the orders don't wait for it.
  useEffect(() => {
    void notifier.repository.sync.refreshQueueState();
  }, [notifier]);
  // This and the two callbacks below keep their identity across the clock's redraws. The empty
  // dependency lists are sound because a React state setter never changes.
  const onCancel = useCallback((order: CommerceOrder) => setOpened({ kind: 'cancel', order }), []);
  const onUploadProof = useCallback(
    (order: CommerceOrder) => setOpened({ kind: 'proof', order }),
    [],
  );
  const onDispute = useCallback(
    (order: CommerceOrder) => setOpened({ kind: 'dispute', order }),
    [],
  );
  // Serves all three dialogs: clearing `opened` closes whichever one is up.
  const close = (): void => setOpened(null);
  // Loading replaces the list even when orders are already there, so a refresh unmounts the cards
  // for its duration. The dialogs stand outside that branch, so an open one survives the reload.
  // The cancel dialog gets back whatever `cancelOrder` returns, which lets it follow the request.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          {drawer ? <drawer.Button /> : null}
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: { xs: 16, sm: 18 } }}
          >
            {t.ordersTitle}
          </Typography>
          <IconButton
            color="inherit"
            aria-label={t.refresh}
            onClick={() => void notifier.loadAll()}
          >
            <RefreshRounded />
          </IconButton>
        </Toolbar>
      </AppBar>
      <RefusedWritesPanel />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {isLoading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
            <CircularProgress aria-label={t.loading} />
          </Box>
        ) : (
          <VirtualList
            label={t.ordersTitle}
            itemCount={orders.length}
            estimatedItemHeight={220}
            gap={12}
            padding={16}
            getItemKey={(index) => orders[index]?.id ?? index}
            empty={<EmptyState icon={ShoppingBagOutlined} message={t.noOrders} />}
            renderItem={(index) => (
              <Box sx={{ maxWidth: 760, mx: 'auto', pb: index === orders.length - 1 ? 10 : 0 }}>
                <OrderCard
                  order={orders[index]!}
                  now={now}
                  onCancel={onCancel}
                  onUploadProof={onUploadProof}
                  onDispute={onDispute}
                />
              </Box>
            )}
          />
        )}
      </Box>
      {drawer ? <drawer.Panel /> : null}
      {opened?.kind === 'cancel' ? (
        <ConfirmDialog
          open
          title={t.cancelTitle}
          message={t.cancelText}
          cancelLabel={t.cancelNo}
          confirmLabel={t.cancelYes}
          destructive
          onConfirm={() => notifier.cancelOrder(opened.order)}
          onClose={close}
        />
      ) : null}
      {opened?.kind === 'proof' ? (
        <OrderPaymentProofSheet order={opened.order} onClose={close} />
      ) : null}
      {opened?.kind === 'dispute' ? <DisputeDialog order={opened.order} onClose={close} /> : null}
    </Box>
  );
}
