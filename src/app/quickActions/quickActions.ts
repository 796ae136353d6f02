import type { SvgIconComponent } from '@mui/icons-material';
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
import { quickActionTexts } from './quickActionTexts';

export interface QuickAction {
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly color: string;
  readonly run: () => void;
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
  if (pathname.includes('/pharmacy/pos')) {
    return [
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
  if (pathname.includes('/pharmacy/finance')) {
    return [
      {
        label: t('newCustomer'),
        icon: PersonAddRounded,
        color: '#16C60C',
        run: () => void showQuickCustomerDialog(),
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
