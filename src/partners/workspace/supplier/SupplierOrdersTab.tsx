/*
 * Lists the store's purchase orders as cards in a virtual list, with a button that leads to the
 * grid view of the same orders. The tab reads the orders and creates one set of order actions,
 * then hands both down to the cards. A card calls back into those actions with its order or the
 * order's id, and does no loading or message handling of its own. What it shows changes when the
 * store's list does.
 */
import { Box, Button, Divider, Typography } from '@mui/material';
import ChatRounded from '@mui/icons-material/ChatRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import { useNavigate } from 'react-router';
import { useTexts } from '../../../base/language';
import { BusyButton } from '../../../ui/BusyButton';
import { EmptyState } from '../../../ui/EmptyState';
import { HoverCard } from '../../../ui/HoverCard';
import { InlineVirtualList } from '../../../ui/InlineVirtualList';
import { ownDirectionText } from '../../../ui/ownDirectionText';
import { usePartnerPortal } from '../partnerPortalProvider';
import type { SupplierPurchaseOrder } from '../partnerRecords';
import { isOrderFulfilled, orderTotalLine } from './supplierOrderView';
import { supplierRoutes } from './supplierRoutes';
import { HeadingRow, StatusChip, statusColors, TabColumn } from './SupplierTabParts';
import { supplierOrderTexts } from './supplierTexts';
import { useOrderFulfilment } from './useOrderFulfilment';
import type { OrderFulfilment } from './useOrderFulfilment';

/**
 * Presentational: the order and the actions both come from the tab, and the card keeps no state,
 * so the list may drop and rebuild it while scrolling.
 */
function OrderCard({
  order,
  actions,
}: {
  /**
   * Read-only here; a status change arrives as a new value from the store.
   */
  readonly order: SupplierPurchaseOrder;
  /**
   * The same object for every card, which is why busy state is asked by order id.
   */
  readonly actions: OrderFulfilment;
}): React.JSX.Element {
  const t = useTexts(supplierOrderTexts);
  // Decides three things together: the chip's text, its colour, and whether the fulfil button
  // exists. The WhatsApp button stays in both cases, so a notice can still be sent after
  // fulfilment.
  const done = isOrderFulfilled(order);
  return (
    <HoverCard>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.75, minWidth: 0 }}>
        <Box
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}
        >
          <Typography
            component="h3"
            dir="ltr"
            sx={{ fontFamily: 'monospace', fontWeight: 700, fontSize: 15 }}
          >
            {order.poNumber}
          </Typography>
          <StatusChip
            label={done ? t.fulfilled : t.pending}
            color={done ? statusColors.fulfilled : statusColors.pending}
          />
        </Box>
        <Typography sx={{ fontWeight: 700 }}>
          {t.buyer} <bdi>{order.counterpartyName}</bdi>
        </Typography>
        <Typography dir="ltr" sx={{ fontSize: 14, color: 'text.secondary', ...ownDirectionText }}>
          {orderTotalLine(order)}
        </Typography>
        <Divider sx={{ my: 0.5 }} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, flexWrap: 'wrap' }}>
          <Button startIcon={<ChatRounded />} onClick={() => actions.notify(order)}>
            {t.whatsAppPo}
          </Button>
          {done ? null : (
            <BusyButton
              label={t.fulfil}
              busyLabel={t.fulfilling}
              busy={actions.isBusy(order.id)}
              tone="success"
              startIcon={<CheckRounded />}
              onClick={() => void actions.fulfil(order.id)}
            />
          )}
        </Box>
      </Box>
    </HoverCard>
  );
}

/** The orders waiting for delivery, each with its notice to the buyer and its confirmation. */
export function SupplierOrdersTab(): React.JSX.Element {
  const t = useTexts(supplierOrderTexts);
  // Leaves the panel for another route, unlike a switch between its tabs.
  const navigate = useNavigate();
  // Taken unfiltered, so a fulfilled order that is still in the store's list keeps its card, with
  // the fulfilled chip and no fulfil button.
  const orders = usePartnerPortal((state) => state.purchaseOrders);
  // Called here once and not in each card, because a virtual list mounts only the cards near the
  // view. The hook therefore lives as long as the tab, whichever cards are scrolled away.
  const actions = useOrderFulfilment();
  return (
    <TabColumn>
      <HeadingRow
        heading={t.incomingOrders}
        action={
          <Button
            size="small"
            variant="contained"
            disableElevation
            startIcon={<GridViewRounded />}
            onClick={() => void navigate(supplierRoutes.procurement)}
          >
            {t.dataGrid}
          </Button>
        }
      />
      {orders.length === 0 ? (
        <EmptyState icon={LocalShippingRounded} message={t.noPendingOrders} />
      ) : (
        <InlineVirtualList
          label={t.ordersLabel}
          itemCount={orders.length}
          gap={12}
          estimatedItemHeight={170}
          getItemKey={(index) => `${orders[index]!.id}:${String(index)}`}
          renderItem={(index) => <OrderCard order={orders[index]!} actions={actions} />}
        />
      )}
    </TabColumn>
  );
}
