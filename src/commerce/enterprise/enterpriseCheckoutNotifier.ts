/*
 * Collects an address and payment splits in a zustand store and turns them, with the cart's
 * current lines, into one order. placeOrder checks the cart and the splits first, then submits,
 * and either resets the state around the created order or records a failure message. Between
 * attempts it remembers the last request's text and key, which decides whether the next call is a
 * retry or a new order.
 */
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { isArabic, pickText } from '../../base/language';
import { failureMessageOf } from '../../core/network/failures';
import type { EnterpriseCartLine } from './enterpriseCartLine';
import { cartTotalMinor } from './enterpriseCartNotifier';
import { orderBody } from './enterpriseCommerceRemoteSource';
import type { OrderRequest, PaymentSplit } from './enterpriseCommerceRemoteSource';
import type { EnterpriseCommerceRepository } from './enterpriseCommerceRepository';
import { toMinor, totalsByCurrency } from './enterpriseMoney';
import type { EnterpriseOrder } from './enterpriseOrder';
import { enterpriseTexts } from './enterpriseTexts';
import { fillTemplate } from '../../base/fillTemplate';

export type CheckoutStep = 0 | 1 | 2 | 3;

export interface EnterpriseCheckoutState {
  /** 0 address, 1 payment split, 2 execution, 3 done. */
  readonly step: CheckoutStep;
  readonly isSubmitting: boolean;
  readonly recipientName: string;
  readonly phone: string;
  readonly governorate: string;
  readonly street: string;
  readonly paymentSplits: readonly PaymentSplit[];
  readonly createdOrder: EnterpriseOrder | undefined;
  readonly error: string | undefined;
}

export const defaultGovernorate = "Sana'a";

export const initialEnterpriseCheckoutState: EnterpriseCheckoutState = {
  step: 0,
  isSubmitting: false,
  recipientName: '',
  phone: '',
  governorate: defaultGovernorate,
  street: '',
  paymentSplits: [],
  createdOrder: undefined,
  error: undefined,
};

/**
 * Functions instead of values, so that placeOrder sees the lines as they are at the moment of the
 * attempt.
 */
export interface CheckoutCart {
  readonly lines: () => readonly EnterpriseCartLine[];
  readonly clearCart: () => void;
}

export interface EnterpriseCheckoutDeps {
  readonly repository: Pick<EnterpriseCommerceRepository, 'placeOrder'>;
  readonly cart: CheckoutCart;
  /**
   * Supplies idempotency keys; random UUIDs are used when it is left out.
   */
  readonly newKey?: () => string;
}

export interface Address {
  readonly recipientName: string;
  readonly phone: string;
  readonly governorate: string;
  readonly street: string;
}

/**
 * The checkout: address, payment split and one order call. The idempotency key belongs to the
 * order being attempted: a retry of the same request sends the same key, so an order whose reply
 * was lost is answered again instead of being placed twice.
 */
export class EnterpriseCheckoutNotifier {
  readonly store: StoreApi<EnterpriseCheckoutState> = createStore<EnterpriseCheckoutState>(
    () => initialEnterpriseCheckoutState,
  );
  private readonly repository: Pick<EnterpriseCommerceRepository, 'placeOrder'>;
  private readonly cart: CheckoutCart;
  private readonly newKey: () => string;
  /**
   * The last request sent without a successful answer, with its key. It is cleared by success and
   * by reset, but kept after a failure.
   */
  private attempt: { readonly key: string; readonly request: string } | undefined;

  constructor(deps: EnterpriseCheckoutDeps) {
    this.repository = deps.repository;
    this.cart = deps.cart;
    this.newKey = deps.newKey ?? (() => crypto.randomUUID());
  }

  get state(): EnterpriseCheckoutState {
    return this.store.getState();
  }

  goToStep(step: CheckoutStep): void {
    this.update({ step });
  }

  updateAddress(address: Address): void {
    this.update({ ...address });
  }

  setPaymentSplits(paymentSplits: readonly PaymentSplit[]): void {
    this.update({ paymentSplits });
  }

  /** Answers the order placed, or none (the reason is in `error`). */
  async placeOrder(): Promise<EnterpriseOrder | undefined> {
    // The flag is set below before the first await, so a second call during a submission ends here
    // and sends nothing. It leaves `error` as it is.
    if (this.state.isSubmitting) return undefined;
    const lines = this.cart.lines();
    if (lines.length === 0) return this.refuse(pickText(enterpriseTexts.cartIsEmpty));
    // An order settles in one currency, so a cart that totals in two or more is refused with their
    // codes listed.
    const currencies = totalsByCurrency(lines).map((total) => total.currency);
    if (currencies.length > 1)
      return this.refuse(
        fillTemplate(pickText(enterpriseTexts.mixedCurrencies), {
          currencies: currencies.join(', '),
        }),
      );
    const currency = currencies[0]!;
    const splits = this.state.paymentSplits;
    // Summed in minor units because adding decimal amounts can drift: 0.1 + 0.2 is not exactly 0.3
    // in floating point.
    const splitMinor = splits.reduce((sum, split) => sum + toMinor(split.amount), 0);
    // Catches splits set before the cart changed. If they were made for a total of 5000 minor
    // units and the cart now comes to 6000, the order is refused until new splits are set.
    if (splitMinor !== cartTotalMinor(lines) || splits.some((split) => split.currency !== currency))
      return this.refuse(pickText(enterpriseTexts.splitsStale));

    this.update({ isSubmitting: true });
    const draft: Omit<OrderRequest, 'idempotencyKey'> = {
      settlementCurrency: currency,
      items: lines.map((line) => ({ variantId: line.variant.id, quantity: line.quantity })),
      paymentSplits: splits,
      shippingAddress: {
        recipientName: this.state.recipientName,
        phone: this.state.phone,
        governorate: this.state.governorate,
        street: this.state.street,
      },
    };
    // Text used only to compare attempts. The real key is left out of it, so two attempts differ
    // here only when the order itself differs.
    const request = JSON.stringify(orderBody({ ...draft, idempotencyKey: '' }));
    // An unchanged retry keeps its key, while changing a quantity from 2 to 3, or the street,
    // changes the text and brings a new key.
    if (this.attempt?.request !== request) this.attempt = { key: this.newKey(), request };
    try {
      const order = await this.repository.placeOrder({
        ...draft,
        idempotencyKey: this.attempt.key,
      });
      // Forgotten on success, so that ordering the same items again later counts as a new order
      // and not as a retry.
      this.attempt = undefined;
      this.cart.clearCart();
      // Nothing of this order is carried into the next one.
      this.store.setState({ ...initialEnterpriseCheckoutState, step: 3, createdOrder: order });
      return order;
    } catch (error) {
      // The attempt, cart, address and splits stay as they are, so calling placeOrder again
      // repeats the same request.
      this.update({ isSubmitting: false, error: failureMessageOf(error, isArabic()) });
      return undefined;
    }
  }

  /** The receipt has taken over: the next visit starts a new checkout. */
  reset(): void {
    this.attempt = undefined;
    this.store.setState(initialEnterpriseCheckoutState);
  }

  /**
   * Used before isSubmitting is set, so there is no flag to take back. The undefined return lets
   * placeOrder refuse and answer in one statement.
   */
  private refuse(error: string): undefined {
    this.update({ error });
    return undefined;
  }

  /** A change without an error clears the last one. */
  private update(changes: Partial<EnterpriseCheckoutState>): void {
    // `changes` is spread last, so a message passed in it wins over the clearing of `error`.
    this.store.setState({ ...this.state, error: undefined, ...changes });
  }
}
