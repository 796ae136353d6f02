/*
 * Composes the purchasing page: app bar, tabs, search field, the current list and the dialogs and
 * screens that open over it. A single overlay value decides which of them is open; header actions,
 * the new-document button and the cards set it, and each overlay derives its open flag or its
 * record from it. The lists come from the procurement notifier, which loads the workspace after
 * mount and again on request. The supplier phone prompt is kept outside the overlay value, so
 * asking for a number does not close an open order.
 */
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  InputAdornment,
  Tab,
  Tabs,
  TextField,
  Toolbar,
  Typography,
} from '@mui/material';
import AddBusinessRounded from '@mui/icons-material/AddBusinessRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useLanguage, useTexts } from '../../base/language';
import { useHaptics } from '../../ui/haptics';
import { useShellOfferings } from '../../ui/shellOfferings';
import { AddCargoLotDialog } from './AddCargoLotDialog';
import { DeficitPoDialog } from './DeficitPoDialog';
import { IntakeInspectionScreen } from './ReceivingIntakeScreen';
import { NewGoodsReceiptDialog } from './NewGoodsReceiptDialog';
import { NewPurchaseOrderDialog } from './NewPurchaseOrderDialog';
import {
  useCargoProducts,
  useDeficitOptions,
  useOpsCatalogLoaded,
  usePriceParityActions,
  usePurchaseOrderActions,
  useOpsReload,
  useStockBatchReader,
} from './procurementOpsBridge';
import { ComparePricesDialog } from './VendorPriceParityDialog';
import { VendorReturnSheet } from './VendorReturnSheet';
import { useProcurement, useProcurementNotifier } from './procurementProvider';
import type { GoodsReceipt, PurchaseOrder } from './procurementRecords';
import { procurementScreenTexts } from './procurementScreenTexts';
import { ProcurementTabPages } from './ProcurementTabPages';
import { PostToPayablesDialog } from './PostToPayablesDialog';
import { ProcurementHeaderActions } from './ProcurementHeaderActions';
import { PurchaseOrderDetailScreen } from './PurchaseOrderDetailScreen';
import { QuickSupplierDialog } from './QuickSupplierDialog';
import { ResolveVarianceDialog } from './ResolveVarianceDialog';
import { useSupplierPhonePrompt } from './SupplierWhatsAppDialog';
import { useStoreSnacks } from './useStoreSnacks';

/** The dialog or sheet open over the page; one at a time. */
export type ProcurementOverlay =
  | { readonly kind: 'newPo' }
  | { readonly kind: 'newGrn' }
  | { readonly kind: 'deficit' }
  | { readonly kind: 'supplier' }
  | { readonly kind: 'addLot'; readonly receipt: GoodsReceipt }
  | { readonly kind: 'variance'; readonly receipt: GoodsReceipt }
  | { readonly kind: 'postAp'; readonly receipt: GoodsReceipt }
  | { readonly kind: 'order'; readonly order: PurchaseOrder }
  | { readonly kind: 'receive'; readonly order: PurchaseOrder }
  | { readonly kind: 'compare' }
  | { readonly kind: 'return' };

/** The pharmacy's purchase orders, goods receipts and returns, and every purchasing action. */
export function ProcurementScreen(): React.JSX.Element {
  const t = useTexts(procurementScreenTexts);
  // Passed on merely as a flag for 'ar', which ends up in the context of the supplier messages.
  const language = useLanguage();
  const notifier = useProcurementNotifier();
  // While this is true a spinner replaces the tab pages. They unmount, so the chip filters kept
  // inside them start again from 'all', whereas tab and search live here and survive. The dialogs
  // lie outside that switch, which matters to the new-order form: it reloads the workspace while
  // it is mounted and must not lose its input.
  const isLoading = useProcurement((state) => state.isLoading);
  // The shell may offer no drawer; its button and its panel are then both left out. scanCode goes
  // unchanged to the intake screen.
  const { drawer, scanCode } = useShellOfferings();
  const navigate = useNavigate();
  const products = useCargoProducts();
  const deficits = useDeficitOptions();
  // The hook hands over two halves of one prompt: askPhone goes to the tab pages and the order
  // detail, and dialog has to be rendered on this page for the question to appear.
  const phonePrompt = useSupplierPhonePrompt();
  const parityActions = usePriceParityActions();
  const stockBatches = useStockBatchReader();
  const orderActions = usePurchaseOrderActions();
  // Given to the intake screen as onReceived; it is separate from notifier.loadWorkspace, which
  // this page calls for its own lists.
  const reloadOps = useOpsReload();
  // 0 stands for orders, 1 for receipts and 2 for returns. The same index picks the new-document
  // entry, the red colour of the button and the list in the tab pages, so moving a tab means
  // changing all of these together.
  const [tab, setTab] = useState(0);
  // One text shared by the three tabs, so it still applies after a tab change.
  const [search, setSearch] = useState('');
  // A variant that concerns a document carries the whole record, the very object the card was
  // showing. A reload does not replace it, so an open overlay keeps receiving the copy it was
  // opened with.
  const [overlay, setOverlay] = useState<ProcurementOverlay | undefined>(undefined);
  const haptics = useHaptics();
  const close = (): void => setOverlay(undefined);

  useStoreSnacks(notifier);
  useOpsCatalogLoaded();
  // Runs after the first render and again if the notifier instance changes. The body is a block
  // with void because an effect may return nothing but a cleanup function, so the promise must not
  // leak out as its result.
  useEffect(() => {
    void notifier.loadWorkspace();
  }, [notifier]);

  // Picks the label, icon and action of the button beside the search field by tab index. The
  // non-null assertion holds because tab starts at 0 and the three Tab elements, having no value
  // of their own, report their positions 0 to 2. A fourth tab without an entry here would make
  // newDocument undefined and break the render.
  const newDocument = [
    { label: t.newPo, icon: <AddRounded />, open: () => setOverlay({ kind: 'newPo' }) },
    { label: t.newGrn, icon: <AddRounded />, open: () => setOverlay({ kind: 'newGrn' }) },
    {
      label: t.newRtv,
      icon: <AssignmentReturnRounded />,
      open: () => {
        // The button's handler has already asked for 'light' before it calls open, so starting a
        // return requests both haptics, 'light' first.
        void haptics.play('medium');
        setOverlay({ kind: 'return' });
      },
    },
  ][tab]!;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          {drawer ? <drawer.Button /> : null}
          <Typography
            component="h1"
            sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 18 }}
            noWrap
          >
            {t.title}
          </Typography>
          <ProcurementHeaderActions
            actions={[
              {
                label: t.addSupplier,
                icon: <AddBusinessRounded />,
                // Opens the same dialog as the supplier button in the new-order form, but a
                // registration from here just reloads the workspace and selects nothing.
                onClick: () => setOverlay({ kind: 'supplier' }),
              },
              {
                label: t.b2bMarket,
                icon: <StorefrontRounded />,
                // The one header action that leaves the page. navigate may return a promise, which
                // void discards.
                onClick: () => void navigate('/pharmacy/b2b-market'),
                keep: true,
              },
              {
                label: t.comparePrices,
                icon: <CompareArrowsRounded />,
                onClick: () => setOverlay({ kind: 'compare' }),
              },
              {
                label: t.deficitPo,
                icon: <AutoAwesomeRounded />,
                onClick: () => setOverlay({ kind: 'deficit' }),
              },
              {
                label: t.refresh,
                icon: <RefreshRounded />,
                // Repeats the load made on mount. keep leaves this action in the bar on a phone,
                // one tap away.
                onClick: () => void notifier.loadWorkspace(),
                keep: true,
              },
            ]}
            moreLabel={t.more}
          />
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_event, next: number) => {
            // MUI does not call this for the tab that is already selected, so tapping the current
            // tab plays no haptic and changes no state.
            void haptics.play('selection');
            setTab(next);
          }}
          variant="scrollable"
          allowScrollButtonsMobile
          textColor="inherit"
          indicatorColor="secondary"
          aria-label={t.title}
          // Unselected tabs would fade to 60 %, too faint to read on the blue bar.
          sx={{ '& .MuiTab-root': { opacity: 1 } }}
        >
          <Tab label={t.tabOrders} />
          <Tab label={t.tabReceipts} />
          <Tab label={t.tabReturns} />
        </Tabs>
      </AppBar>
      <Box sx={{ display: 'flex', gap: 1, p: 1.5, alignItems: 'center' }}>
        <TextField
          size="small"
          fullWidth
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          placeholder={t.search}
          slotProps={{
            htmlInput: { 'aria-label': t.search },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
          }}
        />
        <Button
          variant="contained"
          disableElevation
          color={tab === 2 ? 'error' : 'primary'}
          startIcon={newDocument.icon}
          onClick={() => {
            // The haptic is not awaited, so the overlay does not wait for it to finish.
            void haptics.play('light');
            newDocument.open();
          }}
          sx={{ flexShrink: 0, whiteSpace: 'nowrap' }}
        >
          {newDocument.label}
        </Button>
      </Box>
      {isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label={t.loading} />
        </Box>
      ) : (
        <ProcurementTabPages
          tab={tab}
          search={search}
          arabic={language === 'ar'}
          askPhone={phonePrompt.askPhone}
          onOverlay={setOverlay}
        />
      )}
      {drawer ? <drawer.Panel /> : null}
      {phonePrompt.dialog}
      <NewPurchaseOrderDialog open={overlay?.kind === 'newPo'} onClose={close} />
      <NewGoodsReceiptDialog open={overlay?.kind === 'newGrn'} onClose={close} />
      <DeficitPoDialog open={overlay?.kind === 'deficit'} deficits={deficits} onClose={close} />
      <QuickSupplierDialog
        open={overlay?.kind === 'supplier'}
        onClose={close}
        onRegistered={() => void notifier.loadWorkspace()}
      />
      <AddCargoLotDialog
        open={overlay?.kind === 'addLot'}
        grnId={overlay?.kind === 'addLot' ? overlay.receipt.id : ''}
        products={products}
        onClose={close}
      />
      <ResolveVarianceDialog
        open={overlay?.kind === 'variance'}
        grnId={overlay?.kind === 'variance' ? overlay.receipt.id : ''}
        onClose={close}
      />
      <IntakeInspectionScreen
        order={overlay?.kind === 'receive' ? overlay.order : undefined}
        onClose={close}
        onReceived={reloadOps}
        scanCode={scanCode}
      />
      <ComparePricesDialog
        open={overlay?.kind === 'compare'}
        products={products}
        actions={parityActions}
        onClose={close}
      />
      <VendorReturnSheet open={overlay?.kind === 'return'} onClose={close} batches={stockBatches} />
      <PurchaseOrderDetailScreen
        order={overlay?.kind === 'order' ? overlay.order : undefined}
        products={products}
        actions={orderActions}
        askPhone={phonePrompt.askPhone}
        onClose={close}
      />
      <PostToPayablesDialog
        receipt={overlay?.kind === 'postAp' ? overlay.receipt : undefined}
        onClose={close}
      />
    </Box>
  );
}
