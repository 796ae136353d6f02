/*
 * Walks the pharmacy finance page through its tabs and dialogs and saves a picture of each to
 * /tmp, at two widths in Arabic and English. Nothing compares the pictures, so a run fails only
 * when a step or the one visibility check does. Width and language in the file names keep the four
 * runs apart.
 */
import { expect, test } from '@playwright/test';
import { openInApp, openModulesMenu, signIn } from './support/appSession';
for (const width of [390, 1280]) {
  for (const lang of ['ar', 'en']) {
    test(`ledgers ${width} ${lang}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await signIn(page, 'pharmacy', 'pharmacy');
      // Arabic runs keep the starting language. Escape closes the drawer before the page is used.
      if (lang === 'en') {
        const drawer = await openModulesMenu(page);
        await drawer.getByRole('button', { name: 'English (EN)' }).click();
        await page.keyboard.press('Escape');
      }
      await openInApp(page, '/pharmacy/finance');
      await expect(page.getByRole('listitem').first()).toBeVisible();
      await page.waitForTimeout(600);
      await page.screenshot({ path: `/tmp/led-payables-${width}-${lang}.png` });
      // Tabs are picked by zero-based position, which holds in both languages; reordering them
      // would file pictures under the wrong names.
      await page.getByRole('tab').nth(1).click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/led-credit-${width}-${lang}.png` });
      await page.getByRole('tab').nth(2).click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/led-claims-${width}-${lang}.png` });
      await page.getByRole('tab').nth(1).click();
      await page.getByRole('button', { name: /Statement|كشف الحساب/ }).first().click();
      await page.waitForTimeout(900);
      await page.screenshot({ path: `/tmp/led-statement-${width}-${lang}.png` });
      // An open dialog would block the next click.
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      await page.getByRole('button', { name: /P&L/ }).click();
      await page.waitForTimeout(900);
      await page.screenshot({ path: `/tmp/led-pl-${width}-${lang}.png` });
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      await page.getByRole('tab').nth(0).click();
      await page.getByRole('button', { name: /^(Pay|سداد)$/ }).first().click();
      await page.waitForTimeout(400);
      await page.screenshot({ path: `/tmp/led-paydlg-${width}-${lang}.png` });
    });
  }
}
