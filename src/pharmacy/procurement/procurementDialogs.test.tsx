// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { resolveTexts, setLanguage } from '../../base/language';
import { FakeHaptics } from '../../platform/haptics/fake';
import { renderInApp } from '../../testing/renderInApp';
import { HapticsContext } from '../../ui/haptics';
import { AddCargoLotDialog } from './AddCargoLotDialog';
import type { CargoProduct } from './AddCargoLotDialog';
import { defaultLotText, netUnitCost } from './cargoLot';
import { DeficitPoDialog } from './DeficitPoDialog';
import { NewGoodsReceiptDialog } from './NewGoodsReceiptDialog';
import { NewPurchaseOrderDialog } from './NewPurchaseOrderDialog';
import { httpError, procurementHarness } from './procurementFakes';
import type { ScriptedHttp } from './procurementFakes';
import type { ProcurementNotifier } from './procurementNotifier';
import { ProcurementNotifierContext } from './procurementProvider';
import { procurementDialogTexts } from './procurementTexts';
import { ResolveVarianceDialog } from './ResolveVarianceDialog';
import { useSupplierPhonePrompt } from './SupplierWhatsAppDialog';

// Writes go through the store and a reload; a loaded machine needs more than the default second.
const slow = { timeout: 5000 };

vi.mock('../../core/auth/authNotifier', () => ({ authProvider: () => ({}) }));

/**
 * Labels are taken from the same table the dialogs use, so a reworded text does not break the
 * queries.
 */
const en = resolveTexts(procurementDialogTexts, 'en');
const ar = resolveTexts(procurementDialogTexts, 'ar');
/**
 * Months count from 0, so this is 26 December 2026 at 10:00 local time. Passing it in as now keeps
 * the expected dates fixed.
 */
const today = new Date(2026, 11, 26, 10, 0);

/**
 * Server replies by path. The orders cover the statuses that matter to the receipt dialog,
 * including 'Sent' with a capital, and the second supplier has an id that cannot be read as a
 * number.
 */
const workspace = {
  'pharmacy/procurement/po/': [
    { id: '801', po_number: 'PO-1', supplier_name: 'Al-Amal', status: 'sent' },
    { id: '802', po_number: 'PO-2', supplier_name: 'Al-Razi', status: 'draft' },
    { id: '803', po_number: 'PO-3', supplier_name: 'Al-Amal', status: 'Sent' },
    { id: '804', po_number: 'PO-4', supplier_name: 'Al-Amal', status: 'completed' },
  ],
  'pharmacy/procurement/suppliers/': [
    { id: 301, name: 'Al-Amal' },
    { id: 'x-9', name: 'Broken id' },
  ],
};

/**
 * Loads the workspace into a real notifier over the scripted client, then renders the dialog
 * inside the contexts it reads. Waiting for the load first means the supplier and order lists are
 * filled when the dialog opens.
 */
async function setup(
  dialog: ReactNode,
  direction: 'ltr' | 'rtl' = 'ltr',
): Promise<{
  http: ScriptedHttp;
  notifier: ProcurementNotifier;
  haptics: FakeHaptics;
  user: ReturnType<typeof userEvent.setup>;
}> {
  const haptics = new FakeHaptics();
  const { http, notifier } = procurementHarness(workspace);
  await notifier.loadWorkspace();
  // Forgets the requests of the initial load, so later checks see what the dialog itself caused.
  http.requests.length = 0;
  renderInApp(
    <HapticsContext value={haptics}>
      <ProcurementNotifierContext.Provider value={notifier}>
        {dialog}
      </ProcurementNotifierContext.Provider>
    </HapticsContext>,
    { direction },
  );
  return { http, notifier, haptics, user: userEvent.setup() };
}

// The language is shared state outside React, and one test below switches it to Arabic; this puts
// it back before the next one.
beforeEach(() => setLanguage('en'));
afterEach(() => cleanup());

describe('netUnitCost and the default lot', () => {
  // With free units, 100 × 12 ÷ 120 = 10 and 3 × 10 ÷ 4 = 7.5. With no units at all the result is
  // 0 instead of a division by zero.
  it.each([
    [100, 20, 12, 10],
    [0, 0, 12, 0],
    [10, 0, 0, 0],
    [3, 1, 10, 7.5],
  ])('q %i, b %i, c %d gives %d', (q, b, c, net) => {
    expect(netUnitCost(q, b, c)).toBeCloseTo(net, 10);
  });

  // The milliseconds times 1000 give 1766745600123000, sixteen digits; dropping the first eight
  // leaves 00123000.
  it('takes the last eight digits of the time in microseconds', () => {
    expect(defaultLotText(1_766_745_600_123)).toBe('LOT-00123000');
  });
});

describe('NewPurchaseOrderDialog', () => {
  it('stays disabled until a supplier is chosen, then creates the order for it', async () => {
    const onClose = vi.fn();
    const { http, user } = await setup(
      <NewPurchaseOrderDialog open onClose={onClose} now={() => today} />,
    );
    const create = screen.getByRole('button', { name: en.create });
    expect(create).toBeDisabled();
    // The proposed delivery date is three days after the injected today.
    expect(screen.getByLabelText(en.deliveryDate)).toHaveValue('2026-12-29');
    await user.click(screen.getByRole('combobox', { name: en.supplier }));
    await user.click(screen.getByRole('option', { name: 'Al-Amal' }));
    await user.click(create);
    await waitFor(() => expect(onClose).toHaveBeenCalled(), slow);
    // The supplier id goes out as the number 301, and the whole list is compared, so a second post
    // would fail the test.
    expect(http.posts()).toEqual([
      {
        path: 'pharmacy/procurement/po/create/',
        body: { supplier: 301, expected_delivery_date: '2026-12-29' },
      },
    ]);
  });

  // Two refusals in a row: the first is decided in the dialog and sends nothing, the second comes
  // from the server after a post.
  it('refuses a supplier whose id is not a number, and stays open when the server refuses', async () => {
    const onClose = vi.fn();
    const { http, user } = await setup(
      <NewPurchaseOrderDialog open onClose={onClose} now={() => today} />,
    );
    await user.click(screen.getByRole('combobox', { name: en.supplier }));
    await user.click(screen.getByRole('option', { name: 'Broken id' }));
    await user.click(screen.getByRole('button', { name: en.create }));
    expect(screen.getByText(en.badSupplierId)).toBeInTheDocument();
    expect(http.posts()).toEqual([]);

    // From here the create path answers with a 404, which shows that a failed write leaves the
    // dialog open and usable.
    http.set('pharmacy/procurement/po/create/', httpError(404, { message: 'Supplier not found.' }));
    await user.click(screen.getByRole('combobox', { name: en.supplier }));
    await user.click(screen.getByRole('option', { name: 'Al-Amal' }));
    await user.click(screen.getByRole('button', { name: en.create }));
    // Waits for the post to have gone out; checking onClose sooner would prove nothing.
    await waitFor(() => expect(http.posts()).toHaveLength(1), slow);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: en.create })).toBeEnabled();
  });
});

describe('NewGoodsReceiptDialog', () => {
  it('links only draft and sent orders, ignores an empty invoice and sends the linked id', async () => {
    const onClose = vi.fn();
    const { http, haptics, user } = await setup(<NewGoodsReceiptDialog open onClose={onClose} />);
    await user.click(screen.getByRole('combobox', { name: en.linkedPo }));
    const options = screen.getAllByRole('option').map((option) => option.textContent);
    // PO-3 is missing because its status is 'Sent', so the match is case-sensitive, and PO-4
    // because it is completed. The first option links no order.
    expect(options).toEqual([en.noLinkedPo, 'PO-1 (Al-Amal)', 'PO-2 (Al-Razi)']);
    await user.click(screen.getByRole('option', { name: 'PO-2 (Al-Razi)' }));
    // Spaces alone count as an empty invoice reference: no post goes out and no haptic plays.
    await user.type(screen.getByLabelText(en.invoiceRef), '   ');
    await user.click(screen.getByRole('button', { name: en.create }));
    expect(http.posts()).toEqual([]);
    expect(haptics.played).toEqual([]);
    await user.type(screen.getByLabelText(en.invoiceRef), ' INV-7 ');
    await user.click(screen.getByRole('button', { name: en.create }));
    await waitFor(() => expect(onClose).toHaveBeenCalled(), slow);
    // The reference is trimmed, while the order id stays the text '802', unlike the numeric
    // supplier id of a new order.
    expect(http.posts()[0]?.body).toEqual({ supplier_invoice_ref: 'INV-7', purchase_order: '802' });
    // One entry for the whole test: the ignored attempt added none.
    expect(haptics.played).toEqual(['medium']);
  });
});

describe('AddCargoLotDialog', () => {
  // The second product has no known cost, which covers the case where there is nothing to prefill.
  const products: CargoProduct[] = [
    { id: '5001', name: 'Panadol Extra', strength: '500mg', unitCost: 7.5 },
    { id: '5002', name: 'Augmentin', strength: '1g', unitCost: undefined },
  ];

  // Options are named by product and strength, such as 'Augmentin (1g)', so callers pass that full
  // text.
  async function pick(user: ReturnType<typeof userEvent.setup>, name: string): Promise<void> {
    await user.click(screen.getByRole('combobox', { name: en.product }));
    await user.click(screen.getByRole('option', { name }));
  }

  it('prefills the cost from what the pharmacy pays, shows the net unit cost and saves the lot', async () => {
    const onClose = vi.fn();
    const { http, user } = await setup(
      <AddCargoLotDialog
        open
        grnId="903"
        products={products}
        onClose={onClose}
        now={() => today}
      />,
    );
    expect(screen.getByRole('button', { name: en.save })).toBeDisabled();
    await pick(user, 'Augmentin (1g)');
    expect(screen.getByLabelText(en.unitCost)).toHaveValue('');
    // An empty cost field shows as a net cost of 0.00 instead of an error while the form is still
    // being filled in.
    expect(screen.getByRole('status')).toHaveTextContent('0.00 YER');
    // Changing the product replaces the cost as well: 7.5 appears with two decimals.
    await pick(user, 'Panadol Extra (500mg)');
    expect(screen.getByLabelText(en.unitCost)).toHaveValue('7.50');
    await user.clear(screen.getByLabelText(en.bonus));
    // Arabic-Indic digits for 20; the posted bonus_quantity below shows that they are read as a
    // number.
    await user.type(screen.getByLabelText(en.bonus), '٢٠');
    await user.clear(screen.getByLabelText(en.unitCost));
    // A comma is read as the decimal mark, so this is 12 and not 120. The net cost is then 100 ×
    // 12 ÷ 120 = 10.
    await user.type(screen.getByLabelText(en.unitCost), '12,0');
    expect(screen.getByRole('status')).toHaveTextContent('10.00 YER');
    await user.click(screen.getByRole('button', { name: en.save }));
    await waitFor(() => expect(onClose).toHaveBeenCalled(), slow);
    // The quantity of 100, the lot text and the expiry date one year after today were not typed;
    // they are the dialog's starting values. The cost sent is the invoiced 12, not the net 10.
    expect(http.posts()[0]).toEqual({
      path: 'pharmacy/procurement/grn/903/add-item/',
      body: {
        product: '5001',
        batch_number: defaultLotText(today.getTime()),
        expiry_date: '2027-12-26',
        received_quantity: 100,
        bonus_quantity: 20,
        actual_unit_cost: 12,
      },
    });
  });

  // One bad field at a time, with the others left at their starting values, so the message shown
  // belongs to that field. Quantities must be whole and above 0, and a lot made of spaces counts
  // as missing.
  it.each([
    [en.quantity, '', en.quantityInvalid],
    [en.quantity, '0', en.quantityInvalid],
    [en.quantity, '2.5', en.quantityInvalid],
    [en.bonus, 'x', en.bonusInvalid],
    [en.unitCost, '-3', en.costInvalid],
    [en.batchLot, ' ', en.lotRequired],
  ])('refuses %s typed as %j with a message and sends nothing', async (label, typed, message) => {
    const onClose = vi.fn();
    const { http, user } = await setup(
      <AddCargoLotDialog
        open
        grnId="903"
        products={products}
        onClose={onClose}
        now={() => today}
      />,
    );
    // Save stays disabled without a product, so one is picked first to let the click reach the
    // field checks.
    await pick(user, 'Panadol Extra (500mg)');
    await user.clear(screen.getByLabelText(label));
    // For the empty case, clearing the field above is already the whole input.
    if (typed !== '') await user.type(screen.getByLabelText(label), typed);
    await user.click(screen.getByRole('button', { name: en.save }));
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(http.posts()).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('ResolveVarianceDialog and DeficitPoDialog', () => {
  it('resolves with the chosen action, in Arabic', async () => {
    // Set before rendering, so the labels appear in Arabic from the start; the layout direction is
    // passed separately.
    setLanguage('ar');
    const onClose = vi.fn();
    const { http, user } = await setup(
      <ResolveVarianceDialog open grnId="902" onClose={onClose} />,
      'rtl',
    );
    // Accepting is preselected, so the test picks the other action; otherwise the posted body
    // could not tell a choice from the default.
    expect(screen.getByRole('radio', { name: ar.acceptVariance })).toBeChecked();
    await user.click(screen.getByRole('radio', { name: ar.issueDebitNote }));
    await user.click(screen.getByRole('button', { name: ar.confirm }));
    await waitFor(() => expect(onClose).toHaveBeenCalled(), slow);
    expect(http.posts()[0]).toEqual({
      path: 'pharmacy/procurement/grn/902/resolve-variance/',
      body: { action: 'issue_debit_note' },
    });
  });

  // The refused quantity and the good one share one dialog, which shows that a refusal leaves the
  // form open for a correction.
  it('drafts a deficit order for the chosen line and refuses an unreadable quantity', async () => {
    const onClose = vi.fn();
    const { http, user } = await setup(
      <DeficitPoDialog
        open
        onClose={onClose}
        deficits={[{ medicationId: '1005', medicationName: 'Voltaren', currentStock: 0 }]}
      />,
    );
    const draft = screen.getByRole('button', { name: en.draftPo });
    expect(draft).toBeDisabled();
    await user.click(screen.getByRole('combobox', { name: en.lowStockDrug }));
    // The number in brackets is the current stock, here 0.
    await user.click(screen.getByRole('option', { name: 'Voltaren (0)' }));
    await user.clear(screen.getByLabelText(en.neededQuantity));
    await user.type(screen.getByLabelText(en.neededQuantity), 'many');
    await user.click(draft);
    expect(screen.getByText(en.quantityInvalid)).toBeInTheDocument();
    await user.clear(screen.getByLabelText(en.neededQuantity));
    await user.type(screen.getByLabelText(en.neededQuantity), '40');
    await user.click(draft);
    await waitFor(() => expect(onClose).toHaveBeenCalled(), slow);
    // A single post in the list also proves that the click with 'many' sent nothing.
    expect(http.posts()).toEqual([
      {
        path: 'pharmacy/procurement/po/deficit-create/',
        body: { product_id: '1005', needed_quantity: 40 },
      },
    ]);
  });
});

describe('SupplierWhatsAppDialog', () => {
  // The hook returns both a function that asks and the dialog element, and the caller has to
  // render that element for the question to appear. The promise from askPhone settles with the
  // answer.
  function Asker({ onAnswer }: { readonly onAnswer: (phone: string | undefined) => void }) {
    const prompt = useSupplierPhonePrompt();
    return (
      <>
        <button type="button" onClick={() => void prompt.askPhone('Al-Amal').then(onAnswer)}>
          ask
        </button>
        {prompt.dialog}
      </>
    );
  }

  // Send gives the typed phone without its outer spaces. Cancel and Escape give undefined although
  // a phone was typed, so a caller can tell that the user backed out.
  it.each([
    ['Send', ' 771234567 ', '771234567'],
    ['Cancel', '771234567', undefined],
    ['Escape', '771234567', undefined],
  ])('answers %s with %j as %j', async (how, typed, answer) => {
    const onAnswer = vi.fn();
    const { user } = await setup(<Asker onAnswer={onAnswer} />);
    await user.click(screen.getByRole('button', { name: 'ask' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Enter WhatsApp for "Al-Amal":');
    await user.type(within(dialog).getByRole('textbox'), typed);
    if (how === 'Escape') await user.keyboard('{Escape}');
    else await user.click(within(dialog).getByRole('button', { name: how }));
    // The answer comes through a promise, so it is waited for instead of being checked straight
    // after the click.
    await waitFor(() => expect(onAnswer).toHaveBeenCalledWith(answer), slow);
  });
});
