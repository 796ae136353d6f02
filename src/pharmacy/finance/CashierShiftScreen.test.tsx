// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLanguage } from '../../base/language';
import type { LanguageCode } from '../../base/language';
import { snackbarStore } from '../../ui/snackbar';
import { renderInApp } from '../../testing/renderInApp';
import { formTexts } from '../../ui/formTexts';
import { CashierShiftScreen } from './CashierShiftScreen';
import { FakeFinanceRepository } from './financeFakes';
import { FinanceNotifier } from './financeNotifier';
import { FinanceNotifierContext } from './financeProvider';
import { cashierShiftTexts as page, closeShiftTexts as dialog } from './financeTexts';

/**
 * The id 12 comes back in the heading `Active Shift #12` and in the recorded call `closeShift 12
 * …`, so changing it means changing those expectations too.
 */
const shift = {
  id: 12,
  cashier_name: 'Sara Al-Haddad',
  opened_at: '2026-12-26 08:00',
  starting_cash: 5000,
};

// The snackbar queue lives in a shared store outside React. Without this reset, a message from one
// test would break the exact list comparison in the next.
beforeEach(() => snackbarStore.setState({ queue: [] }));
// Unmounts the previous screen, since `getByRole` and `getByText` throw when a leftover page gives
// a second match.
afterEach(cleanup);

/**
 * Renders the screen over a fake repository and returns the handles a test needs. The language and
 * the repository's shift are set before the notifier and the page exist, so the first load already
 * sees them. Passing `undefined` stands for no open shift.
 */
async function showShift(
  active: Record<string, unknown> | undefined,
  language: LanguageCode = 'en',
) {
  setLanguage(language);
  const repository = new FakeFinanceRepository();
  repository.shift = active;
  const notifier = new FinanceNotifier(repository);
  renderInApp(
    <FinanceNotifierContext.Provider value={notifier}>
      <CashierShiftScreen />
    </FinanceNotifierContext.Provider>,
    { path: '/finance/shifts', direction: language === 'ar' ? 'rtl' : 'ltr' },
  );
  // Holds the test until the notifier reports that loading is over, so the assertions that follow
  // look at the loaded page.
  await waitFor(() => expect(notifier.state.isLoading).toBe(false));
  return { repository, notifier, user: userEvent.setup() };
}

/**
 * Flattens the queue to `kind: text` strings, so one `toEqual` checks the kind, wording, order and
 * number of messages together.
 */
function snacks(): string[] {
  return snackbarStore.getState().queue.map((message) => `${message.kind}: ${message.text}`);
}

describe('CashierShiftScreen', () => {
  it('shows the open shift as received', async () => {
    await showShift(shift);
    expect(screen.getByRole('heading', { name: 'Active Shift #12' })).toBeTruthy();
    // The starting cash is the number 5000 and is expected as `5000 YER`, without digit grouping.
    for (const text of ['Sara Al-Haddad', '2026-12-26 08:00', '5000 YER']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each<[LanguageCode, string]>([
    ['en', page.you.en],
    ['ar', page.you.ar],
  ])('names the cashier "you" in %s when the shift has no name', async (language, you) => {
    // `cashier_name` is left out on purpose: the card reads it as empty text and falls back to the
    // translated "you".
    await showShift({ id: 7, starting_cash: 0 }, language);
    expect(screen.getByText(you)).toBeTruthy();
  });

  it('says when no shift is open', async () => {
    await showShift(undefined, 'ar');
    expect(screen.getByText(page.noShift.ar)).toBeTruthy();
  });

  // The typed text and the expected number are separate columns because the field accepts other
  // digits: `٤٨٠٠` must reach the repository as 4800. Zero is a valid count, not a missing one.
  it.each<[string, string, number]>([
    ['a plain amount', '4800', 4800],
    ['Arabic-Indic digits', '٤٨٠٠', 4800],
    ['zero', '0', 0],
  ])(
    'closes the shift with %s counted and then shows no open shift until the next one opens',
    async (_, typed, counted) => {
      const { user, repository } = await showShift(shift);
      await user.click(screen.getByRole('button', { name: page.closeNow.en }));
      const form = screen.getByRole('dialog', { name: dialog.title.en });
      await user.type(within(form).getByLabelText(dialog.counted.en, { exact: false }), typed);
      await user.click(within(form).getByRole('button', { name: dialog.confirm.en }));
      await waitFor(() => expect(screen.getByText(page.noShift.en)).toBeTruthy());
      // `toContain` on an array compares whole entries, so the trailing space belongs to the
      // expected text: the first row looks for `closeShift 12 4800 `.
      expect(repository.calls).toContain(`closeShift 12 ${counted} `);
      expect(snacks()).toEqual([`success: ${dialog.closed.en}`]);
    },
  );

  it.each<[string, string, string]>([
    ['empty', '', formTexts.numberEmpty.en],
    ['not a number', 'five', formTexts.notANumber.en],
    ['not whole', '12.5', formTexts.notWhole.en],
  ])('refuses a counted cash that is %s', async (_, typed, refusal) => {
    const { user, repository } = await showShift(shift);
    await user.click(screen.getByRole('button', { name: page.closeNow.en }));
    const form = screen.getByRole('dialog', { name: dialog.title.en });
    // The empty row skips typing and submits the untouched field.
    if (typed)
      await user.type(within(form).getByLabelText(dialog.counted.en, { exact: false }), typed);
    await user.click(within(form).getByRole('button', { name: dialog.confirm.en }));
    expect(within(form).getByText(refusal)).toBeTruthy();
    // Other recorded calls don't matter here; the filter proves that no close was sent for refused
    // input.
    expect(repository.calls.filter((call) => call.startsWith('closeShift'))).toEqual([]);
  });

  it('keeps the shift and the dialog when the close fails, and shows why', async () => {
    const { user, repository } = await showShift(shift);
    // Set after `showShift` has finished loading, so the failure hits the close and not the first
    // load.
    repository.failWith = new Error('This cashier shift is already closed.');
    await user.click(screen.getByRole('button', { name: page.closeNow.en }));
    const form = screen.getByRole('dialog', { name: dialog.title.en });
    await user.type(within(form).getByLabelText(dialog.counted.en, { exact: false }), '10');
    await user.click(within(form).getByRole('button', { name: dialog.confirm.en }));
    // Comparing the whole queue also shows that no success message was added beside the error.
    await waitFor(() => expect(snacks()).toEqual(['error: This cashier shift is already closed.']));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The open modal hides the page behind it from assistive technology, so the heading is found
    // only with `hidden: true`.
    expect(screen.getByRole('heading', { name: 'Active Shift #12', hidden: true })).toBeTruthy();
  });
});
