/*
 * Takes dispensing, narcotic waste, the ledger, compounding and a cold-chain breach through the
 * pages a pharmacist uses. Pages are reached through the modules drawer after signing in, except
 * the cold-chain sheet, which opens on a harness page without a sign-in here. The tests change the
 * data they share: a prescription dispensed in the first is no longer in the queue for those after
 * it. In serial mode a failure also skips the tests that follow.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { harnessUrl, openModulesMenu, signIn } from './support/appSession';

// The pharmacy's one seeded queue and ledger are shared by these steps, so they run in order.
test.describe.configure({ mode: 'serial', timeout: 60_000 });

async function openFromDrawer(page: Page, entry: string): Promise<void> {
  const drawer = await openModulesMenu(page);
  await drawer.getByRole('button', { name: entry }).click();
}

/**
 * The options are looked up on the whole page, so it makes no difference whether the list is drawn
 * inside the dialog. The first match is taken, which means the search text must bring the wanted
 * product to the top.
 */
async function pickBatch(page: Page, label: string, search: string): Promise<void> {
  const box = page.getByRole('combobox', { name: label });
  await box.click();
  await box.fill(search);
  await page.getByRole('option').first().click();
}

test.describe('dispensing and compliance', () => {
  test('dispenses one prescription with one tap and a controlled one with the PIN', async ({
    page,
  }) => {
    await signIn(page, 'pharmacy', 'pharmacy');
    await openFromDrawer(page, 'صرف الوصفات');
    await expect(page).toHaveURL(/\/pharmacy\/erx-queue$/);
    const augmentin = page.getByRole('article', { name: 'Augmentin (1g)' });
    await expect(augmentin).toBeVisible();
    await expectAccessible(page, 'e-prescription queue');
    // Augmentin's only lot is quarantined and expired: nothing is dispensed from it.
    await augmentin.getByRole('button', { name: 'صرف فوري' }).click();
    await expect(page.getByText(/Not enough sellable stock of Augmentin/)).toBeVisible();
    // A refused prescription stays in the queue; it is looked for again at the end, after the
    // other two have gone.
    await expect(augmentin).toBeVisible();
    const concor = page.getByRole('article', { name: 'Concor (5mg)' });
    await concor.getByRole('button', { name: 'صرف فوري' }).click();
    await expect(page.getByText('تم صرف الدواء بنجاح!')).toBeVisible();
    await expect(concor).toHaveCount(0);

    const tramadol = page.getByRole('article', { name: 'Tramadol (50mg)' });
    await expect(tramadol.getByText('ISO-27001')).toBeVisible();
    // The same button that dispensed at one tap above opens a dialog for this prescription,
    // because it is a controlled one.
    await tramadol.getByRole('button', { name: 'صرف فوري' }).click();
    const dialog = page.getByRole('dialog', { name: 'صرف وتوثيق وصية' });
    await expectAccessible(page, 'fulfil dialog');
    // Confirming without the PIN must be refused inside the dialog. The prescription is still
    // waiting then, and the second confirmation completes it.
    await dialog.getByRole('button', { name: 'تأكيد الصرف' }).click();
    await expect(dialog.getByText('هذه الوصفة المجدولة تتطلب رمز التحقق الحيوي.')).toBeVisible();
    await dialog.getByLabel('ISO-27001 Biometric PIN *').fill('4321');
    await dialog.getByRole('textbox', { name: 'الكمية المصروفة' }).fill('3');
    await dialog.getByRole('button', { name: 'تأكيد الصرف' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(tramadol).toHaveCount(0);
    await expect(augmentin).toBeVisible();
  });

  test('records narcotic waste with a witness and shows it on the ledger', async ({ page }) => {
    await signIn(page, 'pharmacy', 'pharmacy');
    await openFromDrawer(page, 'إتلاف الأدوية المجدولة');
    await expect(page).toHaveURL(/\/pharmacy\/ISO-27001-ledger$/);
    const sheet = page.getByRole('dialog', { name: 'ISO-27001 Controlled Narcotic Waste Log' });
    await expect(sheet).toBeVisible();
    await expectAccessible(page, 'narcotic waste sheet');
    await pickBatch(page, 'Select Narcotic Lot Batch *', 'Brufen');
    await sheet.getByLabel('Quantity Units Wasted *').fill('2');
    await sheet.getByLabel('Reason for Waste / Destruction *').fill('Dropped vial');
    await sheet.getByLabel('Primary Pharmacist PIN *').fill('1234');
    // This is the account that is signed in, so it would be witnessing its own entry and is
    // refused. Only the witness is replaced afterwards; the lot, the quantity, the reason and both
    // PINs stay as typed and are sent again.
    await sheet.getByLabel('Witness ID *').fill('pharmacy');
    await sheet.getByLabel('Witness Pharmacist Security PIN *').fill('9876');
    await sheet
      .getByRole('button', { name: 'AUTHORIZE NARCOTIC WASTE & NOTIFY ISO-27001' })
      .click();
    await expect(sheet.getByText('The witness must be another pharmacist.')).toBeVisible();
    await sheet.getByLabel('Witness ID *').fill('staff');
    await sheet
      .getByRole('button', { name: 'AUTHORIZE NARCOTIC WASTE & NOTIFY ISO-27001' })
      .click();
    await expect(sheet).toHaveCount(0);

    // The table is loaded again so that it includes the movement just recorded.
    await page.getByRole('button', { name: 'Refresh' }).click();
    // Row 0 holds the column headings, so index 1 is the first movement. The check expects the
    // newest one at the top.
    const first = page.getByRole('row').nth(1);
    await expect(first).toContainText('Waste / Destruction');
    await expect(first).toContainText('Brufen');
  });

  test('opens the controlled-drug ledger', async ({ page }) => {
    await signIn(page, 'pharmacy', 'pharmacy');
    await openFromDrawer(page, 'سجل الأدوية المجدولة');
    const table = page.getByRole('table', { name: 'ISO-27001 Zero-Trust Narcotic Ledger' });
    // Given a list, the check wants exactly these nine headings in this order, so an added or
    // moved column fails it.
    await expect(table.getByRole('columnheader')).toHaveText([
      'Timestamp',
      'Medication',
      'Lot #',
      'Movement',
      'Qty In',
      'Qty Out',
      'Balance',
      'Pharmacist Signature',
      'Sync',
    ]);
    // The attribute states the length of the whole ledger, however many rows are drawn at the
    // moment. A missing attribute would count as 0 and fail.
    expect(Number(await table.getAttribute('aria-rowcount'))).toBeGreaterThan(3000);
    await expectAccessible(page, 'controlled-drug ledger');
    // Cell 7, counted from 0, is the eighth column, the signature. It shows ten hexadecimal digits
    // and three dots, as in 0a1b2c3d4e..., in place of the full value.
    await expect(table.getByRole('row').nth(1).getByRole('cell').nth(7)).toHaveText(
      /^[0-9a-f]{10}\.\.\.$/,
    );
  });

  test('compounds a preparation from two batches', async ({ page }) => {
    await signIn(page, 'pharmacy', 'pharmacy');
    await openFromDrawer(page, 'تركيب الأدوية');
    await expect(page).toHaveURL(/\/pharmacy\/compounding$/);
    await expectAccessible(page, 'compounding');
    await page.getByLabel('اسم التركيبة *').fill('غسول الفم السحري');
    // The second amount has a fraction, so the form must take 2.5 as well as a whole number.
    for (const [search, amount] of [
      ['Panadol', '5'],
      ['Zyrtec', '2.5'],
    ] as const) {
      await page.getByRole('button', { name: 'إضافة مادة' }).click();
      const dialog = page.getByRole('dialog', { name: 'إضافة مادة خام' });
      await pickBatch(page, 'اختر التشغيلة المصدر', search);
      await dialog.getByRole('textbox', { name: 'الكمية/الحجم المستخدم' }).fill(amount);
      await dialog.getByRole('button', { name: 'إضافة المكون' }).click();
      // The next round opens a dialog of the same name, so this one must be gone first or the
      // lookup could meet the old one.
      await expect(dialog).toHaveCount(0);
    }
    await expect(page.getByRole('listitem')).toHaveCount(2);
    await page.getByRole('button', { name: 'اعتماد التركيبة وحقنها في المخزون (WMS)' }).click();
    // Only the prefix of the new lot's number is checked, as the rest is not known beforehand.
    await expect(page.getByText(/Compound injected into stock as lot CMP-/)).toBeVisible();
    // Success leads away from the form; where to is left open.
    await expect(page).not.toHaveURL(/\/pharmacy\/compounding$/);
  });
});

for (const width of [390, 1280]) {
  for (const language of ['ar', 'en'] as const) {
    test(`dispensing pages at ${width} px in ${language}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: 900 });
      await signIn(page, 'pharmacy', 'pharmacy');
      const drawer = await openModulesMenu(page);
      if (language === 'en') {
        await drawer.getByRole('button', { name: 'English (EN)' }).click();
        // The English entry shows that the drawer has been redrawn in the new language before its
        // entries are looked up.
        await expect(drawer.getByRole('button', { name: 'E-Rx Dispense' })).toBeVisible();
      }
      // Each pattern holds the Arabic and the English label, so one list serves both languages.
      // Its ends are fixed, so the whole name has to match.
      for (const [entry, name] of [
        [/^(صرف الوصفات|E-Rx Dispense)$/, 'erx'],
        [/^(سجل الأدوية المجدولة|Narcotic Ledger)$/, 'ledger'],
        [/^(تركيب الأدوية|Compounding Lab)$/, 'compounding'],
      ] as const) {
        // On the first round the drawer may still be open from above, so openModulesMenu has to
        // cope with an open drawer as well as a closed one.
        const menu = await openModulesMenu(page);
        await menu.getByRole('button', { name: entry }).click();
        await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
        await page.waitForTimeout(300);
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - window.innerWidth,
        );
        // Above 0 means the page is wider than the window: 400 wide content at 390 gives 10. The
        // check stands before the picture, so a page that is too wide stops the run there.
        expect(overflow).toBeLessThanOrEqual(0);
        const shot = testInfo.outputPath(`${name}-${width}-${language}.png`);
        await page.screenshot({ path: shot });
        await testInfo.attach(`${name}-${width}-${language}`, {
          path: shot,
          contentType: 'image/png',
        });
      }
    });
  }
}

test('logs a cold-chain breach for a chosen lot, which the store then holds as quarantined', async ({
  page,
}) => {
  // The sheet is shown by itself on a harness page, which also lists the quarantined lots, so the
  // effect can be read without going through another screen.
  await page.goto(harnessUrl('coldChain.html'));
  const sheet = page.getByRole('dialog', { name: 'Cold Chain Quality Inspection' });
  await expect(sheet.getByRole('button', { name: 'SAVE TEMPERATURE CHECK' })).toBeVisible();
  await expectAccessible(page, 'cold-chain sheet');
  await sheet.getByRole('combobox', { name: 'Inspected Lot *' }).fill('Mixtard');
  await page.getByRole('option').first().click();
  // The mistake is reported while typing, without pressing the button. Filling in 9.5 replaces the
  // word and lets the reading be judged.
  await sheet.getByLabel('Recorded Temp (°C) *').fill('nine');
  await expect(sheet.getByText('أدخل رقماً صالحاً')).toBeVisible();
  await sheet.getByLabel('Recorded Temp (°C) *').fill('9.5');
  await expect(sheet.getByText('CRITICAL BREACH DETECTED!')).toBeVisible();
  // The button seen at the start offered to save a check. With a reading in breach the one to
  // press is named for the quarantine it brings, so finding it shows that the sheet has changed
  // over.
  await sheet.getByRole('button', { name: 'LOG BREACH & QUARANTINE' }).click();
  await expect(page.getByText('⚠️ Cold chain breach logged! Lot quarantined.')).toBeVisible();
  // The message alone would not prove a change, so the lot's number is also looked for among those
  // the store holds as quarantined.
  await expect(page.getByTestId('quarantined')).toContainText('LOT-24177');
});
