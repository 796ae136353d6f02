/*
 * Drives the pharmacy counter in a browser as the cashier, through selling, clearing, parking and
 * closing the shift. Each test opens the counter first, and those that need goods scan barcodes
 * into the focused search field and follow the grand total. Where a sale must arrive exactly once,
 * the test takes the invoice number from the success message and looks it up in the sandbox's list
 * of applied mutations. That number ties a test to its own sale, since the sandbox is shared with
 * tests running at the same time.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { quickActionTexts } from '../src/app/quickActions/quickActionTexts';
import { parkedCartsTexts } from '../src/pharmacy/counter/counterDialogTexts';
import { shiftCloseTexts } from '../src/pharmacy/counter/shiftCloseTexts';
import {
  lineEditTexts,
  paymentSheetTexts,
  posScreenTexts,
} from '../src/pharmacy/counter/posScreenTexts';
import { apiUrl, openInApp, signIn } from './support/appSession';

/**
 * The prices must match the sandbox's catalogue, because the totals expected below are worked out
 * from them by hand.
 */
const panadol = { barcode: '6281001000017', name: 'Panadol Extra', price: 1200 };
const brufen = { barcode: '6281001000048', name: 'Brufen', price: 1500 };
const ar = <K extends keyof typeof posScreenTexts>(key: K): string => posScreenTexts[key].ar;

interface AppliedMutation {
  entity_name: string;
  payload: Record<string, unknown>;
}

/**
 * The sandbox lists the tenant's mutations of every kind, so other entities are dropped here and
 * callers see sales only.
 */
async function appliedSales(tenantId: string): Promise<AppliedMutation[]> {
  const reply = await fetch(`${apiUrl()}/__sandbox/mutations?tenant_id=${tenantId}`);
  const body = (await reply.json()) as { data: AppliedMutation[] };
  return body.data.filter((mutation) => mutation.entity_name === 'SalesInvoice');
}

/** The invoice number of the sale the success message names. */
async function settledInvoice(page: Page): Promise<string> {
  // The optional character is the invisible left-to-right isolate that can precede a number inside
  // Arabic text; the pattern matches with or without it.
  const message = page.getByText(/تم إتمام البيع بنجاح وحفظ الفاتورة #\u2066?INV-\d+-\w+/);
  await expect(message).toBeVisible();
  // The group leaves out the hash and the isolate, so the result compares equal to the payload's
  // invoice_number. The assertions hold because the same pattern has just been seen on the page.
  return /#\u2066?(INV-\d+-\w+)/.exec((await message.textContent()) ?? '')![1]!;
}

/**
 * Returns an empty list while the sale has not arrived, one entry once it has, and more if it was
 * applied twice, so the length is what callers check.
 */
async function copiesOf(tenantId: string, invoiceNumber: string): Promise<AppliedMutation[]> {
  return (await appliedSales(tenantId)).filter(
    (sale) => sale.payload.invoice_number === invoiceNumber,
  );
}

async function tenantOf(page: Page): Promise<string> {
  const accounts = await (await fetch(`${apiUrl()}/__sandbox/accounts`)).json();
  const cashier = (accounts.data.accounts as { username: string; tenant_id: string }[]).find(
    (account) => account.username === 'cashier',
  );
  expect(page).toBeTruthy();
  return cashier!.tenant_id;
}

/**
 * Waits for a product as well as the heading, since the heading alone does not show that the
 * catalogue has loaded and can be scanned against.
 */
async function openCounter(page: Page): Promise<void> {
  await signIn(page, 'pharmacy', 'cashier');
  await openInApp(page, '/pharmacy/pos');
  await expect(page.getByRole('heading', { name: ar('title') })).toBeVisible();
  await expect(page.getByText(panadol.name).first()).toBeVisible({ timeout: 15_000 });
}

/** The stock the grid shows on the Panadol card, once a search has brought it into view. */
async function panadolStock(page: Page): Promise<number> {
  const card = page.getByRole('button', { name: new RegExp(`^${panadol.name}`) }).first();
  const text = await card.getByText(/^\d+ left$/).textContent();
  // Text that does not parse becomes NaN, which fails both numeric comparisons used with it, so a
  // poll tries again instead of passing on a false zero.
  return Number(/^(\d+) left$/.exec(text ?? '')?.[1] ?? Number.NaN);
}

/**
 * Works like a barcode reader, which types wherever the focus is and ends with Enter. The focus
 * check makes every scan after the first also prove that the counter gave the focus back to the
 * field.
 */
async function scan(page: Page, code: string): Promise<void> {
  const field = page.getByRole('textbox', { name: ar('searchHint') });
  await expect(field).toBeFocused();
  await field.fill(code);
  await field.press('Enter');
}

test('a cash sale from the keyboard reaches the sandbox once and lowers the stock', async ({
  page,
}) => {
  await openCounter(page);
  const tenant = await tenantOf(page);
  // The search brings the Panadol card into view, without which its stock cannot be read. The
  // stock must exceed three because this test sells three units.
  await page.getByRole('textbox', { name: ar('searchHint') }).fill(panadol.name);
  await expect.poll(() => panadolStock(page)).toBeGreaterThan(3);
  const stockBefore = await panadolStock(page);
  await scan(page, panadol.barcode);
  await scan(page, brufen.barcode);
  // Scanning Panadol again raises its line instead of adding another: 2 × 1200 + 1500 = 3900.
  await scan(page, panadol.barcode);
  await expect(page.getByTestId('pos-grand-total')).toHaveText('3900 YER');

  await page.getByRole('button', { name: ar('viewCart') }).click();
  // The first line is Panadol, the first product scanned; the cart checked at the end relies on
  // this order.
  await page
    .getByRole('button', { name: ar('editLine') })
    .first()
    .click();
  await page.getByLabel(lineEditTexts.quantity.ar).fill('3');
  // The discount comes off the line once, not off each unit: 3 × 1200 - 100 = 3500, and 1500 for
  // Brufen makes 5000.
  await page.getByLabel(lineEditTexts.discount.ar).fill('100');
  await page.getByRole('button', { name: lineEditTexts.apply.ar }).click();
  await expect(page.getByTestId('pos-grand-total')).toHaveText('5000 YER');

  await page.getByRole('button', { name: new RegExp(ar('paymentOptions')) }).click();
  await page.getByLabel(paymentSheetTexts.givenCash.ar).fill('6000');
  await expect(page.getByText('الباقي: 1000 YER')).toBeVisible();
  await page.getByRole('button', { name: paymentSheetTexts.apply.ar }).click();
  await page.keyboard.press('F9');
  await expect(page.getByText(/الباقي: 1000 YER/)).toBeVisible();
  const invoice = await settledInvoice(page);
  await expect(page.getByTestId('pos-grand-total')).toHaveText('0 YER');

  // The success message can appear before the sale reaches the sandbox, so the count is polled.
  await expect
    .poll(async () => (await copiesOf(tenant, invoice)).length, { timeout: 15_000 })
    .toBe(1);
  const sale = (await copiesOf(tenant, invoice))[0]!.payload;
  expect(sale).toMatchObject({ payment_method: 'cash', given_cash: 6000, grand_total: 5000 });
  // Exactly two lines in this order are accepted, while fields not named here may hold anything.
  expect(sale.cart).toEqual([
    expect.objectContaining({ product_id: '5001', quantity: 3, discount: 100 }),
    expect.objectContaining({ product_id: '5004', quantity: 1 }),
  ]);

  // The grid shows the server's stock again once the list is fetched anew. Other tests sell from
  // the same shared sandbox at the same time, so the drop is at least this sale's three units.
  const field = page.getByRole('textbox', { name: ar('searchHint') });
  // The scans replaced the earlier search text, so the card has to be searched for again before
  // its stock is read.
  await field.fill('Panadol Extra');
  await expect
    .poll(() => panadolStock(page), { timeout: 10_000 })
    .toBeLessThanOrEqual(stockBefore - 3);
});

test('a credit sale without a customer is refused and opens the payment options', async ({
  page,
}) => {
  await openCounter(page);
  await scan(page, panadol.barcode);
  await expect(page.getByTestId('pos-grand-total')).toHaveText('1200 YER');
  // F4 switches the sale to credit and F9 tries to settle it. Without F4 the sale would go through
  // as cash.
  await page.keyboard.press('F4');
  await page.keyboard.press('F9');
  await expect(page.getByText(ar('creditNeedsCustomer'))).toBeVisible();
  await expect(page.getByRole('dialog', { name: paymentSheetTexts.title.ar })).toBeVisible();
});

test('Esc asks before it clears the cart; an unknown code is told', async ({ page }) => {
  await openCounter(page);
  await scan(page, '0000000000000');
  await expect(page.getByText('لم يتم العثور على المنتج ذي الرمز 0000000000000.')).toBeVisible();
  // A total of 1200 afterwards also shows that the unknown code added nothing to the cart.
  await scan(page, panadol.barcode);
  await expect(page.getByTestId('pos-grand-total')).toHaveText('1200 YER');
  await page.keyboard.press('Escape');
  // Escape only raises the question; the cart is emptied by this confirmation.
  await page.getByRole('button', { name: ar('clearConfirm') }).click();
  await expect(page.getByTestId('pos-grand-total')).toHaveText('0 YER');
});

test('a sale made offline reaches the sandbox once when back online', async ({ page, context }) => {
  await openCounter(page);
  const tenant = await tenantOf(page);
  await context.setOffline(true);
  await scan(page, brufen.barcode);
  await expect(page.getByTestId('pos-grand-total')).toHaveText('1500 YER');
  await page.keyboard.press('F9');
  const invoice = await settledInvoice(page);
  // The sandbox is asked from the test process, which setOffline does not touch, so it can be
  // queried while the browser is cut off. An empty list proves that the sale is held on the
  // device.
  expect(await copiesOf(tenant, invoice)).toEqual([]);
  await context.setOffline(false);
  await expect
    .poll(async () => (await copiesOf(tenant, invoice)).length, { timeout: 20_000 })
    .toBe(1);
  // The poll stops at the first copy it sees. Waiting a second and counting again catches a
  // repeated delivery that comes just after it.
  await page.waitForTimeout(1_000);
  expect(await copiesOf(tenant, invoice)).toHaveLength(1);
});

test('a parked cart comes back with its lines', async ({ page }) => {
  await openCounter(page);
  await scan(page, brufen.barcode);
  await scan(page, brufen.barcode);
  await expect(page.getByTestId('pos-grand-total')).toHaveText('3000 YER');
  await page.getByRole('button', { name: ar('parkCart') }).click();
  await expect(page.getByText(ar('parked'))).toBeVisible();
  // The cart must be empty here, or the 3000 at the end could be the old cart that never left.
  await expect(page.getByTestId('pos-grand-total')).toHaveText('0 YER');
  await page.getByRole('button', { name: ar('recallCart') }).click();
  await page.getByRole('button', { name: parkedCartsTexts.recall.ar }).first().click();
  await expect(page.getByTestId('pos-grand-total')).toHaveText('3000 YER');
});

test('the Z-report closes the real open shift and shows the discrepancy', async ({ page }) => {
  await openCounter(page);
  await page.getByRole('button', { name: quickActionTexts.open.ar }).click();
  await page.getByRole('button', { name: quickActionTexts.zReport.ar }).click();
  const dialog = page.getByRole('dialog', { name: shiftCloseTexts.title.ar });
  await expect(dialog).toBeVisible();
  // The expected cash depends on the shift's sales so far, so it is read from the dialog instead
  // of being fixed. Text such as "5000 YER" becomes 5000.
  const expected = Number(
    (await dialog.getByTestId('shift-expected').textContent())?.replace(' YER', ''),
  );
  // Closing without a counted amount must leave the dialog open.
  await dialog.getByRole('button', { name: shiftCloseTexts.close.ar }).click();
  await expect(dialog).toBeVisible();
  // Counting 25 more than expected gives a surplus of +25.00 whatever the shift holds.
  await dialog.getByLabel(shiftCloseTexts.counted.ar, { exact: false }).fill(String(expected + 25));
  await expect(dialog.getByRole('status')).toHaveText(/\+25\.00 ريال/);
  await dialog.getByRole('button', { name: shiftCloseTexts.close.ar }).click();
  await expect(page.getByText(shiftCloseTexts.closedNotPrinted.ar)).toBeVisible();
});
