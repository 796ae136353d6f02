// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../base/language';
import { appLogger } from '../../base/logger';
import { renderInTheme } from '../../testing/renderInApp';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../ui/overlays';
import { snackbarStore } from '../../ui/snackbar';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { PharmacyOpsNotifier } from '../data/pharmacyOpsNotifier';
import { PharmacyRepository } from '../data/pharmacyRepository';
import { FakeRemote } from '../data/pharmacyTestKit';
import { ControlledPosRepository, aProduct } from './counterFakes';
import { managerOverrideTexts, parkedCartsTexts, quickCustomerTexts } from './counterDialogTexts';
import { showParkedCartsSheet } from './ParkedCartsSheet';
import { PosCartNotifier } from './posCartNotifier';
import { activeLines } from './posCartState';
import { showManagerOverrideDialog } from './ManagerOverrideDialog';
import { MissingCustomerError } from './quickCustomerForm';
import type { QuickCustomer } from './quickCustomerForm';
import { showQuickCustomerDialog } from './QuickCustomerDialog';

/**
 * Message and error text of what is logged during a test, kept so that the PIN can be searched for
 * in it.
 */
const logged: string[] = [];

// Language, snackbar queue and log outputs live outside the rendered tree, so unmounting does not
// reset them. English is set because the assertions look up the `.en` texts.
beforeEach(() => {
  setLanguage('en');
  snackbarStore.setState({ queue: [] });
  logged.length = 0;
  appLogger().setOutputs([
    (record) => logged.push(`${record.message} ${String(record.error ?? '')}`),
  ]);
});
// Overlays are closed while their host is still mounted, and inside `act` so that React applies
// the update before `cleanup` removes the tree.
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  setLanguage('ar');
  appLogger().setOutputs([]);
});

function pending<T>(): {
  call: (...args: unknown[]) => Promise<T>;
  calls: unknown[][];
  answer: (value: T) => void;
  fail: (error: unknown) => void;
} {
  const calls: unknown[][] = [];
  // Until `call` has run there is no promise to settle, so `answer` and `fail` do nothing.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  return {
    calls,
    call: (...args) => {
      calls.push(args);
      return new Promise<T>((ok, no) => {
        resolve = ok;
        reject = no;
      });
    },
    answer: (value) => act(() => resolve(value)),
    fail: (error) => act(() => reject(error)),
  };
}

const huda: QuickCustomer = { id: '12', name: 'Huda Saleh', phone: '+967771999888', record: {} };

/**
 * Needs the dialog on screen already, since `getByLabelText` does not wait. It leaves gender and
 * credit limit as they are.
 */
async function fillCustomer(
  user: ReturnType<typeof userEvent.setup>,
  phone: string,
): Promise<void> {
  await user.type(screen.getByLabelText(quickCustomerTexts.fullName.en), 'Huda Saleh');
  const phoneField = screen.getByLabelText(quickCustomerTexts.phone.en);
  // The field starts prefilled, so without clearing it the full number would be typed behind that
  // prefill.
  await user.clear(phoneField);
  await user.type(phoneField, phone);
}

// The first dialog of the run pays for the toolkit's first render; a loaded machine needs the room.
describe('quick customer dialog', { timeout: 60_000 }, () => {
  // Does not use `fillCustomer`, because that would clear the prefilled phone this case is about.
  it('sends nothing for the prefilled phone, then registers and answers the customer', async () => {
    const user = userEvent.setup({ delay: null });
    const register = pending<QuickCustomer>();
    renderInTheme(<OverlayHost />, { direction: 'ltr' });
    // The starting value differs from the expected answer, so the test cannot pass unless the
    // dialog's own promise is assigned. The other dialog tests do the same. The initial value also
    // satisfies the compiler, which does not see that the `act` callback assigns it.
    let result: Promise<QuickCustomer | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showQuickCustomerDialog(register.call);
    });
    await user.type(await screen.findByLabelText(quickCustomerTexts.fullName.en), 'Huda Saleh');
    await user.click(screen.getByRole('button', { name: quickCustomerTexts.register.en }));
    // The name is filled in by now, so the phone alone holds the form back.
    expect(screen.getByText(quickCustomerTexts.invalidPhone.en)).toBeInTheDocument();
    expect(register.calls).toEqual([]);
    // Typed behind the prefill without clearing it; the request below must still carry the
    // complete +967771999888.
    await user.type(screen.getByLabelText(quickCustomerTexts.phone.en), '771999888');
    const credit = screen.getByLabelText(quickCustomerTexts.creditLimit.en);
    await user.clear(credit);
    await user.type(credit, '5000');
    await user.click(screen.getByRole('button', { name: quickCustomerTexts.register.en }));
    // Gender was not touched, so 'M' is the form's default. The credit limit typed as text must
    // arrive as the number 5000.
    expect(register.calls).toEqual([
      [{ full_name: 'Huda Saleh', phone: '+967771999888', gender: 'M', credit_limit: 5000 }],
    ]);
    register.answer(huda);
    expect(await result).toEqual(huda);
    expect(openOverlayCount()).toBe(0);
  });

  // The first case also checks that the "Exception: " prefix is dropped before the message goes
  // into "Error: {error}". The second checks that a `MissingCustomerError` is shown in the user's
  // language.
  it.each([
    [
      'a server failure',
      new Error('Exception: Phone already registered'),
      'Error: Phone already registered',
    ],
    [
      'a reply without a customer',
      new MissingCustomerError(),
      `Error: ${quickCustomerTexts.noCustomer.en}`,
    ],
  ])('stays open with the entries after %s', async (_name, failure, snack) => {
    const user = userEvent.setup({ delay: null });
    const register = pending<QuickCustomer>();
    renderInTheme(<OverlayHost />, { direction: 'ltr' });
    // `void` keeps the dialog's promise from `act`. Given a promise, `act` would turn asynchronous
    // and wait for a dialog that stays open here.
    act(() => void showQuickCustomerDialog(register.call));
    await fillCustomer(user, '+967771999888');
    await user.click(screen.getByRole('button', { name: quickCustomerTexts.register.en }));
    register.fail(failure);
    await waitFor(() =>
      expect(snackbarStore.getState().queue.map((message) => message.text)).toEqual([snack]),
    );
    // The entries must survive a failure so the cashier can retry without typing them again.
    expect(screen.getByLabelText(quickCustomerTexts.fullName.en)).toHaveValue('Huda Saleh');
    expect(openOverlayCount()).toBe(1);
  });

  // Cancel must settle the dialog with undefined while the register promise is still open. It
  // neither waits for the server nor reports an error.
  it('cancels at once, also while a registration runs, and ignores its late answer', async () => {
    const user = userEvent.setup({ delay: null });
    const register = pending<QuickCustomer>();
    renderInTheme(<OverlayHost />, { direction: 'ltr' });
    let result: Promise<QuickCustomer | undefined> = Promise.resolve(huda);
    act(() => {
      result = showQuickCustomerDialog(register.call);
    });
    await fillCustomer(user, '+967771999888');
    await user.click(screen.getByRole('button', { name: quickCustomerTexts.register.en }));
    await user.click(screen.getByRole('button', { name: quickCustomerTexts.cancel.en }));
    expect(await result).toBeUndefined();
    register.answer(huda);
    expect(openOverlayCount()).toBe(0);
    expect(snackbarStore.getState().queue).toEqual([]);
  });
});

describe('manager override dialog', () => {
  // Each row is the server's verdict and the dialog's answer. A refused PIN closes the dialog with
  // false, unlike a failed registration, which keeps its dialog open.
  it.each([
    [true, true],
    [false, false],
  ])(
    'answers %s when the server says %s, and the PIN is never in the clear',
    async (accepted, answer) => {
      const user = userEvent.setup({ delay: null });
      // Gives the same verdict for any PIN, so the call's argument is checked separately below.
      const authorize = vi.fn(async () => accepted);
      renderInTheme(<OverlayHost />, { direction: 'ltr' });
      let result: Promise<boolean> = Promise.resolve(!answer);
      act(() => {
        result = showManagerOverrideDialog(authorize);
      });
      // The first click comes with an empty PIN and must not reach the server.
      await user.click(
        await screen.findByRole('button', { name: managerOverrideTexts.authorize.en }),
      );
      expect(authorize).not.toHaveBeenCalled();
      const field = screen.getByLabelText(managerOverrideTexts.pin.en);
      expect(field).toHaveAttribute('type', 'password');
      await user.type(field, '2468');
      await user.click(screen.getByRole('button', { name: managerOverrideTexts.authorize.en }));
      expect(await result).toBe(answer);
      expect(authorize).toHaveBeenCalledWith('2468');
      // `textContent` leaves out the value of an input, so this catches a PIN rendered as text;
      // the password type checked above covers the field itself.
      expect(document.body.textContent).not.toContain('2468');
      expect(logged.join('\n')).not.toContain('2468');
    },
  );

  it('answers false on Cancel while the check runs', async () => {
    const user = userEvent.setup({ delay: null });
    const authorize = pending<boolean>();
    renderInTheme(<OverlayHost />, { direction: 'ltr' });
    let result: Promise<boolean> = Promise.resolve(true);
    act(() => {
      result = showManagerOverrideDialog(authorize.call);
    });
    await user.type(await screen.findByLabelText(managerOverrideTexts.pin.en), '1111');
    // Enter submits the form like the Authorize button, and the check then stays open while Cancel
    // is clicked.
    await user.keyboard('{Enter}');
    await user.click(screen.getByRole('button', { name: managerOverrideTexts.cancel.en }));
    expect(await result).toBe(false);
    authorize.answer(true);
    expect(openOverlayCount()).toBe(0);
  });
});

describe('parked carts sheet', () => {
  // Opens the sheet over real notifiers and a real `PharmacyRepository`; only the remote, the
  // connectivity and the counter's repository are fakes. The parked carts are scripted before the
  // sheet opens, because it lists them on opening. The returned `remote` lets a test script the
  // recall afterwards.
  async function harness(parked: unknown[]) {
    await freshDevice();
    const remote = new FakeRemote().answer('fetchParkedCarts', parked);
    const ops = new PharmacyOpsNotifier({
      remote,
      repository: new PharmacyRepository({ remote, connectivity: new FakeConnectivity() }),
    });
    const repository = new ControlledPosRepository();
    const cart = new PosCartNotifier({
      repository,
      fetchProducts: async () => [],
      reloadDashboard: () => undefined,
      loadOnCreate: false,
    });
    renderInTheme(<OverlayHost />, { direction: 'ltr' });
    act(() => showParkedCartsSheet(ops, cart));
    return { remote, ops, cart, repository };
  }

  it('says so when nothing is parked', async () => {
    await harness([]);
    expect(await screen.findByText(parkedCartsTexts.empty.en)).toBeInTheDocument();
  });

  // The first cart has no `customer_name`, so it must appear as the guest.
  it('lists the carts and recalls one back into a cart, then closes', async () => {
    const user = userEvent.setup({ delay: null });
    const { remote, cart, repository } = await harness([
      { parked_id: 'p1', items_count: 3, total_amount: 3600, parked_at: '2026-12-26T10:00' },
      {
        parked_id: 'p2',
        customer_name: 'Maryam',
        items_count: 1,
        total_amount: 500,
        parked_at: '2026-12-26T11:00',
      },
    ]);
    // Filed under 'x' on purpose: `findProductByKey` compares the product's id and finds it, while
    // `findProductByCode('5001')` would throw.
    repository.products.set('x', aProduct({ id: '5001' }));
    remote.answer('recallParkedCart', {
      cart: [{ product_id: '5001', quantity: 3, price: 1200, discount: 0 }],
    });
    expect(await screen.findByText('Guest Customer')).toBeInTheDocument();
    expect(screen.getByText('Items: 3 • Total: 3600 YER')).toBeInTheDocument();
    // A local time in the user's language, not the raw timestamp.
    expect(screen.getByText(/^Parked at: (Dec 26, )?10:00\sAM$/)).toBeInTheDocument();
    // Buttons follow the order of the carts, so the first one belongs to p1; the recorded call
    // below confirms it.
    await user.click(screen.getAllByRole('button', { name: parkedCartsTexts.recall.en })[0]!);
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    expect(remote.callsOf('recallParkedCart')).toEqual([['p1']]);
    // The price must come from the parked cart: 1200, not the 1000 that `aProduct` gives as retail
    // price.
    expect(activeLines(cart.state)).toMatchObject([
      { product: { id: '5001' }, quantity: 3, unitPrice: 1200 },
    ]);
  });

  // A failed recall must not cost the cashier the list: the error lands in the notifier's state
  // while the sheet and its carts stay.
  it('stays open with the list when a recall fails', async () => {
    const user = userEvent.setup({ delay: null });
    const { remote, ops } = await harness([
      { parked_id: 'p1', items_count: 1, total_amount: 5, parked_at: 'now' },
    ]);
    remote.fail('recallParkedCart', new Error('Parked cart not found.'));
    await user.click(await screen.findByRole('button', { name: parkedCartsTexts.recall.en }));
    await waitFor(() => expect(ops.state.error).toBe('Parked cart not found.'));
    expect(openOverlayCount()).toBe(1);
    expect(screen.getByText('Guest Customer')).toBeInTheDocument();
  });
});
