// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { setCurrentFlavor } from '../../base/flavor';
import type { AppFlavor } from '../../base/flavor';
import { languageStore, setLanguage } from '../../base/language';
import { snackbarStore } from '../../ui/snackbar';
import type { PharmacyOpsFigures, WholesalerFigures } from '../hub/dashboardSources';
import {
  registerPharmacyOpsSource,
  registerWholesalerSource,
  resetFigureSources,
} from '../hub/dashboardSources';
import { fakeAuthStore, fakeLogout, signInAs, signOutFake } from '../../testing/fakeAuth';
import { renderInApp } from '../../testing/renderInApp';
import { FakeHaptics } from '../../platform/haptics/fake';
import { SessionStore } from '../../core/auth/sessionStore';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { HapticsContext } from '../../ui/haptics';
import { registerDrawerAction } from './drawerActions';
import { ModuleDrawer, ModuleDrawerContent } from './ModuleDrawer';
import { ModuleDrawerButton } from './ModuleDrawerButton';

vi.mock(
  '../../core/auth/authNotifier',
  async () => (await import('../../testing/fakeAuth')).fakeAuthModule,
);
const setLocale = vi.hoisted(() => vi.fn());
vi.mock('../locale/localeProvider', () => ({ localeProvider: () => ({ setLanguage: setLocale }) }));

const W = 'WMS Warehouse';
const P = 'Pharmacist Desk';
const S = 'Safety & Audit';
const C = 'Commerce & B2B';
const F = 'Franchise Hub';
const M = 'Master Catalogs';
const A = 'Administration';

const sectionTitles = (): string[] =>
  screen.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent ?? '');
const hasEntry = (label: string): boolean =>
  screen.queryByRole('button', { name: new RegExp(`^${label}`) }) !== null;

function renderDrawer(path = '/home'): ReturnType<typeof renderInApp> {
  return renderInApp(<ModuleDrawerContent />, { path, direction: 'ltr' });
}

beforeEach(() => {
  setLanguage('en');
  setCurrentFlavor('pharmacy');
});
afterEach(() => {
  cleanup();
  signOutFake();
  resetFigureSources();
  setCurrentFlavor('pharmacy');
  snackbarStore.setState({ queue: [] });
});

describe('drawer sections by role and flavour', () => {
  // role, sections in the pharmacy build, sections in the wholesaler build, vendor entries (pharmacy build)
  const cases: readonly [string, string[], string[], boolean][] = [
    ['PHARMACY', [P, S, C, M, A], [W, C, M, A], true],
    ['WHOLESALER', [W, C, M, A], [W, C, M, A], true],
    ['SUPPLIER', [W, C, M, A], [W, C, M, A], true],
    ['CASHIER', [P, S, C, M, A], [W, C, M, A], false],
    ['SALES_REP', [W, C, M, A], [W, C, M, A], true],
    ['MED_REP', [W, C, M, A], [W, C, M, A], true],
    ['WMS_PICKER', [W, C, M, A], [W, C, M, A], true],
    ['DISTRIBUTOR', [P, S, C, F, M, A], [W, C, F, M, A], false],
    ['SUPERVISOR_DISTRIBUTOR', [P, S, C, F, M, A], [W, C, F, M, A], false],
    ['SUPERUSER', [P, S, C, F, M, A], [W, C, F, M, A], false],
    ['HOSPITAL_ADMIN', [P, S, C, M, A], [W, C, M, A], false],
    ['', [P, S, C, M, A], [W, C, M, A], false],
  ];
  const table = cases.flatMap(([role, pharmacy, wholesaler, vendor]) => [
    { role, flavor: 'pharmacy' as AppFlavor, sections: pharmacy, vendor },
    // Every role gets the wholesale layout, and with it the vendor entries, in the wholesaler build.
    { role, flavor: 'wholesaler' as AppFlavor, sections: wholesaler, vendor: true },
  ]);

  it.each(table)('$role in the $flavor build', ({ role, flavor, sections, vendor }) => {
    setCurrentFlavor(flavor);
    if (role) signInAs(role);
    renderDrawer();
    expect(sectionTitles()).toEqual(sections);
    expect(hasEntry('Vendor Cockpit')).toBe(vendor);
    expect(hasEntry('Sync to Market')).toBe(vendor);
    expect(hasEntry('Bank Accounts')).toBe(vendor);
    expect(hasEntry('Post RFQ')).toBe(true);
    expect(hasEntry('Profile Settings')).toBe(true);
  });

  it('reads a role written in lower case with spaces as that role', () => {
    signInAs(' wholesaler ');
    renderDrawer();
    expect(sectionTitles()).toEqual([W, C, M, A]);
    expect(hasEntry('Vendor Cockpit')).toBe(true);
  });

  it("draws a kept session's sections from its stored role until the profile is in", async () => {
    const stored = new SessionStore(new MemorySecureStorage());
    await stored.saveRole('WHOLESALER');
    SessionStore.useInstance(stored);
    try {
      fakeAuthStore.setState({ ...fakeAuthStore.getState(), isAuthenticated: true, user: null });
      renderDrawer();
      expect(sectionTitles()).toEqual([W, C, M, A]);
      expect(hasEntry('Vendor Cockpit')).toBe(true);
    } finally {
      SessionStore.useInstance(undefined);
    }
  });

  it('lists the pharmacist entries in order', () => {
    signInAs('PHARMACY');
    renderDrawer();
    const desk = screen.getByText(P).closest('section')!;
    expect(
      within(desk)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual([
      'Pharmacist Hub',
      'POS Terminal',
      'E-Rx Dispense',
      'Compounding Lab',
      'FEFO Batches',
      'Purchases & GRN',
      'Credit & AP',
      'B2B Wholesale',
    ]);
  });
});

describe('drawer entries', () => {
  beforeEach(() => signInAs('PHARMACY'));

  it.each([
    ['/pharmacy/inventory/batches', 'FEFO Batches'],
    ['/pharmacy/inventory/batches/31', 'FEFO Batches'],
    ['/notifications', 'Notifications'],
  ])('at %s marks "%s" and nothing else', (path, label) => {
    renderDrawer(path);
    const active = screen.getAllByRole('button', { current: 'page' });
    expect(active.map((row) => row.textContent)).toEqual([label]);
  });

  it('replaces the location with the entry route, with a selection click', async () => {
    const haptics = new FakeHaptics();
    const { router } = renderInApp(
      <HapticsContext value={haptics}>
        <ModuleDrawerContent />
      </HapticsContext>,
      { path: '/home', direction: 'ltr' },
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'Drugs Guide' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/public/medications');
    expect(router.state.historyAction).toBe('REPLACE');
    expect(haptics.played).toEqual(['selection']);
  });

  it('runs a registered tool for a "#" entry and says so when the tool is not in this build', async () => {
    const printer = vi.fn();
    const leave = registerDrawerAction('#printer', printer);
    renderDrawer('/home');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Printer Setup' }));
    expect(printer).toHaveBeenCalledTimes(1);
    leave();
    await user.click(screen.getByRole('button', { name: 'Compounding Lab' }));
    expect(snackbarStore.getState().queue.map((snack) => snack.text)).toEqual([
      'This tool is not available in this version yet.',
    ]);
    expect(screen.getByTestId('location')).toHaveTextContent('/home');
  });
});

describe('drawer badges', () => {
  function sources(): {
    pharmacy: StoreApi<PharmacyOpsFigures>;
    wholesale: StoreApi<WholesalerFigures>;
  } {
    const pharmacy = createStore<PharmacyOpsFigures>(() => ({
      erxQueue: [],
      lowStockDeficits: [],
      customerAccounts: [],
      purchaseOrders: [],
    }));
    const wholesale = createStore<WholesalerFigures>(() => ({
      salesOrders: [],
      dashboardSummary: null,
      manufacturerOrders: [],
      products: [],
    }));
    registerPharmacyOpsSource({ store: pharmacy, loadDashboard: vi.fn(async () => undefined) });
    registerWholesalerSource({ store: wholesale, loadDashboard: vi.fn(async () => undefined) });
    return { pharmacy, wholesale };
  }
  const badgeOf = (label: string): string | null =>
    within(screen.getByRole('button', { name: new RegExp(`^${label}`) })).queryByTestId(
      'drawer-badge',
    )?.textContent ?? null;

  it('shows the eRx and deficit counts, no badge at zero', () => {
    const { pharmacy } = sources();
    signInAs('PHARMACY');
    renderDrawer();
    expect(badgeOf('E-Rx Dispense')).toBeNull();
    act(() =>
      pharmacy.setState({
        erxQueue: Array.from({ length: 12 }, (_, i) => ({ id: i })),
        lowStockDeficits: [{}, {}],
      }),
    );
    expect(badgeOf('E-Rx Dispense')).toBe('12');
    expect(badgeOf('FEFO Batches')).toBe('2');
  });

  it('counts only pending and draft sales orders', () => {
    const { wholesale } = sources();
    signInAs('WHOLESALER');
    renderDrawer();
    act(() =>
      wholesale.setState({
        salesOrders: [
          { status: 'pending' },
          { status: 'draft' },
          { status: 'delivered' },
          { status: 'cancelled' },
          { status: 'pending' },
        ],
      }),
    );
    expect(badgeOf('Sales Orders')).toBe('3');
  });
});

describe('drawer header, language and sign-out', () => {
  it('shows the user, the facility, the role and the build label', () => {
    signInAs('SALES_REP', { full_name: 'Omar Said', clinic_name: 'North Depot' });
    renderDrawer();
    expect(screen.getByText('Omar Said')).toBeInTheDocument();
    expect(screen.getByText('North Depot')).toBeInTheDocument();
    expect(screen.getByText('SALES_REP')).toBeInTheDocument();
    expect(screen.getByText('v1.1.2-optimized')).toBeInTheDocument();
  });

  it('falls back to the flavour title and tagline without a user', () => {
    renderDrawer();
    expect(screen.getByText('Corvel | Pharmacy POS')).toBeInTheDocument();
    expect(
      screen.getByText('Smart Retail Pharmacy POS, FEFO WMS & Clinical E-Rx'),
    ).toBeInTheDocument();
  });

  it('switches the language through the locale holder and stays open', async () => {
    signInAs('PHARMACY');
    setLocale.mockImplementation((code: 'ar' | 'en') => languageStore.setState({ code }));
    renderDrawer();
    await userEvent.setup().click(screen.getByRole('button', { name: /العربية \(AR\)/ }));
    expect(setLocale).toHaveBeenCalledWith('ar');
    expect(screen.getByRole('button', { name: /العربية \(AR\)/ })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByText('مهام الصيدلي')).toBeInTheDocument();
  });

  it('keeps the session when the sign-out is cancelled', async () => {
    signInAs('PHARMACY');
    renderDrawer();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Sign Out' }));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Are you sure you want to sign out?')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(fakeLogout).not.toHaveBeenCalled();
    expect(fakeAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('signs out once on confirmation and lands on the sign-in page', async () => {
    signInAs('PHARMACY');
    fakeLogout.mockClear();
    renderDrawer('/home');
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Sign Out' }));
    await user.dblClick(within(screen.getByRole('dialog')).getByRole('button', { name: 'Logout' }));
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/login'));
    expect(fakeLogout).toHaveBeenCalledTimes(1);
    expect(fakeAuthStore.getState().isAuthenticated).toBe(false);
  });
});

describe('opening and closing', () => {
  it('opens from the menu button and closes when an entry is chosen', async () => {
    signInAs('PHARMACY');
    renderInApp(
      <>
        <ModuleDrawerButton />
        <ModuleDrawer />
      </>,
      { path: '/home', direction: 'ltr' },
    );
    const user = userEvent.setup();
    expect(screen.queryByText(P)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Open the modules menu' }));
    expect(screen.getByText(P)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Market Insights' }));
    await waitFor(() => expect(screen.queryByText(P)).toBeNull());
    expect(screen.getByTestId('location')).toHaveTextContent('/public/market-insights');
  });
});
