/*
 * Lays out the procurement page: three tabs over lists read from the wholesaler store. The screen
 * keeps only the chosen tab and decides between a skeleton and that tab's content, while each tab
 * component selects just the store lists it draws. Orders and receipts go through a virtual list;
 * vehicles and zones share one plain scrolling box. Adding and editing happen in dialogs and a
 * sheet reached through the procurement openers.
 */
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { DrawerPage } from '../../ui/DrawerPage';
import { SkeletonListLoader } from '../../ui/SkeletonListLoader';
import { VirtualList } from '../../ui/VirtualList';
import { useWholesaler } from '../data';
import { vehicleMapOf, zoneMapOf } from './assetForms';
import {
  showAutoMpoDialog,
  showFleetVehicleDialog,
  showManageAssetsSheet,
  showWarehouseZoneDialog,
} from './procurementOpeners';
import { GoodsReceiptRow, PurchaseOrderRow, VehicleRow, ZoneRow } from './procurementRows';
import { procurementTexts } from './procurementTexts';
import { useStoreLoaded } from './useStoreLoaded';

/**
 * These keys serve as the tab state, the Tab values, the React keys and the index into the labels.
 */
type TabKey = 'orders' | 'receipts' | 'logistics';
/**
 * Sets the order in which the tabs appear. The type does not require it to be complete: a new
 * TabKey left out here still compiles but gets no tab.
 */
const tabs: readonly TabKey[] = ['orders', 'receipts', 'logistics'];

/** Room under the last row for the floating buttons. */
const endRoom = 96;

/**
 * Centred with a wide top margin because it takes the place of a whole list. The logistics tab
 * uses start-aligned lines instead, since an empty section there sits right under its heading.
 */
function EmptyText({ text }: { readonly text: string }): React.JSX.Element {
  return (
    <Typography color="text.secondary" sx={{ textAlign: 'center', mt: 8, px: 2 }}>
      {text}
    </Typography>
  );
}

function OrdersTab(): React.JSX.Element {
  const t = useTexts(procurementTexts);
  const orders = useWholesaler((state) => state.purchaseOrders);
  return (
    <VirtualList
      itemCount={orders.length}
      getItemKey={(index) => orders[index]!.id}
      renderItem={(index) => <PurchaseOrderRow order={orders[index]!} />}
      empty={<EmptyText text={t.noOrders} />}
      label={t.tabOrders}
      padding={4}
      endPadding={endRoom}
      estimatedItemHeight={96}
    />
  );
}

function ReceiptsTab(): React.JSX.Element {
  const t = useTexts(procurementTexts);
  const receipts = useWholesaler((state) => state.goodsReceipts);
  return (
    <VirtualList
      itemCount={receipts.length}
      getItemKey={(index) => receipts[index]!.id}
      renderItem={(index) => <GoodsReceiptRow receipt={receipts[index]!} />}
      empty={<EmptyText text={t.noReceipts} />}
      label={t.tabReceipts}
      padding={4}
      endPadding={endRoom}
      estimatedItemHeight={88}
    />
  );
}

/**
 * Marked up as an h2 so that assistive technology can move between the fleet and zone sections;
 * the sx values set its look separately.
 */
function Heading({ text }: { readonly text: string }): React.JSX.Element {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, px: 2, pt: 2, pb: 1 }}>
      {text}
    </Typography>
  );
}

/**
 * Renders every vehicle and zone at once, which lets both sections scroll as one. The bottom
 * padding lets the last row scroll clear of the floating button.
 */
function LogisticsTab(): React.JSX.Element {
  const t = useTexts(procurementTexts);
  const fleet = useWholesaler((state) => state.fleet);
  const zones = useWholesaler((state) => state.zones);
  // A row's tap converts the store item to the map its dialog takes, so the dialog opens with the
  // values of the item last rendered.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', pb: `${endRoom}px` }}>
      <Heading text={t.fleetHeading} />
      {fleet.length === 0 ? (
        <Typography color="text.secondary" sx={{ px: 2 }}>
          {t.noVehicles}
        </Typography>
      ) : (
        fleet.map((vehicle) => (
          <VehicleRow
            key={vehicle.id}
            vehicle={vehicle}
            onTap={() => showFleetVehicleDialog(vehicleMapOf(vehicle))}
          />
        ))
      )}
      <Divider sx={{ my: 2 }} />
      <Heading text={t.zonesHeading} />
      {zones.length === 0 ? (
        <Typography color="text.secondary" sx={{ px: 2 }}>
          {t.noZones}
        </Typography>
      ) : (
        zones.map((zone) => (
          <ZoneRow
            key={zone.id}
            zone={zone}
            onTap={() => showWarehouseZoneDialog(zoneMapOf(zone))}
          />
        ))
      )}
    </Box>
  );
}

/** The wholesaler's manufacturer orders, landed receipts, fleet and storage zones. */
export function WsProcurementLogisticsScreen(): React.JSX.Element {
  const t = useTexts(procurementTexts);
  useStoreLoaded();
  // Local to this mount, so leaving the page and coming back starts on the orders tab again.
  const [tab, setTab] = useState<TabKey>('orders');
  // Opened before the store ever loaded: the lists are not empty, they are on their way.
  const firstLoad = useWholesaler((state) => state.isLoading && state.dashboard === null);
  // The Record type makes the compiler reject a TabKey that has no label.
  const labels: Record<TabKey, string> = {
    orders: t.tabOrders,
    receipts: t.tabReceipts,
    logistics: t.tabLogistics,
  };
  // The skeleton needs both conditions of firstLoad: a reload with a dashboard already held keeps
  // the lists on screen. Only the selected tab's component is mounted, so state kept inside a tab
  // is lost on switching. The floating button depends on the tab alone and also shows during the
  // first load; insetInlineStart puts it on the left in left-to-right text and on the right in
  // right-to-left text.
  return (
    <DrawerPage
      title={t.title}
      actions={
        <Tooltip title={t.autoMpoTooltip}>
          <IconButton color="inherit" aria-label={t.autoMpoTooltip} onClick={showAutoMpoDialog}>
            <AutoAwesomeRounded />
          </IconButton>
        </Tooltip>
      }
    >
      <Tabs
        value={tab}
        onChange={(_, next: TabKey) => setTab(next)}
        variant="fullWidth"
        sx={{
          bgcolor: 'background.paper',
          borderBottom: 1,
          borderColor: 'divider',
          flexShrink: 0,
          '& .MuiTab-root': { color: '#4A5568', minWidth: 0, px: 1, fontWeight: 700 },
          '& .MuiTab-root.Mui-selected': { color: '#005FB8' },
        }}
      >
        {tabs.map((key) => (
          <Tab key={key} value={key} label={labels[key]} />
        ))}
      </Tabs>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {firstLoad ? <SkeletonListLoader count={5} /> : null}
        {!firstLoad && tab === 'orders' ? <OrdersTab /> : null}
        {!firstLoad && tab === 'receipts' ? <ReceiptsTab /> : null}
        {!firstLoad && tab === 'logistics' ? <LogisticsTab /> : null}
      </Box>
      {tab === 'logistics' ? (
        <Fab
          variant="extended"
          color="primary"
          onClick={showManageAssetsSheet}
          sx={{ position: 'absolute', bottom: 16, insetInlineStart: 16, gap: 1 }}
        >
          <HandymanRounded />
          {t.manageAssets}
        </Fab>
      ) : null}
    </DrawerPage>
  );
}
