import { expect, test } from '@playwright/test';

test.describe('built app', () => {
  for (const [flavor, title] of [
    ['pharmacy', 'Corvel | صيدليات التجزئة'],
    ['wholesaler', 'Lumidex | زيلان للجملة'],
  ] as const) {
    test(`${flavor} opens right to left in Arabic with its title`, async ({ page }) => {
      const base =
        flavor === 'pharmacy' ? process.env.E2E_PHARMACY_URL : process.env.E2E_WHOLESALER_URL;
      await page.setViewportSize({ width: 1280, height: 800 });
      await page.goto(base!);
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
      // The flavour title heads the shell's top bar once signed in.
      await page.getByLabel('رقم الهاتف أو اسم المستخدم *').fill('cashier');
      await page.getByLabel('كلمة المرور *', { exact: true }).fill('Demo@1234');
      await page.getByRole('button', { name: 'تسجيل الدخول الآمن' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByText(title).first()).toBeVisible();
    });
  }
});
