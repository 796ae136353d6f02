/*
 * Drives the public catalogs in a browser, from the list to a single entry and back, with and
 * without a connection. Each test signs in for itself and goes through openCatalog, which returns
 * once a row is showing; the list is then read through the shared rows locator. Addresses such as
 * entry 4 for the fourth row rest on the seeded order, so a new seed or sort order breaks them.
 * The last loop repeats the main screens by width and language and attaches pictures to the
 * results.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openInApp, openModulesMenu, signIn } from './support/appSession';

// The public catalogs against the sandbox's seeded catalogs: search, paging, the entry page online
// and again offline, and the partner actions of a pharmacy and a supplier.

const catalogs = [
  { path: '/public/medications', hint: 'ابحث في الدليل الدوائي...', query: 'Sertraline' },
  { path: '/public/devices', hint: 'البحث في الأجهزة المساعدة...', query: 'مشاية' },
  { path: '/public/diagnoses', hint: 'البحث في الحالات والأمراض...', query: 'Asthma' },
  { path: '/public/procedures', hint: 'Search Procedures & Surgeries...', query: 'Appendectomy' },
  { path: '/public/labs', hint: 'Search Lab Tests...', query: 'HbA1c' },
  { path: '/public/radiology', hint: 'Search Scans...', query: 'MRI' },
  { path: '/public/instruments', hint: 'البحث في الأدوات الجراحية...', query: 'مقص' },
] as const;

/**
 * List items without a button are left out. The locator is evaluated afresh at each use, so
 * "first" means whichever row is first at that moment, also after a search or a scroll.
 */
const rows = (page: Page) => page.getByRole('listitem').filter({ has: page.getByRole('button') });

/**
 * Waits for a row because some callers read the list at once with calls that do not wait for one,
 * such as evaluateAll.
 */
async function openCatalog(page: Page, path: string): Promise<void> {
  await openInApp(page, path);
  await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
}

test.describe('public catalogs', () => {
  test('every catalog searches on the server and shows only matching rows', async ({ page }) => {
    await signIn(page, 'pharmacy', 'cashier');
    for (const catalog of catalogs) {
      await openCatalog(page, catalog.path);
      // The text typed has spaces around it, as in "  MRI ", while the check below uses the bare
      // query, so the search must find its matches in spite of them.
      await page.getByRole('searchbox', { name: catalog.hint }).fill(`  ${catalog.query} `);
      // Just after typing, the unfiltered rows may still be showing, and evaluateAll takes them as
      // they stand. Repeating the whole block reads the rows again until the answer has replaced
      // them.
      await expect(async () => {
        const titles = await rows(page).evaluateAll((items) =>
          items.map((item) => (item as HTMLElement).innerText),
        );
        // An empty list would pass the loop below without a single comparison.
        expect(titles.length).toBeGreaterThan(0);
        // The whole visible text of the row is searched, in lower case on both sides, so "MRI"
        // also matches "mri" in a subtitle.
        for (const title of titles)
          expect(title.toLowerCase()).toContain(catalog.query.toLowerCase());
      }).toPass({ timeout: 10_000 });
    }
  });

  test('scrolling to the end of the medications pages on', async ({ page }) => {
    await signIn(page, 'pharmacy', 'cashier');
    await openCatalog(page, '/public/medications');
    // The size comes from the row's own attribute and is read again at each call. If the attribute
    // were missing, Number would turn null into 0 and the first round would fail on 0 > 0.
    const size = () => rows(page).first().getAttribute('aria-setsize');
    const before = Number(await size());
    expect(before).toBeLessThanOrEqual(32);
    for (let round = 0; round < 3; round += 1) {
      // As a reader does, scroll to the end again while nothing more shows: rows measured taller
      // than their estimate can move the end away from a single jump.
      await expect(async () => {
        await page
          .getByRole('list')
          .first()
          .evaluate((list) => {
            // The list itself does not scroll; its parent element does.
            const scroller = list.parentElement!;
            scroller.scrollTop = scroller.scrollHeight;
          });
        // From a start of 32 the rounds ask for more than 32, 62 and 92. A round can pass on its
        // first try if the scroll before it already brought enough.
        expect(Number(await size())).toBeGreaterThan(before + round * 30);
      }).toPass({ timeout: 10_000 });
    }
  });

  test('an entry opens with its guide, and again offline from the copy kept', async ({
    page,
    context,
  }) => {
    await signIn(page, 'pharmacy', 'cashier');
    await openCatalog(page, '/public/labs');
    const first = rows(page).first().getByRole('button').first();
    await first.click();
    // The first row of the seeded labs is entry 1, whose title is checked next.
    await expect(page).toHaveURL(/\/public\/labs\/1$/);
    const title = page.getByRole('heading', { level: 2 });
    await expect(title).toHaveText('سكر الدم الصائم');
    await expect(page.getByText('مراجعة طبية متخصصة')).toBeVisible();
    await expect(page.getByText('الدليل الشامل')).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).click();
    await expect(page).toHaveURL(/\/public\/labs$/);

    // The cut comes after the entry was opened and left, because that visit is what puts its full
    // copy within reach offline.
    await context.setOffline(true);
    await first.click();
    await expect(title).toHaveText('سكر الدم الصائم');
    await expect(page.getByText('نسخة محفوظة')).toBeVisible();
    // This line was visible online a moment ago, so its absence tells the kept copy from the live
    // page.
    await expect(page.getByText('مراجعة طبية متخصصة')).toBeHidden();
    await page.getByRole('button', { name: 'رجوع' }).click();
    // A row seen only in the list opens too, with what the list showed of it.
    await rows(page).nth(2).getByRole('button').first().click();
    // nth counts from 0, so nth(2) is the third row and leads to entry 3, which this test has not
    // opened before.
    await expect(page).toHaveURL(/\/public\/labs\/3$/);
    await expect(page.getByText('نسخة محفوظة')).toBeVisible();
    await page.getByRole('button', { name: 'رجوع' }).click();
    // One never seen is not there.
    await openInApp(page, '/public/labs/1400');
    await expect(page.getByText('Data not found in local or remote catalog.')).toBeVisible();
    await context.setOffline(false);
  });

  test('a pharmacy adds a medication to its shelf from the list', async ({ page }) => {
    await signIn(page, 'pharmacy', 'pharmacy');
    await openCatalog(page, '/public/medications');
    await rows(page).nth(1).getByRole('button', { name: 'إضافة للرف' }).click();
    await expect(page.getByText('تمت الإضافة للرف بنجاح!')).toBeVisible();
    // Pressing the button inside the row must not open the entry as well, so the address stays
    // that of the list.
    await expect(page).toHaveURL(/\/public\/medications$/);
  });

  test('a supplier claims a medication from its page, which then closes', async ({ page }) => {
    await signIn(page, 'pharmacy', 'supplier');
    await openCatalog(page, '/public/medications');
    // Index 3 is the fourth row, entry 4. The repeated claim further down picks the same row,
    // which is why it meets the first claim.
    await rows(page).nth(3).getByRole('button').first().click();
    await expect(page).toHaveURL(/\/public\/medications\/4$/);
    await page.getByRole('button', { name: 'طلب ملكية وتوريد' }).click();
    await expect(
      page.getByText('تم إرسال طلب الملكية للمراجعة وسيظهر في لوحة التحكم.'),
    ).toBeVisible();
    // Nothing is pressed here: the page goes back by itself, some time after the message shows.
    await expect(page).toHaveURL(/\/public\/medications$/, { timeout: 5_000 });
    // The same claim again is refused by the server and told as such.
    await rows(page).nth(3).getByRole('button', { name: 'طلب ملكية' }).click();
    await expect(page.getByText('A claim for this product is already under review.')).toBeVisible();
  });
});

// The list and the entry page at a phone's and a desktop's width in both languages.
for (const width of [390, 1280] as const) {
  for (const language of ['ar', 'en'] as const) {
    test(`catalog screens at ${width} px in ${language}`, async ({ page }, testInfo) => {
      // Set before signing in, so that the screens are laid out at this width from the start.
      await page.setViewportSize({ width, height: 900 });
      await signIn(page, 'pharmacy', 'pharmacy');
      await openCatalog(page, '/public/medications');
      // Arabic is taken as the language after signing in, so only English needs a switch. Escape
      // closes the drawer, and the English heading shows that the switch has reached the page
      // behind it.
      if (language === 'en') {
        const drawer = await openModulesMenu(page);
        await drawer.getByRole('button', { name: 'English (EN)' }).click();
        await page.keyboard.press('Escape');
        await expect(page.getByRole('heading', { name: 'Medications Guide' })).toBeVisible();
      }
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      // Content 410 wide in a 390 window gives 20 and fails. A scrollbar that takes up room makes
      // the result negative, hence the check for at most 0 instead of exactly 0.
      const overflow = () =>
        page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(await overflow()).toBeLessThanOrEqual(0);
      // Width and language are part of the name, so the attached pictures can be told apart.
      const shoot = async (name: string): Promise<void> => {
        // The rows' entrance runs its course first.
        await page.waitForTimeout(1200);
        const shot = testInfo.outputPath(`${name}-${width}-${language}.png`);
        await page.screenshot({ path: shot });
        await testInfo.attach(`${name}-${width}-${language}`, {
          path: shot,
          contentType: 'image/png',
        });
      };
      await shoot('medications');
      await openCatalog(page, '/public/diagnoses');
      await shoot('diagnoses');
      await openInApp(page, '/public/medications/12');
      await expect(page.getByRole('heading', { level: 2 })).toBeVisible({ timeout: 15_000 });
      expect(await overflow()).toBeLessThanOrEqual(0);
      await shoot('medication-detail');
    });
  }
}
