import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { apiUrl, appUrl, modulesMenuButton, signIn } from './support/appSession';

// One signed-in user with the app open in two tabs: when the access token has expired, both tabs
// refresh at once and neither may spend the refresh token the other is spending.

// A demo user no other browser test signs in as: expiring its tokens disturbs nobody else.
const user = 'system_admin';

async function control(path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${apiUrl()}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await reply.json()) as { data: unknown }).data;
}

async function refreshCount(): Promise<number> {
  return ((await control('refresh-count')) as { count: number }).count;
}

async function refreshesSettled(tabs: readonly Page[]): Promise<void> {
  let count = await refreshCount();
  for (;;) {
    await Promise.all(tabs.map((tab) => tab.waitForLoadState('networkidle')));
    await tabs[0]!.waitForTimeout(1_500);
    const now = await refreshCount();
    if (now === count) return;
    count = now;
  }
}

test('two tabs with an expired token keep the user signed in', async ({ context }) => {
  const first = await context.newPage();
  await signIn(first, 'pharmacy', user);
  const second = await context.newPage();
  await second.goto(`${appUrl('pharmacy')}/`);
  await expect(second.getByRole('button', { name: modulesMenuButton })).toBeVisible({
    timeout: 15_000,
  });
  const before = ((await control('refresh-count')) as { count: number }).count;

  for (let round = 0; round < 3; round++) {
    await control('expire-access-tokens', { username: user });
    await Promise.all([first.reload(), second.reload()]);
    for (const tab of [first, second]) {
      await expect(tab.getByRole('button', { name: modulesMenuButton })).toBeVisible({
        timeout: 15_000,
      });
    }
    // The refreshes run after the page shows, some only once the page is idle; the next reload
    // must not cut one off midway (a spent refresh token whose successor was never saved ends any
    // session), so wait until no refresh has been asked for a while.
    await refreshesSettled([first, second]);
    // Both tabs asked the server with the expired token and refreshed.
    await expect
      .poll(async () => ((await control('refresh-count')) as { count: number }).count, {
        timeout: 10_000,
      })
      .toBeGreaterThan(before + round);
  }
  // Give any late refusal time to sign a tab out, then make sure none did.
  await first.waitForTimeout(1_000);
  for (const tab of [first, second]) await expect(tab).not.toHaveURL(/\/login$/);
  await first.reload();
  await expect(first.getByRole('button', { name: modulesMenuButton })).toBeVisible({
    timeout: 15_000,
  });
});
