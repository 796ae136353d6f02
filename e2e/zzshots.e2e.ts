/*
 * Photographs the pharmacy procurement page in two languages and widths: the orders tab, the
 * second tab, and the dialogs opened from one receipt card and one order card. It depends on the
 * seeded order and receipt numbers being listed, and it saves to /tmp without comparing.
 */
import { expect, test } from '@playwright/test';
import { openModulesMenu, signIn } from './support/appSession';

for (const language of ['ar', 'en'] as const) {
  for (const width of [390, 1280]) {
    test(`shots ${language} ${width}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await signIn(page, 'pharmacy', 'pharmacy');
      if (language === 'en') {
        const drawer = await openModulesMenu(page);
        await drawer.getByRole('button', { name: 'English (EN)' }).click();
        await page.keyboard.press('Escape');
      }
      // Changes the route inside the running page; the hand-made popstate is needed because
      // pushState announces nothing.
      await page.evaluate(() => {
        window.history.pushState({ idx: 1 }, '', '/pharmacy/procurement');
        window.dispatchEvent(new PopStateEvent('popstate', { state: { idx: 1 } }));
      });
      await expect(page.getByText('PO-2024-0801').first()).toBeVisible({ timeout: 15000 });
      await page.waitForTimeout(600);
      await page.screenshot({ path: `/tmp/proc-${language}-${width}-po.png` });
      await page.getByRole('tab').nth(1).click();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `/tmp/proc-${language}-${width}-grn.png` });
      // The card is found by its receipt number, then its second button by position, so the
      // language does not matter.
      await page.locator('.MuiCard-root').filter({ hasText: 'GRN-2024-0903' }).getByRole('button').nth(1).click();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `/tmp/proc-${language}-${width}-lot.png` });
      await page.keyboard.press('Escape');
      // The order's card was first seen on this tab.
      await page.getByRole('tab').nth(0).click();
      await page.locator('.MuiCard-root').filter({ hasText: 'PO-2024-0801' }).getByRole('button').last().click();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/proc-${language}-${width}-intake.png` });
    });
  }
}
