import { expect, test } from '@playwright/test';
import { appUrl, openModulesMenu, signIn } from './support/appSession';

// The sales orders board and its sheets at a phone's and a desktop's width in both languages:
// nothing runs off the side, and a screenshot of each is kept with the results.
for (const width of [390, 1280] as const) {
  for (const language of ['ar', 'en'] as const) {
    test(`sales orders at ${width} px in ${language}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: 860 });
      await signIn(page, 'wholesaler', 'wms_picker');
      // A start with the kept session opens the picker's start page.
      await page.goto(appUrl('wholesaler'));
      await expect(page).toHaveURL(/\/wholesaler\/sales-orders$/, { timeout: 15_000 });
      if (language === 'en') {
        const drawer = await openModulesMenu(page);
        await drawer.getByRole('button', { name: 'English (EN)' }).click();
        await page.keyboard.press('Escape');
      }
      await expect(page.getByRole('list', { name: /^(أوامر المبيعات|Sales orders)$/ })).toBeVisible(
        {
          timeout: 20_000,
        },
      );
      const shoot = async (name: string): Promise<void> => {
        // Sheets and dialogs rise and fade in; the picture is taken once they stand still.
        await page.waitForTimeout(500);
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - window.innerWidth,
        );
        expect(overflow).toBeLessThanOrEqual(0);
        const shot = testInfo.outputPath(`${name}-${width}-${language}.png`);
        await page.screenshot({ path: shot });
        await testInfo.attach(`${name}-${width}-${language}`, {
          path: shot,
          contentType: 'image/png',
        });
      };
      await shoot('board');
      await page.getByRole('listitem').first().getByRole('button', { name: /^#SO-/ }).click();
      await expect(page.getByRole('button', { name: /APPROVE|اعتماد الطلب/ })).toBeVisible();
      await shoot('builder');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: /^(إنشاء أمر مبيعات|Create Sales Order)$/ }).click();
      await shoot('create');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: /^(تسجيل صيدلية جديدة|Quick Add Pharmacy)$/ }).click();
      await expect(page.getByRole('button', { name: 'إنشاء حساب الصيدلية فوراً' })).toBeVisible();
      await shoot('register');
      await page.keyboard.press('Escape');
      await page.getByRole('radio', { name: /^(معلق|Pending)$/ }).click();
      await page
        .getByRole('button', { name: /^(تسليم وسداد|Checkout)$/ })
        .first()
        .click();
      await shoot('checkout');
      await page.keyboard.press('Escape');
      await page.getByRole('radio', { name: /^(تجهيز|Picking)$/ }).click();
      await page
        .getByRole('button', { name: /^(تقسيم جزئي|Split Backorder)$/ })
        .first()
        .click();
      await shoot('split');
    });
  }
}
