import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { appUrl, openModulesMenu, signIn, signInForm } from './support/appSession';
import { expectAccessible } from './support/accessibility';

// Start-up as a user meets it: the splash, the redirect to the sign-in page and to the role's
// home, the language switch and what a reload keeps.

const pathOf = (page: Page): string => new URL(page.url()).pathname;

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
