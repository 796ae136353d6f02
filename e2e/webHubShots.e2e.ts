import { expect, test } from '@playwright/test';
import { openModulesMenu, signIn } from './support/appSession';

// The hub at a phone's and a desktop's width in both languages: nothing runs off the side, the grid
// has the columns of its width, and a screenshot of each is kept with the results.
for (const [width, columns] of [
  [390, 1],
  [1280, 3],
] as const) {
  for (const language of ['ar', 'en'] as const) {
    test(`web hub at ${width} px in ${language}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: 900 });
      await signIn(page, 'pharmacy', 'pharmacy');
      const drawer = await openModulesMenu(page);
      if (language === 'en') {
        await drawer.getByRole('button', { name: 'English (EN)' }).click();
        await expect(drawer.getByRole('button', { name: 'Cloud Web Portal' })).toBeVisible();
      }
      await drawer.getByRole('button', { name: /^(البوابة السحابية|Cloud Web Portal)$/ }).click();
      await expect(page).toHaveURL(/\/portal\/web-hub$/);
      const cards = page.getByTestId('web-hub-page').locator('li');
      await expect(cards).toHaveCount(16);
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');

      const tops = await cards.evaluateAll((items) =>
        items.slice(0, 3).map((item) => Math.round(item.getBoundingClientRect().top)),
      );
      expect(new Set(tops).size).toBe(3 / columns);
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - window.innerWidth,
      );
      expect(overflow).toBeLessThanOrEqual(0);

      const shot = testInfo.outputPath(`hub-${width}-${language}.png`);
      await page.screenshot({ path: shot });
      await testInfo.attach(`hub-${width}-${language}`, { path: shot, contentType: 'image/png' });
    });
  }
}
