/*
 * Works through the seller's screens and, where a second party matters, opens another browser
 * context for it, so that what one account enters is looked up by the other. Most labels are taken
 * from the application's text tables and follow a change of wording there, while order numbers and
 * the seeded tender are written out and depend on the sandbox's data. Within a test the steps
 * build on each other, as when an account is added before stock is published. The closing loop
 * opens the same sheets for pictures and confirms none of them.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { quickActionTexts } from '../src/app/quickActions/quickActionTexts';
import { tenderTexts } from '../src/commerce/tenders/tenderTexts';
import { vendorTexts } from '../src/commerce/vendor/vendorTexts';
import { expectAccessible } from './support/accessibility';
import { openInApp, openModulesMenu, signIn } from './support/appSession';

// The seller's side of the marketplace: the demo wholesaler audits a transfer proof, ships a paid
// order, registers a deposit account and publishes its stock, which the pharmacy then finds in its
// marketplace; a tender launched by the wholesaler takes the supplier's bid.

const orderCard = (page: Page, number: string) =>
  page.getByRole('listitem').filter({ hasText: `#${number}` });

/**
 * Returns when the heading shows, which may be before the orders have loaded. The first look at an
 * order therefore needs a longer timeout of its own.
 */
async function openCockpit(page: Page): Promise<void> {
  await signIn(page, 'wholesaler', 'wholesaler');
  await openInApp(page, '/commerce/vendor/cockpit');
  await expect(page.getByRole('heading', { name: vendorTexts.title.ar })).toBeVisible();
}

test('the cockpit approves a transfer proof and dispatches a paid order', async ({ page }) => {
  await openCockpit(page);
  const proof = orderCard(page, 'ORD-4901');
  await expect(proof).toContainText('Proof Submitted', { timeout: 15_000 });
  await expectAccessible(page, 'the vendor cockpit');
  await proof.getByRole('button', { name: vendorTexts.auditProof.ar }).click();
  // The gap in the pattern leaves room for whatever the dialog puts between its wording and the
  // order number.
  const audit = page.getByRole('dialog', { name: /تدقيق سند الحوالة للطلب .*#ORD-4901/ });
  await expect(audit).toContainText('KRM-884512');
  // The proof carries a transfer reference but no receipt, and the dialog has to say so.
  await expect(audit).toContainText(vendorTexts.noReceipt.ar);
  await audit.getByRole('button', { name: vendorTexts.approve.ar }).click();
  await expect(page.getByText(vendorTexts.proofApproved.ar)).toBeVisible();
  await expect(audit).toBeHidden();
  // The card is found by its order number and not by its status, so the same locator follows the
  // order as approval moves it on and gives it a ship button.
  await expect(proof).toContainText('Payment Verified');
  await expect(proof.getByRole('button', { name: vendorTexts.ship.ar })).toBeVisible();

  // A second order, already paid in the seed, so the dispatch does not depend on the approval
  // above.
  const paid = orderCard(page, 'ORD-4902');
  await paid.getByRole('button', { name: vendorTexts.ship.ar }).click();
  const dispatch = page.getByRole('dialog', { name: /إسناد الشحن وتوليد كشف التوصيل .*#ORD-4902/ });
  // A refused dispatch keeps the dialog and what was typed.
  await dispatch.getByLabel(vendorTexts.driverName.ar).fill('سالم محمد');
  // The first attempt has a driver's name but no phone number and must be refused. The message
  // names the field as driver_phone, so it is matched as literal text and not through the text
  // tables.
  await dispatch.getByRole('button', { name: vendorTexts.confirmDispatch.ar }).click();
  await expect(page.getByText('"driver_phone" is required.')).toBeVisible();
  await expect(dispatch.getByLabel(vendorTexts.driverName.ar)).toHaveValue('سالم محمد');
  await dispatch.getByLabel(vendorTexts.driverPhone.ar).fill('771234567');
  await dispatch.getByRole('button', { name: vendorTexts.confirmDispatch.ar }).click();
  await expect(dispatch).toBeHidden();
  await expect(page.getByText(vendorTexts.driverAssigned.ar)).toBeVisible();
  await expect(paid).toContainText('Out for Delivery');
  // Once the order is out for delivery its card offers no button at all, so it cannot be
  // dispatched again from there.
  await expect(paid.getByRole('button')).toHaveCount(0);
});

test('a deposit account is added and stock published at a markup reaches the pharmacy', async ({
  page,
  browser,
}) => {
  await openCockpit(page);
  // The entry for a new account sits inside the quick-action menu, which has to be opened first.
  await page.getByRole('button', { name: quickActionTexts.open.ar }).click();
  await page.getByRole('button', { name: quickActionTexts.addAccount.ar }).click();
  const account = page.getByRole('dialog', { name: vendorTexts.accountTitle.ar });
  await account.getByRole('button', { name: vendorTexts.saveAccount.ar }).click();
  // Saving the empty form must mark exactly two fields. They are the two filled in next, after
  // which the same button succeeds.
  await expect(account.getByText('Required')).toHaveCount(2);
  await account.getByLabel(vendorTexts.beneficiary.ar).fill('مستودع الأمل المركزي للجملة');
  await account.getByLabel(vendorTexts.accountNumber.ar).fill('773344556');
  await expectAccessible(page, 'the merchant account dialog');
  await account.getByRole('button', { name: vendorTexts.saveAccount.ar }).click();
  await expect(account).toBeHidden();
  await expect(page.getByText(vendorTexts.accountAdded.ar)).toBeVisible();

  await page.getByRole('button', { name: vendorTexts.syncTooltip.ar }).click();
  const sheet = page.getByRole('dialog', { name: vendorTexts.syncTitle.ar });
  // A word in place of a number must be answered inside the sheet, with the sheet still open.
  // Filling the field again replaces the text, so "ten" does not end up in front of 25.
  await sheet.getByLabel(vendorTexts.markup.ar).fill('ten');
  await sheet.getByRole('button', { name: vendorTexts.startSync.ar }).click();
  await expect(sheet.getByText('أدخل رقماً صالحاً')).toBeVisible();
  await sheet.getByLabel(vendorTexts.markup.ar).fill('25');
  await sheet.getByRole('button', { name: vendorTexts.startSync.ar }).click();
  await expect(sheet).toBeHidden({ timeout: 15_000 });
  // The pattern takes any count, so it is the pharmacy's search below that shows stock was really
  // published.
  await expect(page.getByText(/^تمت مزامنة \d+ صنف دوائي/)).toBeVisible();

  // A separate context has its own cookies and storage, so the pharmacy can sign in while the
  // wholesaler stays signed in on the other page. It is opened by hand here and closed by hand at
  // the end.
  const pharmacyContext = await browser.newContext({ locale: 'ar' });
  const pharmacy = await pharmacyContext.newPage();
  await signIn(pharmacy, 'pharmacy', 'pharmacy');
  const drawer = await openModulesMenu(pharmacy);
  await drawer.getByRole('button', { name: 'السوق الطبي' }).click();
  // Part of a code is enough for this search: the tiles that answer are expected to begin with the
  // wholesaler's published stock.
  await pharmacy.getByRole('searchbox').fill('WS-000');
  const tile = pharmacy.getByTestId('listing-tile').first();
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await expect(tile).toContainText('مستودع الأمل المركزي للجملة');
  // Published stock is filed under the warehouse's own category.
  await expect(tile).toContainText('Warehouse Stock');
  await pharmacyContext.close();
});

test('a tender launched by the wholesaler takes the supplier bid', async ({ page, browser }) => {
  // The time in the title makes the tender unique to this run. Both accounts find it by this text,
  // and a tender left by an earlier run cannot be taken for it.
  const title = `E2E tender ${Date.now()}`;
  await signIn(page, 'wholesaler', 'wholesaler');
  await openInApp(page, '/commerce/tenders/rfq');
  await expect(page.getByRole('heading', { name: tenderTexts.title.ar })).toBeVisible();
  // A tender from the seed shows that the list has loaded before a new one is added to it.
  await expect(page.getByText('RFQ-2026-0041')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: quickActionTexts.open.ar }).click();
  // Names are matched as parts of a longer text by default; exact keeps out a button whose name
  // merely contains this one.
  await page.getByRole('button', { name: quickActionTexts.newRfq.ar, exact: true }).click();
  const launch = page.getByRole('dialog', { name: tenderTexts.launchTitle.ar });
  await launch.getByLabel(tenderTexts.tenderTitle.ar).fill(title);
  // The quantity has to be a whole number, so 2.5 is refused with the sheet still open, and 5000
  // goes through later.
  await launch.getByLabel(tenderTexts.quantity.ar).fill('2.5');
  await launch.getByLabel(tenderTexts.specs.ar).fill('COA لكل دفعة');
  await launch.getByRole('button', { name: tenderTexts.broadcast.ar }).click();
  await expect(launch.getByText('أدخل عدداً صحيحاً بلا كسور')).toBeVisible();
  await launch.getByLabel(tenderTexts.quantity.ar).fill('5000');
  // This price comes back below as the value the supplier's bid form opens with.
  await launch.getByLabel(tenderTexts.targetPrice.ar).fill('120');
  await expectAccessible(page, 'the tender launch sheet');
  await launch.getByRole('button', { name: tenderTexts.broadcast.ar }).click();
  await expect(launch).toBeHidden();
  await expect(page.getByText(tenderTexts.launched.ar)).toBeVisible();
  // The starting point of 0 bids, against which the 1 at the end of the test is measured.
  await expect(page.getByRole('listitem').filter({ hasText: title })).toContainText(
    'عروض مقدمة: 0',
  );

  const supplierContext = await browser.newContext({ locale: 'ar' });
  const supplier = await supplierContext.newPage();
  await signIn(supplier, 'wholesaler', 'supplier');
  await openInApp(supplier, '/commerce/tenders/rfq');
  const card = supplier.getByRole('listitem').filter({ hasText: title });
  await card.getByRole('button', { name: tenderTexts.submitBid.ar }).click();
  const bid = supplier.getByRole('dialog', { name: tenderTexts.bidTitle.ar });
  // Nobody has typed here yet: 120 is the tender's target price carried over, and the bid is sent
  // with it unchanged.
  await expect(bid.getByLabel(tenderTexts.offeredPrice.ar)).toHaveValue('120');
  await bid.getByLabel(tenderTexts.terms.ar).fill('شامل التوصيل لمستودع المشتري');
  await bid.getByRole('button', { name: tenderTexts.transmit.ar }).click();
  await expect(bid).toBeHidden();
  await expect(supplier.getByText(tenderTexts.bidSent.ar)).toBeVisible();
  // The count rises from 0 to 1 on the bidder's own list, with no reload by the test in between.
  await expect(card).toContainText('عروض مقدمة: 1');
  await supplierContext.close();
});

/**
 * Measures first and takes the picture second, so a screen that is too wide fails under its own
 * name before its picture is taken. At 390 wide, content of 410 gives 20 and fails.
 */
async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The page's fade-in and the sheet's rise have ended.
  await page.waitForTimeout(400);
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  expect(overflow, `${name} runs off the side`).toBeLessThanOrEqual(0);
  const shot = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: shot });
  await testInfo.attach(name, { path: shot, contentType: 'image/png' });
}

for (const width of [390, 1280] as const) {
  for (const language of ['ar', 'en'] as const) {
    test(`seller desk at ${width} px in ${language}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: 860 });
      await signIn(page, 'wholesaler', 'wholesaler');
      // The switch is made before the cockpit is opened, so every picture of the run is in one
      // language setting.
      if (language === 'en') {
        const drawer = await openModulesMenu(page);
        await drawer.getByRole('button', { name: 'English (EN)' }).click();
        await page.keyboard.press('Escape');
      }
      await openInApp(page, '/commerce/vendor/cockpit');
      await expect(page.getByRole('listitem').first()).toBeVisible({ timeout: 15_000 });
      await shoot(page, testInfo, `cockpit-${width}-${language}`);
      // The cockpit's own buttons are looked up by their Arabic text in both languages, whereas
      // the quick actions, the account dialog and the tenders use the current language.
      // Translating the cockpit's buttons would mean changing these lookups too.
      const audit = page.getByRole('button', { name: vendorTexts.auditProof.ar }).first();
      // isVisible answers at once and does not wait. When no order has a proof to audit, the
      // picture is left out and the test goes on.
      if (await audit.isVisible()) {
        await audit.click();
        await shoot(page, testInfo, `audit-${width}-${language}`);
        await page.keyboard.press('Escape');
      }
      // An order ready to ship is required here, unlike the audit above. The sheet is cancelled
      // after its picture, so the order is still there for the next width and language.
      await page.getByRole('button', { name: vendorTexts.ship.ar }).first().click();
      await shoot(page, testInfo, `dispatch-${width}-${language}`);
      await page.getByRole('button', { name: vendorTexts.cancel.ar }).click();
      await page.getByRole('button', { name: vendorTexts.syncTooltip.ar }).click();
      await shoot(page, testInfo, `sync-${width}-${language}`);
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: quickActionTexts.open[language] }).click();
      await page.getByRole('button', { name: quickActionTexts.addAccount[language] }).click();
      await shoot(page, testInfo, `account-${width}-${language}`);
      await page.getByRole('button', { name: vendorTexts.accountCancel[language] }).click();

      await openInApp(page, '/commerce/tenders/rfq');
      await expect(page.getByRole('listitem').first()).toBeVisible({ timeout: 15_000 });
      await shoot(page, testInfo, `tenders-${width}-${language}`);
      // Takes whichever tender offers a bid first. The form is closed without sending, so the
      // tender's number of bids stays as it was.
      await page.getByRole('button', { name: tenderTexts.submitBid[language] }).first().click();
      await shoot(page, testInfo, `bid-${width}-${language}`);
      await page.getByRole('button', { name: tenderTexts.close[language] }).click();
      await page.getByRole('button', { name: tenderTexts.postTender[language] }).click();
      await shoot(page, testInfo, `launch-${width}-${language}`);
    });
  }
}
