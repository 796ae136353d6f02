import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { openInApp, openModulesMenu, signIn } from './support/appSession';

// The supplier's day: its order grid as home, its dashboard's orders, catalog, claims and
// contract prices, each write confirmed only after the server accepted it.

const grid = (page: Page): Locator => page.getByRole('grid', { name: 'أوامر الشراء الواردة' });

async function openTab(page: Page, name: string): Promise<void> {
  await openInApp(page, '/partner/pharmacy');
  await expect(page.locator('[data-partner-panel="supplier"]')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name }).click();
}

/** Scrolls the dashboard until the locator shows (its list lays out only the rows in view). */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  await expect(async () => {
    if (!(await target.isVisible())) {
      await page.locator('[data-partner-panel="supplier"]').hover();
      await page.mouse.wheel(0, 500);
    }
    await expect(target).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
}

test('the supplier lands on its order grid, filters it and fulfils an order', async ({ page }) => {
  await signIn(page, 'pharmacy', 'supplier');
  await expect(page).toHaveURL(/\/supplier\/procurement$/);
  await expect(grid(page)).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the supplier order grid');
  await page.getByRole('textbox', { name: 'تصفية حسب رقم الطلب' }).fill('PO-2024-0426');
  await expect(page.getByText(/^1 من \d+ طلب$/)).toBeVisible();
  const row = grid(page).getByRole('row').filter({ hasText: 'PO-2024-0426' });
  await row.getByRole('button', { name: 'تنفيذ' }).click();
  await expect(page.getByText('تم تأكيد شحن وتوريد الطلب وتحديث المخزون!')).toBeVisible();
  await expect(row.getByText('✅ تم التسليم')).toBeVisible();
  // The status column's filter keeps the delivered order under "completed".
  await page.getByRole('textbox', { name: 'تصفية حسب الحالة' }).fill('مكتمل');
  await expect(row).toBeVisible();
});

test('the supplier fulfils an order from its dashboard', async ({ page }) => {
  await signIn(page, 'pharmacy', 'supplier');
  await openTab(page, 'أوامر الشراء والتوريد');
  const card = page
    .getByRole('listitem')
    .filter({ hasText: 'PO-2024-0419' })
    .filter({ has: page.getByRole('button', { name: 'تأكيد الشحن' }) });
  await card.getByRole('button', { name: 'تأكيد الشحن' }).click();
  await expect(page.getByText('تم تأكيد توريد الشحنة وتحديث مخزون المشتري.')).toBeVisible();
  // The reload brings the panel back on the same tab, the order now delivered.
  await expect(page.getByRole('tab', { name: 'أوامر الشراء والتوريد' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(
    page.getByRole('listitem').filter({ hasText: 'PO-2024-0419' }).getByText('مكتمل'),
  ).toBeVisible();
});

test('the supplier adds a catalog product and claims another', async ({ page }) => {
  await signIn(page, 'pharmacy', 'supplier');
  await openTab(page, 'كتالوج المنتجات');
  await page.getByRole('button', { name: 'إضافة صنف' }).click();
  const sheet = page.getByRole('dialog', { name: 'إضافة منتج للكتالوج الموحد' });
  // A price that does not read is refused in words and nothing is sent.
  await sheet.getByLabel('اسم المنتج *').fill('Cefixime E2E');
  await sheet.getByLabel('سعر التوريد (ريال) *').fill('abc');
  await sheet.getByRole('button', { name: 'حفظ المنتج' }).click();
  await expect(sheet.getByText('أدخل رقماً صالحاً')).toBeVisible();
  await sheet.getByLabel('سعر التوريد (ريال) *').fill('١٢٥٠');
  await sheet.getByRole('button', { name: 'حفظ المنتج' }).click();
  await expect(page.getByText('تم إضافة المنتج للكتالوج الموحد.')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('Cefixime E2E').first()).toBeVisible();

  await page.getByRole('tab', { name: 'سجل مطالبات الملكية' }).click();
  const claim = page.getByRole('button', { name: 'طلب ملكية', exact: true }).first();
  await scrollTo(page, claim);
  const entry = page.getByRole('listitem').filter({ has: claim }).first();
  const name = (await entry.locator('p').first().textContent()) ?? '';
  await claim.click();
  await expect(
    page.getByText('تم تقديم طلب ملكية الصنف بنجاح. قيد المراجعة النظامية.'),
  ).toBeVisible();
  const claimed = page.getByRole('listitem').filter({ hasText: name }).first();
  await scrollTo(page, claimed);
  await expect(claimed.getByText('طلب معلق')).toBeVisible();
  // Settled claims say so.
  await expect(page.getByText('معتمد').first()).toBeAttached();
});

test('the supplier adds a contract price and switches one', async ({ page }) => {
  await signIn(page, 'pharmacy', 'supplier');
  await openTab(page, 'عقود التسعير B2B');
  await page.getByRole('button', { name: 'إضافة عقد' }).click();
  const sheet = page.getByRole('dialog', { name: 'إضافة عقد تسعير وتوريد (طلبيات) B2B' });
  await sheet.getByLabel('معرف الدواء (Medication ID) *').fill('12');
  await sheet.getByLabel('سعر الوحدة المتعاقد عليه (ريال) *').fill('850');
  await sheet.getByLabel('أقل كمية (MOQ)').fill('25');
  await sheet.getByRole('button', { name: 'اعتماد العقد' }).click();
  await expect(page.getByText('تم اعتماد وربط عقد التسعير والتوريد.')).toBeVisible();
  await expect(sheet).toBeHidden();
  await expect(page.getByText('MOQ: 25 | Cash on Delivery').first()).toBeVisible();

  const toggle = page.getByRole('switch').nth(1);
  const before = await toggle.isChecked();
  await toggle.click();
  await expect(page.getByText('تم تغيير حالة العقد بنجاح.')).toBeVisible();
  await expect(page.getByRole('switch').nth(1)).toBeChecked({ checked: !before });
});

// The grid and the dashboard's tabs at a phone's and a desktop's width in both languages.
for (const width of [390, 1280] as const) {
  for (const language of ['ar', 'en'] as const) {
    test(`supplier screens at ${width} px in ${language}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: 900 });
      await signIn(page, 'pharmacy', 'supplier');
      await expect(page.getByRole('grid')).toBeVisible({ timeout: 15_000 });
      if (language === 'en') {
        const drawer = await openModulesMenu(page);
        await drawer.getByRole('button', { name: 'English (EN)' }).click();
        await page.keyboard.press('Escape');
        await expect(page.getByRole('heading', { name: 'B2B Procurement Orders' })).toBeVisible();
      }
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      const overflow = () =>
        page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(await overflow()).toBeLessThanOrEqual(0);
      const shot = async (name: string): Promise<void> => {
        await page.waitForTimeout(400);
        await page.screenshot({ path: testInfo.outputPath(`${name}-${width}-${language}.png`) });
      };
      await shot('grid');
      await expectAccessible(page, `the order grid at ${width} px in ${language}`);
      await openInApp(page, '/partner/pharmacy');
      await expect(page.locator('[data-partner-panel="supplier"]')).toBeVisible({
        timeout: 15_000,
      });
      const tabs = page.getByRole('tab');
      for (const [index, name] of [
        'overview',
        'orders',
        'products',
        'claims',
        'contracts',
      ].entries()) {
        await tabs.nth([0, 1, 2, 3, 5][index]!).click();
        await shot(name);
        await expectAccessible(page, `the supplier ${name} tab at ${width} px in ${language}`);
      }
    });
  }
}
