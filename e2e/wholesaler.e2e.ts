import { expect, test } from '@playwright/test';
import { apiUrl, openInApp, signIn } from './support/appSession';

// The hub of a wholesaler reads the shared wholesaler store, loaded from the demo wholesaler; after
// a reload without the server, the store answers from its encrypted caches.

test.describe('wholesaler store in Chromium', () => {
  test('the hub shows the store figures, and the cached ones offline after a reload', async ({
    page,
  }) => {
    await signIn(page, 'wholesaler', 'wholesaler');
    await openInApp(page, '/home');
    const tiles = page.getByTestId('kpi-tile');
    const figureOf = (label: string) => tiles.filter({ hasText: label }).locator('bdi');
    await expect(figureOf('المخزون')).toHaveText(/^[1-9]\d{3,}$/, { timeout: 15_000 });
    await expect(figureOf('الطلبات المعلقة')).toHaveText(/^[1-9]\d{2,}$/);
    await expect(figureOf('أوامر المصانع')).toHaveText(/^[1-9]\d*$/);
    await expect(figureOf('ديون السوق AR')).toHaveText(/^[1-9]\d{5,} YER$/);
    const products = await figureOf('المخزون').innerText();
    const orders = await figureOf('الطلبات المعلقة').innerText();

    await page.route(`${apiUrl()}/**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByRole('main')).toBeVisible();
    await openInApp(page, '/home');
    // The cached lists come back; the summary is not kept on the device, so its figure is 0.
    await expect(figureOf('المخزون')).toHaveText(products, { timeout: 15_000 });
    await expect(figureOf('الطلبات المعلقة')).toHaveText(orders);
    await expect(figureOf('ديون السوق AR')).toHaveText('0 YER');
  });
});
