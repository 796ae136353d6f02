import { expect, test } from '@playwright/test';
import { openModulesMenu, signIn } from './support/appSession';
import { expectAccessible } from './support/accessibility';

// The profile picture comes from the device's image cache once it has been shown, even offline.

// A 2×2 PNG: the sandbox checks the picture's own bytes.
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAD0lEQVR4nGNg6PgHQhAKACa+BhmMPQ54AAAAAElFTkSuQmCC',
  'base64',
);

test('the profile picture shows, then shows again offline after a reload', async ({
  page,
  context,
}) => {
  await signIn(page, 'pharmacy', 'hr_manager');
  await expect(page).toHaveURL(/\/home$/);

  const openProfile = async (): Promise<void> => {
    await openModulesMenu(page);
    await page.getByRole('button', { name: 'الملف الشخصي' }).click();
    await expect(page.getByRole('heading', { name: 'إعدادات الحساب والمنشأة' })).toBeVisible();
    await expectAccessible(page, 'the profile page');
  };
  await openProfile();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'تغيير الصورة الشخصية' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: tinyPng });
  await page.getByRole('button', { name: 'حفظ كافة التحديثات والملفات' }).click();
  await expect(page.getByText('✅ تم حفظ البيانات والإعدادات بنجاح!')).toBeVisible();

  const picture = page.locator('main img, [role="tabpanel"] img').first();
  const loaded = (): Promise<number> =>
    picture.evaluate((image: HTMLImageElement) => (image.complete ? image.naturalWidth : 0));
  const afterReload = async (): Promise<void> => {
    await page.reload();
    // The splash sends this role to its flavour's first page; the drawer is there too.
    await expect(page.getByRole('button', { name: 'فتح قائمة الوحدات' })).toBeVisible();
  };

  // Shown from the server once, which keeps it on the device.
  await afterReload();
  await openProfile();
  await expect.poll(loaded).toBeGreaterThan(0);

  // After a reload the network goes; the picture comes from the device. A kept start may show its
  // first page before its read of the user is answered, so the network goes once it is.
  const userRead = page.waitForResponse(
    (response) =>
      response.request().method() === 'GET' &&
      /\/profile\/?$/.test(new URL(response.url()).pathname),
  );
  await afterReload();
  await userRead;
  await context.setOffline(true);
  const mediaRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/media/')) mediaRequests.push(request.url());
  });
  await openProfile();
  await expect.poll(loaded).toBeGreaterThan(0);
  expect(mediaRequests).toEqual([]);
});
