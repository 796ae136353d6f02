/*
 * Drives the pharmacy's finance page and dashboard in a browser against the sandbox API, and
 * checks what the screen says and, for the offline repayment, what the server recorded. The ledger
 * tests begin with openLedgers and then act on a list entry that row finds by its text.
 * customerPayments goes round the page and asks the sandbox which payments it holds. Expected
 * balances are fixed numbers, so the tests need the demo tenant's ledgers in their starting state.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { demoTenants } from '../sandbox/seed';
import { expectAccessible } from './support/accessibility';
import { apiUrl, openInApp, signIn } from './support/appSession';

async function openLedgers(page: Page): Promise<void> {
  await signIn(page, 'pharmacy', 'pharmacy');
  await openInApp(page, '/pharmacy/finance');
  await expect(
    page.getByRole('heading', { name: 'الدفاتر والذمم المالية (AP & AR)' }),
  ).toBeVisible();
  // The heading alone doesn't show that data has arrived. Waiting for a first entry means the
  // accessibility check sees a filled list.
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await expectAccessible(page, 'the financial ledgers');
}

/**
 * The locator is looked up afresh at each use, so a constant holding it shows the new balance
 * after a payment. The text is matched as a substring and must pick out one entry, because a click
 * on several matches fails.
 */
function row(page: Page, text: string) {
  return page.getByRole('listitem').filter({ hasText: text });
}

/**
 * The fetch runs in the test process, not in the page, so it still works while the browser context
 * is offline. It returns the payloads of all the tenant's CustomerPayment mutations, not just
 * those of one account.
 */
async function customerPayments(): Promise<Record<string, unknown>[]> {
  const reply = await fetch(
    `${apiUrl()}/__sandbox/mutations?tenant_id=${encodeURIComponent(demoTenants.pharmacy.id)}`,
  );
  const body = (await reply.json()) as {
    data: { entity_name: string; payload: Record<string, unknown> }[];
  };
  return body.data
    .filter((mutation) => mutation.entity_name === 'CustomerPayment')
    .map((mutation) => mutation.payload);
}

test.describe('financial ledgers in Chromium', () => {
  test('a supplier is paid online and the bill shows what is left', async ({ page }) => {
    await openLedgers(page);
    const bill = row(page, 'مستودع الأمل المركزي للجملة');
    await expect(bill).toContainText('182000 YER');
    await bill.getByRole('button', { name: 'سداد' }).click();
    const dialog = page.getByRole('dialog', { name: 'تسديد دفعة للمورد (AP)' });
    await expectAccessible(page, 'the supplier payment dialog');
    // The amount is typed in Arabic-Indic digits. The bill must fall from 182000 to 180000, so the
    // app has to read them as 2000, while the success message repeats them as typed.
    await dialog.getByLabel('المبلغ المدفوع (ريال)').fill('٢٠٠٠');
    await dialog.getByRole('button', { name: 'تأكيد السداد' }).click();
    await expect(
      page.getByText('Payment of ٢٠٠٠ YER sent to مستودع الأمل المركزي للجملة!'),
    ).toBeVisible();
    await expect(bill).toContainText('180000 YER');
  });

  test('a repayment taken offline reaches the sandbox once back online', async ({
    page,
    context,
  }) => {
    await openLedgers(page);
    await page.getByRole('tab', { name: 'حسابات الآجل (AR)' }).click();
    const account = row(page, 'عبدالله ناصر');
    // The connection is cut only after the ledger has loaded and the tab is open, so the row to
    // act on is already there.
    await context.setOffline(true);
    await account.getByRole('button', { name: 'تسديد' }).click();
    const dialog = page.getByRole('dialog', { name: 'تسجيل سداد دين' });
    await expectAccessible(page, 'the repayment dialog');
    await dialog.getByLabel('المبلغ المدفوع (ريال)').fill('500');
    // The row's button has the same name, so this click is limited to the dialog.
    await dialog.getByRole('button', { name: 'تسديد' }).click();
    await expect(
      page.getByText(
        'دفعة 500 ريال من عبدالله ناصر محفوظة في قائمة الانتظار على هذا الجهاز وسترسل إلى الخادم فور توفر الاتصال.',
      ),
    ).toBeVisible();
    // Read once, before the connection returns: nothing may have reached the server yet.
    expect(await customerPayments()).toEqual([]);
    await context.setOffline(false);
    // The whole list is compared, so a second payment present at that reading would not match. The
    // amount must arrive as the number 500, although it was typed as text.
    await expect
      .poll(() => customerPayments(), { timeout: 15_000 })
      .toEqual([{ account_id: '401', amount_paid: 500, payment_method: 'cash' }]);
    // The refresh waits until the server holds the payment. Done earlier, it could bring back the
    // old balance.
    await page.getByRole('button', { name: 'مزامنة وتحديث الدفاتر' }).click();
    await expect(account).toContainText('18000 YER');
  });

  test('a draft claim is submitted', async ({ page }) => {
    await openLedgers(page);
    await page.getByRole('tab', { name: 'مطالبات التأمين' }).click();
    const claim = row(page, 'فاطمة علي');
    await claim.getByRole('button', { name: 'تقديم' }).click();
    const dialog = page.getByRole('dialog', { name: 'تقديم مطالبة تأمين TPA' });
    await expectAccessible(page, 'the claim dialog');
    await dialog.getByLabel('ملاحظات التبرير الطبي لشركة التأمين').fill('Chronic medication');
    await dialog.getByRole('button', { name: 'إرسال المطالبة' }).click();
    await expect(page.getByText('Claim submitted for فاطمة علي!')).toBeVisible();
    // The status is read from the claim's own row, so the list itself must change, not just the
    // message.
    await expect(claim).toContainText('SUBMITTED TO TPA');
  });

  test('a statement and the profit and loss open', async ({ page }) => {
    await openLedgers(page);

    await page.getByRole('tab', { name: 'حسابات الآجل (AR)' }).click();
    await row(page, 'شركة النور للمقاولات').getByRole('button', { name: 'كشف الحساب' }).click();
    const statement = page.getByRole('dialog', { name: 'كشف حساب آجل للعميل' });
    await expect(statement.getByText('76000 YER')).toBeVisible();
    // Each element with the row role counts, header rows included.
    await expect(statement.getByRole('row')).toHaveCount(3);
    await expectAccessible(page, 'the customer statement');
    await statement.getByRole('button', { name: 'إغلاق' }).click();

    await page.getByRole('button', { name: 'ملخص الأرباح والخسائر P&L' }).click();
    // Worked out from the sales: other tests selling at the same time move it.
    await expect(page.getByText(/^\d+ YER \(\d+(\.\d)?%\)$/)).toBeVisible();
    await expectAccessible(page, 'the profit and loss summary');
  });
});

test.describe('pharmacy dashboard in Chromium', () => {
  test("shows the sandbox's figures, and the cached ones offline after a reload", async ({
    page,
  }) => {
    await signIn(page, 'pharmacy', 'pharmacy');
    await openInApp(page, '/pharmacy/dashboard');
    const heading = page.getByRole('heading', { level: 1 });
    await expect(heading).toHaveText('صيدلية الشفاء الحديثة');
    // The step up to the parent takes in the figure beside the label, so the text compared later
    // holds both.
    const revenue = page.getByText('إيرادات مبيعات اليوم').locator('..');
    const shown = (await revenue.textContent()) ?? '';
    expect(shown).toMatch(/\d+ YER/);
    await expectAccessible(page, 'the pharmacy dashboard');

    // Just the API calls are aborted. With setOffline the reload could fail to fetch the page
    // itself.
    await page.route(`${apiUrl()}/**`, (route) => route.abort('internetdisconnected'));
    await page.reload();
    // The start-up first takes the user to the role's start page, then we move on.
    await expect(heading).toBeVisible();
    await openInApp(page, '/pharmacy/dashboard');
    await expect(heading).toHaveText('صيدلية الشفاء الحديثة');
    // The API is still blocked and the reload has cleared the page's memory, so the same text must
    // come from data kept in the browser.
    await expect(revenue).toHaveText(shown);

    await page.getByRole('button', { name: /حسابات الآجل AR/ }).click();
    await expect(page).toHaveURL(/\/pharmacy\/finance$/);
    await expect(page.getByRole('tab', { name: 'حسابات الآجل (AR)' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});
