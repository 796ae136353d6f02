/*
 * Walks the pharmacy screens as a signed-in user: the quick-action rows and the dialogs they open,
 * the customer statement on a phone, and the market served by a development server started inside
 * the test. The tests move between screens with openInApp and open the action rows through
 * openQuickActions. A last group visits a table of screens at two widths in two languages, and
 * shoot checks each for sideways overflow before saving its picture. The sandbox is shared with
 * other journeys, so the claims step accepts an empty list of drafts.
 */
import { resolve } from 'node:path';
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { createServer } from 'vite';
import { expectAccessible } from './support/accessibility';
import { apiUrl, openInApp, openModulesMenu, signIn, submitSignIn } from './support/appSession';

// The pharmacy screens a newcomer tripped over: the quick-action rows and their dialogs, the
// statement on a phone, the market under the development server, and each changed screen's look.

const quickActions = /^(إجراءات سريعة|Quick actions)$/;

async function openQuickActions(page: Page): Promise<void> {
  // The pattern covers both languages and is anchored at both ends, so it does not match the
  // longer label the button carries while the row is open.
  await page.getByRole('button', { name: quickActions }).click();
}

test.describe('quick-action rows', () => {
  test('the finance row asks whose debt, which bill and which claim', async ({ page }) => {
    await signIn(page, 'pharmacy', 'pharmacy');
    await openInApp(page, '/pharmacy/finance');
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await openQuickActions(page);
    for (const label of ['عميل جديد', 'قبض دين', 'سداد مورد', 'مطالبة تأمين', 'أرباح وخسائر'])
      await expect(page.getByRole('button', { name: label, exact: true })).toBeVisible();
    // While the row is open, its button turns into a red close button with a label of its own.
    await expect(page.getByRole('button', { name: 'إغلاق الإجراءات السريعة' })).toHaveCSS(
      'background-color',
      'rgb(214, 59, 59)',
    );

    await page.getByRole('button', { name: 'قبض دين', exact: true }).click();
    const accounts = page.getByRole('dialog', { name: 'قبض دين من أي عميل؟' });
    // The entry's name holds more than the customer's name, so it is matched by pattern. The
    // repayment dialog must then show the same customer.
    await accounts.getByRole('button', { name: /عبدالله ناصر/ }).click();
    const repayment = page.getByRole('dialog', { name: 'تسجيل سداد دين' });
    await expect(repayment).toContainText('عبدالله ناصر');
    await expectAccessible(page, 'the repayment opened from the quick actions');
    await repayment.getByRole('button', { name: 'إلغاء' }).click();
    // The dialog has to be gone before the quick actions are opened again, as it would otherwise
    // cover their button.
    await expect(repayment).toBeHidden();

    await openQuickActions(page);
    await page.getByRole('button', { name: 'سداد مورد', exact: true }).click();
    const bills = page.getByRole('dialog', { name: 'سداد أي فاتورة مورد؟' });
    await bills.getByRole('button', { name: /مستودع الأمل المركزي للجملة/ }).click();
    await expect(page.getByRole('dialog', { name: 'تسديد دفعة للمورد (AP)' })).toContainText(
      'مستودع الأمل المركزي للجملة',
    );
    await page.keyboard.press('Escape');

    await openQuickActions(page);
    await page.getByRole('button', { name: 'مطالبة تأمين', exact: true }).click();
    const claims = page.getByRole('dialog', { name: 'أي مطالبة ترسل لشركة التأمين؟' });
    // Other journeys submit the drafts of the shared sandbox: take whichever is left, if any.
    await expect(
      claims.getByRole('list').or(claims.getByText('لا توجد مطالبات مسودة.')),
    ).toBeVisible();
    const drafts = claims.getByRole('list').getByRole('button');
    // count() does not wait, so it can be trusted only after the check above has seen either the
    // list or the empty message. With no draft left, the test ends here.
    if ((await drafts.count()) === 0) return;
    // The button's text starts with the patient, up to the first bullet: "A • B" gives "A". It is
    // read before the click, while the list is still open.
    const patient = ((await drafts.first().textContent()) ?? '').split(' • ')[0]!;
    await drafts.first().click();
    await expect(page.getByRole('dialog', { name: 'تقديم مطالبة تأمين TPA' })).toContainText(
      patient,
    );
  });

  test('the compounding page keeps the module drawer', async ({ page }) => {
    await signIn(page, 'pharmacy', 'pharmacy');
    await openInApp(page, '/pharmacy/erx-queue');
    await openQuickActions(page);
    // The page is reached through the quick action and not by address, and the module drawer must
    // still open from there.
    await page.getByRole('button', { name: 'المعمل', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'معمل التركيبات الصيدلانية' })).toBeVisible();
    const drawer = await openModulesMenu(page);
    await expect(drawer).toBeVisible();
  });

  test('the counter row scans a barcode', async ({ page }) => {
    await signIn(page, 'pharmacy', 'pharmacy');
    await openInApp(page, '/pharmacy/pos');
    // The closed button's colour on the counter, checked before the row is opened because opening
    // changes it elsewhere to red.
    await expect(page.getByRole('button', { name: quickActions })).toHaveCSS(
      'background-color',
      'rgb(0, 43, 107)',
    );
    await openQuickActions(page);
    await page.getByRole('button', { name: 'مسح باركود', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'ماسح الباركود للوصفات الطبية' })).toBeVisible();
  });
});

test("the counter's Quick Drug opens the registration and gives the scan field back", async ({
  page,
}) => {
  await signIn(page, 'pharmacy', 'pharmacy');
  await openInApp(page, '/pharmacy/pos');
  await page.getByRole('button', { name: 'دواء سريع' }).click();
  const dialog = page.getByRole('dialog', { name: 'تسجيل دواء سريع بالكتالوج' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // Focus must return to the scan field when the dialog closes, so that the next scan or typed
  // name lands there without a click.
  await expect(
    page.getByRole('textbox', { name: 'امسح الباركود أو ابحث بالاسم...' }),
  ).toBeFocused();
});

test('the customer statement shows each entry with its amounts on a phone', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'pharmacy', 'pharmacy');
  await openInApp(page, '/pharmacy/finance');
  await page.getByRole('tab', { name: 'حسابات الآجل (AR)' }).click();
  const account = page.getByRole('listitem').filter({ hasText: 'عبدالله ناصر' });
  await account.getByRole('button', { name: 'كشف الحساب' }).click();
  const sheet = page.getByRole('dialog', { name: 'كشف حساب آجل للعميل' });
  const entries = sheet.getByTestId('statement-entry');
  await expect(entries.first()).toBeVisible();
  // Counts the amounts and other isolated pieces that cross either edge of the window. On this 390
  // px phone, a piece whose right edge lies at 395 counts as one, even where the sheet clips it
  // and the page itself does not widen.
  const outside = await entries.evaluateAll(
    (items) =>
      items
        .flatMap((item) => [...item.querySelectorAll('bdi')])
        .filter((piece) => {
          const box = piece.getBoundingClientRect();
          return box.left < 0 || box.right > window.innerWidth;
        }).length,
  );
  expect(outside).toBe(0);
  await expect(entries.first()).toContainText('الرصيد');
  await expectAccessible(page, 'the statement on a phone');
});

test('the B2B market loads under the development server', async ({ page }) => {
  // A development server transforms modules as they are first requested, so the first load is far
  // slower than that of a built app.
  test.setTimeout(180_000);
  // Vite takes VITE_ variables from the process environment when it resolves its configuration, so
  // this must be set before the server is created.
  process.env.VITE_API_BASE_URL = apiUrl();
  const root = resolve(import.meta.dirname, '..');
  // Port 0 lets the system choose a free port, which avoids a clash with servers already running.
  // Hot reloading is off, so the page is not refreshed in the middle of the test.
  const server = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    mode: 'pharmacy',
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  try {
    // The addresses are known only once the server listens. The trailing slash is cut so that
    // appending /login does not produce a double slash.
    const address = server.resolvedUrls?.local[0]?.replace(/\/$/, '');
    if (!address) throw new Error('The development server gave no address.');
    await page.goto(`${address}/login`, { timeout: 90_000 });
    await submitSignIn(page, 'pharmacy');
    await expect(page).not.toHaveURL(/\/login$/, { timeout: 60_000 });
    await openInApp(page, '/pharmacy/b2b-market');
    await expect(page.getByText('Panadol Extra').first()).toBeVisible({ timeout: 60_000 });
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  } finally {
    // Runs when a check fails too; otherwise the server would keep its port and file watchers for
    // the life of the worker.
    await server.close();
  }
});

/**
 * The name serves as the failure message, the file name and the title in the report, so it must be
 * unique within a test.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  expect(overflow, `${name} runs off the side`).toBeLessThanOrEqual(0);
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

/**
 * Each entry gives the picture's name, the address and what to open first: the quick actions, a
 * customer's statement, or nothing. The finance page appears twice, once for each kind of opening.
 */
const screens: readonly (readonly [string, string, string])[] = [
  ['finance-actions', '/pharmacy/finance', 'quick'],
  ['statement', '/pharmacy/finance', 'statement'],
  ['stock', '/pharmacy/inventory/batches', 'none'],
  ['market', '/pharmacy/b2b-market', 'none'],
  ['procurement', '/pharmacy/procurement', 'none'],
  ['counter-actions', '/pharmacy/pos', 'quick'],
];

for (const width of [390, 1280] as const) {
  for (const language of ['ar', 'en'] as const) {
    test(`changed screens at ${width} px in ${language}`, async ({ page }, testInfo) => {
      test.setTimeout(120_000);
      await page.setViewportSize({ width, height: 900 });
      await signIn(page, 'pharmacy', 'pharmacy');
      if (language === 'en') {
        const drawer = await openModulesMenu(page);
        await drawer.getByRole('button', { name: 'English (EN)' }).click();
        await page.keyboard.press('Escape');
      }
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      // All screens are visited in one session, one after another, so each round must close what
      // it opened before the next begins.
      for (const [name, path, step] of screens) {
        await openInApp(page, path);
        await page.waitForLoadState('networkidle');
        if (step === 'quick') {
          await openQuickActions(page);
          // The panel's unfolding takes 220 ms.
          await page.waitForTimeout(400);
        }
        if (step === 'statement') {
          // The tab and button patterns hold both languages, so the same steps serve the Arabic
          // and the English run.
          await page.getByRole('tab', { name: /حسابات الآجل|Customer Credit Tabs/ }).click();
          await page
            .getByRole('listitem')
            .first()
            .getByRole('button', { name: /كشف الحساب|Statement/ })
            .click();
          await expect(page.getByRole('dialog')).toBeVisible();
          // The dialog can appear before its entries have arrived; the picture waits for the
          // requests to settle.
          await page.waitForLoadState('networkidle');
        }
        await shoot(page, testInfo, `${name}-${width}-${language}`);
        // The quick actions are closed with their own button, and the statement with Escape. For a
        // screen where nothing was opened, the key has nothing of this loop's to close.
        if (step === 'quick')
          await page
            .getByRole('button', { name: /^(إغلاق الإجراءات السريعة|Close quick actions)$/ })
            .click();
        else await page.keyboard.press('Escape');
      }
    });
  }
}
