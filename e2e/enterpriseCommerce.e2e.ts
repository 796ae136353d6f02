import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { seedEnterpriseCommerce } from '../sandbox/seedEnterpriseCommerce';
import { noisePng } from './harness/testPng';
import { openModulesMenu, signIn } from './support/appSession';

// A buyer pharmacy browses the enterprise catalog, leases two packagings of one product, watches
// a lease count down, checks out with a split payment and uploads the voucher of the transfer split.

interface Pick2 {
  readonly sku: string;
  readonly title: string;
  readonly packagings: readonly string[];
}

/** A rials product with two packagings and stock enough for the journey, from the seed itself. */
function twoPackagingProduct(skip = 0): Pick2 {
  const data = seedEnterpriseCommerce(Date.now());
  const found = data.products.filter((product) => {
    const variants = product.variants as { id: string; currency: string }[];
    return (
      variants.length >= 2 &&
      variants[0]!.currency === 'YER_SANAA' &&
      variants.every((variant) => (data.stock[variant.id]?.on_hand ?? 0) >= 100)
    );
  })[skip]!;
  const variants = found.variants as { packaging_tier: string; units_per_tier: number }[];
  return {
    sku: String(found.sku),
    title: String(found.title_en),
    packagings: variants.map((v) => `${v.packaging_tier.toUpperCase()} (x${v.units_per_tier})`),
  };
}

async function openCatalog(page: Page, language: 'ar' | 'en' = 'ar'): Promise<void> {
  await signIn(page, 'pharmacy', 'pharmacy');
  const drawer = await openModulesMenu(page);
  if (language === 'en') await drawer.getByRole('button', { name: 'English (EN)' }).click();
  await drawer
    .getByRole('button', { name: language === 'ar' ? 'الكتالوج المؤسسي' : 'Enterprise Catalog' })
    .click();
  await expect(page).toHaveURL(/\/commerce\/enterprise\/catalog$/);
  await expect(
    page.getByRole('heading', {
      name: language === 'ar' ? 'الكتالوج الطبي B2B' : 'B2B Medical Catalog',
    }),
  ).toBeVisible({ timeout: 15_000 });
}

/**
 * A button of the open step, pressed once the step left behind has folded away. Until then that
 * step's buttons are still on screen and slide past the open step's, so a press held a moment on a
 * busy machine can be let go over another element and be lost.
 */
async function continueStep(page: Page, name: RegExp | string): Promise<void> {
  // Every step has its own cancel button: one alone means one step is open and nothing folds.
  await expect(page.getByRole('button', { name: /^(إلغاء|Cancel)$/ })).toHaveCount(1);
  const button = page.getByRole('button', { name, exact: typeof name === 'string' });
  await expect(button).toHaveCount(1);
  await button.click();
}

async function leaseBoth(page: Page, product: Pick2): Promise<void> {
  await page.getByRole('searchbox').fill(product.sku);
  const card = page.getByRole('button', { name: new RegExp(product.title.replace(/[()]/g, '.')) });
  await expect(card).toHaveCount(1, { timeout: 15_000 });
  for (const [index, packaging] of product.packagings.slice(0, 2).entries()) {
    await card.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('radio', { name: packaging }).click();
    if (index === 0)
      await dialog.getByRole('button', { name: /عبوة أكثر|One package more/ }).click();
    await dialog.getByRole('button', { name: /حجز المخزون|Claim Atomic/ }).click();
    await expect(dialog).toBeHidden();
    await expect(
      page.getByText(/تم حجز المخزون لمدة 15 دقيقة!|Inventory leased for 15 minutes!/),
    ).toBeVisible();
  }
  await expect(page.getByTestId('enterprise-cart-badge')).toContainText('2');
}

test.describe('enterprise commerce', () => {
  test('leases two packagings, counts down, checks out with a split and uploads the voucher', async ({
    page,
  }) => {
    const product = twoPackagingProduct();
    await openCatalog(page);
    await leaseBoth(page, product);

    await page.getByRole('button', { name: 'فتح السلة' }).click();
    const sheet = page.getByRole('dialog', { name: 'سلة التجارة النشطة' });
    const timers = sheet.getByRole('timer');
    await expect(timers).toHaveCount(2);
    const before = await timers.first().textContent();
    expect(before).toMatch(/^1[45]:\d\d$/);
    await expect(timers.first()).not.toHaveText(before!, { timeout: 5_000 });
    await sheet.getByRole('button', { name: 'متابعة إلى الدفع المجزأ' }).click();

    await expect(page.getByRole('heading', { name: 'مسار إتمام الطلب' })).toBeVisible();
    await continueStep(page, 'متابعة');
    await expect(page.getByText('Required').first()).toBeVisible();
    await page.getByLabel('اسم المنشأة المستلمة').fill('صيدلية الشفاء الحديثة');
    await page.getByLabel('هاتف المستلم').fill('777000111');
    await continueStep(page, 'متابعة');

    const slider = page.getByRole('slider', { name: 'حصة القناة الرئيسية' });
    await slider.focus();
    for (let step = 0; step < 3; step++) await page.keyboard.press('ArrowDown');
    await expect(slider).toHaveAttribute('aria-valuenow', '7');
    const primary = await page.getByTestId('primary-amount').textContent();
    const secondary = await page.getByTestId('secondary-amount').textContent();
    await continueStep(page, 'متابعة');
    // Going back a step keeps the split as it was chosen.
    await continueStep(page, 'إلغاء');
    await expect(page.getByRole('slider', { name: 'حصة القناة الرئيسية' })).toHaveAttribute(
      'aria-valuenow',
      '7',
    );
    await continueStep(page, 'متابعة');
    const total = await page.getByTestId('settlement-total').textContent();
    const minor = (text: string | null): number => Math.round(Number.parseFloat(text!) * 100);
    expect(minor(primary) + minor(secondary)).toBe(minor(total));
    await continueStep(page, 'تنفيذ الطلب');

    await expect(page.getByRole('heading', { name: /^الطلب EO-/ })).toBeVisible({
      timeout: 15_000,
    });
    await expect(page.getByText('HELD')).toBeVisible();
    await expect(page.getByText('بنك الكريمي')).toBeVisible();
    await expect(page.getByText('حساب آجل')).toBeVisible();
    const upload = page.getByRole('button', { name: 'رفع إيصال الحوالة / سند التحويل' });
    await expect(upload).toHaveCount(1);
    await upload.click();
    const proof = page.getByRole('dialog', { name: 'إيصال التحويل' });
    await proof.getByLabel('اسم المرسل').fill('علي صالح');
    await proof.getByLabel('هاتف المرسل').fill('777123456');
    const chooser = page.waitForEvent('filechooser');
    await proof.getByRole('button', { name: 'اختيار صورة الإيصال ورفعها' }).click();
    await (
      await chooser
    ).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: noisePng(32, 7) });
    await expect(page.getByText('تم رفع إيصال الدفع بنجاح!')).toBeVisible({ timeout: 15_000 });
    await expect(proof).toBeHidden();

    // The receipt took the checkout's place: back leads to the catalog, whose cart is now empty.
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page.getByRole('heading', { name: 'الكتالوج الطبي B2B' })).toBeVisible();
    await expect(
      page.getByTestId('enterprise-cart-badge').locator('.MuiBadge-invisible'),
    ).toHaveCount(1);
  });
});

for (const width of [390, 1280] as const) {
  for (const language of ['ar', 'en'] as const) {
    test(`enterprise screens at ${width} px in ${language}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: 860 });
      await openCatalog(page, language);
      const shot = async (name: string): Promise<void> => {
        // Sheets and pages fade and slide in; the picture is of where they come to rest.
        await page.waitForTimeout(600);
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - window.innerWidth,
        );
        expect(overflow, name).toBeLessThanOrEqual(0);
        const path = testInfo.outputPath(`enterprise-${name}-${width}-${language}.png`);
        await page.screenshot({ path });
        await testInfo.attach(`${name}-${width}-${language}`, { path, contentType: 'image/png' });
      };
      await expect(
        page.getByRole('button', { name: /Tap to configure|اضغط للتهيئة/ }).first(),
      ).toBeVisible({
        timeout: 15_000,
      });
      await shot('catalog');
      const product = twoPackagingProduct(
        width === 390 ? 1 + (language === 'ar' ? 0 : 1) : 3 + (language === 'ar' ? 0 : 1),
      );
      await page.getByRole('searchbox').fill(product.sku);
      const card = page.getByRole('button', {
        name: new RegExp(product.title.replace(/[()]/g, '.')),
      });
      await expect(card).toHaveCount(1, { timeout: 15_000 });
      await card.click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot('product');
      await page.keyboard.press('Escape');
      await leaseBoth(page, product);
      await page.getByRole('button', { name: /فتح السلة|Open the cart/ }).click();
      await expect(page.getByRole('timer').first()).toBeVisible();
      await shot('cart');
      await page
        .getByRole('button', { name: /متابعة إلى الدفع المجزأ|Proceed to Split Checkout/ })
        .click();
      await page.getByLabel(/اسم المنشأة المستلمة|Recipient Facility Name/).fill('Al-Shifa');
      await page.getByLabel(/هاتف المستلم|Dispatcher Phone/).fill('777000111');
      await continueStep(page, /^(متابعة|Continue)$/);
      const slider = page.getByRole('slider');
      await slider.focus();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await shot('checkout');
      await continueStep(page, /^(متابعة|Continue)$/);
      await continueStep(page, /^(تنفيذ الطلب|Place order)$/);
      await expect(page.getByRole('heading', { name: /^(الطلب|Order) EO-/ })).toBeVisible({
        timeout: 15_000,
      });
      await shot('receipt');
    });
  }
}
