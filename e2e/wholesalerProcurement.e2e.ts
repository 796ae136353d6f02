/*
 * Three journeys change data through the Arabic interface and check what the page shows
 * afterwards, while four generated tests open the tabs and dialogs just to photograph them,
 * leaving each form by Cancel or Escape instead of saving. Most labels come from the app's own
 * text tables, so a reworded label is followed; literals such as 'Generate MPOs (0)' must match as
 * written. Both groups reach the quick actions through quickAction, and each starts with its own
 * sign-in. Dialogs have to be closed before the next one is opened.
 */
import { expect, test } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';
import { quickActionTexts } from '../src/app/quickActions/quickActionTexts';
import { procurementTexts as texts } from '../src/wholesaler/procurement/procurementTexts';
import { expectAccessible } from './support/accessibility';
import { openInApp, openModulesMenu, signIn } from './support/appSession';

// The wholesaler's procurement page in the wholesaler build, as the demo wholesaler: zones and
// vehicles added from the page and from the quick actions, automatic purchase orders, and the
// bulk price and status changes of the sales-order board's quick actions.

async function openProcurement(page: Page): Promise<void> {
  // The procurement heading is awaited before returning, so callers can click at once. It is
  // compared in Arabic, which is why the photographed English runs open the page themselves.
  await signIn(page, 'wholesaler', 'wholesaler');
  await openInApp(page, '/wholesaler/procurement');
  await expect(page.getByRole('heading', { name: texts.title.ar })).toBeVisible();
}

/**
 * Opens the quick actions menu and picks one entry by its label. The opener defaults to the Arabic
 * wording, so an English page has to pass its own, or the first click finds no button.
 */
async function quickAction(
  page: Page,
  label: string,
  opener: string = quickActionTexts.open.ar,
): Promise<void> {
  await page.getByRole('button', { name: opener }).click();
  // Playwright matches names by substring unless told otherwise; exact keeps a short label from
  // also hitting a longer one that contains it.
  await page.getByRole('button', { name: label, exact: true }).click();
}

test.describe('procurement, logistics and assets', () => {
  test('adds a zone from Manage Assets and a vehicle from the quick action', async ({ page }) => {
    await openProcurement(page);
    // The assets button belongs to the logistics tab alone. Checking that it is absent first shows
    // that the tab click below is what brings it in.
    await expect(page.getByRole('button', { name: texts.manageAssets.ar })).toHaveCount(0);
    await page.getByRole('tab', { name: texts.tabLogistics.ar }).click();
    await page.getByRole('button', { name: texts.manageAssets.ar }).click();
    await page.getByRole('button', { name: texts.addZoneEntry.ar }).click();

    const zone = page.getByRole('dialog', { name: texts.createZone.ar });
    await zone.getByLabel(/Zone Name/).fill('E2E Cold Room');
    // A capacity that is not a number must be refused on submit with the dialog left open, so the
    // same form can then be corrected to 35 and sent again.
    await zone.getByLabel(/Capacity/).fill('abc');
    await zone.getByRole('button', { name: texts.create.ar }).click();
    await expect(zone.getByText('أدخل رقماً صالحاً')).toBeVisible();
    await zone.getByLabel(/Capacity/).fill('35');
    await zone.getByRole('switch').check();
    await zone.getByRole('button', { name: texts.create.ar }).click();
    await expect(zone).toBeHidden();
    // A locator is looked up again at each use, so this one still finds the row later, after the
    // vehicle has been added and the list has been drawn again.
    const zoneRow = page.getByRole('button', { name: 'E2E Cold Room' });
    // The 35 typed above is shown with one decimal, and the edit form further down gives it back
    // as 35.0 too.
    await expect(zoneRow).toContainText('Capacity: 35.0 CBM');
    await expectAccessible(page, 'the logistics tab');

    await quickAction(page, quickActionTexts.addVehicle.ar);
    const vehicle = page.getByRole('dialog', { name: texts.registerVehicle.ar });
    // The switch is already on when the form opens, and the test leaves it so; the Cold Chain mark
    // on the saved row comes from that default.
    await expect(vehicle.getByRole('switch')).toBeChecked();
    await vehicle.getByLabel(/Plate Number/).fill('E2E-7781');
    await vehicle.getByLabel(/Vehicle Type/).fill('3-Ton Truck');
    await vehicle.getByRole('button', { name: texts.register.ar }).click();
    await expect(vehicle).toBeHidden();
    await expect(page.getByRole('button', { name: 'E2E-7781' })).toContainText('Cold Chain');

    // The zone reopens for editing with what was saved, and a delete is asked first.
    await zoneRow.click();
    const edit = page.getByRole('dialog', { name: texts.editZone.ar });
    await expect(edit.getByLabel(/Capacity/)).toHaveValue('35.0');
    await edit.getByRole('button', { name: texts.delete.ar }).click();
    const confirm = page.getByRole('dialog', { name: texts.deleteZoneTitle.ar });
    await confirm.getByRole('button', { name: texts.confirmDelete.ar }).click();
    // Confirming the delete must close the edit dialog underneath as well, not just the question.
    await expect(edit).toBeHidden();
    await expect(page.getByRole('button', { name: 'E2E Cold Room' })).toHaveCount(0);
  });

  test('generates manufacturer orders for picked products', async ({ page }) => {
    await openProcurement(page);
    await page.getByRole('button', { name: texts.autoMpoTooltip.ar }).click();
    const dialog = page.getByRole('dialog', { name: texts.autoMpoTitle.ar });
    // With nothing ticked the button can still be clicked, but it answers with a request to pick a
    // product instead of creating orders. The number in its label follows the selection, from 0
    // here to 2 below.
    await dialog.getByRole('button', { name: 'Generate MPOs (0)' }).click();
    await expect(page.getByText(texts.pickOneForMpo.ar)).toBeVisible();
    await dialog.getByLabel(texts.autoMpoSearch.ar).fill('WS-0000');
    const boxes = dialog.getByRole('checkbox');
    await boxes.nth(0).check();
    await boxes.nth(1).check();
    await expect(dialog.getByText('2 Selected')).toBeVisible();
    await expectAccessible(page, 'the automatic purchase orders dialog');
    await dialog.getByRole('button', { name: 'Generate MPOs (2)' }).click();
    await expect(dialog).toBeHidden();
    // The new order is expected at the top of the orders list, so only the first item is read.
    await expect(
      page.getByRole('list', { name: texts.tabOrders.ar }).getByRole('listitem').first(),
    ).toContainText('MPO-AUTO-');
  });

  test('changes prices over the catalog and hides a product, from the sales-order quick actions', async ({
    page,
  }) => {
    await signIn(page, 'wholesaler', 'wholesaler');
    await openInApp(page, '/wholesaler/sales-orders');
    await quickAction(page, quickActionTexts.bulkPrice.ar);
    const price = page.getByRole('dialog', { name: texts.bulkPriceTitle.ar });
    await price.getByLabel(texts.percentage.ar).fill('2.5');
    await price.getByRole('button', { name: texts.applyGlobal.ar }).click();
    // A change over the whole catalog is asked about in a second dialog that repeats the
    // percentage. The price dialog stays behind it and closes only after the confirmation, which
    // the last check here waits for.
    const whole = page.getByRole('dialog', { name: texts.globalTitle.ar });
    await expect(whole).toContainText('2.5%');
    await whole.getByRole('button', { name: texts.globalConfirm.ar }).click();
    await expect(price).toBeHidden();

    await quickAction(page, quickActionTexts.bulkStatus.ar);
    const status = page.getByRole('dialog', { name: texts.bulkStatusTitle.ar });
    await status.getByLabel(texts.setStatusTo.ar).click();
    // The options are sought on the page and not inside the dialog, so the step works wherever the
    // open list is attached.
    await page.getByRole('option', { name: texts.statusInactive.ar }).click();
    await status.getByLabel(texts.statusFilter.ar).fill('WS-00002');
    await status.getByRole('checkbox').first().check();
    // The count in the label shows that exactly one product is ticked, so the change cannot reach
    // others unnoticed.
    await status.getByRole('button', { name: 'تطبيق على 1 منتجات' }).click();
    await expect(status).toBeHidden();

    // Reopening the dialog and filtering by the same code reads the status back, which proves more
    // than the dialog having closed.
    await quickAction(page, quickActionTexts.bulkStatus.ar);
    const again = page.getByRole('dialog', { name: texts.bulkStatusTitle.ar });
    await again.getByLabel(texts.statusFilter.ar).fill('WS-00002');
    await expect(again.getByRole('listitem').first()).toContainText('Currently: Inactive');
  });
});

async function shoot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The page's fade-in and the dialog's rise have ended.
  await page.waitForTimeout(400);
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - window.innerWidth,
  );
  // Checked before the picture is taken; the message carries the shot's name, because one test
  // takes many shots and the failing one must be recognisable.
  expect(overflow, `${name} runs off the side`).toBeLessThanOrEqual(0);
  const shot = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path: shot });
  await testInfo.attach(name, { path: shot, contentType: 'image/png' });
}

for (const width of [390, 1280] as const) {
  for (const language of ['ar', 'en'] as const) {
    test(`procurement at ${width} px in ${language}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: 860 });
      await signIn(page, 'wholesaler', 'wholesaler');
      // The switch is made before the first shot, so the texts looked up by language below match
      // the page. The Arabic runs do nothing here and rely on the app opening in Arabic.
      if (language === 'en') {
        const drawer = await openModulesMenu(page);
        await drawer.getByRole('button', { name: 'English (EN)' }).click();
        await page.keyboard.press('Escape');
      }
      await openInApp(page, '/wholesaler/procurement');
      await expect(page.getByRole('heading', { name: texts.title[language] })).toBeVisible();
      await expect(page.getByRole('listitem').first()).toBeVisible({ timeout: 15_000 });
      await shoot(page, testInfo, `orders-${width}-${language}`);
      await page.getByRole('tab', { name: texts.tabReceipts[language] }).click();
      await expect(page.getByRole('listitem').first()).toBeVisible();
      await shoot(page, testInfo, `receipts-${width}-${language}`);
      await page.getByRole('tab', { name: texts.tabLogistics[language] }).click();
      await shoot(page, testInfo, `logistics-${width}-${language}`);
      await page.getByRole('button', { name: texts.manageAssets[language] }).click();
      await shoot(page, testInfo, `assets-${width}-${language}`);
      await page.getByRole('button', { name: texts.addZoneEntry[language] }).click();
      await shoot(page, testInfo, `zone-${width}-${language}`);
      // The zone form is dismissed unsaved, which frees the page for the purchase order dialog and
      // adds no zone in any of the four runs.
      await page.getByRole('button', { name: texts.cancel[language] }).click();
      await page.getByRole('button', { name: texts.autoMpoTooltip[language] }).click();
      await expect(page.getByRole('checkbox').first()).toBeVisible();
      await shoot(page, testInfo, `mpo-${width}-${language}`);
      await page.getByRole('button', { name: texts.cancel[language] }).click();
      await openInApp(page, '/wholesaler/sales-orders');
      await quickAction(
        page,
        quickActionTexts.bulkStatus[language],
        quickActionTexts.open[language],
      );
      await expect(page.getByRole('checkbox').first()).toBeVisible();
      await shoot(page, testInfo, `status-${width}-${language}`);
      // The status dialog has to go before the quick actions button behind it can be used again.
      await page.keyboard.press('Escape');
      await quickAction(
        page,
        quickActionTexts.bulkPrice[language],
        quickActionTexts.open[language],
      );
      await shoot(page, testInfo, `price-${width}-${language}`);
    });
  }
}
