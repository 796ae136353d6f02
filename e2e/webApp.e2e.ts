import { expect, test } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { e2eDist } from './support/buildForTests';
import { serveStatic } from './support/staticServer';
import { apiUrl, appUrl, openModulesMenu, signIn } from './support/appSession';
import { expectAccessible } from './support/accessibility';

// What the browser build brings besides its screens: the installable manifest, the content policy,
// keyboard focus and the fonts.

declare global {
  interface Window {
    policyViolations?: string[];
  }
}

for (const [flavor, name] of [
  ['pharmacy', 'Corvel | صيدليات التجزئة'],
  ['wholesaler', 'Lumidex | زيلان للجملة'],
] as const) {
  test(`the ${flavor} build is installable and runs under its content policy`, async ({ page }) => {
    await page.addInitScript(() => {
      window.policyViolations = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        window.policyViolations!.push(`${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    await signIn(page, flavor, flavor);
    await openModulesMenu(page);

    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await page.request.get(new URL(href!, page.url()).href)).json()) as {
      name: string;
      display: string;
      lang: string;
      dir: string;
      icons: { src: string }[];
    };
    expect(manifest).toMatchObject({ name, display: 'standalone', lang: 'ar', dir: 'rtl' });
    for (const icon of manifest.icons) {
      const image = await page.request.get(new URL(icon.src, new URL(href!, page.url())).href);
      expect(image.headers()['content-type']).toBe('image/png');
    }

    const policy = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain(`connect-src 'self' ${new URL(apiUrl()).origin}`);
    expect(await page.evaluate(() => window.policyViolations)).toEqual([]);
  });
}

test('the keyboard shows a ring on every button and link it reaches', async ({ page }) => {
  await page.goto(`${appUrl('pharmacy')}/login`);
  await expect(page.getByRole('button', { name: 'تسجيل الدخول الآمن' })).toBeEnabled();
  await expectAccessible(page, 'the sign-in page');
  const rings: { name: string; outline: string }[] = [];
  for (let step = 0; step < 8; step += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || !element.matches('a, button, [role="button"], [role="link"]')) return null;
      const style = getComputedStyle(element);
      return {
        name: element.getAttribute('aria-label') ?? element.textContent ?? '',
        outline: `${style.outlineStyle} ${style.outlineWidth}`,
      };
    });
    if (focused) rings.push(focused);
  }
  // The eye button, "Forgot Password?", the sign-in button and the sign-up link at least.
  expect(rings.length).toBeGreaterThanOrEqual(4);
  for (const ring of rings) expect(ring, ring.name).toMatchObject({ outline: 'solid 2px' });
});

test("the drawer's heaviest labels are drawn in Cairo's weight 900", async ({ page }) => {
  await signIn(page, 'pharmacy', 'cashier');
  await openModulesMenu(page);
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some(
          (face) =>
            face.family.replaceAll('"', '') === 'Cairo' &&
            face.weight === '900' &&
            face.status === 'loaded',
        ),
      ),
    )
    .toBe(true);
});

test('once its worker has kept the files, the app opens offline at its start page and at a deep link', async ({
  page,
  context,
}) => {
  await expectOpensOffline(page, context, appUrl('pharmacy'));
});

// Hosts that vary their answers on the page's own headers, or send /index.html on to /.
for (const [habit, habits] of [
  ['varies on Accept', { vary: 'Accept' }],
  ['sends /index.html on to /', { redirectsIndex: true }],
] as const) {
  test(`the app opens offline from a host that ${habit}`, async ({ page, context }) => {
    const host = await serveStatic({ '/': resolve(e2eDist, 'pharmacy') }, 0, habits);
    try {
      await expectOpensOffline(page, context, host.url);
    } finally {
      host.server.close();
    }
  });
}

async function expectOpensOffline(
  page: Page,
  context: BrowserContext,
  origin: string,
): Promise<void> {
  const signInButton = page.getByRole('button', { name: 'تسجيل الدخول الآمن' });
  await page.goto(`${origin}/`);
  await expect(signInButton).toBeEnabled();
  // The worker registers behind the first page and is ready once it has kept the build's files.
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        return (await caches.keys()).some((name) => name.startsWith('app-shell-'));
      }),
    )
    .toBe(true);
  await context.setOffline(true);
  for (const path of ['/', '/login']) {
    await page.goto(`${origin}${path}`);
    await expect(signInButton, path).toBeEnabled();
  }
}
