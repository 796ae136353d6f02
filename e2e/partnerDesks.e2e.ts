/*
 * Signs in with a partner role, moves to the portal and works through its desks, sheets and
 * dialogs, first as behaviour tests and then as screenshot runs by width and language. openPortal
 * moves without loading the page again, so the session and the chosen language last through a
 * test. panel and uploadButton find a desk and one patient's open request. A delivered request is
 * recognised by its button going away while another patient's button stays, so the demo requests
 * must still be open when a test starts.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { expectAccessible } from './support/accessibility';
import { openModulesMenu, signIn } from './support/appSession';

// The laboratory and radiology desks send results (one while offline, sent once the link is
// back) and the franchise head deploys a branch. The aggregator's role holds no session in the
// app, so its panel is covered by component tests instead.

/** An in-app move to a location with a query, keeping the page's session. */
async function openPortal(page: Page, location: string): Promise<void> {
  // pushState changes the address without firing popstate, so the event is sent by hand to let the
  // app notice the move. The history entry and the event carry the same state.
  await page.evaluate((target) => {
    window.history.pushState({ idx: 1 }, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: { idx: 1 } }));
  }, location);
  // Path and query are compared together, as in "/partner/pharmacy?desk=/labs", so a redirect that
  // drops the desk fails here.
  await expect(page).toHaveURL((url) => `${url.pathname}${url.search}` === location);
}

/**
 * Found by a data attribute rather than by visible text, so it works in either language.
 */
const panel = (page: Page, kind: string) => page.locator(`[data-partner-panel="${kind}"]`);
/**
 * The label is the Arabic one. Tests that also run in English use their own pattern for this
 * button.
 */
const uploadButton = (page: Page, patient: string) =>
  page.getByRole('button', { name: `رفع التقرير — ${patient}` });

const pdf = {
  name: 'result.pdf',
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n%%EOF\n'),
};
const zip = {
  name: 'study.zip',
  mimeType: 'application/zip',
  buffer: Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0, 0, 0]),
};

/**
 * Expects exactly one open dialog, since a click that matches several elements fails. The button
 * is named by its label before the pick and by the file afterwards, and that change confirms the
 * attachment.
 */
async function pickInto(page: Page, button: string, file: typeof pdf): Promise<void> {
  // The wait starts before the click that opens the chooser; the other way round the event could
  // be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog').getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
  await expect(page.getByRole('dialog').getByRole('button', { name: file.name })).toBeVisible();
}

test('the laboratory uploads a result with its report, and the request leaves its list', async ({
  page,
}) => {
  await signIn(page, 'pharmacy', 'laboratory');
  await openPortal(page, '/partner/pharmacy?desk=/labs');
  await expect(panel(page, 'laboratory')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the laboratory desk');
  await uploadButton(page, 'فيصل علي المقطري').click();
  const sheet = page.getByRole('dialog', { name: 'رفع وإرسال نتيجة الفحص المخبري' });
  // The normal range comes already filled in, so the test types just the measured value.
  await expect(sheet.getByLabel('المعدل الطبيعي (المعيار)')).toHaveValue('Normal');
  await sheet.getByLabel('القيمة الناتجة للفحص').fill('6.1 %');
  await pickInto(page, 'Attach PDF/Image Report (Optional)', pdf);
  await expectAccessible(page, 'the lab result sheet');
  await sheet.getByRole('button', { name: 'حفظ وتوثيق بالملف' }).click();
  await expect(page.getByText('تم اعتماد ورفع نتيجة التحليل المخبري.')).toBeVisible();
  await expect(sheet).toBeHidden();
  // The desk must be on screen before the button is counted, because a page without the desk would
  // also give a count of 0. The other patient's button then shows that the list itself is still
  // there.
  await expect(panel(page, 'laboratory')).toBeVisible();
  await expect(uploadButton(page, 'فيصل علي المقطري')).toHaveCount(0);
  await expect(uploadButton(page, 'ليلى عبدالله الحميري')).toBeVisible();
});

test('the radiology centre keeps a report while offline and it is sent once the link is back', async ({
  page,
  context,
}) => {
  await signIn(page, 'pharmacy', 'radiology');
  await openPortal(page, '/partner/pharmacy?desk=/radiology');
  // The list has arrived before the link goes.
  await expect(uploadButton(page, 'أمل يحيى المخلافي')).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, 'the radiology desk');
  // The link goes before the sheet opens, so filling in the report, attaching both files and
  // saving all happen offline.
  await context.setOffline(true);
  await uploadButton(page, 'أمل يحيى المخلافي').click();
  const sheet = page.getByRole('dialog', { name: 'رفع تقرير أشعة وتوثيق الفحص' });
  await sheet.getByLabel('التقرير الطبي التفصيلي للأشعة').fill('Normal abdominal ultrasound.');
  await pickInto(page, 'Report PDF', pdf);
  await pickInto(page, 'DICOM ZIP', zip);
  await sheet.getByRole('button', { name: 'حفظ وتوثيق بالملف' }).click();
  // The text is matched as part of a longer message, so the rest of its wording is not checked.
  await expect(
    page.getByText('لا يوجد اتصال: حُفظ تقرير الأشعة على الجهاز', { exact: false }),
  ).toBeVisible();
  await expect(sheet).toBeHidden();
  // The list stays on screen while the report waits.
  await expect(uploadButton(page, 'أمل يحيى المخلافي')).toBeVisible();

  await context.setOffline(false);
  const sync = page.getByRole('button', { name: 'Sync Platform' });
  // One refresh may come before the report has been sent, so each attempt presses the sync button
  // again, a second apart, for up to 30 seconds.
  await expect
    .poll(
      async () => {
        await sync.click();
        // The panel must be back before the count. While it is absent the count would be 0, and
        // the poll would end too early.
        await expect(panel(page, 'radiology')).toBeVisible({ timeout: 15_000 });
        return uploadButton(page, 'أمل يحيى المخلافي').count();
      },
      { timeout: 30_000, intervals: [1_000] },
    )
    .toBe(0);
  // Another patient's request is still listed, so the 0 above does not come from an empty list.
  await expect(uploadButton(page, 'عبدالرحمن سالم باشراحيل')).toBeVisible();
});

test('the franchise head deploys a branch and sees its manager login once', async ({ page }) => {
  await signIn(page, 'pharmacy', 'partner_pharmacy');
  await openPortal(page, '/partner/pharmacy');
  await page.getByRole('button', { name: 'إدارة الفروع' }).click();
  await page.getByRole('button', { name: 'تأسيس فرع' }).click();
  const sheet = page.getByRole('dialog', { name: 'نشر فرع جديد' });
  // The number is the login name, so it has to differ between runs. With a clock value of
  // 1700000123456 the last seven digits are 0123456 and the phone becomes 770123456. The same
  // digits come round again after 10,000,000 ms, a little under three hours.
  const phone = `77${String(Date.now()).slice(-7)}`;
  await sheet.getByLabel('اسم الفرع (مثال: فرع حدة) *').fill('صيدلية الريان - فرع الستين');
  await sheet.getByLabel('اسم مدير الفرع *').fill('رشا الحكيمي');
  await sheet.getByLabel('رقم هاتف المدير (اسم الدخول) *').fill(phone);
  await expectAccessible(page, 'the deploy sheet');
  await sheet.getByRole('button', { name: 'تأسيس الفرع واعتماد الصلاحيات' }).click();
  const dialog = page.getByRole('dialog', { name: 'تم إنشاء الفرع بنجاح!' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(phone)).toBeVisible();
  // The password is not known to the test, so only its label is looked for.
  await expect(dialog.getByText(/Password: /)).toBeVisible();
  await expectAccessible(page, 'the branch credentials dialog');
  await page.screenshot({ path: test.info().outputPath('partner-branch-credentials-ar.png') });
  // A tap outside leaves it open; only "Close" drops the login.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'إغلاق' }).click();
  await expect(dialog).toBeHidden();
  // The new branch must also appear in the branch list, not just in the dialog that announced it.
  await page.getByRole('button', { name: 'إدارة الفروع' }).click();
  await expect(page.getByText('صيدلية الريان - فرع الستين')).toBeVisible();
});

// Two widths and two languages make four separate tests, each with its own page and sign-in.
for (const width of [390, 1280] as const) {
  for (const language of ['ar', 'en'] as const) {
    test(`the desks at ${width} px in ${language}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: 900 });
      await signIn(page, 'pharmacy', 'radiology');
      if (language === 'en') {
        const drawer = await openModulesMenu(page);
        await drawer.getByRole('button', { name: 'English (EN)' }).click();
        // Escape closes the menu, which would otherwise cover the desk in the screenshots.
        await page.keyboard.press('Escape');
      }
      // Measures before it takes the picture: a page 402 px wide in a 390 px window gives 12 and
      // fails. Values below 0 are accepted, since a scrollbar can make the document narrower than
      // the window.
      const shot = async (name: string): Promise<void> => {
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - window.innerWidth,
        );
        expect(overflow).toBeLessThanOrEqual(0);
        const path = testInfo.outputPath(`${name}-${width}-${language}.png`);
        await page.screenshot({ path });
        await testInfo.attach(`${name}-${width}-${language}`, { path, contentType: 'image/png' });
      };
      await openPortal(page, '/partner/pharmacy?desk=/radiology');
      await expect(panel(page, 'radiology')).toBeVisible({ timeout: 15_000 });
      // An element can count as visible while it is still moving or fading, so a fixed pause comes
      // before the picture.
      await page.waitForTimeout(800);
      await shot('partner-radiology-desk');
      // The pattern stops after the dash, so it matches any patient's button, and the first one
      // will do.
      await page
        .getByRole('button', { name: language === 'ar' ? /^رفع التقرير — / : /^UPLOAD — / })
        .first()
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.waitForTimeout(400);
      await shot('partner-radiology-sheet');
    });
  }
}

// Here both widths share one test and one session for each language, so each round must leave the
// page ready for the next.
for (const language of ['ar', 'en'] as const) {
  test(`the laboratory desk and the branch sheets at 390 and 1280 px in ${language}`, async ({
    page,
  }, testInfo) => {
    await signIn(page, 'pharmacy', 'partner_pharmacy');
    if (language === 'en') {
      const drawer = await openModulesMenu(page);
      await drawer.getByRole('button', { name: 'English (EN)' }).click();
      await page.keyboard.press('Escape');
    }
    for (const width of [390, 1280] as const) {
      await page.setViewportSize({ width, height: 900 });
      await openPortal(page, '/partner/pharmacy');
      await page
        .getByRole('button', { name: language === 'ar' ? 'إدارة الفروع' : 'Franchise Network' })
        .click();
      // Stricter than a visibility check: the branch must be within the window, so opening the
      // list has to bring it into view.
      await expect(page.getByText('صيدلية الريان - فرع المكلا')).toBeInViewport();
      await page.waitForTimeout(400);
      await page.screenshot({
        path: testInfo.outputPath(`partner-branches-${width}-${language}.png`),
      });
      await page
        .getByRole('button', { name: language === 'ar' ? 'تأسيس فرع' : 'Deploy Branch' })
        .click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.waitForTimeout(400);
      await page.screenshot({
        path: testInfo.outputPath(`partner-deploy-${width}-${language}.png`),
      });
      // The sheet is closed without being submitted, so no branch is created. It must be gone
      // before the next round uses the buttons behind it.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toBeHidden();
    }
  });
}

// The language is never switched, hence the fixed "ar" in the file names. The desk is opened anew
// at each width, and the pictures are taken without measuring overflow.
test('a laboratory screenshot pair', async ({ page }, testInfo) => {
  await signIn(page, 'pharmacy', 'laboratory');
  for (const width of [390, 1280] as const) {
    await page.setViewportSize({ width, height: 900 });
    await openPortal(page, '/partner/pharmacy?desk=/labs');
    await expect(panel(page, 'laboratory')).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(800);
    await page.screenshot({ path: testInfo.outputPath(`partner-lab-desk-${width}-ar.png`) });
  }
});
