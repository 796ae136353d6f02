import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openModulesMenu, signIn } from './support/appSession';
import {
  agentTreeTexts,
  distributorBoardTexts,
  distributorDialogTexts,
} from '../src/partners/network/distributorTexts';
import { hireSubDistributorTexts } from '../src/partners/network/hireSubDistributorTexts';
import { provisionFacilityTexts } from '../src/partners/network/provisionFacilityTexts';
import {
  credentialsDialogTexts,
  supervisorMatrixTexts,
} from '../src/partners/network/supervisorTexts';

// The franchise network as its two demo users work it, in Arabic (the default).
const board = { ...distributorBoardTexts, ...distributorDialogTexts };
const ar = <T extends Record<string, { ar: string }>>(table: T, key: keyof T): string =>
  table[key]!.ar;

/** A phone number no other test of this run uses. */
function freshPhone(): string {
  return `77${String(Date.now() % 10_000_000).padStart(7, '0')}`;
}

async function signInAt(page: Page, username: string, home: string): Promise<void> {
  await page.setViewportSize({ width: 390, height: 860 });
  await signIn(page, 'pharmacy', username);
  await expect(page).toHaveURL(new RegExp(`${home}$`));
}

async function expectLoginShownOnce(page: Page, title: string, close: string): Promise<string> {
  const dialog = page.getByRole('dialog', { name: title });
  await expect(dialog).toBeVisible();
  const text = (await dialog.textContent()) ?? '';
  const password = /Password: ?(\S+?)(?:$|[^\S]|Share|قم)/.exec(text)?.[1] ?? '';
  expect(password.length).toBeGreaterThan(5);
  await dialog.getByRole('button', { name: close }).click();
  await expect(dialog).toBeHidden();
  // Gone for good: nothing on the page holds it any longer.
  await expect(page.getByText(password)).toHaveCount(0);
  return password;
}

test('a distributor onboards a clinic and a supplier, claims a payout, hires and manages agents', async ({
  page,
}) => {
  await signInAt(page, 'distributor', '/distributor/dashboard');
  await expect(page.getByRole('heading', { name: ar(board, 'title') })).toBeVisible();

  // A clinic, with the doctor's profile; its login shows once in the registration dialog.
  await page.getByRole('tab', { name: ar(board, 'tabClinics') }).click();
  await page.getByRole('button', { name: ar(board, 'onboardClinic') }).click();
  const clinicSheet = page.getByRole('dialog', { name: ar(board, 'clinicTitle') });
  await clinicSheet.getByRole('button', { name: ar(board, 'provision') }).click();
  await expect(page.getByText(ar(board, 'nameAndPhoneRequired'))).toBeVisible();
  // The snack bar sits over the sheet's button until it goes (a pointer resting on it holds it).
  await page.mouse.move(0, 0);
  await expect(page.getByText(ar(board, 'nameAndPhoneRequired'))).toBeHidden();
  await clinicSheet.getByLabel('Clinic / Hospital Name *').fill('عيادة الاختبار');
  await clinicSheet.getByLabel(ar(board, 'phoneNumber')).fill(freshPhone());
  await clinicSheet.getByLabel('First Name *').fill('هدى');
  await clinicSheet.getByRole('button', { name: ar(board, 'provision') }).click();
  await expectLoginShownOnce(page, ar(board, 'successTitle'), ar(board, 'acknowledge'));
  await expect(page.getByText('عيادة الاختبار')).toBeVisible();

  // A supplier.
  await page.getByRole('tab', { name: ar(board, 'tabSuppliers') }).click();
  await page.getByRole('button', { name: ar(board, 'onboardSupplier') }).click();
  const supplierSheet = page.getByRole('dialog', { name: ar(board, 'supplierTitle') });
  await supplierSheet.getByLabel('Supplier Agency Name *').fill('شركة الاختبار للأدوية');
  await supplierSheet.getByLabel('Agency Phone Number *').fill(freshPhone().replace(/^77/, '73'));
  await supplierSheet.getByRole('button', { name: ar(board, 'supplierSubmit') }).click();
  await expectLoginShownOnce(page, ar(board, 'successTitle'), ar(board, 'acknowledge'));

  // A payout above the balance is refused; one within it is claimed.
  await page.getByRole('tab', { name: ar(board, 'tabEarnings') }).click();
  await page
    .getByRole('button', { name: new RegExp(ar(distributorBoardTexts, 'availableBalance')) })
    .click();
  const payout = page.getByRole('dialog', { name: ar(board, 'payoutTitle') });
  const balanceText = (await payout.getByText(ar(board, 'availableBalance')).textContent()) ?? '';
  const balance = Number(/(\d+)/.exec(balanceText)?.[1]);
  expect(balance).toBeGreaterThan(100);
  await payout.getByLabel('Withdrawal Amount (YER) *').fill(String(balance + 1));
  await payout.getByRole('button', { name: ar(board, 'submitClaim') }).click();
  await expect(page.getByText(ar(board, 'invalidAmount'))).toBeVisible();
  await payout.getByLabel('Withdrawal Amount (YER) *').fill('100');
  await payout.getByLabel('Payout Notes / Bank Details').fill('Kuraimi 4471');
  await payout.getByRole('button', { name: ar(board, 'submitClaim') }).click();
  await expect(payout).toBeHidden();
  await expect(page.getByText('Payout claim submitted successfully to HQ.')).toBeVisible();

  // A sub-agent: the login shows once, on the board.
  await page.getByRole('tab', { name: ar(board, 'tabDownline') }).click();
  await page.getByRole('button', { name: ar(board, 'hireSubAgent') }).click();
  const hire = page.getByRole('dialog', { name: ar(hireSubDistributorTexts, 'title') });
  await hire.getByLabel('Full Name *').fill('سالم الاختبار');
  await hire.getByLabel('Phone Number (Username) *').fill(freshPhone().replace(/^77/, '71'));
  await hire.getByLabel(ar(hireSubDistributorTexts, 'cut')).fill('5');
  await hire.getByRole('button', { name: ar(hireSubDistributorTexts, 'submit') }).click();
  await expectLoginShownOnce(page, ar(board, 'successTitle'), ar(board, 'acknowledge'));

  // The first agent's cut, then its status.
  const menu = page
    .getByRole('button', { name: new RegExp(`^${ar(agentTreeTexts, 'actions')}`) })
    .first();
  await menu.click();
  await page.getByRole('menuitem', { name: 'Adjust Split' }).click();
  const adjust = page.getByRole('dialog', { name: ar(board, 'adjustTitle') });
  await adjust.getByLabel(ar(board, 'percentage')).fill('999');
  await adjust.getByRole('button', { name: ar(board, 'save') }).click();
  await expect(adjust).toBeVisible();
  // Within the upline's cut and above the agent's own recruits' cuts.
  await adjust.getByLabel(ar(board, 'percentage')).fill('24.5');
  await adjust.getByRole('button', { name: ar(board, 'save') }).click();
  await expect(adjust).toBeHidden();
  await expect(page.getByText('Agent commission updated.')).toBeVisible();
  await expect(page.getByText('24.5%').first()).toBeVisible();
  await menu.click();
  const suspend = page.getByRole('menuitem', { name: /Suspend Agent|Activate Agent/ });
  const wasActive = (await suspend.textContent())?.includes('Suspend') ?? false;
  await suspend.click();
  await expect(page.getByText(wasActive ? 'Agent suspended.' : 'Agent activated.')).toBeVisible();
});

test('a supervisor hires a sub-distributor, provisions a facility and adjusts the tree', async ({
  page,
}) => {
  await signInAt(page, 'supervisor_distributor', '/supervisor/matrix');
  const t = supervisorMatrixTexts;
  await page.getByRole('button', { name: ar(t, 'hire') }).click();
  const hire = page.getByRole('dialog', { name: ar(hireSubDistributorTexts, 'title') });
  await hire.getByLabel('Full Name *').fill('وكيل إقليمي جديد');
  await hire.getByLabel('Phone Number (Username) *').fill(freshPhone().replace(/^77/, '70'));
  await hire.getByRole('button', { name: ar(hireSubDistributorTexts, 'submit') }).click();
  await expect(page.getByText('Sub-Distributor Agent')).toBeVisible();
  await expectLoginShownOnce(
    page,
    ar(credentialsDialogTexts, 'title'),
    ar(credentialsDialogTexts, 'close'),
  );

  const menu = page
    .getByRole('button', { name: new RegExp(`^${ar(agentTreeTexts, 'actions')}`) })
    .first();
  await menu.click();
  await page.getByRole('menuitem', { name: 'Adjust Split' }).click();
  const adjust = page.getByRole('dialog', { name: ar(distributorDialogTexts, 'adjustTitle') });
  await adjust.getByLabel(ar(distributorDialogTexts, 'percentage')).fill('22.5');
  await adjust.getByRole('button', { name: ar(distributorDialogTexts, 'save') }).click();
  await expect(adjust).toBeHidden();
  await expect(page.getByText('22.5%').first()).toBeVisible();

  await page.getByRole('tab', { name: ar(t, 'tabNetwork') }).click();
  await page.getByRole('button', { name: ar(t, 'onboardFacility') }).click();
  const provision = page.getByRole('dialog', { name: ar(provisionFacilityTexts, 'title') });
  await provision.getByRole('button', { name: ar(provisionFacilityTexts, 'submit') }).click();
  await expect(provision.getByText('مطلوب').first()).toBeVisible();
  await provision.getByLabel('Facility Brand Name *').fill('  مستشفى الاختبار  ');
  await provision.getByLabel('Primary Phone *').fill(freshPhone().replace(/^77/, '78'));
  await provision.getByLabel('Facility Architecture Type *').click();
  await page.getByRole('option', { name: 'Hospital / Surgical Complex (Admin)' }).click();
  await provision.getByLabel('Director Name').fill('د. سامي');
  await provision.getByRole('button', { name: ar(provisionFacilityTexts, 'submit') }).click();
  await expect(page.getByText('Facility Administrator')).toBeVisible();
  await expectLoginShownOnce(
    page,
    ar(credentialsDialogTexts, 'title'),
    ar(credentialsDialogTexts, 'close'),
  );
  await expect(provision).toBeHidden();
  await expect(page.getByText('مستشفى الاختبار', { exact: true })).toBeVisible();
});

async function toEnglish(page: Page): Promise<void> {
  const drawer = await openModulesMenu(page);
  await drawer.getByRole('button', { name: 'English (EN)' }).click();
  await page.keyboard.press('Escape');
}

for (const width of [390, 1280] as const) {
  for (const language of ['ar', 'en'] as const) {
    test(`the board at ${width} px in ${language}`, async ({ page }, testInfo) => {
      const shoot = async (name: string): Promise<void> => {
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - window.innerWidth,
        );
        expect(overflow).toBeLessThanOrEqual(0);
        const path = testInfo.outputPath(`${name}-${width}-${language}.png`);
        await page.screenshot({ path });
        await testInfo.attach(`${name}-${width}-${language}`, { path, contentType: 'image/png' });
      };
      await page.setViewportSize({ width, height: 900 });
      await signIn(page, 'pharmacy', 'distributor');
      if (language === 'en') await toEnglish(page);
      const texts = { ...distributorBoardTexts };
      const tab = (key: keyof typeof texts): string => texts[key][language];
      await expect(page.getByText(formatLatinAmount())).toHaveCount(0);
      await expect(
        page.getByRole('button', { name: new RegExp(tab('availableBalance')) }),
      ).toBeVisible();
      await shoot('board-earnings');
      await page.getByRole('tab', { name: tab('tabClinics') }).click();
      await expect(page.getByText(tab('milestones')).first()).toBeVisible();
      await shoot('board-clinics');
      await page.getByRole('tab', { name: tab('tabDownline') }).click();
      await expect(
        page
          .getByRole('button', { name: new RegExp(`^${agentTreeTexts.actions[language]}`) })
          .first(),
      ).toBeVisible();
      await shoot('board-downline');
      await page.getByRole('button', { name: tab('hireSubAgent') }).click();
      await expect(
        page.getByRole('dialog', { name: hireSubDistributorTexts.title[language] }),
      ).toBeVisible();
      await shoot('board-hire');
    });
  }
}

for (const width of [390, 1280] as const) {
  for (const language of ['ar', 'en'] as const) {
    test(`the matrix at ${width} px in ${language}`, async ({ page }, testInfo) => {
      await page.setViewportSize({ width, height: 900 });
      await signIn(page, 'pharmacy', 'supervisor_distributor');
      if (language === 'en') await toEnglish(page);
      const t = supervisorMatrixTexts;
      const shoot = async (name: string): Promise<void> => {
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - window.innerWidth,
        );
        expect(overflow).toBeLessThanOrEqual(0);
        const path = testInfo.outputPath(`${name}-${width}-${language}.png`);
        await page.screenshot({ path });
        await testInfo.attach(`${name}-${width}-${language}`, { path, contentType: 'image/png' });
      };
      await expect(page.getByText(t.overrideProfit[language])).toBeVisible();
      await expect(
        page
          .getByRole('button', { name: new RegExp(`^${agentTreeTexts.actions[language]}`) })
          .first(),
      ).toBeVisible();
      await shoot('matrix');
      await page.getByRole('tab', { name: t.tabNetwork[language] }).click();
      await expect(page.getByText(t.directHeading[language])).toBeVisible();
      await shoot('matrix-network');
      await page.getByRole('button', { name: t.onboardFacility[language] }).click();
      await expect(
        page.getByRole('dialog', { name: provisionFacilityTexts.title[language] }),
      ).toBeVisible();
      await shoot('matrix-provision');
    });
  }
}

/** Stands for an amount that lost its digits (shown as "NaN"). */
function formatLatinAmount(): string {
  return 'NaN YER';
}
