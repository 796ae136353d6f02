// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { setLanguage } from '../../base/language';
import { SessionStore } from '../../core/auth/sessionStore';
import { MemorySecureStorage } from '../../platform/secureStorage/memory';
import { fakeAuthStore, signInAs, signOutFake } from '../../testing/fakeAuth';
import { LocationProbe, renderInApp } from '../../testing/renderInApp';
import { setViewportWidth } from '../../testing/viewport';
import { useShellOfferings } from '../../ui/shellOfferings';
import { AppShell } from './AppShell';

vi.mock(
  '../../core/auth/authNotifier',
  async () => (await import('../../testing/fakeAuth')).fakeAuthModule,
);
vi.mock('../../core/offline/OfflineBanner', () => ({
  OfflineBanner: () => <div data-testid="offline-banner" />,
}));

/** A page of the shell: it shows the drawer the shell offers, as screens below the app do. */
function PageWithDrawer(): React.JSX.Element {
  const { drawer } = useShellOfferings();
  return drawer ? (
    <>
      <drawer.Button />
      <drawer.Panel />
    </>
  ) : (
    <p>no drawer</p>
  );
}

function renderShell(path: string, page = <LocationProbe />): ReturnType<typeof renderInApp> {
  return renderInApp(null, {
    path,
    routes: [{ element: <AppShell />, children: [{ path: '*', element: page }] }],
  });
}

/** A page that asks the shell for a scan as soon as it opens, before the shell's first frame. */
function PageScanningAtOnce(): React.JSX.Element {
  const { scanCode } = useShellOfferings();
  const [code, setCode] = useState('none yet');
  useEffect(() => {
    void scanCode?.().then((scanned) => setCode(scanned ?? 'left'));
  }, [scanCode]);
  return <output data-testid="scanned">{code}</output>;
}

const navLinks = (): HTMLElement[] => within(screen.getByRole('navigation')).getAllByRole('link');

describe('AppShell', () => {
  beforeEach(() => {
    setLanguage('en');
    signInAs('PHARMACY');
  });
  afterEach(() => {
    cleanup();
    signOutFake();
  });

  it.each([
    [800, 'header'],
    [799, 'bottom'],
  ])('at %d px shows the %s bar', (width, bar) => {
    setViewportWidth(width);
    renderShell('/pharmacy/pos');
    const nav = screen.getByRole('navigation');
    expect(nav.closest('header') !== null).toBe(bar === 'header');
    expect(navLinks()).toHaveLength(6);
    expect(screen.queryByText('Corvel | Pharmacy POS') !== null).toBe(bar === 'header');
  });

  it('marks the item of the current location and relabels on a language switch without moving it', () => {
    setViewportWidth(390);
    renderShell('/pharmacy/inventory/batches/12');
    expect(screen.getByRole('link', { current: 'page' })).toHaveTextContent('WMS');
    act(() => setLanguage('ar'));
    expect(screen.getByRole('link', { current: 'page' })).toHaveTextContent('المخزون');
  });

  it("draws the top bar's current item apart from the others, as it moves", async () => {
    setViewportWidth(1280);
    renderShell('/pharmacy/pos');
    const looks = (): string[] =>
      navLinks().map((link) => {
        const label = getComputedStyle(link.querySelector('span')!);
        return `${link.textContent} ${label.fontWeight} ${label.fontSize} ${getComputedStyle(link).borderRadius}`;
      });
    expect(looks()).toEqual([
      'POS 700 14px 12px',
      ...navLinks()
        .slice(1)
        .map((link) => `${link.textContent} 600 14px 12px`),
    ]);
    await userEvent.setup().click(screen.getByRole('link', { name: /Finance/ }));
    expect(screen.getByRole('link', { current: 'page' })).toHaveTextContent('Finance');
    expect(looks().filter((look) => look.includes(' 700 '))).toEqual(['Finance 700 14px 12px']);
  });

  it('replaces the location when an item is chosen', async () => {
    setViewportWidth(1280);
    const { router } = renderShell('/pharmacy/pos');
    await userEvent.setup().click(screen.getByRole('link', { name: /Finance/ }));
    expect(screen.getByTestId('location')).toHaveTextContent('/pharmacy/finance');
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it.each(['/login', '/signup'])('shows %s alone, without navigation', (path) => {
    setViewportWidth(390);
    renderShell(path);
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.getByTestId('location')).toHaveTextContent(path);
  });

  it('changes the navigation at once when the role changes', () => {
    setViewportWidth(390);
    renderShell('/home');
    act(() => signInAs('CASHIER'));
    expect(navLinks().map((link) => link.textContent)).toEqual(['POS Terminal', 'Credit Tabs']);
    act(() => signInAs('MED_REP'));
    expect(navLinks().map((link) => link.textContent)).toEqual(['My Route', 'Orders', 'Catalog']);
  });

  it("draws a kept session's bar from its stored role until the profile is in, then the profile's", async () => {
    setViewportWidth(390);
    const stored = new SessionStore(new MemorySecureStorage());
    await stored.saveRole('CASHIER');
    SessionStore.useInstance(stored);
    try {
      fakeAuthStore.setState({ ...fakeAuthStore.getState(), isAuthenticated: true, user: null });
      renderShell('/pharmacy/pos');
      expect(navLinks().map((link) => link.textContent)).toEqual(['POS Terminal', 'Credit Tabs']);
      expect(screen.getByRole('link', { current: 'page' })).toHaveTextContent('POS Terminal');
      act(() => signInAs('MED_REP'));
      expect(navLinks().map((link) => link.textContent)).toEqual(['My Route', 'Orders', 'Catalog']);
    } finally {
      SessionStore.useInstance(undefined);
    }
  });

  it('places the offline strip above the page', () => {
    setViewportWidth(390);
    renderShell('/home');
    const banner = screen.getByTestId('offline-banner');
    expect(
      banner.compareDocumentPosition(screen.getByRole('main')) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });

  it('offers its pages the module drawer, and pages outside it go without', async () => {
    setViewportWidth(390);
    renderShell('/home', <PageWithDrawer />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open the modules menu' }));
    expect(await screen.findByRole('button', { name: 'Sign Out' })).toBeVisible();
    cleanup();
    renderInApp(<PageWithDrawer />);
    expect(screen.getByText('no drawer')).toBeInTheDocument();
  });

  it('draws its floating button and its scanner a frame after the page, and a scan asked for at once still answers', async () => {
    setViewportWidth(390);
    renderShell('/home', <PageScanningAtOnce />);
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Enter the code manually'), 'RX-42{Enter}');
    expect(await screen.findByTestId('scanned')).toHaveTextContent('RX-42');
    expect(await screen.findByRole('button', { name: 'Quick actions' })).toBeVisible();
  });
});
