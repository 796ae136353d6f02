// @vitest-environment jsdom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../base/language';
import { appLogger } from '../../base/logger';
import { renderInTheme } from '../../testing/renderInApp';
import { closeAllOverlays, OverlayHost, openOverlayCount } from '../../ui/overlays';
import { snackbarStore } from '../../ui/snackbar';
import { discrepancyText, shiftPathId } from './shiftClose';
import { showShiftCloseDialog } from './ShiftCloseDialog';
import type { ShiftCloseDeps } from './ShiftCloseDialog';
import { shiftCloseTexts } from './shiftCloseTexts';

// Language and snack bar queue are shared module state. English is set because the assertions
// compare English wording, and the queue is emptied so that a message from one test cannot satisfy
// the next.
beforeEach(() => {
  setLanguage('en');
  appLogger().setOutputs([]);
  snackbarStore.setState({ queue: [] });
});
afterEach(() => {
  // Closing overlays updates mounted components, so it runs inside act and before cleanup unmounts
  // the host.
  act(() => closeAllOverlays());
  cleanup();
  setLanguage('ar');
});

/**
 * Default collaborators for a shift that closes but prints nothing. The reply matches a count of
 * 950.5 against 1000, a discrepancy of -49.5. Overrides are spread last and replace single
 * functions.
 */
function deps(
  overrides: Partial<ShiftCloseDeps> = {},
): ShiftCloseDeps & { close: ReturnType<typeof vi.fn> } {
  return {
    close: vi.fn(async () => ({
      shift_id: 3,
      expected_cash: 1000,
      actual_cash: 950.5,
      discrepancy: -49.5,
    })),
    printZReport: vi.fn(async () => false),
    reloadDashboard: vi.fn(),
    ...overrides,
  } as ShiftCloseDeps & { close: ReturnType<typeof vi.fn> };
}

const snacks = (): string[] => snackbarStore.getState().queue.map((message) => message.text);

describe('shift close', () => {
  // Both '1' and the empty id go to the path id active; another id such as 17 is used as it is.
  it.each([
    ['1', 'active'],
    ['', 'active'],
    ['17', '17'],
  ])('closes shift %j at the path id %s', (id, path) => {
    expect(shiftPathId(id)).toBe(path);
  });

  // The text is counted minus expected with two decimals: 950.5 - 1000 gives -49.50. A surplus
  // carries a plus sign, an exact match no sign.
  it.each([
    [1000, 1000, '0.00'],
    [950.5, 1000, '-49.50'],
    [1200, 1000, '+200.00'],
    [50, 0, '+50.00'],
  ])('counted %d against %d shows %s', (counted, expected, text) => {
    expect(discrepancyText(counted, expected)).toBe(text);
  });

  it('refuses an empty or unreadable count, then closes with the discrepancy and says nothing printed', async () => {
    const user = userEvent.setup({ delay: null });
    const fake = deps();
    renderInTheme(<OverlayHost />, { direction: 'ltr' });
    act(() => showShiftCloseDialog('1', 1000, fake));
    const button = await screen.findByRole('button', { name: shiftCloseTexts.close.en });
    await user.click(button);
    expect(fake.close).not.toHaveBeenCalled();
    const counted = screen.getByLabelText(shiftCloseTexts.counted.en, { exact: false });
    await user.type(counted, 'abc');
    await user.click(button);
    expect(fake.close).not.toHaveBeenCalled();
    // Without clearing, the new digits would be appended to abc.
    await user.clear(counted);
    await user.type(counted, '950.5');
    // The discrepancy is shown while typing, before anything is sent.
    expect(screen.getByRole('status')).toHaveTextContent('Discrepancy: -49.50 YER');
    await user.type(screen.getByLabelText(shiftCloseTexts.notes.en), 'Change given twice');
    await user.click(button);
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    // Shift '1' arrives as active and the count as a number, not as the typed string.
    expect(fake.close).toHaveBeenCalledWith('active', 'Change given twice', 950.5);
    // Waited for separately, since the message may follow the closing of the overlay. It is the
    // not-printed text because printZReport answered false.
    await waitFor(() => expect(snacks()).toEqual([shiftCloseTexts.closedNotPrinted.en]));
    expect(fake.reloadDashboard).toHaveBeenCalledTimes(1);
  });

  it('stays open with the entries when the server refuses', async () => {
    const user = userEvent.setup({ delay: null });
    const fake = deps({
      close: vi.fn(async () =>
        Promise.reject(new Error('Exception: This shift is already closed.')),
      ),
    });
    renderInTheme(<OverlayHost />, { direction: 'ltr' });
    act(() => showShiftCloseDialog('17', 0, fake));
    await user.type(
      await screen.findByLabelText(shiftCloseTexts.counted.en, { exact: false }),
      '50',
    );
    expect(screen.getByRole('status')).toHaveTextContent('+50.00');
    await user.click(screen.getByRole('button', { name: shiftCloseTexts.close.en }));
    // The shown text drops the error's "Exception: " prefix and puts the dialog's own heading in
    // front.
    await waitFor(() =>
      expect(snacks()).toEqual(['Reconciliation Failed: This shift is already closed.']),
    );
    // Checked after the message has appeared, when the failure has been handled, so a count of 1
    // shows that the refusal did not close the dialog.
    expect(openOverlayCount()).toBe(1);
  });
});
