/*
 * Registers four tests, one for each pairing of width and language, and walks each through the
 * same screens in a fixed order. Every picture goes through settle, which measures the width
 * before it saves anything, so a screen that overflows fails its test without leaving a shot. The
 * visit steps build on each other: the browser is moved to a card's own coordinates, the check-in
 * is made there, and only then are the two sheets opened. In serial mode a failure also makes
 * Playwright skip the combinations after it.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { appUrl, openInApp, openModulesMenu, submitSignIn } from './support/appSession';

// The route, the order draft, picking and the proof of delivery at a phone's and a desktop's width
// in both languages: nothing runs off the side, and a screenshot of each is kept with the results.

// One after another: each checks in at the next visit of the same route.
test.describe.configure({ mode: 'serial' });
test.use({ permissions: ['geolocation'], geolocation: { latitude: 15.3694, longitude: 44.191 } });

async function settle(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // A positive difference means sideways scrolling: a document 402 px wide in a 390 px window
  // gives 12 and fails, while 0 or less passes.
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
    test(`field work at ${width} px in ${language}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: 860 });
      await page.goto(`${appUrl('wholesaler')}/login`);
      await submitSignIn(page, 'med_rep');
      await expect(page).not.toHaveURL(/\/login$/, { timeout: 15_000 });
      await openInApp(page, '/wholesaler/sales-route');
      await expect(page.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
      if (language === 'en') {
        const drawer = await openModulesMenu(page);
        await drawer.getByRole('button', { name: 'English (EN)' }).click();
        await page.keyboard.press('Escape');
        await expect(drawer).toBeHidden();
      }
      // Width and language go into the name, as in route-390-ar, so the attachments of the four
      // runs stay distinguishable.
      const shot = (name: string) => settle(page, testInfo, `${name}-${width}-${language}`);
      await expect(page.getByText(/^GPS Active/)).toBeVisible();
      await shot('route');

      // Check in somewhere, so that a visit offers its two sheets.
      const card = page
        .getByRole('article')
        .filter({
          has: page.getByRole('button', { name: /^(Geo Check-In|تسجيل تواجد \(200m\))$/ }),
        })
        .filter({ has: page.locator('bdi').filter({ hasText: /^\d+\.\d+,\d+\.\d+$/ }) })
        .first();
      const gps = await card
        .locator('bdi')
        .filter({ hasText: /^\d+\.\d+,\d+\.\d+$/ })
        .innerText();
      // The card was filtered by this same number,number pattern, so the split yields two numbers
      // and the non-null assertions below hold.
      const [latitude, longitude] = gps.split(',').map(Number);
      // The move has to come before the click, because the check-in is made from the browser's
      // current position and the starting one belongs to no card.
      await page.context().setGeolocation({ latitude: latitude!, longitude: longitude! });
      await card.getByRole('button', { name: /^(Geo Check-In|تسجيل تواجد \(200m\))$/ }).click();
      const finish = page.getByRole('button', { name: /^(Complete Visit|إنهاء الزيارة)$/ }).first();
      await expect(finish).toBeVisible();
      await finish.click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot('complete-sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toBeHidden();
      await page
        .getByRole('button', { name: /^(Draft Order|مسودة طلب)$/ })
        .first()
        .click();
      await page
        .getByRole('button', { name: /^(Add|إضافة) / })
        .nth(1)
        .click();
      await shot('draft-sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toBeHidden();

      await openInApp(page, '/wholesaler/voice-picking/1207');
      await expect(page.getByText(/^Item 1 of/)).toBeVisible({ timeout: 15_000 });
      await shot('picking');

      // Encoding keeps the Arabic name, with its spaces, as a single path segment.
      await openInApp(
        page,
        `/wholesaler/pod/61003/SO-2026-01210/${encodeURIComponent('صيدلية الشفاء الحديثة')}`,
      );
      await expect(page.getByRole('img', { name: /Signature pad|لوحة التوقيع/ })).toBeVisible();
      await page.waitForTimeout(500);
      await shot('pod');
    });
  }
}
