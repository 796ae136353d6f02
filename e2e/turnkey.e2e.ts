import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { openInApp, signIn } from './support/appSession';

// A distributor deploys a clinic and a hospital, sees each owner's login once, finds both in the
// network and runs the hospital through its proxy console.

function uniquePhone(): string {
  return `77${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
}

async function openNetwork(page: Page): Promise<void> {
  await signIn(page, 'pharmacy', 'distributor');
  await openInApp(page, '/b2b/network');
  await expect(page.getByRole('heading', { name: 'شبكتي المنشورة' })).toBeVisible();
  await expect(page.locator('[data-active]').first()).toBeVisible();
  await expectAccessible(page, 'the deployed network');
}

async function deploy(
  page: Page,
  button: string,
  nameLabel: string,
  name: string,
  submit: string,
): Promise<string> {
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByRole('heading', { name: /نشر وتجهيز المنشآت الطبية/ })).toBeVisible();
  await page.getByLabel('الاسم الأول (EN) *').fill('Saleh');
  await page.getByLabel('اللقب / العائلة (EN) *').fill('Nasser');
  await page.getByLabel('الاسم الكامل بالعربية *').fill('صالح ناصر');
  await page.getByLabel('رقم الجوال (اسم الدخول) *').fill(uniquePhone());
  await page.getByLabel(nameLabel).fill(name);
  await expectAccessible(page, `the deployment form of ${name}`);
  await page.getByRole('button', { name: submit }).click();
  const dialog = page.getByRole('dialog', { name: 'تم نشر وتجهيز المنشأة بنجاح! 🚀' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(name);
  const password = await dialog.getByText(/^[A-Za-z0-9_-]{10}$/).textContent();
  expect(password).toBeTruthy();
  await expectAccessible(page, 'the credentials dialog');
  await dialog.getByRole('button', { name: 'إغلاق' }).click();
  await expect(page).toHaveURL(/\/b2b\/network$/);
  // Shown once: nothing of it is left on the page it returns to.
  await expect(page.getByText(password!)).toHaveCount(0);
  return password!;
}

test('a distributor deploys a clinic and a hospital and builds the hospital', async ({ page }) => {
  test.setTimeout(90_000);
  const stamp = Date.now().toString(36);
  const clinic = `Heart Care ${stamp}`;
  const hospital = `City Hospital ${stamp}`;
  await openNetwork(page);
  await deploy(
    page,
    'نشر عيادة مستقلة',
    'اسم العيادة الطبية *',
    clinic,
    'نشر وتجهيز العيادة الآن 🚀',
  );
  await deploy(
    page,
    'Deploy Hospital',
    'اسم المستشفى / المركز الطبي *',
    hospital,
    'نشر وتجهيز المستشفى الآن 🚀',
  );

  await expect(page.getByRole('button', { name: new RegExp(clinic) })).toBeVisible();
  await page.getByRole('button', { name: new RegExp(hospital) }).click();
  await expect(page.getByRole('heading', { name: `Proxy: ${hospital}` })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(3);
  await expectAccessible(page, 'the proxy console');

  const build = async (entry: string, heading: string) => {
    await page.getByRole('button', { name: 'Build Infrastructure' }).click();
    await page.getByRole('button', { name: new RegExp(entry) }).click();
    const sheet = page.getByRole('dialog', { name: heading });
    await expect(sheet).toBeVisible();
    return sheet;
  };

  const department = await build('Create Department', 'Add Medical Department');
  await department.getByLabel('Dept Name (e.g. Cardiology)').fill('Neurology');
  await department.getByLabel('Dept Code (e.g. CARD)').fill('NEURO');
  await department.getByRole('button', { name: 'SAVE DEPARTMENT' }).click();
  await expect(page.getByText('Department added.')).toBeVisible();
  await page.getByRole('tab', { name: 'Departments' }).click();
  await expect(page.getByText('Neurology')).toBeVisible();

  const ward = await build('Generate Ward & Beds', 'Generate Hospital Ward & Beds');
  await ward.getByLabel('Ward Name (e.g. ICU Wing A)').fill('Stroke Unit');
  await ward.getByRole('textbox', { name: 'Beds to Generate' }).fill('abc');
  await ward.getByRole('button', { name: 'GENERATE WARD' }).click();
  await expect(ward).toBeVisible();
  await ward.getByRole('textbox', { name: 'Beds to Generate' }).fill('8');
  await ward.getByRole('button', { name: 'GENERATE WARD' }).click();
  await expect(page.getByText('Ward & Beds generated.')).toBeVisible();
  await page.getByRole('tab', { name: 'Wards & Beds' }).click();
  await expect(page.getByText('8 Beds Generated')).toBeVisible();

  const hire = await build('Hire Personnel', 'Hire Staff (Proxy)');
  await hire.getByLabel('Full Name').fill('Amal Qasim');
  await hire.getByLabel('Phone').fill(uniquePhone());
  await hire.getByRole('button', { name: 'HIRE & GENERATE PASS' }).click();
  const credentials = page.getByRole('dialog', { name: 'Staff Hired Successfully!' });
  await expect(credentials).toBeVisible();
  await expect(credentials).toContainText('Amal Qasim');
  await expectAccessible(page, 'the hire credentials');
  await credentials.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('tab', { name: 'Staff & Personnel' }).click();
  await expect(page.getByText('Amal Qasim')).toBeVisible();
});

for (const width of [390, 1280] as const) {
  for (const language of ['ar', 'en'] as const) {
    test(`turnkey pages at ${width} px in ${language}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: 860 });
      await page.addInitScript((code) => localStorage.setItem('e2e_language', code), language);
      await openNetwork(page);
      if (language === 'en') {
        await page.getByRole('button', { name: /فتح قائمة الوحدات/ }).click();
        await page.getByRole('button', { name: 'English (EN)' }).click();
        await page.keyboard.press('Escape');
        await expect(page.getByRole('heading', { name: 'My Deployed Network' })).toBeVisible();
      }
      const shot = async (name: string): Promise<void> => {
        // The page fades in over 100 ms; the picture is of the settled page.
        await page.waitForTimeout(400);
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - window.innerWidth,
        );
        expect(overflow).toBeLessThanOrEqual(0);
        const path = testInfo.outputPath(`${name}-${width}-${language}.png`);
        await page.screenshot({ path });
        await testInfo.attach(`${name}-${width}-${language}`, { path, contentType: 'image/png' });
      };
      await shot('network');
      await page.getByRole('button', { name: /^(نشر عيادة مستقلة|Deploy Solo Clinic)$/ }).click();
      await expect(page).toHaveURL(/\/b2b\/deploy\/clinic$/);
      await shot('deploy-clinic');
      await page.goBack();
      // The first seeded facility, a hospital (the journey above deploys others meanwhile).
      await page.locator('[data-active]').filter({ hasText: 'marib-hospital-1.' }).click();
      await expect(page.getByRole('heading', { name: /^Proxy: / })).toBeVisible();
      await shot('proxy');
      await page.getByRole('button', { name: 'Build Infrastructure' }).click();
      await page.getByRole('button', { name: /Generate Ward & Beds/ }).click();
      await expect(
        page.getByRole('dialog', { name: 'Generate Hospital Ward & Beds' }),
      ).toBeVisible();
      await shot('ward-sheet');
    });
  }
}
