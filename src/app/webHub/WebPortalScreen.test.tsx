// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLanguage } from '../../base/language';
import { FakeLauncher } from '../../platform/launcher/fake';
import { FakeWebView } from '../../platform/webView/fake';
import type { WebViewEvent } from '../../platform/webView';
import { renderInApp } from '../../testing/renderInApp';
import type { WebPortalDeps } from './webPortalDeps';
import { WebPortalDepsContext } from './webPortalDeps';
import { WebPortalScreen } from './WebPortalScreen';
import { webPortalTexts } from './webPortalTexts';

// The language is shared module state and the last test switches it to English. Setting it back to
// 'ar' keeps the Arabic labels and "/ar/" addresses that the other tests expect.
afterEach(() => {
  cleanup();
  setLanguage('ar');
});

const portal = 'https://portal.example.test';
const tenant = '8a4f0c1e-3b7d-4e2a-9c61-2f5b8d7e6a10';
const t = webPortalTexts;

/**
 * Renders the screen with fakes and returns once it is ready to receive events. A null token
 * stands for a signed-out user, although the tenant id is still answered in that case.
 */
async function openPortal(token: string | null = 'jwt.abc') {
  const view = new FakeWebView();
  const launcher = new FakeLauncher();
  const deps: WebPortalDeps = {
    webView: async () => view,
    session: { readAccessToken: async () => token, readTenantId: async () => tenant },
    portalBase: () => portal,
    launcher,
  };
  renderInApp(
    <WebPortalDepsContext.Provider value={deps}>
      <WebPortalScreen address="/doctor/dashboard/" title="Clinical Workspace" />
    </WebPortalDepsContext.Provider>,
  );
  // The deps hand over the view through a promise, so the listener appears some time after the
  // first render. An event sent earlier would be dropped without a sound by the optional call in
  // send.
  await waitFor(() => expect(view.listener).toBeDefined());
  // act flushes the state changes an event causes, so a test can assert on the very next line
  // without waiting.
  const send = (event: WebViewEvent): void => act(() => view.listener?.(event));
  return { view, launcher, send };
}

describe('WebPortalScreen', () => {
  it('hands the session to the portal host before the page loads, with the first-request headers', async () => {
    const { view } = await openPortal();
    // toEqual on the whole call list fixes the order as well as the content: both cookies go in
    // one call, and that call comes before the open. Swapping them would send the first request
    // without the session.
    expect(view.calls).toEqual([
      'set jwt_access_token,tenant_id',
      `open ${portal}/ar/doctor/dashboard/`,
    ]);
    expect(view.cookies.get(portal)?.get('jwt_access_token')).toEqual({
      value: 'jwt.abc',
      secure: true,
    });
    expect(view.requests[0]?.headers).toMatchObject({
      Accept: expect.stringContaining('text/html'),
    });
    // The "$" requires the app's own token to be the last part of the user agent.
    expect(view.requests[0]?.settings.userAgent).toMatch(/Windows NT 10\.0.*Zentoria\/1\.1\.2$/);
    expect(screen.getByText('portal.example.test/ar/doctor/dashboard/')).toBeInTheDocument();
  });

  it('opens without cookies when there is no session', async () => {
    const { view } = await openPortal(null);
    // The tenant id is available here, yet no "set" call may appear: without a token neither
    // cookie is written.
    expect(view.calls).toEqual([`open ${portal}/ar/doctor/dashboard/`]);
  });

  it.each([
    [{ type: 'httpError', status: 404 } as const, 'Server Response HTTP Status: 404'],
    [
      { type: 'loadError', description: 'net::ERR_NAME_NOT_RESOLVED' } as const,
      'net::ERR_NAME_NOT_RESOLVED',
    ],
  ])('covers the view with the error page for %j', async (event, text) => {
    const { view, send } = await openPortal();
    expect(screen.getByRole('progressbar', { name: t.loading.ar })).toBeInTheDocument();
    send(event);
    expect(screen.getByRole('heading', { name: t.unreachable.ar })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Try Again loads the address again as a plain request; a successful load clears the page.
    await userEvent.click(screen.getByRole('button', { name: t.tryAgain.ar }));
    expect(view.calls.at(-1)).toBe(`load ${portal}/ar/doctor/dashboard/`);
    expect(screen.queryByRole('heading', { name: t.unreachable.ar })).toBeNull();
    // This second failure brings the error state back, so the heading missing at the end proves
    // that "loaded" clears it and not just the Try Again click.
    send({ type: 'httpError', status: 500 });
    send({ type: 'loaded' });
    expect(screen.queryByRole('heading', { name: t.unreachable.ar })).toBeNull();
  });

  it('ignores aborted loads and follows progress until the page is loaded', async () => {
    const { send } = await openPortal();
    // An aborted load must leave both the page and its loading state alone, so the bar is still
    // there for the progress event that follows.
    send({ type: 'loadError', description: 'net::ERR_ABORTED' });
    send({ type: 'progress', fraction: 0.4 });
    expect(screen.getByRole('progressbar', { name: t.loading.ar })).toHaveAttribute(
      'aria-valuenow',
      '40',
    );
    expect(screen.queryByRole('heading', { name: t.unreachable.ar })).toBeNull();
    // A fraction of 1 ends the loading state by itself; no "loaded" event is sent here.
    send({ type: 'progress', fraction: 1 });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('goes back in the view, reloads it, and opens the page or a foreign link outside', async () => {
    const { view, launcher, send } = await openPortal();
    await userEvent.click(screen.getByRole('button', { name: t.back.ar }));
    await userEvent.click(screen.getByRole('button', { name: t.reload.ar }));
    expect(view.calls.slice(-2)).toEqual(['back', 'reload']);
    await userEvent.click(screen.getByRole('button', { name: t.openInBrowser.ar }));
    send({ type: 'leftHost', url: 'https://elsewhere.example/page' });
    // Opening outside is asynchronous, so the test polls. The list also checks order: the toolbar
    // click comes first, then the link that left the host.
    await waitFor(() =>
      expect(launcher.opened.map((opened) => opened.url)).toEqual([
        `${portal}/ar/doctor/dashboard/`,
        'https://elsewhere.example/page',
      ]),
    );
  });

  it('says plainly when this platform cannot embed the portal, and offers the browser', async () => {
    setLanguage('en');
    const view = new FakeWebView();
    // With this answer the screen must not touch the view at all, which the empty call list below
    // confirms.
    view.availabilityAnswer = { kind: 'otherSite' };
    const launcher = new FakeLauncher();
    renderInApp(
      <WebPortalDepsContext.Provider
        value={{
          webView: async () => view,
          session: { readAccessToken: async () => 'jwt', readTenantId: async () => tenant },
          portalBase: () => portal,
          launcher,
        }}
      >
        <WebPortalScreen address="/hospital/er/" title="ER" />
      </WebPortalDepsContext.Provider>,
      { direction: 'ltr' },
    );
    expect(await screen.findByRole('heading', { name: t.otherSiteTitle.en })).toBeInTheDocument();
    expect(view.calls).toEqual([]);
    // The toolbar and the cover each have a button with this label. The cover comes later in the
    // DOM, so the last match is the one on the cover.
    await userEvent.click(screen.getAllByRole('button', { name: t.openInBrowser.en }).at(-1)!);
    await waitFor(() => expect(launcher.opened[0]?.url).toBe(`${portal}/en/hospital/er/`));
  });
});
