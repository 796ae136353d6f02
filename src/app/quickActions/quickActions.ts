import type { SvgIconComponent } from '@mui/icons-material';
import AcUnitRounded from '@mui/icons-material/AcUnitRounded';
import AddchartRounded from '@mui/icons-material/AddchartRounded';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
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
import type { LanguageCode } from '../../core/base/language';
import { pickText } from '../../core/base/language';
import { showError, showSuccess } from '../../ui/snackbar';
import { pharmacyOpsProvider } from '../../pharmacy/data/pharmacyOpsProvider';
import { pharmacyDashboardProvider } from '../../pharmacy/dashboard/pharmacyDashboardProvider';
import { showParkedCartsSheet } from '../../pharmacy/counter/ParkedCartsSheet';
import { posCartProvider } from '../../pharmacy/counter/posCartProvider';
import { activeLines } from '../../pharmacy/counter/posCartState';
import { showPrinterSettingsDialog } from '../../pharmacy/counter/PrinterSettingsDialog';
import { showQuickCustomerDialog } from '../../pharmacy/counter/QuickCustomerDialog';
import { showShiftCloseDialog } from '../../pharmacy/counter/ShiftCloseDialog';
import {
  showExcelImportSheet,
  showColdChainInspection,
  showComparePrices,
  showNarcoticWasteSheet,
  showProfitLossSheet,
  showQuickRegisterMedicationDialog,
  showVendorReturnSheet,
} from './quickActionSheets';
import { quickActionTexts } from './quickActionTexts';

export interface QuickAction {
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly color: string;
  /** `go` opens a page of the app on top of the current one. */
  readonly run: (go: (path: string) => void) => void;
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

async function parkActiveCart(language: LanguageCode): Promise<void> {
  const cart = posCartProvider();
  if (activeLines(cart.state).length === 0) {
    showError(pickText(quickActionTexts.nothingToPark, language));
    return;
  }
  const ops = pharmacyOpsProvider();
  if (await cart.parkActiveCart((body) => ops.parkCart(body)))
    showSuccess(pickText(quickActionTexts.parked, language));
  else if (ops.state.error) showError(ops.state.error);
}

/** The Z-report of the shift that is really open, with its real expected cash. */
async function closeRealShift(): Promise<void> {
  const dashboard = pharmacyDashboardProvider();
  await dashboard.load(true);
  const figures = dashboard.state.dashboard;
  showShiftCloseDialog(figures?.activeShiftId ?? '1', figures?.activeShiftCash ?? 0);
}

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
  const refresh = (): void => void pharmacyOpsProvider().loadDashboard({ force: true });
  const returnToVendor: QuickAction = {
    label: t('rtvReturn'),
    icon: AssignmentReturnRounded,
    color: '#F44336',
    run: () => showVendorReturnSheet(),
  };
  if (pathname.includes('/pharmacy/pos')) {
    return [
      {
        label: t('addDrug'),
        icon: AddCircleOutlineRounded,
        color: '#16C60C',
        run: () => showQuickRegisterMedicationDialog(),
      },
      {
        label: t('parkCart'),
        icon: PauseCircleRounded,
        color: '#FF9800',
        run: () => void parkActiveCart(language),
      },
      {
        label: t('recallCart'),
        icon: PlayCircleRounded,
        color: '#009688',
        run: () => showParkedCartsSheet(),
      },
      {
        label: t('addCustomer'),
        icon: PersonAddRounded,
        color: '#3F51B5',
        run: () => void showQuickCustomerDialog(),
      },
      {
        label: t('zReport'),
        icon: ReceiptLongRounded,
        color: '#002B6B',
        run: () => void closeRealShift(),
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
        run: (go) => go('/pharmacy/inventory/audits'),
      },
      {
        label: t('importExcel'),
        icon: TableChartRounded,
        color: '#16C60C',
        run: () => showExcelImportSheet(),
      },
      {
        label: t('coldChain'),
        icon: AcUnitRounded,
        color: '#0284C7',
        run: () => showColdChainInspection(),
      },
      {
        label: t('logWaste'),
        icon: DeleteForeverRounded,
        color: '#D32F2F',
        run: () => showNarcoticWasteSheet(),
      },
    ];
  }
  if (pathname.includes('/pharmacy/procurement') || pathname.includes('/pharmacy/b2b-market')) {
    return [
      returnToVendor,
      {
        label: t('marketplace'),
        icon: StorefrontRounded,
        color: '#0369A1',
        run: (go) => go('/pharmacy/b2b-market'),
      },
      { label: t('autoPo'), icon: AutoAwesomeRounded, color: '#FF8F00', run: refresh },
      {
        label: t('comparePrices'),
        icon: CompareArrowsRounded,
        color: '#009688',
        run: () => showComparePrices(),
      },
    ];
  }
  if (pathname.includes('/pharmacy/finance')) {
    return [
      {
        label: t('newCustomer'),
        icon: PersonAddRounded,
        color: '#16C60C',
        run: () => void showQuickCustomerDialog(),
      },
      {
        label: t('profitLoss'),
        icon: BarChartRounded,
        color: '#009688',
        run: () => showProfitLossSheet(),
      },
    ];
  }
  return [
    {
      label: t('printer'),
      icon: PrintRounded,
      color: '#0288D1',
      run: () => showPrinterSettingsDialog(),
    },
  ];
}

/** The button's resting colour: orange on the counter, the theme's primary elsewhere. */
export function quickActionAccentColor(pathname: string): string {
  return pathname.includes('/pharmacy/pos') ? '#FF9800' : '#0088FE';
}
