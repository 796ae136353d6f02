import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { appUrl, openInApp, openModulesMenu, signIn } from './support/appSession';
import type { Flavor } from './support/appSession';
import { expectAccessible } from './support/accessibility';

function navigation(page: Page): Locator {
  return page.getByRole('navigation', { name: /التنقل الرئيسي|Main navigation/ });
}

const roles: readonly {
  username: string;
  flavor: Flavor;
  nav: string[];
  sections: string[];
  vendor: boolean;
}[] = [
  {
    username: 'pharmacy',
    flavor: 'pharmacy',
    nav: ['الصندوق', 'الوصفات', 'المخزون', 'المشتريات', 'المالية', 'الفريق'],
    sections: [
      'مهام الصيدلي',
      'الأمان والرقابة',
      'السوق والتجارة',
      'الأدلة والكتالوج',
      'الإدارة والأدوات',
    ],
    vendor: true,
  },
  {
    username: 'wholesaler',
    flavor: 'wholesaler',
    nav: ['القيادة', 'المبيعات', 'المشتريات', 'المالية', 'الفريق'],
    sections: ['مستودع الجملة', 'السوق والتجارة', 'الأدلة والكتالوج', 'الإدارة والأدوات'],
    vendor: true,
  },
  {
    username: 'cashier',
    flavor: 'pharmacy',
    nav: ['الصندوق', 'الآجل'],
    sections: [
      'مهام الصيدلي',
      'الأمان والرقابة',
      'السوق والتجارة',
      'الأدلة والكتالوج',
      'الإدارة والأدوات',
    ],
    vendor: false,
  },
  {
    username: 'sales_rep',
    flavor: 'wholesaler',
    nav: ['خط السير', 'الطلبيات', 'الكتالوج'],
    sections: ['مستودع الجملة', 'السوق والتجارة', 'الأدلة والكتالوج', 'الإدارة والأدوات'],
    vendor: true,
  },
];

test.describe('navigation shell and module drawer', () => {
  for (const role of roles) {
    test(`${role.username} sees the navigation and drawer of the role`, async ({ page }) => {
      await signIn(page, role.flavor, role.username);
      await openInApp(page, '/home');
      await expect(navigation(page).getByRole('link')).toHaveText(role.nav);
      const drawer = await openModulesMenu(page);
      await expect(drawer.getByRole('heading', { level: 2 })).toHaveText(role.sections);
      await expect(drawer.getByRole('button', { name: 'قمرة المورد' })).toHaveCount(
        role.vendor ? 1 : 0,
      );
    });
  }

  test("a kept cashier's start draws the cashier's bar from the stored session, even without a profile", async ({
    page,
  }) => {
    await signIn(page, 'pharmacy', 'cashier');
    // Where the focus was when the profile was asked for: the counter is drawn first.
    const focusAtAsk: (string | null)[] = [];
    await page.route('**/api/profile/**', async (route) => {
      focusAtAsk.push(await page.evaluate(() => document.activeElement?.tagName ?? null));
      await route.abort();
    });
    await page.goto(`${appUrl('pharmacy')}/`);
    await expect(page).toHaveURL(/\/pharmacy\/pos$/);
    await expect(navigation(page).getByRole('link')).toHaveText(['الصندوق', 'الآجل']);
    await expect(page.getByRole('main').locator('input[enterkeyhint="search"]')).toBeFocused();
    await expect.poll(() => focusAtAsk).toEqual(['INPUT']);
  });

  test('the navigation sits on top from 800 px and at the bottom below', async ({ page }) => {
    await page.setViewportSize({ width: 800, height: 800 });
    await signIn(page, 'pharmacy', 'staff');
    await openInApp(page, '/home');
    await expect(page.locator('header').filter({ has: navigation(page) })).toHaveCount(1);
    await page.setViewportSize({ width: 799, height: 800 });
    await expect(page.locator('header').filter({ has: navigation(page) })).toHaveCount(0);
    const bar = await navigation(page).boundingBox();
    expect(bar!.y + bar!.height).toBeGreaterThan(780);
  });

  test('marking a notification read lowers the bell badge', async ({ page }) => {
    await signIn(page, 'pharmacy', 'accountant');
    await openInApp(page, '/home');
    const bell = page.getByRole('button', { name: /^الإشعارات، (\d+) غير مقروءة$/ });
    const before = Number(/(\d+)/.exec((await bell.getAttribute('aria-label'))!)![1]);
    expect(before).toBeGreaterThan(0);
    await bell.click();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(page.locator('[data-read="false"]').first()).toBeVisible();
    await expectAccessible(page, 'the notification list');
    await page.locator('[data-read="false"]').first().click();
    // The row's link may open another page, a moment later; back to the hub, whose bell shows the
    // new count.
    await expect(async () => {
      if (new URL(page.url()).pathname !== '/home') await page.goBack();
      await expect(page).toHaveURL(/\/home$/, { timeout: 1_000 });
    }).toPass({ timeout: 10_000 });
    const after = before - 1;
    await expect(
      page.getByRole('button', {
        name: after > 0 ? `الإشعارات، ${after} غير مقروءة` : 'الإشعارات',
      }),
    ).toBeVisible();
  });

  test('the language switch of the drawer relabels the app', async ({ page }) => {
    await signIn(page, 'pharmacy', 'hr_manager');
    await openInApp(page, '/home');
    const drawer = await openModulesMenu(page);
    await drawer.getByRole('button', { name: 'English (EN)' }).click();
    await expect(drawer.getByRole('heading', { name: 'Pharmacist Desk' })).toBeVisible();
    await expect(drawer.getByRole('button', { name: 'English (EN)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectAccessible(page, 'the module drawer in English');
    await page.keyboard.press('Escape');
    await expect(navigation(page).getByRole('link').first()).toHaveText('POS');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expectAccessible(page, 'the hub in English');
  });

  test('signing out from the drawer lands on the sign-in page', async ({ page }) => {
    await signIn(page, 'wholesaler', 'med_rep');
    await openInApp(page, '/home');
    const drawer = await openModulesMenu(page);
    await drawer.getByRole('button', { name: 'تسجيل الخروج' }).click();
    const dialog = page.getByRole('dialog', { name: 'تسجيل الخروج' });
    await expect(dialog.getByText('تأكيد تسجيل الخروج من المنظومة؟')).toBeVisible();
    await expectAccessible(page, 'the sign-out dialog');
    await dialog.getByRole('button', { name: 'تأكيد الخروج' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'تسجيل الدخول الآمن' })).toBeVisible();
  });
});
