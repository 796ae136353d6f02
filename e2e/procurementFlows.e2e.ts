/*
 * Follows longer procurement journeys from start to finish: a draft order edited and sent, an
 * order received into stock and partly returned, a preferred supplier chosen, and a market
 * purchase. Each test signs in through openProcurement and then works through dialogs, waiting for
 * one to close before it relies on the result. The receiving journey depends on its own order of
 * steps, because the lots it returns exist only after it has received them.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { signIn } from './support/appSession';

async function openProcurement(page: Page): Promise<void> {
  await signIn(page, 'pharmacy', 'pharmacy');
  await page
    .getByRole('navigation', { name: 'التنقل الرئيسي' })
    .getByRole('link', { name: 'المشتريات' })
    .click();
  await expect(page.getByText('PO-2024-0801').first()).toBeVisible({ timeout: 15_000 });
}

/**
 * Matches any card whose text contains the number, so a full order number is needed to get a
 * single card.
 */
const orderCard = (page: Page, number: string) =>
  page.locator('.MuiCard-root').filter({ hasText: number });

test.describe('procurement flows', () => {
  test('edits a draft order and submits it', async ({ page }) => {
    await openProcurement(page);
    await orderCard(page, 'PO-2024-0802').getByText('PO-2024-0802').click();
    // The number followed by a bullet tells the order's detail dialog from others that may be open
    // with it.
    const detail = page.getByRole('dialog').filter({ hasText: 'PO-2024-0802 •' });
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: 'إضافة صنف' }).click();
    const add = page.getByRole('dialog', { name: 'إضافة صنف للطلب' });
    await add.getByRole('combobox', { name: 'الدواء من الكتالوج *' }).fill('Amoxil');
    await page
      .getByRole('option', { name: /^Amoxil/ })
      .first()
      .click();
    await add.getByLabel('الكمية *').fill('3');
    await add.getByLabel('التكلفة (ريال) *').fill('900');
    await add.getByRole('button', { name: 'إضافة' }).click();
    await expect(add).toBeHidden();
    // The seeded draft holds two lines, so the added one makes three. Waiting for the count shows
    // that the order has been updated before its new line is edited.
    await expect(detail.getByText('الأصناف (3)')).toBeVisible();
    const edit = detail.getByRole('button', { name: 'Edit Amoxil' });
    await expect(edit).toBeEnabled();
    await edit.click();
    const editDialog = page.getByRole('dialog', { name: 'تعديل الصنف' });
    // Raising the quantity from 3 to 4 moves the line from 2700 to 4 × 900 = 3600, the figure
    // checked below.
    await editDialog.getByLabel('الكمية *').fill('4');
    await editDialog.getByRole('button', { name: 'تحديث' }).click();
    await expect(editDialog).toBeHidden();
    await expect(detail.getByText('3600 YER')).toBeVisible();
    await detail.getByRole('button', { name: 'إرسال', exact: true }).click();
    await expect(detail.getByText('الحالة: SENT')).toBeVisible();
  });

  test('receives an order line by line into stock and returns two lots', async ({ page }) => {
    await openProcurement(page);
    await orderCard(page, 'PO-2024-0801').getByRole('button', { name: 'استلام' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'فحص واستلام أصناف أمر الشراء' });
    await sheet.getByLabel('رقم فاتورة المورد *').fill('INV-E2E-INTAKE');
    await sheet.getByLabel('رقم التشغيلة (Lot #) *').fill('LOT-E2E-A');
    await sheet.getByLabel('تالف / مرفوض').fill('1');
    // Confirming a line brings up the next one in the same fields, so the lot number label is
    // filled a second time for the second line. The order has two lines, and both are confirmed
    // before the receipt is approved.
    await sheet.getByRole('button', { name: 'تأكيد البند ✓' }).click();
    await sheet.getByLabel('رقم التشغيلة (Lot #) *').fill('LOT-E2E-B');
    await sheet.getByLabel('البونص المجاني').fill('2');
    await sheet.getByRole('button', { name: 'تأكيد البند ✓' }).click();
    await sheet.getByRole('button', { name: 'اعتماد الفحص وإدخال الشحنة للمخزون (GRN)' }).click();
    await expect(sheet).toBeHidden();
    // The receipt's number is assigned on approval, so only its pattern is checked.
    await expect(
      page.getByRole('status').filter({ hasText: /GRN-2024-\d+ generated/ }),
    ).toBeVisible();
    // The order counts as completed even though one unit of the first line was rejected.
    await expect(orderCard(page, 'PO-2024-0801')).toContainText('Completed');

    await page.getByRole('tab', { name: 'مرتجعات الموردين (RTV)' }).click();
    await page.getByRole('button', { name: 'مرتجع', exact: true }).click();
    const returnSheet = page.getByRole('dialog', { name: 'إصدار مرتجع مورد مخصص (Itemized RTV)' });
    await returnSheet.getByRole('combobox', { name: 'المورد المستهدف *' }).click();
    await page.getByRole('option', { name: 'مستودع الأمل المركزي للجملة' }).click();
    // Both lots were received above under names that belong to this test, so the search in the
    // picker finds these and no seeded lot.
    for (const lot of ['LOT-E2E-A', 'LOT-E2E-B']) {
      await returnSheet.getByRole('button', { name: 'إضافة دفعة للمرتجع' }).click();
      const picker = page.getByRole('dialog', { name: 'اختر التشغيلة المراد إرجاعها' });
      await picker.getByLabel('بحث بالصنف أو رقم التشغيلة…').fill(lot);
      await picker.getByRole('button', { name: `اختيار ${lot}` }).click();
      // The picker must be gone before the next round, which opens it again from the sheet
      // beneath.
      await expect(picker).toBeHidden();
    }
    await expect(returnSheet.getByText('الأصناف المحددة للإرجاع (2)')).toBeVisible();
    // Raises the first lot's quantity by one, so the return covers differing amounts as well as
    // differing lots.
    await returnSheet.getByRole('button', { name: 'زيادة واحدة' }).first().click();
    await returnSheet.getByRole('button', { name: 'إصدار أمر المرتجع واعتماد الخصم' }).click();
    await expect(returnSheet).toBeHidden();
    await expect(page.getByText('إشعار الخصم').first()).toBeVisible();
    // The return is looked up by a fixed number, unlike the receipt, so this line depends on how
    // the sandbox numbers its returns.
    await expect(page.locator('.MuiCard-root').filter({ hasText: 'RTV-2024-1001' })).toBeVisible();
  });

  test('compares prices and sets a preferred supplier', async ({ page }) => {
    await openProcurement(page);
    await page.getByRole('button', { name: 'مقارنة الأسعار' }).click();
    await page.getByRole('combobox', { name: 'الدواء *' }).fill('Panadol Extra');
    await page
      .getByRole('option', { name: /^Panadol Extra/ })
      .first()
      .click();
    // Without the exact match this name would also fit the button that opened the comparison,
    // whose longer name contains the same word.
    await page.getByRole('button', { name: 'مقارنة', exact: true }).click();
    const parity = page.getByRole('dialog', { name: /مقارنة أسعار الموردين: Panadol Extra/ });
    await expect(parity.getByText('المفضل الحالي')).toBeVisible();
    // Offers that are not the current preference carry this button; the first of them is taken,
    // whichever supplier it belongs to.
    await parity.getByRole('button', { name: 'تعيين كمفضل' }).first().click();
    await expect(
      page.getByRole('status').filter({ hasText: 'تم تحديث المورد المفضل' }),
    ).toBeVisible();
    // The dialog closes by itself after the choice, with no click on a close button.
    await expect(parity).toBeHidden();
  });

  test('buys from two wholesalers in the market', async ({ page }) => {
    await openProcurement(page);
    await page.getByRole('button', { name: 'سوق الجملة' }).click();
    await expect(
      page.getByRole('heading', { name: 'سوق التوريد المباشر (B2B Marketplace)' }),
    ).toBeVisible();
    const offers = page.getByRole('listitem').filter({ hasText: 'Panadol Extra' });
    // Waiting for all three offers keeps the positions used below from shifting while the list is
    // still loading.
    await expect(offers).toHaveCount(3);
    await offers.nth(0).getByRole('button', { name: 'طلب' }).click();
    await offers.nth(1).getByRole('button', { name: 'طلب' }).click();
    await page.getByRole('button', { name: 'فتح سلة المشتريات' }).click();
    const cart = page.getByRole('dialog', { name: 'سلة طلبات التوريد المباشرة (B2B Cart)' });
    // The same medicine from two wholesalers stays as two cart lines instead of merging into one
    // with a quantity of two.
    await expect(cart.getByRole('listitem')).toHaveCount(2);
    await cart.getByRole('button', { name: 'إرسال أوامر الشراء للموردين' }).click();
    await expect(cart).toBeHidden();
    // One submission sends the whole cart, and the message speaks of orders in the plural.
    await expect(
      page.getByRole('status').filter({ hasText: 'B2B Purchase Orders transmitted' }),
    ).toBeVisible();
  });
});
