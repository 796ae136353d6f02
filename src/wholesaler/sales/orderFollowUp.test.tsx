// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../base/language';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { renderInTheme } from '../../testing/renderInApp';
import { snackbarStore } from '../../ui/snackbar';
import type { WholesalerQueue } from '../data';
import {
  WholesalerContext,
  WholesalerNotifier,
  WholesalerRemoteSource,
  WholesalerRepository,
} from '../data';
import { envelope, FakeWholesalerHttp, httpFailure } from '../data/wholesalerFakes';
import { BackorderSplitDialog } from './BackorderSplitDialog';
import { DirectCheckoutDialog } from './DirectCheckoutDialog';
import { fulfilledQuantities, splitLinesOf } from './orderFollowUp';
import { orderFollowUpTexts as texts } from './orderFollowUpTexts';
import { RmaReturnSheet } from './RmaReturnSheet';
import { aLine } from './salesFakes';

let http: FakeWholesalerHttp;
let connectivity: FakeConnectivity;
let enqueue: ReturnType<typeof vi.fn<WholesalerQueue['enqueue']>>;
let store: WholesalerNotifier;

// The device storage, the language and the snackbar queue live outside the component tree, so they
// are reset before each test. The store is built last, on fresh fakes.
beforeEach(async () => {
  await freshDevice('wholesaler');
  setLanguage('en');
  snackbarStore.setState({ queue: [] });
  http = new FakeWholesalerHttp();
  // Tests start online; the one for queued checkout switches this off itself.
  connectivity = new FakeConnectivity(['wifi']);
  enqueue = vi.fn<WholesalerQueue['enqueue']>(async () => 'mutation-1');
  // The real notifier, repository and remote source run over the fake HTTP, so the assertions see
  // the requests as they would be sent. Only the queue's enqueue is a spy.
  store = new WholesalerNotifier(
    new WholesalerRepository({
      remote: new WholesalerRemoteSource(http),
      connectivity,
      syncService: () => ({ enqueue }),
    }),
  );
});
afterEach(() => {
  cleanup();
  // The language is module-wide state, so the switch to English is undone here.
  setLanguage('ar');
});

/**
 * Gives the dialogs this test's store and lays them out left to right, matching the English texts.
 */
function show(ui: React.ReactNode): void {
  renderInTheme(<WholesalerContext.Provider value={store}>{ui}</WholesalerContext.Provider>, {
    direction: 'ltr',
  });
}

describe('fulfilled quantities', () => {
  // The two lines differ on purpose: one is a record, the other a raw map with a numeric id and
  // snake_case keys. The quantities below are keyed by the string ids '1' and '2'.
  const lines = splitLinesOf([
    aLine({ id: '1', quantityRequested: 10 }),
    { id: 2, medication_name: 'Brufen', quantity_requested: 4 },
  ]);
  it.each([
    [
      'as preset: everything requested',
      { '1': '10', '2': '4' },
      { ok: true, quantities: { '1': 10, '2': 4 } },
    ],
    ['Arabic digits', { '1': '٦', '2': '0' }, { ok: true, quantities: { '1': 6, '2': 0 } }],
    [
      'a cleared field is refused, never sent as 0',
      { '1': '', '2': '4' },
      { ok: false, lineId: '1' },
    ],
    ['a fraction is refused', { '1': '10', '2': '2.5' }, { ok: false, lineId: '2' }],
    ['a negative is refused', { '1': '-1', '2': '4' }, { ok: false, lineId: '1' }],
  ])('%s', (_case, typed, expected) => {
    expect(fulfilledQuantities(lines, typed)).toEqual(expected);
  });

  it('reads a line sent as a raw map like a record', () => {
    expect(lines[1]).toEqual({ id: '2', name: 'Brufen', requested: 4 });
    // An order without lines is a valid, empty result rather than a refusal.
    expect(fulfilledQuantities([], {})).toEqual({ ok: true, quantities: {} });
  });
});

describe('backorder split', () => {
  it('sends the quantities as edited, then closes with its note', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    show(
      <BackorderSplitDialog
        order={{
          id: '77',
          lines: [
            aLine({ id: '1', quantityRequested: 10 }),
            aLine({ id: '2', quantityRequested: 4 }),
          ],
        }}
        onClose={onClose}
      />,
    );
    const fields = screen.getAllByRole('textbox', { name: /Fulfilled/ });
    expect(fields.map((field) => (field as HTMLInputElement).value)).toEqual(['10', '4']);
    await user.clear(fields[1]!);
    await user.click(screen.getByRole('button', { name: texts.executeSplit.en }));
    // The cleared field blocks the whole split: nothing is posted, not even the valid 10 of the
    // first line.
    expect(http.calls).toEqual([]);
    await user.type(fields[1]!, '1');
    await user.click(screen.getByRole('button', { name: texts.executeSplit.en }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // One request in total, keyed by line id, with the typed '1' sent as a number.
    expect(http.callsTo('post', 'wholesaler/sales/orders/77/backorder-split/')).toEqual([
      { fulfilled_quantities: { '1': 10, '2': 1 } },
    ]);
    expect(snackbarStore.getState().queue.map((snack) => snack.text)).toContain(texts.splitDone.en);
  });
});

describe('walk-in checkout', () => {
  it('presets the rounded total and counts a queued checkout as done', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    // Set before the checkout, so the payment goes to the queue instead of the server.
    connectivity.set(['none']);
    show(<DirectCheckoutDialog order={{ id: '5', grandTotal: 1500.6 }} onClose={onClose} />);
    const amount = screen.getByRole('textbox', { name: /Amount Paid/ });
    // The preset is rounded to a whole amount: 1500.6 becomes 1501.
    expect(amount).toHaveValue('1501');
    await user.clear(amount);
    // Rounding applies to the preset alone; a typed 1400.5 keeps its fraction in the payload.
    await user.type(amount, '1400.5');
    await user.type(screen.getByRole('textbox', { name: texts.reference.en }), '  REF-1 ');
    await user.click(screen.getByRole('button', { name: texts.checkout.en }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(enqueue).toHaveBeenCalledTimes(1);
    // The third argument of enqueue is the payload. The reference has been trimmed, and 'cash' was
    // never chosen here, so it is the preset method.
    expect(enqueue.mock.calls[0]![2]).toMatchObject({
      amount_paid: 1400.5,
      payment_method: 'cash',
      reference: 'REF-1',
    });
    expect(store.state.flashMessage).toBe('Checkout processed offline.');
  });

  // The %j placeholder prints the text in quotes, which keeps the blank case readable in the test
  // name. '12a' is refused as a whole, not cut down to 12.
  it.each([['   '], ['12a']])('refuses the amount %j and sends nothing', async (typed) => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    show(<DirectCheckoutDialog order={{ id: '5', grandTotal: 10 }} onClose={onClose} />);
    const amount = screen.getByRole('textbox', { name: /Amount Paid/ });
    await user.clear(amount);
    await user.type(amount, typed);
    await user.click(screen.getByRole('button', { name: texts.checkout.en }));
    // Both ways out are checked, the server and the offline queue, since a checkout can take
    // either.
    expect(http.calls).toEqual([]);
    expect(enqueue).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: texts.checkout.en })).toBeEnabled();
  });
});

describe('return', () => {
  it('sends the chosen line and a whole quantity, stays open on a refusal', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    // The refusal is set up first, so the first press of the confirm button meets it.
    http.fail(
      'post',
      'wholesaler/sales/orders/9/rma-return/',
      httpFailure(400, {
        status: 'error',
        message: 'The quantity is more than the line has left to return.',
      }),
    );
    show(
      <RmaReturnSheet
        order={{
          id: '9',
          lines: [aLine({ id: '91', medicationName: 'Panadol', quantitySupplied: 5 })],
        }}
        onClose={onClose}
      />,
    );
    await user.click(screen.getByRole('combobox', { name: /Order Line ID/ }));
    await user.click(screen.getByRole('option', { name: /Panadol/ }));
    // More than the 5 supplied, and still sent: the form leaves that limit to the server, whose
    // message then reaches the store.
    await user.type(screen.getByRole('textbox', { name: /Quantity to Return/ }), '9');
    // One click gives false in the request below, so the switch starts switched on.
    await user.click(screen.getByRole('switch', { name: texts.returnToStock.en }));
    await user.click(screen.getByRole('button', { name: texts.confirmReturn.en }));
    await waitFor(() =>
      expect(store.state.errorMessage).toBe(
        'The quantity is more than the line has left to return.',
      ),
    );
    expect(onClose).not.toHaveBeenCalled();
    expect(http.callsTo('post', 'wholesaler/sales/orders/9/rma-return/')).toEqual([
      { line_id: '91', quantity_returned: 9, return_to_stock: false },
    ]);
    // The same path now succeeds. The second press follows without any retyping, which shows that
    // the sheet kept its entries through the refusal.
    http.answer('post', 'wholesaler/sales/orders/9/rma-return/', envelope({ id: 1 }));
    await user.click(screen.getByRole('button', { name: texts.confirmReturn.en }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });
});
