import { expect, test } from '@playwright/test';
import { appUrl, submitSignIn } from './support/appSession';
import { expectAccessible } from './support/accessibility';

test.describe('built app', () => {
  for (const [flavor, title] of [
    ['pharmacy', 'Corvel | صيدليات التجزئة'],
    ['wholesaler', 'Lumidex | زيلان للجملة'],
  ] as const) {
    test(`${flavor} opens right to left in Arabic with its title`, async ({ page }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto(appUrl(flavor));
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      await expectAccessible(page, `the ${flavor} sign-in page at 1280 px`);
      // The flavour title heads the shell's top bar once signed in.
      await submitSignIn(page, 'cashier');
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByText(title).first()).toBeVisible();
      await expectAccessible(page, `the ${flavor} hub at 1280 px`);
    });
  }
});
