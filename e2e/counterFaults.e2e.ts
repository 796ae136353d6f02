/*
 * Puts the counter, the shifts page and supplier payments into situations where the plain course
 * is blocked: quarantined stock, used-up credit, a closed shift, a lost connection. The counter
 * tests start from openCounter, and those that sell add goods through scan, which insists on focus
 * before it types. Each scan thereby also checks that the sheet or tab before it gave the focus
 * back. The grand total is the main evidence, at 1200 YER for one scan of the product used.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { customerPickerTexts } from '../src/pharmacy/counter/counterDialogTexts';
import { paymentSheetTexts, posScreenTexts } from '../src/pharmacy/counter/posScreenTexts';
import { cashierShiftTexts, closeShiftTexts } from '../src/pharmacy/finance/financeTexts';
import { openInApp, signIn } from './support/appSession';

/**
 * The key is checked against the text table when compiling, so a misspelled key does not get as
 * far as a locator.
 */
const ar = <K extends keyof typeof posScreenTexts>(key: K): string => posScreenTexts[key].ar;
const panadol = { barcode: '6281001000017', name: 'Panadol Extra' };

/**
 * Waits in stages: the heading, then a known product on the grid, then a network that has been
 * quiet for a moment.
 */
async function openCounter(page: Page): Promise<void> {
  await signIn(page, 'pharmacy', 'cashier');
  await openInApp(page, '/pharmacy/pos');
  await expect(page.getByRole('heading', { name: ar('title') })).toBeVisible();
  await expect(page.getByText(panadol.name).first()).toBeVisible({ timeout: 15_000 });
  // The lots the counter judges sellable stock by arrive with the pharmacy's lists.
  await page.waitForLoadState('networkidle');
}

function scanField(page: Page) {
  return page.getByRole('textbox', { name: ar('searchHint') });
}

async function scan(page: Page, code: string): Promise<void> {
  // Has to come before the fill, because fill focuses the field by itself and would hide that the
  // focus had been lost.
  const field = scanField(page);
  await expect(field).toBeFocused();
  await field.fill(code);
  await field.press('Enter');
}

/** Picks the customer from the payment options; `linked` names the customer already attached. */
async function attachCustomer(
  page: Page,
  search: string,
  name: string,
  linked: string = paymentSheetTexts.linkCustomer.ar,
): Promise<void> {
  await page.getByRole('button', { name: new RegExp(ar('paymentOptions')) }).click();
  const sheet = page.getByRole('dialog', { name: paymentSheetTexts.title.ar });
  await sheet.getByRole('combobox', { name: paymentSheetTexts.method.ar }).click();
  await page.getByRole('option', { name: paymentSheetTexts.credit.ar }).click();
  // This button bears the invitation to link a customer, or the name of the one attached. The
  // second call in the credit test therefore passes the first customer's name.
  await sheet.getByRole('button', { name: new RegExp(linked) }).click();
  const picker = page.getByRole('dialog', { name: customerPickerTexts.title.ar });
  await picker.getByLabel(customerPickerTexts.search.ar).fill(search);
  await picker.getByRole('button', { name: new RegExp(name) }).click();
  await expect(picker).toHaveCount(0);
  // The name must have reached the payment sheet before the choice is applied; the picker closing
  // does not show that yet.
  await expect(sheet.getByRole('button', { name: new RegExp(name) })).toBeVisible();
  await sheet.getByRole('button', { name: paymentSheetTexts.apply.ar }).click();
}

test('a product whose only lot is quarantined is refused with the reason', async ({ page }) => {
  await openCounter(page);
  await scanField(page).fill('Augmentin');
  const tile = page.getByRole('button', { name: /^Augmentin/ }).first();
  await tile.click();
  await expect(page.getByText('لا يمكن بيع Augmentin: مخزونه الوحيد في الحجر.')).toBeVisible();
  // The refusal has to leave the cart empty, so the total is still 0.
  await expect(page.getByTestId('pos-grand-total')).toHaveText('0 YER');
});

test('a returning credit customer is found by phone, and a sale above the limit is refused', async ({
  page,
}) => {
  await openCounter(page);
  await scan(page, panadol.barcode);
  // Ahmed Saleh owes more than his ceiling already.
  await attachCustomer(page, '0700112233', 'Ahmed Saleh');
  await page.keyboard.press('F9');
  // One scan makes 1200, and what is left of the credit is given as 0 even though the debt exceeds
  // the ceiling. As 1200 is more than 0, the sale is refused.
  await expect(
    page.getByText(
      'هذا البيع الآجل (1200 ريال) يتجاوز الرصيد الائتماني المتبقي للعميل Ahmed Saleh (0 ريال).',
    ),
  ).toBeVisible();
  // The refused sale stays in the cart, so another customer can be attached to it without scanning
  // again.
  await expect(page.getByTestId('pos-grand-total')).toHaveText('1200 YER');

  await attachCustomer(page, 'مريم', 'مريم عبده', 'Ahmed Saleh');
  await page.keyboard.press('F9');
  // The optional character is an invisible mark that isolates left-to-right text. It may stand
  // before the invoice number inside the Arabic sentence, and the pattern matches with or without
  // it.
  await expect(page.getByText(/تم إتمام البيع بنجاح وحفظ الفاتورة #\u2066?INV-/)).toBeVisible();
  await expect(page.getByTestId('pos-grand-total')).toHaveText('0 YER');
});

test('the scan field holds focus after each sheet and tab, and the cart button says its count', async ({
  page,
}) => {
  await openCounter(page);
  await scan(page, panadol.barcode);
  await expect(page.getByTestId('pos-grand-total')).toHaveText('1200 YER');
  // The count is part of the button's accessible name. It is 1 here, and the same button is looked
  // up with 3 after three scans into this cart.
  const cartButton = page.getByRole('button', { name: `${ar('viewCart')} 1` });
  await expect(cartButton).toBeVisible();

  // The cart sheet, closed by Escape.
  await cartButton.click();
  await expect(page.getByRole('dialog', { name: /إدارة سلة رقم 1/ })).toBeVisible();
  await page.keyboard.press('Escape');
  await scan(page, panadol.barcode);
  await expect(page.getByTestId('pos-grand-total')).toHaveText('2400 YER');

  // The payment options, confirmed.
  await page.getByRole('button', { name: new RegExp(ar('paymentOptions')) }).click();
  // Applied with nothing changed: what matters is that closing the sheet this way returns the
  // focus for the scan that follows.
  await page.getByRole('button', { name: paymentSheetTexts.apply.ar }).click();
  await scan(page, panadol.barcode);
  await expect(page.getByTestId('pos-grand-total')).toHaveText('3600 YER');

  // A cart tab, then the tab already shown.
  await page.getByRole('tab', { name: /Cart 2/ }).click();
  await scan(page, panadol.barcode);
  // Cart 2 starts from nothing, so the total is 1200 and not 4800; the 3600 stay with Cart 1.
  await expect(page.getByTestId('pos-grand-total')).toHaveText('1200 YER');
  // Pressing the tab already shown must neither empty its cart nor keep the focus: the next scan
  // brings 1200 to 2400.
  await page.getByRole('tab', { name: /Cart 2/ }).click();
  await scan(page, panadol.barcode);
  await expect(page.getByTestId('pos-grand-total')).toHaveText('2400 YER');
  await page.getByRole('tab', { name: /Cart 1/ }).click();
  // Focus is checked directly and not by a scan, which would raise Cart 1 to 4 and break the
  // lookup of the button by its 3.
  await expect(scanField(page)).toBeFocused();

  // Hovering the cart button leaves the payment chip free to tap.
  await page.getByRole('button', { name: `${ar('viewCart')} 3` }).hover();
  // A click goes through only if the element itself would receive it, so a tooltip lying over the
  // chip would make this step time out.
  await page.getByRole('button', { name: new RegExp(ar('paymentOptions')) }).click();
  await expect(page.getByRole('dialog', { name: paymentSheetTexts.title.ar })).toBeVisible();
});

test('a closed shift is followed by the next one, with its float', async ({ page }) => {
  await signIn(page, 'pharmacy', 'cashier');
  const active = page.getByText(/^Active Shift #\d+$/);
  // The cashier starts at the counter; a late start-up redirect may follow the first move.
  const openShifts = () =>
    expect(async () => {
      // The move is inside the repeated block, because waiting longer would not help once a
      // redirect has taken the page elsewhere. Each try waits up to 3 seconds, and tries go on for
      // up to 20.
      await openInApp(page, '/finance/shifts');
      await expect(active).toBeVisible({ timeout: 3_000 });
    }).toPass({ timeout: 20_000 });
  await openShifts();
  const first = await active.textContent();
  await page.getByRole('button', { name: cashierShiftTexts.closeNow.ar }).click();
  const dialog = page.getByRole('dialog', { name: closeShiftTexts.title.ar });
  await dialog.getByLabel(closeShiftTexts.counted.ar).fill('5000');
  await dialog.getByRole('button', { name: closeShiftTexts.confirm.ar }).click();
  await expect(page.getByText(closeShiftTexts.closed.ar)).toBeVisible();
  // A fresh store reads the server again.
  await openInApp(page, '/pharmacy/pos');
  await openShifts();
  // Both texts include the shift's number, so "#7" before and "#8" after would pass, while the
  // same shift shown again would fail.
  expect(await active.textContent()).not.toBe(first);
  await expect(page.getByText(/\d+ YER/).first()).toBeVisible();
});

// Paying suppliers is the owner's or the accountant's work: the cashier's role may not.
test('an offline supplier payment says it is queued, and the reload tells no failure', async ({
  page,
  context,
}) => {
  await signIn(page, 'pharmacy', 'pharmacy');
  await openInApp(page, '/pharmacy/finance');
  const bill = page.getByRole('listitem').filter({ hasText: 'شركة العالمية للتوريدات الدوائية' });
  // The bill has to be on the page before the connection is cut, since the payment starts from its
  // row.
  await expect(bill).toBeVisible({ timeout: 15_000 });
  await context.setOffline(true);
  await bill.getByRole('button', { name: 'سداد' }).click();
  const dialog = page.getByRole('dialog', { name: 'تسديد دفعة للمورد (AP)' });
  await dialog.getByLabel('المبلغ المدفوع (ريال)').fill('1000');
  await dialog.getByRole('button', { name: 'تأكيد السداد' }).click();
  await expect(
    page.getByText(
      'تعذر الوصول إلى الخادم: دفعة 1000 ريال إلى شركة العالمية للتوريدات الدوائية محفوظة في قائمة الانتظار وسترسل عند توفر الاتصال. لا تدفعها مرة أخرى.',
    ),
  ).toBeVisible();
  // The message for a payment that went through must not appear next to the one saying it is
  // queued.
  await expect(page.getByText(/sent to/)).toHaveCount(0);
  // A check for absence passes at once when nothing is there yet. The pause gives a failure notice
  // from the reload time to appear before it is ruled out.
  await page.waitForTimeout(1_500);
  await expect(page.getByText(/تعذر الاتصال بالشبكة|تعذر الوصول إلى خوادم المنظومة/)).toHaveCount(
    0,
  );
  // The list already loaded stays on the page although it could not be fetched again.
  await expect(bill).toBeVisible();
  await context.setOffline(false);
});
