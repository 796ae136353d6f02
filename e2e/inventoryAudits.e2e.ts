/*
 * Runs three pharmacy stock tasks from start to finish through the user interface: a full audit
 * with a count made offline, a blind count that ends in a shortage, and a stock import from a
 * workbook. Each test signs in on its own and checks the visible result after each stage before
 * moving on. The workbook is built in memory, so no fixture file is needed. The tests write to the
 * demo data, creating an audit and importing batches.
 */
import ExcelJS from 'exceljs';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openInApp, signIn } from './support/appSession';

// Audits, blind counts and the workbook import against the demo pharmacy, in Arabic.

const countedItems = (page: Page) => page.getByTestId('counted-item');

/**
 * Enters one count by keyboard alone: Enter in the batch field moves the focus to the quantity,
 * and Enter there saves. The batch field being empty again shows that the form took the count and
 * is ready for the next one.
 */
async function countBatch(page: Page, code: string, quantity: string): Promise<void> {
  const batch = page.getByLabel('معرف الدفعة / الباركود *');
  await batch.fill(code);
  await batch.press('Enter');
  const count = page.getByLabel('العدد الفعلي المقاس على الرف *');
  // Filling waits for the focus to move, which shows that the form has accepted the batch code.
  await expect(count).toBeFocused();
  await count.fill(quantity);
  await count.press('Enter');
  await expect(batch).toHaveValue('');
}

test('an audit counts three batches, one of them offline, and finalizes with all three', async ({
  page,
  context,
}) => {
  await signIn(page, 'pharmacy', 'pharmacy');
  await openInApp(page, '/pharmacy/inventory/audits');
  await expect(page.getByRole('heading', { name: 'الجرد الفعلي للمخزون' })).toBeVisible();
  await page.getByRole('button', { name: 'بدء جرد جديد' }).click();
  const dialog = page.getByRole('dialog', { name: 'بدء جرد شامل' });
  await dialog.getByLabel('ملاحظات الجرد / القسم').fill('رف المسكنات');
  await dialog.getByRole('button', { name: 'بدء الجرد' }).click();
  // The address ends in a numeric id, so the audit has been created before any counting starts.
  await expect(page).toHaveURL(/\/pharmacy\/inventory\/audits\/\d+$/);
  await expect(page.getByRole('heading', { name: /^جرد #AUD-/ })).toBeVisible();

  await countBatch(page, '9040', '12');
  await expect(page.getByText('تم حفظ العدد.')).toBeVisible();
  await expect(countedItems(page)).toHaveCount(1);

  await context.setOffline(true);
  // The helper passes offline as well, because the form clears its batch field even when the count
  // is only kept on the device.
  await countBatch(page, '9041', '7');
  await expect(page.getByText(/حُفظ دون اتصال/)).toBeVisible();
  // The list stays at one, since the offline count is not shown among the counted items yet.
  await expect(countedItems(page)).toHaveCount(1);
  // Back online before the third count and the finalizing. The offline count gets no check of its
  // own here; the total of three at the end covers it.
  await context.setOffline(false);

  await countBatch(page, '9042', '3');
  await page.getByRole('button', { name: 'اعتماد وإنهاء الجرد النهائي' }).click();
  // Reconciling cannot be undone, so it is confirmed first.
  await page
    .getByRole('dialog', { name: 'اعتماد وإنهاء الجرد النهائي' })
    .getByRole('button', { name: 'اعتماد وإنهاء الجرد النهائي' })
    .click();
  await expect(page).toHaveURL(/\/pharmacy\/inventory\/audits$/);

  // The pattern matches the note or any audit number, so the first match is simply the top entry
  // of the list, which has to be the audit just finished.
  await page
    .getByRole('button', { name: /رف المسكنات|AUD-/ })
    .first()
    .click();
  await expect(page.getByText('COMPLETED', { exact: true })).toBeVisible();
  // One count before, one during and one after the offline spell. Fewer than three would mean that
  // the offline count was lost or came too late for the finalizing.
  await expect(countedItems(page)).toHaveCount(3);
  // With the batch field gone, a completed audit takes no further counts.
  await expect(page.getByLabel('معرف الدفعة / الباركود *')).toHaveCount(0);
});

test('a blind count below the stock shows the shortage', async ({ page }) => {
  await signIn(page, 'pharmacy', 'pharmacy');
  await openInApp(page, '/pharmacy/blind-audit');
  await expect(
    page.getByRole('heading', { name: 'ماسح الجرد الأعمى وتجزئة الوحدات' }),
  ).toBeVisible();
  // Submitted with no lot chosen, to see that the form asks for one first.
  await page.getByRole('button', { name: 'تأكيد العد والتحقق من الفارق' }).click();
  await expect(page.getByText('يرجى اختيار التشغيلة أولاً')).toBeVisible();

  // Panadol Extra's lot holds stock in the demo pharmacy; a count of nothing is a shortage.
  await page.getByRole('button', { name: 'قائمة التشغيلات' }).click();
  const chooser = page.getByRole('dialog', { name: 'قائمة التشغيلات' });
  await chooser.getByRole('searchbox').fill('LOT-24100');
  await chooser.getByRole('option', { name: 'Panadol Extra (Lot #LOT-24100)' }).click();
  await expect(chooser).toBeHidden();
  // A fraction of a pack is refused with a message, and the check below makes sure that no result
  // appears for it.
  await page.getByLabel('علب / باكيتات كاملة').fill('1.5');
  await page.getByRole('button', { name: 'تأكيد العد والتحقق من الفارق' }).click();
  await expect(page.getByText('أدخل عدداً صحيحاً بلا كسور')).toBeVisible();
  await expect(page.getByTestId('blind-result')).toHaveCount(0);
  // Zero is a valid count, unlike a fraction, and against a lot in stock it has to come out as a
  // shortage.
  await page.getByLabel('علب / باكيتات كاملة').fill('0');
  await page.getByRole('button', { name: 'تأكيد العد والتحقق من الفارق' }).click();

  const result = page.getByTestId('blind-result');
  await expect(result).toHaveAttribute('data-outcome', 'shortage');
  await expect(result).toContainText('🚨 تنبيه: رصد عجز / فقدان مخزون!');
  // Only the minus sign and a whole number are checked, so the test does not depend on how much
  // the demo lot holds.
  await expect(result).toContainText(/-\d+ Base Units/);
  await page.getByRole('button', { name: 'متابعة وفحص الصنف التالي' }).click();
  await expect(result).toBeHidden();
  // The dash shows that the lot choice was cleared along with the result, so the next count starts
  // fresh.
  await expect(page.getByRole('button', { name: 'قائمة التشغيلات' })).toContainText('—');
});

/**
 * Builds a header row and three products in memory. The second product has an empty strength, so
 * the import also meets a blank cell, and the first has a price with a fraction, which the preview
 * check looks for.
 */
async function workbook(): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Stock');
  sheet.addRow(['Name', 'Form', 'Strength', 'Batch Number', 'Expiry Date', 'Quantity', 'Price']);
  sheet.addRow(['Velmorin Cough', 'Syrup', '120ml', 'LOT-VEL-01', '2028-06-30', 40, 12.5]);
  sheet.addRow(['Panadol Extra', 'Tablet', '', 'LOT-PAN-77', '2028-06-30', 10, 900]);
  sheet.addRow(['Sibutramine Slim', 'Capsule', '15mg', 'LOT-SIB-01', '2028-06-30', 5, 20]);
  // The file chooser takes a Node Buffer, so the written workbook is wrapped in one.
  return Buffer.from(await book.xlsx.writeBuffer());
}

test('a workbook is previewed, imported, and its product is in the stock', async ({ page }) => {
  await signIn(page, 'pharmacy', 'pharmacy');
  await openInApp(page, '/pharmacy/inventory/audits');
  await page.getByRole('button', { name: 'استيراد إكسل' }).click();
  const sheet = page.getByRole('dialog', { name: 'استيراد المخزون مجمع عبر الإكسل' });

  // The wait is set up before the click and deliberately not awaited yet; set up afterwards, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId('import-file-zone').click();
  // Plain comma-separated text under an .xlsx name, so the refusal has to come from the content
  // and not from the extension.
  await (
    await chooser
  ).setFiles({
    name: 'not-a-workbook.xlsx',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from('name,qty\nA,1'),
  });
  await sheet.getByRole('button', { name: 'تحليل ومعاينة البيانات' }).click();
  await expect(page.getByText(/The file is not a readable Excel workbook/)).toBeVisible();
  await expect(sheet.getByTestId('import-row')).toHaveCount(0);

  // Each wait catches one chooser, so the second file needs a new one.
  const again = page.waitForEvent('filechooser');
  await sheet.getByTestId('import-file-zone').click();
  await (
    await again
  ).setFiles({
    name: 'stock.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: await workbook(),
  });
  // The name on the sheet confirms that the new file has replaced the refused one before the
  // analysis runs again.
  await expect(sheet).toContainText('stock.xlsx');
  await sheet.getByRole('button', { name: 'تحليل ومعاينة البيانات' }).click();
  // Three rows for three products: the header is not counted.
  await expect(sheet.getByTestId('import-row')).toHaveCount(3);
  await expect(sheet).toContainText('عدد الأصناف المقروءة: 3 صنف');
  // The first row is the first product of the workbook, and its price keeps the fraction.
  await expect(sheet.getByTestId('import-row').nth(0)).toContainText('12.5 YER');
  await sheet.getByRole('button', { name: 'تأكيد واستيراد الكتالوج' }).click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText(/اكتمل الاستيراد!/)).toBeVisible();

  await openInApp(page, '/pharmacy/inventory/batches');
  // Searching by the lot number from the workbook must leave exactly one card, which shows that
  // the import reached the stock and added the batch once.
  await page.getByRole('searchbox', { name: /ابحث برقم التشغيلة/ }).fill('LOT-VEL-01');
  const cards = page.getByRole('list', { name: 'الدفعات المخزنية' }).getByRole('listitem');
  await expect(cards).toHaveCount(1);
  await expect(cards.first()).toContainText('Velmorin Cough');
});
