import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { demoTenants } from '../sandbox/seed';
import { expectAccessible } from './support/accessibility';
import { apiUrl, openInApp, signIn } from './support/appSession';

interface AppliedMutation {
  entity_name: string;
  payload: Record<string, unknown>;
}

async function appliedMutations(tenantId: string): Promise<AppliedMutation[]> {
  const reply = await fetch(
    `${apiUrl()}/__sandbox/mutations?tenant_id=${encodeURIComponent(tenantId)}`,
  );
  return ((await reply.json()) as { data: AppliedMutation[] }).data;
}

async function openLedger(page: Page, username: string): Promise<void> {
  await signIn(page, 'pharmacy', username);
  await openInApp(page, '/finance/expenses');
  await expect(page.getByRole('heading', { name: 'سجل المصروفات' })).toBeVisible();
  await expect(page.getByRole('listitem').first()).toBeVisible();
  await expectAccessible(page, 'the expense ledger');
}

test.describe('finance pages in Chromium', () => {
  test('an expense logged offline is listed at once and reaches the sandbox once back online', async ({
    page,
    context,
  }) => {
    await openLedger(page, 'cashier');
    await expect(page.getByRole('listitem').first()).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'تسجيل مصروف' }).click();
    await expectAccessible(page, 'the expense sheet');
    await page.getByLabel('المبلغ').fill('٣٥٠٠');
    await page.getByLabel('الوصف / رقم الفاتورة').fill('Offline taxi fare');
    await page.getByRole('button', { name: 'حفظ المصروف' }).click();
    await expect(page.getByText('✅ Expense submitted and locked in ledger!')).toBeVisible();
    await expect(page.getByRole('listitem').first()).toContainText('Offline taxi fare');
    await expect(page.getByRole('listitem').first()).toContainText('-3500.0 YER');

    const tenantId = demoTenants.pharmacy.id;
    const mine = async (): Promise<AppliedMutation[]> =>
      (await appliedMutations(tenantId)).filter(
        (mutation) =>
          mutation.entity_name === 'finance/expenses/' &&
          mutation.payload.description === 'Offline taxi fare',
      );
    expect(await mine()).toEqual([]);
    await context.setOffline(false);
    await expect.poll(async () => (await mine()).length, { timeout: 15_000 }).toBe(1);

    await page.getByRole('button', { name: 'تحديث' }).click();
    await expect(page.getByRole('listitem').filter({ hasText: 'Offline taxi fare' })).toHaveCount(
      1,
    );
  });

  test('a pending expense is approved after confirmation and moves to the approved tab', async ({
    page,
  }) => {
    await openLedger(page, 'pharmacy');
    const card = page.getByRole('listitem').filter({ hasText: 'Printer paper and receipt rolls' });
    await card.getByRole('button', { expanded: false }).click();
    await card.getByRole('button', { name: 'اعتماد وصرف' }).click();
    const dialog = page.getByRole('dialog', { name: 'اعتماد هذا المصروف؟' });
    await expectAccessible(page, 'the approval dialog');
    await dialog.getByRole('button', { name: 'اعتماد' }).click();
    await expect(dialog).toBeHidden();
    await page.getByRole('tab', { name: 'معتمدة' }).click();
    await expect(
      page.getByRole('listitem').filter({ hasText: 'Printer paper and receipt rolls' }),
    ).toContainText('APPROVED');
  });

  test('the cashier shift is closed with the counted cash', async ({ page }) => {
    await signIn(page, 'pharmacy', 'accountant');
    await openInApp(page, '/finance/shifts');
    await expect(page.getByRole('button', { name: 'إغلاق الوردية الآن' })).toBeVisible();
    await expectAccessible(page, 'the cashier shift');
    const first = await page.getByText(/^Active Shift #\d+$/).textContent();
    await page.getByRole('button', { name: 'إغلاق الوردية الآن' }).click();
    const dialog = page.getByRole('dialog', { name: 'إغلاق وردية الصندوق' });
    await expectAccessible(page, 'the shift close dialog');
    await dialog.getByLabel('المبلغ الفعلي المقبوض (ريال)').fill('4800');
    await dialog.getByLabel('ملاحظات الفروقات').fill('Short by 200');
    await dialog.getByRole('button', { name: 'تأكيد الإغلاق' }).click();
    await expect(page.getByText('لا توجد وردية نشطة حالياً.')).toBeVisible();
    // A fresh store reads the server again: that shift stays closed, and the next one is open.
    await openInApp(page, '/home');
    await openInApp(page, '/finance/shifts');
    const next = page.getByText(/^Active Shift #\d+$/);
    await expect(next).toBeVisible();
    expect(await next.textContent()).not.toBe(first);
  });
});
