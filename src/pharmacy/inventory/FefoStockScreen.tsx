import { startTransition, useEffect, useMemo, useReducer, useState } from 'react';
import {
  AppBar,
  Badge,
  Box,
  Button,
  IconButton,
  Tab,
  Tabs,
  Toolbar,
  Typography,
  useMediaQuery,
} from '@mui/material';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import { useTheme } from '@mui/material/styles';
import { useTexts } from '../../base/language';
import { EmptyState } from '../../ui/EmptyState';
import { formatMoney } from '../../ui/formatMoney';
import { SearchField } from '../../ui/SearchField';
import { useShellOfferings } from '../../ui/shellOfferings';
import { showSnack, showSuccess } from '../../ui/snackbar';
import { useHaptics } from '../../ui/haptics';
import { useKeyedWriteGuard } from '../../ui/useKeyedWriteGuard';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { VirtualList } from '../../ui/VirtualList';
import type { InspectedLot } from '../clinical/ColdChainInspectionSheet';
import { usePharmacyOps, usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { useLoadWhenSettled } from '../data/useLoadWhenSettled';
import { usePriceParityActions } from '../procurement/procurementOpsBridge';
import { LowStockSummary } from '../data/records/lowStockDeficit';
import type { LowStockDeficit } from '../data/records/lowStockDeficit';
import { ExpiryRadarTab } from './ExpiryRadarTab';
import { KpiRow } from './KpiTile';
import { LowStockCenterTab } from './LowStockCenterTab';
import type { LogisticsProduct } from './QuickLogisticsDialog';
import type { AdjustedBatch } from './StockAdjustmentDialog';
import { BatchCardArea, StockBatchCard } from './StockBatchCard';
import { batchCardHeight, batchCardPhoneQuery, batchListHeight } from './batchCardSize';
import type { BatchAction } from './StockBatchCard';
import { emptySelection, selectionReducer } from './stockSelection';
import {
  expiryRadar,
  filterBatches,
  filterDeficits,
  readySearch,
  searchQuery,
  stockFigures,
  storeBatchLists,
} from './stockView';
import type { BatchView, RiskHorizon } from './stockView';
import { fefoStockTexts, lowStockTexts, withValue } from './stockTexts';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { ink } from './stockInk';
import { useStockTools } from './useStockTools';
import { useAfterFirstPaint } from '../../ui/useAfterFirstPaint';
import { StockToolbarSlot, StockToolbarTools } from './StockToolbarTools';

const enum StockTab {
  active = 0,
  lowStock = 1,
  radar = 2,
  quarantine = 3,
}

function adjusted(view: BatchView): AdjustedBatch {
  const { batch } = view;
  return {
    id: batch.id,
    productName: batch.productName,
    batchNumber: batch.batchNumber,
    quantityAvailable: batch.quantityAvailable,
  };
}

// Plain boxes with plain styles: the first frame skips the style machinery for what never mirrors.
const column: React.CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};

// A small outlined field: 8.5 px above and below a 23 px line, and no margin.
const searchFieldHeight = 40;

/**
 * False until a frame drawn while `ready` holds is on the glass, then true for good. What it
 * brings in is drawn as a transition, in slices, so a tap or a key meanwhile is answered first.
 */
function useSettledAfter(ready = true): boolean {
  const [settled, setSettled] = useState(false);
  useAfterFirstPaint(() => startTransition(() => setSettled(true)), ready);
  return settled;
}

/** The pharmacy's stock control: active and quarantined batches, expiry radar and low stock. */
export function FefoStockScreen(): React.JSX.Element {
  const t = useTexts(fefoStockTexts);
  const lowT = useTexts(lowStockTexts);
  const { drawer } = useShellOfferings();
  const ops = usePharmacyOpsNotifier();
  const batches = usePharmacyOps((state) => state.stockBatches);
  const deficits = usePharmacyOps((state) => state.lowStockDeficits);
  const storedSummary = usePharmacyOps((state) => state.lowStockSummary);
  const stillShown = useStillShown();
  const oneTap = useKeyedWriteGuard();
  const bulk = useWriteGuard();
  const haptics = useHaptics();

  const [tab, setTab] = useState<StockTab>(StockTab.active);
  const [searchText, setSearchText] = useState('');
  const [horizon, setHorizon] = useState<RiskHorizon>(90);
  const [selection, dispatch] = useReducer(selectionReducer, emptySelection);
  const [adjusting, setAdjusting] = useState<AdjustedBatch | null>(null);
  const [logistics, setLogistics] = useState<LogisticsProduct | null>(null);
  const [comparing, setComparing] = useState<{ id: string; name: string } | undefined>();
  const [inspecting, setInspecting] = useState<InspectedLot | undefined>();
  const [sheet, setSheet] = useState<'import' | 'waste' | null>(null);
  // A recall cannot be taken back, so it is asked for first.
  const [freezing, setFreezing] = useState<BatchView | null>(null);
  const parityActions = usePriceParityActions();
  // The sheets and dialogs arrive after the first rows; a tap before that waits for them.
  const { tools, withTools } = useStockTools();
  const phone = useMediaQuery(batchCardPhoneQuery, { noSsr: true });
  const theme = useTheme();
  // The frame and the first rows come first; the bar's tools, the search, the rows' menus and the
  // dialogs follow a frame later, each in a place of its own size held for it.
  const settled = useSettledAfter();

  useLoadWhenSettled(() => void ops.loadDashboard());

  // Days, bands and figures follow the data; a keystroke only re-filters.
  const lists = useMemo(() => storeBatchLists(batches), [batches]);
  // The rows' first frame draws the cards in view and one more; their menus and the other cards
  // around the view follow once it is on the glass. A fresh start brings the rows after the screen's
  // own first frame, so they have a first frame of their own.
  const rowsSettled = useSettledAfter(lists.active.length + lists.quarantined.length > 0);
  // What the search compares is built in a task of its own once the rows are shown, before a key.
  useEffect(() => {
    if (!settled) return;
    const timer = setTimeout(() => readySearch(lists), 0);
    return () => clearTimeout(timer);
  }, [settled, lists]);
  const figures = useMemo(() => stockFigures(lists.active), [lists]);
  const radarShown = tab === StockTab.radar;
  const radar = useMemo(
    () => (radarShown ? expiryRadar(lists.active, horizon) : undefined),
    [radarShown, lists, horizon],
  );
  const query = searchQuery(searchText);
  const active = useMemo(() => filterBatches(lists.active, query), [lists, query]);
  const quarantined = useMemo(() => filterBatches(lists.quarantined, query), [lists, query]);
  const keptDeficits = useMemo(() => filterDeficits(deficits, query), [deficits, query]);
  const summary = storedSummary ?? LowStockSummary.fromDeficits(keptDeficits);

  const runOneTap = (key: string, write: () => Promise<boolean>): void => {
    void oneTap.run(key, write);
  };
  const onBatchAction = (action: BatchAction, view: BatchView): void => {
    const id = view.batch.id;
    switch (action) {
      case 'adjust':
        withTools(() => setAdjusting(adjusted(view)));
        return;
      case 'quick_actions':
        withTools(() => setLogistics({ id: view.batch.productId, name: view.batch.productName }));
        return;
      case 'cold_chain':
        withTools(() =>
          setInspecting({
            batchId: id,
            productName: view.batch.productName,
            batchNumber: view.batch.batchNumber,
          }),
        );
        return;
      case 'unpack':
        return runOneTap(`${id}:unpack`, () => ops.unpackCarton(id));
      case 'clearance':
        return runOneTap(`${id}:clearance`, () => ops.applyClearanceDiscount(id));
      case 'freeze':
        setFreezing(view);
        return;
      case 'quarantine':
        return runOneTap(`${id}:quarantine`, () => ops.toggleQuarantine(id));
    }
  };

  const runBulk = (
    send: (ids: string[]) => Promise<boolean>,
    done: (count: number) => string,
    background: string,
  ) => {
    if (selection.batchIds.size === 0) return;
    const ids = [...selection.batchIds];
    void bulk.run(async () => {
      if (!(await send(ids)) || !stillShown.current) return;
      dispatch({ type: 'exit' });
      showSnack('success', done(ids.length), undefined, background);
    });
  };
  const bulkPos = (): void => {
    if (selection.deficitIds.size === 0) return;
    const ids = [...selection.deficitIds];
    void bulk.run(async () => {
      if (!(await ops.bulkGeneratePos(ids)) || !stillShown.current) return;
      dispatch({ type: 'exit' });
      showSuccess(lowT.posDone);
    });
  };

  const DrawerButton = drawer?.Button;
  const DrawerPanel = drawer?.Panel;
  const showSelectionBar = selection.multiSelect && tab !== StockTab.lowStock;

  const batchList = (views: readonly BatchView[], quarantineTab: boolean): React.JSX.Element => (
    <VirtualList
      label={t.batchList}
      itemCount={views.length}
      getItemKey={(index) => views[index]!.batch.id}
      estimatedItemHeight={phone ? batchCardHeight.phone : batchCardHeight.wide}
      initialHeight={batchListHeight(window.innerHeight)}
      gap={8}
      overscan={rowsSettled ? 4 : 1}
      empty={<EmptyState icon={Inventory2Outlined} message={t.noBatches} />}
      renderItem={(index) => {
        const view = views[index]!;
        return (
          <StockBatchCard
            view={view}
            quarantineTab={quarantineTab}
            multiSelect={selection.multiSelect}
            menuReady={rowsSettled}
            selected={selection.batchIds.has(view.batch.id)}
            onToggleSelection={(id) => {
              void haptics.play('selection');
              dispatch({ type: 'toggleBatch', id });
            }}
            onAction={onBatchAction}
            isRunning={(action) => oneTap.isBusy(`${view.batch.id}:${action}`)}
          />
        );
      }}
    />
  );

  return (
    <div style={column}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: 'primary.main' }}>
        <Toolbar sx={{ gap: 0.5, minHeight: { xs: 56, sm: 60 } }}>
          {DrawerButton && <DrawerButton />}
          <Typography
            component="h1"
            sx={{
              flex: 1,
              minWidth: 0,
              fontWeight: 800,
              fontSize: { xs: 15, sm: 18 },
              lineHeight: 1.3,
            }}
          >
            {t.title}
          </Typography>
          {settled ? (
            <StockToolbarTools
              multiSelect={selection.multiSelect}
              onToggleMultiSelect={() => dispatch({ type: 'toggleMode' })}
              onImport={() => withTools(() => setSheet('import'))}
              onWaste={() => withTools(() => setSheet('waste'))}
              onRefresh={() => void ops.loadDashboard({ force: true })}
            />
          ) : (
            <StockToolbarSlot />
          )}
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, next: StockTab) => setTab(next)}
          variant="scrollable"
          scrollButtons={false}
          textColor="inherit"
          sx={{
            '& .MuiTabs-indicator': { backgroundColor: '#18FFFF', height: 3 },
            '& .MuiTab-root': {
              color: '#FFFFFF',
              // Full white: at 70 % the unselected labels fade below a readable contrast.
              opacity: 1,
              fontWeight: 700,
              textTransform: 'none',
            },
            '& .MuiTab-root.Mui-selected': { color: '#FFFFFF', opacity: 1 },
          }}
        >
          <Tab label={t.tabActive} />
          <Tab
            label={
              <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1.5 }}>
                {t.tabLowStock}
                {deficits.length > 0 && (
                  <Badge
                    badgeContent={deficits.length}
                    max={999}
                    sx={{
                      '& .MuiBadge-badge': {
                        bgcolor: ink('#F44336'),
                        color: '#FFFFFF',
                        position: 'static',
                        transform: 'none',
                      },
                    }}
                  />
                )}
              </Box>
            }
          />
          <Tab label={t.tabRadar} />
          <Tab label={t.tabQuarantine} />
        </Tabs>
      </AppBar>
      {showSelectionBar && (
        <Box
          sx={{
            bgcolor: ink('#FF6F00'),
            color: '#FFFFFF',
            px: 1,
            py: 0.75,
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            flexWrap: 'wrap',
          }}
        >
          <IconButton
            color="inherit"
            size="small"
            aria-label={t.exitSelection}
            onClick={() => dispatch({ type: 'exit' })}
          >
            <CloseRounded />
          </IconButton>
          <Typography sx={{ flex: 1, fontWeight: 800, minWidth: 120 }}>
            {withValue(t.selected, selection.batchIds.size)}
          </Typography>
          <Button
            variant="contained"
            size="small"
            disableElevation
            disabled={bulk.busy}
            onClick={() =>
              runBulk(
                (ids) => ops.bulkQuarantine(ids),
                (n) => withValue(t.quarantinedDone, n),
                '#FF9800',
              )
            }
            sx={{ bgcolor: ink('#FF9800'), fontWeight: 700, '&:hover': { bgcolor: '#7A4900' } }}
          >
            {t.bulkQuarantine}
          </Button>
          <Button
            variant="contained"
            size="small"
            disableElevation
            disabled={bulk.busy}
            onClick={() =>
              runBulk(
                (ids) => ops.bulkReturnExpiring(ids),
                () => t.rtvDone,
                '#F44336',
              )
            }
            sx={{ bgcolor: ink('#F44336'), fontWeight: 700, '&:hover': { bgcolor: '#8E1F17' } }}
          >
            {t.bulkRtv}
          </Button>
        </Box>
      )}
      <div
        style={{
          ...column,
          gap: theme.spacing(1),
          padding: theme.spacing(1.5),
          width: '100%',
          maxWidth: 960,
          marginLeft: 'auto',
          marginRight: 'auto',
          boxSizing: 'border-box',
        }}
      >
        <KpiRow
          tiles={[
            { value: String(figures.totalUnits), label: t.totalUnits, accent: '#2196F3' },
            { value: formatMoney(figures.valuation), label: t.valuation, accent: '#4CAF50' },
            { value: String(deficits.length), label: t.deficitSkus, accent: '#F44336' },
          ]}
        />
        {settled ? (
          <SearchField value={searchText} onChange={setSearchText} label={t.search} />
        ) : (
          <div aria-hidden style={{ height: searchFieldHeight, flexShrink: 0 }} />
        )}
        <BatchCardArea style={column}>
          {tab === StockTab.active && batchList(active, false)}
          {tab === StockTab.lowStock && (
            <LowStockCenterTab
              deficits={keptDeficits}
              summary={summary}
              selectedIds={selection.deficitIds}
              onToggle={(id) => {
                void haptics.play('selection');
                dispatch({ type: 'toggleDeficit', id });
              }}
              onSelectAll={(checked) =>
                dispatch(
                  checked
                    ? { type: 'selectDeficits', ids: keptDeficits.map((deficit) => deficit.id) }
                    : { type: 'clearDeficits' },
                )
              }
              onRecalculate={() => runOneTap('recalculate', () => ops.recalculateSafetyStock())}
              recalculating={oneTap.isBusy('recalculate')}
              onBulkPos={bulkPos}
              bulkBusy={bulk.busy}
              onDraftPo={(deficit: LowStockDeficit) =>
                runOneTap(`draft:${deficit.id}`, () =>
                  ops.draftDeficitPo(deficit.medicationId, deficit.restockGap),
                )
              }
              isDrafting={(deficit) => oneTap.isBusy(`draft:${deficit.id}`)}
              onCompare={(deficit) =>
                withTools(() =>
                  setComparing({ id: deficit.medicationId, name: deficit.medicationName }),
                )
              }
            />
          )}
          {radar !== undefined && (
            <ExpiryRadarTab
              radar={radar}
              horizon={horizon}
              onHorizon={setHorizon}
              onClearance={(view) =>
                runOneTap(`${view.batch.id}:clearance`, () =>
                  ops.applyClearanceDiscount(view.batch.id),
                )
              }
              onResolve={(view) => withTools(() => setAdjusting(adjusted(view)))}
              isClearing={(view) => oneTap.isBusy(`${view.batch.id}:clearance`)}
            />
          )}
          {tab === StockTab.quarantine && batchList(quarantined, true)}
        </BatchCardArea>
      </div>
      {tools && (
        <>
          <tools.StockAdjustmentDialog batch={adjusting} onClose={() => setAdjusting(null)} />
          <tools.QuickLogisticsDialog product={logistics} onClose={() => setLogistics(null)} />
          <tools.VendorPriceParityDialog
            product={comparing}
            actions={parityActions}
            onClose={() => setComparing(undefined)}
          />
          <tools.ColdChainInspectionSheet
            open={inspecting !== undefined}
            lot={inspecting}
            onClose={() => setInspecting(undefined)}
          />
          <tools.ExcelImportSheet open={sheet === 'import'} onClose={() => setSheet(null)} />
          <tools.NarcoticWasteSheet open={sheet === 'waste'} onClose={() => setSheet(null)} />
        </>
      )}
      {settled && (
        <ConfirmDialog
          open={freezing !== null}
          title={t.actionFreeze}
          message={
            freezing
              ? withValue(t.freezeQuestion, freezing.batch.batchNumber, '{value}')
              : undefined
          }
          confirmLabel={t.actionFreeze}
          destructive
          onConfirm={async () =>
            freezing
              ? ((await oneTap.run(`${freezing.batch.id}:freeze`, () =>
                  ops.globalFreezeBatch(freezing.batch.id),
                )) ?? false)
              : false
          }
          onClose={() => setFreezing(null)}
        />
      )}
      {DrawerPanel && <DrawerPanel />}
    </div>
  );
}
