/*
 * Runs the cart, the checkout and the repository against a running sandbox server to show that a
 * lost order reply does not lead to a second order. The buyer's HTTP client is wrapped so that the
 * first order post succeeds on the server but fails for the caller. The test then places the order
 * twice with unchanged input, and finally asks the server how many orders it holds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../base/language';
import { appLogger } from '../../base/logger';
import { signIn, startSandbox } from '../../core/offline/offlineSandboxKit';
import type { RunningSandbox, SignedIn } from '../../core/offline/offlineSandboxKit';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { EnterpriseCartNotifier } from './enterpriseCartNotifier';
import { EnterpriseCheckoutNotifier } from './enterpriseCheckoutNotifier';
import { EnterpriseCommerceLocalSource } from './enterpriseCommerceLocalSource';
import { EnterpriseCommerceRemoteSource } from './enterpriseCommerceRemoteSource';
import type { EnterpriseHttp } from './enterpriseCommerceRemoteSource';
import { EnterpriseCommerceRepository } from './enterpriseCommerceRepository';
import { fromMinor, splitMinor } from './enterpriseMoney';
import { cartTotalMinor } from './enterpriseCartNotifier';

let sandbox: RunningSandbox;
let buyer: SignedIn;

beforeAll(async () => {
  appLogger().setOutputs([]);
  sandbox = await startSandbox({ port: 0, testControls: true });
  buyer = await signIn(sandbox, 'pharmacy');
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await freshDevice('pharmacy');
  setLanguage('en');
});

/** The first order request reaches the server, but its reply is lost as if it timed out. */
function losingFirstOrderReply(http: EnterpriseHttp): EnterpriseHttp {
  // Lives in the closure, so one wrapped client loses one reply and lets later order posts
  // through.
  let lost = false;
  return {
    get: http.get.bind(http),
    post: (async (path: string, body?: unknown, config?: object) => {
      // Awaited before the throw: the server must have handled the order, otherwise the retry
      // would be a plain first order and prove nothing.
      const reply = await http.post(path, body, config);
      if (path === 'v1/commerce/checkout/orders/' && !lost) {
        lost = true;
        throw new Error('timeout of 60000ms exceeded');
      }
      return reply;
    }) as EnterpriseHttp['post'],
  };
}

describe('an enterprise checkout against the sandbox', () => {
  it('leases two variants, splits the payment and, retried after a lost reply, places one order', async () => {
    const repository = new EnterpriseCommerceRepository(
      new EnterpriseCommerceRemoteSource(losingFirstOrderReply(buyer.client)),
      new EnterpriseCommerceLocalSource(),
    );
    const cart = new EnterpriseCartNotifier({ repository });
    const products = await repository.fetchProducts(undefined, 'Amoxicillin');
    // The order needs two variants to give two cart lines, and its splits below are in YER_SANAA,
    // so the product is picked to match both.
    const product = products.find(
      (entry) => entry.variants.length >= 2 && entry.variants[0]?.currency === 'YER_SANAA',
    )!;
    for (const variant of product.variants.slice(0, 2))
      expect(await cart.addVariant(product.titleEn, 12, variant)).toBe(true);

    const checkout = new EnterpriseCheckoutNotifier({
      repository,
      cart: { lines: () => cart.state.lines, clearCart: () => cart.clearCart() },
    });
    // Taken now because a successful order empties the cart, and the total is needed again for the
    // checks afterwards.
    const total = cartTotalMinor(cart.state.lines);
    // The two parts have to add up to the total in minor units, or placeOrder refuses before it
    // sends anything.
    const { primary, secondary } = splitMinor(total, 7);
    checkout.updateAddress({
      recipientName: 'Al-Shifa Modern Pharmacy',
      phone: '777000111',
      governorate: "Sana'a",
      street: 'Zubairi St',
    });
    checkout.setPaymentSplits([
      { channel: 'KURAIMI', amount: fromMinor(primary), currency: 'YER_SANAA' },
      { channel: 'CUSTOMER_CREDIT_TAB', amount: fromMinor(secondary), currency: 'YER_SANAA' },
    ]);

    // The lost reply counts as a failure: no order is answered and both lines stay in the cart,
    // which lets the next call build the same request.
    expect(await checkout.placeOrder()).toBeUndefined();
    expect(cart.state.lines).toHaveLength(2);
    // Nothing changed since the failed attempt, so the notifier reuses its idempotency key.
    const order = await checkout.placeOrder();
    expect(order?.grandTotal).toBe(fromMinor(total));
    expect(order?.paymentSplits.map((split) => split.amount)).toEqual([
      fromMinor(primary),
      fromMinor(secondary),
    ]);
    expect(cart.state.lines).toEqual([]);

    // Asked through the unwrapped client, so the count comes from the server and not from the
    // checkout's own state.
    const orders = (await buyer.client.get('v1/commerce/checkout/orders/')).data as {
      data: unknown[];
    };
    expect(orders.data).toHaveLength(1);
    cart.dispose();
  });
});
