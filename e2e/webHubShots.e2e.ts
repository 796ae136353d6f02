import { expect, test } from '@playwright/test';
import { openModulesMenu, signIn } from './support/appSession';

// Screenshots for a person to look at; run with SHOTS=1.
test.skip(!process.env.SHOTS, 'screenshots only on request');

for (const width of [390, 1280]) {
  for (const language of ['ar', 'en'] as const) {
    test(`web hub at ${width} px in ${language}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await signIn(page, 'pharmacy', 'pharmacy');
      const drawer = await openModulesMenu(page);
      if (language === 'en') {
        await drawer.getByRole('button', { name: 'English (EN)' }).click();
        await expect(drawer.getByRole('button', { name: 'Cloud Web Portal' })).toBeVisible();
      }
      await drawer.getByRole('button', { name: /^(البوابة السحابية|Cloud Web Portal)$/ }).click();
      await expect(page).toHaveURL(/\/portal\/web-hub$/);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `/tmp/hub-${width}-${language}.png`, fullPage: false });
      await page.getByTestId('web-hub-page').evaluate((main) => main.scrollBy(0, 500));
      await page.screenshot({ path: `/tmp/hub-${width}-${language}-scrolled.png` });
      await page.locator('li').first().click();
      await expect(page).toHaveURL(/\/portal\/view/);
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/portal-${width}-${language}.png` });
    });
  }
}
