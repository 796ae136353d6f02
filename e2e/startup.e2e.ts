import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { routeErrorTexts } from '../src/app/router/RouteErrorPage';
import { posScreenTexts } from '../src/pharmacy/counter/posScreenTexts';
import { appUrl, openInApp, openModulesMenu, signIn, signInForm } from './support/appSession';
import { expectAccessible } from './support/accessibility';

// Start-up as a user meets it: the splash, the redirect to the sign-in page and to the role's
// home, the language switch and what a reload keeps.

const pathOf = (page: Page): string => new URL(page.url()).pathname;

declare global {
  interface Window {
    /** Every path the document showed, and whether the not-found page ever appeared on it. */
    startupTrail?: { paths: string[]; sawNotFound: boolean };
  }
}

/** Records, in each new document, the paths it passes and any glimpse of the not-found page. */
async function traceStartup(page: Page): Promise<void> {
  const notFound = [routeErrorTexts.notFoundTitle.ar, routeErrorTexts.notFoundTitle.en];
  await page.addInitScript((titles) => {
    const trail = { paths: [] as string[], sawNotFound: false };
    window.startupTrail = trail;
    const look = (): void => {
      if (trail.paths.at(-1) !== location.pathname) trail.paths.push(location.pathname);
      const text = document.body?.textContent ?? '';
      if (titles.some((title) => text.includes(title))) trail.sawNotFound = true;
    };
    new MutationObserver(look).observe(document, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    setInterval(look, 20);
  }, notFound);
}

async function expectSignInForm(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: signInForm.ar.submit })).toBeEnabled();
  await expectAccessible(page, 'the sign-in page');
}

test.describe('start-up', () => {
  test('opens right to left in Arabic at the splash, titled Zentoria', async ({ page }) => {
    await page.goto(`${appUrl('pharmacy')}/pharmacy/pos`);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page).toHaveTitle('Zentoria');
  });

  test('a signed-out user opening the point of sale lands on the sign-in page', async ({
    page,
  }) => {
    await page.goto(`${appUrl('pharmacy')}/pharmacy/pos`);
    await expectSignInForm(page);
    // The launch screen is gone once the first page is up.
    await expect(page.locator('#launch-screen')).toHaveCount(0);
  });

  test('a WHOLESALER signs in to the wholesale dashboard', async ({ page }) => {
    await signIn(page, 'wholesaler', 'wholesaler');
    await expect.poll(() => pathOf(page)).toBe('/wholesaler/dashboard');
  });

  test('a CASHIER signs in to the hub, not to the point of sale', async ({ page }) => {
    await signIn(page, 'pharmacy', 'cashier');
    await expect.poll(() => pathOf(page)).toBe('/home');
  });

  test('a signed-in PHARMACY user opening a deep link or reloading a page passes the splash to a real page', async ({
    page,
  }) => {
    await traceStartup(page);
    await signIn(page, 'pharmacy', 'pharmacy');
    // The splash's first page; a session check still running then hands over to the role's home.
    const firstPages = ['/pharmacy/pos', '/pharmacy/dashboard'];
    const expectRealPageAfterSplash = async (what: string): Promise<void> => {
      await expect.poll(() => firstPages.includes(pathOf(page)), { timeout: 15_000 }).toBe(true);
      await expect(page.getByRole('main')).toBeVisible();
      if (pathOf(page) === '/pharmacy/pos') {
        await expect(page.getByText(posScreenTexts.title.ar, { exact: true })).toBeVisible();
      }
      const trail = await page.evaluate(() => window.startupTrail);
      expect(trail?.paths, what).toContain('/splash');
      expect(trail?.sawNotFound, `${what} showed the not-found page`).toBe(false);
      await expectAccessible(page, what);
    };

    await page.goto(`${appUrl('pharmacy')}/notifications`);
    await expectRealPageAfterSplash('a deep link to the notifications');

    await openInApp(page, '/notifications');
    await page.reload();
    await expectRealPageAfterSplash('a reload of the notifications');
  });

  test('English turns the page left to right, and a reload keeps the session and the language', async ({
    page,
  }) => {
    await signIn(page, 'pharmacy', 'cashier');
    await expect.poll(() => pathOf(page)).toBe('/home');
    await openModulesMenu(page);
    await page.getByRole('button', { name: 'English (EN)' }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('group', { name: 'Language' })).toBeVisible();

    await page.reload();
    // The splash sends the stored CASHIER to the role's first page; should the session check
    // still be running then, the redirect takes the user on to the hub once it signs in.
    const signedInPages = ['/pharmacy/pos', '/home'];
    await expect.poll(() => signedInPages.includes(pathOf(page)), { timeout: 15_000 }).toBe(true);
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await page.waitForTimeout(1000);
    expect(signedInPages).toContain(pathOf(page));
    await expectAccessible(page, 'the first page in English');
  });
});
