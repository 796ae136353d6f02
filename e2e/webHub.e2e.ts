import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { harnessUrl, openModulesMenu, portalUrl, signIn } from './support/appSession';

const pharmacyTenant = '2f6c1a8e-4b7d-4c1e-9a3f-5d8e7b6a1c01';

async function openWebHub(page: Page): Promise<void> {
  const drawer = await openModulesMenu(page);
  await drawer.getByRole('button', { name: 'البوابة السحابية' }).click();
  await expect(page).toHaveURL(/\/portal\/web-hub$/);
  await expect(page.getByRole('heading', { name: 'البوابة السحابية الموحدة' })).toBeVisible();
}

const portalCount = (page: Page) =>
  page.getByRole('heading', { name: /^الأنظمة والبوابات المتاحة \(/ });

/** What the stand-in portal page reports about the request that opened it. */
async function portalFields(page: Page, frame = true): Promise<Record<string, string>> {
  const root = frame ? page.frameLocator('[data-testid="portal-view"] iframe') : page;
  const fields: Record<string, string> = {};
  for (const name of ['path', 'jwt_access_token', 'tenant_id']) {
    const cell = root.locator(`[data-field="${name}"]`);
    await expect(cell).toBeVisible();
    fields[name] = (await cell.textContent()) ?? '';
  }
  return fields;
}

test.describe('web hub', () => {
  // Each screen is also checked for accessibility, which takes its time.
  test.describe.configure({ timeout: 60_000 });

  test('filters the modules by role, category and search', async ({ page }) => {
    await signIn(page, 'pharmacy', 'pharmacy');
    await openWebHub(page);
    await expect(portalCount(page)).toHaveText('الأنظمة والبوابات المتاحة (16)');
    await expect(page.getByText('خاصة برتبتك الوظيفية')).toBeVisible();
    await expect(page.getByText('الصيدلية الشريكة 360°').first()).toBeVisible();
    await expectAccessible(page, 'web hub');

    await page.getByRole('searchbox', { name: /ابحث عن أي بوابة/ }).fill('POS');
    await expect(portalCount(page)).toHaveText('الأنظمة والبوابات المتاحة (1)');
    await expect(
      page.getByRole('button', { name: 'محطة الصندوق ونقطة البيع (POS)' }),
    ).toBeVisible();

    await page.getByRole('button', { name: 'عرض جميع بوابات المنظومة' }).click();
    await expect(portalCount(page)).toHaveText('الأنظمة والبوابات المتاحة (2)');
    await page.getByRole('button', { name: 'مسح البحث' }).click();
    await expect(portalCount(page)).toHaveText('الأنظمة والبوابات المتاحة (49)');
    await page.getByRole('button', { name: 'الرقابة المؤسسية المشفرة', exact: true }).click();
    await expect(portalCount(page)).toHaveText('الأنظمة والبوابات المتاحة (3)');
    await page.getByRole('searchbox', { name: /ابحث عن أي بوابة/ }).fill('no such portal');
    await expect(page.getByText('لم نجد أي بوابة مطابقة لبحثك.')).toBeVisible();
  });

  test('opens a module inside the app with the session, and hands no session after sign-out', async ({
    page,
  }) => {
    await signIn(page, 'pharmacy', 'pharmacy');
    await openWebHub(page);
    await page.getByRole('button', { name: 'الجرد الفعلي الشامل (Wall-to-Wall Audit)' }).click();
    await expect(page).toHaveURL(/\/portal\/view\?/);
    await expect(
      page.getByRole('heading', { name: 'الجرد الفعلي الشامل (Wall-to-Wall Audit)' }),
    ).toBeVisible();
    expect(await portalFields(page)).toEqual({
      path: '/ar/pharmacy/inventory/audits/',
      jwt_access_token: 'valid: pharmacy',
      tenant_id: pharmacyTenant,
    });
    await expectAccessible(page, 'portal view');
    // The page's broken image does not cover the page with the error page.
    await expect(page.getByRole('heading', { name: 'تعذر الاتصال بالصفحة السحابية' })).toHaveCount(
      0,
    );

    // A native module path opens the app's own page instead.
    await page.goBack();
    await page.getByRole('button', { name: 'إدارة المخزون والتشغيلات (FEFO WMS)' }).click();
    await expect(page).toHaveURL(/\/pharmacy\/inventory\/batches$/);
    // Sign out from the hub (the stock page is another area's to check).
    await page.goBack();
    await expect(page).toHaveURL(/\/portal\/web-hub$/);

    const drawer = await openModulesMenu(page);
    await drawer.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page
      .getByRole('dialog', { name: 'تسجيل الخروج' })
      .getByRole('button', { name: 'تأكيد الخروج' })
      .click();
    await expect(page).toHaveURL(/\/login$/);
    await page.goto(`${portalUrl()}/ar/pharmacy/inventory/audits/`);
    expect(await portalFields(page, false)).toMatchObject({
      jwt_access_token: 'none',
      tenant_id: 'none',
    });
  });

  test('the location picker fills a territory form from the server', async ({ page }) => {
    await page.goto(harnessUrl('locationPicker.html?user=distributor'));
    const country = page.getByRole('combobox', { name: 'الدولة' });
    await expect(country).toHaveText('اليمن');
    await expectAccessible(page, 'location picker');
    await page.getByRole('combobox', { name: 'المحافظة' }).click();
    await page.getByRole('option', { name: 'عدن' }).click();
    await page.getByRole('combobox', { name: 'المديرية / المنطقة' }).click();
    await page.getByRole('option', { name: 'كريتر (صيرة)' }).click();
    await page.getByRole('combobox', { name: 'الحي / القطاع' }).click();
    await page.getByRole('option', { name: 'الطويلة' }).click();
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('sent')).toHaveText(
      JSON.stringify({ country: 1, governorate: 102, region: 10201, subregion: 1020101 }),
    );
    await country.click();
    await page.getByRole('option', { name: 'عُمان' }).click();
    await expect(page.getByRole('combobox', { name: 'الحي / القطاع' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('sent')).toHaveText(JSON.stringify({ country: 3 }));
  });
});
