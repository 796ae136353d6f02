/*
 * Drives the image harness page in Chromium to check that pictures are drawn, kept on disk and
 * replaced by a fallback when they cannot be shown. Each test answers the picture's address itself
 * through a context route, opens the harness, and asks it to show a list of addresses, getting
 * back how many were shown and how many fell back. The offline checks depend on an order: show
 * online, wait for the queued disk writes, load the page again, and only then cut the network.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { noisePng } from './harness/testPng';
import { harnessUrl } from './support/appSession';

const harnessPage = (): string => harnessUrl('images.html');
const mediaUrl = (name: string): string => harnessUrl(`media/${name}`);

/**
 * Going to the page again works as a reload, which drops what the page held in memory. The check
 * on ready requires that the disk cache opened, so this helper does not suit a tab that is
 * expected to run without one.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(harnessPage());
  expect(await page.evaluate(() => window.imageHarness.ready)).toBe(true);
}

/**
 * The list is passed into the page as an argument because the callback runs there and cannot see
 * variables of the test. It resolves once each image has loaded or fallen back.
 */
const show = (page: Page, urls: string[]) =>
  page.evaluate((list) => window.imageHarness.show(list), urls);

/**
 * The gallery names its images Picture 1, Picture 2 and so on. A decoded picture reports its real
 * width, here the side given to noisePng, whatever size it is drawn at.
 */
const naturalWidth = (page: Page, name: string): Promise<number> =>
  page.getByRole('img', { name }).evaluate((image) => (image as HTMLImageElement).naturalWidth);

test.describe('network images in Chromium', () => {
  test('an image shows, then shows again offline from the disk cache after a reload', async ({
    page,
    context,
  }) => {
    const picture = noisePng(48, 7);
    const requests: string[] = [];
    await context.route(mediaUrl('picture.png'), async (route) => {
      requests.push(route.request().url());
      await route.fulfill({ status: 200, contentType: 'image/png', body: picture });
    });

    await openHarness(page);
    expect(await show(page, [mediaUrl('picture.png')])).toMatchObject({ shown: 1, fellBack: 0 });
    expect(await naturalWidth(page, 'Picture 1')).toBe(48);
    // Without this wait the reload could come before the picture is written to disk.
    await page.evaluate(() => window.imageHarness.idle());
    expect(requests).toHaveLength(1);

    await openHarness(page);
    // Offline starts only after the reload, since loading the harness page itself needs the
    // network.
    await context.setOffline(true);
    expect(await show(page, [mediaUrl('picture.png')])).toMatchObject({ shown: 1, fellBack: 0 });
    expect(await naturalWidth(page, 'Picture 1')).toBe(48);
    // Straight from the disk cache through the service worker, with no copy through the page.
    await expect(page.getByRole('img', { name: 'Picture 1' })).toHaveAttribute(
      'src',
      /\/harness\/__cached-image\/[0-9a-f]{64}$/,
    );
    // Still the one request from the first showing, so the second was served without the network.
    expect(requests).toHaveLength(1);
  });

  test('a second tab, which cannot share the disk cache, still shows images', async ({
    page,
    context,
  }) => {
    // The route is set on the context, so it answers for both tabs.
    await context.route(mediaUrl('picture.png'), (route) =>
      route.fulfill({ status: 200, contentType: 'image/png', body: noisePng(16, 3) }),
    );
    await openHarness(page);
    const second = await context.newPage();
    await second.goto(harnessPage());
    // The first tab is still open and holds the cache, so here ready resolves to false rather than
    // failing.
    expect(await second.evaluate(() => window.imageHarness.ready)).toBe(false);
    expect(await show(second, [mediaUrl('picture.png')])).toMatchObject({ shown: 1 });
    await second.close();

    // The second tab's failed open left the first tab's cache intact.
    expect(await show(page, [mediaUrl('picture.png')])).toMatchObject({ shown: 1 });
    await page.evaluate(() => window.imageHarness.idle());
    await openHarness(page);
    await context.setOffline(true);
    expect(await show(page, [mediaUrl('picture.png')])).toMatchObject({ shown: 1, fellBack: 0 });
  });

  // Two ways to fail: an error status, and a success status with an image type whose bytes cannot
  // be decoded.
  for (const [name, reply] of [
    ['a missing image', { status: 404, contentType: 'text/html', body: '<h1>Not found</h1>' }],
    ['bytes that are no image', { status: 200, contentType: 'image/png', body: 'not a png' }],
  ] as const) {
    test(`${name} shows the fallback, never a broken image`, async ({ page, context }) => {
      await context.route(mediaUrl('bad.png'), (route) => route.fulfill(reply));
      await openHarness(page);
      expect(await show(page, [mediaUrl('bad.png')])).toMatchObject({ shown: 0, fellBack: 1 });
      await expect(page.getByTestId('fallback')).toBeVisible();
      // The image element must be gone, not merely hidden behind the icon.
      await expect(page.getByRole('img', { name: 'Picture 1' })).toHaveCount(0);
    });
  }
});
