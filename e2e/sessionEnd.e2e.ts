import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { loginTexts } from '../src/account/login/loginTexts';
import { apiUrl, openModulesMenu, signIn } from './support/appSession';

// A token refresh whose reply is lost after the server spent the refresh token: the next refresh
// is refused, the user lands on the sign-in page and is told why, in the page's language.

// A demo user no other browser test signs in as: expiring its tokens disturbs nobody else.
const user = 'fleet_driver';

async function control(path: string, body: unknown): Promise<void> {
  await fetch(`${apiUrl()}/__sandbox/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The snack bar's entrance has ended.
  await page.waitForTimeout(400);
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  expect(overflow, `${name} runs off the side`).toBeLessThanOrEqual(0);
  const shot = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: shot });
  await testInfo.attach(name, { path: shot, contentType: 'image/png' });
}

/** The server answers the refresh and spends the token; the answer never reaches the app. */
async function loseTheNextRefreshReply(page: Page): Promise<void> {
  await page.route(
    '**/api/token/refresh/',
    async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
}

async function endSessionByLostRefresh(page: Page): Promise<void> {
  await loseTheNextRefreshReply(page);
  await control('expire-access-tokens', { username: user });
  // The page's first requests meet the expired token: the refresh's reply is lost, and the next
  // refresh offers the token the server has already spent.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
}

test('a lost refresh reply ends the session with its reason told, in both languages', async ({
  page,
}, testInfo) => {
  for (const language of ['ar', 'en'] as const) {
    await page.setViewportSize({ width: 390, height: 844 });
    await signIn(page, 'pharmacy', user);
    if (language === 'en') {
      const drawer = await openModulesMenu(page);
      await drawer.getByRole('button', { name: 'English (EN)' }).click();
      await page.keyboard.press('Escape');
    }
    await endSessionByLostRefresh(page);
    const told = page.getByText(loginTexts.sessionRefused[language]);
    await expect(told).toBeVisible();
    await shoot(page, testInfo, `session-refused-390-${language}`);
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(told).toBeVisible();
    await shoot(page, testInfo, `session-refused-1280-${language}`);
    // The next round signs in from a fresh page, so the told reason cannot cover its form.
    await page.reload();
    await expect(told).toBeHidden();
  }
});
