import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { expectAccessible } from './accessibility';

// What every browser test needs of the app: where the set-up serves it, and signing in as a demo user.

export type Flavor = 'pharmacy' | 'wholesaler';
export type Language = 'ar' | 'en';

export const demoPassword = 'Demo@1234';

function setUpAddress(name: string): string {
  const address = process.env[name];
  if (!address) throw new Error(`The e2e set-up did not provide ${name}.`);
  return address;
}

/** The built app of a flavour, without a trailing slash. */
export function appUrl(flavor: Flavor): string {
  return setUpAddress(flavor === 'pharmacy' ? 'E2E_PHARMACY_URL' : 'E2E_WHOLESALER_URL');
}

/** The sandbox API the builds talk to. */
export function apiUrl(): string {
  return setUpAddress('E2E_API_URL');
}

/** The stand-in portal pages of the sandbox, on their own port. */
export function portalUrl(): string {
  return setUpAddress('E2E_PORTAL_URL');
}

/** A file served beside the pharmacy build for the harness pages (`images.html`, `media/x.png`). */
export function harnessUrl(file: string): string {
  return `${setUpAddress('E2E_HARNESS_URL')}${file}`;
}

export const signInForm = {
  ar: {
    user: 'رقم الهاتف أو اسم المستخدم *',
    password: 'كلمة المرور *',
    submit: 'تسجيل الدخول الآمن',
  },
  en: { user: 'Phone Number or Username *', password: 'Password *', submit: 'SECURE SIGN IN' },
} as const;

/** Fills and sends the sign-in form on screen; the caller checks where it leads. */
export async function submitSignIn(
  page: Page,
  username: string,
  { password = demoPassword, language = 'ar' }: { password?: string; language?: Language } = {},
): Promise<void> {
  const form = signInForm[language];
  await page.getByLabel(form.user).fill(username);
  await page.getByLabel(form.password, { exact: true }).fill(password);
  await page.getByRole('button', { name: form.submit }).click();
}

/**
 * Opens the flavour's sign-in page in Arabic, signs a demo user in and waits until the page is left.
 * It opens the sign-in page itself, not the start, so no late start-up redirect follows the sign-in.
 */
export async function signIn(page: Page, flavor: Flavor, username: string): Promise<void> {
  await page.goto(`${appUrl(flavor)}/login`);
  await expect(page).toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect(page.getByRole('button', { name: signInForm.ar.submit })).toBeEnabled();
  await expectAccessible(page, 'the sign-in page');
  await submitSignIn(page, username);
  await expect(page).not.toHaveURL(/\/login$/, { timeout: 15_000 });
  await expect(page.getByRole('main')).toBeVisible();
  await expectAccessible(page, `the first page of ${username}`);
}

export const modulesMenuButton = /فتح قائمة الوحدات|Open the modules menu/;

/**
 * Opens the page's module drawer from its app bar and returns it. A tap that lands while the
 * sign-in's redirect is still settling opens the drawer of the page being left, so it is tried again.
 */
export async function openModulesMenu(page: Page): Promise<Locator> {
  const drawer = page.getByRole('dialog', { name: /^(قائمة الوحدات|Modules menu)$/ });
  const open = (): Promise<void> =>
    expect(async () => {
      if (!(await drawer.isVisible())) {
        await page.getByRole('button', { name: modulesMenuButton }).click();
      }
      await expect(drawer).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 15_000 });
  await open();
  await expectAccessible(page, 'the module drawer');
  // A redirect that settled during the check may have taken the drawer with its page.
  await open();
  return drawer;
}

/** An in-app move to a path (as a link does), keeping the signed-in session of the page. */
export async function openInApp(page: Page, path: string): Promise<void> {
  if (new URL(page.url()).pathname === path) return;
  await page.evaluate((target) => {
    window.history.pushState({ idx: 1 }, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { idx: 1 } }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}
