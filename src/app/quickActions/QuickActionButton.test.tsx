// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../base/language';
import { appLogger } from '../../base/logger';
import { coldChainTexts, narcoticWasteTexts } from '../../pharmacy/clinical/clinicalTexts';
import { disposePharmacyOps } from '../../pharmacy/data/pharmacyOpsProvider';
import { excelImportTexts } from '../../pharmacy/inventory/excelImportTexts';
import { priceParityTexts } from '../../pharmacy/procurement/priceParityTexts';
import { vendorReturnTexts } from '../../pharmacy/procurement/vendorReturnTexts';
import { renderInApp } from '../../testing/renderInApp';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../ui/overlays';
import { QuickActionButton } from './QuickActionButton';
import { quickActionTexts as texts } from './quickActionTexts';

// The sheets' stores reach for a server these tests do not have.
appLogger().setOutputs([]);
beforeEach(() => setLanguage('en'));
afterEach(() => {
  act(() => closeAllOverlays());
  disposePharmacyOps();
  cleanup();
  setLanguage('ar');
});

async function choose(path: string, label: string): Promise<void> {
  renderInApp(
    <>
      <QuickActionButton bottom={16} />
      <OverlayHost />
    </>,
    { path, direction: 'ltr' },
  );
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
    expect(await screen.findByRole('dialog', { name: title }, { timeout: 10_000 })).toBeVisible();
  });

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
    expect(openOverlayCount()).toBe(1);
  });
});
