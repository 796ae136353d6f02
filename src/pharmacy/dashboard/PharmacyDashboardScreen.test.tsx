// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Routes, useLocation } from 'react-router';
import { setLanguage } from '../../core/base/language';
import { appLogger } from '../../core/base/logger';
import { renderInApp } from '../../testing/renderInApp';
import { setViewportWidth } from '../../testing/viewport';
import { snackbarStore } from '../../ui/snackbar';
import { dashboardScreenTexts as texts } from './dashboardScreenTexts';
import { defaultPharmacyDashboard } from './pharmacyDashboard';
import type { PharmacyDashboard } from './pharmacyDashboard';
import { PharmacyDashboardNotifier } from './pharmacyDashboardNotifier';
import { PharmacyDashboardNotifierContext } from './pharmacyDashboardProvider';
import { PharmacyDashboardScreen } from './PharmacyDashboardScreen';

appLogger().setOutputs([]);
beforeEach(() => {
  setLanguage('en');
  snackbarStore.setState({ queue: [] });
});
afterEach(cleanup);

function LedgersProbe(): React.JSX.Element {
  const state = useLocation().state as { ledgerTab?: string } | null;
  return <output data-testid="ledger-tab">{state?.ledgerTab}</output>;
}

function show(answer: () => Promise<PharmacyDashboard>, width = 390) {
  setViewportWidth(width);
  const notifier = new PharmacyDashboardNotifier({ fetchDashboard: answer });
  renderInApp(
    <PharmacyDashboardNotifierContext.Provider value={notifier}>
      <Routes>
        <Route path="/pharmacy/dashboard" element={<PharmacyDashboardScreen />} />
        <Route path="/pharmacy/finance" element={<LedgersProbe />} />
        <Route path="*" element={<output data-testid="elsewhere" />} />
      </Routes>
    </PharmacyDashboardNotifierContext.Provider>,
    { path: '/pharmacy/dashboard', direction: 'ltr' },
  );
  return { notifier, user: userEvent.setup() };
}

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
    expect(
      within(screen.getByRole('group', { name: texts.margin.en })).getByText('-5.0%'),
    ).toBeTruthy();
    expect(
      within(screen.getByRole('group', { name: texts.projectedProfit.en })).getByText('-1000 YER'),
    ).toBeTruthy();
    expect([...document.querySelectorAll('[data-alert]')].map((row) => row.textContent)).toEqual([
      '12 E-Prescriptions pending in queue!',
      'Expiry Radar: 3 batches expire within 30 days!',
    ]);
  });

  it.each<[number, string]>([
    [700, '2'],
    [701, '4'],
  ])('lays the stations out at %i px in %s columns', async (width, columns) => {
    show(async () => figures, width);
    await screen.findByRole('heading', { name: 'Al-Shifa' });
    expect(document.querySelector('[data-columns]')?.getAttribute('data-columns')).toBe(columns);
  });

  it.each<[string, string]>([
    [texts.payables.en, 'payables'],
    [texts.receivables.en, 'credit'],
  ])('the %s tile opens the ledgers on their tab', async (label, tab) => {
    const { user } = show(async () => figures);
    await user.click(
      await screen.findByRole('button', { name: new RegExp(label.replace(/[()]/g, '\\$&')) }),
    );
    expect(screen.getByTestId('ledger-tab').textContent).toBe(tab);
  });

  it('a first load that fails shows the fallbacks and the error once', async () => {
    show(() => Promise.reject(new Error('Dashboard offline')));
    expect(await screen.findByRole('heading', { name: texts.fallbackName.en })).toBeTruthy();
    await waitFor(() =>
      expect(snackbarStore.getState().queue.map((message) => message.text)).toHaveLength(1),
    );
    expect(screen.getByText(texts.noSales.en)).toBeTruthy();
  });
});
