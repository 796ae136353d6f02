/*
 * Runs axe over the login, signup, home, drawer, profile and notifications screens of both apps
 * and prints what it finds. Violations are not asserted on, so a test fails only when a page or
 * control cannot be reached. The order matters, because the later screens use the session from the
 * sign-in.
 */
import { test } from '@playwright/test';
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';

/**
 * Both variables must be set beforehand, as the "!" checks nothing at run time.
 */
const url = (f: string): string => (f === 'pharmacy' ? process.env.E2E_PHARMACY_URL : process.env.E2E_WHOLESALER_URL)!;
async function scan(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(800);
  const r = await new AxeBuilder({ page }).analyze();
  for (const v of r.violations) console.log(`[${name}] ${v.id} ${v.impact} ${v.help} :: ${v.nodes.slice(0, 4).map((n) => n.target.join(' ') + ' => ' + (n.failureSummary ?? '').replace(/\n/g, ' | ')).join(' ;; ')}`);
}
for (const flavor of ['pharmacy', 'wholesaler']) {
  test(`scan ${flavor}`, async ({ page }) => {
    await page.goto(`${url(flavor)}/login`);
    await page.getByLabel(/رقم الهاتف أو اسم المستخدم/).waitFor();
    await scan(page, `${flavor} login`);
    await page.goto(`${url(flavor)}/signup`);
    await scan(page, `${flavor} signup`);
    await page.goto(`${url(flavor)}/login`);
    await page.getByLabel(/رقم الهاتف أو اسم المستخدم/).fill(flavor === 'pharmacy' ? 'cashier' : 'sales_rep');
    await page.getByLabel(/كلمة المرور/).first().fill('Demo@1234');
    await page.getByRole('button', { name: 'تسجيل الدخول الآمن' }).click();
    // Without this wait the home scan could still measure the login form.
    await page.waitForURL((u) => !u.pathname.endsWith('/login'));
    await scan(page, `${flavor} home ${page.url()}`);
    await page.getByRole('button', { name: /فتح قائمة الوحدات|Open the modules menu/ }).click();
    await scan(page, `${flavor} drawer`);
    await page.keyboard.press('Escape');
    for (const path of ['/profile', '/notifications']) {
      // pushState fires no popstate event itself, so one is dispatched to announce the new path
      // without reloading the document.
      await page.evaluate((target) => { window.history.pushState({ idx: 1 }, '', target); window.dispatchEvent(new PopStateEvent('popstate', { state: { idx: 1 } })); }, path);
      await scan(page, `${flavor} ${path}`);
    }
  });
}
