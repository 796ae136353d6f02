// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLanguage } from '../../base/language';
import { undeliveredProvider } from '../../core/offline/undeliveredNotifier';
import type { UndeliveredWrite } from '../../core/offline/undeliveredWrites';
import { renderInTheme } from '../../testing/renderInApp';
import { fakeElementBox } from '../../testing/viewport';
import { snackbarStore } from '../../ui/snackbar';
import { UndeliveredStrip } from './UndeliveredStrip';

/**
 * Months count from zero in this constructor, so 11 is December: 27 December 2026 at 09:30 local
 * time, the same day as in the invoice number below.
 */
const madeAt = new Date(2026, 11, 27, 9, 30);

/**
 * Has server text but no currency, so it exercises both the server's own wording and the fallback
 * to YER.
 */
const sale: UndeliveredWrite = {
  kind: 'stopped',
  id: 'sale-1',
  write: {
    entityName: 'SalesInvoice',
    operation: 'INSERT',
    payload: { invoice_number: 'INV-20261227-0007', grand_total: 1250 },
    upload: false,
    createdAt: madeAt,
  },
  refusal: {
    code: 'REJECTED',
    serverText: "cart[0]: product 5003 is not in this pharmacy's catalog.",
  },
  failedAt: madeAt,
};
/**
 * With `serverText` null the row must word the reason itself from the code, and the two attempt
 * counters feed the status line.
 */
const expense: UndeliveredWrite = {
  kind: 'refused',
  id: 'expense-1',
  write: {
    entityName: 'finance/expenses/',
    operation: 'POST',
    payload: { description: 'Taxi', amount: 3000, currency: 'YER' },
    upload: false,
    createdAt: madeAt,
  },
  refusal: { code: 'HTTP_400', serverText: null },
  attempts: 2,
  maxAttempts: 5,
  failedAt: madeAt,
};
/**
 * Has no inner `write`, which makes it the case where the label, amount and time can't come from a
 * payload.
 */
const damaged: UndeliveredWrite = {
  kind: 'damaged',
  id: 'broken',
  box: 'queue',
  detail: 'The operation failed for an operation-specific reason',
  failedAt: madeAt,
};

/**
 * Writes straight into the shared store, bypassing storage and network. `act` lets React finish
 * the resulting render before the next assertion, and the empty `busyIds` keeps the row buttons
 * enabled.
 */
function showWrites(writes: readonly UndeliveredWrite[]): void {
  act(() => undeliveredProvider().store.setState({ writes, loaded: true, busyIds: [] }));
}

/**
 * Undo function returned by the fake layout, set anew before each test.
 */
let restoreBox: () => void;

describe('the undelivered strip', () => {
  beforeEach(() => {
    setLanguage('en');
    // jsdom does no layout and reports zero sizes, which would leave a virtual list no room for
    // rows. With 800 px of height and 150 px rows, the three writes used here fit.
    restoreBox = fakeElementBox({ width: 390, height: 800, rowHeight: 150 });
  });
  afterEach(() => {
    cleanup();
    restoreBox();
    // The provider's store outlives a test, so it is emptied here; otherwise the next test would
    // start with this one's writes and its first absence check could fail.
    showWrites([]);
    snackbarStore.setState({ queue: [] });
    vi.restoreAllMocks();
  });

  it('is absent while every write is delivered, and counts them once there are any', () => {
    renderInTheme(<UndeliveredStrip />, { direction: 'ltr' });
    expect(screen.queryByTestId('undelivered-strip')).toBeNull();
    // Set after the first render on purpose: the strip has to appear through its store
    // subscription, not through its initial state.
    showWrites([sale]);
    expect(screen.getByTestId('undelivered-strip')).toHaveTextContent('1 write was not delivered');
    showWrites([sale, expense, damaged]);
    expect(screen.getByTestId('undelivered-strip')).toHaveTextContent(
      '3 writes were not delivered',
    );
  });

  it("lists each with the server's words or our own, and offers retry only where it can work", async () => {
    renderInTheme(<UndeliveredStrip />, { direction: 'ltr' });
    showWrites([sale, expense, damaged]);
    await userEvent.setup().click(screen.getByRole('button', { name: 'View' }));
    const dialog = await screen.findByRole('dialog', { name: 'Undelivered writes' });
    const rows = within(dialog).getAllByRole('listitem');
    // The invisible characters are part of the expected headings: U+2066 opens a left-to-right
    // isolate around the number, U+2068 one that takes its direction from the text, and U+2069
    // closes either.
    expect(rows.map((row) => within(row).getByRole('heading').textContent)).toEqual([
      'Sale \u2066INV-20261227-0007\u2069',
      'Expense: \u2068Taxi\u2069',
      'Damaged record',
    ]);
    expect(within(rows[0]!).getByTestId('undelivered-reason')).toHaveTextContent(
      "product 5003 is not in this pharmacy's catalog.",
    );
    // `grand_total` is 1250 and the payload names no currency, hence YER.
    expect(rows[0]).toHaveTextContent('1250 YER');
    expect(within(rows[1]!).getByTestId('undelivered-reason')).toHaveTextContent(
      'The server refused it (HTTP 400).',
    );
    expect(rows[1]).toHaveTextContent('Refused 2 of 5 times; it is tried again automatically.');
    // `queryByRole` returns null where `getByRole` would throw, so it can prove the button's
    // absence.
    expect(within(rows[2]!).queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(within(rows[2]!).getByRole('button', { name: 'Set aside' })).toBeEnabled();
  });

  it.each([
    ['Retry', 'retry', 'Sent again.'],
    ['Set aside', 'setAside', 'Set aside and kept on this device.'],
  ] as const)('%s hands the write to the store and says so', async (button, method, text) => {
    // Replaces the real action with one that resolves to 'done', which drives the strip into its
    // success branch without touching the queue.
    const run = vi.spyOn(undeliveredProvider(), method).mockResolvedValue('done');
    renderInTheme(<UndeliveredStrip />, { direction: 'ltr' });
    showWrites([sale]);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'View' }));
    // The sheet opens after the click, so the button is awaited. A single write in the store keeps
    // its name unique.
    await user.click(await screen.findByRole('button', { name: button }));
    expect(run).toHaveBeenCalledWith('sale-1');
    // Comparing the whole queue also proves that no second message was shown.
    expect(snackbarStore.getState().queue.map((message) => message.text)).toEqual([text]);
  });

  it('speaks Arabic in Arabic', () => {
    setLanguage('ar');
    renderInTheme(<UndeliveredStrip />);
    showWrites([sale, expense]);
    expect(screen.getByTestId('undelivered-strip')).toHaveTextContent(
      'عمليات لم تُسلَّم إلى الخادم: 2',
    );
    expect(screen.getByRole('button', { name: 'عرض' })).toBeVisible();
  });
});
