// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'zustand/vanilla';
import { setLanguage } from '../../base/language';
import { signInAs, signOutFake } from '../../testing/fakeAuth';
import { renderInApp } from '../../testing/renderInApp';
import { setViewportWidth } from '../../testing/viewport';
import type { PharmacyOpsFigures, WholesalerFigures } from './dashboardSources';
import {
  registerPharmacyOpsSource,
  registerWholesalerSource,
  resetFigureSources,
} from './dashboardSources';
import { HomeHubScreen } from './HomeHubScreen';

vi.mock(
  '../../core/auth/authNotifier',
  async () => (await import('../../testing/fakeAuth')).fakeAuthModule,
);
vi.mock('../../core/notifications/NotificationBellButton', () => ({
  NotificationBellButton: () => <button type="button">bell</button>,
}));

const emptyPharmacy: PharmacyOpsFigures = {
  erxQueue: [],
  lowStockDeficits: [],
  customerAccounts: [],
  purchaseOrders: [],
};
const emptyWholesale: WholesalerFigures = {
  salesOrders: [],
  dashboardSummary: null,
  manufacturerOrders: [],
  products: [],
};
const pharmacyStore = createStore<PharmacyOpsFigures>(() => emptyPharmacy);
const wholesaleStore = createStore<WholesalerFigures>(() => emptyWholesale);
const loadPharmacy = vi.fn(async () => undefined);
const loadWholesale = vi.fn(async () => undefined);

const kpis = (): string[] =>
  screen.getAllByTestId('kpi-tile').map((tile) => tile.textContent ?? '');
const operations = (): string[] =>
  within(screen.getByText('Quick Operations Matrix').nextElementSibling as HTMLElement)
    .getAllByRole('button')
    .map((tile) => tile.getAttribute('aria-label') ?? '');

beforeEach(() => {
  setLanguage('en');
  setViewportWidth(390);
  pharmacyStore.setState(emptyPharmacy, true);
  wholesaleStore.setState(emptyWholesale, true);
  loadPharmacy.mockClear();
  loadWholesale.mockClear();
  registerPharmacyOpsSource({ store: pharmacyStore, loadDashboard: loadPharmacy });
  registerWholesalerSource({ store: wholesaleStore, loadDashboard: loadWholesale });
});
afterEach(() => {
  cleanup();
  signOutFake();
  resetFigureSources();
});

describe('HomeHubScreen', () => {
  it('greets a pharmacy user and shows the pharmacy figures and operations', () => {
    signInAs('PHARMACY', { full_name: 'Salma Nasser' });
    pharmacyStore.setState({
      erxQueue: [{}, {}, {}],
      lowStockDeficits: [{}],
      customerAccounts: [],
      purchaseOrders: [{}, {}],
    });
    renderInApp(<HomeHubScreen />, { path: '/home', direction: 'ltr' });
    expect(
      screen.getByRole('heading', { level: 2, name: /، Salma Nasser 👋$/ }),
    ).toBeInTheDocument();
    expect(screen.getByText('PHARMACY')).toBeInTheDocument();
    expect(kpis()).toEqual([
      '3E-Rx Queue',
      '1Deficit SKUs',
      '0Credit Accounts',
      '2Purchase Orders',
    ]);
    expect(operations()).toEqual([
      'POS Terminal',
      'E-Rx Queue',
      'Batches',
      'Procurement',
      'B2B Market',
      'Finance',
    ]);
    expect(loadPharmacy).toHaveBeenCalledTimes(1);
    expect(loadWholesale).not.toHaveBeenCalled();
  });

  it('gives SALES_REP the pharmacy matrix with wholesale figures and loads the wholesaler store', () => {
    signInAs('SALES_REP');
    wholesaleStore.setState({
      salesOrders: [{ status: 'delivered' }, { status: 'pending' }],
      dashboardSummary: { totalAccountsReceivableYer: 1234.6 },
      manufacturerOrders: [{}],
      products: [{}, {}, {}],
    });
    renderInApp(<HomeHubScreen />, { path: '/home', direction: 'ltr' });
    expect(screen.getByText('SALES REP')).toBeInTheDocument();
    expect(kpis()).toEqual([
      '2Pending SO',
      '1235 YEROutstanding AR',
      '1Factory Orders',
      '3Active SKUs',
    ]);
    expect(operations()[0]).toBe('POS Terminal');
    expect(loadWholesale).toHaveBeenCalledTimes(1);
    expect(loadPharmacy).not.toHaveBeenCalled();
  });

  it('gives WMS_PICKER pharmacy tiles while its refresh loads the wholesaler store', async () => {
    signInAs('WMS_PICKER');
    renderInApp(<HomeHubScreen />, { path: '/home', direction: 'ltr' });
    expect(kpis()[0]).toBe('0E-Rx Queue');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Refresh' }));
    expect(loadWholesale).toHaveBeenCalledTimes(2);
    expect(loadPharmacy).not.toHaveBeenCalled();
  });

  it('follows the store as its figures change', () => {
    signInAs('WHOLESALER');
    renderInApp(<HomeHubScreen />, { path: '/home', direction: 'ltr' });
    expect(kpis()[1]).toBe('0 YEROutstanding AR');
    act(() => wholesaleStore.setState({ dashboardSummary: { totalAccountsReceivableYer: 50 } }));
    expect(kpis()[1]).toBe('50 YEROutstanding AR');
    expect(operations()).toEqual([
      'Dashboard',
      'Sales Orders',
      'Procurement',
      'Financials',
      'Sales Route',
      'Marketplace',
    ]);
  });

  it('pushes the tile route on top of the hub', async () => {
    signInAs('PHARMACY');
    const { router } = renderInApp(<HomeHubScreen />, { path: '/home', direction: 'ltr' });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Batches' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/pharmacy/inventory/batches');
    expect(router.state.historyAction).toBe('PUSH');
  });

  it.each([
    ['ar', { clinic_id: '7c1f4b8e-7d53-4bd4-9b58-1f7a3f0c9a11' }, 'المنظومة الطبية الموحدة'],
    ['ar', {}, 'Quelmar'],
    ['en', { clinic_id: '7c1f4b8e-7d53-4bd4-9b58-1f7a3f0c9a11' }, 'Quelmar'],
  ] as const)('in %s with %j is titled %s', (language, fields, title) => {
    setLanguage(language);
    signInAs('CASHIER', fields);
    renderInApp(<HomeHubScreen />, { path: '/home' });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
  });

  it('without a user greets "User" with the pharmacy tiles', () => {
    renderInApp(<HomeHubScreen />, { path: '/home', direction: 'ltr' });
    expect(screen.getByRole('heading', { level: 2, name: /، User 👋$/ })).toBeInTheDocument();
    expect(screen.getByText('PHARMACY')).toBeInTheDocument();
    expect(loadPharmacy).toHaveBeenCalledTimes(1);
  });
});
