/*
 * Draws the pharmacy dashboard from one store object, and passes that object down as props to the
 * cards, alerts, station tiles and lists. Mounting the screen subscribes to store errors and then
 * starts a load. The body accepts a missing dashboard and falls back to zeros and empty lists, so
 * it can render after a load that brought nothing. Taps leave through callbacks the body builds:
 * page navigation, the ledgers page with a chosen tab, or the shift close dialog. The valuation
 * card is the exception and opens a web page itself.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import {
  AppBar,
  Badge,
  Box,
  ButtonBase,
  Card,
  CircularProgress,
  Divider,
  Toolbar,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { amber, blue, deepOrange, green, orange, red } from '@mui/material/colors';
import { alpha, darken } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalPharmacyRounded from '@mui/icons-material/LocalPharmacyRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useNavigate } from 'react-router';
import { buildSettings } from '../../base/buildSettings';
import { useTexts } from '../../base/language';
import { formatMoney } from '../../ui/formatMoney';
import { openWebUrl } from '../../ui/handoffs';
import { useHaptics } from '../../ui/haptics';
import { mirrorInRtl } from '../../ui/mirrorInRtl';
import { ownDirectionText } from '../../ui/ownDirectionText';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { useShellOfferings } from '../../ui/shellOfferings';
import { showError } from '../../ui/snackbar';
import { ToolbarAction } from '../../ui/ToolbarAction';
import { showShiftCloseDialog } from '../counter/ShiftCloseDialog';
import { ExcelImportSheet } from '../inventory/ExcelImportSheet';
import { QuickRegisterMedicationDialog } from '../inventory/QuickRegisterMedicationDialog';
import {
  dashboardAlerts,
  marginText,
  projectedProfit,
  valuationReportUrl,
} from './dashboardFigures';
import type { DashboardAlert } from './dashboardFigures';
import { dashboardScreenTexts } from './dashboardScreenTexts';
import type { PharmacyDashboard } from './pharmacyDashboard';
import { topProductDisplayName } from './pharmacyDashboard';
import { usePharmacyDashboard, usePharmacyDashboardNotifier } from './pharmacyDashboardProvider';
import { fillTemplate } from '../../base/fillTemplate';

/**
 * Derived from the hook's own return type, so the `texts` props below follow any change to
 * `dashboardScreenTexts` without a second list of keys.
 */
type Texts = ReturnType<typeof useTexts<typeof dashboardScreenTexts>>;

/** The ledgers page opens on this tab when the state of the move names it. */
export interface LedgerTabRequest {
  readonly ledgerTab: 'payables' | 'credit';
}

/**
 * Renders as a span, so an amount can sit inside a line of text such as today's profit. The
 * left-to-right `bdi` keeps sign, digits and currency in order on a right-to-left page, and
 * `nowrap` stops an amount from breaking across two lines.
 */
function Money({
  amount,
  size = 14,
  color,
}: {
  readonly amount: number;
  readonly size?: number;
  /**
   * Left out, the amount inherits the colour around it, which is how the large revenue figure
   * turns white on the blue card.
   */
  readonly color?: string;
}): React.JSX.Element {
  return (
    <Typography
      component="span"
      sx={{ fontWeight: 800, fontSize: size, color, whiteSpace: 'nowrap' }}
    >
      <bdi dir="ltr">{formatMoney(amount)}</bdi>
    </Typography>
  );
}

/** Shows a new error of the dashboard store once, then clears it. */
function useDashboardErrors(): void {
  const notifier = usePharmacyDashboardNotifier();
  // The arrow returns what `subscribe` returns, so React unsubscribes when the screen unmounts or
  // the notifier changes. Written with braces and no `return`, the listener would outlive the
  // screen.
  useEffect(
    () =>
      notifier.store.subscribe((next, previous) => {
        // The listener runs on every store change, not just on errors. Going from no error to E
        // passes; a later change that still carries E is stopped by the second test, so E is not
        // shown again.
        if (next.error === undefined || next.error === previous.error) return;
        showError(next.error);
        // Clearing comes after showing and is itself a store change, so this listener is entered
        // again; the undefined test above ends that round. It also lets the same error count as
        // new when a later load fails the same way.
        notifier.clearError();
      }),
    [notifier],
  );
}

/** The pharmacy's command page: today's figures, valuation, alerts, stations and sales. */
export function PharmacyDashboardScreen(): React.JSX.Element {
  const t = useTexts(dashboardScreenTexts);
  const notifier = usePharmacyDashboardNotifier();
  // Each selector picks a single field, so the screen re-renders when that field changes and not
  // on every store update.
  const isLoading = usePharmacyDashboard((state) => state.isLoading);
  const dashboard = usePharmacyDashboard((state) => state.dashboard);
  const { drawer } = useShellOfferings();
  // Kept under capitalised names because JSX treats a lower-case tag as an HTML element. Both are
  // undefined when the shell offers no drawer, and then neither the button nor the panel is
  // rendered.
  const DrawerButton = drawer?.Button;
  const DrawerPanel = drawer?.Panel;
  // One value for both overlays, so the register dialog and the import sheet can't be open
  // together. Null means both are closed.
  const [sheet, setSheet] = useState<'register' | 'import' | null>(null);
  // Must stay above the loading effect: effects of a component run in the order they are declared,
  // so the error listener is in place before the first load begins.
  useDashboardErrors();
  useEffect(() => {
    // `void` marks the promise as deliberately not awaited; results reach the screen through the
    // store. The sync button makes the same call, while pull-to-refresh passes `true` and hands
    // its promise to `PullToRefresh`.
    void notifier.load(false);
  }, [notifier]);

  // The full-page spinner needs both conditions: loading and no dashboard yet. A reload therefore
  // keeps the current figures on screen, and a finished load without a dashboard shows the body
  // with its fallbacks. `minHeight: 0` on the column and on the refresh area lets the content
  // shrink and scroll below the app bar instead of stretching the page.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={0} color="primary" sx={{ color: '#fff' }}>
        <Toolbar sx={{ gap: 1 }}>
          {DrawerButton ? <DrawerButton /> : null}
          <LocalPharmacyRounded aria-hidden />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="h1"
              noWrap
              sx={{ fontWeight: 700, fontSize: 18, ...ownDirectionText }}
            >
              {dashboard?.pharmacyName ?? t.fallbackName}
            </Typography>
            <Typography
              noWrap
              sx={{
                display: 'inline-block',
                maxWidth: '100%',
                fontSize: 11,
                fontFamily: 'monospace',
                px: 0.75,
                borderRadius: 1,
                bgcolor: alpha('#000', 0.3),
              }}
            >
              <Box
                component="span"
                aria-hidden
                sx={{
                  display: 'inline-block',
                  width: 7,
                  height: 7,
                  borderRadius: '50%',
                  bgcolor: green.A400,
                  marginInlineEnd: 0.75,
                }}
              />
              {t.license} <bdi dir="ltr">{dashboard?.licenseNumber ?? t.fallbackLicense}</bdi>
            </Typography>
          </Box>
          <ToolbarAction
            label={t.quickRegister}
            icon={<BoltRounded />}
            onClick={() => setSheet('register')}
          />
          <ToolbarAction
            label={t.bulkImport}
            icon={<TableChartRounded />}
            onClick={() => setSheet('import')}
          />
          <ToolbarAction
            label={t.sync}
            icon={<SyncRounded />}
            onClick={() => void notifier.load(false)}
          />
        </Toolbar>
      </AppBar>
      {isLoading && !dashboard ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 2,
          }}
        >
          <CircularProgress aria-label={t.loading} />
          <Typography>{t.loading}</Typography>
        </Box>
      ) : (
        <PullToRefresh onRefresh={() => notifier.load(true)} sx={{ flex: 1, minHeight: 0 }}>
          <DashboardBody dashboard={dashboard} texts={t} />
        </PullToRefresh>
      )}
      <QuickRegisterMedicationDialog open={sheet === 'register'} onClose={() => setSheet(null)} />
      <ExcelImportSheet open={sheet === 'import'} onClose={() => setSheet(null)} />
      {DrawerPanel ? <DrawerPanel /> : null}
    </Box>
  );
}

/**
 * Lays out the sections from top to bottom and owns the navigation they trigger. The children only
 * receive callbacks, which keeps the router out of them.
 */
function DashboardBody({
  dashboard,
  texts: t,
}: {
  readonly dashboard: PharmacyDashboard | undefined;
  readonly texts: Texts;
}): React.JSX.Element {
  const navigate = useNavigate();
  const haptics = useHaptics();
  // Shared by the alerts and the stations. The haptic is started but not awaited, so navigation
  // does not wait for it.
  const openFeeling = (path: string): void => {
    void haptics.play('selection');
    void navigate(path);
  };
  // The tab travels in the history state rather than the URL, so the path stays the same for both
  // totals. The ledgers station tile opens the same page through `openFeeling` and names no tab.
  const openLedgers = (ledgerTab: LedgerTabRequest['ledgerTab']): void => {
    // `satisfies` checks the object against the shape the ledgers page reads, which `navigate`
    // would not do because it accepts any state.
    void navigate('/pharmacy/finance', { state: { ledgerTab } satisfies LedgerTabRequest });
  };
  // `containerType` makes the 851px rule for the two lists measure this box's content width
  // instead of the window. With the default 8px spacing the padding takes 32px, so the lists go
  // side by side once the box is 883px wide. List keys add the index because a product or invoice
  // number may occur twice. Empty product parts are filtered before joining, so strength "" and
  // form "Tablet" give "Tablet" with no stray bullet.
  return (
    <Box
      sx={{
        containerType: 'inline-size',
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        maxWidth: 1200,
        mx: 'auto',
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <TodayCard dashboard={dashboard} texts={t} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <TotalTile
          label={t.payables}
          amount={dashboard?.accountsPayable ?? 0}
          color={red[600]}
          onClick={() => openLedgers('payables')}
        />
        <TotalTile
          label={t.receivables}
          amount={dashboard?.customerReceivables ?? 0}
          color={orange[800]}
          onClick={() => openLedgers('credit')}
        />
      </Box>
      <ValuationCard dashboard={dashboard} texts={t} />
      <Alerts dashboard={dashboard} texts={t} onOpen={openFeeling} />
      <Stations
        dashboard={dashboard}
        texts={t}
        onOpen={openFeeling}
        onZReport={() => {
          // Both arguments of the dialog fall back separately: a dashboard with cash but no shift
          // id still passes its real cash amount along with the substitute id.
          void haptics.play('selection');
          // Without a known shift the counter's close takes "1" for the one open now.
          showShiftCloseDialog(dashboard?.activeShiftId ?? '1', dashboard?.activeShiftCash ?? 0);
        }}
      />
      <Box
        sx={{
          display: 'grid',
          gap: '20px',
          gridTemplateColumns: 'minmax(0, 1fr)',
          '@container (min-width: 851px)': {
            gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
            gap: '16px',
          },
        }}
      >
        <ListCard title={t.topProducts} empty={t.noSales} emptyIcon={Inventory2Rounded}>
          {(dashboard?.topSellingProducts ?? []).map((product, index) => (
            <Row
              key={`${product.productId}-${index}`}
              leading={
                <Box
                  sx={{
                    width: 28,
                    height: 28,
                    borderRadius: '50%',
                    bgcolor: blue[600],
                    color: '#fff',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    fontSize: 13,
                    fontWeight: 700,
                  }}
                >
                  {index + 1}
                </Box>
              }
              title={topProductDisplayName(product)}
              subtitle={[product.strength, product.form].filter((part) => part !== '').join(' • ')}
              trailing={
                <>
                  <Money amount={product.totalRevenue} />
                  <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                    <bdi dir="ltr">{`${product.unitsSold} units`}</bdi>
                  </Typography>
                </>
              }
            />
          ))}
        </ListCard>
        <ListCard title={t.recentSales} empty={t.noTransactions} emptyIcon={PointOfSaleRounded}>
          {(dashboard?.recentSales ?? []).map((sale, index) => (
            <Row
              key={`${sale.invoiceNumber}-${index}`}
              leading={<CheckCircleRounded sx={{ color: green[600] }} />}
              title={`#${sale.invoiceNumber} • ${sale.customerName}`}
              subtitle={`Payment: ${sale.paymentMethod.toUpperCase()} • ${sale.time}`}
              trailing={<Money amount={sale.totalAmount} />}
            />
          ))}
        </ListCard>
      </Box>
    </Box>
  );
}

/**
 * The day's headline figures. It takes amounts as they come from the dashboard; the margin is the
 * one figure calculated here, through `marginText`.
 */
function TodayCard({
  dashboard,
  texts: t,
}: {
  readonly dashboard: PharmacyDashboard | undefined;
  readonly texts: Texts;
}): React.JSX.Element {
  // Pairs of label and ready-made value, because the three cells mix a count, a percentage and
  // money. The margin is profit over revenue: 50 on 200 reads "25.0%", and zero revenue reads
  // "0.0%" instead of dividing by zero.
  const small: readonly (readonly [string, ReactNode])[] = [
    [
      t.salesOrders,
      <bdi key="count" dir="ltr">
        {dashboard?.todayTransactionsCount ?? 0}
      </bdi>,
    ],
    [
      t.margin,
      <bdi key="margin" dir="ltr">
        {marginText(dashboard)}
      </bdi>,
    ],
    [t.drawerCash, <Money key="cash" amount={dashboard?.activeShiftCash ?? 0} />],
  ];
  // Each label doubles as React key and as the accessible name of its group, so the three labels
  // must differ in every language. `minmax(0, 1fr)` keeps the columns equal even when one amount
  // is long.
  return (
    <Card
      sx={{
        p: 2.5,
        color: '#fff',
        background: `linear-gradient(135deg, ${blue[900]}, ${blue[800]})`,
        borderRadius: 3,
      }}
    >
      <Typography>{t.todayRevenue}</Typography>
      <Money amount={dashboard?.todayRevenue ?? 0} size={30} />
      <Typography sx={{ mt: 1 }}>
        {t.todayProfit} <Money amount={dashboard?.todayProfit ?? 0} color={green.A100} />
      </Typography>
      <Divider sx={{ my: 1.5, borderColor: alpha('#fff', 0.3) }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
        {small.map(([label, value]) => (
          <Box key={label} role="group" aria-label={label}>
            <Typography sx={{ fontSize: 12 }}>{label}</Typography>
            <Typography component="div" sx={{ fontWeight: 800 }}>
              {value}
            </Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}

/**
 * A tappable total whose three shades come from one base colour: 8% opacity for the fill, 25% for
 * the border, and a darker tone for the amount so it stays readable on the tint.
 */
function TotalTile({
  label,
  amount,
  color,
  onClick,
}: {
  readonly label: string;
  readonly amount: number;
  /**
   * Has to be a colour `alpha` and `darken` can parse, such as a hex value from the MUI palettes.
   * A CSS name like "red" or a theme path like "error.main" makes them throw.
   */
  readonly color: string;
  readonly onClick: () => void;
}): React.JSX.Element {
  // `darken` with 0.3 scales each channel by 0.7, so a red channel of 229 becomes 160.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'block',
        textAlign: 'start',
        p: 1.5,
        borderRadius: 2,
        bgcolor: alpha(color, 0.08),
        border: `1px solid ${alpha(color, 0.25)}`,
      }}
    >
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Money amount={amount} size={18} color={darken(color, 0.3)} />
    </ButtonBase>
  );
}

/**
 * The whole card is one button that opens the valuation report, so nothing inside it may be a
 * button or link of its own.
 */
function ValuationCard({
  dashboard,
  texts: t,
}: {
  readonly dashboard: PharmacyDashboard | undefined;
  readonly texts: Texts;
}): React.JSX.Element {
  const haptics = useHaptics();
  // Projected profit is retail value minus cost value, with a missing dashboard counting as 0 on
  // both sides. Stock that cost 900 and retails at 700 gives -200.
  const figures: readonly (readonly [string, number])[] = [
    [t.costValue, dashboard?.totalInventoryCost ?? 0],
    [t.retailValue, dashboard?.totalInventoryRetail ?? 0],
    [t.projectedProfit, projectedProfit(dashboard)],
  ];
  // Only an amount below zero turns red. Zero and positive amounts pass no colour and keep the
  // inherited one.
  return (
    <Card>
      <ButtonBase
        onClick={() => {
          void haptics.play('selection');
          // Settings are read at the tap, not at render. The report path starts with a slash, so
          // it replaces any path in the API base: a base ending in `/api` keeps its host and loses
          // that part.
          void openWebUrl(valuationReportUrl(buildSettings().apiBaseUrl));
        }}
        sx={{ display: 'block', width: '100%', textAlign: 'start', p: 2 }}
      >
        <Typography sx={{ fontWeight: 700 }}>{t.valuation}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', mb: 1 }}>
          {t.valuationHint}
        </Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
          {figures.map(([label, amount]) => (
            <Box key={label} role="group" aria-label={label}>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
              <Money amount={amount} color={amount < 0 ? red[800] : undefined} />
            </Box>
          ))}
        </Box>
      </ButtonBase>
    </Card>
  );
}

/**
 * Keyed by `DashboardAlert`, so adding a kind there without a look here fails to compile. Deficit
 * and expiry differ in colour and text but lead to the same batches page.
 */
const alertLooks: Readonly<
  Record<
    DashboardAlert,
    {
      readonly color: string;
      /**
       * Limited to these three keys so that `t[look.text]` is known to be a text; a plain string
       * could not index the texts.
       */
      readonly text: 'erxAlert' | 'deficitAlert' | 'expiryAlert';
      readonly path: string;
    }
  >
> = {
  erx: { color: deepOrange[600], text: 'erxAlert', path: '/pharmacy/erx-queue' },
  deficit: { color: red[600], text: 'deficitAlert', path: '/pharmacy/inventory/batches' },
  expiry: { color: amber[800], text: 'expiryAlert', path: '/pharmacy/inventory/batches' },
};

/**
 * Returns a fragment, so each alert becomes a direct child of the body's column and gets its gap.
 * With no alerts nothing is added, not even an empty space.
 */
function Alerts({
  dashboard,
  texts: t,
  onOpen,
}: {
  readonly dashboard: PharmacyDashboard | undefined;
  readonly texts: Texts;
  readonly onOpen: (path: string) => void;
}): React.JSX.Element {
  // Already filtered and ordered: counts of 3 prescriptions, 0 deficits and 5 expiries give the
  // `erx` alert with 3, then `expiry` with 5. Each kind appears at most once, which makes it a
  // valid React key.
  const alerts = dashboardAlerts(dashboard);
  return (
    <>
      {alerts.map(([kind, count]) => {
        // The look supplies the text key, the target and the base colour; the count from the pair
        // fills the `count` placeholder of the text.
        const look = alertLooks[kind];
        return (
          <ButtonBase
            key={kind}
            data-alert={kind}
            onClick={() => onOpen(look.path)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.5,
              borderRadius: 2,
              textAlign: 'start',
              bgcolor: alpha(look.color, 0.1),
              color: darken(look.color, 0.45),
            }}
          >
            <WarningAmberRounded />
            <Typography sx={{ flex: 1, fontWeight: 700 }}>
              {fillTemplate(t[look.text], { count: String(count) })}
            </Typography>
            <ArrowForwardRounded sx={mirrorInRtl} />
          </ButtonBase>
        );
      })}
    </>
  );
}

interface Station {
  readonly label: string;
  /**
   * The component itself, not an element, so the grid can render it as `<station.icon />` inside
   * the round badge.
   */
  readonly icon: SvgIconComponent;
  /** A page to open, or the shift close for the Z-report tile. */
  readonly path: `/${string}` | 'zReport';
  /**
   * Left out for stations that have nothing to count. The grid treats that like 0 and hides the
   * badge.
   */
  readonly count?: number;
}

/**
 * The grid of work areas. Seven tiles open a page and one closes the shift, which is why it takes
 * two callbacks.
 */
function Stations({
  dashboard,
  texts: t,
  onOpen,
  onZReport,
}: {
  readonly dashboard: PharmacyDashboard | undefined;
  readonly texts: Texts;
  readonly onOpen: (path: string) => void;
  readonly onZReport: () => void;
}): React.JSX.Element {
  // Asks for the window's width, unlike the lists below it, which follow the width of their
  // container. At 701px and above the eight tiles form two rows of four, below that four rows of
  // two.
  const wide = useMediaQuery('(min-width:701px)');
  // Order here is order on screen, and the heading's badge takes its number from this array's
  // length, so an added station is counted without further changes. The two counts are the same
  // fields that feed the `erx` and `deficit` alerts.
  const stations: readonly Station[] = [
    { label: t.stationPos, icon: PointOfSaleRounded, path: '/pharmacy/pos' },
    {
      label: t.stationErx,
      icon: ReceiptLongRounded,
      path: '/pharmacy/erx-queue',
      count: dashboard?.pendingErxCount ?? 0,
    },
    {
      label: t.stationBatches,
      icon: Inventory2Rounded,
      path: '/pharmacy/inventory/batches',
      count: dashboard?.lowStockDeficitCount ?? 0,
    },
    { label: t.stationProcurement, icon: LocalShippingRounded, path: '/pharmacy/procurement' },
    { label: t.stationMarket, icon: StorefrontRounded, path: '/pharmacy/b2b-market' },
    { label: t.stationLedgers, icon: AccountBalanceWalletRounded, path: '/pharmacy/finance' },
    { label: t.stationNarcotic, icon: GavelRounded, path: '/pharmacy/ISO-27001-ledger' },
    { label: t.stationZReport, icon: ReceiptRounded, path: 'zReport' },
  ];
  // The comparison with 'zReport' has to come before `onOpen`, since that value is no route. A
  // count badge appears from 1 upwards, and `max` caps its text, so 12000 reads "9999+". The fixed
  // aspect ratio ties height to width: a tile 155px wide is 100px high.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5, flexWrap: 'wrap' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16 }}>
          {t.stationsHeading}
        </Typography>
        <Box
          component="span"
          sx={{
            px: 1,
            borderRadius: 1,
            fontSize: 11,
            fontWeight: 700,
            color: green[700],
            bgcolor: alpha(green[600], 0.12),
          }}
        >
          {fillTemplate(t.stationsBadge, { count: String(stations.length) })}
        </Box>
      </Box>
      <Box
        data-columns={wide ? 4 : 2}
        sx={{
          display: 'grid',
          gap: '12px',
          gridTemplateColumns: `repeat(${wide ? 4 : 2}, minmax(0, 1fr))`,
        }}
      >
        {stations.map((station) => (
          <ButtonBase
            key={station.path + station.label}
            onClick={() => (station.path === 'zReport' ? onZReport() : onOpen(station.path))}
            sx={{
              aspectRatio: '1.55',
              borderRadius: 2,
              border: 1,
              borderColor: 'divider',
              bgcolor: 'background.paper',
              flexDirection: 'column',
              gap: 1,
              p: 1,
              minWidth: 0,
            }}
          >
            <Badge
              badgeContent={station.count ?? 0}
              max={9999}
              color="error"
              invisible={(station.count ?? 0) < 1}
            >
              <Box
                sx={{
                  width: 44,
                  height: 44,
                  borderRadius: '50%',
                  bgcolor: alpha(blue[600], 0.1),
                  color: blue[700],
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <station.icon />
              </Box>
            </Badge>
            <Typography
              noWrap
              sx={{ fontSize: 13, fontWeight: 600, maxWidth: '100%', textAlign: 'center' }}
            >
              {station.label}
            </Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Frames either the rows or an icon with a message, chosen by whether any rows were passed.
 */
function ListCard({
  title,
  empty,
  emptyIcon: EmptyIcon,
  children,
}: {
  readonly title: string;
  readonly empty: string;
  /**
   * Renamed to `EmptyIcon` while destructuring, because JSX needs a capital letter to render it as
   * a component.
   */
  readonly emptyIcon: SvgIconComponent;
  /**
   * An array, because the empty state depends on its length. Callers pass a single `map`
   * expression as the only child, which React hands over as that array; a second child beside it
   * would make the length 2 even with no rows.
   */
  readonly children: ReactNode[];
}): React.JSX.Element {
  // The divider is drawn between neighbouring `listitem` elements, so the first row has none.
  // Children therefore need that role as direct children of the list, which `Row` provides.
  return (
    <Card sx={{ p: 2, minWidth: 0 }}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        {title}
      </Typography>
      {children.length === 0 ? (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
            py: 3,
            color: 'text.secondary',
          }}
        >
          <EmptyIcon aria-hidden sx={{ fontSize: 40 }} />
          <Typography>{empty}</Typography>
        </Box>
      ) : (
        <Box
          role="list"
          sx={{ '& > [role=listitem] + [role=listitem]': { borderTop: 1, borderColor: 'divider' } }}
        >
          {children}
        </Box>
      )}
    </Card>
  );
}

/**
 * One line of a list card, used for both products and sales. It carries the `listitem` role that
 * the dividers in `ListCard` select on.
 */
function Row({
  leading,
  title,
  subtitle,
  trailing,
}: {
  readonly leading: ReactNode;
  readonly title: string;
  readonly subtitle: string;
  readonly trailing: ReactNode;
}): React.JSX.Element {
  // `minWidth: 0` lets the middle column shrink so that long titles end in an ellipsis, while
  // `flexShrink: 0` keeps the amount at full width. The subtitle's `bdi` has no `dir`, so its
  // direction follows its own text.
  return (
    <Box role="listitem" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}>
      {leading}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600, ...ownDirectionText }}>
          {title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
          <bdi>{subtitle}</bdi>
        </Typography>
      </Box>
      <Box sx={{ flexShrink: 0, textAlign: 'end' }}>{trailing}</Box>
    </Box>
  );
}
