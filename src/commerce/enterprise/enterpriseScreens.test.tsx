// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../base/language';
import { appLogger } from '../../base/logger';
import { renderInApp } from '../../testing/renderInApp';
import { EnterpriseCartNotifier } from './enterpriseCartNotifier';
import { EnterpriseCatalogNotifier } from './enterpriseCatalogNotifier';
import { EnterpriseCheckoutNotifier } from './enterpriseCheckoutNotifier';
import { aCartLine, aLease, aProduct, aTier, aVariant, anOrder } from './enterpriseFakes';
import { EnterpriseOrderReceiptScreen, placedAtText } from './EnterpriseOrderReceiptScreen';
import { EnterpriseProductScreen } from './EnterpriseProductScreen';
import { EnterpriseHoldersContext } from './enterpriseProviders';
import type { EnterpriseHolders } from './enterpriseProviders';
import { enterpriseTexts } from './enterpriseTexts';
import { countdownColors, countdownText, LeaseCountdownChip } from './LeaseCountdownChip';
import { PaymentProofUploadNotifier } from './paymentProofUploadNotifier';
import { initialSplitChoice, splitsOf, withPrimary } from './PaymentSplitEditor';
import { TierPriceTable } from './TierPriceTable';

const en = enterpriseTexts;

function holders(
  cart = new EnterpriseCartNotifier({ repository: idleCart() }),
  placeOrder = async () => anOrder(),
): EnterpriseHolders {
  const catalog = new EnterpriseCatalogNotifier({
    fetchCategories: async () => [],
    fetchProducts: async () => [],
  });
  const checkout = new EnterpriseCheckoutNotifier({
    repository: { placeOrder },
    cart: { lines: () => cart.state.lines, clearCart: () => cart.clearCart() },
  });
  const uploads = new PaymentProofUploadNotifier({ uploadPaymentProof: async () => undefined });
  return {
    catalog: () => catalog,
    cart: () => cart,
    checkout: () => checkout,
    proofUpload: () => uploads,
  };
}

function idleCart() {
  return {
    claimLease: async () => aLease({ expiresAt: new Date(Date.now() + 900_000) }),
    releaseLease: async () => undefined,
    loadCart: async () => [],
    saveCart: async () => undefined,
  };
}

function renderWith(ui: React.ReactNode, given = holders(), direction: 'ltr' | 'rtl' = 'ltr') {
  return renderInApp(
    <EnterpriseHoldersContext.Provider value={given}>{ui}</EnterpriseHoldersContext.Provider>,
    { direction },
  );
}

beforeEach(() => {
  setLanguage('en');
  appLogger().setOutputs([]);
});
afterEach(() => {
  cleanup();
  setLanguage('ar');
});

describe('lease countdown', () => {
  it.each([
    [14 * 60_000 + 5_000, '14:05', '#002B6B'],
    [180_000, '03:00', '#002B6B'],
    [179_999, '02:59', '#D63B3B'],
    [999, undefined, '#D63B3B'],
  ])('shows %d ms as %s in %s', (remaining, text, colour) => {
    expect(countdownText(remaining)).toBe(text);
    expect(countdownColors(remaining).text).toBe(colour);
  });

  it('draws nothing without an expiry', () => {
    renderWith(<LeaseCountdownChip expiresAt={undefined} />);
    expect(screen.queryByRole('timer')).toBeNull();
  });
});

describe('payment split choice', () => {
  it.each([
    // total in hundredths, share, splits
    [100000, 10, [['KURAIMI', 1000]]],
    [
      100000,
      7,
      [
        ['KURAIMI', 700],
        ['CUSTOMER_CREDIT_TAB', 300],
      ],
    ],
    [
      100005,
      5,
      [
        ['KURAIMI', 500.03],
        ['CUSTOMER_CREDIT_TAB', 500.02],
      ],
    ],
  ])('splits %d at %d tenths', (total, share, expected) => {
    const splits = splitsOf({ ...initialSplitChoice, shareTenths: share }, total, 'YER_SANAA');
    expect(splits.map((split) => [split.channel, split.amount])).toEqual(expected);
  });

  it('moves the secondary channel off a primary that takes its place', () => {
    expect(withPrimary(initialSplitChoice, 'CUSTOMER_CREDIT_TAB')).toEqual({
      primary: 'CUSTOMER_CREDIT_TAB',
      shareTenths: 10,
      secondary: 'KURAIMI',
    });
    expect(withPrimary(initialSplitChoice, 'JAWALI').secondary).toBe('CUSTOMER_CREDIT_TAB');
  });
});

describe('tier price table', () => {
  it('marks every tier holding the quantity and reads an open tier as ∞', () => {
    renderWith(
      <TierPriceTable
        tiers={[
          aTier({
            id: 'a',
            minQuantity: 1,
            maxQuantity: 9,
            unitPrice: 1234.5,
            tierLabel: 'Retail',
          }),
          aTier({ id: 'b', minQuantity: 10, maxQuantity: undefined, unitPrice: 90 }),
        ]}
        quantity={12}
        currency="YER_SANAA"
      />,
    );
    const rows = screen.getAllByRole('row').slice(1);
    expect(rows[0]).toHaveTextContent('1 - 9 units1,234.50 YER_SANAARetail');
    expect(rows[0]).not.toHaveAttribute('aria-current');
    expect(rows[1]).toHaveTextContent(`10 - ∞ units90.00 YER_SANAA${en.standardTier.en}`);
    expect(rows[1]).toHaveAttribute('aria-current', 'true');
  });
});

describe('product page', () => {
  it('opens a product without packagings and offers nothing to lease', () => {
    renderWith(<EnterpriseProductScreen product={aProduct({ variants: [] })} onClose={() => {}} />);
    expect(screen.getByText(en.noVariants.en)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: en.claimLease.en })).toBeNull();
  });

  it('leases the chosen packaging for the stepped quantity and closes', async () => {
    const user = userEvent.setup();
    const cart = new EnterpriseCartNotifier({ repository: idleCart() });
    let closed = false;
    const product = aProduct({
      variants: [
        aVariant({ id: 'strip' }),
        aVariant({ id: 'box', packagingTier: 'box', unitsPerTier: 30 }),
      ],
    });
    renderWith(
      <EnterpriseProductScreen product={product} onClose={() => (closed = true)} />,
      holders(cart),
    );
    await user.click(screen.getByRole('radio', { name: 'BOX (x30)' }));
    await user.click(screen.getByRole('button', { name: en.decrease.en }));
    expect(screen.getByTestId('product-quantity')).toHaveTextContent('1');
    await user.click(screen.getByRole('button', { name: en.increase.en }));
    await user.click(screen.getByRole('button', { name: en.claimLease.en }));
    expect(cart.state.lines).toMatchObject([{ quantity: 2, variant: { id: 'box' } }]);
    expect(closed).toBe(true);
    cart.dispose();
  });
});

describe('order receipt', () => {
  it.each([
    ['held', 1],
    ['HELD', 0],
    ['paid', 0],
  ])('with status %s shows %d upload buttons', (status, buttons) => {
    renderWith(<EnterpriseOrderReceiptScreen order={anOrder({ orderStatus: status })} />);
    expect(screen.getByText(status.toUpperCase())).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: en.uploadProof.en })).toHaveLength(buttons);
  });

  it('shows a line total in the order currency and no upload for a credit split', () => {
    const order = anOrder({
      currency: 'USD',
      paymentSplits: [
        {
          id: 's',
          channel: 'CUSTOMER_CREDIT_TAB',
          amount: 900,
          currency: 'USD',
          status: 'on_account',
        },
      ],
    });
    renderWith(<EnterpriseOrderReceiptScreen order={order} />);
    const lines = screen.getAllByRole('list')[0]!;
    expect(within(lines).getByText('900.00 USD')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: en.uploadProof.en })).toBeNull();
  });

  it('asks for the sender before picking the voucher, and sends nothing when picking is cancelled', async () => {
    const user = userEvent.setup();
    const sent: string[] = [];
    const given = holders();
    const uploads = new PaymentProofUploadNotifier({
      uploadPaymentProof: async (proof, splitId) =>
        void sent.push(`${splitId}:${proof.senderName}`),
    });
    let picks = 0;
    const picker = async () => {
      picks += 1;
      return picks === 1 ? null : { name: 'v.png', mimeType: 'image/png', blob: new Blob(['x']) };
    };
    renderWith(<EnterpriseOrderReceiptScreen order={anOrder()} pickVoucher={picker} />, {
      ...given,
      proofUpload: () => uploads,
    });
    await user.click(screen.getByRole('button', { name: en.uploadProof.en }));
    const dialog = screen.getByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: en.chooseVoucher.en }));
    expect(within(dialog).getAllByText('Required')).toHaveLength(2);
    expect(picks).toBe(0);
    await user.type(within(dialog).getByRole('textbox', { name: /Sender name/ }), 'Ali');
    await user.type(within(dialog).getByRole('textbox', { name: /Sender phone/ }), '777');
    await user.click(within(dialog).getByRole('button', { name: en.chooseVoucher.en }));
    expect(sent).toEqual([]);
    await act(async () => {
      await user.click(within(dialog).getByRole('button', { name: en.chooseVoucher.en }));
    });
    expect(sent).toEqual(['split-1:Ali']);
  });

  it('writes the placing time in local time with milliseconds', () => {
    const date = new Date(2025, 2, 1, 14, 5, 9, 7);
    expect(placedAtText(date)).toBe('2025-03-01 14:05:09.007');
  });
});

describe('checkout', () => {
  it.each([
    ['continue on the split step', en.continue.en, 1, 'settlement-total'],
    ['cancel on the execution step', en.cancel.en, 2, 'primary-amount'],
  ])('a double tap on %s moves one step and places nothing', async (_case, name, from, shown) => {
    const cart = new EnterpriseCartNotifier({
      repository: { ...idleCart(), loadCart: async () => [aCartLine()] },
    });
    await cart.loadStoredCart();
    const placeOrder = vi.fn(async () => anOrder());
    const { EnterpriseCheckoutScreen } = await import('./EnterpriseCheckoutScreen');
    renderWith(<EnterpriseCheckoutScreen />, holders(cart, placeOrder));
    // Each step has its own cancel button; one alone means the step left behind has folded away.
    const settled = () =>
      waitFor(() => expect(screen.getAllByRole('button', { name: en.cancel.en })).toHaveLength(1));
    for (const [label, value] of [
      [en.recipientName.en, 'Al-Shifa'],
      [en.dispatcherPhone.en, '777000111'],
    ] as const)
      fireEvent.change(screen.getByLabelText(label, { exact: false }), { target: { value } });
    for (let step = 0; step < from; step++) {
      fireEvent.click(screen.getByRole('button', { name: en.continue.en }));
      await settled();
    }
    const button = screen.getByRole('button', { name });
    fireEvent.click(button);
    // The second tap lands on the same button while its step folds away.
    expect(button.isConnected).toBe(true);
    fireEvent.click(button);
    await settled();
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    expect(placeOrder).not.toHaveBeenCalled();
    cart.dispose();
  });
});

describe('cart line with an expired lease', () => {
  it('says so instead of a countdown', async () => {
    const cart = new EnterpriseCartNotifier({
      repository: { ...idleCart(), loadCart: async () => [aCartLine({ leaseExpired: true })] },
    });
    await cart.loadStoredCart();
    const { EnterpriseCartSheet } = await import('./EnterpriseCartSheet');
    renderWith(
      <EnterpriseCartSheet open onClose={() => {}} onCheckout={() => {}} />,
      holders(cart),
    );
    expect(screen.getByText(en.leaseExpired.en)).toBeInTheDocument();
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByTestId('cart-grand-total')).toHaveTextContent('100.00 YER_SANAA');
    cart.dispose();
  });
});
