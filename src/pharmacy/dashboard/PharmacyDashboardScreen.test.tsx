// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Routes, useLocation } from 'react-router';
import { setLanguage } from '../../base/language';
import { appLogger } from '../../base/logger';
import { renderInApp } from '../../testing/renderInApp';
import { setViewportWidth } from '../../testing/viewport';
import { FakeHaptics } from '../../platform/haptics/fake';
import { HapticsContext } from '../../ui/haptics';
import { closeAllOverlays, OverlayHost } from '../../ui/overlays';
import { snackbarStore } from '../../ui/snackbar';
import { shiftCloseTexts } from '../counter/shiftCloseTexts';
import { excelImportTexts } from '../inventory/excelImportTexts';
import { stockDialogTexts } from '../inventory/stockTexts';
import { dashboardScreenTexts as texts } from './dashboardScreenTexts';
import { defaultPharmacyDashboard } from './pharmacyDashboard';
import type { PharmacyDashboard } from './pharmacyDashboard';
import { PharmacyDashboardNotifier } from './pharmacyDashboardNotifier';
import { PharmacyDashboardNotifierContext } from './pharmacyDashboardProvider';
import { PharmacyDashboardScreen } from './PharmacyDashboardScreen';

// Silences the logger, as some tests make the load fail on purpose.
appLogger().setOutputs([]);
// Language and snackbar queue live outside the component tree and outlast a test; a leftover
// message would upset the count in the last one.
beforeEach(() => {
  setLanguage('en');
  snackbarStore.setState({ queue: [] });
});
// Overlays are closed while their host is still mounted, and inside act because closing them
// updates React state; only then is the tree removed.
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
});

/**
 * Takes the place of the ledgers page and prints the tab passed in the navigation state, which is
 * null when a visit carries none.
 */
function LedgersProbe(): React.JSX.Element {
  const state = useLocation().state as { ledgerTab?: string } | null;
  return <output data-testid="ledger-tab">{state?.ledgerTab}</output>;
}

/**
 * Renders the screen with a real notifier over a scripted fetch. The width is set before rendering
 * so that the first layout already sees it. Finance has its own probe, any other path lands on the
 * "elsewhere" marker, and the overlay host gives dialogs a place to appear.
 */
function show(answer: () => Promise<PharmacyDashboard>, width = 390) {
  setViewportWidth(width);
  const notifier = new PharmacyDashboardNotifier({ fetchDashboard: answer });
  const haptics = new FakeHaptics();
  renderInApp(
    <HapticsContext value={haptics}>
      <PharmacyDashboardNotifierContext.Provider value={notifier}>
        <Routes>
          <Route path="/pharmacy/dashboard" element={<PharmacyDashboardScreen />} />
          <Route path="/pharmacy/finance" element={<LedgersProbe />} />
          <Route path="*" element={<output data-testid="elsewhere" />} />
        </Routes>
        <OverlayHost />
      </PharmacyDashboardNotifierContext.Provider>
    </HapticsContext>,
    { path: '/pharmacy/dashboard', direction: 'ltr' },
  );
  return { notifier, haptics, user: userEvent.setup() };
}

/**
 * Profit is negative and cost exceeds retail, so that losses show; one alert count is 0 to prove
 * that its row is left out.
 */
const figures: PharmacyDashboard = {
  ...defaultPharmacyDashboard,
  pharmacyName: 'Al-Shifa',
  todayRevenue: 1000,
  todayProfit: -50,
  totalInventoryCost: 5000,
  totalInventoryRetail: 4000,
  pendingErxCount: 12,
  lowStockDeficitCount: 0,
  expiring30DaysCount: 3,
  accountsPayable: 2300,
  customerReceivables: 1500,
};

describe('PharmacyDashboardScreen', () => {
  it('shows the margin, a negative projected profit and only the alerts with a count', async () => {
    show(async () => figures);
    expect(await screen.findByRole('heading', { name: 'Al-Shifa' })).toBeTruthy();
    // The margin is profit over revenue: -50 / 1000 is -5.0%. The search stays within the named
    // group, so the same text elsewhere cannot satisfy it.
    expect(
      within(screen.getByRole('group', { name: texts.margin.en })).getByText('-5.0%'),
    ).toBeTruthy();
    // Retail value less cost: 4000 - 5000.
    expect(
      within(screen.getByRole('group', { name: texts.projectedProfit.en })).getByText('-1000 YER'),
    ).toBeTruthy();
    // Comparing the whole list checks order and absence together: the low-stock row, with its
    // count of 0, must not appear.
    expect([...document.querySelectorAll('[data-alert]')].map((row) => row.textContent)).toEqual([
      '12 E-Prescriptions pending in queue!',
      'Expiry Radar: 3 batches expire within 30 days!',
    ]);
  });

  // The two widths sit on either side of the switch, so 700 itself still belongs to the narrow
  // layout.
  it.each<[number, string]>([
    [700, '2'],
    [701, '4'],
  ])('lays the stations out at %i px in %s columns', async (width, columns) => {
    show(async () => figures, width);
    await screen.findByRole('heading', { name: 'Al-Shifa' });
    // jsdom computes no layout, so the column count is read from an attribute.
    expect(document.querySelector('[data-columns]')?.getAttribute('data-columns')).toBe(columns);
  });

  // The receivables tile leads to a tab called "credit", so label and tab name must not be assumed
  // to match.
  it.each<[string, string]>([
    [texts.payables.en, 'payables'],
    [texts.receivables.en, 'credit'],
  ])('the %s tile opens the ledgers on their tab', async (label, tab) => {
    const { user } = show(async () => figures);
    // Parentheses in a label are escaped, or the pattern would read them as a group; matching part
    // of the name allows for an amount beside the label.
    await user.click(
      await screen.findByRole('button', { name: new RegExp(label.replace(/[()]/g, '\\$&')) }),
    );
    expect(screen.getByTestId('ledger-tab').textContent).toBe(tab);
  });

  it('a station tile clicks, then opens its page', async () => {
    const { user, haptics } = show(async () => figures);
    await user.click(await screen.findByRole('button', { name: texts.stationProcurement.en }));
    // Shows only that the dashboard was left for a page other than finance, not which one.
    expect(screen.getByTestId('elsewhere')).toBeTruthy();
    expect(haptics.played).toEqual(['selection']);
  });

  it.each<[string, PharmacyDashboard | undefined, string]>([
    [
      'the open shift and its cash',
      { ...figures, activeShiftId: '17', activeShiftCash: 800 },
      '800.00 YER',
    ],
    ['the current shift and no cash without a dashboard', undefined, '0.00 YER'],
  ])('the Z-report tile closes %s', async (_, dashboard, expected) => {
    // A missing dashboard stands for a failed load, so the dialog must still open, with 0.00 as
    // expected cash.
    const { user } = show(() =>
      dashboard ? Promise.resolve(dashboard) : Promise.reject(new Error('offline')),
    );
    // The heading differs per case, the pharmacy's name or the fallback, so it confirms which
    // state is on screen before the click.
    await screen.findByRole('heading', { name: dashboard ? 'Al-Shifa' : texts.fallbackName.en });
    await user.click(screen.getByRole('button', { name: texts.stationZReport.en }));
    expect(await screen.findByRole('dialog', { name: shiftCloseTexts.title.en })).toBeVisible();
    expect(screen.getByTestId('shift-expected').textContent).toBe(expected);
  });

  // Titles come from the dialogs' own text tables, so rewording them does not break the test.
  it.each<[string, string]>([
    [texts.quickRegister.en, stockDialogTexts.registerTitle.en],
    [texts.bulkImport.en, excelImportTexts.title.en],
  ])('the %s button opens its dialog', async (button, title) => {
    const { user } = show(async () => figures);
    await screen.findByRole('heading', { name: 'Al-Shifa' });
    await user.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByRole('dialog', { name: title })).toBeVisible();
  });

  it('a first load that fails shows the fallbacks and the error once', async () => {
    show(() => Promise.reject(new Error('Dashboard offline')));
    expect(await screen.findByRole('heading', { name: texts.fallbackName.en })).toBeTruthy();
    // The message is queued only after the rejection has been handled, hence the wait; a length of
    // exactly 1 rules out a duplicate by then.
    await waitFor(() =>
      expect(snackbarStore.getState().queue.map((message) => message.text)).toHaveLength(1),
    );
    expect(screen.getByText(texts.noSales.en)).toBeTruthy();
  });
});
