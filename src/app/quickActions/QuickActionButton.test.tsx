// @vitest-environment jsdom
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../base/language';
import { appLogger } from '../../base/logger';
import { coldChainTexts, narcoticWasteTexts } from '../../pharmacy/clinical/clinicalTexts';
import { disposePharmacyOps, pharmacyOpsProvider } from '../../pharmacy/data/pharmacyOpsProvider';
import { ledgerDialogTexts, ledgerPickTexts } from '../../pharmacy/finance/financeTexts';
import type { HapticKind } from '../../platform/haptics';
import { HapticsContext } from '../../ui/haptics';
import { excelImportTexts } from '../../pharmacy/inventory/excelImportTexts';
import { priceParityTexts } from '../../pharmacy/procurement/priceParityTexts';
import { vendorReturnTexts } from '../../pharmacy/procurement/vendorReturnTexts';
import { renderInApp } from '../../testing/renderInApp';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../ui/overlays';
import { quickActionAccentColor } from './quickActions';
import { QuickActionButton } from './QuickActionButton';
import { quickActionTexts as texts } from './quickActionTexts';

// The sheets' stores reach for a server these tests do not have.
appLogger().setOutputs([]);
beforeEach(() => setLanguage('en'));
// Overlays are closed first, while their host is still mounted, and act lets React finish the
// resulting updates before the tree is removed. An overlay left open would also upset a later test
// that counts them. Arabic is put back last, undoing the English set before each test.
afterEach(() => {
  act(() => closeAllOverlays());
  disposePharmacyOps();
  cleanup();
  setLanguage('ar');
});

/**
 * Renders the button on the given route with an OverlayHost beside it, because the sheets appear
 * there and not inside the button. Haptic calls go into the played array; a test that does not
 * care about them leaves the default, a new array for each call.
 */
function show(path: string, played: HapticKind[] = []): void {
  renderInApp(
    <HapticsContext.Provider
      value={{
        play: (kind) => {
          played.push(kind);
          return Promise.resolve();
        },
      }}
    >
      <QuickActionButton bottom={16} />
      <OverlayHost />
    </HapticsContext.Provider>,
    { path, direction: 'ltr' },
  );
}

/**
 * The first click has to come first: the action rows are not rendered while the panel is folded.
 * The second then finds the row by its label, which is also its accessible name.
 */
async function choose(path: string, label: string): Promise<void> {
  show(path);
  const user = userEvent.setup();
  await user.click(screen.getByRole('button', { name: texts.open.en }));
  await user.click(screen.getByRole('button', { name: label }));
}

describe('QuickActionButton', () => {
  it.each<[string, string, string]>([
    ['/pharmacy/inventory/batches', texts.rtvReturn.en, vendorReturnTexts.title.en],
    ['/pharmacy/inventory/batches', texts.importExcel.en, excelImportTexts.title.en],
    ['/pharmacy/inventory/batches', texts.logWaste.en, narcoticWasteTexts.title.en],
    ['/pharmacy/procurement', texts.rtvReturn.en, vendorReturnTexts.title.en],
  ])('on %s, %s opens its sheet', async (path, label, title) => {
    await choose(path, label);
    // The sheet's code loads with the first action, so the dialog shows up some time after the
    // click. The ten seconds replace the library's much shorter default wait.
    expect(await screen.findByRole('dialog', { name: title }, { timeout: 10_000 })).toBeVisible();
  });

  // Navigating actions need no such wait: the location is read straight after the click. The last
  // two rows start in different areas, /b2b/network and /distributor/dashboard, and both lead to a
  // page under /b2b/deploy.
  it.each<[string, string, string]>([
    ['/pharmacy/inventory/batches', texts.blindAudit.en, '/pharmacy/blind-audit'],
    ['/pharmacy/inventory/batches', texts.fullAudit.en, '/pharmacy/inventory/audits'],
    ['/pharmacy/erx-queue', texts.narcoticLog.en, '/pharmacy/ISO-27001-ledger'],
    ['/pharmacy/b2b-market', texts.marketplace.en, '/pharmacy/b2b-market'],
    ['/home', texts.support.en, '/support/tickets'],
    ['/commerce/marketplace', texts.myOrders.en, '/commerce/my-orders'],
    ['/b2b/network', texts.deployClinic.en, '/b2b/deploy/clinic'],
    ['/distributor/dashboard', texts.deployHospital.en, '/b2b/deploy/hospital'],
  ])('on %s, %s opens %s', async (path, label, target) => {
    await choose(path, label);
    expect(screen.getByTestId('location').textContent).toBe(target);
  });

  it.each<[string, string, string]>([
    ['/pharmacy/inventory', texts.coldChain.en, coldChainTexts.title.en],
    ['/pharmacy/procurement', texts.comparePrices.en, priceParityTexts.chooseTitle.en],
  ])('on %s, %s asks which lot or product first', async (path, label, title) => {
    await choose(path, label);
    expect(await screen.findByRole('dialog', { name: title }, { timeout: 10_000 })).toBeVisible();
    // A count of one shows that the question stands alone, with no inspection or comparison
    // already open behind it.
    expect(openOverlayCount()).toBe(1);
  });

  // Calls the colour function directly, without rendering. Deeper paths take part too:
  // /pharmacy/inventory/audits/7 gives the green #16C60C. Two pages under /pharmacy can differ, as
  // /pharmacy/b2b-market expects #0088FE but /pharmacy/pos/checkout expects #002B6B.
  it.each<[string, string]>([
    ['/pharmacy/pos/checkout', '#002B6B'],
    ['/commerce/vendor/cockpit/rfq', '#002B6B'],
    ['/commerce/marketplace', '#0088FE'],
    ['/pharmacy/erx-queue', '#FF5722'],
    ['/pharmacy/inventory/audits/7', '#16C60C'],
    ['/wholesaler/dashboard', '#002B6B'],
    ['/pharmacy/b2b-market', '#0088FE'],
    ['/home', '#0088FE'],
  ])('rests in the colour of %s: %s', (path, color) => {
    expect(quickActionAccentColor(path)).toBe(color);
  });

  it('turns red and clicks while open, and folds again on a second tap', async () => {
    const played: HapticKind[] = [];
    show('/pharmacy/pos', played);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: texts.open.en }));
    const main = screen.getByRole('button', { name: texts.close.en });
    expect(main).toHaveStyle({ backgroundColor: '#D63B3B' });
    expect(screen.getByRole('button', { name: texts.scanBarcode.en })).toBeVisible();
    // The element found under its "close" name is still the same button, so the reference stays
    // usable after its label changes back.
    await user.click(main);
    // One entry for each tap on the main button: opening and folding both play "selection".
    expect(played).toEqual(['selection', 'selection']);
    // Name and colour return as soon as folding begins, because the closing state no longer counts
    // as open. The test does not have to wait for the animation to end.
    expect(screen.getByRole('button', { name: texts.open.en })).toHaveStyle({
      backgroundColor: '#002B6B',
    });
  });

  // Each row gives the action's label, the store list to fill, one entry for it, and the titles of
  // the picker and of the dialog that follows.
  it.each<[string, string, Record<string, unknown>, string, string]>([
    [
      texts.collectDebt.en,
      'customerAccounts',
      { id: 'acc-9', patient_name: 'Huda Saleh', current_balance: 4200 },
      ledgerPickTexts.pickAccount.en,
      ledgerDialogTexts.repaymentTitle.en,
    ],
    [
      texts.paySupplier.en,
      'payables',
      { id: 'pay-3', supplier_name: 'Nile Pharma', grn_number: 'GRN-8', amount_due: 9000 },
      ledgerPickTexts.pickBill.en,
      ledgerDialogTexts.supplierTitle.en,
    ],
    [
      texts.claimTpa.en,
      'insuranceClaims',
      { id: 'clm-5', patient_name: 'Omar Ali', claimed_amount: 3000, claim_status: 'draft' },
      ledgerPickTexts.pickClaim.en,
      ledgerDialogTexts.claimTitle.en,
    ],
  ])('%s asks which entry, then opens its dialog for it', async (label, list, row, pick, title) => {
    // The entry is put into the store before the button is shown, so the picker has something to
    // offer without a server. The computed key fills the list named by the row, for example
    // payables.
    pharmacyOpsProvider().store.setState({ [list]: [row] });
    await choose('/pharmacy/finance', label);
    const picker = await screen.findByRole('dialog', { name: pick }, { timeout: 10_000 });
    // The payables entry has no patient_name, so the fallback gives "Nile Pharma"; the other two
    // use the patient's name.
    const name = String(row.patient_name ?? row.supplier_name);
    // The search is limited to the picker and accepts part of a text, since the name may stand in
    // a longer line. Finding the same name in the next dialog shows that the chosen entry was
    // passed on.
    await userEvent.setup().click(within(picker).getByText(name, { exact: false }));
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(within(dialog).getByText(name, { exact: false })).toBeVisible();
  });
});
