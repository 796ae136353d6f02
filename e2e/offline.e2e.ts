/*
 * Tests the offline queue through a harness page, calling window.offlineHarness directly instead
 * of working through app screens. Each test queues a sale while offline and follows its id from
 * the device's pending list to the server's list, read by appliedIds, where it must appear once.
 * The connection is cut in two ways: setOffline affects the whole browser context, while an
 * aborting route stops just the page's API calls. The order in which these are set and lifted
 * decides when the queue can leave.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { apiUrl, demoPassword, harnessUrl } from './support/appSession';
const bannerText = 'وضع عدم الاتصال: تم حفظ البيانات محلياً وستتم المزامنة تلقائياً.';

async function appliedIds(tenantId: string): Promise<string[]> {
  const reply = await fetch(
    `${apiUrl()}/__sandbox/mutations?tenant_id=${encodeURIComponent(tenantId)}`,
  );
  const body = (await reply.json()) as { data: { mutation_id: string }[] };
  return body.data.map((mutation) => mutation.mutation_id);
}

/**
 * The harness is called only after data-ready is set; a call made before window.offlineHarness
 * exists would throw.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessUrl('offline.html'));
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
}

/**
 * The function runs in the browser and cannot see the test's variables, so the password is passed
 * in as an argument.
 */
async function signIn(page: Page): Promise<string> {
  const { tenantId } = await page.evaluate(
    (password) => window.offlineHarness!.signIn('cashier', password),
    demoPassword,
  );
  return tenantId;
}

test.describe('offline core in Chromium', () => {
  test('offline the banner shows in Arabic, a queued sale survives a reload and reaches the server once back online', async ({
    page,
    context,
  }) => {
    await openHarness(page);
    const tenantId = await signIn(page);
    const banner = page.getByRole('status');

    await context.setOffline(true);
    await expect(banner).toHaveText(bannerText);
    const id = await page.evaluate(() => window.offlineHarness!.queueSale(4200));
    expect((await page.evaluate(() => window.offlineHarness!.flush())).outcome).toBe('offline');

    // Reload with the page reachable but the API not, so nothing can leave meanwhile.
    await page.route(`${apiUrl()}/**`, (route) => route.abort('internetdisconnected'));
    // The API block is already up. Going online first would leave a gap in which the queue could
    // be sent.
    await context.setOffline(false);
    await openHarness(page);
    expect(await page.evaluate(() => window.offlineHarness!.pendingIds())).toEqual([id]);
    expect(await appliedIds(tenantId)).not.toContain(id);

    // Going offline again before the block is lifted gives the page a fresh change from offline to
    // online with the API in reach.
    await context.setOffline(true);
    await expect(banner).toBeVisible();
    await page.unroute(`${apiUrl()}/**`);
    await context.setOffline(false);
    await expect(banner).toBeHidden();
    await expect
      .poll(() => page.evaluate(() => window.offlineHarness!.pendingIds()), { timeout: 15_000 })
      .toEqual([]);
    // Counting the matches also catches a sale applied twice, which toContain would let through.
    expect((await appliedIds(tenantId)).filter((applied) => applied === id)).toHaveLength(1);
  });

  test('the service worker runs the sync task in its own context and sends the queue', async ({
    page,
    context,
  }) => {
    await openHarness(page);
    const tenantId = await signIn(page);
    await context.setOffline(true);
    const id = await page.evaluate(() => window.offlineHarness!.queueSale(990));
    // The block covers the moment of coming back online, so a send the page tries then is aborted.
    // Lifting it afterwards fires no online event, which leaves the queue for the service worker.
    await page.route(`${apiUrl()}/**`, (route) => route.abort('internetdisconnected'));
    await context.setOffline(false);
    await page.unroute(`${apiUrl()}/**`);

    expect(await page.evaluate(() => window.offlineHarness!.runTaskInServiceWorker())).toBe(true);
    // The page reads the queue after the worker has emptied it, so both must be working on the
    // same stored data.
    expect(await page.evaluate(() => window.offlineHarness!.pendingIds())).toEqual([]);
    expect((await appliedIds(tenantId)).filter((applied) => applied === id)).toHaveLength(1);
  });
});
