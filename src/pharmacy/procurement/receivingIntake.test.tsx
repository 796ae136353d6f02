// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resolveTexts, setLanguage } from '../../base/language';
import { renderInApp } from '../../testing/renderInApp';
import { snackbarStore } from '../../ui/snackbar';
import {
  intakeLineFromPoLine,
  intakeLineProblem,
  intakeSubmissionJson,
  landedUnitCost,
  netTotal,
  verifiedCount,
} from './receivingIntake';
import type { IntakeLine } from './receivingIntake';
import { IntakeInspectionScreen } from './ReceivingIntakeScreen';
import { intakeTexts } from './intakeTexts';
import { anOrder, httpError, procurementHarness } from './procurementFakes';
import { ProcurementNotifierContext } from './procurementProvider';
import { fillTemplate } from '../../base/fillTemplate';

// Writes go through the store and a reload; a loaded machine needs more than the default second.
const slow = { timeout: 5000 };

// Vitest hoists this above the imports, so whatever loads the auth module gets a stub whose
// provider is an empty object.
vi.mock('../../core/auth/authNotifier', () => ({ authProvider: () => ({}) }));

const en = resolveTexts(intakeTexts, 'en');
/**
 * Months count from zero: this is 26 December 2026 at 09:00 local time. The expiry limits below
 * are worked out from it, so changing it moves them.
 */
const today = new Date(2026, 11, 26, 9, 0);

/**
 * Builds a line that passes the checks: 10 units at 120, a lot, and an expiry a year ahead. A case
 * overrides just the fields it is about, so a reported problem comes from those fields.
 */
function aLine(changes: Partial<IntakeLine> = {}): IntakeLine {
  return {
    ...intakeLineFromPoLine(
      {
        id: '8011',
        productId: '5001',
        productName: 'Panadol',
        requestedQuantity: 10,
        expectedUnitCost: 120,
      },
      today,
    ),
    batchNumber: 'LOT-1',
    ...changes,
  };
}

describe('intake figures and checks', () => {
  // First case: 10 paid units at 120 cost 1200, which spread over 12 units with the bonus is 100
  // each. With no units at all the division is skipped and the landed cost stays 120. Two damaged
  // units out of 5 change neither figure: 5 × 10 = 50.
  it.each([
    [{ receivedQuantity: 10, bonusQuantity: 2, actualUnitCost: 120 }, 100, 1200],
    [{ receivedQuantity: 0, bonusQuantity: 0, actualUnitCost: 120 }, 120, 0],
    [{ receivedQuantity: 5, bonusQuantity: 0, damagedQuantity: 2, actualUnitCost: 10 }, 10, 50],
  ])('%j lands at %d and adds %d', (changes, landed, total) => {
    const line = aLine(changes);
    expect(landedUnitCost(line)).toBeCloseTo(landed, 10);
    expect(netTotal([line])).toBe(total);
  });

  it('counts confirmed lines and starts a line with an empty lot, a year of shelf life and its order values', () => {
    const fresh = intakeLineFromPoLine(
      { id: '1', productId: '5', productName: 'X', requestedQuantity: 4, expectedUnitCost: 7.5 },
      today,
    );
    // No 29 February falls in between, so 365 days from 26 December 2026 land on the same date a
    // year later.
    expect(fresh).toMatchObject({
      receivedQuantity: 4,
      actualUnitCost: 7.5,
      batchNumber: '',
      expiryDate: '2027-12-26',
      isVerified: false,
    });
    expect(verifiedCount([aLine({ isVerified: true }), aLine(), aLine({ isVerified: true })])).toBe(
      2,
    );
  });

  // Checks run in the order lot, expiry, damaged. Expiry must be tomorrow or later, so 2026-12-26
  // fails and 2026-12-27 passes; 2027-02-30 is not a real day and 27-01-01 lacks a four-digit
  // year. Damage of 11 exceeds the 10 received.
  it.each([
    [{ batchNumber: '  ' }, 'lot'],
    [{ expiryDate: '' }, 'expiry'],
    [{ expiryDate: '2026-12-26' }, 'expiry'],
    [{ expiryDate: '2027-02-30' }, 'expiry'],
    [{ expiryDate: '27-01-01' }, 'expiry'],
    [{ damagedQuantity: 11 }, 'damaged'],
    [{ expiryDate: '2026-12-27' }, undefined],
  ])('%j is refused for %s', (changes, problem) => {
    expect(intakeLineProblem(aLine(changes), today)).toBe(problem);
  });

  it('writes the request keys in their order with JSON kinds', () => {
    const json = intakeSubmissionJson({
      orderId: '801',
      supplierInvoiceRef: 'INV-1',
      autoPostToAp: false,
      generalNotes: '',
      items: [aLine()],
    });
    // Comparing key arrays pins the order as well as the names. The order id is not among them; it
    // travels in the request path instead.
    expect(Object.keys(json)).toEqual([
      'supplier_invoice_ref',
      'auto_post_to_ap',
      'general_notes',
      'items',
    ]);
    expect(Object.keys((json.items as object[])[0] ?? {})).toEqual([
      'po_item_id',
      'product_id',
      'requested_quantity',
      'received_quantity',
      'bonus_quantity',
      'damaged_quantity',
      'actual_unit_cost',
      'batch_number',
      'expiry_date',
      'barcode_scanned',
      'is_verified',
      'notes',
    ]);
  });
});

describe('receiving intake sheet', () => {
  // Ids are numbers here, while the sent lines are expected to hold them as text.
  const order = anOrder({
    items: [
      {
        id: 8011,
        product: 5001,
        product_name: 'Panadol',
        requested_quantity: 10,
        expected_unit_cost: 120,
      },
      {
        id: 8012,
        product: 5002,
        product_name: 'Augmentin',
        requested_quantity: 5,
        expected_unit_cost: 3360,
      },
    ],
  });

  beforeEach(() => {
    setLanguage('en');
    // The snackbar store outlives a single test, and the checks below read its queue by position,
    // so leftovers would break them.
    snackbarStore.setState({ queue: [] });
  });
  afterEach(() => cleanup());

  // Renders the sheet over a new harness with the clock fixed, so the default expiry dates stay
  // valid whenever the suite runs. The returned http fake records the posts, and a test that needs
  // the scanner passes its own scanCode.
  async function setup(scanCode?: () => Promise<string | undefined>) {
    const { http, notifier } = procurementHarness();
    const onClose = vi.fn();
    renderInApp(
      <ProcurementNotifierContext.Provider value={notifier}>
        <IntakeInspectionScreen
          order={order}
          onClose={onClose}
          scanCode={scanCode}
          now={() => today}
        />
      </ProcurementNotifierContext.Provider>,
      { direction: 'ltr' },
    );
    return { http, onClose, user: userEvent.setup() };
  }

  const snacks = (): string[] => snackbarStore.getState().queue.map((message) => message.text);

  it('checks invoice and lots before sending, confirms lines in turn and sends every line', async () => {
    const { http, onClose, user } = await setup();
    // The invoice is still empty, so the first attempt stops there; once it is typed, the next
    // stops at the first line's missing lot. Neither may reach the server.
    await user.click(screen.getByRole('button', { name: en.finalize }));
    expect(snacks()).toEqual([en.invoiceRequired]);
    await user.type(screen.getByLabelText(en.invoice), ' INV-77 ');
    await user.click(screen.getByRole('button', { name: en.finalize }));
    expect(snacks()[1]).toBe(fillTemplate(en.lotRequired, { name: 'Panadol' }));
    expect(http.posts()).toEqual([]);

    await user.type(screen.getByLabelText(en.lot), 'LOT-A');
    // Clear first, or the typed digit would join the value already in the field.
    await user.clear(screen.getByLabelText(en.bonus));
    await user.type(screen.getByLabelText(en.bonus), '2');
    // 12 is 10 received plus 2 bonus, and 10 × 120 / 12 gives the landed 100.
    expect(screen.getByText(/Verified: 12 • Landed: 100\.0 YER/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: en.confirmLine }));
    // Confirming the first line opens the second.
    await user.type(screen.getByLabelText(en.lot), 'LOT-B');
    await user.clear(screen.getByLabelText(en.damaged));
    await user.type(screen.getByLabelText(en.damaged), '1');
    // The second line has a lot but was not confirmed, so sending asks first and counts it as one
    // unverified item.
    await user.click(screen.getByRole('button', { name: en.finalize }));

    const dialog = await screen.findByRole('dialog', { name: en.unconfirmedTitle }, slow);
    expect(dialog).toHaveTextContent('There are 1 unverified items.');
    await user.click(within(dialog).getByRole('button', { name: en.proceed }));
    await waitFor(() => expect(onClose).toHaveBeenCalled(), slow);
    const [sent] = http.posts();
    expect(sent?.path).toBe('pharmacy/procurement/po/801/receive-verified/');
    // The invoice was typed with spaces around it and must arrive trimmed.
    expect(sent?.body).toMatchObject({ supplier_invoice_ref: 'INV-77', auto_post_to_ap: false });
    expect(sent?.body?.items).toMatchObject([
      { po_item_id: '8011', bonus_quantity: 2, batch_number: 'LOT-A', is_verified: true },
      { po_item_id: '8012', damaged_quantity: 1, batch_number: 'LOT-B', is_verified: false },
    ]);
    expect(snacks()).toContain(en.received_done);
  });

  it('stays open with everything typed when the server refuses', async () => {
    const { http, onClose, user } = await setup();
    http.set(
      'pharmacy/procurement/po/801/receive-verified/',
      httpError(409, { message: 'Already received.' }),
    );
    await user.type(screen.getByLabelText(en.invoice), 'INV-1');
    // Confirming the first line brings up the next, so the same label finds a different field on
    // the second pass. With both confirmed, no dialog interrupts the sending.
    for (const lot of ['L1', 'L2']) {
      await user.type(screen.getByLabelText(en.lot), lot);
      await user.click(screen.getByRole('button', { name: en.confirmLine }));
    }
    await user.click(screen.getByRole('button', { name: en.finalize }));
    await waitFor(() => expect(http.posts()).toHaveLength(1), slow);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByLabelText(en.invoice)).toHaveValue('INV-1');
    expect(screen.getByRole('button', { name: en.finalize })).toBeEnabled();
  });

  it('takes a scanned code as the lot and its barcode', async () => {
    const { http, user } = await setup(async () => 'LOT-SCAN-9');
    await user.type(screen.getByLabelText(en.invoice), 'INV-9');
    await user.click(screen.getByRole('button', { name: en.scanLot }));
    expect(screen.getByLabelText(en.lot)).toHaveValue('LOT-SCAN-9');
    await user.click(screen.getByRole('button', { name: en.confirmLine }));
    await user.type(screen.getByLabelText(en.lot), 'LOT-2');
    await user.click(screen.getByRole('button', { name: en.confirmLine }));
    await user.click(screen.getByRole('button', { name: en.finalize }));
    await waitFor(() => expect(http.posts()).toHaveLength(1), slow);
    // The scanned code lands in both fields; the second lot was typed, so its barcode stays empty.
    expect(http.posts()[0]?.body?.items).toMatchObject([
      { batch_number: 'LOT-SCAN-9', barcode_scanned: 'LOT-SCAN-9' },
      { batch_number: 'LOT-2', barcode_scanned: '' },
    ]);
  });
});
