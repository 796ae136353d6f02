/*
 * Walks through the procurement workspace as the pharmacy user: ordering, receiving goods,
 * settling a variance and registering a supplier. Every test signs in afresh through
 * openProcurement and works on seeded records or on ones it creates itself. Results are read from
 * the page alone, as a snack message, a changed card or an entry in another tab.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { signIn } from './support/appSession';

/**
 * Reaches the workspace through the navigation link, as a user does. The wait for a seeded order
 * number matters because the heading can show before the list has loaded.
 */
async function openProcurement(page: Page): Promise<void> {
  await signIn(page, 'pharmacy', 'pharmacy');
  await page
    .getByRole('navigation', { name: 'التنقل الرئيسي' })
    .getByRole('link', { name: 'المشتريات' })
    .click();
  await expect(page.getByRole('heading', { name: 'المشتريات والتوريد' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText('PO-2024-0801').first()).toBeVisible({ timeout: 15_000 });
}

/**
 * Filtering by text picks out the wanted message when several elements carry the status role.
 */
function snack(page: Page, text: RegExp) {
  return page.getByRole('status').filter({ hasText: text });
}

test.describe('procurement workspace', () => {
  test('creates a purchase order for a seeded supplier', async ({ page }) => {
    await openProcurement(page);
    // The exact match keeps longer button names that contain the same words from matching too.
    await page.getByRole('button', { name: 'أمر شراء', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'أمر شراء جديد' });
    // An order cannot be created until a supplier is chosen, so the button is checked before the
    // choice and clicked after it.
    await expect(dialog.getByRole('button', { name: 'إنشاء' })).toBeDisabled();
    await dialog.getByRole('combobox', { name: 'المورد *' }).click();
    // The option is looked up on the page, not in the dialog, because MUI by default renders such
    // lists at the end of the document body.
    await page.getByRole('option', { name: 'مؤسسة الرازي للأدوية' }).click();
    await dialog.getByRole('button', { name: 'إنشاء' }).click();
    await expect(dialog).toBeHidden();
    await expect(snack(page, /created/)).toBeVisible();
    // A new order starts as a draft, so the draft filter must show it.
    await page.getByRole('radio', { name: 'مسودة' }).click();
    await expect(page.getByText('المورد: مؤسسة الرازي للأدوية')).toBeVisible();
  });

  test('creates a goods receipt, adds a lot and posts it after asking', async ({ page }) => {
    await openProcurement(page);
    await page.getByRole('tab', { name: 'سندات الاستلام (GRN)' }).click();
    await page.getByRole('button', { name: 'سند استلام', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'سند استلام جديد' });
    await dialog.getByLabel('رقم فاتورة المورد *').fill('INV-E2E-1');
    await dialog.getByRole('button', { name: 'إنشاء' }).click();
    await expect(dialog).toBeHidden();

    // The test does not know which number the new receipt gets, so the supplier's invoice number
    // typed above identifies its card.
    const card = page.locator('.MuiCard-root').filter({ hasText: 'INV-E2E-1' });
    await expect(card).toBeVisible();
    await card.getByRole('button', { name: 'إضافة صنف' }).click();
    const lot = page.getByRole('dialog', { name: 'إدخال دفعة للمخزن' });
    await lot.getByRole('combobox', { name: 'الدواء *' }).fill('Panadol Extra');
    await page
      .getByRole('option', { name: /^Panadol Extra/ })
      .first()
      .click();
    await lot.getByLabel('البونص').fill('20');
    await lot.getByLabel('سعر الشراء (ريال) *').fill('12');
    // Bonus units lower the cost of each unit. The quantity is left as the dialog fills it: 10.00
    // is what 100 paid units at 12 come to when spread over 120 received, 1200 / 120.
    await expect(lot.getByRole('status')).toContainText('10.00 YER');
    await lot.getByRole('button', { name: 'حفظ' }).click();
    await expect(lot).toBeHidden();
    await expect(card).toContainText('1 أصناف');

    // The first click only opens the question; the card turns to posted after the confirmation.
    await card.getByRole('button', { name: 'ترحيل AP' }).click();
    const confirm = page.getByRole('dialog', { name: 'الترحيل إلى الذمم الدائنة' });
    await confirm.getByRole('button', { name: 'ترحيل' }).click();
    await expect(card).toContainText('مرحل');
  });

  test('resolves the variance of a posted receipt with a debit note', async ({ page }) => {
    await openProcurement(page);
    await page.getByRole('tab', { name: 'سندات الاستلام (GRN)' }).click();
    // Found by its number, as a user does once other journeys' receipts push it below the fold:
    // a card the list is still measuring while it scrolls there can move under the click.
    await page.getByRole('textbox', { name: 'بحث برقم الطلب أو المورد...' }).fill('GRN-2024-0902');
    const card = page.locator('.MuiCard-root').filter({ hasText: 'GRN-2024-0902' });
    await card.getByRole('button', { name: 'تسوية الفروقات' }).click();
    const dialog = page.getByRole('dialog', { name: 'تسوية الفروقات' });
    await dialog.getByRole('radio', { name: 'إصدار إشعار خصم (Debit Note)' }).check();
    await dialog.getByRole('button', { name: 'تأكيد' }).click();
    await expect(snack(page, /Debit note issued/)).toBeVisible();
    await page.getByRole('tab', { name: 'مرتجعات الموردين (RTV)' }).click();
    // The debit note's number is the receipt's number with DN- in front, which links the entry
    // among the supplier returns to the receipt settled here.
    await expect(page.getByText(/DN-GRN-2024-0902/)).toBeVisible();
  });

  test('registers a supplier on the spot and shows its credentials once', async ({ page }) => {
    await openProcurement(page);
    await page.getByRole('button', { name: 'إضافة مورد' }).click();
    await page.getByLabel('اسم الشركة أو المورد *').fill('شركة الاختبار للأدوية');
    await page.getByLabel('رقم الهاتف / الواتساب').fill('770000099');
    await page.getByRole('button', { name: 'حفظ وإنشاء بيانات الدخول' }).click();

    const result = page.getByRole('dialog', { name: 'تم تفعيل حساب المورد' });
    await expect(result).toBeVisible();
    const password = result.getByTestId('quick-password');
    // The password starts as bullets only, and after the reveal not one bullet may remain.
    await expect(password).toHaveText(/^•+$/);
    await result.getByRole('button', { name: 'إظهار كلمة المرور' }).click();
    await expect(password).not.toHaveText(/•/);
    await result.getByRole('button', { name: 'إغلاق ومتابعة' }).click();
    await expect(result).toBeHidden();
    // Once the dialog is closed the password must be gone from the page altogether, not merely
    // hidden.
    await expect(page.getByTestId('quick-password')).toHaveCount(0);

    // The new supplier must be offered in the order form without a reload, so the supplier list
    // has to be refreshed after registration.
    await page.getByRole('button', { name: 'أمر شراء', exact: true }).click();
    await page.getByRole('combobox', { name: 'المورد *' }).click();
    await expect(page.getByRole('option', { name: 'شركة الاختبار للأدوية' })).toBeVisible();
  });
});
