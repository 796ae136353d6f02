import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { demoAccounts } from '../sandbox/seed';
import { posScreenTexts } from '../src/pharmacy/counter/posScreenTexts';
import { undeliveredTexts } from '../src/ui/undeliveredTexts';
import {
  apiUrl,
  appUrl,
  demoPassword,
  harnessUrl,
  openInApp,
  openModulesMenu,
  signIn,
  submitSignIn,
} from './support/appSession';

// The offline queue as the cashier meets it: a sale the server refuses, the order writes reach
// it in, writes left by a reload, and a second tab signed in as someone else.

// Accounts no other journey signs in as: their sales and sessions disturb nobody else's.
const cashier = 'queue_cashier';
const accountant = 'queue_accountant';
const panadol = '6281001000017';
const refusalText = "cart[0]: product 5001 is not in this pharmacy's catalog.";

interface Applied {
  readonly mutation_id: string;
  readonly entity_name: string;
  readonly user_id: number;
  readonly payload: Record<string, unknown>;
}

async function control(path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${apiUrl()}/__sandbox/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await reply.json()) as { data: unknown }).data;
}

async function account(username: string): Promise<{ tenantId: string }> {
  const data = (await control('accounts')) as {
    accounts: { username: string; tenant_id: string }[];
  };
  return { tenantId: data.accounts.find((entry) => entry.username === username)!.tenant_id };
}

async function applied(tenantId: string): Promise<Applied[]> {
  return (await control(`mutations?tenant_id=${encodeURIComponent(tenantId)}`)) as Applied[];
}

async function appliedInvoice(tenantId: string, invoice: string): Promise<Applied[]> {
  return (await applied(tenantId)).filter((entry) => entry.payload.invoice_number === invoice);
}

async function openCounter(page: Page): Promise<void> {
  await signIn(page, 'pharmacy', cashier);
  await openInApp(page, '/pharmacy/pos');
  await expect(page.getByRole('heading', { name: posScreenTexts.title.ar })).toBeVisible();
}

/** Sells one Panadol from the keyboard; answers the invoice the success message names. */
async function sellOne(page: Page): Promise<string> {
  const field = page.getByRole('textbox', { name: posScreenTexts.searchHint.ar });
  await expect(field).toBeFocused({ timeout: 15_000 });
  await field.fill(panadol);
  await field.press('Enter');
  await expect(page.getByTestId('pos-grand-total')).toHaveText('1200 YER');
  await page.keyboard.press('F9');
  const message = page.getByText(/تم إتمام البيع بنجاح وحفظ الفاتورة #\u2066?INV-\d+-\w+/);
  await expect(message).toBeVisible();
  return /#\u2066?(INV-\d+-\w+)/.exec((await message.textContent()) ?? '')![1]!;
}

/** The sandbox refuses every sale this page pushes, in its own words. */
async function refuseSales(page: Page): Promise<void> {
  await page.route('**/sync/push/', async (route) => {
    const body = route.request().postDataJSON() as {
      mutations?: { mutation_id: string; entity_name: string }[];
    };
    for (const mutation of body.mutations ?? []) {
      if (mutation.entity_name === 'SalesInvoice')
        await control('mutations/reject', {
          mutation_id: mutation.mutation_id,
          error: refusalText,
        });
    }
    await route.continue();
  });
}

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.waitForTimeout(400);
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  expect(overflow, `${name} runs off the side`).toBeLessThanOrEqual(0);
  const shot = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: shot });
  await testInfo.attach(name, { path: shot, contentType: 'image/png' });
}

test("a refused sale is told at once and listed with the server's words, at 390 and 1280 px in both languages", async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  const { tenantId } = await account(cashier);
  await page.setViewportSize({ width: 390, height: 860 });
  await refuseSales(page);
  await openCounter(page);
  const invoice = await sellOne(page);

  // Told at once, and the strip stays on every page while the write is not delivered.
  const notice = page.getByRole('alert').filter({ hasText: invoice });
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(notice).toHaveText(`رفض الخادم بيع ${invoice}. السبب في القائمة أعلى الصفحة.`);
  const strip = page.getByTestId('undelivered-strip');
  await expect(strip).toHaveText(new RegExp(undeliveredTexts.stripOne.ar));
  await openInApp(page, '/home');
  await expect(strip).toBeVisible();

  const sheet = page.getByRole('dialog', { name: undeliveredTexts.title.ar });
  const openList = async (language: 'ar' | 'en'): Promise<void> => {
    await strip.getByRole('button', { name: undeliveredTexts.view[language] }).click();
    await expect(
      sheet.or(page.getByRole('dialog', { name: undeliveredTexts.title.en })),
    ).toBeVisible();
  };
  await openList('ar');
  const row = page.getByRole('listitem').filter({ hasText: invoice });
  await expect(row.getByTestId('undelivered-reason')).toHaveText(refusalText);
  await expect(row).toContainText('1200 YER');
  await shoot(page, testInfo, 'undelivered-390-ar');
  await page.setViewportSize({ width: 1280, height: 860 });
  await shoot(page, testInfo, 'undelivered-1280-ar');
  await page.keyboard.press('Escape');

  const drawer = await openModulesMenu(page);
  await drawer.getByRole('button', { name: 'English (EN)' }).click();
  await page.keyboard.press('Escape');
  await expect(strip).toHaveText(new RegExp(undeliveredTexts.stripOne.en));
  await openList('en');
  await expect(page.getByRole('button', { name: undeliveredTexts.retry.en })).toBeVisible();
  await shoot(page, testInfo, 'undelivered-1280-en');
  await page.setViewportSize({ width: 390, height: 860 });
  await shoot(page, testInfo, 'undelivered-390-en');

  // Retried, the server refuses it once more; set aside, it leaves the list and is kept.
  await page.getByRole('button', { name: undeliveredTexts.retry.en }).click();
  await expect(page.getByText(undeliveredTexts.retried.en)).toBeVisible();
  await page.getByRole('button', { name: undeliveredTexts.setAside.en }).click();
  await expect(page.getByText(undeliveredTexts.setAsideDone.en)).toBeVisible();
  await expect(page.getByText(undeliveredTexts.empty.en)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(strip).toBeHidden();
  expect(await appliedInvoice(tenantId, invoice)).toEqual([]);
});

test('a count made before a sale reaches the server first, though the sale is more urgent', async ({
  page,
  context,
}) => {
  await page.goto(harnessUrl('offline.html'));
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
  const { tenantId } = await page.evaluate(
    ([user, password]) => window.offlineHarness!.signIn(user!, password!),
    [cashier, demoPassword],
  );
  await context.setOffline(true);
  const [count, sale] = await page.evaluate(async () => [
    await window.offlineHarness!.queue('TestRecord', { batch: 'B-480', counted: 480 }, 1),
    await window.offlineHarness!.queue('TestRecord', { batch: 'B-480', sold: 5 }, 3),
  ]);
  await context.setOffline(false);
  await page.evaluate(() => window.offlineHarness!.flush());
  await expect
    .poll(async () =>
      (await applied(tenantId))
        .map((entry) => entry.mutation_id)
        .filter((id) => id === count || id === sale),
    )
    .toEqual([count, sale]);
});

test('writes left waiting by a closed tab go out as soon as the app starts again', async ({
  context,
}) => {
  const { tenantId } = await account(cashier);
  const page = await context.newPage();
  await openCounter(page);
  // The API is out of reach for this tab: the sale stays on the device.
  await page.route(`${apiUrl()}/**`, (route) => route.abort('internetdisconnected'));
  const invoice = await sellOne(page);
  await page.waitForTimeout(1_000);
  await page.close();
  expect(await appliedInvoice(tenantId, invoice)).toEqual([]);

  const again = await context.newPage();
  const started = Date.now();
  await again.goto(`${appUrl('pharmacy')}/home`);
  await expect
    .poll(async () => (await appliedInvoice(tenantId, invoice)).length, { timeout: 15_000 })
    .toBe(1);
  expect(Date.now() - started).toBeLessThan(15_000);
});

test('a sale queued in one tab never goes out under the user another tab signs in', async ({
  context,
}) => {
  test.setTimeout(90_000);
  const { tenantId } = await account(cashier);
  const first = await context.newPage();
  await openCounter(first);
  await first.route(`${apiUrl()}/**`, (route) => route.abort('internetdisconnected'));
  const invoice = await sellOne(first);

  // The second tab shares the device's storage: it signs the cashier out and the accountant in.
  // Until then it sends nothing either, or it would rightly send the sale as the cashier.
  const second = await context.newPage();
  await second.route('**/sync/push/', (route) => route.abort('internetdisconnected'));
  await second.goto(`${appUrl('pharmacy')}/home`);
  const drawer = await openModulesMenu(second);
  await drawer.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await second
    .getByRole('dialog', { name: 'تسجيل الخروج' })
    .getByRole('button', { name: 'تأكيد الخروج' })
    .click();
  await expect(second).toHaveURL(/\/login$/);
  // The first tab's view of the cashier's session ends at once, not at its next request.
  await expect(first).toHaveURL(/\/login$/, { timeout: 5_000 });
  await submitSignIn(second, accountant);
  await expect(second).not.toHaveURL(/\/login$/, { timeout: 15_000 });

  // The cashier's access token runs out; the API comes back for the first tab.
  await control('expire-access-tokens', { username: cashier });
  await first.unroute(`${apiUrl()}/**`);
  await second.unroute('**/sync/push/');
  await context.setOffline(true);
  await context.setOffline(false);
  await first.waitForTimeout(5_000);
  expect(await appliedInvoice(tenantId, invoice)).toEqual([]);

  // Kept for its owner: once the cashier signs in again, it goes out under the cashier.
  const drawerAgain = await openModulesMenu(second);
  await drawerAgain.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await second
    .getByRole('dialog', { name: 'تسجيل الخروج' })
    .getByRole('button', { name: 'تأكيد الخروج' })
    .click();
  await expect(second).toHaveURL(/\/login$/);
  await submitSignIn(second, cashier);
  await expect(second).not.toHaveURL(/\/login$/, { timeout: 15_000 });
  await context.setOffline(true);
  await context.setOffline(false);
  await expect
    .poll(async () => (await appliedInvoice(tenantId, invoice)).length, { timeout: 20_000 })
    .toBe(1);
  // The seed numbers its users from 101 in the order of its accounts.
  const cashierId = 101 + demoAccounts.findIndex((entry) => entry.username === cashier);
  expect((await appliedInvoice(tenantId, invoice)).map((entry) => entry.user_id)).toEqual([
    cashierId,
  ]);
});
