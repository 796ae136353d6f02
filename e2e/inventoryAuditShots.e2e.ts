/*
 * Walks through the audit list, an audit session, the blind count and the shrinkage radar, and
 * captures each view once its data is on screen. The loops make four separate tests, one for each
 * pairing of two widths and two languages, all following the same path. Each stop first waits for
 * something that proves the view has loaded, then calls settle, which checks the width and
 * attaches the picture.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { openInApp, openModulesMenu, signIn } from './support/appSession';

// The audit, blind count, shrinkage and import views at a phone's and a desktop's width in both
// languages: nothing runs off the side, and a screenshot of each is kept with the results.

async function settle(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // How far the page reaches past the window: content 402 px wide in a 390 px window gives 12 and
  // fails. A vertical scrollbar can make the result negative, so the check accepts anything up to
  // zero.
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  expect(overflow, name).toBeLessThanOrEqual(0);
  const shot = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: shot });
  await testInfo.attach(name, { path: shot, contentType: 'image/png' });
}

for (const width of [390, 1280] as const) {
  for (const language of ['ar', 'en'] as const) {
    test(`inventory audit views at ${width} px in ${language}`, async ({ page }, testInfo) => {
      // Set before signing in, so the app is laid out at this width from its first page.
      await page.setViewportSize({ width, height: 860 });
      await signIn(page, 'pharmacy', 'pharmacy');
      // The app comes up in Arabic, so only English needs a switch. The drawer must be gone before
      // going on, or it would cover the views being captured.
      if (language === 'en') {
        const drawer = await openModulesMenu(page);
        await drawer.getByRole('button', { name: 'English (EN)' }).click();
        await page.keyboard.press('Escape');
        await expect(drawer).toBeHidden();
      }
      // Width and language are part of the name, as in audits-390-ar, which keeps the attachments
      // apart.
      const shot = (name: string) => settle(page, testInfo, `${name}-${width}-${language}`);

      await openInApp(page, '/pharmacy/inventory/audits');
      await expect(page.getByRole('button', { name: /AUD-2024-011/ })).toBeVisible();
      await shot('audits');

      await page.getByRole('button', { name: /AUD-2024-012/ }).click();
      await expect(page.getByTestId('counted-item')).toHaveCount(2);
      await shot('session');

      await openInApp(page, '/pharmacy/blind-audit');
      // Button names are matched in both languages, so one path serves every run.
      await page.getByRole('button', { name: /^(قائمة التشغيلات|Select Lot)$/ }).click();
      await page.getByRole('dialog').getByRole('searchbox').fill('LOT-24100');
      const lot = page.getByRole('option', { name: 'Panadol Extra (Lot #LOT-24100)' });
      // Waits until the search has narrowed the list to the one lot, so the picture shows the
      // filtered chooser.
      await expect(page.getByRole('option')).toHaveCount(1);
      await shot('chooser');
      await lot.click();
      await page.getByRole('button', { name: /SUBMIT BLIND COUNT|تأكيد العد/ }).click();
      // Being visible is not enough here: the button must be reachable without scrolling, on the
      // narrow screen too.
      await expect(page.getByRole('button', { name: /Acknowledge|متابعة/ })).toBeInViewport();
      await shot('blind-result');
      await page.getByRole('button', { name: /Acknowledge|متابعة/ }).click();

      await openInApp(page, '/pharmacy/shrinkage-radar');
      await expect(page.getByTestId('radar-kpi')).toHaveCount(4);
      await shot('radar');
      await page.getByRole('tab', { name: /Top Shrink SKUs|الأصناف الأكثر فقداً/ }).click();
      await page.getByTestId('shrink-sku').first().click();
      // The trail loads after the product is clicked, so its first event is awaited before the
      // capture.
      await expect(page.getByTestId('trail-event').first()).toBeVisible();
      await shot('trail');
    });
  }
}
