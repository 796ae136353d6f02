// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../base/language';
import { appLogger } from '../../base/logger';
import { renderInApp } from '../../testing/renderInApp';
import { closeAllOverlays, OverlayHost } from '../../ui/overlays';
import { wholesalerPaths } from '../data';
import { envelope } from '../data/wholesalerFakes';
import { aForexEntryJson, commandHarness, releaseCommandHarness } from './commandFakes';
import type { CommandHarness } from './commandFakes';
import { showForexHub } from './commandOpeners';
import { forexTexts } from './commandTexts';
import { checkForexForm, initialForexForm, previewAmount, realizedGainLoss } from './forexPreview';

appLogger().setOutputs([]);
let harness: CommandHarness;

// English comes first because the dialog test finds its fields and buttons by their `.en` texts.
// Each test gets its own harness.
beforeEach(async () => {
  setLanguage('en');
  harness = await commandHarness();
});
// Overlays are closed inside `act` while the tree is still mounted, since closing them updates
// React state. The language goes back to Arabic only after the unmount, so no mounted component
// has to react to the change.
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  releaseCommandHarness();
  setLanguage('ar');
});

describe('the realised gain or loss', () => {
  // Each result is amount × (collection rate − invoice rate): 100 × (525 − 530) = -500. Figures
  // that do not read take their fallbacks: letters give 0 × 5 = 0, and an emptied invoice rate
  // gives 1 × (535 − 1) = 534.
  it.each([
    ['the default rates', '250', '530.00', '530.00', 0, 'gain'],
    ['a higher collection rate', '100', '535', '530', 500, 'gain'],
    ['a lower collection rate', '100', '525', '530', -500, 'loss'],
    ['an amount of letters', 'abc', '535', '530', 0, 'gain'],
    ['an emptied invoice rate (counted as 1)', '1', '535', '', 534, 'gain'],
    ['Arabic digits', '١٠٠', '٥٣٥', '530', 500, 'gain'],
  ])('%s', (_case, amount, collectionRate, invoiceRate, result, kind) => {
    const value = realizedGainLoss({ amount, collectionRate, invoiceRate });
    // `toBe` tells -0 from 0, so both zero rows must come out as plain 0.
    expect(value).toBe(result);
    expect(value >= 0 ? 'gain' : 'loss').toBe(kind);
    // The preview drops the sign: -500 reads "500.00 YER", so gain or loss has to be told by the
    // label beside it.
    expect(previewAmount(value)).toBe(`${Math.abs(result).toFixed(2)} YER`);
  });
});

describe('the settlement form', () => {
  it('refuses empty fields and figures that do not read, and sends the rest as numbers', () => {
    // The collection rate keeps its initial 530.00 and so is absent from the errors. An emptied
    // rate is reported as 'required', although the live preview would count it as 1.
    expect(checkForexForm({ ...initialForexForm, amount: '10', invoiceRate: '' })).toEqual({
      ok: false,
      errors: { invoice: 'required', invoiceRate: 'required' },
    });
    const letters = checkForexForm({ ...initialForexForm, invoice: 'INV-1', amount: 'ten' });
    expect(letters.ok).toBe(false);
    // Blanks around the invoice and the bank reference are trimmed, and the untouched invoice rate
    // "530.00" is sent as the number 530.
    expect(
      checkForexForm({
        ...initialForexForm,
        invoice: ' INV-1 ',
        amount: '100',
        collectionRate: '535',
        bankReference: ' TRF-9 ',
      }),
    ).toEqual({
      ok: true,
      settlement: {
        invoiceId: 'INV-1',
        amount: 100,
        currency: 'USD',
        collectionRate: 535,
        invoiceRate: 530,
        bankReference: 'TRF-9',
      },
    });
  });
});

describe('ForexHubDialog', () => {
  it('sends the settlement with its bank reference, empties the entries and shows the ledger', async () => {
    // Equal gains and losses make the net impact 0, the edge case checked below.
    harness.http.answer(
      'get',
      wholesalerPaths.forexSummary,
      envelope({ total_gains_yer: 1500, total_losses_yer: 1500, net_impact_yer: 0 }),
    );
    harness.http.answer('get', wholesalerPaths.forexLedger, [aForexEntryJson()]);
    renderInApp(<OverlayHost />, { direction: 'ltr' });
    act(() => showForexHub());
    const dialog = await screen.findByRole('dialog', { name: forexTexts.title.en });
    const user = userEvent.setup();
    await user.type(within(dialog).getByLabelText(forexTexts.invoice.en), 'INV-FX-30242');
    await user.type(within(dialog).getByLabelText(forexTexts.amount.en), '100');
    // The field opens with 530.00 and `type` appends, so without the clear the new rate would run
    // on from the old one.
    await user.clear(within(dialog).getByLabelText(forexTexts.collectionRate.en));
    await user.type(within(dialog).getByLabelText(forexTexts.collectionRate.en), '525');
    // 100 × (525 − 530) = -500. The label and the figure are separate pieces of text, so
    // `textContent` joins them without a space.
    expect(within(dialog).getByRole('status').textContent).toBe(`${forexTexts.loss.en}500.00 YER`);
    await user.type(within(dialog).getByLabelText(forexTexts.bankRef.en), 'TRF-55');
    await user.click(within(dialog).getByRole('button', { name: forexTexts.submit.en }));

    // The row comes from the faked ledger, not from the typed invoice. Waiting for it lets the
    // checks that follow read the ledger at once.
    expect(
      await within(dialog).findByText('Invoice #INV-7001 • صيدلية الشفاء الحديثة'),
    ).toBeTruthy();
    expect(within(dialog).getByText('Rate: 530.0 ➔ 535.0 YER')).toBeTruthy();
    expect(within(dialog).getByText('+500 YER')).toBeTruthy();
    // A net impact of zero reads as a gain.
    expect(within(dialog).getByText('0 YER')).toBeTruthy();
    // Comparing the whole list also proves that the settlement was posted exactly once, with its
    // figures as numbers.
    expect(harness.http.callsTo('post', wholesalerPaths.forexSettlement)).toEqual([
      {
        invoice_id: 'INV-FX-30242',
        collected_amount_foreign: 100,
        payment_currency: 'USD',
        collection_exchange_rate: 525,
        invoice_exchange_rate: 530,
        bank_reference: 'TRF-55',
      },
    ]);
    await user.click(within(dialog).getByRole('tab', { name: forexTexts.settleTab.en }));
    expect((within(dialog).getByLabelText(forexTexts.invoice.en) as HTMLInputElement).value).toBe(
      '',
    );
    // The rate typed last stays for the next settlement; it does not return to 530.00.
    expect(
      (within(dialog).getByLabelText(forexTexts.collectionRate.en) as HTMLInputElement).value,
    ).toBe('525');
    await waitFor(() => expect(within(dialog).queryByRole('status')).toBeNull());
  });
});
