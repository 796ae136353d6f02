/*
 * Shows the wholesaler's sales orders as a board with three figures, a search field, status chips
 * and a virtual list of cards. Orders come from the shared store, and the visible list is derived
 * from them by the settled search text and the chosen status. Cards report actions to one handler,
 * which either starts work at once or opens a sheet or dialog over the board. A single overlay
 * state decides which of these is open, and choosing a buyer in the create sheet swaps it for the
 * order builder. The board keeps no orders of its own, so changes reach it through the store.
 */
import {
  AppBar,
  Box,
  Button,
  Chip,
  CircularProgress,
  IconButton,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useLanguage, useTexts } from '../../base/language';
import { EmptyState } from '../../ui/EmptyState';
import { SearchField } from '../../ui/SearchField';
import { useShellOfferings } from '../../ui/shellOfferings';
import { showSuccess } from '../../ui/snackbar';
import { useDebouncedValue } from '../../ui/useDebouncedValue';
import { useKeyedWriteGuard } from '../../ui/useKeyedWriteGuard';
import { VirtualList } from '../../ui/VirtualList';
import type { WsCreditAccount, WsSalesOrder } from '../data';
import { useWholesaler, useWholesalerNotifier } from '../data';
import { BackorderSplitDialog } from './BackorderSplitDialog';
import { CreateSalesOrderSheet } from './CreateSalesOrderSheet';
import { DirectCheckoutDialog } from './DirectCheckoutDialog';
import { showQuickRegisterPharmacySheet } from './QuickRegisterPharmacySheet';
import { RmaReturnSheet } from './RmaReturnSheet';
import { localDraftOrder } from './salesOrderBuilder';
import type { BuilderTarget } from './salesOrderBuilder';
import { SalesOrderCard } from './SalesOrderCard';
import type { SalesOrderCardAction } from './SalesOrderCard';
import { buyerPharmacyIdOf } from './salesOrderCreditGate';
import { SalesOrderDetailSheet } from './SalesOrderDetailSheet';
import { SalesOrderKpiTile } from './SalesOrderKpiTile';
import { shareProFormaQuote } from './salesOrderQuoteShare';
import {
  fillText,
  matchesFilter,
  salesOrderFigures,
  salesOrderFilterStatuses,
  searchableOrders,
  wholeRials,
} from './salesOrdersBoard';
import type { SalesOrderFilterStatus } from './salesOrdersBoard';
import { useWholesalerSnacks } from './salesOrdersSnacks';
import { salesOrdersTexts } from './salesOrdersTexts';

/** The sheet or dialog open over the board; one at a time. */
type BoardOverlay =
  | { readonly kind: 'create' }
  | { readonly kind: 'builder'; readonly target: BuilderTarget }
  | { readonly kind: 'checkout'; readonly order: WsSalesOrder }
  | { readonly kind: 'split'; readonly order: WsSalesOrder }
  | { readonly kind: 'rma'; readonly order: WsSalesOrder };

/**
 * Maps each status chip to the key of its text. The empty status stands for no filter and is
 * labelled 'all'. Because of the `Record` type, a status added to the filter type without an entry
 * here fails to compile.
 */
const tabKeys: Readonly<Record<SalesOrderFilterStatus, keyof typeof salesOrdersTexts>> = {
  '': 'all',
  draft: 'draft',
  pending: 'pending',
  picking: 'picking',
  dispatched: 'dispatched',
  delivered: 'delivered',
  cancelled: 'cancelled',
};

/** The wholesaler's working list of outbound B2B sales orders. */
export function SalesOrdersScreen(): React.JSX.Element {
  const t = useTexts(salesOrdersTexts);
  const language = useLanguage();
  const notifier = useWholesalerNotifier();
  const orders = useWholesaler((state) => state.salesOrders);
  const isLoading = useWholesaler((state) => state.isLoading);
  const { drawer } = useShellOfferings();
  const [search, setSearch] = useState('');
  const [status, setStatus] = useState<SalesOrderFilterStatus>('');
  // One value for all overlays, so setting a new one closes the one before in the same update. The
  // order or target travels inside it, which means a dialog cannot be open without its data.
  const [overlay, setOverlay] = useState<BoardOverlay | undefined>(undefined);
  // Keyed by order id, so a running reservation marks its own card as busy and leaves the others
  // usable.
  const reservations = useKeyedWriteGuard();
  // Shared by the five overlays below. It can stay the same function for the life of the screen,
  // since the state setter does not change.
  const close = useCallback(() => setOverlay(undefined), []);

  useWholesalerSnacks(notifier);
  // Loads on opening only if the store has no orders yet; coming back to the screen shows the held
  // list without a new request. The state is read from the notifier inside the effect, not from
  // `orders`, so a list that later becomes empty does not trigger another load.
  useEffect(() => {
    if (notifier.state.salesOrders.length === 0) void notifier.loadDashboard();
  }, [notifier]);

  // The figures and the search text of each order follow the list, not the keystrokes.
  const figures = useMemo(() => salesOrderFigures(orders), [orders]);
  // Prepared once per list, so that filtering does not have to build the search text of each order
  // again.
  const searchable = useMemo(() => searchableOrders(orders), [orders]);
  // The field itself shows `search` at once, while filtering waits until typing has paused for 150
  // ms. A change of status is not delayed.
  const settledSearch = useDebouncedValue(search, 150);
  // An order has to pass the search and the status together. Filtering keeps the order in which
  // the entries came, so the board does no sorting here.
  const shown = useMemo(
    () =>
      searchable
        .filter((entry) => matchesFilter(entry, { search: settledSearch, status }))
        .map((entry) => entry.order),
    [searchable, settledSearch, status],
  );

  // One handler for all cards; the order comes in as an argument, so no card needs a callback of
  // its own. It is memoized to avoid handing the cards a new function on each keystroke in the
  // search field.
  const onAction = useCallback(
    (action: SalesOrderCardAction, order: WsSalesOrder): void => {
      switch (action) {
        case 'open':
          // The order passed here is the copy from the moment of the tap. The builder looks up the
          // store's copy by id, so later changes still appear in it.
          setOverlay({ kind: 'builder', target: { kind: 'order', order } });
          return;
        case 'quote':
          // Not awaited and not tied to the overlay state, so the board stays as it is while the
          // quote is shared.
          void shareProFormaQuote(order);
          return;
        case 'fefo':
          // Runs directly from the card, without a dialog. The guard is keyed by the same id that
          // `isBusy` is asked for in the list, and that is how the card learns that its
          // reservation is running.
          void reservations.run(order.id, () => notifier.allocateFefo(order.id));
          return;
        case 'checkout':
          setOverlay({ kind: 'checkout', order });
          return;
        case 'split':
          setOverlay({ kind: 'split', order });
          return;
        case 'rma':
          setOverlay({ kind: 'rma', order });
          return;
      }
    },
    [notifier, reservations],
  );

  const openCreateOrderSheet = (): void => setOverlay({ kind: 'create' });
  // Reloads so that data depending on the new pharmacy is fetched again. The message does not wait
  // for the reload, and the id is not needed here.
  const onPharmacyRegistered = (_id: string, name: string): void => {
    void notifier.loadDashboard();
    showSuccess(fillText(t.registered, { name }));
  };
  // Moves from choosing a buyer to building the order. Setting the builder overlay also closes the
  // create sheet, because that one is open only for the kind 'create'. Nothing is sent yet: the
  // target is a local draft with the buyer's id, and the builder creates the order on the server
  // with its first line. Closing the builder before that leaves no order behind.
  const proceedToBuilder = (buyer: WsCreditAccount): void =>
    setOverlay({
      kind: 'builder',
      target: {
        kind: 'draft',
        order: localDraftOrder(buyer.pharmacyName),
        buyerPharmacyId: buyerPharmacyIdOf(buyer),
      },
    });

  // The label serves as tooltip, accessible name and React key at once, so the labels have to
  // differ from one another in each language.
  const headerActions = [
    {
      label: t.quickAddPharmacy,
      icon: <PersonAddAlt1Rounded />,
      // This sheet is opened by a call and reports back through the callback, so it is not one of
      // the `BoardOverlay` kinds.
      onClick: () => void showQuickRegisterPharmacySheet(onPharmacyRegistered),
    },
    { label: t.createOrder, icon: <AddShoppingCartRounded />, onClick: openCreateOrderSheet },
    { label: t.refresh, icon: <RefreshRounded />, onClick: () => void notifier.loadDashboard() },
  ];

  // The `minHeight: 0` values let the list area shrink and scroll within the screen instead of
  // stretching it. The spinner replaces the list only while there are no orders to show, so a
  // refresh keeps the current cards in view. The sheets and dialogs at the end stay mounted and
  // count as closed while they get false or undefined.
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
          {headerActions.map((action) => (
            <Tooltip key={action.label} title={action.label}>
              <IconButton color="inherit" aria-label={action.label} onClick={action.onClick}>
                {action.icon}
              </IconButton>
            </Tooltip>
          ))}
        </Toolbar>
      </AppBar>
      <Box sx={{ display: 'flex', gap: 1, px: 1.5, pt: 1.5 }}>
        <SalesOrderKpiTile
          title={t.pendingFigure}
          value={String(figures.awaitingApproval)}
          color="#FFC107"
        />
        <SalesOrderKpiTile
          title={t.transitFigure}
          value={String(figures.inTransit)}
          color="#2196F3"
        />
        <SalesOrderKpiTile
          title={t.revenueFigure}
          value={wholeRials(figures.deliveredRevenue)}
          color="#4CAF50"
        />
      </Box>
      <Box sx={{ px: 1.5, pt: 1.5 }}>
        <SearchField value={search} onChange={setSearch} label={t.search} />
      </Box>
      <Box
        role="radiogroup"
        aria-label={t.statusTabs}
        sx={{
          display: 'flex',
          gap: 1,
          px: 1.5,
          py: 1,
          overflowX: 'auto',
          flexShrink: 0,
          scrollbarWidth: 'none',
        }}
      >
        {salesOrderFilterStatuses.map((value) => (
          <Chip
            key={value || 'all'}
            role="radio"
            aria-checked={status === value}
            label={t[tabKeys[value]]}
            color={status === value ? 'primary' : 'default'}
            variant={status === value ? 'filled' : 'outlined'}
            onClick={() => setStatus(value)}
            sx={{ fontWeight: 700, flexShrink: 0 }}
          />
        ))}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {isLoading && orders.length === 0 ? (
          <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label={t.loading} />
          </Box>
        ) : (
          <VirtualList
            label={t.ordersList}
            itemCount={shown.length}
            getItemKey={(index) => shown[index]!.id}
            estimatedItemHeight={150}
            gap={10}
            padding={12}
            renderItem={(index) => {
              // The `!` holds because `itemCount` is the length of this same array, so the list
              // asks for indexes from 0 to length - 1. An empty result draws the `empty` element
              // instead, also when orders exist but none passes the filter.
              const order = shown[index]!;
              // The last card gets extra space below it, so that it can be scrolled clear of the
              // bottom edge. With 8 cards shown, that is index 7; the others get none.
              return (
                <Box sx={{ pb: index === shown.length - 1 ? 10 : 0 }}>
                  <SalesOrderCard
                    order={order}
                    onAction={onAction}
                    reserving={reservations.isBusy(order.id)}
                  />
                </Box>
              );
            }}
            empty={
              <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: 4 }}>
                <EmptyState icon={ShoppingBagOutlined} message={t.noOrders} />
                <Button variant="contained" disableElevation onClick={openCreateOrderSheet}>
                  {t.createFirst}
                </Button>
              </Box>
            }
          />
        )}
      </Box>
      {drawer ? <drawer.Panel /> : null}
      <CreateSalesOrderSheet
        open={overlay?.kind === 'create'}
        onClose={close}
        onProceed={proceedToBuilder}
      />
      <SalesOrderDetailSheet
        target={overlay?.kind === 'builder' ? overlay.target : undefined}
        arabic={language === 'ar'}
        onClose={close}
      />
      <DirectCheckoutDialog
        order={overlay?.kind === 'checkout' ? overlay.order : undefined}
        onClose={close}
      />
      <BackorderSplitDialog
        order={overlay?.kind === 'split' ? overlay.order : undefined}
        onClose={close}
      />
      <RmaReturnSheet order={overlay?.kind === 'rma' ? overlay.order : undefined} onClose={close} />
    </Box>
  );
}
