/*
 * Runs `completeSale` over a real cart notifier and a controllable repository, with recorders in
 * place of the screen, printer and WhatsApp. Each test takes its own harness, prepares the cart,
 * completes the sale, then reads what the repository saved and what was recorded in `calls`. The
 * second group checks the helpers for cash, phone numbers and message text on their own.
 */
import { describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../base/language';
import { aProduct, ControlledPosRepository } from './counterFakes';
import { PosCartNotifier } from './posCartNotifier';
import { posScreenTexts } from './posScreenTexts';
import { completeSale, givenCashOf, isWhatsAppPhone, whatsAppReceiptMessage } from './saleFlow';
import type { SaleFlowDeps } from './saleFlow';

function harness(overrides: Partial<SaleFlowDeps> = {}) {
  setLanguage('en');
  const repository = new ControlledPosRepository();
  const cart = new PosCartNotifier({
    repository,
    fetchProducts: async () => [],
    reloadDashboard: () => undefined,
    loadOnCreate: false,
  });
  // The callbacks below change this object in place, so read its counters through `calls` after
  // the sale; a number destructured earlier would stay at 0.
  const calls = {
    printed: [] as unknown[][],
    whatsApp: [] as unknown[][],
    successes: [] as string[],
    errors: [] as string[],
    paymentOpened: 0,
    cashCleared: 0,
    alerts: 0,
    asked: 0,
  };
  const deps: SaleFlowDeps = {
    cart,
    language: () => 'en',
    // Empty text means no cash was typed, so the flow falls back to the grand total and no change
    // is due.
    givenCashText: () => '',
    clearGivenCash: () => void calls.cashCleared++,
    showPaymentOptions: () => void calls.paymentOpened++,
    printReceipt: async (...args) => void calls.printed.push(args),
    openWhatsApp: async (...args) => {
      calls.whatsApp.push(args);
      return true;
    },
    askWhatsAppPhone: async () => {
      calls.asked += 1;
      // Undefined stands for the cashier skipping the question.
      return undefined;
    },
    showSuccess: (text) => void calls.successes.push(text),
    showError: (text) => void calls.errors.push(text),
    alert: () => void calls.alerts++,
    // Answering false would end the flow right after the checkout, before the success message and
    // the print.
    stillShown: () => true,
    // Months count from 0, so 11 is December and the receipt is dated 2026-12-16. The date is
    // built and read in local time, so it holds in any time zone.
    now: () => new Date(2026, 11, 16, 9, 30),
    ...overrides,
  };
  return { cart, repository, calls, deps };
}

describe('completing a sale', () => {
  it('does nothing for an empty cart', async () => {
    const { deps, calls, repository } = harness();
    await completeSale(deps);
    expect(repository.saved).toEqual([]);
    expect(calls).toMatchObject({ successes: [], errors: [], printed: [] });
  });

  it('refuses credit without a customer and opens the payment options', async () => {
    const { deps, calls, cart, repository } = harness();
    cart.addProduct(aProduct());
    cart.setPaymentMethod('credit');
    await completeSale(deps);
    // The credit check comes before the checkout, so nothing may have been saved.
    expect(repository.saved).toEqual([]);
    expect(calls).toMatchObject({
      errors: [posScreenTexts.creditNeedsCustomer.en],
      paymentOpened: 1,
      alerts: 1,
    });
  });

  it('settles with the total as cash when none was typed, prints and clears the cash', async () => {
    const { deps, calls, cart, repository } = harness();
    cart.addProduct(aProduct({ retailPrice: 1500 }));
    await completeSale(deps);
    expect(repository.saved[0]?.givenCash).toBe(1500);
    // The number is wrapped in invisible direction marks that belong to the text. With 1500 given
    // for a total of 1500 the change is 0, which selects the message without change.
    expect(calls.successes).toEqual(['Sale completed! Invoice #\u2066INV-1\u2069 recorded.']);
    expect(calls.printed).toEqual([['2026-12-16', 'INV-1', 'Walk-in Customer', 1500]]);
    expect(calls.cashCleared).toBe(1);
    expect(calls.whatsApp).toEqual([]);
  });

  it('tells the cashier when the sale could not be saved, and keeps the cart', async () => {
    const { deps, calls, cart, repository } = harness();
    cart.addProduct(aProduct());
    // The checkout then gives no result, and the flow shows the error left in the cart's state.
    repository.nextFailure = new Error('disk full');
    await completeSale(deps);
    expect(calls).toMatchObject({ errors: ['disk full'], alerts: 1, printed: [], successes: [] });
    expect(cart.state.carts[0]).toHaveLength(1);
  });

  // Each spelling must reach WhatsApp as the same international number, without asking. Spaces are
  // dropped before the digits are counted, so '+967 777 123 456' has a run of twelve, well over
  // the six needed.
  it.each([
    ['a local nine-digit mobile', '777123456', 0, '967777123456'],
    ['the same with +967 and spaces', '+967 777 123 456', 0, '967777123456'],
    ['a number with 00967', '00967777123456', 0, '967777123456'],
    ['a number with a leading 0', '0777123456', 0, '967777123456'],
  ])('sends the e-receipt to %s', async (_name, phone, asked, number) => {
    const { deps, calls, cart } = harness();
    cart.setWhatsAppReceipt(true);
    cart.setCustomer('403', 'Maryam', phone);
    cart.addProduct(aProduct({ retailPrice: 1000 }));
    await completeSale(deps);
    expect(calls.asked).toBe(asked);
    expect(calls.whatsApp).toEqual([[whatsAppReceiptMessage('INV-1', 1000, 'en'), number]]);
  });

  it('asks for a number for a walk-in sale, and Skip sends nothing', async () => {
    const { deps, calls, cart } = harness();
    cart.setWhatsAppReceipt(true);
    cart.addProduct(aProduct());
    await completeSale(deps);
    // The question is put once; after a skip it is not repeated.
    expect(calls.asked).toBe(1);
    expect(calls.whatsApp).toEqual([]);
  });
});

describe('sale flow helpers', () => {
  // Arabic digits are read as a number, while empty or unreadable text falls back to the total,
  // 1500.
  it.each([
    ['', 1500, 1500],
    ['2000', 1500, 2000],
    ['٢٠٠٠', 1500, 2000],
    ['abc', 1500, 1500],
  ])('given cash %j with total %d is %d', (text, total, cash) => {
    expect(givenCashOf(text, total)).toBe(cash);
  });

  // '12345' is one digit short of the six-digit run required.
  it.each([
    ['777123456', true],
    ['+967 777 123 456', true],
    ['12345', false],
    [undefined, false],
  ])('%j can take a WhatsApp receipt: %s', (phone, ok) => {
    expect(isWhatsAppPhone(phone)).toBe(ok);
  });

  it('writes the receipt message in both languages', () => {
    // The total is rounded to whole rials, 1234.6 becoming 1235, and the number carries no
    // direction marks, unlike the message on screen.
    expect(whatsAppReceiptMessage('INV-7', 1234.6, 'en').split('\n')).toEqual([
      'Welcome 🏥',
      'Here is your receipt #INV-7:',
      'Total Amount: 1235 YER.',
      'Thank you for choosing our pharmacy!',
    ]);
    expect(whatsAppReceiptMessage('INV-7', 1234.6, 'ar')).toContain(
      'إجمالي الفاتورة: 1235 ريال يمني.',
    );
  });
});

void vi;
