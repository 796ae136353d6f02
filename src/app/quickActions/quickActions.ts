/*
 * Decides what the quick action button offers on a page and which colour it rests in, both by
 * looking for known fragments in the path. `quickActionsForRoute` tries one area after another and
 * returns the first match's list, or a general list when none fits. Building a list runs nothing:
 * each entry carries a `run` callback for the caller to invoke on a tap, handing in its own
 * navigation and scanner. A run then opens a path, starts the scan, goes through the drawer's
 * opener, or imports one of two action modules and calls into it.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import type { NavigateFunction } from 'react-router';
import AcUnitRounded from '@mui/icons-material/AcUnitRounded';
import AddchartRounded from '@mui/icons-material/AddchartRounded';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AssignmentAddIcon from '@mui/icons-material/AssignmentAdd';
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import AddModeratorRounded from '@mui/icons-material/AddModeratorRounded';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import PauseCircleRounded from '@mui/icons-material/PauseCircleRounded';
import PersonAddRounded from '@mui/icons-material/PersonAddRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import PrintRounded from '@mui/icons-material/PrintRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import LocalHospitalRounded from '@mui/icons-material/LocalHospitalRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import PriceChangeRounded from '@mui/icons-material/PriceChangeRounded';
import ToggleOnRounded from '@mui/icons-material/ToggleOnRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import type { LanguageCode } from '../../base/language';
import { pickText } from '../../base/language';
import { reportError } from '../../base/logger';
import { runDrawerAction } from '../drawer/drawerActions';
import type { DrawerActionKey } from '../drawer/drawerActions';
import type * as quickActionRuns from './quickActionRuns';
import type * as wholesaleQuickActionRuns from './wholesaleQuickActionRuns';
import { quickActionTexts } from './quickActionTexts';

/**
 * `import type` is erased when compiled, so naming the module here does not pull it in with this
 * one. A plain import in its place would load the sheets and the cart together with the button.
 */
type Runs = typeof quickActionRuns;
type WholesaleRuns = typeof wholesaleQuickActionRuns;

/** An action whose code (the sheets, the cart, the stores) loads when it is first tapped. */
function later(act: (runs: Runs) => unknown): () => void {
  // Building the list only makes this closure; the import starts on the tap. Later taps call
  // `import` again but get the already loaded module, so `act` still runs once per tap. The error
  // handler is the second argument of `then`, so it sees a failed load only; what `act` throws or
  // rejects with does not pass through it, and a run that can fail has to report that itself.
  return () => {
    import('./quickActionRuns').then(act, (error: unknown) =>
      reportError('The quick action could not be loaded', error),
    );
  };
}

/** The same for the wholesaler's actions, which load on their own. */
function laterWholesale(act: (runs: WholesaleRuns) => unknown): () => void {
  // The path stands as a literal in each helper because a bundler needs that to split the module
  // into its own chunk; a single helper taking the path as an argument would lose it, along with
  // the typing of `runs`.
  return () => {
    import('./wholesaleQuickActionRuns').then(act, (error: unknown) =>
      reportError('The quick action could not be loaded', error),
    );
  };
}

export interface QuickAction {
  /**
   * Already in the chosen language, not a key: after a language switch the list has to be built
   * again, or the old texts stay.
   */
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly color: string;
  /** `go` opens a page of the app on top of the current one; `scan` opens the shell's scanner. */
  readonly run: (go: (path: string) => void, scan?: () => Promise<string | undefined>) => void;
}

/** The roles the shell shows the button for. */
export const quickActionRoles = new Set([
  'PHARMACY',
  'WHOLESALER',
  'SUPPLIER',
  'CASHIER',
  'SALES_REP',
  'WMS_PICKER',
]);

/**
 * The actions for the page at `pathname`. Only areas that are part of the build offer theirs;
 * the others join when they land.
 */
export function quickActionsForRoute(
  pathname: string,
  language: LanguageCode,
): readonly QuickAction[] {
  const t = (key: keyof typeof quickActionTexts): string =>
    pickText(quickActionTexts[key], language);
  // Made up front because more than one list below uses it; making it loads nothing, so the paths
  // that ignore it pay only for a closure.
  const refresh = later((runs) => runs.refreshDashboard());
  // The marketplace's sheets are drawer tools: one opener for the drawer and the button.
  const drawerTool = (key: DrawerActionKey, go: (path: string) => void): void =>
    runDrawerAction(key, { navigate: ((to: string) => go(to)) as NavigateFunction, language });
  // One entry for both the inventory and the procurement lists, so a change to its colour or run
  // reaches both places.
  const returnToVendor: QuickAction = {
    label: t('rtvReturn'),
    icon: AssignmentReturnRounded,
    color: '#F44336',
    run: later((runs) => runs.showVendorReturnSheet()),
  };
  // The tests use `includes`, so a fragment matches anywhere in the path and the pages beneath it
  // keep the list: '/pharmacy/pos/x' gets these six as well. The first match returns, so a new
  // area whose path contains one of the fragments must be tested above it.
  if (pathname.includes('/pharmacy/pos')) {
    return [
      {
        label: t('addDrug'),
        icon: AddCircleOutlineRounded,
        color: '#16C60C',
        run: later((runs) => runs.showQuickRegisterMedicationDialog()),
      },
      {
        label: t('scanBarcode'),
        icon: CameraAltRounded,
        color: '#0284C7',
        run: later((runs) => runs.showBarcodeScanner()),
      },
      {
        label: t('parkCart'),
        icon: PauseCircleRounded,
        color: '#FF9800',
        run: later((runs) => runs.parkActiveCart(language)),
      },
      {
        label: t('recallCart'),
        icon: PlayCircleRounded,
        color: '#009688',
        run: later((runs) => runs.showParkedCartsSheet()),
      },
      {
        label: t('addCustomer'),
        icon: PersonAddRounded,
        color: '#3F51B5',
        run: later((runs) => runs.showQuickCustomerDialog()),
      },
      {
        label: t('zReport'),
        icon: ReceiptLongRounded,
        color: '#002B6B',
        run: later((runs) => runs.closeRealShift()),
      },
    ];
  }
  if (pathname.includes('/pharmacy/erx-queue')) {
    return [
      { label: t('refresh'), icon: SyncRounded, color: '#0088FE', run: refresh },
      {
        label: t('compounding'),
        icon: ScienceRounded,
        color: '#00BCD4',
        // This path meets no area test, so the page it opens falls to the general list at the end:
        // printer and support.
        run: (go) => go('/pharmacy/compounding'),
      },
      {
        label: t('narcoticLog'),
        icon: WarningRounded,
        color: '#F44336',
        run: (go) => go('/pharmacy/ISO-27001-ledger'),
      },
    ];
  }
  if (pathname.includes('/pharmacy/inventory')) {
    return [
      returnToVendor,
      {
        label: t('blindAudit'),
        icon: VisibilityOffRounded,
        color: '#FF6E40',
        run: (go) => go('/pharmacy/blind-audit'),
      },
      {
        label: t('shrinkage'),
        icon: SecurityRounded,
        color: '#FF5252',
        run: (go) => go('/pharmacy/shrinkage-radar'),
      },
      {
        label: t('fullAudit'),
        icon: AddchartRounded,
        color: '#002B6B',
        // This path still contains '/pharmacy/inventory', so the audits page offers the same seven
        // actions as the page it was opened from.
        run: (go) => go('/pharmacy/inventory/audits'),
      },
      {
        label: t('importExcel'),
        icon: TableChartRounded,
        color: '#16C60C',
        run: later((runs) => runs.showExcelImportSheet()),
      },
      {
        label: t('coldChain'),
        icon: AcUnitRounded,
        color: '#0284C7',
        run: later((runs) => runs.showColdChainInspection()),
      },
      {
        label: t('logWaste'),
        icon: DeleteForeverRounded,
        color: '#D32F2F',
        run: later((runs) => runs.showNarcoticWasteSheet()),
      },
    ];
  }
  // Two paths share one list, and either is enough. '/pharmacy/b2b-market' has to be named because
  // it lies beside procurement, not under it.
  if (pathname.includes('/pharmacy/procurement') || pathname.includes('/pharmacy/b2b-market')) {
    return [
      returnToVendor,
      {
        label: t('marketplace'),
        icon: StorefrontRounded,
        color: '#0369A1',
        // The target is the second path of this branch's test, so the list is the same after the
        // move.
        run: (go) => go('/pharmacy/b2b-market'),
      },
      { label: t('autoPo'), icon: AutoAwesomeRounded, color: '#FF8F00', run: refresh },
      {
        label: t('comparePrices'),
        icon: CompareArrowsRounded,
        color: '#009688',
        run: later((runs) => runs.showComparePrices()),
      },
    ];
  }
  // `newCustomer` calls the same dialog as the `addCustomer` action of '/pharmacy/pos', under its
  // own text and colour; a change to that run affects both pages.
  if (pathname.includes('/pharmacy/finance')) {
    return [
      {
        label: t('newCustomer'),
        icon: PersonAddRounded,
        color: '#16C60C',
        run: later((runs) => runs.showQuickCustomerDialog()),
      },
      {
        label: t('collectDebt'),
        icon: PaymentsRounded,
        color: '#0088FE',
        run: later((runs) => runs.showCollectDebt()),
      },
      {
        label: t('paySupplier'),
        icon: StorefrontRounded,
        color: '#9C27B0',
        run: later((runs) => runs.showPaySupplier()),
      },
      {
        label: t('claimTpa'),
        icon: SecurityRounded,
        color: '#3F51B5',
        run: later((runs) => runs.showClaimTpa()),
      },
      {
        label: t('profitLoss'),
        icon: BarChartRounded,
        color: '#009688',
        run: later((runs) => runs.showProfitLossSheet()),
      },
    ];
  }
  if (pathname.includes('/commerce/marketplace')) {
    return [
      {
        label: t('newRfq'),
        icon: AssignmentAddIcon,
        color: '#0088FE',
        // The tender sheet is the drawer's "Post RFQ" tool: one opener for both.
        run: (go) =>
          runDrawerAction('#rfq-create', {
            navigate: ((to: string) => go(to)) as NavigateFunction,
            language,
          }),
      },
      {
        label: t('myOrders'),
        icon: HistoryRounded,
        color: '#16C60C',
        run: (go) => go('/commerce/my-orders'),
      },
    ];
  }
  if (pathname.includes('/commerce/vendor/cockpit')) {
    return [
      {
        label: t('syncStock'),
        icon: SyncRounded,
        color: '#16C60C',
        // `drawerTool` wraps `go` as the drawer's `navigate`. The wrapper hands on the first
        // argument alone, so a drawer action can move by a path string here, while any navigation
        // options it passes are dropped.
        run: (go) => drawerTool('#sync-market', go),
      },
      {
        label: t('addAccount'),
        icon: AccountBalanceWalletRounded,
        color: '#002B6B',
        run: (go) => drawerTool('#add-account', go),
      },
      {
        label: t('rfqBoard'),
        icon: GavelRounded,
        color: '#9C27B0',
        run: (go) => go('/commerce/tenders/rfq'),
      },
    ];
  }
  if (pathname.includes('/commerce/tenders/rfq')) {
    return [
      {
        label: t('newRfq'),
        icon: AssignmentAddIcon,
        color: '#0088FE',
        // Reaches the drawer with the same key, language and navigation as the marketplace list's
        // own call, so a change to how the drawer is called has to be made in both.
        run: (go) => drawerTool('#rfq-create', go),
      },
      {
        label: t('marketplace'),
        icon: StorefrontRounded,
        color: '#002B6B',
        run: (go) => go('/commerce/marketplace'),
      },
    ];
  }
  // These three runs come from the module behind `later`, although the path is the wholesaler's.
  // Switching them to `laterWholesale` does not compile unless the functions move to that module
  // too.
  if (pathname.includes('/wholesaler/procurement')) {
    return [
      {
        label: t('autoMpo'),
        icon: AutoAwesomeRounded,
        color: '#FF8F00',
        run: later((runs) => runs.showAutoMpoDialog()),
      },
      {
        label: t('addZone'),
        icon: WarehouseRounded,
        color: '#2196F3',
        run: later((runs) => runs.showWarehouseZoneDialog()),
      },
      {
        label: t('addVehicle'),
        icon: LocalShippingRounded,
        color: '#009688',
        run: later((runs) => runs.showFleetVehicleDialog()),
      },
    ];
  }
  if (pathname.includes('/management/team')) {
    return [
      {
        label: t('addStaff'),
        icon: PersonAddRounded,
        color: '#0088FE',
        run: later((runs) => runs.showProvisionStaffSheet()),
      },
    ];
  }
  // '/distributor' has no closing slash, so '/distributor/orders' and '/distributors' both meet
  // it.
  if (pathname.includes('/b2b/network') || pathname.includes('/distributor')) {
    return [
      {
        label: t('deployClinic'),
        icon: MedicalServicesRounded,
        color: '#16C60C',
        run: (go) => go('/b2b/deploy/clinic'),
      },
      {
        label: t('deployHospital'),
        icon: LocalHospitalRounded,
        color: '#F44336',
        run: (go) => go('/b2b/deploy/hospital'),
      },
    ];
  }
  if (pathname.includes('/wholesaler/dashboard')) {
    return [
      {
        label: t('scanCarton'),
        icon: QrCodeScannerRounded,
        color: '#0088FE',
        // The scanned code is not used here: the scan itself is the check.
        run: (_go, scan) => void scan?.(),
      },
      {
        label: t('cashDrop'),
        icon: PaymentsRounded,
        color: '#388E3C',
        run: laterWholesale((runs) => runs.showCashCollectionKeypad()),
      },
      {
        label: t('refresh'),
        icon: SyncRounded,
        color: '#0284C7',
        run: laterWholesale((runs) => runs.refreshWholesaler()),
      },
      {
        label: t('analytics'),
        icon: AnalyticsRounded,
        color: '#9C27B0',
        run: (go) => go('/wholesaler/analytics'),
      },
    ];
  }
  // The price and status actions load one module and `lockRisk` the other, so this page can
  // trigger both loads, each on its own first tap.
  if (pathname.includes('/wholesaler/sales-orders')) {
    return [
      {
        label: t('scanSku'),
        icon: QrCodeScannerRounded,
        color: '#0284C7',
        // `scan` is optional: where the caller passes none, `scan?.()` yields undefined and the
        // tap does nothing. `void` marks the promise as deliberately not awaited.
        run: (_go, scan) => void scan?.(),
      },
      {
        label: t('bulkPrice'),
        icon: PriceChangeRounded,
        color: '#FF8F00',
        run: later((runs) => runs.showBulkPriceAdjustmentDialog()),
      },
      {
        label: t('bulkStatus'),
        icon: ToggleOnRounded,
        color: '#3F51B5',
        run: later((runs) => runs.showBulkCatalogStatusDialog()),
      },
      {
        label: t('lockRisk'),
        icon: SecurityRounded,
        color: '#F44336',
        run: laterWholesale((runs) => runs.lockRisk()),
      },
    ];
  }
  // All four runs live in the wholesaler's module, so one load serves them. `creditPass` may open
  // nothing: its run returns early while there are no credit accounts.
  if (pathname.includes('/wholesaler/financials')) {
    return [
      {
        label: t('newNote'),
        icon: GavelRounded,
        color: '#3F51B5',
        run: laterWholesale((runs) => runs.showPromissoryNote()),
      },
      {
        label: t('forex'),
        icon: CurrencyExchangeRounded,
        color: '#4CAF50',
        run: laterWholesale((runs) => runs.showForexHub()),
      },
      {
        label: t('safeDrop'),
        icon: PointOfSaleRounded,
        color: '#0088FE',
        run: laterWholesale((runs) => runs.showDriverSafeDrop()),
      },
      {
        label: t('creditPass'),
        icon: AddModeratorRounded,
        color: '#FF8F00',
        run: laterWholesale((runs) => runs.showCreditPassForChosenAccount()),
      },
    ];
  }
  // Reached when no test matched, an empty path included, so the caller gets at least these two
  // entries and needs no case for an empty list.
  return [
    {
      label: t('printer'),
      icon: PrintRounded,
      color: '#0288D1',
      run: later((runs) => runs.showPrinterSettingsDialog()),
    },
    {
      label: t('support'),
      icon: SupportAgentRounded,
      color: '#009688',
      run: (go) => go('/support/tickets'),
    },
  ];
}

/** The button's resting colour; the first rule the location meets wins. */
const accentRules: readonly (readonly [string, string])[] = [
  ['/commerce/vendor/cockpit', '#002B6B'],
  ['/commerce', '#0088FE'],
  ['/pharmacy/pos', '#002B6B'],
  ['/pharmacy/erx-queue', '#FF5722'],
  ['/pharmacy/inventory', '#16C60C'],
  ['/wholesaler', '#002B6B'],
];

/**
 * '/commerce/vendor/cockpit' meets both commerce rules and gets '#002B6B' because its rule stands
 * first; moved below '/commerce' it would never apply. '/pharmacy/finance' meets none: `find`
 * gives undefined, `?.[1]` passes that on, and `??` supplies '#0088FE'.
 */
export function quickActionAccentColor(pathname: string): string {
  return accentRules.find(([fragment]) => pathname.includes(fragment))?.[1] ?? '#0088FE';
}

/** The button's colour while its panel is open. */
export const quickActionOpenColor = '#D63B3B';
