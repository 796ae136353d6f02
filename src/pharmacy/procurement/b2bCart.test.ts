/*
 * Runs the cart notifier and its pure helpers against a scripted in-memory HTTP client, with no
 * rendering and no network. Offers are built through the JSON reader, so the tolerant reading of
 * server values is exercised on the way into the cart. The checkout tests follow three things
 * together: the orders posted, the lines left in the cart and the failures reported. The last
 * block checks the column count of the market grid at its width limits.
 */
import { describe, expect, it } from 'vitest';
import { B2bCartNotifier, b2bOfferFromJson, cartTotal, ordersBySupplier } from './b2bCartNotifier';
import type { B2bHttp } from './b2bCartNotifier';
import { marketColumns } from './B2bMarketScreen';
import { httpError } from './procurementFakes';

/**
 * Leaves the moq key out altogether when none is given, so the reader meets a missing field.
 */
function offer(productId: string, supplierId: string, price: number, moq?: unknown) {
  return b2bOfferFromJson({
    product_id: productId,
    medication_name: `Drug ${productId}`,
    supplier_id: supplierId,
    supplier_name: `Wholesaler ${supplierId}`,
    price,
    ...(moq === undefined ? {} : { moq }),
  });
}

/**
 * Builds a notifier whose posts fail for the supplier ids in failFor, and hands back the arrays
 * that collect order bodies and report messages.
 */
function harness(failFor: readonly string[] = []) {
  const posted: { supplier_id: unknown; items: unknown }[] = [];
  const reports: string[] = [];
  const http: B2bHttp = {
    get: async () => ({
      data: { status: 'success', data: [{ product_id: 1, price: 10, moq: 2.9 }] },
    }),
    post: async (_path, body) => {
      // Recorded before the refusal below, so a refused order shows up in posted as well.
      posted.push({ supplier_id: body.supplier_id, items: body.items });
      if (failFor.includes(String(body.supplier_id)))
        throw httpError(400, { message: 'Out of stock.' });
      return { data: { status: 'success' } };
    },
  };
  const notifier = new B2bCartNotifier(
    () => http,
    (message) => reports.push(message),
  );
  return { notifier, posted, reports };
}

describe('B2B cart', () => {
  // 2.9 is cut to 2, the text '4' is not a number and falls back to 1, and 0 is raised to 1.
  it.each([
    [undefined, 1],
    [3, 3],
    [2.9, 2],
    ['4', 1],
    [0, 1],
  ])('reads a moq of %j as %i cartons', (moq, cartons) => {
    expect(offer('1', '7', 10, moq).moq).toBe(cartons);
  });

  it('keeps one line per wholesaler offer, each at its own price', () => {
    const { notifier } = harness();
    notifier.addToCart(offer('1', '7', 100, 2), 2);
    notifier.addToCart(offer('1', '7', 100, 2), 2);
    notifier.addToCart(offer('1', '9', 90, 3), 3);
    expect(notifier.state.cart.map((line) => [line.supplierId, line.price, line.quantity])).toEqual(
      [
        ['7', 100, 4],
        ['9', 90, 3],
      ],
    );
    // 100 × 4 + 90 × 3 = 670.
    expect(cartTotal(notifier.state.cart)).toBe(670);
    // Index 5 is past the end and changes nothing; index 0 then removes wholesaler 7's line.
    notifier.removeFromCart(5);
    notifier.removeFromCart(0);
    expect(notifier.state.cart.map((line) => line.supplierId)).toEqual(['9']);
  });

  it('groups the checkout by wholesaler in the order each first appears', () => {
    const { notifier } = harness();
    for (const [product, supplier] of [
      ['1', '7'],
      ['2', '9'],
      ['3', '7'],
      ['4', ''],
    ] as const)
      notifier.addToCart(offer(product, supplier, 10), 1);
    expect(
      ordersBySupplier(notifier.state.cart).map((group) => [
        group.supplierId,
        group.lines.map((line) => line.productId),
      ]),
    ).toEqual([
      ['7', ['1', '3']],
      ['9', ['2']],
      ['', ['4']],
    ]);
  });

  it('drops the accepted orders when a later one fails, so sending again orders nothing twice', async () => {
    const { notifier, posted, reports } = harness(['9']);
    notifier.addToCart(offer('1', '7', 10), 1);
    notifier.addToCart(offer('2', '9', 10), 1);
    notifier.addToCart(offer('3', '11', 10), 1);
    expect(await notifier.checkout()).toBe(false);
    // Wholesaler 11 was not tried, because the checkout stops at the first refusal.
    expect(posted.map((order) => order.supplier_id)).toEqual(['7', '9']);
    expect(notifier.state.cart.map((line) => line.supplierId)).toEqual(['9', '11']);
    expect(notifier.state.error).toContain('Wholesaler 9');
    expect(notifier.state.isSubmitting).toBe(false);
    expect(reports).toEqual(['B2B Marketplace checkout failed']);

    posted.length = 0;
    notifier.removeFromCart(0);
    expect(await notifier.checkout()).toBe(true);
    expect(posted.map((order) => order.supplier_id)).toEqual(['11']);
    expect(notifier.state.cart).toEqual([]);
    expect(notifier.state.successMessage).toBe(
      'B2B Purchase Orders transmitted to Wholesalers successfully!',
    );
    // The successful checkout emptied the cart, and an empty cart is refused without posting.
    expect(await notifier.checkout()).toBe(false);
  });

  it('loads the catalog from the envelope and reports a wrong shape', async () => {
    const { notifier } = harness();
    await notifier.loadCatalog();
    expect(notifier.state.offers).toEqual([
      expect.objectContaining({ productId: '1', medicationName: 'Product', moq: 2 }),
    ]);
    // Here data is an object where a list is expected, so the load ends in the error state.
    const broken = new B2bCartNotifier(
      () => ({ get: async () => ({ data: { data: {} } }), post: async () => ({ data: {} }) }),
      () => undefined,
    );
    await broken.loadCatalog();
    expect(broken.state.error).toMatch(/^Failed to load B2B marketplace: /);
    expect(broken.state.isLoading).toBe(false);
  });

  // Both limits are strict: exactly 600 px still gives one column and exactly 900 px still gives
  // two.
  it.each([
    [600, 1],
    [601, 2],
    [900, 2],
    [901, 3],
  ])('a %i px screen shows %i columns', (width, columns) => {
    expect(marketColumns({ above600: width > 600, above900: width > 900 })).toBe(columns);
  });
});
