import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { openInApp, signIn } from './support/appSession';

// The HR manager keeps the facility's staff accounts. Only accounts made here are changed: the
// demo accounts are signed in with by the other browser tests.

function uniquePhone(): string {
  return `77${String(Math.floor(Math.random() * 10_000_000)).padStart(7, '0')}`;
}

async function openTeam(page: Page): Promise<void> {
  await signIn(page, 'pharmacy', 'hr_manager');
  await openInApp(page, '/management/team');
  await expect(page.getByRole('heading', { name: 'إدارة فريق العمل والصلاحيات' })).toBeVisible();
  await expect(page.locator('[data-member]').first()).toBeVisible();
  await expectAccessible(page, 'the team page');
}

async function provision(page: Page, firstName: string): Promise<void> {
  await page.getByRole('button', { name: 'إضافة موظف' }).click();
  const sheet = page.getByRole('dialog', { name: 'توظيف عضو فريق جديد' });
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('الاسم الأول *').fill(firstName);
  await sheet.getByLabel('رقم الهاتف (اسم الدخول) *').fill(uniquePhone());
  await expectAccessible(page, 'the provisioning sheet');
  await sheet.getByRole('button', { name: 'تأكيد التعيين وتوليد الحساب' }).click();
  const dialog = page.getByRole('dialog', { name: 'تم إنشاء الحساب بنجاح!' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(firstName);
  await expectAccessible(page, 'the credentials dialog');
  await dialog.getByRole('button', { name: 'إغلاق' }).click();
  await expect(dialog).toBeHidden();
}

function card(page: Page, name: string) {
  return page.locator('[data-member]').filter({ hasText: name });
}

test('the HR manager provisions, resets, suspends and removes staff', async ({ page }) => {
  test.setTimeout(90_000);
  const stamp = Date.now().toString(36);
  const first = `Noor${stamp}`;
  const second = `Sami${stamp}`;
  await openTeam(page);
  await provision(page, first);
  await provision(page, second);
  await page.getByRole('searchbox').fill(stamp);
  await expect(page.locator('[data-member]')).toHaveCount(2);

  await card(page, first)
    .getByRole('button', { name: `إجراءات ${first}` })
    .click();
  await page.getByRole('menuitem', { name: 'إعادة تعيين المرور' }).click();
  const reset = page.getByRole('dialog', { name: 'إعادة تعيين كلمة المرور' });
  await reset.getByLabel('كلمة المرور الجديدة (اختياري)').fill('   ');
  await reset.getByRole('button', { name: 'تعيين' }).click();
  await expect(reset).toContainText('لا يمكن أن تكون كلمة المرور مسافات فقط');
  await reset.getByLabel('كلمة المرور الجديدة (اختياري)').fill('');
  await reset.getByRole('button', { name: 'تعيين' }).click();
  const shown = page.getByRole('dialog', { name: 'تم إنشاء الحساب بنجاح!' });
  await expect(shown).toBeVisible();
  await shown.getByRole('button', { name: 'إغلاق' }).click();

  const status = card(page, first).getByRole('switch', { name: `حساب ${first} نشط` });
  await expect(status).toBeChecked();
  await status.click();
  await expect(status).not.toBeChecked();

  await card(page, second)
    .getByRole('button', { name: `إجراءات ${second}` })
    .click();
  await page.getByRole('menuitem', { name: 'إزالة من الفريق' }).click();
  const remove = page.getByRole('dialog', { name: 'تأكيد حذف الموظف' });
  await remove.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('Staff member removed from facility.')).toBeVisible();
  await expect(card(page, second)).toHaveCount(0);

  // The manager's own account: the server refuses, and says so.
  await page.getByRole('searchbox').fill('');
  const self = card(page, 'هدى العبسي');
  await self.getByRole('button', { name: 'إجراءات هدى العبسي' }).click();
  await page.getByRole('menuitem', { name: 'إزالة من الفريق' }).click();
  await page
    .getByRole('dialog', { name: 'تأكيد حذف الموظف' })
    .getByRole('button', { name: 'حذف' })
    .click();
  await expect(page.getByText('You cannot suspend or remove your own account.')).toBeVisible();
});

for (const width of [390, 1280] as const) {
  for (const language of ['ar', 'en'] as const) {
    test(`team page at ${width} px in ${language}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: 860 });
      await openTeam(page);
      if (language === 'en') {
        await page.getByRole('button', { name: /فتح قائمة الوحدات/ }).click();
        await page.getByRole('button', { name: 'English (EN)' }).click();
        await page.keyboard.press('Escape');
        await expect(page.getByRole('heading', { name: 'Team & Staff Management' })).toBeVisible();
      }
      const shot = async (name: string): Promise<void> => {
        await page.waitForTimeout(400);
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - window.innerWidth,
        );
        expect(overflow).toBeLessThanOrEqual(0);
        const path = testInfo.outputPath(`${name}-${width}-${language}.png`);
        await page.screenshot({ path });
        await testInfo.attach(`${name}-${width}-${language}`, { path, contentType: 'image/png' });
      };
      await shot('team');
      await page.getByRole('button', { name: /^(إضافة موظف|Hire Member)$/ }).click();
      await expect(
        page.getByRole('dialog', { name: /توظيف عضو فريق جديد|Provision Team Member/ }),
      ).toBeVisible();
      await shot('provision');
    });
  }
}
