/*
 * Runs five journeys over the board: filtering and search, building and splitting an order,
 * reserving and returning stock, an offline checkout, and registering a buyer. The expected
 * orders, products and buyers are computed here with seedWholesale and then looked up on the
 * running board, so both sides must agree on numbers and codes. Most tests enter through openBoard
 * and reach an order through findOrder, which leaves its number in the search box. Two helpers ask
 * the sandbox directly for what the page cannot show, namely a user's tenant and the mutations
 * received.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { seedWholesale } from '../sandbox/seedWholesale';
import { orderFollowUpTexts } from '../src/wholesaler/sales/orderFollowUpTexts';
import { salesOrderBuilderTexts } from '../src/wholesaler/sales/salesOrderBuilderTexts';
import { salesOrdersTexts } from '../src/wholesaler/sales/salesOrdersTexts';
import { expectAccessible } from './support/accessibility';
import { apiUrl, appUrl, openInApp, signIn, submitSignIn } from './support/appSession';

// The sales orders board in the wholesaler build, against the sandbox's demo wholesaler. The tests
// run side by side on one sandbox, so each works on orders of its own.

const seed = seedWholesale(Date.now());
const board = (key: keyof typeof salesOrdersTexts): string => salesOrdersTexts[key].ar;
const builder = (key: keyof typeof salesOrderBuilderTexts): string =>
  salesOrderBuilderTexts[key].ar;
const followUp = (key: keyof typeof orderFollowUpTexts): string => orderFollowUpTexts[key].ar;

/**
 * Tests pick from this by fixed position: pending 3 and delivered 3 for stock, pending 7 for the
 * checkout. A new test needs a position of its own, or it would change an order another one is
 * using.
 */
const ordersOf = (status: string) => seed.orders.filter((order) => order.status === status);
const numberOf = (order: { order_number?: unknown }): string => String(order.order_number);
// From the end of the catalog: other journeys running beside this one switch early products off.
const cartons = seed.products
  .filter((product) => product.is_active === true)
  .slice(-2)
  .map((product) => String(product.barcode_carton));
/**
 * Finds an unlocked buyer, from the 22nd account on, whose debt is below half the credit limit:
 * with a limit of 1000, a debt of 499 qualifies and 500 does not. That leaves room for the order
 * built below. The assertion at the end relies on the seed holding such a buyer.
 */
const openBuyer = seed.accounts.find(
  (account, index) =>
    account.is_locked !== true &&
    index > 20 &&
    Number(account.total_outstanding_debt) < Number(account.credit_limit) * 0.5,
)!;

/**
 * The tenant id is needed to ask for the mutations of the user who is signed in. An unknown
 * username makes the lookup fail here instead of returning an empty id.
 */
async function tenantOf(username: string): Promise<string> {
  const accounts = await (await fetch(`${apiUrl()}/__sandbox/accounts`)).json();
  return (accounts.data.accounts as { username: string; tenant_id: string }[]).find(
    (account) => account.username === username,
  )!.tenant_id;
}

/**
 * Counts the checkouts the sandbox has recorded for one order, so a repeated delivery shows up as
 * 2 and one not yet sent as 0.
 */
async function queuedCheckouts(tenantId: string, orderId: string): Promise<number> {
  const reply = await fetch(`${apiUrl()}/__sandbox/mutations?tenant_id=${tenantId}`);
  const body = (await reply.json()) as { data: { entity_name: string }[] };
  // The slash before the id makes the match whole: an order 12 is not counted for a path ending in
  // /112/direct-checkout/.
  return body.data.filter((mutation) =>
    mutation.entity_name.endsWith(`/${orderId}/direct-checkout/`),
  ).length;
}

async function openBoard(page: Page, username: string): Promise<void> {
  // The first page of these users is the hub, whose accessibility its own tests check.
  await page.goto(`${appUrl('wholesaler')}/login`);
  await submitSignIn(page, username);
  // Leaving the login page shows that the session exists; opening the board earlier could land
  // back on the sign-in form.
  await expect(page).not.toHaveURL(/\/login$/, { timeout: 15_000 });
  await openInApp(page, '/wholesaler/sales-orders');
  await expect(page.getByRole('list', { name: board('ordersList') })).toBeVisible({
    timeout: 20_000,
  });
}

/** The card of one order, found through the board's search. */
async function findOrder(page: Page, orderNumber: string) {
  // The search replaces whatever was typed before, so calling this again moves the board to
  // another order and hides cards that do not match.
  await page.getByRole('searchbox', { name: board('search') }).fill(orderNumber);
  // The space that ends the pattern matters: without it, the number of a split order would also
  // match its back-order, whose number is the same with -BO added.
  const card = page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: new RegExp(`^#${orderNumber} `) }) });
  await expect(card).toBeVisible();
  return card;
}

test.describe('sales orders board', () => {
  test('the picker starts on a working board with its figures and filters', async ({ page }) => {
    await signIn(page, 'wholesaler', 'wms_picker');
    await page.goto(appUrl('wholesaler'));
    await expect(page).toHaveURL(/\/wholesaler\/sales-orders$/, { timeout: 15_000 });
    const pending = page.getByRole('group', { name: board('pendingFigure') });
    await expect(pending).toContainText(/\d+/, { timeout: 20_000 });
    await expectAccessible(page, 'the sales orders board');
    await page.getByRole('radio', { name: board('draft') }).click();
    const chips = page
      .getByRole('listitem')
      .getByText(/^(DRAFT|PENDING|PICKING|DISPATCHED|DELIVERED|CANCELLED)$/);
    // This check retries until the filter has taken effect. The next line reads the chips once
    // without waiting, so it must come second; the set then reduces any number of DRAFT chips to
    // one value, and a stray status makes it differ.
    await expect(chips.first()).toHaveText('DRAFT');
    expect(new Set(await chips.allInnerTexts())).toEqual(new Set(['DRAFT']));
    // A product name finds the orders that hold it.
    await page.getByRole('radio', { name: board('all') }).click();
    const drug = String(
      (seed.orders[5]!.lines as { medication_name: string }[])[0]!.medication_name,
    );
    await page.getByRole('searchbox', { name: board('search') }).fill(drug);
    await expect(
      page.getByRole('button', { name: new RegExp(`^#${numberOf(seed.orders[5]!)} `) }),
    ).toBeVisible();
    await page.getByRole('searchbox', { name: board('search') }).fill('no such order at all');
    await expect(page.getByText(board('noOrders'))).toBeVisible();
    await expect(page.getByRole('button', { name: board('createFirst') })).toBeVisible();
  });

  test('an order built from two carton codes is approved, then split', async ({ page }) => {
    await openBoard(page, 'wholesaler');
    await page.getByRole('button', { name: board('createOrder') }).click();
    await page
      .getByRole('combobox', { name: board('buyer') })
      .fill(String(openBuyer.pharmacy_name));
    await page.getByRole('option').first().click();
    await expect(page.getByText(board('active'))).toBeVisible();
    await page.getByRole('button', { name: board('proceed') }).click();

    // The order has only a placeholder number until the first carton is scanned; the SO- number
    // appears with the first line.
    await expect(page.getByText('Order #DRAFT-NEW')).toBeVisible();
    const scan = page.getByRole('textbox', { name: builder('scanHint') });
    await scan.fill(cartons[0]!);
    await scan.press('Enter');
    await expect(page.getByText(/^Order #SO-/)).toBeVisible();
    await expect(
      page.getByRole('list', { name: builder('lines') }).getByRole('listitem'),
    ).toHaveCount(1);
    // The second code must add a line to the same order, taking the list from one item to two.
    await scan.fill(cartons[1]!);
    await scan.press('Enter');
    const lines = page.getByRole('list', { name: builder('lines') }).getByRole('listitem');
    await expect(lines).toHaveCount(2);
    // Strips the heading down to the bare number, so 'Order #SO-15' becomes 'SO-15', the form the
    // board's search and findOrder expect.
    const orderNumber = ((await page.getByText(/^Order #SO-/).innerText()) ?? '').replace(
      'Order #',
      '',
    );
    await page.getByRole('button', { name: builder('approve') }).click();
    await expect(page.getByText('Order approved and sent to picking.')).toBeVisible();
    await expect(page.getByRole('button', { name: builder('approve') })).toBeHidden();

    const card = await findOrder(page, orderNumber);
    await expect(card.getByText('PICKING')).toBeVisible();
    await card.getByRole('button', { name: board('splitBackorder') }).click();
    const dialog = page.getByRole('dialog', { name: followUp('splitTitle') });
    // Setting the first line's fulfilled quantity to 0 sends that whole line to the back-order,
    // while the second line stays with the original.
    await dialog
      .getByRole('textbox', { name: followUp('fulfilled') })
      .first()
      .fill('0');
    await dialog.getByRole('button', { name: followUp('executeSplit') }).click();
    await expect(page.getByText(followUp('splitDone'))).toBeVisible();
    // No assertion is needed around this call, since findOrder itself fails if the -BO card does
    // not appear.
    await findOrder(page, `${orderNumber}-BO`);
  });

  test('FEFO reserve and a return to stock', async ({ page }) => {
    await openBoard(page, 'wholesaler');
    const pending = ordersOf('pending')[3]!;
    const card = await findOrder(page, numberOf(pending));
    await card.getByRole('button', { name: board('fefoReserve') }).click();
    await expect(page.getByText('FEFO stock allocated.')).toBeVisible();

    const delivered = ordersOf('delivered')[3]!;
    const deliveredCard = await findOrder(page, numberOf(delivered));
    await deliveredCard.getByRole('button', { name: board('rmaReturn') }).click();
    const sheet = page.getByRole('dialog', { name: followUp('rmaTitle') });
    await sheet.getByRole('combobox', { name: followUp('lineId') }).click();
    await page.getByRole('option').first().click();
    // A return takes whole units only: 1.5 leaves the sheet open, and the same sheet then accepts
    // 1.
    await sheet.getByRole('textbox', { name: followUp('quantityToReturn') }).fill('1.5');
    await sheet.getByRole('button', { name: followUp('confirmReturn') }).click();
    await expect(sheet).toBeVisible();
    await sheet.getByRole('textbox', { name: followUp('quantityToReturn') }).fill('1');
    await sheet.getByRole('button', { name: followUp('confirmReturn') }).click();
    await expect(page.getByText('RMA Return processed.')).toBeVisible();
    await expect(sheet).toBeHidden();
  });

  test('a walk-in checkout taken offline reaches the sandbox once', async ({ page, context }) => {
    await openBoard(page, 'sales_rep');
    const tenantId = await tenantOf('sales_rep');
    const order = ordersOf('pending')[7]!;
    const card = await findOrder(page, numberOf(order));
    // The connection is cut only after the card is on screen, because the sign-in and the board
    // need the network to load.
    await context.setOffline(true);
    await card.getByRole('button', { name: board('checkout') }).click();
    const dialog = page.getByRole('dialog', { name: followUp('checkoutTitle') });
    await dialog.getByRole('button', { name: followUp('checkout') }).click();
    await expect(page.getByText('Checkout processed offline.')).toBeVisible();
    await expect(dialog).toBeHidden();
    await context.setOffline(false);
    // Sending starts some time after the connection returns, so the count is polled until it
    // reaches 1.
    await expect
      .poll(() => queuedCheckouts(tenantId, String(order.id)), { timeout: 20_000 })
      .toBe(1);
    await page.getByRole('button', { name: board('refresh') }).click();
    // The search still holds this order's number after the refresh, so the same card locator reads
    // its new status.
    await expect(card.getByText('DELIVERED')).toBeVisible();
    // Later flushes (the refresh, connectivity events) send nothing again.
    await page.waitForTimeout(1500);
    expect(await queuedCheckouts(tenantId, String(order.id))).toBe(1);
  });

  test('a buyer pharmacy registered from the board shows its credentials once', async ({
    page,
  }) => {
    await openBoard(page, 'sales_rep');
    await page.getByRole('button', { name: board('quickAddPharmacy') }).click();
    const sheet = page.getByRole('dialog', { name: 'تسجيل صيدلية / عميل B2B جديد' });
    // Submitting the empty form first shows that the name is required and that the sheet stays
    // open for it.
    await sheet.getByRole('button', { name: 'إنشاء حساب الصيدلية فوراً' }).click();
    await expect(sheet.getByText('اسم الصيدلية مطلوب')).toBeVisible();
    // The last five digits of the clock, such as 12345 from 1700000012345, keep the name apart
    // from those of earlier runs.
    const name = `صيدلية الاختبار ${Date.now() % 100000}`;
    // The spaces around the name are deliberate: the success message below expects it directly
    // inside the brackets, which holds only if the form trims it.
    await sheet.getByRole('textbox', { name: 'اسم الصيدلية / المستشفى *' }).fill(`  ${name} `);
    await sheet.getByRole('textbox', { name: 'رقم الهاتف / الواتساب' }).fill('0771234567');
    await sheet.getByRole('button', { name: 'إنشاء حساب الصيدلية فوراً' }).click();
    const result = page.getByRole('dialog', { name: 'تم تفعيل حساب الصيدلية' });
    await expect(result).toBeVisible();
    await expect(page.getByText(`تم إنشاء حساب الصيدلية (${name}) بنجاح!`)).toBeVisible();
    await expect(result.getByText(name)).toBeVisible();
    const password = result.getByTestId('quick-password');
    // The password starts as bullets and is readable only after the reveal button is used.
    await expect(password).toHaveText(/^•+$/);
    await result.getByRole('button', { name: 'إظهار كلمة المرور' }).click();
    await expect(password).not.toHaveText(/•/);
    await result.getByRole('button', { name: 'إغلاق ومتابعة' }).click();
    await expect(result).toBeHidden();
    // Once the result is closed, the password element must be gone from the page altogether, not
    // merely hidden.
    await expect(page.getByTestId('quick-password')).toHaveCount(0);

    // The new buyer can start an order at once.
    await page.getByRole('button', { name: board('createOrder') }).click();
    await page.getByRole('combobox', { name: board('buyer') }).fill(name);
    // The name holds only letters, spaces and digits, so it can serve as a pattern without
    // escaping.
    await page.getByRole('option', { name: new RegExp(name) }).click();
    await expect(page.getByText(board('active'))).toBeVisible();
    await expect(page.getByRole('button', { name: board('proceed') })).toBeEnabled();
  });
});
