import { expect, test } from '@playwright/test';
import type { Page, Response } from '@playwright/test';
import { signIn } from './support/appSession';

// A device whose clock is far from the server's: sign-in and writes still go through, and the
// user stays signed in. The device clock is moved (not the shared sandbox's), so no other test
// feels it; the app must read the server's time from the replies across origins.

// A demo user no other browser test signs in as.
const user = 'superuser';
const elevenMinutes = 11 * 60_000;

function notificationWrites(page: Page): Response[] {
  const seen: Response[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.method() === 'POST' && new URL(response.url()).pathname === '/api/notifications/')
      seen.push(response);
  });
  return seen;
}

/** Opens the notifications inside the running app (a full load starts at the splash). */
async function markAllRead(page: Page): Promise<void> {
  await expect(page.getByRole('main')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => {
    history.pushState({}, '', '/notifications');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.getByRole('button', { name: 'تحديد الكل كمقروء' }).click();
}

for (const [direction, skew] of [
  ['ahead', elevenMinutes],
  ['behind', -elevenMinutes],
] as const) {
  test(`a device clock eleven minutes ${direction} signs in, writes and stays signed in`, async ({
    page,
  }) => {
    await page.clock.install({ time: Date.now() + skew });
    const signIns: number[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/token/') signIns.push(response.status());
    });
    await signIn(page, 'pharmacy', user);
    // Refused once for its timestamp, then signed again on the server's clock.
    expect(signIns).toEqual([401, 200]);

    // The device clock jumps to the other side: what the sign-in taught is wrong now.
    await page.clock.setSystemTime(Date.now() - skew);
    const writes = notificationWrites(page);
    await markAllRead(page);
    await expect.poll(() => writes.map((response) => response.status())).toEqual([401, 200]);
    await expect(page).not.toHaveURL(/\/login$/);

    // After a restart the corrected clock is still known: the first try is accepted.
    await page.reload();
    writes.length = 0;
    await markAllRead(page);
    await expect.poll(() => writes.map((response) => response.status())).toEqual([200]);
    await expect(page).not.toHaveURL(/\/login$/);
  });
}
