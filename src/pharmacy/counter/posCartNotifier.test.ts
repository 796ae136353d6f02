/*
 * Drives the counter's cart store through its public methods and checks the state it publishes,
 * what it saves and what it fetches. Most tests build a fresh store over a controllable repository
 * with `harness`, so that reads and saves can be held open, failed or answered late. The order of
 * calls matters: lots count only once a read has brought them in, and a stock question stays open
 * until it is confirmed or cancelled. Totals are first checked from fixed tables, then random
 * steps are replayed against a small integer model of three carts.
 */
import * as fc from 'fast-check';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLogger } from '../../base/logger';
import { setLanguage } from '../../base/language';
import { QueueWriteError } from '../../core/offline/syncService';
import { inBackground, nextTask } from '../../base/yieldToMain';
import { busyRankedPage } from '../../testing/busyRankedPage';
import { aLine, aProduct, ControlledPosRepository } from './counterFakes';
import { PosCartNotifier } from './posCartNotifier';
import { activeLines, activeTotals, cartTotals } from './posCartState';
import type { PosCartLine } from './posCartLine';
import { posStoreTexts } from './posTexts';
import type { SaleProduct } from './saleProduct';
import type { LotStock } from './sellableStock';

/**
 * Lines built with `aLine` take a unit price of 1000 unless told otherwise, even for `exempt` with
 * its retail price of 500. Adding `exempt` through the store does charge 500, so the two routes
 * give different totals.
 */
const standard = aProduct({ id: 's', taxCategory: 'standard' });
const exempt = aProduct({ id: 'e', taxCategory: 'exempt', retailPrice: 500 });

/**
 * Builds a store with its own repository and recorders, so no state passes between tests.
 * `fetches` collects each search text in call order. With `loadOnCreate` off, the store makes no
 * product fetch of its own, and a test can compare the whole list against its own actions.
 */
function harness(options: { products?: readonly SaleProduct[] } = {}) {
  const repository = new ControlledPosRepository();
  const fetches: string[] = [];
  const reloadDashboard = vi.fn();
  const notifier = new PosCartNotifier({
    repository,
    fetchProducts: async (search) => {
      fetches.push(search);
      return options.products ?? [];
    },
    reloadDashboard,
    loadOnCreate: false,
  });
  return { notifier, repository, fetches, reloadDashboard };
}

// An empty output list leaves the logger nowhere to write, which keeps the failures provoked on
// purpose out of the test output.
beforeAll(() => appLogger().setOutputs([]));
// The language is shared by the whole module and one test switches it to Arabic. Without this
// reset the English messages expected after that test would not match.
beforeEach(() => setLanguage('en'));

describe('cart totals', () => {
  // Tax is 15% of the line after its discount, for standard-rated lines only: 2 × 1000 − 100 =
  // 1900, and 1900 × 0.15 = 285. The tax is not rounded to hundredths: 3 × 33.33 = 99.99 gives
  // 14.9985. A discount takes a line down to zero at most, yet its pieces still count in
  // `itemCount`.
  it.each<
    [
      string,
      readonly PosCartLine[],
      { subtotal: number; taxTotal: number; grandTotal: number; itemCount: number },
    ]
  >([
    [
      'standard line with a discount',
      [aLine({ product: standard, quantity: 2, discount: 100 })],
      { subtotal: 1900, taxTotal: 285, grandTotal: 2185, itemCount: 2 },
    ],
    [
      'exempt line',
      [aLine({ product: exempt, quantity: 2, discount: 100 })],
      { subtotal: 1900, taxTotal: 0, grandTotal: 1900, itemCount: 2 },
    ],
    [
      '"Standard" written with a capital is not standard-rated',
      [aLine({ product: aProduct({ taxCategory: 'Standard' }), quantity: 2, discount: 100 })],
      { subtotal: 1900, taxTotal: 0, grandTotal: 1900, itemCount: 2 },
    ],
    [
      'discount at the cap',
      [aLine({ product: standard, quantity: 2, discount: 2000 })],
      { subtotal: 0, taxTotal: 0, grandTotal: 0, itemCount: 2 },
    ],
    [
      'discount beyond the cap counts as the cap',
      [aLine({ product: standard, quantity: 2, discount: 5000 })],
      { subtotal: 0, taxTotal: 0, grandTotal: 0, itemCount: 2 },
    ],
    [
      'standard and exempt lines together',
      [
        aLine({ product: standard, quantity: 2, discount: 100 }),
        aLine({ product: exempt, unitPrice: 500 }),
      ],
      { subtotal: 2400, taxTotal: 285, grandTotal: 2685, itemCount: 3 },
    ],
    [
      'fractions add up exactly',
      [
        aLine({ product: standard, quantity: 3, unitPrice: 33.33 }),
        aLine({ product: exempt, quantity: 3, unitPrice: 0.1 }),
      ],
      { subtotal: 100.29, taxTotal: 14.9985, grandTotal: 115.2885, itemCount: 6 },
    ],
  ])('%s', (_name, lines, totals) => {
    // `toEqual` allows no tolerance between numbers, so the fractions row fails on the slightest
    // floating-point drift: plain arithmetic already turns 3 × 0.1 into 0.30000000000000004.
    expect(cartTotals(lines)).toEqual(totals);
  });
});

describe('editing the active cart', () => {
  // The last two products share a medication id but still get a line each, because that id does
  // not merge lines. The two taps on `standard` share a product id and become one line of 2.
  it('merges lines only for the same product id', () => {
    const { notifier } = harness();
    notifier.addProduct(standard);
    notifier.addProduct(standard);
    notifier.addProduct(aProduct({ id: '', medicationId: 7 }));
    notifier.addProduct(aProduct({ id: '', medicationId: 7 }));
    expect(activeLines(notifier.state).map((line) => line.quantity)).toEqual([2, 1, 1]);
  });

  it.each([
    ['−1 on a line of 1 removes it', 1, -1, []],
    ['−5 on a line of 3 removes it', 3, -5, []],
    ['+2 on a line of 1 gives 3', 1, 2, [3]],
  ])('%s', (_name, start, delta, quantities) => {
    const { notifier } = harness();
    notifier.addProduct(standard);
    // Adding gives a line of 1, so `start - 1` brings it to the starting quantity; for a start of
    // 1 this is a step of 0, which must leave the line alone. The case of −5 on 3 would reach −2,
    // and the line goes away rather than staying at zero or below.
    notifier.changeQuantity(0, start - 1);
    notifier.changeQuantity(0, delta);
    expect(activeLines(notifier.state).map((line) => line.quantity)).toEqual(quantities);
  });

  it('keeps the discount within the line when the quantity or price drops', () => {
    const { notifier } = harness();
    notifier.addProduct(standard);
    // The cap on a discount is price × quantity and follows each edit. At 3 × 1000 the discount of
    // 2500 fits; at 2 × 1000 it is cut to 2000, and at 2 × 600 to 1200.
    notifier.changeQuantity(0, 2);
    notifier.setLineDiscount(0, 2500);
    notifier.changeQuantity(0, -1);
    expect(activeLines(notifier.state)[0]).toMatchObject({ quantity: 2, discount: 2000 });
    notifier.setUnitPrice(0, 600);
    expect(activeLines(notifier.state)[0]).toMatchObject({ unitPrice: 600, discount: 1200 });
    // The two negative inputs are treated differently: a negative discount becomes 0, while a
    // negative price is ignored and the line keeps 600.
    notifier.setLineDiscount(0, -50);
    notifier.setUnitPrice(0, -1);
    expect(activeLines(notifier.state)[0]).toMatchObject({ unitPrice: 600, discount: 0 });
  });

  it('ignores out-of-range lines and carts without publishing a state', () => {
    const { notifier } = harness();
    notifier.addProduct(standard);
    notifier.addProduct(exempt);
    const before = notifier.state;
    notifier.setUnitPrice(7, 10);
    notifier.removeLine(-1);
    notifier.selectCart(3);
    notifier.selectCart(-1);
    expect(notifier.state).toBe(before);
  });

  // These options belong to the store as a whole and only the lines belong to a cart. They
  // therefore survive the switch to the third cart, while the line added before it stays behind in
  // the first.
  it('shares payment method, customer and receipt choice across carts', () => {
    const { notifier } = harness();
    notifier.setPaymentMethod('credit');
    notifier.setCustomer('c-9', 'Maryam', '777123456');
    notifier.setWhatsAppReceipt(true);
    notifier.addProduct(standard);
    notifier.selectCart(2);
    expect(notifier.state).toMatchObject({
      activeCartIndex: 2,
      paymentMethod: 'credit',
      customer: { id: 'c-9', name: 'Maryam', phone: '777123456' },
      sendWhatsAppReceipt: true,
    });
    expect(activeLines(notifier.state)).toEqual([]);
    expect(notifier.state.carts[0]).toHaveLength(1);
  });

  it('puts recalled lines in the first empty cart and shows it', () => {
    const { notifier } = harness();
    notifier.addProduct(standard);
    // `restoreLines` answers with the index of the cart it filled. The first cart is taken, so the
    // lines go to index 1 and the occupied cart is not touched.
    const target = notifier.restoreLines([aLine({ product: exempt, quantity: 2 })]);
    expect(target).toBe(1);
    expect(notifier.state.activeCartIndex).toBe(1);
    expect(activeLines(notifier.state)).toMatchObject([{ product: exempt, quantity: 2 }]);
    expect(notifier.state.carts[0]).toHaveLength(1);
  });
});

describe('a credit sale', () => {
  // What is left is limit − balance, and a sale equal to it still passes: 5000 − 3000 = 2000. A
  // limit of 0 means no ceiling, so a balance of 90000 does not block the sale, but a lock does
  // even then. An overdrawn account, 20000 − 23500, is reported as 0 left and not as −3500.
  it.each([
    ['within what is left', { limit: 5000, balance: 3000, locked: false }, true, undefined],
    [
      'on an account without a ceiling',
      { limit: 0, balance: 90000, locked: false },
      true,
      undefined,
    ],
    [
      'above what is left',
      { limit: 1000, balance: 0, locked: false },
      false,
      'This credit sale (2000 YER) is above the credit Maryam has left (1000 YER).',
    ],
    [
      'on an account already over its ceiling',
      { limit: 20000, balance: 23500, locked: false },
      false,
      'This credit sale (2000 YER) is above the credit Maryam has left (0 YER).',
    ],
    [
      'on a locked account',
      { limit: 0, balance: 0, locked: true },
      false,
      'The credit account of Maryam is locked: choose another payment method.',
    ],
  ])('%s', async (_case, credit, settles, error) => {
    const { notifier, repository } = harness();
    notifier.addProduct(exempt);
    // One piece from the add and three more make 4 × 500 = 2000 with no tax, the amount that the
    // credit messages quote.
    notifier.changeQuantity(0, 3);
    notifier.setPaymentMethod('credit');
    notifier.setCustomer('403', 'Maryam', '777', credit);
    const result = await notifier.checkout();
    // `checkout` does not throw on a refusal: it returns undefined and leaves the reason in
    // `state.error`. For this reason the result, the saved sales and the error are checked
    // together.
    expect(result !== undefined).toBe(settles);
    expect(repository.saved).toHaveLength(settles ? 1 : 0);
    expect(notifier.state.error).toBe(error);
  });
});

describe('stock the device cannot sell', () => {
  const scarce = aProduct({ id: 'scarce', name: 'Amoxil', liveStock: 2 });
  // The arguments come in the order sellable, quarantined, expired, so `lots(0, 70)` is a product
  // with all 70 pieces in quarantine.
  const lots = (sellable: number, quarantined = 0, expired = 0) => ({
    sellable,
    quarantined,
    expired,
  });

  // In the first row no lots are known and the stock figure of 0 decides. In the others the figure
  // is positive, yet nothing in the lots is sellable, so the lots overrule it and also supply the
  // reason given.
  it.each<[string, SaleProduct, ReturnType<typeof lots> | undefined, string]>([
    [
      'a product showing none left',
      aProduct({ id: 'b', name: 'Brufen', liveStock: 0 }),
      undefined,
      'Brufen cannot be sold: none of it is in stock on this device.',
    ],
    [
      'a product whose only lot is quarantined',
      aProduct({ id: 'q', name: 'Augmentin', liveStock: 70 }),
      lots(0, 70),
      'Augmentin cannot be sold: its only stock is in quarantine.',
    ],
    [
      'a product whose only lot has expired',
      aProduct({ id: 'x', name: 'Zyrtec', liveStock: 5 }),
      lots(0, 0, 5),
      'Zyrtec cannot be sold: its only stock has expired.',
    ],
    [
      'a product whose lots are quarantined and expired',
      aProduct({ id: 'qx', name: 'Augmentin', liveStock: 70 }),
      lots(0, 40, 30),
      'Augmentin cannot be sold: its only stock is quarantined or expired.',
    ],
  ])('refuses %s, naming why, and adds nothing', async (_case, product, lotStock, error) => {
    const { notifier, repository } = harness();
    if (lotStock) repository.lots.set(product.id, lotStock);
    // The store judges by the lots of its last read. Filling the fake repository alone changes
    // nothing until this refresh has finished.
    await notifier.refreshLotStock();
    expect(notifier.addProduct(product)).toBe(false);
    expect(activeLines(notifier.state)).toEqual([]);
    expect(notifier.state.error).toBe(error);
  });

  it('says why in Arabic too', async () => {
    setLanguage('ar');
    const { notifier, repository } = harness();
    repository.lots.set('q', lots(0, 70));
    await notifier.refreshLotStock();
    notifier.addProduct(aProduct({ id: 'q', name: 'Augmentin', liveStock: 70 }));
    expect(notifier.state.error).toBe('لا يمكن بيع Augmentin: مخزونه الوحيد في الحجر.');
  });

  it('refuses at checkout a line whose stock became unsellable after it was added', async () => {
    const { notifier, repository } = harness();
    notifier.addProduct(scarce);
    // The order is the point here: the line goes in while the figure of 2 still allows it, and the
    // lots turn against it afterwards. `checkout` has to judge each line again and cannot rely on
    // the check made when it was added.
    repository.lots.set('scarce', lots(0, 2));
    await notifier.refreshLotStock();
    expect(await notifier.checkout()).toBeUndefined();
    expect(repository.saved).toEqual([]);
    expect(notifier.state.error).toMatch(/Amoxil cannot be sold/);
  });

  // Each way asks for more than the 2 in stock: a third scan wants 3, a step of 2 on a line of 1
  // wants 3, and the edit wants 5. The comma expressions let an arrow function make two calls
  // without a block.
  it.each<[string, (notifier: PosCartNotifier) => void]>([
    ['a scan past the stock', (n) => [1, 2, 3].forEach(() => n.addProduct(scarce))],
    ['a quantity step past the stock', (n) => (n.addProduct(scarce), n.changeQuantity(0, 2))],
    [
      'an edit past the stock',
      (n) => (
        n.addProduct(scarce),
        n.applyLineEdit(0, { quantity: 5, unitPrice: 1000, discount: 0 })
      ),
    ],
  ])('asks before %s and changes nothing until told yes', (_case, act) => {
    const { notifier } = harness();
    act(notifier);
    expect(notifier.state.stockCheck).toMatchObject({ name: 'Amoxil', available: 2 });
    // While the question is open the line keeps its old quantity: 2 after the scans, 1 after the
    // step or the edit. The store remembers the change it held back, and `confirmAboveStock` needs
    // no arguments to apply it.
    expect(activeLines(notifier.state)[0]?.quantity).toBeLessThanOrEqual(2);
    notifier.confirmAboveStock();
    expect(notifier.state.stockCheck).toBeUndefined();
    expect(activeLines(notifier.state)[0]!.quantity).toBeGreaterThan(2);
  });

  it('holds the sellable lots, not the stock figure, as the limit', async () => {
    const { notifier, repository } = harness();
    // The figure of 10 covers 3 sellable and 7 quarantined pieces. Three adds pass without a
    // question and the fourth asks, even though 10 would have allowed it. `quantity` in the
    // question is the total the line would reach, not the one piece being added.
    repository.lots.set('p-1', lots(3, 7));
    await notifier.refreshLotStock();
    [1, 2, 3].forEach(() => notifier.addProduct(aProduct({ liveStock: 10 })));
    expect(notifier.state.stockCheck).toBeUndefined();
    notifier.addProduct(aProduct({ liveStock: 10 }));
    expect(notifier.state.stockCheck).toEqual({ name: 'Panadol Extra', available: 3, quantity: 4 });
  });

  it('keeps the line on no, and asks once per product and cart after a yes', () => {
    const { notifier } = harness();
    [1, 2, 3].forEach(() => notifier.addProduct(scarce));
    // A no is not remembered: the line stays at 2 and the next add asks again. The yes to that one
    // brings 3, and a further add goes to 4 without a question. The yes holds for this cart only,
    // so the same product asks again in the second cart.
    notifier.cancelAboveStock();
    expect(activeLines(notifier.state)[0]?.quantity).toBe(2);
    notifier.addProduct(scarce);
    notifier.confirmAboveStock();
    notifier.addProduct(scarce);
    expect(notifier.state.stockCheck).toBeUndefined();
    expect(activeLines(notifier.state)[0]?.quantity).toBe(4);
    notifier.selectCart(1);
    [1, 2, 3].forEach(() => notifier.addProduct(scarce));
    expect(notifier.state.stockCheck).toBeDefined();
  });

  it('never asks when the line only comes down', () => {
    const { notifier } = harness();
    [1, 2, 3].forEach(() => notifier.addProduct(scarce));
    notifier.confirmAboveStock();
    notifier.changeQuantity(0, -1);
    expect(notifier.state.stockCheck).toBeUndefined();
    expect(activeLines(notifier.state)[0]?.quantity).toBe(2);
  });

  it('reads no lots when the store is made, and judges the first tap by them once the counter readies', async () => {
    const repository = new ControlledPosRepository();
    const reads = vi.spyOn(repository, 'readLotStock');
    // This store is made without `harness` so that its loading on creation stays on. That is the
    // moment at which a lot read could slip in unnoticed.
    const notifier = new PosCartNotifier({
      repository,
      fetchProducts: async () => [],
      reloadDashboard: vi.fn(),
    });
    // A zero timeout runs after the promise callbacks already queued, so a read started by those
    // callbacks would have been seen by the spy.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(reads).not.toHaveBeenCalled();
    repository.lots.set('q', lots(0, 70));
    notifier.prepareScanning();
    // `addProduct` answers at once and cannot wait for lots, so the read begun by
    // `prepareScanning` gets time to finish first.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(notifier.addProduct(aProduct({ id: 'q', name: 'Augmentin', liveStock: 70 }))).toBe(
      false,
    );
    expect(notifier.state.error).toBe('Augmentin cannot be sold: its only stock is in quarantine.');
  });

  // A scan by code and a tap on a tile made as the counter opens, before its first lot read ends.
  const augmentin = aProduct({ id: 'q', name: 'Augmentin', liveStock: 70 });
  // Both ways return a promise, which lets them wait for the first lots where `addProduct` cannot.
  // The scan first looks the code up in the repository, while the tap already has the product.
  const waysIn = [
    ['a scan', (notifier: PosCartNotifier) => notifier.addByCode('6281001000017')],
    ['a tile tap', (notifier: PosCartNotifier) => notifier.pickProduct(augmentin)],
  ] as const;

  /** A counter whose catalog holds the product both ways in add. */
  function openingCounter(): ReturnType<typeof harness> {
    const opened = harness();
    opened.repository.products.set('6281001000017', augmentin);
    return opened;
  }

  it.each(waysIn)(
    'holds %s made before the first lots are read until they come, and refuses by them',
    async (_way, addIt) => {
      const { notifier, repository } = openingCounter();
      // The promise executor fills this in as soon as the read is called, which TypeScript cannot
      // follow, hence the `!`. Only the first read is held open; later ones fall through to the
      // fake repository.
      let finishRead!: (byProduct: ReadonlyMap<string, LotStock>) => void;
      vi.spyOn(repository, 'readLotStock').mockImplementationOnce(
        () => new Promise((done) => (finishRead = done)),
      );
      notifier.prepareScanning();
      const added = addIt(notifier);
      // Gives the add a full turn of the event loop. Had it not waited for the lots, the stock
      // figure of 70 would have let its line into the cart by now.
      await new Promise((settled) => setTimeout(settled, 0));
      expect(activeLines(notifier.state)).toEqual([]);
      finishRead(new Map([['q', lots(0, 70)]]));
      expect(await added).toBe(false);
      expect(activeLines(notifier.state)).toEqual([]);
      expect(notifier.state.error).toBe(
        'Augmentin cannot be sold: its only stock is in quarantine.',
      );
    },
  );

  it.each(waysIn)(
    'puts %s made before the first lots into the cart it was made in, unless that cart is emptied meanwhile',
    async (_way, addIt) => {
      const { notifier, repository } = openingCounter();
      const reads: Array<() => void> = [];
      // Here every read is held, not just the first, and each is later answered with an empty map.
      // With no lots known for the product its figure of 70 decides, so stock is no reason for
      // either add to fail.
      vi.spyOn(repository, 'readLotStock').mockImplementation(
        () => new Promise((done) => reads.push(() => done(new Map()))),
      );
      notifier.prepareScanning();
      // Made in the first cart, which the cashier leaves for the second before the lots are in.
      const kept = addIt(notifier);
      // Lets the add run as far as it can before the cart changes under it; the same pause follows
      // the second add.
      await new Promise((settled) => setTimeout(settled, 0));
      notifier.selectCart(1);
      // Made in the second, which is then cleared.
      const dropped = addIt(notifier);
      await new Promise((settled) => setTimeout(settled, 0));
      notifier.clearActiveCart();
      for (const finish of reads) finish();
      // The three results differ: true for added, false for refused, and undefined for an add
      // dropped because its cart was cleared while it waited. The kept line must land in the first
      // cart although the second is showing.
      expect([await kept, await dropped]).toEqual([true, undefined]);
      expect(notifier.state.carts.map((lines) => lines.map((line) => line.product.id))).toEqual([
        ['q'],
        [],
        [],
      ]);
    },
  );

  it.each(waysIn)(
    'answers %s made as the counter opens on a busy page, whose lot read goes in its slack',
    async (_way, addIt) => {
      const { notifier, repository } = openingCounter();
      // The read gives the thread back at the lowest priority, as the device's read does, on a page
      // that never has a moment with nothing else queued.
      vi.spyOn(repository, 'readLotStock').mockImplementationOnce(async () => {
        // Ten hand-backs at the lowest priority mean the read gets on only if the page lets such
        // work run. An add that merely waited for it in that queue could be left unanswered on a
        // page that is never idle.
        for (let slice = 0; slice < 10; slice++) await inBackground();
        return new Map([['q', lots(0, 70)]]);
      });
      busyRankedPage();
      try {
        notifier.prepareScanning();
        await nextTask();
        expect(await addIt(notifier)).toBe(false);
        expect(notifier.state.error).toBe(
          'Augmentin cannot be sold: its only stock is in quarantine.',
        );
      } finally {
        // Runs even when an expectation throws. Globals left stubbed would make later tests run on
        // the busy page too.
        vi.unstubAllGlobals();
      }
    },
  );

  it('keeps the newer lots when an older read finishes after it', async () => {
    const { notifier, repository } = harness();
    let finishOlder!: (byProduct: ReadonlyMap<string, LotStock>) => void;
    vi.spyOn(repository, 'readLotStock').mockImplementationOnce(
      () => new Promise((done) => (finishOlder = done)),
    );
    // The older read starts first and stays open, while the newer one uses the fake repository and
    // finishes. When the older read then answers with 2 sellable pieces, that must not replace the
    // newer lots, or the product could be sold again.
    const older = notifier.refreshLotStock();
    repository.lots.set('scarce', lots(0, 2));
    await notifier.refreshLotStock();
    finishOlder(new Map([['scarce', lots(2)]]));
    await older;
    expect(notifier.addProduct(scarce)).toBe(false);
    expect(notifier.state.error).toMatch(/Amoxil cannot be sold/);
  });
});

describe('parking and recalling', () => {
  it('parks the active cart with its customer and empties it only when parked', async () => {
    const { notifier } = harness();
    notifier.setCustomer('403', 'Maryam', '777');
    notifier.addProduct(standard);
    const bodies: unknown[] = [];
    let answer!: (parked: boolean) => void;
    // The callback gets the body and answers whether the cart was parked. `answer` is called below
    // with no await in between, so `parkActiveCart` has to hand over the body before it first
    // waits.
    const parking = notifier.parkActiveCart((body) => {
      bodies.push(body);
      return new Promise((resolve) => (answer = resolve));
    });
    // Tapped while parking is under way, this product is not taken: after the refusal the cart
    // still holds one line. Otherwise a successful parking would clear a line that was never part
    // of the body.
    notifier.addProduct(exempt);
    answer(false);
    expect(await parking).toBe(false);
    expect(activeLines(notifier.state)).toHaveLength(1);
    expect(await notifier.parkActiveCart(async () => true)).toBe(true);
    expect(activeLines(notifier.state)).toEqual([]);
    expect(notifier.state.customer).toBeUndefined();
    expect(bodies[0]).toEqual({
      cart: [
        {
          product_id: 's',
          medication_id: 1,
          name: 'Panadol Extra',
          quantity: 1,
          price: 1000,
          discount: 0,
          tax_category: 'standard',
          min_selling_price: 800,
        },
      ],
      customer_name: 'Maryam',
      customer_id: '403',
      customer_phone: '777',
    });
    // The callback would say yes, but an empty cart is not parked and the answer is false.
    expect(await notifier.parkActiveCart(async () => true)).toBe(false);
  });

  it('takes a recalled cart back with catalog products, its prices and its customer', async () => {
    const { notifier, repository } = harness();
    // The catalog is keyed by code here, while the recalled line carries a product id, so the
    // match has to be made on the id.
    repository.products.set('code', standard);
    const target = await notifier.restoreRecalled({
      customer_id: '403',
      customer_name: 'Maryam',
      cart: [
        { product_id: 's', quantity: 2, price: 900, discount: 5000 },
        {
          product_id: 'gone',
          name: 'Old syrup',
          quantity: 1,
          price: 250,
          discount: 0,
          tax_category: 'standard',
        },
        { product_id: 'x', quantity: 0, price: 1 },
        'not a line',
      ],
    });
    expect(target).toBe(0);
    // The known product comes from the catalog but keeps the recalled price of 900, and its
    // discount of 5000 is cut to 2 × 900 = 1800. The one missing from the catalog is rebuilt from
    // the line's own fields. The line of quantity 0 and the entry that is no object are left out.
    expect(activeLines(notifier.state)).toMatchObject([
      { product: standard, quantity: 2, unitPrice: 900, discount: 1800 },
      {
        product: { id: 'gone', name: 'Old syrup', taxCategory: 'standard' },
        quantity: 1,
        unitPrice: 250,
      },
    ]);
    expect(notifier.state.customer).toEqual({ id: '403', name: 'Maryam', phone: undefined });
    // With no usable lines there is no cart to fill, so the answer is undefined and not an index.
    expect(await notifier.restoreRecalled({ cart: [] })).toBeUndefined();
  });
});

describe('scanning and searching', () => {
  // Fake timers stay on until switched back, and a test that waits on a real `setTimeout` would
  // then hang.
  afterEach(() => vi.useRealTimers());

  it('adds a scanned product, and names an unknown code', async () => {
    const { notifier, repository } = harness();
    repository.products.set('6281001000017', standard);
    expect(await notifier.addByCode('6281001000017')).toBe(true);
    expect(await notifier.addByCode('999')).toBe(false);
    expect(activeLines(notifier.state)).toHaveLength(1);
    expect(notifier.state.error).toBe('Product code 999 not found.');
  });

  it('fetches only the last text typed within the pause, and a cleared field at once', async () => {
    vi.useFakeTimers();
    const { notifier, fetches } = harness();
    notifier.searchProducts('par');
    // The second text comes 200 ms into the 350 ms pause and starts it afresh. The fetch is due
    // 350 ms after `para`, so 349 ms shows nothing and one more brings it; `par` is never fetched.
    await vi.advanceTimersByTimeAsync(200);
    notifier.searchProducts('para');
    await vi.advanceTimersByTimeAsync(349);
    expect(fetches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches).toEqual(['para']);
    notifier.searchProducts('x');
    // Clearing the field skips the pause and also drops the waiting fetch for `x`. The further
    // second of fake time proves that nothing was left on the timer.
    notifier.searchProducts('');
    expect(fetches).toEqual(['para', '']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetches).toEqual(['para', '']);
    expect(notifier.state.searchQuery).toBe('');
  });

  // Ending a search fetches only if the grid was narrowed. In the first case no search had gone
  // out, so the list is still whole. In the second `para` had, so the waiting text is dropped and
  // one more fetch brings the whole list back.
  it.each<[string, (notifier: PosCartNotifier) => Promise<void>, string[]]>([
    [
      'a code typed and submitted within the pause searches nothing',
      async (notifier) => {
        notifier.searchProducts('6281001000017');
      },
      [],
    ],
    [
      'a grid narrowed by an earlier search shows the whole list again',
      async (notifier) => {
        notifier.searchProducts('para');
        await vi.advanceTimersByTimeAsync(350);
        notifier.searchProducts('para6281001000017');
      },
      ['para', ''],
    ],
  ])('a submitted code ends the search: %s', async (_, typed, expected) => {
    vi.useFakeTimers();
    const { notifier, fetches } = harness();
    await typed(notifier);
    notifier.endSearch();
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetches).toEqual(expected);
    expect(notifier.state.searchQuery).toBe('');
  });
});

describe('the whole product list as the counter opens', () => {
  /** A store whose first whole-list fetch is still running, each fetch answered on `release`. */
  function opening() {
    // Pairs of search text and the `fresh` flag, which is true when an explicit reload asks for
    // the list. The first pair comes from the store itself, as loading on creation is left on
    // here.
    const asks: [string, boolean][] = [];
    const answers: (() => void)[] = [];
    const notifier = new PosCartNotifier({
      repository: new ControlledPosRepository(),
      fetchProducts: (search, fresh) => {
        asks.push([search, fresh]);
        return new Promise((resolve) => answers.push(() => resolve([standard])));
      },
      reloadDashboard: vi.fn(),
    });
    const release = async (): Promise<void> => {
      // `splice(0)` empties the list while handing it over, so a later `release` answers only the
      // fetches made since. The awaits give the store a chance to note that its fetch has ended.
      for (const answer of answers.splice(0)) answer();
      await Promise.resolve();
    };
    return { notifier, asks, release };
  }

  // A join shows as no extra pair: opening the list adds nothing while the first fetch or a reload
  // is running. A reload does not join but fetches again with the flag set. Once everything has
  // been answered, opening has to fetch anew.
  it.each<
    [
      string,
      (notifier: PosCartNotifier, release: () => Promise<void>) => Promise<unknown>,
      [string, boolean][],
    ]
  >([
    ["joins the store's own first fetch still running", async () => undefined, [['', false]]],
    [
      'joins an explicit reload asked since, which fetched again at once',
      async (notifier) => void notifier.loadProducts(),
      [
        ['', false],
        ['', true],
      ],
    ],
    [
      'fetches once nothing runs any more',
      async (_, release) => release(),
      [
        ['', false],
        ['', false],
      ],
    ],
  ])('%s', async (_, before, expected) => {
    const { notifier, asks, release } = opening();
    await before(notifier, release);
    const opened = notifier.openProducts();
    // Checked before anything is answered, because the choice between joining and fetching has to
    // be made within the call itself.
    expect(asks).toEqual(expected);
    await release();
    await opened;
    expect(notifier.state.products).toEqual([standard]);
    expect(notifier.state.isLoadingProducts).toBe(false);
  });
});

describe('checkout', () => {
  it('settles the active cart once and keeps the options for the next sale', async () => {
    const { notifier, repository, reloadDashboard } = harness();
    notifier.setPaymentMethod('credit');
    notifier.setWhatsAppReceipt(true);
    notifier.setCustomer('c-1', 'Abdullah');
    notifier.addProduct(standard);
    // Cash of 0 is accepted because the cash check does not apply to a credit sale, which needs a
    // customer with an id instead.
    const result = await notifier.checkout(0);
    expect(result?.invoiceNumber).toBe('INV-1');
    expect(repository.saved).toMatchObject([
      { paymentMethod: 'credit', customerId: 'c-1', givenCash: 0 },
    ]);
    // The customer belongs to the finished sale and is cleared, while the payment method and the
    // receipt choice carry over. A second `checkout` then finds an empty cart, saves nothing and
    // returns undefined.
    expect(notifier.state).toMatchObject({
      isCheckingOut: false,
      customer: undefined,
      paymentMethod: 'credit',
      sendWhatsAppReceipt: true,
      message: 'Invoice #INV-1 settled successfully.',
    });
    expect(activeLines(notifier.state)).toEqual([]);
    expect(reloadDashboard).toHaveBeenCalledTimes(1);
    expect(await notifier.checkout(0)).toBeUndefined();
  });

  it('refuses a second checkout while the first is saving, and the settling cart is frozen', async () => {
    const { notifier, repository } = harness();
    // Holds the save open until `settle` is called, which leaves room for the clashing actions
    // below.
    repository.autoSettle = false;
    notifier.addProduct(standard);
    const first = notifier.checkout();
    expect(await notifier.checkout()).toBeUndefined();
    // The add to the cart being settled is ignored: it is neither in the saved sale nor in the
    // cart afterwards. The other carts stay usable, and the line added to the second survives
    // because settling empties only the cart that was sold.
    notifier.addProduct(exempt);
    notifier.selectCart(1);
    notifier.addProduct(exempt);
    repository.settle();
    expect(await first).toBeDefined();
    expect(repository.saved).toHaveLength(1);
    expect(repository.saved[0]!.lines).toHaveLength(1);
    expect(notifier.state.carts[0]).toEqual([]);
    expect(activeLines(notifier.state)).toMatchObject([{ product: exempt }]);
  });

  // A queue failure gets a fixed text of its own. Any other error shows its message without the
  // leading `Exception: `, so `Exception: box closed` reads `box closed`.
  it.each([
    [
      'the queue cannot store it',
      new QueueWriteError('The offline action could not be stored.'),
      posStoreTexts.saleNotSaved.en,
    ],
    ['the invoice box cannot be written', new Error('Exception: box closed'), 'box closed'],
  ])('keeps the cart and says so when %s', async (_name, failure, text) => {
    const { notifier, repository, reloadDashboard } = harness();
    notifier.addProduct(standard);
    // Fails one save only. The last `checkout` of this test succeeds with the same cart, which
    // shows that the failure left the line in place and released the lock on checking out.
    repository.nextFailure = failure;
    expect(await notifier.checkout()).toBeUndefined();
    expect(notifier.state).toMatchObject({ isCheckingOut: false, error: text, message: undefined });
    expect(activeLines(notifier.state)).toHaveLength(1);
    expect(reloadDashboard).not.toHaveBeenCalled();
    expect(await notifier.checkout()).toBeDefined();
  });

  // The default product is not standard-rated, so the total is its bare price of 1000 and cash of
  // 999 falls short by one. The two credit rows bring enough cash, so only the customer can be the
  // reason for refusing.
  it.each([
    [
      'cash below the total',
      'cash',
      undefined,
      999,
      'The cash given (999 YER) is less than the total (1000 YER).',
    ],
    ['credit without a customer', 'credit', undefined, 1000, posStoreTexts.creditNeedsCustomer.en],
    ['credit with a customer without id', 'credit', '', 1000, posStoreTexts.creditNeedsCustomer.en],
  ] as const)('refuses %s', async (_name, method, customerId, cash, text) => {
    const { notifier, repository } = harness();
    notifier.setPaymentMethod(method);
    // Undefined means that no customer is set at all, which keeps that row apart from the one
    // whose customer has no id.
    if (customerId !== undefined) notifier.setCustomer(customerId, 'Walk-in');
    notifier.addProduct(aProduct());
    expect(await notifier.checkout(cash)).toBeUndefined();
    expect(notifier.state.error).toBe(text);
    expect(repository.saved).toEqual([]);
    expect(activeLines(notifier.state)).toHaveLength(1);
  });
});

/** A cart model in whole hundredths of a rial, checked against the store after every step. */
type Step =
  | { kind: 'add'; product: number }
  | { kind: 'quantity'; index: number; delta: number }
  | { kind: 'price'; index: number; cents: number }
  | { kind: 'discount'; index: number; cents: number }
  | { kind: 'remove'; index: number }
  | { kind: 'cart'; index: number };

// Stock enough that no step of the model ever asks about it.
const catalog = [
  { ...standard, liveStock: 1_000_000 },
  { ...exempt, liveStock: 1_000_000 },
  aProduct({ id: 'x', taxCategory: 'standard', retailPrice: 33.33, liveStock: 1_000_000 }),
];

/**
 * The ranges overshoot on purpose. Three products that merge by id give at most three lines, so
 * index 3 is out of range, as is −1. Cart indexes run one past each end too, and negative prices
 * and discounts are included. Amounts are in hundredths, so 500_000 is a price of 5000.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), product: fc.integer({ min: 0, max: 2 }) }),
  fc.record({
    kind: fc.constant('quantity' as const),
    index: fc.integer({ min: -1, max: 3 }),
    delta: fc.integer({ min: -3, max: 3 }),
  }),
  fc.record({
    kind: fc.constant('price' as const),
    index: fc.integer({ min: 0, max: 3 }),
    cents: fc.integer({ min: -100, max: 500_000 }),
  }),
  fc.record({
    kind: fc.constant('discount' as const),
    index: fc.integer({ min: 0, max: 3 }),
    cents: fc.integer({ min: -100, max: 900_000 }),
  }),
  fc.record({ kind: fc.constant('remove' as const), index: fc.integer({ min: -1, max: 3 }) }),
  fc.record({ kind: fc.constant('cart' as const), index: fc.integer({ min: -1, max: 3 }) }),
);

/**
 * `product` is an index into `catalog`; `price` and `discount` are whole hundredths, so 33.33 is
 * kept as 3333. Working in integers keeps the model clear of the rounding it is meant to check in
 * the store.
 */
interface ModelLine {
  product: number;
  quantity: number;
  price: number;
  discount: number;
}

describe('the cart against a model', () => {
  it('keeps lines and totals of every cart as the model does', () => {
    // Runs 200 random sequences of up to 40 steps, and fast-check shortens a failing one to a
    // small example. The store and the model are made anew inside the property, since anything
    // kept between runs would make that shortening unreliable.
    fc.assert(
      fc.property(fc.array(step, { maxLength: 40 }), (steps) => {
        const { notifier } = harness();
        const carts: ModelLine[][] = [[], [], []];
        let active = 0;
        for (const s of steps) {
          // This is the active cart's own array and not a copy, so a push or splice below changes
          // the model in place.
          const lines = carts[active]!;
          // Undefined for an index outside the cart, which makes the model skip the step just as
          // the store has to ignore it.
          const line = 'index' in s ? lines[s.index] : undefined;
          switch (s.kind) {
            case 'add': {
              notifier.addProduct(catalog[s.product]!);
              // Adding a product again raises the quantity and keeps the price and discount edited
              // earlier. No new cap is needed, because a larger quantity only raises it. For a new
              // line the price is rounded, since multiplying a fraction by 100 may not give a
              // whole number.
              const same = lines.find((own) => own.product === s.product);
              if (same) same.quantity += 1;
              else
                lines.push({
                  product: s.product,
                  quantity: 1,
                  price: Math.round(catalog[s.product]!.retailPrice * 100),
                  discount: 0,
                });
              break;
            }
            case 'quantity':
              notifier.changeQuantity(s.index, s.delta);
              if (line) {
                line.quantity += s.delta;
                // The removal comes first, so the cap is worked out only for a line that stays and
                // has a quantity of at least 1.
                if (line.quantity <= 0) lines.splice(s.index, 1);
                else line.discount = Math.min(line.discount, line.price * line.quantity);
              }
              break;
            case 'price':
              notifier.setUnitPrice(s.index, s.cents / 100);
              if (line && s.cents >= 0) {
                line.price = s.cents;
                line.discount = Math.min(line.discount, line.price * line.quantity);
              }
              break;
            case 'discount':
              notifier.setLineDiscount(s.index, s.cents / 100);
              // Both ends are clamped: −100 becomes 0, and 900_000 on 2 × 3333 becomes 6666.
              if (line) line.discount = Math.min(Math.max(0, s.cents), line.price * line.quantity);
              break;
            case 'remove':
              notifier.removeLine(s.index);
              if (line) lines.splice(s.index, 1);
              break;
            case 'cart':
              notifier.selectCart(s.index);
              if (s.index >= 0 && s.index <= 2) active = s.index;
              break;
          }
          // Read again because a cart step may have changed `active` since `lines` was taken.
          const model = carts[active]!;
          const net = model.reduce((sum, own) => sum + own.price * own.quantity - own.discount, 0);
          // Multiplying hundredths by 15 percent as a whole number gives ten-thousandths. A net of
          // 190_000 becomes 2_850_000, which is 285 after dividing by 10_000. The grand total
          // brings the net to the same unit first: (19_000_000 + 2_850_000) / 10_000 = 2185.
          const tax = model.reduce(
            (sum, own) =>
              sum +
              (catalog[own.product]!.taxCategory === 'standard'
                ? (own.price * own.quantity - own.discount) * 15
                : 0),
            0,
          );
          expect(notifier.state.activeCartIndex).toBe(active);
          // Prices and discounts are rounded to hundredths before comparing, as the store holds
          // them as fractions of a rial. The totals below get no such rounding and must match
          // exactly.
          expect(
            activeLines(notifier.state).map((own) => [
              own.quantity,
              Math.round(own.unitPrice * 100),
              Math.round(own.discount * 100),
            ]),
          ).toEqual(model.map((own) => [own.quantity, own.price, own.discount]));
          expect(activeTotals(notifier.state)).toEqual({
            subtotal: net / 100,
            taxTotal: tax / 10_000,
            grandTotal: (net * 100 + tax) / 10_000,
            itemCount: model.reduce((sum, own) => sum + own.quantity, 0),
          });
        }
      }),
      { numRuns: 200 },
    );
  });
});
