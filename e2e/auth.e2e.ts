import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  apiUrl,
  appUrl,
  openModulesMenu,
  signIn,
  signInForm,
  submitSignIn,
} from './support/appSession';
import type { Flavor, Language } from './support/appSession';
import { expectAccessible } from './support/accessibility';

// Sign-in, sign-up and profile as a new user meets them, in Arabic (the default) and in English.

const ui = {
  ar: {
    loginHeading: 'تسجيل الدخول للمنظومة',
    signUpLink: 'سجل منشأتك الآن',
    pharmacyTile: /صيدلية تجزئة/,
    organisation: 'اسم الصيدلية / المركز الصيدلاني *',
    firstName: 'الاسم الأول للمسؤول *',
    lastName: 'اسم العائلة',
    mobile: 'رقم الجوال (اسم الدخول) *',
    newPassword: 'كلمة المرور *',
    confirm: 'تأكيد المرور *',
    register: 'إنشاء وتأمين حساب المنشأة',
    openMenu: 'فتح قائمة الوحدات',
    profileEntry: 'الملف الشخصي',
    profileTitle: 'إعدادات الحساب والمنشأة',
    profileFirstName: 'الاسم الأول',
    changePicture: 'تغيير الصورة الشخصية',
    save: 'حفظ كافة التحديثات والملفات',
    saved: '✅ تم حفظ البيانات والإعدادات بنجاح!',
    showPassword: 'إظهار كلمة المرور',
  },
  en: {
    loginHeading: 'Sign in to Workspace',
    signUpLink: 'Register Node',
    pharmacyTile: /Pharmacy/,
    organisation: 'Pharmacy / Facility Name *',
    firstName: 'First Name *',
    lastName: 'Last Name',
    mobile: 'Mobile Phone (Login ID) *',
    newPassword: 'Password *',
    confirm: 'Confirm *',
    register: 'REGISTER & PROVISION FACILITY',
    openMenu: 'Open the modules menu',
    profileEntry: 'Profile Settings',
    profileTitle: 'Account & Workspace Settings',
    profileFirstName: 'First Name',
    changePicture: 'Change profile picture',
    save: 'SAVE ALL UPDATES & FILES',
    saved: '✅ Profile and settings saved successfully!',
    showPassword: 'Show password',
  },
} as const;

const roleHomes = { pharmacy: '/pharmacy/dashboard', wholesaler: '/wholesaler/dashboard' } as const;

// A 2×2 PNG: the sandbox checks the picture's own bytes.
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAD0lEQVR4nGNg6PgHQhAKACa+BhmMPQ54AAAAAElFTkSuQmCC',
  'base64',
);

/** A phone number no other test (or earlier run against the same sandbox) has registered. */
function freshMobile(): string {
  return `77${String(Date.now()).slice(-6)}${String(Math.floor(Math.random() * 10))}`;
}

async function openLogin(page: Page, flavor: Flavor, language: Language): Promise<void> {
  await page.goto(appUrl(flavor));
  if (language === 'en') await switchToEnglish(page);
  await expect(page.getByRole('heading', { name: ui[language].loginHeading })).toBeVisible();
  await expectAccessible(page, `the sign-in page (${language})`);
}

/** As a user would: sign in, choose English in the drawer, sign out again. */
async function switchToEnglish(page: Page): Promise<void> {
  await submitSignIn(page, 'cashier');
  await expect(page).toHaveURL(/\/home$/);
  await openModulesMenu(page);
  await page.getByRole('button', { name: 'English (EN)' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

async function registerPharmacy(
  page: Page,
  language: Language,
  firstName: string,
): Promise<string> {
  const t = ui[language];
  const mobile = freshMobile();
  await page.getByRole('button', { name: t.signUpLink }).click();
  await page.getByRole('radio', { name: t.pharmacyTile }).click();
  await expectAccessible(page, `the sign-up page (${language})`);
  await page.getByLabel(t.organisation).fill(`E2E Pharmacy ${mobile}`);
  await page.getByLabel(t.firstName).fill(firstName);
  await page.getByLabel(t.lastName).fill('Tester');
  await page.getByLabel(t.mobile).fill(mobile);
  await page.getByLabel(t.newPassword, { exact: true }).fill('secret-pass');
  await page.getByLabel(t.confirm).fill('secret-pass');
  await page.getByRole('button', { name: t.register }).click();
  // The facility's own page: the point of sale, inside the shell.
  await expect(page).toHaveURL(/\/pharmacy\/pos$/);
  await expect(page.getByRole('button', { name: t.openMenu })).toBeVisible();
  await expectAccessible(page, `the new pharmacy's first page (${language})`);
  return mobile;
}

async function openProfile(page: Page, language: Language): Promise<void> {
  const t = ui[language];
  await openModulesMenu(page);
  await page.getByRole('button', { name: t.profileEntry }).click();
  await expect(page.getByRole('heading', { name: t.profileTitle })).toBeVisible();
  await expectAccessible(page, `the profile page (${language})`);
}

for (const [language, flavor] of [
  ['ar', 'pharmacy'],
  ['en', 'wholesaler'],
] as const) {
  test.describe(`sign-in, sign-up and profile in ${language === 'ar' ? 'Arabic' : 'English'} (${flavor} build)`, () => {
    // An English-speaking user's browser asks for English, which the server may honour.
    test.use({ locale: language === 'ar' ? 'ar' : 'en-US' });
    test('a wrong password shows the error in the page language and keeps the entries', async ({
      page,
    }) => {
      await openLogin(page, flavor, language);
      await submitSignIn(page, flavor, { password: 'not-the-password', language });
      const alert = page.getByRole('alert');
      await expect(alert).toBeVisible();
      await expectAccessible(page, `the sign-in page with its error (${language})`);
      if (language === 'ar') await expect(alert).toHaveText(/[\u0600-\u06FF]/);
      else await expect(alert).toHaveText(/^[^\u0600-\u06FF]+$/);
      await expect(page.getByLabel(signInForm[language].user)).toHaveValue(flavor);
      await expect(page).toHaveURL(/\/login$/);
    });

    test("the phone layout keeps the form clear of the screen's cut-outs on their own sides", async ({
      page,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      // A phone held sideways: the cut-out on the left, a thinner edge on the right.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', {
        insets: { top: 20, left: 30, right: 12, bottom: 10 },
      });
      await openLogin(page, flavor, language);
      const main = page.locator('main[data-layout="fullScreen"]');
      await expect(main).toHaveCSS('padding-left', '30px');
      await expect(main).toHaveCSS('padding-right', '12px');
      await expect(main).toHaveCSS('padding-bottom', '10px');
      await expect(page.locator('main > div').first()).toHaveCSS('padding-top', '20px');
    });

    test("the right password lands on the role's home", async ({ page }) => {
      await openLogin(page, flavor, language);
      await submitSignIn(page, flavor, { language });
      await expect(page).toHaveURL(new RegExp(`${roleHomes[flavor]}$`));
      await expectAccessible(page, `the ${flavor} dashboard (${language})`);
    });

    test('a new pharmacy registers and lands on its own page', async ({ page }) => {
      await openLogin(page, flavor, language);
      await registerPharmacy(page, language, 'Amal');
    });

    test('a changed name and picture are still there after a reload', async ({ page }) => {
      const t = ui[language];
      await openLogin(page, flavor, language);
      await registerPharmacy(page, language, 'Amal');
      await openProfile(page, language);

      const firstName = page.getByLabel(t.profileFirstName, { exact: true });
      await firstName.fill('Nadia');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: t.changePicture }).click();
      await (
        await chooser
      ).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: tinyPng });
      await page.getByRole('button', { name: t.save }).click();
      await expect(page.getByText(t.saved)).toBeVisible();

      await page.reload();
      // A signed-in pharmacy starts on its point-of-sale page; the drawer leads to the profile.
      await openProfile(page, language);
      await expect(page.getByLabel(t.profileFirstName, { exact: true })).toHaveValue('Nadia');
      const picture = page.locator('img[alt*="Nadia"]');
      await expect(picture).toBeVisible();
      await expect
        .poll(() => picture.evaluate((image: HTMLImageElement) => image.naturalWidth))
        .toBeGreaterThan(0);
    });

    test('sign-up offers the new pair to the password manager and leaves no sign-in page behind', async ({
      page,
    }) => {
      await page.addInitScript(() => {
        const offered: { id: string; password: string }[] = [];
        Object.assign(window, { offeredCredentials: offered });
        class RecordedCredential {
          constructor(readonly init: { id: string; password: string }) {}
        }
        Object.defineProperty(window, 'PasswordCredential', { value: RecordedCredential });
        Object.defineProperty(navigator, 'credentials', {
          value: {
            store: async (credential: RecordedCredential) => {
              offered.push(credential.init);
              return credential;
            },
          },
        });
      });
      await openLogin(page, flavor, language);
      const mobile = await registerPharmacy(page, language, 'Amal');
      const offered = await page.evaluate(
        () => (window as unknown as { offeredCredentials: unknown[] }).offeredCredentials,
      );
      // (An English visit signed in and out once before, which offered that pair too.)
      expect(offered.at(-1)).toEqual({
        id: expect.stringMatching(new RegExp(`${mobile}$`)),
        password: 'secret-pass',
      });
      // Back from the new facility's page leaves the app: no sign-in or sign-up page is behind it.
      await page.goBack();
      await expect.poll(() => page.url()).not.toContain(new URL(appUrl(flavor)).host);
    });

    test('a name with a direction override shows as typed, in its own direction', async ({
      page,
    }) => {
      await openLogin(page, flavor, language);
      // Written as "‮gpj.exe", a right-to-left override would draw it as "exe.jpg".
      await registerPharmacy(page, language, '\u202Egpj.exe');
      const drawer = await openModulesMenu(page);
      const name = drawer.locator('bdi', { hasText: 'gpj.exe Tester' });
      await expect(name).toHaveText('gpj.exe Tester');
      const [first, last] = await name.evaluate((element) => {
        const text = element.firstChild!;
        const at = (index: number): number => {
          const range = document.createRange();
          range.setStart(text, index);
          range.setEnd(text, index + 1);
          return range.getBoundingClientRect().left;
        };
        return [at(0), at((text.textContent ?? '').indexOf('exe') + 2)];
      });
      expect(first).toBeLessThan(last);
    });

    test('a remembered password cannot be revealed on the sign-in page', async ({ page }) => {
      await signIn(page, flavor, flavor);
      // The session lapses: the server refuses every token, so the app returns to the sign-in page
      // with the remembered pair filled in.
      await page.route(`${apiUrl()}/**`, (route) =>
        route.fulfill({
          status: 401,
          contentType: 'application/json',
          body: JSON.stringify({ status: 'error', message: 'Token is invalid or expired' }),
        }),
      );
      await page.reload();
      await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
      await page.unroute(`${apiUrl()}/**`);
      const password = page.getByLabel(signInForm.ar.password, { exact: true });
      await expect(password).toHaveValue('Demo@1234');
      await expect(page.getByRole('button', { name: ui.ar.showPassword })).toHaveCount(0);
      // What is typed on this visit can be shown.
      await password.fill('');
      await password.fill('typed-here');
      await page.getByRole('button', { name: ui.ar.showPassword }).click();
      await expect(password).toHaveAttribute('type', 'text');
    });

    test('Enter in a profile field saves nothing; the Save button saves', async ({ page }) => {
      const t = ui[language];
      await openLogin(page, flavor, language);
      await registerPharmacy(page, language, 'Amal');
      await openProfile(page, language);
      const saves: string[] = [];
      page.on('request', (request) => {
        if (request.method() === 'PATCH' && request.url().endsWith('/profile/'))
          saves.push(request.url());
      });
      const firstName = page.getByLabel(t.profileFirstName, { exact: true });
      await firstName.fill('Nadia');
      await firstName.press('Enter');
      await page.waitForTimeout(500);
      expect(saves).toEqual([]);
      await page.getByRole('button', { name: t.save }).click();
      await expect(page.getByText(t.saved)).toBeVisible();
      expect(saves).toHaveLength(1);
    });
  });
}
