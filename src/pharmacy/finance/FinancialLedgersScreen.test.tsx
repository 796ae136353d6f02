// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLanguage } from '../../base/language';
import { appLogger } from '../../base/logger';
import { freshDevice } from '../../core/offline/offlineTestKit';
import type { SyncService } from '../../core/offline/syncService';
import { AppFailure, ErrorType } from '../../core/network/failures';
import type { ConnectivityResult } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { renderInApp } from '../../testing/renderInApp';
import { fakeElementBox } from '../../testing/viewport';
import { formTexts } from '../../ui/formTexts';
import { snackbarStore } from '../../ui/snackbar';
import { PharmacyOpsNotifier } from '../data/pharmacyOpsNotifier';
import { PharmacyOpsContext } from '../data/pharmacyOpsProvider';
import { PharmacyRepository } from '../data/pharmacyRepository';
import { FakeRemote } from '../data/pharmacyTestKit';
import { FinancialLedgersScreen } from './FinancialLedgersScreen';
import { ledgerDialogTexts as dialogs, ledgersTexts as ledgers } from './financeTexts';

// Takes all outputs from the app's logger for the whole file, so that failures provoked on purpose
// do not fill the test report.
appLogger().setOutputs([]);

/**
 * One day back in milliseconds, cut to the ten characters of the ISO date. Being relative to the
 * current time, it keeps the first bill overdue whenever the tests run.
 */
const yesterday = new Date(Date.now() - 86_400_000).toISOString().slice(0, 10);
/**
 * Raw rows as the remote delivers them, one for each state a bill is tested in: overdue, settled
 * although 300 is still given as its balance, and one whose balance is not a number.
 */
const payables = [
  {
    id: 501,
    supplier_name: 'Al-Amal Wholesale',
    grn_number: 'GRN-1',
    balance_remaining: 2000,
    due_date: yesterday,
  },
  {
    id: 502,
    supplier_name: 'Global Pharma',
    grn_number: 'GRN-2',
    balance_remaining: 300,
    is_settled: true,
  },
  { id: 503, supplier_name: 'Noor Medical', grn_number: 'GRN-3', balance_remaining: 'abc' },
];
/**
 * One account that owes 1000 and one that owes nothing; the second is there to show that no
 * repayment is offered on a zero balance.
 */
const accounts = [
  {
    id: 401,
    patient_name: 'Ali Hasan',
    patient_phone: '777111',
    current_balance: 1000,
    credit_limit: 5000,
  },
  { id: 402, patient_name: 'Mona Saeed', current_balance: 0, credit_limit: 0 },
];
/**
 * The first claim has an id longer than the eight characters shown on its card. The second is
 * denied, so that it can be seen to drop out of the total and to offer no submission.
 */
const claims = [
  {
    id: '1234567890abc',
    insurance_company_name: 'Yemen Insurance',
    patient_name: 'Huda',
    claimed_amount: 800,
  },
  {
    id: 'c2',
    insurance_company_name: 'Trust TPA',
    patient_name: 'Sami',
    claimed_amount: 400,
    claim_status: 'denied',
  },
];

let restoreBox: () => void = () => undefined;
// The device state is reset before anything else, so that nothing queued or stored by one test
// reaches the next. Three rows of 110 px fit into the faked height of 720.
beforeEach(async () => {
  await freshDevice();
  setLanguage('en');
  snackbarStore.setState({ queue: [] });
  restoreBox = fakeElementBox({ width: 390, height: 720, rowHeight: 110 });
});
// Unmounting comes before the real box returns, so that no live list measures itself in between.
afterEach(() => {
  cleanup();
  restoreBox();
});

/**
 * Builds the screen on a real notifier and a real repository; just the remote, the connectivity
 * and the sync queue are faked. The fake remote answers even when links says "none", so an offline
 * test still starts with a filled list and has to make the later reads fail itself.
 */
async function showLedgers(links: readonly ConnectivityResult[] = ['wifi']) {
  const remote = new FakeRemote()
    .answer('fetchPayables', payables)
    .answer('fetchCustomerAccounts', accounts)
    .answer('fetchInsuranceReceivables', claims);
  // Stands in for the offline queue and hands back a mutation id, which lets the tests see exactly
  // what would be stored for later.
  const enqueue = vi.fn(async () => 'mutation-1');
  const repository = new PharmacyRepository({
    remote,
    connectivity: new FakeConnectivity(links),
    // The cast hides that enqueue is the one method present; code that came to use another method
    // of the service would fail here at run time.
    syncService: () => ({ enqueue }) as unknown as SyncService,
  });
  // Shares its remote with the repository, so callsOf sees a call whichever of the two made it.
  const ops = new PharmacyOpsNotifier({ remote, repository });
  renderInApp(
    <PharmacyOpsContext.Provider value={ops}>
      <FinancialLedgersScreen />
    </PharmacyOpsContext.Provider>,
    { path: '/pharmacy/finance', direction: 'ltr' },
  );
  // Finding the first supplier shows that the load has reached the screen. The limit is raised
  // above Testing Library's usual second to allow for a slow machine.
  await screen.findByText('Al-Amal Wholesale', undefined, { timeout: 4000 });
  return { remote, enqueue, ops, user: userEvent.setup() };
}

/**
 * Returns the whole text of a summary tile, found by its accessible name, so the tests check it
 * with toContain.
 */
function tile(label: string): string {
  return screen.getByRole('group', { name: label }).textContent ?? '';
}

/**
 * Climbs from a text to the card around it. The text has to be unique on the screen, since
 * getByText throws on several matches.
 */
function card(text: string): HTMLElement {
  return screen.getByText(text).closest<HTMLElement>('.MuiCard-root')!;
}

/**
 * Joins kind and text, so that a comparison also catches a message of the right wording but the
 * wrong kind, or one too many.
 */
function snacks(): string[] {
  return snackbarStore.getState().queue.map((message) => `${message.kind}: ${message.text}`);
}

describe('FinancialLedgersScreen', () => {
  // Payables come to 2000, because the settled 300 and the unreadable balance are not counted.
  // Credit is 1000 + 0, and claims are 800 without the denied 400. The net position is 1000 + 800
  // - 2000 = -200.
  it('totals what is still owed and the open claims', async () => {
    await showLedgers();
    expect(tile(ledgers.totalPayables.en)).toContain('2000 YER');
    expect(tile(ledgers.totalCredit.en)).toContain('1000 YER');
    expect(tile(ledgers.totalClaims.en)).toContain('800 YER');
    expect(tile(ledgers.netPosition.en)).toContain('-200 YER');
  });

  it('shows both an error and a message of one change, the error first', async () => {
    const { ops } = await showLedgers();
    // Drops whatever loading may have queued, so that the comparison sees just the two messages of
    // the change below.
    snackbarStore.setState({ queue: [] });
    // Both fields are set in a single change: a listener that stopped after the error would lose
    // the success message.
    act(() => ops.store.setState({ error: 'Payment refused', message: 'Claim submitted' }));
    expect(snacks()).toEqual(['error: Payment refused', 'success: Claim submitted']);
  });

  it('marks bills by state and keeps Pay on a bill whose balance cannot be read', async () => {
    await showLedgers();
    expect(card('Al-Amal Wholesale').dataset.state).toBe('overdue');
    expect(
      within(card('Global Pharma')).queryByRole('button', { name: ledgers.pay.en }),
    ).toBeNull();
    // The balance "abc" must not be taken for zero: the card says that it cannot be read, and the
    // bill can still be paid.
    const unreadable = card('Noor Medical');
    expect(within(unreadable).getByText(ledgers.unreadable.en)).toBeTruthy();
    expect(within(unreadable).getByRole('button', { name: ledgers.pay.en })).toBeTruthy();
  });

  // The unreadable bill counts as unsettled but not as overdue, as it has no due date. The last
  // case searches in lower case for GRN-3, so the search has to cover the GRN number and ignore
  // case.
  it.each<[string, string, string[]]>([
    [ledgers.filterUnsettled.en, '', ['Al-Amal Wholesale', 'Noor Medical']],
    [ledgers.filterOverdue.en, '', ['Al-Amal Wholesale']],
    [ledgers.filterSettled.en, '', ['Global Pharma']],
    [ledgers.filterAll.en, 'grn-3', ['Noor Medical']],
  ])('filters bills by %s and the search "%s"', async (chip, search, shown) => {
    const { user } = await showLedgers();
    await user.click(screen.getByRole('button', { name: chip }));
    // Skipped for an empty search, so those cases test the chip alone.
    if (search) await user.type(screen.getByRole('searchbox', { name: ledgers.search.en }), search);
    // The search applies 300 ms after the last keystroke; a loaded machine needs longer.
    await waitFor(
      () =>
        expect(
          screen.getAllByRole('listitem').map((row) => row.querySelector('p')?.textContent),
        ).toEqual(shown),
      { timeout: 4000 },
    );
  });

  it('pays a bill with the chosen source and method, and refuses an amount it cannot read', async () => {
    const { user, remote } = await showLedgers();
    await user.click(
      within(card('Al-Amal Wholesale')).getByRole('button', { name: ledgers.pay.en }),
    );
    const dialog = screen.getByRole('dialog', { name: dialogs.supplierTitle.en });
    await user.type(
      within(dialog).getByLabelText(dialogs.paymentAmount.en, { exact: false }),
      '12.5',
    );
    // Submits the fraction 12.5 first: the dialog must answer with the whole-number message and
    // send nothing.
    await user.click(within(dialog).getByRole('button', { name: dialogs.recordPayment.en }));
    expect(within(dialog).getByText(formTexts.notWhole.en)).toBeTruthy();
    expect(remote.callsOf('paySupplier')).toEqual([]);

    const amount = within(dialog).getByLabelText(dialogs.paymentAmount.en, { exact: false });
    // Cleared first, as typing would otherwise add the new digits to the rejected 12.5.
    await user.clear(amount);
    await user.type(amount, '١٥٠٠');
    await user.type(within(dialog).getByLabelText(dialogs.reference.en), '  CHQ-9 ');
    await user.click(within(dialog).getByRole('button', { name: dialogs.recordPayment.en }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The bill's numeric id goes out as a string, the Arabic-Indic digits as the number 1500, and
    // the reference without its surrounding spaces. The test leaves source and method alone, so
    // main_safe and bank are the dialog's preset values. The offline_id is generated, so just its
    // type can be checked.
    expect(remote.callsOf('paySupplier')).toEqual([
      [
        {
          payable_id: '501',
          amount: 1500,
          payment_method: 'bank',
          payment_source: 'main_safe',
          reference_number: 'CHQ-9',
          offline_id: expect.any(String) as string,
        },
      ],
    ]);
    // The message repeats the amount in the digits the user typed, although the request carried
    // the converted number.
    expect(snacks()).toEqual(['success: Payment of ١٥٠٠ YER sent to Al-Amal Wholesale!']);
  });

  it('offline: says a supplier payment is queued, and the reload that cannot reach the server tells no failure', async () => {
    const { user, remote, enqueue } = await showLedgers(['none']);
    const unreachable = new AppFailure(ErrorType.offline, 'No internet connection.');
    // Set after the first load, so the bills are on screen and it is the reload after the payment
    // that fails.
    remote
      .fail('fetchPayables', unreachable)
      .fail('fetchCustomerAccounts', unreachable)
      .fail('fetchInsuranceReceivables', unreachable);
    await user.click(
      within(card('Al-Amal Wholesale')).getByRole('button', { name: ledgers.pay.en }),
    );
    const dialog = screen.getByRole('dialog', { name: dialogs.supplierTitle.en });
    await user.type(
      within(dialog).getByLabelText(dialogs.paymentAmount.en, { exact: false }),
      '1500',
    );
    await user.click(within(dialog).getByRole('button', { name: dialogs.recordPayment.en }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Without a link the payment has to go to the queue; the payload is left open here because
    // this test is about the route and the message.
    expect(enqueue).toHaveBeenCalledWith('SupplierPayment', 'INSERT', expect.anything(), 2);
    // A message that must not appear cannot be waited for, so the test gives the failing reload
    // 100 ms to report itself before checking the queue.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The exact list allows one message: the queued payment. An added "No internet connection."
    // would make it two and fail.
    expect(snacks()).toEqual([
      'success: The server cannot be reached: the payment of 1500 YER to Al-Amal Wholesale is queued and will be sent once it can. Do not pay it again.',
    ]);
    // The failed reload must not empty the list; the bills read earlier stay visible.
    expect(screen.getByText('Al-Amal Wholesale')).toBeTruthy();
  });

  it('queues a customer repayment with its method and says so', async () => {
    const { user, enqueue } = await showLedgers();
    await user.click(screen.getByRole('tab', { name: ledgers.tabCredit.en }));
    await user.click(within(card('Ali Hasan')).getByRole('button', { name: ledgers.settle.en }));
    const dialog = screen.getByRole('dialog', { name: dialogs.repaymentTitle.en });
    await user.type(within(dialog).getByLabelText(dialogs.amountPaid.en, { exact: false }), '500');
    await user.click(within(dialog).getByLabelText(dialogs.paymentMethod.en));
    // Searched on the whole screen and not within the dialog, since MUI opens the options in a
    // portal of their own.
    await user.click(screen.getByRole('option', { name: 'Card POS / شبكة' }));
    await user.click(within(dialog).getByRole('button', { name: dialogs.creditAccount.en }));
    await waitFor(() =>
      expect(snacks()).toEqual([
        'success: The payment of 500 YER from Ali Hasan is queued on this device and will be sent to the server as soon as it can be reached.',
      ]),
    );
    // The connection is up in this test and the repayment is still queued, not sent directly. The
    // account id becomes a string and the option picked by its label becomes the value "card".
    expect(enqueue).toHaveBeenCalledWith(
      'CustomerPayment',
      'INSERT',
      { account_id: '401', amount_paid: 500, payment_method: 'card' },
      2,
    );
    // A balance of 0 leaves nothing to settle, so the button is absent from that account.
    expect(
      within(card('Mona Saeed')).queryByRole('button', { name: ledgers.settle.en }),
    ).toBeNull();
  });

  it('a write-off needs the PIN; a refused one keeps the dialog and shows the refusal once', async () => {
    const { user, remote } = await showLedgers();
    // The refusal comes as an ordinary answer with an error status, not as a thrown error, so the
    // code has to look at the status to notice it.
    remote.answer('waiveBadDebt', { status: 'error', message: 'Invalid supervisor PIN.' });
    await user.click(screen.getByRole('tab', { name: ledgers.tabCredit.en }));
    await user.click(
      within(card('Ali Hasan')).getByRole('button', { name: ledgers.moreActions.en }),
    );
    await user.click(screen.getByRole('menuitem', { name: ledgers.waive.en }));
    const dialog = screen.getByRole('dialog', { name: dialogs.waiverTitle.en });
    // Pressed with the PIN still empty: the dialog has to stop this before anything reaches the
    // remote.
    await user.click(within(dialog).getByRole('button', { name: dialogs.waiveDebt.en }));
    expect(remote.callsOf('waiveBadDebt')).toEqual([]);
    await user.type(
      within(dialog).getByLabelText(dialogs.supervisorPin.en, { exact: false }),
      '1111',
    );
    await user.click(within(dialog).getByRole('button', { name: dialogs.waiveDebt.en }));
    // The exact list makes sure that the refusal is told once, and not by both the dialog and the
    // screen's own error listener.
    await waitFor(() => expect(snacks()).toEqual(['error: Invalid supervisor PIN.']));
    // No reason was typed, so the default text is sent. The single entry also confirms that the
    // attempt without a PIN made no call.
    expect(remote.callsOf('waiveBadDebt')).toEqual([
      ['401', dialogs.defaultWaiverReason.en, '1111'],
    ]);
    expect(screen.getByRole('dialog', { name: dialogs.waiverTitle.en })).toBeTruthy();
  });

  it('submits a draft claim by its whole id with trimmed notes', async () => {
    const { user, remote } = await showLedgers();
    await user.click(screen.getByRole('tab', { name: ledgers.tabClaims.en }));
    // The card shows the first eight characters of 1234567890abc; the call at the end must still
    // carry the whole id.
    expect(screen.getByText('Claim ID: 12345678')).toBeTruthy();
    expect(within(card('Trust TPA')).queryByRole('button', { name: ledgers.submit.en })).toBeNull();
    await user.click(
      within(card('Yemen Insurance')).getByRole('button', { name: ledgers.submit.en }),
    );
    const dialog = screen.getByRole('dialog', { name: dialogs.claimTitle.en });
    // Notes made of nothing but white space must arrive as an empty string, which the last
    // expectation checks.
    await user.type(within(dialog).getByLabelText(dialogs.claimNotes.en), '  \n ');
    await user.click(within(dialog).getByRole('button', { name: dialogs.submitClaim.en }));
    await waitFor(() => expect(snacks()).toEqual(['success: Claim submitted for Huda!']));
    expect(remote.callsOf('submitInsuranceClaim')).toEqual([['1234567890abc', '']]);
  });
});
