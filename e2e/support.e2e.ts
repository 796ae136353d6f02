import { expect, test } from '@playwright/test';
import { marketInsightsTexts } from '../src/catalog/insights/marketInsightsTexts';
import {
  newTicketTexts,
  supportNotifierTexts,
  supportTicketsTexts,
  ticketThreadTexts,
} from '../src/support/supportTexts';
import { expectAccessible } from './support/accessibility';
import { openInApp, openModulesMenu, signIn } from './support/appSession';

const pdf = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n', 'latin1');

test.describe('help desk in Chromium', () => {
  test('a pharmacist opens a ticket with a file, converses, and switches tickets', async ({
    page,
  }) => {
    await signIn(page, 'pharmacy', 'pharmacy');
    await openInApp(page, '/support/tickets');
    await expect(page.getByRole('heading', { name: supportTicketsTexts.title.ar })).toBeVisible();
    await expect(
      page.getByRole('button', { name: /طابعة الإيصالات تتوقف بعد كل عملية بيع/ }),
    ).toBeVisible();
    await expectAccessible(page, 'the support tickets');

    const subject = `الماسح لا يقرأ الباركود ${Date.now()}`;
    await page.getByRole('button', { name: supportTicketsTexts.openTicket.ar }).click();
    const sheet = page.getByRole('dialog', { name: newTicketTexts.heading.ar });
    await sheet.getByLabel(newTicketTexts.subject.ar).fill(subject);
    await sheet.getByLabel(newTicketTexts.description.ar).fill('يصدر صوتين ولا يضيف الصنف.');
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: newTicketTexts.attach.ar }).click();
    await (
      await chooser
    ).setFiles({ name: 'scanner-log.pdf', mimeType: 'application/pdf', buffer: pdf });
    await expect(sheet.getByText('scanner-log.pdf')).toBeVisible();
    await expectAccessible(page, 'the new-ticket sheet');
    await sheet.getByRole('button', { name: newTicketTexts.submit.ar }).click();
    await expect(page.getByText(supportNotifierTexts.ticketCreated.ar)).toBeVisible();
    await expect(sheet).toBeHidden();

    await page.getByRole('button', { name: new RegExp(subject) }).click();
    await expect(page.getByRole('heading', { name: subject })).toBeVisible();
    await expect(page.getByText('يصدر صوتين ولا يضيف الصنف.')).toBeVisible();
    await expect(page.getByText('scanner-log.pdf')).toBeVisible();
    await expect(page.getByText(/استلمنا تذكرتك/)).toBeVisible();
    await expectAccessible(page, 'the ticket conversation');

    const reply = page.getByRole('textbox', { name: ticketThreadTexts.replyHint.ar });
    await reply.fill('جربت منفذاً آخر ولم ينجح.');
    await page.getByRole('button', { name: ticketThreadTexts.send.ar }).click();
    await expect(page.getByText(supportNotifierTexts.replySent.ar)).toBeVisible();
    await expect(
      page.getByRole('article').filter({ hasText: 'جربت منفذاً آخر ولم ينجح.' }),
    ).toBeVisible();
    await expect(reply).toHaveValue('');

    await page.getByRole('button', { name: ticketThreadTexts.back.ar }).click();
    await page.getByRole('button', { name: /طابعة الإيصالات تتوقف بعد كل عملية بيع/ }).click();
    await expect(page.getByText('Status: OPEN • Priority: URGENT')).toBeVisible();
    await expect(page.getByText(/أرفقت لقطة من الشاشة/)).toBeVisible();
    await expect(page.getByText('جربت منفذاً آخر ولم ينجح.')).toHaveCount(0);
    await expect(
      page.getByRole('button', { name: ticketThreadTexts.screenshot.ar, exact: true }),
    ).toBeVisible();
  });

  test('customer support follows a settled ticket and a push link to a ticket', async ({
    page,
  }) => {
    await signIn(page, 'pharmacy', 'customer_support');
    await openInApp(page, '/support/tickets');
    await page.getByRole('tab', { name: supportTicketsTexts.resolvedTab.ar }).click();
    await page.getByRole('button', { name: /Change the pharmacy logo on receipts/ }).click();
    await expect(page.getByText(ticketThreadTexts.settledBanner.ar)).toBeVisible();
    await expect(page.getByText('Done. The new logo prints from today.')).toBeVisible();

    await openInApp(page, '/support/tickets/..%2Fadmin');
    await expect(page.getByText(supportNotifierTexts.badTicketId.ar)).toBeVisible();
  });
});

test.describe('market insights in Chromium', () => {
  test('customer support changes the timeframe and follows a top drug to the catalog', async ({
    page,
  }) => {
    await signIn(page, 'pharmacy', 'customer_support');
    await openInApp(page, '/public/market-insights');
    await expect(page.getByRole('heading', { name: marketInsightsTexts.title.ar })).toBeVisible();
    const total = page
      .getByRole('group', { name: marketInsightsTexts.totalRx.ar })
      .locator('[aria-label]');
    await expect(total).toBeVisible();
    const monthly = await total.getAttribute('aria-label');
    await expect(page.getByRole('marquee')).toBeVisible();
    await expectAccessible(page, 'the market insights');

    await page.getByRole('radio', { name: marketInsightsTexts.weekly.ar }).click();
    await expect(page.getByRole('radio', { name: marketInsightsTexts.weekly.ar })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expect(total).not.toHaveAttribute('aria-label', monthly ?? '');

    await page.getByRole('button', { name: /بنادول/ }).click();
    await expect(page).toHaveURL(/\/public\/medications\/1$/);
  });
});

// Each screen at a phone's and a desktop's width in both languages: nothing runs off the side, and
// a screenshot of each is kept with the results.
for (const width of [390, 1280] as const) {
  for (const language of ['ar', 'en'] as const) {
    test(`help desk and insights at ${width} px in ${language}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: 860 });
      await signIn(page, 'pharmacy', 'pharmacy');
      if (language === 'en') {
        const drawer = await openModulesMenu(page);
        await drawer.getByRole('button', { name: 'English (EN)' }).click();
        await page.keyboard.press('Escape');
      }
      const shots: [string, string, string][] = [
        ['tickets', '/support/tickets', supportTicketsTexts.title[language]],
        ['thread', '/support/tickets/TK-1040', 'طابعة الإيصالات تتوقف بعد كل عملية بيع'],
        ['insights', '/public/market-insights', marketInsightsTexts.title[language]],
      ];
      for (const [name, path, heading] of shots) {
        await openInApp(page, path);
        await expect(page.getByRole('heading', { name: heading })).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute(
          'dir',
          language === 'ar' ? 'rtl' : 'ltr',
        );
        // Let the entrances and count-ups finish.
        await page.waitForTimeout(1800);
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - window.innerWidth,
        );
        expect(overflow, name).toBeLessThanOrEqual(0);
        const shot = testInfo.outputPath(`${name}-${width}-${language}.png`);
        await page.screenshot({ path: shot });
        await testInfo.attach(`${name}-${width}-${language}`, {
          path: shot,
          contentType: 'image/png',
        });
      }
    });
  }
}
