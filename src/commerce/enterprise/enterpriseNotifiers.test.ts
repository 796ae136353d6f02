import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../base/language';
import { appLogger } from '../../base/logger';
import type { EnterpriseCartLine } from './enterpriseCartLine';
import { EnterpriseCartNotifier, cartTotals, totalBaseUnits } from './enterpriseCartNotifier';
import type { CartData } from './enterpriseCartNotifier';
import { EnterpriseCatalogNotifier } from './enterpriseCatalogNotifier';
import { EnterpriseCheckoutNotifier } from './enterpriseCheckoutNotifier';
import type { OrderRequest } from './enterpriseCommerceRemoteSource';
import { aCartLine, aLease, aProduct, aTier, aVariant, anOrder } from './enterpriseFakes';
import { enterpriseTexts } from './enterpriseTexts';
import type { InventoryLease } from './inventoryLease';

/**
 * The instant the fake clock is set to before each test; expiry times and clock readings below are
 * offsets from it.
 */
const start = Date.parse('2025-03-01T10:00:00Z');

// The fake clock has to be in place before a harness is built, because leases take their expiry
// from `Date.now()` and the notifiers' timers must be the fake ones. English is set because the
// checkout tests compare errors with the `.en` texts.
beforeEach(() => {
  vi.useFakeTimers({ now: start });
  setLanguage('en');
  appLogger().setOutputs([]);
});
// Puts the real timers back, so pending fake ones cannot carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/** A cart over a recording repository; claims hold for 15 minutes from the fake clock. */
function cartHarness(stored: EnterpriseCartLine[] = []) {
  // Filled before the failure switch is checked, so refused claims are recorded as well.
  const claims: { quantity: number; variantId: string }[] = [];
  const releases: string[] = [];
  // One entry per save, holding the line ids alone; the tests use both the number of saves and the
  // content of the last one.
  const saves: string[][] = [];
  let nextToken = 1;
  // Both switches are read at call time, so a test can fill the cart with working claims first and
  // turn failures on afterwards.
  let failClaim = false;
  let failRelease = false;
  const repository: CartData = {
    claimLease: async (quantity, variantId): Promise<InventoryLease> => {
      claims.push({ quantity, variantId });
      if (failClaim) throw new Error('Only 0 box of Amoxicillin are available.');
      // Tokens count up as t1, t2 and so on, in the order claims succeed. A failed claim throws
      // before this point and uses up no number.
      return aLease({
        leaseToken: `t${nextToken++}`,
        reservedQuantity: quantity,
        expiresAt: new Date(Date.now() + 900_000),
      });
    },
    // The token is noted before the throw, so a failed release still shows as attempted.
    releaseLease: async (token) => {
      releases.push(token);
      if (failRelease) throw new Error('offline');
    },
    loadCart: async () => stored,
    saveCart: async (lines) => {
      saves.push(lines.map((line) => line.id));
    },
  };
  // Line ids are predictable, `line-1`, `line-2`, in the order the cart asks for them; the removal
  // test relies on this.
  let id = 0;
  const cart = new EnterpriseCartNotifier({ repository, newId: () => `line-${++id}` });
  return {
    cart,
    claims,
    releases,
    saves,
    failClaims: () => (failClaim = true),
    failReleases: () => (failRelease = true),
  };
}

/**
 * The price drops at 10 packages, so a merged line that crosses from 9 to 10 has to be repriced as
 * a whole.
 */
const tiered = aVariant({
  priceTiers: [
    aTier({ id: 'a', minQuantity: 1, maxQuantity: 9, unitPrice: 100 }),
    aTier({ id: 'b', minQuantity: 10, maxQuantity: undefined, unitPrice: 90 }),
  ],
});

describe('the enterprise cart', () => {
  // The tier follows the merged quantity, not each add: 5 and 5 make 10 packages at 90, or 90,000
  // hundredths, while 3 and 4 stay in the first band at 7 * 100, or 70,000.
  it.each([
    // first add, second add, quantity, unit price, total in hundredths
    [10, undefined, 10, 90, 90_000],
    [5, 5, 10, 90, 90_000],
    [10, 5, 15, 90, 135_000],
    [3, 4, 7, 100, 70_000],
  ])(
    'adding %d then %s packages gives one line of %d at %d (total %d)',
    async (first, second, quantity, price, total) => {
      const { cart, claims } = cartHarness();
      expect(await cart.addVariant('Amoxicillin', first, tiered)).toBe(true);
      if (second !== undefined) await cart.addVariant('Amoxicillin', second, tiered);
      expect(cart.state.lines).toHaveLength(1);
      expect(cart.state.lines[0]).toMatchObject({ quantity, unitPriceSnapshot: price });
      expect(cartTotals(cart.state)).toEqual([{ currency: 'YER_SANAA', minor: total }]);
      // The line's lease always covers its whole quantity.
      expect(claims.at(-1)?.quantity).toBe(quantity);
    },
  );

  // The second add claims all 5 packages under t2, which makes t1 redundant; keeping both would
  // hold stock for 7.
  it('releases the earlier lease of a merged line and takes the new one', async () => {
    const { cart, releases } = cartHarness();
    await cart.addVariant('Amoxicillin', 2, tiered);
    await cart.addVariant('Amoxicillin', 3, tiered);
    // Moves no time but lets pending promise work run, so the release is recorded before the list
    // is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(releases).toEqual(['t1']);
    expect(cart.state.lines[0]?.leaseToken).toBe('t2');
    // 2 + 3 packages of 10 units each.
    expect(totalBaseUnits(cart.state)).toBe(50);
  });

  // The repository's message reaches `state.error` word for word, the earlier quantity of 1 stays,
  // and `isLoading` must drop back to false on the failure path too.
  it('leaves the cart unchanged with the reason when a claim fails', async () => {
    const harness = cartHarness();
    await harness.cart.addVariant('Amoxicillin', 1, tiered);
    harness.failClaims();
    expect(await harness.cart.addVariant('Amoxicillin', 4, tiered)).toBe(false);
    expect(harness.cart.state.lines[0]?.quantity).toBe(1);
    expect(harness.cart.state.error).toBe('Only 0 box of Amoxicillin are available.');
    expect(harness.cart.state.isLoading).toBe(false);
  });

  // A failed release must not keep the line in the cart, nor stop the shorter cart from being
  // saved. The second half loads a stored line with no token, for which there is nothing to
  // release.
  it('removes a line whose release fails, and sends no release for a line without a lease', async () => {
    const harness = cartHarness();
    await harness.cart.addVariant('Amoxicillin', 1, tiered);
    await harness.cart.addVariant('Paracetamol', 1, aVariant({ id: 'var-2' }));
    harness.failReleases();
    await harness.cart.removeLine('line-1');
    expect(harness.cart.state.lines.map((line) => line.id)).toEqual(['line-2']);
    expect(harness.saves.at(-1)).toEqual(['line-2']);
    const bare = cartHarness([aCartLine({ id: 'bare' })]);
    await bare.cart.loadStoredCart();
    await bare.cart.removeLine('bare');
    expect(bare.releases).toEqual([]);
  });

  // The lease lasts 900 seconds. At 899 it is still held; at 901 the token is gone and the line is
  // marked. The last 10 seconds show that the expiry is handled once and causes no repeated saves.
  it('lets a lease run out at its time even with no countdown shown: released once, marked, saved once', async () => {
    const { cart, releases, saves } = cartHarness();
    await cart.addVariant('Amoxicillin', 1, tiered);
    const savesBefore = saves.length;
    expect(cart.isTicking).toBe(false);
    await vi.advanceTimersByTimeAsync(899_000);
    expect(cart.state.lines[0]?.leaseToken).toBe('t1');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(cart.state.lines[0]).toMatchObject({ leaseToken: undefined, leaseExpired: true });
    expect(releases).toEqual(['t1']);
    expect(saves.length).toBe(savesBefore + 1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(saves.length).toBe(savesBefore + 1);
  });

  // Ticking needs both a watcher and a live lease. Two watchers share one clock, so stopping the
  // first leaves it running and stopping the second ends it. Clearing the cart also ends it, even
  // though a watcher is still registered.
  it('ticks one clock only while a countdown is shown and a lease is live', async () => {
    const { cart } = cartHarness();
    const stop = cart.watchCountdowns();
    expect(cart.isTicking).toBe(false);
    await cart.addVariant('Amoxicillin', 1, tiered);
    expect(cart.isTicking).toBe(true);
    const second = cart.watchCountdowns();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(cart.clock.getState().nowMs).toBe(start + 3_000);
    stop();
    expect(cart.isTicking).toBe(true);
    second();
    expect(cart.isTicking).toBe(false);
    cart.watchCountdowns();
    cart.clearCart();
    expect(cart.isTicking).toBe(false);
  });

  // One lease ended a second before the start and the other has a minute left. Loading strips and
  // releases the first and keeps the second as stored.
  it('drops the leases of stored lines that ran out while the app was closed', async () => {
    const stored = [
      aCartLine({ id: 'old', leaseToken: 'gone', leaseExpiresAt: new Date(start - 1_000) }),
      aCartLine({ id: 'new', leaseToken: 'live', leaseExpiresAt: new Date(start + 60_000) }),
    ];
    const { cart, releases } = cartHarness(stored);
    await cart.loadStoredCart();
    expect(cart.state.lines.map((line) => line.leaseToken)).toEqual([undefined, 'live']);
    expect(releases).toEqual(['gone']);
  });
});

describe('the enterprise catalog', () => {
  // Each returned product carries its category and query in its id, so a result can be traced to
  // the search that produced it.
  function catalogHarness() {
    const searches: [string | undefined, string | undefined][] = [];
    const catalog = new EnterpriseCatalogNotifier({
      fetchCategories: async () => [],
      fetchProducts: async (category, query) => {
        searches.push([category, query]);
        return [aProduct({ id: `${category ?? ''}|${query ?? ''}` })];
      },
    });
    return { catalog, searches };
  }

  // The keys land at 0, 200 and 400 ms, each inside the wait begun by the one before. The loop
  // ends at 600 ms, 200 after the last key, so 150 more completes the 350 ms.
  it('sends one search 350 ms after the last of quick keystrokes, with the whole text', async () => {
    const { catalog, searches } = catalogHarness();
    for (const text of ['a', 'am', 'amo']) {
      catalog.setQuery(text);
      await vi.advanceTimersByTimeAsync(200);
    }
    expect(searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(150);
    expect(searches).toEqual([[undefined, 'amo']]);
  });

  // Category taps skip the typing delay: all three searches are sent without the clock moving. The
  // third tap repeats the selected category, which clears it.
  it('toggles a category at once and clears it when tapped again', async () => {
    const { catalog, searches } = catalogHarness();
    catalog.toggleCategory('antibiotics');
    catalog.toggleCategory('vitamins');
    catalog.toggleCategory('vitamins');
    await vi.advanceTimersByTimeAsync(0);
    expect(searches).toEqual([
      ['antibiotics', ''],
      ['vitamins', ''],
      [undefined, ''],
    ]);
    expect(catalog.state.selectedCategory).toBeUndefined();
  });

  // Disposing has to cancel the waiting search, or it would run for a screen that is gone.
  it('runs no search once disposed during the wait', async () => {
    const { catalog, searches } = catalogHarness();
    catalog.setQuery('amo');
    catalog.dispose();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(searches).toEqual([]);
  });
});

describe('the enterprise checkout', () => {
  // `outcomes` is used up one entry per order sent; once it is empty, further orders succeed.
  function checkoutHarness(lines: EnterpriseCartLine[], outcomes: ('ok' | 'timeout')[]) {
    const requests: OrderRequest[] = [];
    let cleared = 0;
    let key = 0;
    const checkout = new EnterpriseCheckoutNotifier({
      repository: {
        placeOrder: async (request) => {
          // Recorded before the timeout is thrown, so the keys of failed attempts can be compared.
          requests.push(request);
          if (outcomes.shift() === 'timeout') throw new Error('timeout of 60000ms exceeded');
          return anOrder();
        },
      },
      cart: { lines: () => lines, clearCart: () => void (cleared += 1) },
      newKey: () => `key-${++key}`,
    });
    return { checkout, requests, cleared: () => cleared };
  }

  // 10 packages at 90 come to 900, the exact amount of the single split in `whole`; change one and
  // the other must follow.
  const cartLines = [aCartLine({ quantity: 10, unitPriceSnapshot: 90 })];
  const whole = [{ channel: 'KURAIMI', amount: 900, currency: 'YER_SANAA' }];

  // After a timeout the client cannot know whether the order was made, so an unchanged retry
  // repeats the key and lets a server recognise it as the same order. A new recipient makes it a
  // different request, hence `key-2`.
  it('retries a timed-out order with the same key, and a changed request gets a new key', async () => {
    const { checkout, requests } = checkoutHarness(cartLines, ['timeout', 'timeout', 'ok']);
    checkout.updateAddress({ recipientName: 'A', phone: '7', governorate: "Sana'a", street: '' });
    checkout.setPaymentSplits(whole);
    expect(await checkout.placeOrder()).toBeUndefined();
    expect(checkout.state.error).toBeDefined();
    expect(await checkout.placeOrder()).toBeUndefined();
    checkout.updateAddress({ recipientName: 'B', phone: '7', governorate: "Sana'a", street: '' });
    expect(await checkout.placeOrder()).toBeDefined();
    expect(requests.map((request) => request.idempotencyKey)).toEqual(['key-1', 'key-1', 'key-2']);
  });

  // The governorate returns to its default, "Sana'a", rather than staying at the Aden that was
  // entered.
  it('empties the cart and forgets the address after an order', async () => {
    const harness = checkoutHarness(cartLines, ['ok']);
    harness.checkout.updateAddress({
      recipientName: 'A',
      phone: '7',
      governorate: 'Aden',
      street: 'S',
    });
    harness.checkout.setPaymentSplits(whole);
    harness.checkout.goToStep(2);
    await harness.checkout.placeOrder();
    expect(harness.cleared()).toBe(1);
    expect(harness.checkout.state).toMatchObject({
      step: 3,
      recipientName: '',
      governorate: "Sana'a",
      paymentSplits: [],
    });
  });

  // The last case is one hundredth short, 899.99 against 900, which shows the splits must match
  // the total exactly.
  it.each([
    ['an empty cart', [], whole, enterpriseTexts.cartIsEmpty.en],
    [
      'a cart of two currencies',
      [...cartLines, aCartLine({ id: 'usd', variant: aVariant({ id: 'u', currency: 'USD' }) })],
      whole,
      'This cart holds prices in several currencies (YER_SANAA, USD).',
    ],
    [
      'splits that miss the total',
      cartLines,
      [{ channel: 'KURAIMI', amount: 899.99, currency: 'YER_SANAA' }],
      enterpriseTexts.splitsStale.en,
    ],
  ])('refuses %s without sending anything', async (_case, lines, splits, message) => {
    // With no outcomes queued a sent order would succeed, so an undefined result means the
    // checkout itself refused.
    const { checkout, requests } = checkoutHarness(lines, []);
    checkout.setPaymentSplits(splits);
    expect(await checkout.placeOrder()).toBeUndefined();
    expect(checkout.state.error).toContain(message);
    expect(requests).toEqual([]);
  });
});
