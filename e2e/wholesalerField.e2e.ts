import { expect, test } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { demoTenants } from '../sandbox/seed';
import { seedWholesale } from '../sandbox/seedWholesale';
import { expectAccessible } from './support/accessibility';
import { apiUrl, appUrl, openInApp, submitSignIn } from './support/appSession';

// The wholesaler's field work in Chromium with the position granted: a representative checks in at
// a pharmacy (refused far away, taken on site) and drafts an order there; a picker walks an order
// by typed codes with the voice off; a driver signs a delivery offline and it reaches the server
// once the connection is back.

const farAway = { latitude: 15.52, longitude: 44.33 };

test.use({ permissions: ['geolocation'], geolocation: farAway });

/**
 * Signs a representative in and starts the app again with the kept session: the start opens the
 * route. (The hub they see right after the sign-in belongs to the shell's own tests.)
 */
async function startAsRepresentative(page: Page, username: string): Promise<void> {
  await page.goto(`${appUrl('wholesaler')}/login`);
  await submitSignIn(page, username);
  await expect(page).not.toHaveURL(/\/login$/, { timeout: 15_000 });
  await page.goto(appUrl('wholesaler'));
  await expect(page).toHaveURL(/\/wholesaler\/sales-route$/, { timeout: 15_000 });
  await expect(page.getByRole('article').first()).toBeVisible({ timeout: 15_000 });
  await expectAccessible(page, `the route of ${username}`);
}

/** The first card of the route that can still be checked in and has a stored position. */
async function pendingPlacedVisit(
  page: Page,
): Promise<{ card: Locator; lat: number; lng: number }> {
  const cards = page.getByRole('article');
  await expect(cards.first()).toBeVisible({ timeout: 15_000 });
  const count = await cards.count();
  for (let index = 0; index < count; index += 1) {
    const card = cards.nth(index);
    const checkIn = card.getByRole('button', { name: /Geo Check-In|تسجيل تواجد/ });
    const gps = card.locator('bdi').filter({ hasText: /^\d+\.\d+,\d+\.\d+$/ });
    if ((await checkIn.count()) === 0 || (await gps.count()) === 0) continue;
    const [lat, lng] = (await gps.innerText()).split(',').map(Number);
    return { card, lat: lat!, lng: lng! };
  }
  throw new Error('No visit left to check in at.');
}

test.describe('field sales route', () => {
  test('a representative starts on the route, checks in on site and drafts an order there', async ({
    page,
    context,
  }) => {
    await startAsRepresentative(page, 'sales_rep');
    await expect(page.getByRole('heading', { name: 'خط السير الميداني اليومي' })).toBeVisible();
    await expect(page.getByText(/^GPS Active: 15\.5200, 44\.3300$/)).toBeVisible();

    const { card, lat, lng } = await pendingPlacedVisit(page);
    const pharmacy = (await card.getAttribute('aria-label'))!;
    await card.getByRole('button', { name: 'تسجيل تواجد (200m)' }).click();
    await expect(page.getByText(/^Proximity Violation: You are \d+\.\d km away\./)).toBeVisible();

    await context.setGeolocation({ latitude: lat, longitude: lng });
    await card.getByRole('button', { name: 'تسجيل تواجد (200m)' }).click();
    await expect(page.getByText('Geo Check-In Verified!')).toBeVisible();
    const visit = page.getByRole('article', { name: pharmacy });
    await expect(visit.getByText('0m (In Range)')).toBeVisible();

    await visit.getByRole('button', { name: 'مسودة طلب' }).click();
    const sheet = page.getByRole('dialog', { name: 'مسودة طلب B2B ميداني' });
    await expect(sheet.getByText(`Pharmacy: ${pharmacy}`)).toBeVisible();
    const adds = sheet.getByRole('button', { name: /^إضافة / });
    await adds.first().click();
    await adds.first().click();
    await adds.nth(1).click();
    await sheet
      .getByRole('button', { name: /^إنقاص / })
      .nth(1)
      .click();
    await sheet.getByRole('button', { name: 'حفظ وإصدار مسودة الطلب (1)' }).click();
    await expect(sheet).toBeHidden();
    // A pointer resting on a snack bar holds it; the order's own note follows the store's.
    await page.mouse.move(5, 300);
    await expect(page.getByText('B2B Sales Order drafted successfully!')).toBeVisible();
    await expect(page.getByText(/^تم إنشاء مسودة الطلب رقم #\d+$/)).toBeVisible();

    await visit.getByRole('button', { name: 'إنهاء الزيارة' }).click();
    const finish = page.getByRole('dialog', { name: /^إنهاء الزيارة: / });
    await expect(finish).toContainText(pharmacy);
    await finish.getByRole('button', { name: 'اعتماد إكمال الزيارة' }).click();
    await expect(finish.getByText('Required')).toBeVisible();
    await finish.getByLabel('ملاحظات الزيارة والنتائج *').fill('استلام طلبية الأسبوع');
    await finish.getByRole('button', { name: 'اعتماد إكمال الزيارة' }).click();
    await expect(finish).toBeHidden();
    await expect(page.getByText('Visit marked as completed.')).toBeVisible();
    await expect(visit.getByRole('button')).toHaveCount(1);
  });

  test('the medical representative lands on a route of their own', async ({ page }) => {
    await startAsRepresentative(page, 'med_rep');
    await expect(page.getByText('GPS Unset').first()).toBeVisible();
  });
});

/** Stands in for the browser's speech engine, keeping what the page asked it to say. */
async function recordSpeech(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const spoken: string[] = [];
    (window as unknown as { spokenTexts: string[] }).spokenTexts = spoken;
    class Utterance {
      lang = '';
      rate = 1;
      volume = 1;
      pitch = 1;
      voice = null;
      onend: (() => void) | null = null;
      onerror: (() => void) | null = null;
      constructor(readonly text: string) {}
    }
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { value: Utterance });
    Object.defineProperty(window, 'speechSynthesis', {
      value: {
        speak: (utterance: Utterance) => {
          spoken.push(utterance.text);
          setTimeout(() => utterance.onend?.(), 0);
        },
        cancel: () => undefined,
        getVoices: () => [],
      },
    });
  });
  return () => page.evaluate(() => (window as unknown as { spokenTexts: string[] }).spokenTexts);
}

async function signInWithoutHome(page: Page, username: string): Promise<void> {
  await page.goto(`${appUrl('wholesaler')}/login`);
  await submitSignIn(page, username);
  await expect(page).not.toHaveURL(/\/login$/, { timeout: 15_000 });
}

test.describe('voice-directed picking', () => {
  test('a picker walks an order by typed codes with the voice off', async ({ page }) => {
    const spoken = await recordSpeech(page);
    await signInWithoutHome(page, 'wms_picker');
    await openInApp(page, '/wholesaler/voice-picking/1203');
    await expect(page.getByText(/^Item 1 of \d+ • Order #1203$/)).toBeVisible({ timeout: 15_000 });
    await expect.poll(spoken).toContainEqual(expect.stringMatching(/^توجه إلى الممر [A-H]، الرف /));
    await expectAccessible(page, 'voice picking');

    await page.getByRole('button', { name: 'Toggle Voice Guidance' }).click();
    const saidBefore = (await spoken()).length;
    const total = Number(/of (\d+)/.exec(await page.getByText(/^Item 1 of/).innerText())![1]);

    const next = page.getByRole('button', { name: 'يرجى مسح الباركود للتحقق أولاً' });
    await next.click();
    await expect(page.getByText('يرجى مسح الباركود للتحقق من المنتج أولاً.')).toBeVisible();

    const field = page.getByRole('textbox', { name: 'امسح باركود الكرتون بالماسح...' });
    await expect(field).toBeFocused();
    // A keyboard-wedge scanner types into the focused field and ends with Enter.
    await page.keyboard.type('0000000000000');
    await page.keyboard.press('Enter');
    await expect(page.getByText('⚠️ الباركود غير مطابق للمنتج المطلوب!')).toBeVisible();

    for (let item = 1; item <= total; item += 1) {
      await expect(page.getByText(new RegExp(`^Item ${item} of ${total} `))).toBeVisible();
      const codes = await page.getByText(/^SKU: /).innerText();
      const carton = /Barcode: (\S+)/.exec(codes)![1]!;
      await expect(field).toBeFocused();
      await page.keyboard.type(carton);
      await page.keyboard.press('Enter');
      await expect(page.getByText('VERIFIED ✓')).toBeVisible();
      await page.getByRole('button', { name: 'الانتقال للصنف التالي (NEXT)' }).click();
    }
    await expect(page.getByText('تم سحب وتجهيز جميع بنود الطلب بنجاح! 🎉')).toBeVisible();
    await expectAccessible(page, 'the completed picking');
    expect(await spoken()).toHaveLength(saidBefore);
  });
});

interface AppliedMutation {
  entity_name: string;
  payload: Record<string, unknown>;
}

async function appliedProofs(manifestId: string): Promise<AppliedMutation[]> {
  const reply = await fetch(
    `${apiUrl()}/__sandbox/mutations?tenant_id=${encodeURIComponent(demoTenants.wholesaler.id)}`,
  );
  return ((await reply.json()) as { data: AppliedMutation[] }).data.filter(
    (mutation) =>
      mutation.entity_name === 'wholesaler/logistics/pod-submit/' &&
      mutation.payload.manifest_id === manifestId,
  );
}

/** A run still on the road in the demo wholesaler (the seed is the same on every start). */
function openRun(): { id: string; order: string; pharmacy: string } {
  const run = seedWholesale(Date.now()).manifests.findLast((item) => item.delivered_at === null)!;
  return {
    id: String(run.id),
    order: String(run.order_number),
    pharmacy: String(run.pharmacy_name),
  };
}

/** A signature of two strokes drawn with the pointer across the pad. */
async function sign(page: Page): Promise<void> {
  const pad = page.getByRole('img', { name: 'لوحة التوقيع' });
  const box = (await pad.boundingBox())!;
  for (const row of [0.35, 0.65]) {
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * row);
    await page.mouse.down();
    for (let step = 1; step <= 12; step += 1)
      await page.mouse.move(
        box.x + box.width * (0.2 + step * 0.05),
        box.y + box.height * (row + (step % 2 === 0 ? 0.08 : -0.08)),
      );
    await page.mouse.up();
  }
}

test.describe('electronic proof of delivery', () => {
  test('a driver signs a delivery offline and it reaches the sandbox once back online', async ({
    page,
    context,
  }) => {
    const run = openRun();
    await context.setGeolocation({ latitude: 15.3694, longitude: 44.191 });
    await signInWithoutHome(page, 'delivery_driver');
    await openInApp(
      page,
      `/wholesaler/pod/${run.id}/${run.order}/${encodeURIComponent(run.pharmacy)}`,
    );
    await expect(page.getByRole('heading', { name: 'إثبات التسليم الميداني (PoD)' })).toBeVisible();
    await expect(page.getByText(run.pharmacy)).toBeVisible();
    const coordinates = page.getByLabel('إحداثيات الموقع (GPS Lat, Lng) *');
    await expect(coordinates).toHaveValue('15.369400, 44.191000', { timeout: 15_000 });
    await expectAccessible(page, 'the proof of delivery');

    await context.setOffline(true);
    await page.getByRole('button', { name: 'تأكيد التسليم وإنشاء الفاتورة النهائي' }).click();
    await expect(page.getByText('يرجى كتابة اسم المستلم')).toBeVisible();
    await page.getByLabel('اسم الصيدلي المستلم *').fill('د. سامي الحداد');
    await sign(page);
    await expect(page.getByRole('button', { name: 'مسح التوقيع' })).toBeVisible();
    await page.getByRole('button', { name: 'تأكيد التسليم وإنشاء الفاتورة النهائي' }).click();
    await expect(
      page.getByText('حُفظ إثبات التسليم على الجهاز وسيُرسل عند عودة الاتصال.'),
    ).toBeVisible();
    expect(await appliedProofs(run.id)).toEqual([]);

    await context.setOffline(false);
    await expect.poll(() => appliedProofs(run.id), { timeout: 20_000 }).toHaveLength(1);
    const [proof] = await appliedProofs(run.id);
    expect(proof!.payload).toMatchObject({
      receiver_name: 'د. سامي الحداد',
      latitude: 15.3694,
      longitude: 44.191,
      position_time: expect.stringMatching(/Z$/),
    });
    expect(String(proof!.payload.signature_base64)).toMatch(/^iVBORw0KGgo/);

    // The same delivery cannot be proven twice: the server already holds it.
    await openInApp(
      page,
      `/wholesaler/pod/${run.id}/${run.order}/${encodeURIComponent(run.pharmacy)}`,
    );
    await expect(coordinates).toHaveValue('15.369400, 44.191000', { timeout: 15_000 });
    await page.getByLabel('اسم الصيدلي المستلم *').fill('د. سامي الحداد');
    await sign(page);
    await page.getByRole('button', { name: 'تأكيد التسليم وإنشاء الفاتورة النهائي' }).click();
    await expect(page.getByText('This delivery already has its proof.')).toBeVisible();
    expect(await appliedProofs(run.id)).toHaveLength(1);
  });
});
