// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../base/language';
import { CommerceMarketplaceContext, CommerceMarketplaceNotifier, RfqTender } from '../marketplace';
import type { CommerceRepository } from '../marketplace';
import { renderInTheme } from '../../testing/renderInApp';
import { snackbarStore } from '../../ui/snackbar';
import { TenderBidSheet } from './TenderBidSheet';
import { TenderLaunchSheet } from './TenderLaunchSheet';
import { tenderTexts as texts } from './tenderTexts';

/**
 * The target of 1250.75 has decimals so that rounding shows: the bid sheet must start at 1251, and
 * 1251 is also what the bid sends.
 */
const tender = RfqTender.fromJson({
  id: 'rfq-1',
  rfq_number: 'RFQ-2026-0041',
  title: 'Insulin pens',
  required_quantity: 600,
  target_unit_price: 1250.75,
  preferred_currency: 'USD',
});

/**
 * Holds just these three methods; the cast in beforeEach hides the rest from the type checker, so
 * a sheet that begins to call another repository method fails only when the test runs.
 */
let repository: {
  submitBid: ReturnType<typeof vi.fn>;
  createRfqTender: ReturnType<typeof vi.fn>;
  fetchRfqTenders: ReturnType<typeof vi.fn>;
};
let notifier: CommerceMarketplaceNotifier;
/**
 * Counts calls of onClose, so 0 shows that a sheet stayed open and 1 that it closed exactly once.
 */
let closed: number;

beforeEach(() => {
  setLanguage('en');
  // The snackbar store is shared by the whole module, so a message left by an earlier test would
  // otherwise be read by lastSnack.
  snackbarStore.setState({ queue: [] });
  repository = {
    submitBid: vi.fn(async () => undefined),
    createRfqTender: vi.fn(async () => ({})),
    fetchRfqTenders: vi.fn(async () => []),
  };
  notifier = new CommerceMarketplaceNotifier(repository as unknown as CommerceRepository);
  // Replaces the reload with a resolved promise, which lets a test assert that it was asked for
  // without any tenders being fetched.
  vi.spyOn(notifier, 'loadAll').mockResolvedValue();
  closed = 0;
});
// Unmounts the sheet; otherwise the next test's label and role queries could match two sheets.
afterEach(cleanup);

/**
 * Reads notifier when called, so it must run inside a test, after beforeEach has built a fresh
 * one.
 */
function show(ui: React.ReactNode): ReturnType<typeof userEvent.setup> {
  renderInTheme(
    <CommerceMarketplaceContext.Provider value={notifier}>
      {ui}
    </CommerceMarketplaceContext.Provider>,
    { direction: 'ltr' },
  );
  return userEvent.setup();
}
const onClose = (): void => {
  closed += 1;
};
/**
 * An empty queue gives undefined, which fails toMatchObject, so waitFor keeps trying until a
 * message arrives.
 */
const lastSnack = (): unknown => snackbarStore.getState().queue.at(-1);

describe('TenderBidSheet', () => {
  it('starts at the target price without decimals and sends the bid, then reloads the board', async () => {
    const user = show(<TenderBidSheet tender={tender} onClose={onClose} />);
    expect(screen.getByLabelText(/Offered Unit Price/)).toHaveValue('1251');
    await user.click(screen.getByRole('button', { name: texts.transmit.en }));
    expect(screen.getByText(texts.required.en)).toBeInTheDocument();
    expect(repository.submitBid).not.toHaveBeenCalled();

    await user.type(screen.getByLabelText(/Commercial Terms/), ' Delivery included ');
    await user.click(screen.getByRole('button', { name: texts.transmit.en }));
    await waitFor(() => expect(closed).toBe(1));
    // The 3 is the lead time the sheet starts with, as this test types none; the terms arrive
    // without the spaces typed around them.
    expect(repository.submitBid).toHaveBeenCalledWith('rfq-1', 3, 'Delivery included', 1251);
    expect(lastSnack()).toMatchObject({ kind: 'success', text: texts.bidSent.en });
    expect(notifier.loadAll).toHaveBeenCalled();
  });

  it.each([
    ['an unreadable lead time', 'soon', undefined],
    ['a refused bid', '5', new Error('Tender closed')],
  ])('keeps the sheet and what was typed on %s', async (_, lead, failure) => {
    // In the first row failure is undefined and submitBid would succeed, so the error there must
    // come from reading "soon".
    if (failure) repository.submitBid.mockRejectedValue(failure);
    const user = show(<TenderBidSheet tender={tender} onClose={onClose} />);
    // The box already holds a lead time, so without clearing it first "5" would be added to the 3
    // and read as 35.
    await user.clear(screen.getByLabelText(/Lead Time/));
    await user.type(screen.getByLabelText(/Lead Time/), lead);
    await user.type(screen.getByLabelText(/Commercial Terms/), 'Terms');
    await user.click(screen.getByRole('button', { name: texts.transmit.en }));
    await waitFor(() => expect(lastSnack()).toMatchObject({ kind: 'error' }));
    expect((lastSnack() as { text: string }).text.startsWith('Error: ')).toBe(true);
    expect(closed).toBe(0);
    expect(screen.getByLabelText(/Commercial Terms/)).toHaveValue('Terms');
    expect(screen.getByRole('button', { name: texts.transmit.en })).toBeEnabled();
  });
});

describe('TenderLaunchSheet', () => {
  it('broadcasts the tender with today + 14 days when no date was picked; a failure stays open', async () => {
    // Rejects the first call only; the second falls back to the resolving mock, so one open sheet
    // goes through both failure and retry.
    repository.createRfqTender.mockRejectedValueOnce(new Error('down'));
    const user = show(<TenderLaunchSheet onClose={onClose} />);
    await user.type(screen.getByLabelText(/Tender Title/), 'Ceftriaxone');
    await user.type(screen.getByLabelText(/Quantity/), '500');
    await user.type(screen.getByLabelText(/Clinical GMP/), 'COA');
    await user.click(screen.getByRole('button', { name: texts.broadcast.en }));
    await waitFor(() => expect(repository.createRfqTender).toHaveBeenCalledTimes(1));
    expect(closed).toBe(0);
    // The call is counted before its rejection has been handled, and a click on a button that is
    // still disabled would be lost.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: texts.broadcast.en })).toBeEnabled(),
    );

    await user.click(screen.getByRole('button', { name: texts.broadcast.en }));
    await waitFor(() => expect(closed).toBe(1));
    const expiry = new Date();
    expiry.setDate(expiry.getDate() + 14);
    // Index 1 is the retry, since index 0 holds the body of the failed call.
    const body = repository.createRfqTender.mock.calls[1]![0] as Record<string, unknown>;
    expect(body).not.toHaveProperty('target_unit_price');
    expect(body.expiry_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(body.expiry_date).toBe(
      `${expiry.getFullYear()}-${String(expiry.getMonth() + 1).padStart(2, '0')}-${String(expiry.getDate()).padStart(2, '0')}`,
    );
    expect(lastSnack()).toMatchObject({ kind: 'success', text: texts.launched.en });
  });
});
