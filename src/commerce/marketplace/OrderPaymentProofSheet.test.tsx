// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInApp } from '../../testing/renderInApp';
import { OrderPaymentProofSheet } from './OrderPaymentProofSheet';
import { CommerceMarketplaceNotifier } from './commerceMarketplaceNotifier';
import { CommerceMarketplaceContext } from './commerceMarketplaceProvider';
import type { CommerceRepository, PaymentProofRequest } from './commerceRepository';
import { anOrder } from './commerceFakes';
import { MerchantPaymentAccount } from './marketplaceRecords';
import { marketplaceTexts as texts } from './marketplaceTexts';

// Unmounts the sheet after each test, so that role and label queries in the next one cannot match
// its leftovers.
afterEach(cleanup);

/**
 * The order matters, as the sheet preselects the first entry. The second leaves out the channel
 * type, title and currency, so fromJson has to accept their absence.
 */
const accounts = [
  MerchantPaymentAccount.fromJson({
    id: 'acc-a',
    channel_type: 'KURAIMI',
    channel_type_display: 'Al-Kuraimi Bank',
    account_number: '3010',
    account_title: 'Depot',
    supported_currency: 'YER_SANAA',
  }),
  MerchantPaymentAccount.fromJson({
    id: 'acc-b',
    channel_type_display: 'Wallet',
    account_number: '77',
  }),
];

/**
 * Renders the sheet around a real notifier over a stub repository that has just the two calls used
 * here. The cast hides the absent methods, so a test that reaches another one fails at run time.
 * The picker answers at once with an 8-byte image, so no file dialog is involved.
 */
function setUp(order = anOrder()) {
  const sent: PaymentProofRequest[] = [];
  const repository = {
    fetchStoreAccounts: vi.fn(async () => accounts),
    submitPaymentProof: async (request: PaymentProofRequest) => {
      sent.push(request);
      return { kind: 'sent' as const, order };
    },
  } as unknown as CommerceRepository;
  const notifier = new CommerceMarketplaceNotifier(repository);
  const onClose = vi.fn();
  const receipt = {
    name: 'receipt.png',
    mimeType: 'image/png',
    blob: new Blob([new Uint8Array(8)]),
  };
  renderInApp(
    <CommerceMarketplaceContext.Provider value={notifier}>
      <OrderPaymentProofSheet order={order} onClose={onClose} pickReceipt={async () => receipt} />
    </CommerceMarketplaceContext.Provider>,
  );
  return { sent, onClose, repository };
}

describe('OrderPaymentProofSheet', () => {
  it("asks for the seller's accounts by the store's id, picks the first, and checks the fields before sending", async () => {
    const user = userEvent.setup();
    const { sent, onClose, repository } = setUp();
    expect(
      await screen.findByRole('combobox', { name: texts.depositAccount.ar }),
    ).toHaveTextContent('Al-Kuraimi Bank: 3010 (Depot)');
    // 'store-1' is the seller_store_id that anOrderJson supplies by default.
    expect(repository.fetchStoreAccounts).toHaveBeenCalledWith('store-1');
    const send = screen.getByRole('button', { name: texts.sendProof.ar });
    // An account is already selected at this point; the receipt is what the button still waits
    // for.
    expect(send).toBeDisabled();
    await user.click(screen.getByRole('button', { name: texts.attachReceipt.ar }));
    expect(await screen.findByRole('button', { name: 'receipt.png' })).toBeVisible();
    await user.click(send);
    // With account and receipt in place the press does reach submit, which marks the three empty
    // fields: reference, sender name and sender phone.
    expect(screen.getAllByText('Required')).toHaveLength(3);
    expect(sent).toEqual([]);

    await user.type(screen.getByLabelText(texts.reference.ar), 'krm-1');
    await user.type(screen.getByLabelText(texts.senderName.ar), 'Ahmed');
    await user.type(screen.getByLabelText(texts.senderPhone.ar), '777123456');
    await user.click(send);
    // The sheet closes only after the awaited submission, so by then the request is in sent and
    // can be read.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(sent[0]).toMatchObject({
      account: { id: 'acc-a' },
      reference: 'krm-1',
      senderName: 'Ahmed',
    });
  });

  it('keeps an order the server has not seen from being paid, and says why', async () => {
    // Either override is enough to block payment: the sheet wants an order that is not local and a
    // total that is known.
    setUp(anOrder({ is_local_offline: true, grand_total: null }));
    expect(await screen.findByText(texts.amountUnknown.ar)).toBeVisible();
    expect(screen.getByRole('button', { name: texts.sendProof.ar })).toBeDisabled();
  });
});
