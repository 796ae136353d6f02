import { expect, test } from '@playwright/test';
import { openModulesMenu, signIn } from './support/appSession';

// The hub's figures and the drawer's badges come from the shared pharmacy store, loaded from the
// demo pharmacy (a few prescriptions, credit accounts and orders, a hundred-odd low-stock lines).

test('the hub figures and drawer badges show the pharmacy store', async ({ page }) => {
  await signIn(page, 'pharmacy', 'cashier');
  await expect(page).toHaveURL(/\/home$/);
  const tiles = page.getByTestId('kpi-tile');
  const figureOf = (label: string) => tiles.filter({ hasText: label }).locator('bdi');
  // Other tests dispense from the same sandbox at the same time: the figure is whatever it holds.
  await expect(figureOf('الوصفات E-Rx')).toHaveText(/^\d+$/);
  await expect(figureOf('الدفاتر والآجل')).toHaveText(/^[1-9]\d*$/);
  await expect(figureOf('أوامر الشراء')).toHaveText(/^[1-9]\d*$/);
  await expect(figureOf('الأصناف الناقصة')).toHaveText(/^[1-9]\d{1,}$/);
  const deficits = await figureOf('الأصناف الناقصة').innerText();
  const prescriptions = await figureOf('الوصفات E-Rx').innerText();

  const drawer = await openModulesMenu(page);
  await expect(drawer.getByTestId('drawer-badge')).toHaveText([prescriptions, deficits]);
});
