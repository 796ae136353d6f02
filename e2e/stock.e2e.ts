import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { demoPassword, harnessUrl, signIn } from './support/appSession';
import { batchCardHeight, batchListHeight } from '../src/pharmacy/inventory/batchCardSize';

// The pharmacy's stock screen against the demo pharmacy (5,000 batches), in Arabic.

async function openStock(page: Page): Promise<void> {
  await signIn(page, 'pharmacy', 'pharmacy');
  await page.getByRole('link', { name: 'المخزون' }).first().click();
  await expect(
    page.getByRole('heading', { name: 'إدارة المخزون وتتبع الصلاحية والنواقص' }),
  ).toBeVisible();
  await expect(page.getByRole('list', { name: 'الدفعات المخزنية' })).toBeVisible({
    timeout: 15_000,
  });
}

const search = (page: Page) => page.getByRole('searchbox', { name: /ابحث برقم التشغيلة/ });
const cards = (page: Page) =>
  page.getByRole('list', { name: 'الدفعات المخزنية' }).getByRole('listitem');

test('search finds a batch by its lot, and a spot adjustment changes its units', async ({
  page,
}) => {
  await openStock(page);
  await search(page).fill('LOT-24100');
  await expect(cards(page)).toHaveCount(1);
  const card = cards(page).first();
  await expect(card).toContainText('Panadol Extra');
  const units = Number((await card.getByText(/ units$/).innerText()).replace(' units', ''));

  await card.getByRole('button', { name: /إجراءات الدفعة/ }).click();
  await page.getByRole('menuitem', { name: 'تعديل جردي' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByLabel('الكمية المطلوبة تعديلها').fill('٢');
  await sheet.getByLabel('ملاحظات وتبرير التعديل *').fill('كسر أثناء الترتيب');
  await sheet.getByRole('button', { name: 'تأكيد التعديل' }).click();
  await expect(sheet).toBeHidden();
  await expect(card.getByText(/ units$/)).toHaveText(`${units - 2} units`);

  // A typed word is refused in place, and nothing is sent.
  await card.getByRole('button', { name: /إجراءات الدفعة/ }).click();
  await page.getByRole('menuitem', { name: 'تعديل جردي' }).click();
  await sheet.getByLabel('الكمية المطلوبة تعديلها').fill('two');
  await sheet.getByRole('button', { name: 'تأكيد التعديل' }).click();
  await expect(sheet.getByText('أدخل رقماً صالحاً')).toBeVisible();
  await expect(sheet.getByText(`Available: ${units - 2}`)).toBeVisible();
});

// The list lays out its first frame at this height; a card drawn at another one costs a second pass.
test.describe('the batch cards are drawn at the height the list lays them out with', () => {
  for (const [width, height] of [
    [390, batchCardHeight.phone],
    [1280, batchCardHeight.wide],
  ] as const) {
    test(`at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await openStock(page);
      await expect(cards(page).first()).toBeVisible();
      const heights = await cards(page).evaluateAll((rows) =>
        rows.map((row) => (row as HTMLElement).offsetHeight),
      );
      expect(new Set(heights)).toEqual(new Set([height]));
    });
  }
});

// The list's first frame assumes this area; one far off draws rows it drops, or too few, and redraws.
test.describe("the batch list's first frame assumes about the area it gets", () => {
  for (const [width, height] of [
    [390, 844],
    [1280, 720],
  ] as const) {
    test(`at ${width}×${height} px`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await openStock(page);
      await expect(cards(page).first()).toBeVisible();
      const area = await page
        .getByRole('list', { name: 'الدفعات المخزنية' })
        .evaluate((list) => list.parentElement!.clientHeight);
      expect(Math.abs(batchListHeight(height) - area)).toBeLessThanOrEqual(24);
    });
  }
});

test('two batches quarantined in bulk move to the quarantined lots', async ({ page }) => {
  await openStock(page);
  await search(page).fill('Zinc Yemenia');
  await expect(cards(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'تفعيل التحديد المتعدد' }).click();
  const boxes = page.getByRole('checkbox', { name: /تحديد الدفعة/ });
  const lots = [
    (await boxes.nth(0).getAttribute('aria-label'))!.replace('تحديد الدفعة ', ''),
    (await boxes.nth(1).getAttribute('aria-label'))!.replace('تحديد الدفعة ', ''),
  ];
  await boxes.nth(0).check();
  await boxes.nth(1).check();
  await expect(page.getByText('2 دفعات محدده')).toBeVisible();
  await page.getByRole('button', { name: 'حجر صحي', exact: true }).click();
  await expect(page.getByText('تم حجر 2 تشغيلات بنجاح')).toBeVisible();
  await expect(page.getByText('2 دفعات محدده')).toBeHidden();

  await page.getByRole('tab', { name: 'الحجر الصحي' }).click();
  for (const lot of lots) {
    await search(page).fill(lot);
    await expect(cards(page)).toHaveCount(1);
  }
});

test('the tabs pass the accessibility check, and a purchase order is drafted from a low-stock line', async ({
  page,
}) => {
  await openStock(page);
  await expectAccessible(page, 'the active batches');
  await page.getByRole('tab', { name: 'رادار الصلاحية' }).click();
  await expect(page.getByRole('list', { name: 'الدفعات المعرضة للانتهاء' })).toBeVisible();
  await expectAccessible(page, 'the expiry radar');
  await page.getByRole('tab', { name: /متابعة النواقص/ }).click();
  const deficits = page.getByRole('list', { name: 'الأصناف الناقصة' }).getByRole('listitem');
  await expect(deficits.first()).toBeVisible();
  await expectAccessible(page, 'the low-stock center');
  const drafted = page.waitForResponse((response) =>
    response.url().includes('/pharmacy/procurement/po/deficit-create/'),
  );
  await deficits.first().getByRole('button', { name: '1-Click Draft PO' }).click();
  const reply = await drafted;
  expect(reply.status()).toBe(200);
  expect(((await reply.json()) as { data: { status: string } }).data.status).toBe('draft');
});

test('a medication registered with a comma price is stocked and found on the stock screen', async ({
  page,
}) => {
  await page.goto(harnessUrl('quickRegister.html'));
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  await page.evaluate(([user, password]) => window.quickRegisterHarness!.signIn(user, password), [
    'pharmacy',
    demoPassword,
  ] as const);
  await page.getByRole('button', { name: 'Open quick registration' }).click();
  const dialog = page.getByRole('dialog', { name: 'Quick Register New Medication' });
  await dialog.getByLabel('English Name *').fill('Ferrodrops Junior');
  await dialog.getByLabel('Pills/Units per Box *').fill('1');
  await dialog.getByLabel('Box Price (YER) *').fill('abc');
  await dialog.getByRole('button', { name: 'Register & Stock' }).click();
  await expect(dialog.getByText('Enter a valid number')).toBeVisible();
  await dialog.getByLabel('Box Price (YER) *').fill('12,5');
  await dialog.getByLabel('Initial Stock (Boxes)').fill('7');
  await dialog.getByRole('button', { name: 'Register & Stock' }).click();
  await expect(page.getByLabel('result')).toHaveText('registered');

  await openStock(page);
  await search(page).fill('Ferrodrops');
  await expect(cards(page)).toHaveCount(1);
  await expect(
    cards(page)
      .first()
      .getByText(/ units$/),
  ).toHaveText('7 units');
});
