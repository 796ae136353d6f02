import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { openModulesMenu, signIn } from './support/appSession';

// The marketplace, its buy-now sheet and the buyer's orders at a phone's and a desktop's width in
// both languages: nothing runs off the side, the grid has the columns of its width, and a
// screenshot of each is kept with the results.

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The page's fade-in and the sheet's rise have ended.
  await page.waitForTimeout(400);
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  expect(overflow, `${name} runs off the side`).toBeLessThanOrEqual(0);
  const shot = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: shot });
  await testInfo.attach(name, { path: shot, contentType: 'image/png' });
}

for (const [width, columns] of [
  [390, 1],
  [1280, 3],
] as const) {
  for (const language of ['ar', 'en'] as const) {
    test(`marketplace at ${width} px in ${language}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: 860 });
      await signIn(page, 'pharmacy', 'pharmacy');
      const drawer = await openModulesMenu(page);
      if (language === 'en') {
        await drawer.getByRole('button', { name: 'English (EN)' }).click();
        await expect(drawer.getByRole('button', { name: 'Marketplace' })).toBeVisible();
      }
      await drawer.getByRole('button', { name: /^(السوق الطبي|Marketplace)$/ }).click();
      const tiles = page.getByTestId('listing-tile');
      await expect(tiles.first()).toBeVisible({ timeout: 15_000 });
      await expect
        .poll(async () => {
          const tops = await tiles.evaluateAll((items) =>
            items.slice(0, 3).map((item) => Math.round(item.getBoundingClientRect().top)),
          );
          return new Set(tops).size;
        })
        .toBe(3 / columns);
      await shoot(page, testInfo, `market-${width}-${language}`);

      await tiles.first().getByRole('button', { name: 'شراء فوري' }).click();
      await expect(page.getByTestId('tier-unit-price')).toBeVisible();
      await shoot(page, testInfo, `buy-${width}-${language}`);
      await page.keyboard.press('Escape');

      await page.getByRole('button', { name: 'طلباتي ومشترياتي' }).click();
      await expect(page.getByTestId('order-card').first()).toBeVisible();
      await shoot(page, testInfo, `orders-${width}-${language}`);
      await page
        .getByRole('button', { name: /^(إرفاق السند|Upload Proof)$/ })
        .first()
        .click();
      await expect(page.getByTestId('proof-amount')).toBeVisible();
      await shoot(page, testInfo, `proof-${width}-${language}`);
    });
  }
}
