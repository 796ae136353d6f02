// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../base/language';
import type { CommerceRepository } from '../marketplace';
import { anOrder } from '../marketplace/commerceFakes';
import { renderInTheme } from '../../testing/renderInApp';
import { DispatchDialog } from './DispatchDialog';
import { ProofAuditDialog } from './ProofAuditDialog';
import { WmsMarketSyncSheet } from './WmsMarketSyncSheet';
import { VendorCockpitNotifier } from './vendorCockpitNotifier';
import { VendorCockpitContext } from './vendorCockpitProvider';
import { vendorTexts as texts } from './vendorTexts';

/**
 * Looked up by a plain string key, so the type can't promise that a method exists; that is why the
 * first test writes "!" after assignDriver. Rebuilt for each test, so recorded calls don't carry
 * over.
 */
let repository: Record<string, ReturnType<typeof vi.fn>>;
let notifier: VendorCockpitNotifier;
/**
 * Counts onClose calls instead of holding a flag, so a test can tell one close from two.
 */
let closed: number;

beforeEach(() => {
  setLanguage('ar');
  repository = {
    fetchVendorOrders: vi.fn(async () => []),
    assignDriver: vi.fn(async () => undefined),
    reviewTransferProof: vi.fn(async () => undefined),
    syncWmsInventory: vi.fn(async () => 7),
  };
  // The cast is needed because the record mocks just a few repository methods. fetchVendorOrders
  // is among them since an accepted dispatch or review makes the notifier reload the orders.
  notifier = new VendorCockpitNotifier(repository as unknown as CommerceRepository);
  closed = 0;
});
afterEach(cleanup);

/**
 * Counts and unmounts nothing, so a dialog stays on screen after it "closes" and a test can go on
 * using it.
 */
const onClose = (): void => {
  closed += 1;
};

/**
 * Puts the test's notifier in the context; without it the hook would fall back to the app's shared
 * cockpit, which starts loading through the real repository provider.
 */
function show(ui: React.ReactNode): ReturnType<typeof userEvent.setup> {
  renderInTheme(
    <VendorCockpitContext.Provider value={notifier}>{ui}</VendorCockpitContext.Provider>,
  );
  return userEvent.setup();
}

/**
 * The proof carries just a reference, with no depositor and no picture, which is what brings out
 * the audit dialog's fall-backs. The id and the order number differ so that the assertions show
 * the id is what gets sent.
 */
const order = anOrder({
  id: 'o-7',
  order_number: 'ORD-7',
  status: 'payment_submitted',
  payment_proof: { transaction_reference: 'KRM-1' },
});

describe('DispatchDialog', () => {
  it('keeps the typed driver on a refusal and closes once the dispatch is accepted', async () => {
    // Rejects the first call alone; the second press gets the default mock, which resolves.
    repository.assignDriver!.mockRejectedValueOnce(new Error('phone required'));
    const user = show(<DispatchDialog order={order} onClose={onClose} />);
    await user.type(screen.getByLabelText(texts.driverName.ar), ' سالم ');
    await user.click(screen.getByRole('button', { name: texts.confirmDispatch.ar }));
    // The error is written when the rejection is caught, so a close count read before this wait
    // could be 0 merely because the call was still running.
    await waitFor(() => expect(notifier.state.error).not.toBeNull());
    expect(closed).toBe(0);
    expect(screen.getByLabelText(texts.driverName.ar)).toHaveValue(' سالم ');

    await user.type(screen.getByLabelText(texts.driverPhone.ar), '771234567');
    await user.click(screen.getByRole('button', { name: texts.confirmDispatch.ar }));
    await waitFor(() => expect(closed).toBe(1));
    // The field kept its outer spaces after the refusal, yet the repository receives the trimmed
    // name.
    expect(repository.assignDriver).toHaveBeenLastCalledWith('o-7', 'سالم', '771234567');
  });
});

describe('ProofAuditDialog', () => {
  it('rejects with an empty reason, approves without one, and shows the fall-backs', async () => {
    const user = show(<ProofAuditDialog order={order} onClose={onClose} />);
    expect(screen.getByText(/المودع: N\/A/)).toBeInTheDocument();
    expect(screen.getByText(texts.noReceipt.ar)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: texts.reject.ar }));
    await waitFor(() => expect(closed).toBe(1));
    // A rejection with nothing typed sends an empty string, while the approval below passes
    // undefined for the reason.
    expect(repository.reviewTransferProof).toHaveBeenLastCalledWith('o-7', 'reject', '');
    await user.click(screen.getByRole('button', { name: texts.approve.ar }));
    await waitFor(() => expect(closed).toBe(2));
    expect(repository.reviewTransferProof).toHaveBeenLastCalledWith('o-7', 'verify', undefined);
  });
});

describe('WmsMarketSyncSheet', () => {
  it('sends 10.0 and 5 untouched, and refuses a markup of letters instead of sending 10', async () => {
    const user = show(<WmsMarketSyncSheet onClose={onClose} />);
    // The field starts at "10.0", so typing without clearing it would append to that text.
    await user.clear(screen.getByLabelText(/نسبة هامش الربح/));
    await user.type(screen.getByLabelText(/نسبة هامش الربح/), 'abc');
    await user.click(screen.getByRole('button', { name: texts.startSync.ar }));
    // No wait is needed: submit returns on an unreadable markup before it reaches the notifier.
    expect(repository.syncWmsInventory).not.toHaveBeenCalled();
    await user.clear(screen.getByLabelText(/نسبة هامش الربح/));
    await user.type(screen.getByLabelText(/نسبة هامش الربح/), '10.0');
    await user.click(screen.getByRole('button', { name: texts.startSync.ar }));
    await waitFor(() => expect(closed).toBe(1));
    // The text "10.0" arrives as the number 10, and 5 is the minimum stock field's starting value,
    // which the test leaves alone.
    expect(repository.syncWmsInventory).toHaveBeenCalledWith(10, 5);
  });
});
