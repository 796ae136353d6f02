import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { openInApp, openModulesMenu, signIn } from './support/appSession';

// The wholesaler's home, credit desk, forex hub and analytics, as the demo wholesaler in the
// wholesaler build, against the seeded warehouse.

async function quickAction(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'إجراءات سريعة' }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

function snack(page: Page, text: string | RegExp): Locator {
  return page.locator('[role="alert"], [role="status"]').filter({ hasText: text });
}

test.describe('wholesale command center in Chromium', () => {
  test('the home shows the seeded figures and books a driver cash drop', async ({ page }) => {
    await signIn(page, 'wholesaler', 'wholesaler');
    await expect(page).toHaveURL(/\/wholesaler\/dashboard$/);
    const figures = page.getByRole('region', { name: 'إجمالي ديون السوق القائمة (AR)' });
    await expect(figures.getByText(/^[1-9]\d{5,} YER$/).first()).toBeVisible({ timeout: 15_000 });
    await expect(
      page.getByRole('heading', { name: 'المهام والعمليات السريعة للمستودع' }),
    ).toBeVisible();
    // The forecast of the seeded sales.
    await expect(page.getByText('AI Demand Forecasting Engine')).toBeVisible();
    await expectAccessible(page, 'the command center');

    await page.getByRole('button', { name: /تحصيل زلط وتسديد سائق/ }).click();
    const keypad = page.getByRole('dialog', { name: 'استلام نقدية وسند تحصيل' });
    await expect(keypad).toBeVisible();
    for (const key of ['9', '9', '9', '9', '9', '9', '9', '9', '9']) {
      await keypad.getByRole('button', { name: key, exact: true }).click();
    }
    await keypad.getByLabel('معرف السائق').fill('901');
    await keypad.getByRole('button', { name: 'تأكيد الإيداع في الخزينة' }).click();
    // More than the driver holds: refused, the amount kept.
    await expect(keypad.getByRole('alert')).toBeVisible();
    await expect(keypad.getByText('999999999 YER')).toBeVisible();
    await keypad.getByRole('button', { name: 'مسح', exact: true }).click();
    for (const key of ['5', '0'])
      await keypad.getByRole('button', { name: key, exact: true }).click();
    await keypad.getByRole('button', { name: 'تأكيد الإيداع في الخزينة' }).click();
    await expect(keypad).toBeHidden();

    await quickAction(page, 'تحليلات');
    await expect(page).toHaveURL(/\/wholesaler\/analytics$/);
    await expect(page.getByText(/ Units Sold$/).first()).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab', { name: 'تعمير الديون' }).click();
    await expect(page.getByText(/^0-30: /).first()).toBeVisible();
    await page.getByRole('tab', { name: 'الضرائب والواجبات' }).click();
    await expect(page.getByText('عدد الفواتير الصادرة')).toBeVisible();
    await expectAccessible(page, 'the analytics page');
  });

  test('the credit desk locks and unlocks, grants a pass, logs and protests a note', async ({
    page,
  }) => {
    await signIn(page, 'wholesaler', 'wholesaler');
    await openInApp(page, '/wholesaler/financials');
    await page.getByRole('tab', { name: 'مخاطر الائتمان' }).click();
    const card = page.getByRole('article').first();
    await expect(card).toBeVisible({ timeout: 15_000 });
    const name = (await card.getAttribute('aria-label')) ?? '';
    const lock = card.getByRole('switch');
    const wasOpen = await lock.isChecked();
    const [first, second] = wasOpen
      ? ['Account locked.', 'Account unlocked.']
      : ['Account unlocked.', 'Account locked.'];
    await lock.click();
    await expect(snack(page, first)).toBeVisible();
    await expect(lock).toBeChecked({ checked: !wasOpen });
    await lock.click();
    await expect(snack(page, second)).toBeVisible();
    await expect(lock).toBeChecked({ checked: wasOpen });
    await expectAccessible(page, 'the credit desk');

    // The statement of that account.
    await card.getByRole('button', { name: 'إجراءات الحساب' }).click();
    await page.getByRole('menuitem', { name: 'عرض كشف الحساب التفصيلي (SOA)' }).click();
    const statement = page.getByRole('dialog', { name: 'كشف حساب تفصيلي (SOA)' });
    await expect(statement.getByText(name)).toBeVisible();
    await expect(statement.getByRole('row').nth(1)).toBeVisible();
    await expectAccessible(page, 'the statement of account');
    await statement.getByRole('button', { name: 'إغلاق' }).click();
    await expect(statement).toBeHidden();

    // A pass for an account the user picks.
    await quickAction(page, 'تجاوز 24 ساعة');
    const pass = page.getByRole('dialog', { name: 'منح تجاوز ائتماني لـ 24 ساعة' });
    await pass.getByRole('combobox', { name: 'حساب الصيدلية' }).click();
    await page.getByRole('option').filter({ hasText: name }).first().click();
    await pass.getByLabel('المبلغ الإضافي (ريال)').fill('50000');
    await pass.getByRole('button', { name: 'اعتماد التجاوز' }).click();
    await expect(pass).toBeHidden();
    await expect(snack(page, 'A 24-hour credit pass was granted.')).toBeVisible();

    // A promissory note, then its protest.
    const noteNumber = `PN-E2E-${Date.now()}`;
    await quickAction(page, 'كمبيالة جديدة');
    const note = page.getByRole('dialog', { name: 'Log Promissory Note' });
    await note.getByRole('combobox', { name: 'Select Pharmacy Account *' }).click();
    await page.getByRole('option').filter({ hasText: name }).first().click();
    await note.getByLabel('Cheque / Note Number *').fill(noteNumber);
    await note.getByLabel('Guarantor / Issuing Bank *').fill('بنك الكريمي');
    await note.getByLabel('Guaranteed Amount (YER) *').fill('abc');
    await note.getByLabel('Maturity Date (YYYY-MM-DD) *').fill('2027-01-31');
    await note.getByRole('button', { name: 'Log Guarantee' }).click();
    await expect(note).toBeVisible();
    await note.getByLabel('Guaranteed Amount (YER) *').fill('250000');
    await note.getByRole('button', { name: 'Log Guarantee' }).click();
    await expect(note).toBeHidden();
    await expect(snack(page, 'Promissory note logged.')).toBeVisible();

    await page.getByRole('tab', { name: 'الكمبيالات الضامنة' }).click();
    const noteCard = page.getByRole('article', { name: `${noteNumber} (بنك الكريمي)` });
    await expect(noteCard).toBeVisible();
    await noteCard.getByRole('button', { name: 'إجراءات الكمبيالة' }).click();
    await page.getByRole('menuitem', { name: 'رفع احتجاج قانوني' }).click();
    const protest = page.getByRole('dialog', { name: 'تسجيل احتجاج كمبيالة (Legal Protest)' });
    await protest.getByLabel('تفاصيل الإحالة والمحكمة *').fill('محكمة الأموال العامة 12/2026');
    await protest.getByRole('button', { name: 'تنفيذ الاحتجاج القانوني' }).click();
    await expect(protest).toBeHidden();
    await expect(
      snack(page, `Legal Protest filed against ${name}. Account auto-locked.`),
    ).toBeVisible();
    await expect(noteCard.getByText('PROTESTED')).toBeVisible();
  });

  test('a forex settlement shows its gain, then its entry in the ledger', async ({
    page,
  }, info) => {
    await signIn(page, 'wholesaler', 'wholesaler');
    await openInApp(page, '/wholesaler/financials');
    await page.getByRole('button', { name: 'تسوية فروق العملة' }).click();
    const hub = page.getByRole('dialog', { name: 'تسوية فروق أسعار الصرف (Forex Hub)' });
    // An open US-dollar invoice of the seed; a retry takes the next one.
    const invoice = `INV-FX-${30242 + info.retry * 3}`;
    await hub.getByLabel('معرف أو رقم الفاتورة (Invoice ID / #) *').fill(invoice);
    await hub.getByLabel('المبلغ بالعملة الأجنبية *').fill('100');
    await hub.getByLabel('سعر التحصيل (YER) *').fill('535');
    await expect(hub.getByRole('status')).toHaveText('ربح فروق عملة محقق (Gain):500.00 YER');
    await hub.getByLabel('رقم الإشعار / مرجع الحوالة').fill(`TRF-${invoice}`);
    await expectAccessible(page, 'the forex hub');
    await hub.getByRole('button', { name: 'اعتماد وتسوية فروق الصرف' }).click();
    await expect(hub.getByRole('tab', { name: 'دفتر الأرباح والخسائر' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(hub.getByText(`Ref: TRF-${invoice}`)).toBeVisible();
    await expect(snack(page, 'Forex settlement logged.')).toBeVisible();
  });
});

// Each screen at a phone's and a desktop's width in both languages: nothing runs off the side,
// and a screenshot of each is kept with the results.
for (const width of [390, 1280] as const) {
  for (const language of ['ar', 'en'] as const) {
    test(`command screens at ${width} px in ${language}`, async ({ page }, info) => {
      await page.setViewportSize({ width, height: 860 });
      await signIn(page, 'wholesaler', 'wholesaler');
      if (language === 'en') {
        const drawer = await openModulesMenu(page);
        await drawer.getByRole('button', { name: 'English (EN)' }).click();
        await page.keyboard.press('Escape');
      }
      const shoot = async (name: string): Promise<void> => {
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - window.innerWidth,
        );
        expect(overflow, name).toBeLessThanOrEqual(0);
        const path = info.outputPath(`${name}-${width}-${language}.png`);
        await page.screenshot({ path });
        if (process.env.SHOTS_DIR)
          await page.screenshot({
            path: `${process.env.SHOTS_DIR}/${name}-${width}-${language}.png`,
          });
      };
      await expect(page.getByText(/^[1-9]\d{5,} YER$/).first()).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('AI Demand Forecasting Engine')).toBeVisible();
      await shoot('home');
      await page.getByRole('button', { name: /Driver Safe Drop & Cash|تحصيل زلط/ }).click();
      await page.getByRole('button', { name: '7', exact: true }).click();
      await shoot('keypad');
      await page.keyboard.press('Escape');

      await openInApp(page, '/wholesaler/financials');
      await expect(page.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
      await shoot('desk-notes');
      await page.getByRole('tab', { name: /Credit Accounts|مخاطر الائتمان/ }).click();
      await expect(page.getByRole('switch').first()).toBeVisible();
      await shoot('desk-accounts');
      await page
        .getByRole('button', { name: /^(Account actions|إجراءات الحساب)$/ })
        .first()
        .click();
      await page.getByRole('menuitem', { name: /SOA/ }).click();
      await expect(page.getByRole('row').nth(1)).toBeVisible();
      await shoot('statement');
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: /^(Forex Settlement|تسوية فروق العملة)$/ }).click();
      await page.getByLabel(/Foreign Currency Amount|المبلغ بالعملة الأجنبية/).fill('100');
      await shoot('forex');
      await page.getByRole('tab', { name: /Realized Forex Ledger|دفتر الأرباح/ }).click();
      await shoot('forex-ledger');
      await page.keyboard.press('Escape');

      await openInApp(page, '/wholesaler/analytics');
      await expect(page.getByText(/ Units Sold$/).first()).toBeVisible({ timeout: 15_000 });
      await shoot('analytics');
      await page.getByRole('tab', { name: /Credit Aging|تعمير الديون/ }).click();
      await shoot('analytics-aging');
      await page.getByRole('tab', { name: /Cashflow|تدفق السيولة/ }).click();
      await shoot('analytics-cashflow');
    });
  }
}
