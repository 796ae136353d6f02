/*
 * Takes one signed-in buyer through a single long scenario, so a failure early on stops the steps
 * after it. The new purchase is paid through fillProof, which serves again for an existing order
 * while the browser is offline. pushCount reads the sandbox's request log to show that the stored
 * proof went out once, and card finds an order by number so that its status can be watched. Orders
 * ORD-5001, ORD-5002 and ORD-5004 must already be listed in states that allow payment,
 * cancellation and dispute.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { apiUrl, openModulesMenu, signIn } from './support/appSession';
import { expectAccessible } from './support/accessibility';

// The buyer's road through the marketplace as the demo pharmacy: search, buy at a tier price,
// pay by transfer proof (also offline), cancel an order and dispute another.

const receiptPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAD0lEQVR4nGNg6PgHQhAKACa+BhmMPQ54AAAAAElFTkSuQmCC',
  'base64',
);

test.use({ viewport: { width: 1280, height: 2200 } });

/**
 * The request is sent by the test runner rather than by the page, so the log can be read while the
 * browser is offline. Log lines are matched on method, path and status together, so a push
 * answered with anything but 200 is not counted. Earlier pushes are in the log too, which is why
 * the caller compares with a previous reading.
 */
async function pushCount(page: Page): Promise<number> {
  const reply = await page.request.get(`${apiUrl()}/__sandbox/request-log`);
  const lines = ((await reply.json()) as { data: string[] }).data;
  return lines.filter((line) => line.startsWith('POST /api/commerce/sync/push/ 200')).length;
}

/**
 * Works for whichever order's proof sheet is open, online or offline. It ends when the sheet has
 * closed; the caller checks the message, which differs between the two cases.
 */
async function fillProof(page: Page, reference: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: /تأكيد سداد الطلب/ });
  // No account is picked here: the proof goes out with whatever the sheet has selected.
  await expect(
    sheet.getByRole('combobox', { name: 'اختر حساب الإيداع / المحفظة *' }),
  ).toBeVisible();
  await sheet.getByLabel('رقم الإشعار أو كود الحوالة *').fill(reference);
  await sheet.getByLabel('اسم المودع كما في السند *').fill('أحمد علي');
  await sheet.getByLabel('رقم جوال المودع *').fill('+967 770 000 001');
  // The wait is set up before the click, or the chooser event could pass unseen. It is awaited
  // only afterwards, since the click is what causes the event.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'إرفاق صورة سند التحويل *' }).click();
  await (
    await chooser
  ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: receiptPng });
  // The button takes the file's name once the file is attached, so the proof is not sent before
  // that.
  await expect(sheet.getByRole('button', { name: 'receipt.png' })).toBeVisible();
  await expectAccessible(page, 'the payment-proof sheet');
  await sheet.getByRole('button', { name: 'إرسال السند للمستودع للتحقق' }).click();
  await expect(sheet).toBeHidden();
}

/** An amount or number the app keeps in its own left-to-right order. */
const iso = (text: string): string => `\u2066${text}\u2069`;

/**
 * The number is matched as a substring together with its "#". The lookup is repeated at each use,
 * so one call can follow a card through a status change.
 */
const card = (page: Page, number: string) =>
  page.getByTestId('order-card').filter({ hasText: `#${number}` });

test('a pharmacy searches, buys at a tier price, pays online and offline, cancels and disputes', async ({
  page,
  context,
}) => {
  await signIn(page, 'pharmacy', 'pharmacy');
  const drawer = await openModulesMenu(page);
  await drawer.getByRole('button', { name: 'السوق الطبي' }).click();
  await expect(page.getByRole('heading', { name: 'السوق الطبي الموحد B2B/B2C' })).toBeVisible();
  await expectAccessible(page, 'the marketplace');

  // Search: the field filters at once and the server is asked for the query's first page.
  await page.getByRole('searchbox').fill('Amoxicillin 500mg Capsules');
  const tile = page
    .getByTestId('listing-tile')
    .filter({ hasText: 'Amoxicillin 500mg Capsules' })
    .first();
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await expect(tile.getByText('خصم جملة متاح')).toBeVisible();
  await tile.getByRole('button', { name: 'شراء فوري' }).click();

  // The sheet opens at the MOQ; ten units reach the wholesale tier.
  const sheet = page.getByRole('dialog', { name: 'Amoxicillin 500mg Capsules' });
  await expect(sheet.getByTestId('buy-quantity')).toHaveText('5');
  // A string given to toHaveText must equal the whole text, so the invisible direction marks added
  // by iso are part of what is checked.
  await expect(sheet.getByTestId('tier-unit-price')).toHaveText(
    `سعر الوحدة للشريحة: ${iso('1500')} ريال`,
  );
  // Five clicks take the quantity from 5 to 10. The unit price drops from 1500 to 1350, so the
  // total is 10 × 1350 = 13500, where the first price would have given 15000.
  for (let step = 0; step < 5; step += 1)
    await sheet.getByRole('button', { name: 'زيادة الكمية' }).click();
  await expect(sheet.getByTestId('tier-unit-price')).toHaveText(
    `سعر الوحدة للشريحة: ${iso('1350')} ريال`,
  );
  await expect(sheet.getByTestId('buy-total')).toHaveText(`الإجمالي: ${iso('13500 YER')}`);
  // Pressed with the fields still empty: the form must answer "Required" and stay open. The same
  // button places the order once the fields are filled.
  await sheet.getByRole('button', { name: 'تأكيد الطلب الفوري وحجز المخزون (4 ساعات)' }).click();
  await expect(sheet.getByText('Required').first()).toBeVisible();
  await sheet.getByLabel('اسم المستلم / الصيدلية *').fill('صيدلية الشفاء الحديثة');
  await sheet.getByLabel('رقم الهاتف (للتنسيق والشحن) *').fill('770000001');
  await sheet.getByLabel('عنوان التسليم بالتفصيل *').fill('شارع الزبيري، صنعاء');
  await expectAccessible(page, 'the buy-now sheet');
  await sheet.getByRole('button', { name: 'تأكيد الطلب الفوري وحجز المخزون (4 ساعات)' }).click();
  // The order number is made during the run, so only its shape is checked. The ".?" leaves room
  // for one character, such as a direction mark, before the "#".
  await expect(page.getByText(/تم حجز البضاعة وتوليد الطلب .?#ORD-\d+/)).toBeVisible();

  // The proof sheet follows at once, for the order's own amount.
  await expect(page.getByTestId('proof-amount')).toHaveText(`المبلغ المطلوب: ${iso('13500 YER')}`);
  await fillProof(page, 'KRM-E2E-1');
  await expect(page.getByText('تم إرسال إشعار السند للمستودع للتدقيق والاعتماد.')).toBeVisible();

  // The buyer's orders.
  await page.getByRole('button', { name: 'طلباتي ومشترياتي' }).click();
  await expect(page.getByRole('heading', { name: 'سجل مشترياتي وطلبات B2B' })).toBeVisible();
  // The time left keeps running down, so the pattern accepts any value with one digit of hours,
  // such as "3h 5m".
  await expect(card(page, 'ORD-5001').getByTestId('stock-hold')).toHaveText(
    /المخزون محجوز مؤقتاً: \dh \d+m remaining \(يرجى إرفاق السند\)/,
  );
  await expectAccessible(page, 'the orders page');

  // A proof sent while offline is kept, then reaches the server once when the connection returns.
  await context.setOffline(true);
  await card(page, 'ORD-5001').getByRole('button', { name: 'إرفاق السند' }).click();
  await fillProof(page, 'KRM-E2E-2');
  await expect(page.getByText(/حُفظ السند مشفراً على الجهاز/)).toBeVisible();
  await expect(card(page, 'ORD-5001').getByText('Proof Submitted (Pending Sync)')).toBeVisible();
  // The baseline is read after the proof is stored and before the connection returns. It already
  // includes the pushes made online, so the stored proof must add exactly one.
  const before = await pushCount(page);
  await context.setOffline(false);
  await expect.poll(() => pushCount(page), { timeout: 15_000 }).toBe(before + 1);
  await page.getByRole('button', { name: 'تحديث' }).click();
  // An exact match is needed because "Proof Submitted (Pending Sync)" contains the same words and
  // would pass before the sync.
  await expect(card(page, 'ORD-5001').getByText('Proof Submitted', { exact: true })).toBeVisible();
  // A duplicate push may come slightly late. After this pause the count must still be before + 1,
  // not before + 2.
  await page.waitForTimeout(500);
  expect(await pushCount(page)).toBe(before + 1);

  // Cancel the order whose hold ran out.
  await card(page, 'ORD-5002').getByRole('button', { name: 'إلغاء الطلب' }).click();
  const confirm = page.getByRole('dialog', { name: 'تأكيد إلغاء الطلب' });
  await confirm.getByRole('button', { name: 'تأكيد الإلغاء' }).click();
  await expect(page.getByText('تم إلغاء الطلب وتحرير حجز المخزون فوراً.')).toBeVisible();
  await expect(card(page, 'ORD-5002').getByText('Cancelled')).toBeVisible();

  // Dispute a verified order: an empty claim keeps the dialog open.
  await card(page, 'ORD-5004').getByRole('button', { name: 'فتح نزاع مالي' }).click();
  const dispute = page.getByRole('dialog', { name: /فتح نزاع مالي على الطلب .?#ORD-5004/ });
  await dispute.getByRole('button', { name: 'تأكيد فتح النزاع' }).click();
  await expect(dispute.getByText('Required')).toBeVisible();
  await dispute.getByLabel('Claim Details *').fill('وصلت الشحنة ناقصة كرتونين.');
  await expectAccessible(page, 'the dispute dialog');
  await dispute.getByRole('button', { name: 'تأكيد فتح النزاع' }).click();
  await expect(dispute).toBeHidden();
  await expect(page.getByText('تم رفع النزاع وإشعار قسم التحكيم والرقابة بالمنصة.')).toBeVisible();
  await expect(card(page, 'ORD-5004').getByText('Disputed')).toBeVisible();
});
