/*
 * Brings the counter to the same state at each width and language, with one product scanned and a
 * total of 1200 YER, then takes three pictures. They follow one another in a fixed order: the open
 * cart sheet, the counter once Escape has closed it, and the counter scrolled to its end. Each is
 * measured before it is taken.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { posScreenTexts } from '../src/pharmacy/counter/posScreenTexts';
import { openInApp, openModulesMenu, signIn } from './support/appSession';

// The counter with a line in its cart at a phone's, a tablet's and a desktop's width in both
// languages: nothing runs off the side, and a screenshot of each is kept with the results.

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.waitForTimeout(400);
  // The difference is positive when content sticks out: 820 in a window of 800 gives 20 and fails.
  // It can fall below 0 where a scrollbar takes up room.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  expect(overflow, `${name} runs off the side`).toBeLessThanOrEqual(0);
  const shot = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: shot });
  await testInfo.attach(name, { path: shot, contentType: 'image/png' });
}

for (const width of [390, 800, 1280] as const) {
  for (const language of ['ar', 'en'] as const) {
    test(`counter at ${width} px in ${language}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: 860 });
      await signIn(page, 'pharmacy', 'cashier');
      if (language === 'en') {
        const drawer = await openModulesMenu(page);
        await drawer.getByRole('button', { name: 'English (EN)' }).click();
        await page.keyboard.press('Escape');
      }
      await openInApp(page, '/pharmacy/pos');
      await expect(
        page.getByRole('heading', { name: posScreenTexts.title[language] }),
      ).toBeVisible();
      const field = page.getByRole('textbox', { name: posScreenTexts.searchHint[language] });
      await field.fill('6281001000017');
      await field.press('Enter');
      // The total shows that the line has reached the cart, so the sheet opened next is not
      // pictured empty.
      await expect(page.getByTestId('pos-grand-total')).toHaveText('1200 YER');
      await page
        .getByRole('button', { name: new RegExp(posScreenTexts.viewCart[language]) })
        .click();
      await page.waitForTimeout(300);
      await shoot(page, testInfo, `counter-cart-${width}-${language}`);
      await page.keyboard.press('Escape');
      await shoot(page, testInfo, `counter-${width}-${language}`);
      // The end of the grid, where the quick-action button floats.
      await page.evaluate(() => {
        // The scrolling element is found by its size and not by name: whatever has over 200 pixels
        // more content than height is moved. The browser cuts the huge value down to the furthest
        // position, so no exact height is needed.
        for (const element of document.querySelectorAll('main *')) {
          if (element.scrollHeight > element.clientHeight + 200) element.scrollTop = 1e9;
        }
      });
      await shoot(page, testInfo, `counter-end-${width}-${language}`);
    });
  }
}
