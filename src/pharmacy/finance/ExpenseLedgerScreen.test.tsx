// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLanguage } from '../../base/language';
import type { LanguageCode } from '../../base/language';
import { undeliveredProvider } from '../../core/offline/undeliveredNotifier';
import { snackbarStore } from '../../ui/snackbar';
import { renderInApp } from '../../testing/renderInApp';
import { fakeElementBox } from '../../testing/viewport';
import { ExpenseLedgerScreen } from './ExpenseLedgerScreen';
import { anExpense, FakeFinanceRepository } from './financeFakes';
import { FinanceNotifier } from './financeNotifier';
import { FinanceNotifierContext } from './financeProvider';
import { expenseLedgerTexts as ledger, logExpenseTexts as sheet } from './financeTexts';

/**
 * This category name makes a card count as a supplier payable. The expectations below also depend
 * on the status: of the two expenses that carry it, the pending GRN-7 gets the truck icon and the
 * approved GRN-3 the plain receipt.
 */
const payable = 'B2B Supplier Payables';
/**
 * Rows that name no status or amount take the defaults of anExpense, and the tests rely on them:
 * Receipt rolls has to be pending and cost 1500 YER. The descriptions must stay distinct, because
 * card() looks a row up by that text and fails on a double match.
 */
const seeded = [
  anExpense({ id: 1, description: 'Receipt rolls' }),
  anExpense({ id: 2, description: 'GRN-7', categoryName: payable }),
  anExpense({ id: 3, description: 'GRN-3', categoryName: payable, status: 'approved' }),
  anExpense({ id: 4, description: 'Cleaning', status: 'rejected' }),
  anExpense({
    id: 5,
    description: 'Fridge seal',
    amount: 250,
    currency: 'USD',
    status: 'approved',
  }),
];

/**
 * Starts as a function that does nothing, so that it can be called even before a box has been
 * faked.
 */
let restoreBox: () => void = () => undefined;
// The snackbar store outlives a test, so a message left in its queue would break the exact
// comparisons of snacks(). The box is faked before rendering because jsdom does no layout and a
// virtual list would measure no height. Five rows of 96 with four gaps of 12 and a padding of 12
// at both ends take 552 px, so the whole fixture fits into 720.
beforeEach(() => {
  snackbarStore.setState({ queue: [] });
  restoreBox = fakeElementBox({ width: 390, height: 720, rowHeight: 96 });
});
// Unmounts first, so that no mounted list is left to measure itself once the fake box is gone.
afterEach(() => {
  cleanup();
  restoreBox();
});

/**
 * Renders the screen over a real FinanceNotifier, with just the repository faked, so the tests
 * also run the notifier's own logic. The language and the expenses are set before rendering, since
 * the screen reads both as soon as it mounts. Setting the language on each call also means that
 * the Arabic test leaves nothing behind for a later one.
 */
async function showLedger(expenses = seeded, language: LanguageCode = 'en') {
  setLanguage(language);
  const repository = new FakeFinanceRepository();
  repository.expenses = expenses;
  const notifier = new FinanceNotifier(repository);
  renderInApp(
    <FinanceNotifierContext.Provider value={notifier}>
      <ExpenseLedgerScreen />
    </FinanceNotifierContext.Provider>,
    { path: '/finance/expenses', direction: language === 'ar' ? 'rtl' : 'ltr' },
  );
  // The screen starts the load itself from an effect. Waiting on the notifier's state keeps a test
  // from querying rows while that load is still running.
  await waitFor(() => expect(notifier.state.isLoading).toBe(false));
  return { repository, notifier, user: userEvent.setup() };
}

/**
 * Climbs from the description to the nearest ancestor with data-status, so that queries can be
 * confined to one expense. An unknown description already throws in getByText; the assertion at
 * the end covers just a missing ancestor.
 */
function card(description: string): HTMLElement {
  return screen.getByText(description).closest<HTMLElement>('[data-status]')!;
}

/**
 * Flattens the queue to "kind: text" strings, so that one toEqual checks the kind, the wording,
 * the number and the order of the messages.
 */
function snacks(): string[] {
  return snackbarStore.getState().queue.map((message) => `${message.kind}: ${message.text}`);
}

describe('ExpenseLedgerScreen', () => {
  // Pending is expected to list the rejected Cleaning as well, so the two narrower tabs split the
  // five expenses into three and two with none lost.
  it.each<[string, string, string[]]>([
    ['All', ledger.tabAll.en, ['Receipt rolls', 'GRN-7', 'GRN-3', 'Cleaning', 'Fridge seal']],
    ['Pending', ledger.tabPending.en, ['Receipt rolls', 'GRN-7', 'Cleaning']],
    ['Approved', ledger.tabApproved.en, ['GRN-3', 'Fridge seal']],
  ])('the %s tab lists its expenses in the store order', async (_, label, shown) => {
    const { user } = await showLedger();
    await user.click(screen.getByRole('tab', { name: label }));
    const rows = await screen.findAllByRole('listitem');
    // Takes the first paragraph inside each card as its description. toEqual compares the order
    // too, so a tab that sorted its rows anew would fail here.
    expect(rows.map((row) => row.querySelector('[data-status] p')?.textContent)).toEqual(shown);
  });

  // With no expenses and the load finished, the screen has to leave its spinner and show the
  // list's empty text, whichever tab is chosen.
  it('shows the empty text in every tab of an empty ledger', async () => {
    const { user } = await showLedger([]);
    for (const label of [ledger.tabAll.en, ledger.tabPending.en, ledger.tabApproved.en]) {
      await user.click(screen.getByRole('tab', { name: label }));
      expect(screen.getByText(ledger.empty.en)).toBeTruthy();
    }
  });

  it('marks supplier payables apart and opens review buttons only for a pending expense', async () => {
    const { user } = await showLedger();
    const pendingPayable = card('GRN-7');
    expect(pendingPayable.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('truck');
    expect(getComputedStyle(pendingPayable).borderStyle).toBe('solid');
    // Matches the card's toggle by its collapsed state. The same query finds nothing once the card
    // is open, so it can be used once for each opening.
    await user.click(within(pendingPayable).getByRole('button', { expanded: false }));
    expect(
      within(pendingPayable).getByRole('button', { name: ledger.paySupplierDebt.en }),
    ).toBeTruthy();

    // Same category as GRN-7 but already approved: the truck and the solid border have to depend
    // on the status as well as on the category.
    const approvedPayable = card('GRN-3');
    expect(approvedPayable.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe('receipt');
    expect(getComputedStyle(approvedPayable).borderStyle).not.toBe('solid');

    // The card is opened before looking for Reject; on a collapsed card its absence would prove
    // nothing.
    const rejected = card('Cleaning');
    await user.click(within(rejected).getByRole('button', { expanded: false }));
    expect(within(rejected).queryByRole('button', { name: ledger.reject.en })).toBeNull();
    // An expense is shown as a negative amount with one decimal and its own currency: 250 in USD
    // becomes -250.0 USD.
    expect(within(card('Fridge seal')).getByText('-250.0 USD')).toBeTruthy();
    expect(within(card('Receipt rolls')).getByText('-1500.0 YER')).toBeTruthy();
  });

  it('approves after confirmation, and shows a refusal of the server as such', async () => {
    const { user, repository } = await showLedger();
    const pending = card('Receipt rolls');
    await user.click(within(pending).getByRole('button', { expanded: false }));
    await user.click(within(pending).getByRole('button', { name: ledger.approveAndPay.en }));
    // Pressing the button on the card may do no more than open the dialog; the repository must not
    // hear of the review until it is confirmed.
    expect(repository.calls).not.toContain('review 1 approve');
    const dialog = screen.getByRole('dialog', { name: ledger.confirmApproveTitle.en });
    await user.click(within(dialog).getByRole('button', { name: ledger.confirmApprove.en }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(repository.calls).toContain('review 1 approve');

    // Set after the approval has gone through, so that just the rejection that follows meets the
    // error.
    repository.failWith = new Error('Only a pending expense can be reviewed.');
    // Uses the card found at the start, which relies on the row staying mounted and open, with
    // Reject still offered, after the approval.
    await user.click(within(pending).getByRole('button', { name: ledger.reject.en }));
    const rejecting = screen.getByRole('dialog', { name: ledger.confirmRejectTitle.en });
    await user.click(within(rejecting).getByRole('button', { name: ledger.confirmReject.en }));
    // The error's text has to reach the user unchanged. The single entry also shows that the
    // approval before it left no message in the queue.
    await waitFor(() =>
      expect(snacks()).toEqual(['error: Only a pending expense can be reviewed.']),
    );
    // A refused review keeps its dialog open, unlike the approval above, which closed it.
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  // Each case spoils one field and leaves the other valid, so that a refusal can be traced to that
  // field alone.
  it.each<[string, string, string]>([
    ['an empty amount', '', 'Taxi'],
    ['an amount that is no number', '12abc', 'Taxi'],
    ['an amount of zero', '0', 'Taxi'],
    ['no description', '3000', ''],
  ])('refuses %s and logs nothing', async (_, amount, description) => {
    const { user, repository } = await showLedger();
    await user.click(screen.getByRole('button', { name: ledger.logExpense.en }));
    // An empty value means that the field is not touched at all. With exact set to false the label
    // matches as a substring, so extra text in it, such as the asterisk MUI adds to required
    // fields, does no harm.
    if (amount) await user.type(screen.getByLabelText(sheet.amount.en, { exact: false }), amount);
    if (description)
      await user.type(screen.getByLabelText(sheet.description.en, { exact: false }), description);
    await user.click(screen.getByRole('button', { name: sheet.submit.en }));
    // The fake records reads in the same list, so the calls are narrowed to those that start with
    // logExpense before being compared with an empty list.
    expect(repository.calls.filter((call) => call.startsWith('logExpense'))).toEqual([]);
    // The submit button still being there shows that the sheet stayed open for a correction.
    expect(screen.getByRole('button', { name: sheet.submit.en })).toBeTruthy();
  });

  it('logs an expense without justification, says so once the store has it, and lists it on top', async () => {
    const { user, repository } = await showLedger();
    await user.click(screen.getByRole('button', { name: ledger.logExpense.en }));
    // Typed in Arabic-Indic digits; the repository is expected to receive the plain number 3000
    // further down.
    await user.type(screen.getByLabelText(sheet.amount.en, { exact: false }), '٣٠٠٠');
    await user.click(screen.getByLabelText(sheet.currency.en));
    // Looked up on the whole screen, because MUI renders the options of a select in a portal
    // outside the field.
    await user.click(screen.getByRole('option', { name: sheet.currencyUsd.en }));
    await user.type(screen.getByLabelText(sheet.description.en, { exact: false }), 'Taxi');
    await user.click(screen.getByRole('button', { name: sheet.submit.en }));
    await waitFor(() => expect(snacks()).toEqual([`success: ${sheet.submitted.en}`]));
    expect(repository.calls).toContain('logExpense 3000 USD');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Taxi was not in the fixture, so finding it in the first row shows both that the list took it
    // up and that new expenses go on top.
    expect(screen.getAllByRole('listitem')[0]!.textContent).toContain('Taxi');
  });

  it('keeps the sheet and what was typed when the log fails', async () => {
    const { user, repository } = await showLedger();
    // Set after showLedger, so the first load succeeds and the failure hits the log itself.
    repository.failWith = new Error('The offline action could not be stored.');
    await user.click(screen.getByRole('button', { name: ledger.logExpense.en }));
    await user.type(screen.getByLabelText(sheet.amount.en, { exact: false }), '500');
    await user.type(screen.getByLabelText(sheet.description.en, { exact: false }), 'Water');
    await user.click(screen.getByRole('button', { name: sheet.submit.en }));
    await waitFor(() =>
      expect(snacks()).toEqual(['error: The offline action could not be stored.']),
    );
    // The typed text must survive the failure, so that the user can submit again without filling
    // in the sheet a second time.
    expect(
      (screen.getByLabelText(sheet.description.en, { exact: false }) as HTMLInputElement).value,
    ).toBe('Water');
  });

  it('says why a refused offline expense was not delivered, and reads the list again once it is set aside', async () => {
    // The offlineMutationId is what ties this expense to the undelivered write with the id m-9
    // below; the notice depends on the two being equal.
    const refused = anExpense({ id: 9, description: 'Generator fuel', offlineMutationId: 'm-9' });
    const { repository } = await showLedger([refused, ...seeded]);
    const undelivered = undeliveredProvider().store;
    // The store changes outside any user event, so act is needed to have the new render and its
    // effects done before the next query.
    act(() =>
      undelivered.setState({
        loaded: true,
        writes: [
          {
            kind: 'stopped',
            id: 'm-9',
            write: {
              entityName: 'finance/expenses/',
              operation: 'POST',
              payload: { description: 'Generator fuel' },
              upload: false,
              createdAt: new Date(),
            },
            refusal: { code: 'REJECTED', serverText: 'Category 1 is closed for this month.' },
            failedAt: new Date(),
          },
        ],
      }),
    );
    expect(within(card('Generator fuel')).getByTestId('expense-not-delivered')).toHaveTextContent(
      'Not delivered: Category 1 is closed for this month.',
    );
    // An expense without a matching write must stay unmarked, even while another one is refused.
    expect(within(card('Receipt rolls')).queryByTestId('expense-not-delivered')).toBeNull();
    // Counted after the write has appeared, because that change of ids already made the screen ask
    // for the list. The one extra read expected below then belongs to the removal alone.
    const reads = repository.calls.filter((call) => call === 'fetchExpenses').length;
    act(() => undelivered.setState({ writes: [] }));
    await waitFor(() =>
      expect(repository.calls.filter((call) => call === 'fetchExpenses').length).toBe(reads + 1),
    );
  });

  // Uses an empty ledger so that the empty text is on screen along with the title and the tabs.
  it('speaks Arabic', async () => {
    await showLedger([], 'ar');
    expect(screen.getByRole('heading', { name: ledger.title.ar })).toBeTruthy();
    expect(screen.getByRole('tab', { name: ledger.tabPending.ar })).toBeTruthy();
    expect(screen.getByText(ledger.empty.ar)).toBeTruthy();
  });
});
