// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../base/language';
import { appLogger } from '../../base/logger';
import { renderInApp } from '../../testing/renderInApp';
import { fakeElementBox } from '../../testing/viewport';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../ui/overlays';
import { snackbarStore } from '../../ui/snackbar';
import { PromissoryNote, WsCreditAccount, wholesalerPaths } from '../data';
import { aCreditAccountJson, envelope, httpFailure } from '../data/wholesalerFakes';
import { showCreditPass } from './commandOpeners';
import { aPromissoryNoteJson, commandHarness, releaseCommandHarness } from './commandFakes';
import type { CommandHarness } from './commandFakes';
import { creditDeskTexts, creditPassTexts, protestTexts } from './commandTexts';
import { availableCreditOf, deskMoney, promissoryStatusOf } from './creditRules';
import { promissoryNoteDraftOf } from './promissoryForm';
import type { PromissoryForm } from './promissoryForm';
import { statementViewOf } from './statementRows';
import { WsCreditRiskScreen } from './WsCreditRiskScreen';

// With no outputs the logger has nowhere to write, so failures provoked on purpose do not fill the
// test report.
appLogger().setOutputs([]);
let harness: CommandHarness;

// The language is fixed to English because the queries below use the English texts and the
// expected notices are English. A new harness for each test keeps recorded requests and loaded
// accounts from leaking into the next one.
beforeEach(async () => {
  setLanguage('en');
  harness = await commandHarness();
});
// The order matters. Overlays close first, inside act, because closing them updates components
// that are still mounted. The tree is unmounted next, and only then does the app's own store come
// back, so no mounted screen is left across the switch. The snackbar queue lives outside React and
// outlasts the unmount, so it is emptied by hand.
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
  releaseCommandHarness();
  snackbarStore.setState({ queue: [] });
  setLanguage('ar');
});

/**
 * A function rather than a value, so that each retry inside waitFor reads the queue as it is at
 * that moment.
 */
const snacks = (): readonly { kind: string; text: string }[] => snackbarStore.getState().queue;

describe('the credit rules', () => {
  // The first row sets both flags to pin the precedence: a protest outranks an honored note. The
  // last row passes no flags and relies on the fake note having both set to false.
  it.each([
    ['protested and honored', 'PROTESTED', { is_protested: true, is_honored: true }],
    ['honored', 'HONORED', { is_honored: true }],
    ['neither', 'ACTIVE', {}],
  ])('a note %s is %s', (_case, status, flags) => {
    expect(promissoryStatusOf(PromissoryNote.fromJson(aPromissoryNoteJson(flags)))).toBe(status);
  });

  // The second row shows that the result is not held at zero: a debt of 650,000 against a limit of
  // 500,000 leaves -150,000, the amount by which the account is over its limit.
  it.each([
    [2_000_000, 820_000, 1_180_000],
    [500_000, 650_000, -150_000],
  ])('limit %i less debt %i leaves %i', (limit, debt, available) => {
    const account = WsCreditAccount.fromJson(
      aCreditAccountJson({ credit_limit: limit, total_outstanding_debt: debt }),
    );
    expect(availableCreditOf(account)).toBe(available);
  });

  // Halves round away from zero on both sides. Math.round alone would turn -1234.5 into -1234, so
  // the negative row guards against replacing the rounding with a bare call to it.
  it.each([
    [1234.5, '1235 YER'],
    [-1234.5, '-1235 YER'],
    [0.4, '0 YER'],
  ])('shows %d as %s', (amount, text) => {
    expect(deskMoney(amount)).toBe(text);
  });
});

describe('a promissory note form', () => {
  // The spaces around the number and the bank and after the date are deliberate: they let the next
  // test prove the trimming.
  const valid: PromissoryForm = {
    accountId: '301',
    noteNumber: ' PN-77 ',
    issuingBank: ' Kuraimi ',
    amount: '250000',
    dueDate: '2026-09-30 ',
  };

  it('sends the five keys trimmed, with the amount as a number', () => {
    const draft = promissoryNoteDraftOf(valid);
    // Comparing entries rather than the object also fixes the order of the keys and rules out
    // extra ones. A refused draft makes the left side false, which fails the comparison.
    expect(draft.ok && Object.entries(draft.note)).toEqual([
      ['credit_account', '301'],
      ['note_number', 'PN-77'],
      ['issuing_bank', 'Kuraimi'],
      ['amount', 250000],
      ['due_date', '2026-09-30'],
    ]);
  });

  // Each row spoils one field of the valid form and expects exactly one error, so a rule that also
  // complained about an untouched field would fail here.
  it.each<[string, Partial<PromissoryForm>, Record<string, string>]>([
    ['no account', { accountId: '' }, { accountId: 'required' }],
    ['a note number of blanks', { noteNumber: '   ' }, { noteNumber: 'blankNumber' }],
    ['an amount of letters', { amount: 'abc' }, { amount: 'badAmount' }],
    ['an empty amount', { amount: '' }, { amount: 'required' }],
    ['no maturity date', { dueDate: '' }, { dueDate: 'required' }],
  ])('refuses %s', (_case, changes, errors) => {
    expect(promissoryNoteDraftOf({ ...valid, ...changes })).toEqual({ ok: false, errors });
  });
});

describe('a statement of account', () => {
  it('shows the values as sent, 0 for a missing balance, and ENTRY for a missing type', () => {
    const view = statementViewOf({
      closing_balance: 1500.5,
      entries: [
        {
          date: '2026-01-02',
          type: 'INVOICE',
          ref_no: 'SO-1',
          debit: 1500.5,
          running_balance: 1500.5,
        },
        { date: '2026-01-05', ref_no: 'RC-2', credit: 500 },
      ],
    });
    // Statement figures are not rounded as deskMoney would round them: 1500.5 keeps its fraction.
    // The first entry has no credit and the second no debit, and both gaps show as 0. Only the
    // entry typed INVOICE counts as an invoice; the one without a type does not.
    expect(view.opening).toBe('0 YER');
    expect(view.closing).toBe('1500.5 YER');
    expect(view.rows.map((row) => [row.type, row.isInvoice, row.debit, row.credit])).toEqual([
      ['INVOICE', true, '1500.5', '0'],
      ['ENTRY', false, '0', '500'],
    ]);
  });
});

/**
 * The overlay host is rendered beside the screen because dialogs opened through openOverlay appear
 * in the host, not inside the screen. Without it the dialog queries below would find nothing.
 */
function showDesk(): void {
  renderInApp(
    <>
      <WsCreditRiskScreen />
      <OverlayHost />
    </>,
    { path: '/wholesaler/financials', direction: 'ltr' },
  );
}

describe('WsCreditRiskScreen', () => {
  let restoreLayout: () => void = () => undefined;
  afterEach(() => restoreLayout());
  beforeEach(() => {
    // jsdom does no layout and reports every box as empty, so a list that measures its space to
    // decide which rows to draw would have no room. Here 800 pixels at 100 a row leave space for
    // eight, more than the two accounts need. The returned function undoes the override after each
    // test.
    restoreLayout = fakeElementBox({ width: 400, height: 800, rowHeight: 100 });
    harness.http.answer('get', wholesalerPaths.creditAccounts, [
      aCreditAccountJson(),
      aCreditAccountJson({ id: 302, pharmacy_name: 'صيدلية النور', is_locked: true }),
    ]);
    harness.http.answer('get', wholesalerPaths.promissoryNotes, [aPromissoryNoteJson()]);
  });

  it('locks an account from its switch and tells the outcome once', async () => {
    harness.http.answer(
      'post',
      'wholesaler/finance/credit-accounts/301/toggle-lock/',
      envelope({ is_locked: true }),
    );
    showDesk();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('tab', { name: creditDeskTexts.accountsTab.en }));
    // Both accounts have a switch with the same label, so the pharmacy's name is needed to pick
    // the one of account 301.
    await user.click(
      await screen.findByRole('switch', {
        name: `${creditDeskTexts.lockSwitch.en}: صيدلية الشفاء الحديثة`,
      }),
    );
    await waitFor(() =>
      expect(snacks()).toContainEqual(
        expect.objectContaining({ kind: 'success', text: 'Account locked.' }),
      ),
    );
    // An empty flash message shows that it was taken out of the store once displayed; left there,
    // it could be shown again on a later render.
    expect(harness.store.state.flashMessage).toBeNull();
  });

  it('asks before deleting a note, and protests one with a red notice', async () => {
    showDesk();
    const user = userEvent.setup();
    const card = await screen.findByRole('article', { name: 'PN-0051 (بنك الكريمي)' });
    expect(within(card).getByText('1235 YER')).toBeTruthy();
    await user.click(within(card).getByRole('button', { name: creditDeskTexts.noteMenu.en }));
    await user.click(screen.getByRole('menuitem', { name: creditDeskTexts.deleteNote.en }));
    expect(
      await screen.findByRole('dialog', { name: creditDeskTexts.deleteConfirmTitle.en }),
    ).toBeTruthy();
    // Checked while the question is still open: choosing the menu item must not send the request
    // by itself. Cancelling then leaves the note in place for the protest that follows.
    expect(harness.http.callsTo('delete', 'wholesaler/finance/promissory-notes/51/')).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(
      within(await screen.findByRole('article', { name: 'PN-0051 (بنك الكريمي)' })).getByRole(
        'button',
        { name: creditDeskTexts.noteMenu.en },
      ),
    );
    await user.click(screen.getByRole('menuitem', { name: creditDeskTexts.fileProtest.en }));
    const dialog = await screen.findByRole('dialog', { name: protestTexts.title.en });
    await user.click(within(dialog).getByRole('button', { name: protestTexts.submit.en }));
    // The closed overlay marks the end of the filing. The request and the notice must both be
    // there by then, so neither is waited for separately. The untouched details field is sent as
    // an empty string, not left out.
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    expect(harness.http.callsTo('post', 'wholesaler/finance/promissory-notes/51/protest/')).toEqual(
      [{ notes: '' }],
    );
    // The kind is "error" although the filing succeeded: it gives the notice its red look, since
    // the account is now locked.
    expect(snacks()).toContainEqual(
      expect.objectContaining({
        kind: 'error',
        text: 'Legal Protest filed against صيدلية الشفاء الحديثة. Account auto-locked.',
      }),
    );
  });

  it('locks by risk only after the tuning succeeded', async () => {
    harness.http.fail(
      'post',
      wholesalerPaths.tuneRisk,
      httpFailure(500, { status: 'error', message: 'Scoring is down.' }),
    );
    showDesk();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: creditDeskTexts.riskAction.en }));
    await waitFor(() =>
      expect(snacks()).toContainEqual(
        expect.objectContaining({ kind: 'error', text: 'Scoring is down.' }),
      ),
    );
    // This is read only after the failure notice has appeared. Earlier, an empty list would prove
    // nothing, because the tuning might still be running.
    expect(harness.http.callsTo('post', wholesalerPaths.autoLockRisk)).toEqual([]);

    harness.http.answer('post', wholesalerPaths.tuneRisk, envelope({}, 'Risk scores tuned.'));
    harness.http.answer(
      'post',
      wholesalerPaths.autoLockRisk,
      envelope({}, '3 high-risk accounts locked.'),
    );
    await user.click(screen.getByRole('button', { name: creditDeskTexts.riskAction.en }));
    // The earlier "Scoring is down." may still be in the queue, so the check asks only that both
    // new texts are present, in whatever order and among others.
    await waitFor(() =>
      expect(snacks().map((snack) => snack.text)).toEqual(
        expect.arrayContaining(['Risk scores tuned.', '3 high-risk accounts locked.']),
      ),
    );
  });
});

describe('the 24-hour credit pass', () => {
  it('is granted to the account the user picks, and refuses a buffer that is not a number', async () => {
    harness.http.answer('get', wholesalerPaths.creditAccounts, [
      aCreditAccountJson(),
      aCreditAccountJson({ id: 302, pharmacy_name: 'صيدلية النور' }),
    ]);
    // No screen is rendered here to load the accounts, so the test fills the shared store itself
    // before the dialog needs its options.
    await harness.store.loadDashboard();
    renderInApp(<OverlayHost />, { direction: 'ltr' });
    act(() => showCreditPass());
    const user = userEvent.setup();
    const dialog = await screen.findByRole('dialog', { name: creditPassTexts.title.en });
    // The dialog is submitted three times. First there is a bad buffer and no account, which asks
    // for the account; then account 302 with the buffer still "lots", which must send nothing;
    // last, the same account with 50000, which goes through.
    await user.type(within(dialog).getByLabelText(creditPassTexts.buffer.en), 'lots');
    await user.click(within(dialog).getByRole('button', { name: creditPassTexts.submit.en }));
    expect(await within(dialog).findByText(creditPassTexts.chooseAccount.en)).toBeTruthy();

    await user.click(within(dialog).getByRole('combobox', { name: creditPassTexts.account.en }));
    // The pattern is anchored only at the start, so the option may show more after the pharmacy's
    // name.
    await user.click(screen.getByRole('option', { name: /^صيدلية النور/ }));
    await user.click(within(dialog).getByRole('button', { name: creditPassTexts.submit.en }));
    expect(
      harness.http.callsTo('post', 'wholesaler/finance/credit-accounts/302/grant-pass/'),
    ).toEqual([]);

    // Typing appends to what is there, so without clearing, the field would hold "lots50000" and
    // be refused again.
    await user.clear(within(dialog).getByLabelText(creditPassTexts.buffer.en));
    await user.type(within(dialog).getByLabelText(creditPassTexts.buffer.en), '50000');
    await user.click(within(dialog).getByRole('button', { name: creditPassTexts.submit.en }));
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    // The whole list is compared, which proves that exactly one request went out over the three
    // attempts, and that the buffer was sent as a number rather than as the typed text.
    expect(
      harness.http.callsTo('post', 'wholesaler/finance/credit-accounts/302/grant-pass/'),
    ).toEqual([{ buffer_amount: 50000 }]);
  });
});
