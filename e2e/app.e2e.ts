import { expect, test } from '@playwright/test';

test.describe('built app', () => {
  for (const [flavor, title] of [
    ['pharmacy', 'فيكسا للصيدليات'],
    ['wholesaler', 'فيكسا لتجارة الجملة'],
  ] as const) {
    test(`${flavor} opens right to left in Arabic with its title`, async ({ page }) => {
      const base =
        flavor === 'pharmacy' ? process.env.E2E_PHARMACY_URL : process.env.E2E_WHOLESALER_URL;
      await page.goto(base!);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      await expect(page).toHaveTitle(new RegExp(title));
    });
  }
});
