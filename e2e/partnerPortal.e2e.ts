/*
 * Checks which panel the partner portal shows to each demo account, and what accounts without one
 * get instead. Most tests sign in, move to the portal inside the running app with openPortal, and
 * then look for the panel by its kind; the aggregator's test stops at the login page because its
 * sign-in is refused. The closing tests photograph the portal and its branch sheet at two widths
 * in two languages and attach the pictures to the report.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { appUrl, openModulesMenu, signIn, signInForm, submitSignIn } from './support/appSession';

// Each partner demo user opens the partner portal and gets the panel of its role, or the clear
// message of a role the portal does not serve.

/** An in-app move to a location with a query, keeping the page's session. */
async function openPortal(page: Page, location = '/partner/pharmacy'): Promise<void> {
  // A full page load would restart the app, so the address is changed through the history instead.
  // pushState fires no popstate event by itself; it is dispatched by hand so that the app's router
  // notices the move.
  await page.evaluate((target) => {
    window.history.pushState({ idx: 1 }, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { idx: 1 } }));
  }, location);
  // Path and query are compared together, so losing "?desk=/labs" on the way would fail here.
  await expect(page).toHaveURL((url) => `${url.pathname}${url.search}` === location);
}

const panel = (page: Page, kind: string) => page.locator(`[data-partner-panel="${kind}"]`);

// The subtitle alone does not identify the panel: three of these accounts show HOSPITAL_ADMIN yet
// expect the laboratory, radiology and pharmacy panels.
for (const [username, location, kind, subtitle] of [
  ['partner_pharmacy', '/partner/pharmacy', 'pharmacy', 'الصيدلية الشريكة'],
  ['supplier', '/partner/pharmacy', 'supplier', 'مورد الأدوية والمستلزمات B2B'],
  ['laboratory', '/partner/pharmacy?desk=/labs', 'laboratory', 'HOSPITAL_ADMIN'],
  ['radiology', '/partner/pharmacy?desk=/radiology', 'radiology', 'HOSPITAL_ADMIN'],
  ['hospital_admin', '/partner/pharmacy', 'pharmacy', 'HOSPITAL_ADMIN'],
] as const) {
  test(`${username} sees the ${kind} panel at ${location}`, async ({ page }) => {
    await signIn(page, 'pharmacy', username);
    await openPortal(page, location);
    await expect(panel(page, kind)).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('header').getByText(subtitle, { exact: true })).toBeVisible();
    // Only the franchise head has a branch network.
    const network = page.getByRole('button', { name: 'إدارة الفروع' });
    // The absence check means something only because the panel is already visible; on a page still
    // loading, a count of zero would pass at once.
    if (username === 'partner_pharmacy') await expect(network).toBeVisible();
    else await expect(network).toHaveCount(0);
    await expectAccessible(page, `the partner portal of ${username}`);
  });
}

test('the franchise head opens its branch network', async ({ page }) => {
  await signIn(page, 'pharmacy', 'partner_pharmacy');
  await openPortal(page);
  await page.getByRole('button', { name: 'إدارة الفروع' }).click();
  await expect(page.getByText('صيدلية الريان - فرع حدة')).toBeVisible();
});

test('a role the portal does not serve sees the clear message', async ({ page }) => {
  await signIn(page, 'pharmacy', 'distributor');
  await openPortal(page);
  await expect(page.getByText('لوحة التحكم غير مدعومة لهذا الحساب')).toBeVisible();
  // The message must be the final state, with no part of the page still marked as loading.
  await expect(page.locator('[aria-busy="true"]')).toHaveCount(0);
});

test('the aggregator, whose role holds no session in the app, is refused at sign-in', async ({
  page,
}) => {
  await page.goto(`${appUrl('pharmacy')}/login`);
  await expect(page.getByRole('button', { name: signInForm.ar.submit })).toBeEnabled();
  // The form is submitted directly because this sign-in is meant to fail: the refusal is shown and
  // the address stays at /login.
  await submitSignIn(page, 'aggregator');
  await expect(
    page.getByText('Access Denied: Account role (AGGREGATOR)', { exact: false }),
  ).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
});

for (const width of [390, 1280] as const) {
  for (const language of ['ar', 'en'] as const) {
    test(`the partner portal at ${width} px in ${language}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: 900 });
      await signIn(page, 'pharmacy', 'partner_pharmacy');
      if (language === 'en') {
        const drawer = await openModulesMenu(page);
        await drawer.getByRole('button', { name: 'English (EN)' }).click();
        await page.keyboard.press('Escape');
      }
      await openPortal(page);
      await expect(panel(page, 'pharmacy')).toBeVisible({ timeout: 15_000 });
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      // Measures how far the content reaches past the window's width; zero or less means no
      // sideways scrolling.
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - window.innerWidth,
      );
      expect(overflow).toBeLessThanOrEqual(0);
      const shot = testInfo.outputPath(`partner-portal-${width}-${language}.png`);
      await page.screenshot({ path: shot });
      await testInfo.attach(`partner-portal-${width}-${language}`, {
        path: shot,
        contentType: 'image/png',
      });
      await page
        .getByRole('button', { name: language === 'ar' ? 'إدارة الفروع' : 'Franchise Network' })
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
      // The sheet has risen once its last branch is in view.
      await expect(page.getByText('صيدلية الريان - فرع المكلا')).toBeInViewport();
      // Gives the sheet time to come to rest, since its last branch can enter the view before the
      // movement ends.
      await page.waitForTimeout(400);
      const sheet = testInfo.outputPath(`partner-branches-${width}-${language}.png`);
      await page.screenshot({ path: sheet });
      await testInfo.attach(`partner-branches-${width}-${language}`, {
        path: sheet,
        contentType: 'image/png',
      });
    });
  }
}
