/*
 * Drives the partner pharmacy panel in a real browser: the shelf, the prescription queue and the
 * workbook import, followed by pictures at two widths in two languages. The tests sign in as one
 * demo user and reach the panel through openPortal; openShelf then narrows the shelf, and card or
 * prescription finds a row by its text. They run in order because they change the data they share:
 * a medication is added, a price and a level are set, prescriptions are dispensed and products
 * imported. Most expected wording is read from the app's own text tables.
 */
import ExcelJS from 'exceljs';
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import {
  bulkImportTexts,
  partnerPharmacyStoreTexts,
  partnerPharmacyTexts,
  prescriptionTexts,
} from '../src/partners/workspace/pharmacy/partnerPharmacyTexts';
import { seededCatalog } from '../sandbox/seedCatalogs';
import { expectAccessible } from './support/accessibility';
import {
  appUrl,
  openInApp,
  openModulesMenu,
  signIn,
  signInForm,
  submitSignIn,
} from './support/appSession';

// The partner pharmacy's day, as its demo user: the shelf filled from the catalog and kept, the
// queue dispensed (a controlled line behind the platform's prompt), a query and an import.

const t = partnerPharmacyTexts;
const rx = prescriptionTexts;
/**
 * Unlike t and rx, whose entries are picked by language, the store's messages used here are plain
 * strings, the same whatever language the panel shows.
 */
const store = partnerPharmacyStoreTexts;

// Serial mode keeps the tests in one worker and in this order. When one fails, those after it are
// skipped, and a retry starts again from the first.
test.describe.configure({ mode: 'serial' });

/** A platform authenticator that verifies its user, so the browser's prompt can pass. */
async function addPassingAuthenticator(page: Page): Promise<void> {
  // DevTools protocol sessions exist only in Chromium browsers, so a test that calls this helper
  // cannot run on another engine.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // The internal transport makes this a platform authenticator. User verification then succeeds
  // and presence is simulated, so a prompt is answered with nobody there to touch anything; it
  // must be added before the prompt opens.
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
}

/**
 * Signs in on the app's "localhost" address: a browser's authenticator serves named hosts only,
 * never a bare IP address such as the one the set-up serves the app on.
 */
async function signInOnNamedHost(page: Page, username: string): Promise<void> {
  await page.goto(`${appUrl('pharmacy').replace('127.0.0.1', 'localhost')}/login`);
  // The page's load event can come before the form is ready to use; the enabled button is the
  // signal to go on.
  await expect(page.getByRole('button', { name: signInForm.ar.submit })).toBeEnabled();
  await submitSignIn(page, username);
  await expect(page).not.toHaveURL(/\/login$/, { timeout: 15_000 });
}

/**
 * Needs a signed-in page. Waiting for the panel here lets callers look for its tabs and rows
 * straight away.
 */
async function openPortal(page: Page): Promise<void> {
  await openInApp(page, '/partner/pharmacy');
  await expect(page.locator('[data-partner-panel="pharmacy"]')).toBeVisible({ timeout: 15_000 });
}

/**
 * Without a search text the field is left as it stands. With one, fill replaces the earlier text
 * instead of adding to it.
 */
async function openShelf(page: Page, search?: string): Promise<void> {
  await page.getByRole('tab', { name: t.shelfTab.ar }).click();
  if (search !== undefined) await page.getByRole('searchbox').fill(search);
}

/**
 * The text match is a case-insensitive substring, so a short name can match several cards. The
 * locator is evaluated again at each use and so follows a card that is redrawn after an update.
 */
function card(page: Page, name: string) {
  return page.getByTestId('shelf-product').filter({ hasText: name });
}

function prescription(page: Page, medication: string) {
  return page.getByTestId('partner-prescription').filter({ hasText: medication });
}

/**
 * One header row and two products. The import test counts on exactly two data rows, so a row added
 * here must also change the number in its preview heading.
 */
async function workbook(): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Stock');
  sheet.addRow(['Name', 'Strength', 'Batch Number', 'Expiry Date', 'Quantity', 'Price']);
  sheet.addRow(['Zentamol Forte', '650mg', 'Z-1', '2030-01-31', 40, 900]);
  sheet.addRow(['Qoraxin', '250mg', 'Q-1', '2030-06-30', 15, 1400]);
  return Buffer.from(await book.xlsx.writeBuffer());
}

test('adds a catalog medication to the shelf, where its tile opens its own entry', async ({
  page,
}) => {
  await signIn(page, 'pharmacy', 'partner_pharmacy');
  // The shelf holds the first 2,400 catalog medications; this one is not among them.
  const title = String(seededCatalog('medications').byId.get(2500)?.name);
  await openInApp(page, '/public/medications/2500');
  await page.getByRole('button', { name: 'إضافة لرف صيدليتي' }).click();
  await expect(page.getByText('تمت الإضافة إلى الرف الرقمي الخاص بك!')).toBeVisible();
  await openPortal(page);
  await openShelf(page, title);
  // Waits until cards without the title are gone, so that the set size read next belongs to the
  // filtered list and not to the whole shelf.
  await expect(page.getByTestId('shelf-product').filter({ hasNotText: title })).toHaveCount(0);
  // The new row comes last; the shelf lays out only the rows in view, so scroll to its end.
  const list = page.getByRole('list', { name: t.shelfList.ar });
  // The set size counts the rows that are not laid out too. With three matches it reads "3", and
  // the last row is the one whose aria-posinset is also "3".
  const size = await list.getByRole('listitem').first().getAttribute('aria-setsize');
  const last = list.locator(`[role="listitem"][aria-posinset="${size}"]`);
  // Scrolling once may fall short, since the scroll height can change as rows are laid out. Each
  // attempt scrolls to the current end again and gives the row one second to show.
  await expect(async () => {
    await list.evaluate((element) => {
      const area = element.closest('[data-partner-panel]')?.parentElement;
      area?.scrollTo(0, area.scrollHeight);
    });
    await expect(last).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await expect(last).toContainText(title);
  await last.getByRole('button', { name: new RegExp(t.openEntry.ar) }).click();
  // The tile must lead back to the catalog number the medication was added from, 2500.
  await expect(page).toHaveURL(/\/public\/medications\/2500$/);
});

test('changes a price, keeps its floor, and sets a safety level', async ({ page }) => {
  await signIn(page, 'pharmacy', 'partner_pharmacy');
  await openPortal(page);
  await openShelf(page);
  const first = page.getByTestId('shelf-product').first();
  // The test takes whichever product comes first and learns its name at run time, so it does not
  // depend on a particular seeded product.
  const name = (await first.getByRole('heading').innerText()).trim();
  await openShelf(page, name);
  await card(page, name)
    .getByRole('button', { name: `${t.setPrice.ar}: ${name}` })
    .click();
  const dialog = page.getByRole('dialog');
  // Typed with one decimal and expected on the card with two: 3999.5 becomes 3999.50.
  await dialog.getByLabel(t.priceField.ar).fill('3999.5');
  await dialog.getByRole('button', { name: t.update.ar }).click();
  await expect(page.getByText(store.priceUpdated)).toBeVisible();
  // The stock dialog is looked up by role alone, so this one has to be gone before the next opens.
  await expect(dialog).toBeHidden();
  await expect(card(page, name)).toContainText('3999.50');

  await card(page, name)
    .getByRole('button', { name: `${t.adjustStock.ar}: ${name}` })
    .click();
  const level = page.getByRole('dialog').getByLabel(t.safetyLevel.ar);
  // Text that is not a number must be refused inside the dialog, which stays open so that the same
  // field can be filled again.
  await level.fill('abc');
  await page.getByRole('dialog').getByRole('button', { name: t.update.ar }).click();
  await expect(page.getByRole('dialog').getByText('أدخل رقماً صالحاً')).toBeVisible();
  await level.fill('500');
  await page.getByRole('dialog').getByRole('button', { name: t.update.ar }).click();
  await expect(page.getByText(store.reorderUpdated)).toBeVisible();
  // The new level appears in the card's stock figures, and the product then counts as low. This
  // relies on its stock being small against 500.
  await expect(card(page, name).getByTestId('shelf-stock')).toContainText('500');
  await expect(card(page, name).getByText(t.lowStock.ar)).toBeVisible();
});

test('dispenses a plain and a controlled prescription, and sends a clinical query', async ({
  page,
}) => {
  await addPassingAuthenticator(page);
  await signInOnNamedHost(page, 'partner_pharmacy');
  await openPortal(page);
  await expectAccessible(page, 'the partner prescriptions');

  // Picks the first prescription that is not marked as a narcotic and can still be dispensed.
  // After the click the same locator would move on to another card, so it is used just once.
  const plain = page
    .getByTestId('partner-prescription')
    .filter({ hasNotText: rx.narcotic.ar })
    .filter({ has: page.getByRole('button', { name: rx.dispense.ar }) })
    .first();
  await plain.getByRole('button', { name: rx.dispense.ar }).click();
  const dispensedSnack = page.getByText(/Prescription RX-\d+ dispensed\./);
  await expect(dispensedSnack).toContainText(store.remainingStock.trim());
  // The pattern matches any prescription number, so the first message must disappear. Otherwise
  // the check after the controlled line would be met by the message of the plain one.
  await expect(dispensedSnack).toBeHidden({ timeout: 10_000 });

  const controlled = page
    .getByTestId('partner-prescription')
    .filter({ hasText: rx.narcotic.ar })
    .first();
  // The name is kept to find this card again after dispensing, when "first narcotic" may point at
  // another one.
  const controlledName = (await controlled.getByRole('heading').innerText()).trim();
  await controlled.getByRole('button', { name: rx.dispense.ar }).click();
  await expect(dispensedSnack).toBeVisible({ timeout: 15_000 });
  // Holds both when the card stays without its button and when it leaves the queue.
  await expect(
    prescription(page, controlledName).getByRole('button', { name: rx.dispense.ar }),
  ).toHaveCount(0);

  const asked = page
    .getByTestId('partner-prescription')
    .filter({ has: page.getByRole('button', { name: rx.dispense.ar }) })
    .first();
  // No Bluetooth printer is paired with this browser: the label asks for one.
  await asked.getByRole('button', { name: rx.printLabel.ar }).click();
  await expect(page.getByText(rx.connectPrinter.ar)).toBeVisible();
  await asked.getByRole('button', { name: rx.clinicalQuery.ar }).click();
  const dialog = page.getByRole('dialog');
  // An empty query cannot be sent; the button becomes usable once the text box is filled.
  await expect(dialog.getByRole('button', { name: rx.send.ar })).toBeDisabled();
  await dialog.getByRole('textbox').fill('هل الجرعة مناسبة لمريض الكلى؟');
  await dialog.getByRole('button', { name: rx.send.ar }).click();
  await expect(page.getByText(store.querySent)).toBeVisible();
  await expect(page.getByText('هل الجرعة مناسبة لمريض الكلى؟')).toBeVisible();
});

test('imports a workbook: preview, confirm, and the new products are on the shelf', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signIn(page, 'pharmacy', 'partner_pharmacy');
  await openPortal(page);
  await openShelf(page);
  await page.getByRole('button', { name: t.bulkImport.ar }).click();
  // The wait is started before the click and awaited after it. Awaiting it first would block, and
  // starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('shelf-import-file').click();
  await (
    await chooser
  ).setFiles({
    name: 'partner-shelf.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: await workbook(),
  });
  await expect(page.getByText('partner-shelf.xlsx')).toBeVisible();
  await page.getByRole('button', { name: bulkImportTexts.analyze.ar }).click();
  // The number between head and tail is 2: the workbook's two products, without its header row.
  await expect(
    page.getByRole('heading', {
      name: `${bulkImportTexts.previewHead.ar}2${bulkImportTexts.previewTail.ar}`,
    }),
  ).toBeVisible();
  await expectAccessible(page, 'the shelf import preview');
  await page.screenshot({ path: testInfo.outputPath('partner-pharmacy-preview-390-ar.png') });
  await page.getByRole('button', { name: bulkImportTexts.confirm.ar }).click();
  // The message spans several lines, and only its first is looked for.
  await expect(page.getByText(store.importDone.split('\n')[0]!, { exact: false })).toBeVisible();
  await openShelf(page, 'Qoraxin');
  await expect(card(page, 'Qoraxin')).toHaveCount(1);
});

// The panel, its dialogs and the import sheet at a phone's and a desktop's width in both languages.
for (const width of [390, 1280] as const) {
  for (const language of ['ar', 'en'] as const) {
    test(`the partner pharmacy at ${width} px in ${language}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: 900 });
      await signIn(page, 'pharmacy', 'partner_pharmacy');
      if (language === 'en') {
        const drawer = await openModulesMenu(page);
        await drawer.getByRole('button', { name: 'English (EN)' }).click();
        await page.keyboard.press('Escape');
      }
      await openPortal(page);
      // A positive result means the page scrolls sideways: content 402 px wide in a 390 px window
      // gives 12 and fails.
      const overflow = () =>
        page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      const shot = async (name: string) =>
        page.screenshot({
          path: testInfo.outputPath(`partner-pharmacy-${name}-${width}-${language}.png`),
        });
      await expect(page.getByTestId('partner-prescription').first()).toBeVisible();
      expect(await overflow()).toBeLessThanOrEqual(0);
      await shot('queue');
      await page.getByRole('tab', { name: t.shelfTab[language] }).click();
      await expect(page.getByTestId('shelf-product').first()).toBeVisible();
      expect(await overflow()).toBeLessThanOrEqual(0);
      // The tab's underline slides to its place first.
      await page.waitForTimeout(400);
      await shot('shelf');
      await page.getByRole('button', { name: t.addDrug[language] }).click();
      await expect(page.getByRole('button', { name: t.addAndStock[language] })).toBeVisible();
      await page.waitForTimeout(400);
      await shot('add-drug');
      // Each sheet or dialog is closed before the next button is pressed, since an open one would
      // cover the shelf.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: t.bulkImport[language] }).click();
      await expect(
        page.getByRole('button', { name: bulkImportTexts.analyze[language] }),
      ).toBeVisible();
      await page.waitForTimeout(400);
      await shot('import');
      await page.keyboard.press('Escape');
      await page
        .getByTestId('shelf-product')
        .first()
        .getByRole('button', { name: new RegExp(t.setPrice[language]) })
        .click();
      await page.waitForTimeout(300);
      await shot('price');
      await page.keyboard.press('Escape');
      await page
        .getByTestId('shelf-product')
        .first()
        .getByRole('button', { name: new RegExp(t.adjustStock[language]) })
        .click();
      await page.waitForTimeout(300);
      await shot('stock');
    });
  }
}
