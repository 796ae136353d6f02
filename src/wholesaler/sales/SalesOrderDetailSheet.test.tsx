// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { renderInTheme } from '../../testing/renderInApp';
import { snackbarStore } from '../../ui/snackbar';
import { HapticsContext } from '../../ui/haptics';
import type { HapticKind } from '../../platform/haptics';
import {
  WholesalerContext,
  WholesalerNotifier,
  WholesalerRemoteSource,
  WholesalerRepository,
  wholesalerPaths,
} from '../data';
import {
  aWsProductJson,
  aSalesOrderJson,
  envelope,
  FakeWholesalerHttp,
  httpFailure,
} from '../data/wholesalerFakes';
import { localDraftOrder } from './salesOrderBuilder';
import type { BuilderTarget } from './salesOrderBuilder';
import { salesOrderBuilderTexts as texts } from './salesOrderBuilderTexts';
import { SalesOrderDetailSheet } from './SalesOrderDetailSheet';

/**
 * These three are rebuilt before each test. The helpers and the rendered tree read them when they
 * run, so a test may add answers to `http` before or after it opens the sheet.
 */
let http: FakeWholesalerHttp;
let store: WholesalerNotifier;
let played: HapticKind[];

/**
 * The two products differ in code, barcode and price. The fractional 1200.5 lets the first test
 * tell unit prices, drawn with one decimal, from totals, drawn as whole numbers.
 */
const products = [
  aWsProductJson({
    id: 501,
    sku_code: 'WS-00001',
    barcode_carton: '6282100000007',
    medication_name: 'Panadol',
    tier_2_price: 810,
  }),
  aWsProductJson({
    id: 502,
    sku_code: 'WS-00002',
    barcode_carton: '6282100000014',
    medication_name: 'Brufen',
    tier_2_price: 1200.5,
  }),
];
/**
 * Server-shaped order line. The SKU comes from the product id, so 501 gives WS-00001, matching the
 * catalog above; this holds for ids 501 to 509. Three cartons at 1200.5 give a line total of
 * 3601.5.
 */
const line = (id: number, product: number, name: string, quantity: number, price: number) => ({
  id,
  product_id: product,
  sku_code: `WS-0000${product - 500}`,
  medication_name: name,
  quantity_requested: quantity,
  unit_price: price,
  line_total: quantity * price,
});

// The answer for the products has to be in place before the store reloads. The snackbar queue
// lives in a module and outlasts a test, so it is emptied here; otherwise `snacks()` would also
// return messages of an earlier test.
beforeEach(async () => {
  await freshDevice('wholesaler');
  snackbarStore.setState({ queue: [] });
  http = new FakeWholesalerHttp();
  http.answer('get', wholesalerPaths.products, envelope(products));
  store = new WholesalerNotifier(
    new WholesalerRepository({ remote: new WholesalerRemoteSource(http) }),
  );
  // Awaited so that the catalog is filled before the sheet is drawn: both the scan lookup and the
  // product options read it from the store.
  await store.reload(['products']);
  played = [];
});

// Unmounts the tree after each test, so that queries on `screen` cannot find a sheet left over
// from the one before.
afterEach(cleanup);

function open(target: BuilderTarget): { closed: () => boolean } {
  let closed = false;
  renderInTheme(
    <HapticsContext.Provider value={{ play: async (kind) => void played.push(kind) }}>
      <WholesalerContext.Provider value={store}>
        <SalesOrderDetailSheet target={target} arabic={false} onClose={() => (closed = true)} />
      </WholesalerContext.Provider>
    </HapticsContext.Provider>,
    { direction: 'ltr' },
  );
  // A function, because the flag changes after `open` has returned; a plain boolean would stay at
  // false.
  return { closed: () => closed };
}

const snacks = (): string[] => snackbarStore.getState().queue.map((message) => message.text);

describe('a new order', () => {
  it('is opened on the server by its first scanned carton, then takes lines by its id', async () => {
    const user = userEvent.setup();
    http.answer(
      'post',
      wholesalerPaths.createManualOrder,
      envelope(
        aSalesOrderJson({
          id: 9001,
          order_number: 'SO-2026-09001',
          status: 'draft',
          lines: [line(1, 501, 'Panadol', 1, 810)],
          subtotal: 810,
          grand_total: 810,
        }),
      ),
    );
    // The answer is computed at each request: one line until the add-line call has been posted,
    // two afterwards. The reload that follows an add therefore shows what a server would hold by
    // then. The totals are those of the finished order from the start, 810 + 3 × 1200.5 = 4411.5.
    http.answer('get', wholesalerPaths.salesOrders, () =>
      envelope([
        aSalesOrderJson({
          id: 9001,
          order_number: 'SO-2026-09001',
          status: 'draft',
          lines:
            http.callsTo('post', 'wholesaler/sales/orders/9001/add-line/').length > 0
              ? [line(1, 501, 'Panadol', 1, 810), line(2, 502, 'Brufen', 3, 1200.5)]
              : [line(1, 501, 'Panadol', 1, 810)],
          subtotal: 4411.5,
          grand_total: 4411.5,
        }),
      ]),
    );
    open({ kind: 'draft', order: localDraftOrder('صيدلية الشفاء'), buyerPharmacyId: '7001' });
    expect(screen.getByText('Order #DRAFT-NEW')).toBeInTheDocument();
    expect(screen.getByText(texts.noLines.en)).toBeInTheDocument();

    const scan = screen.getByRole('textbox', { name: texts.scanHint.en });
    // The spaces around the barcode must not prevent the match with product 501.
    await user.type(scan, ' 6282100000007 {Enter}');
    // The new number proves that the sheet has moved from the local draft to the store's copy of
    // order 9001.
    await screen.findByText('Order #SO-2026-09001');
    expect(http.callsTo('post', wholesalerPaths.createManualOrder)).toEqual([
      { buyer_pharmacy: '7001', items: [{ product_id: '501', quantity: 1 }] },
    ]);
    expect(played).toEqual(['heavy']);
    expect(scan).toHaveValue('');

    await user.click(screen.getByRole('combobox', { name: texts.product.en }));
    await user.click(await screen.findByRole('option', { name: 'Brufen (1200.5 YER)' }));
    const quantity = screen.getByRole('textbox', { name: /Qty/ });
    await user.clear(quantity);
    await user.type(quantity, '3');
    await user.click(screen.getByRole('button', { name: texts.add.en }));
    // This resolves as soon as one item exists, which may be before the second line arrives, so
    // the next step waits for the count of two. The first element stays valid meanwhile because
    // its line keeps its id and with it its place in the list.
    const lines = await screen.findAllByRole('listitem');
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(2));
    expect(http.callsTo('post', 'wholesaler/sales/orders/9001/add-line/')).toEqual([
      { product_id: '502', quantity_requested: 3 },
    ]);
    expect(lines[0]).toHaveTextContent('SKU: WS-00001 • Price: 810.0 YER');
    // 4411.5 is rounded up to 4412, while the unit price above keeps its decimal.
    expect(screen.getByText('Total: 4412 YER')).toBeInTheDocument();
    expect(quantity).toHaveValue('1');
    expect(played).toEqual(['heavy', 'light']);
    // Still one creation after two adds: the second line went to the order by its id.
    expect(http.callsTo('post', wholesalerPaths.createManualOrder)).toHaveLength(1);
  });

  it('cannot be approved before it exists on the server', async () => {
    const user = userEvent.setup();
    const sheet = open({ kind: 'draft', order: localDraftOrder('X'), buyerPharmacyId: '7001' });
    await user.click(screen.getByRole('button', { name: texts.approve.en }));
    expect(snacks()).toEqual([texts.addFirst.en]);
    expect(sheet.closed()).toBe(false);
    // The refusal happens in the sheet itself, before any request. No create call is sent either,
    // so approving does not open an empty order.
    expect(http.calls.filter((call) => call.method === 'post')).toEqual([]);
  });
});

describe('an order of the server', () => {
  // An order that already has an id. The store of these tests has not loaded it, so the sheet
  // draws the lines given here: 4 cartons at 810, making 3240.
  const order = (): BuilderTarget => ({
    kind: 'order',
    order: {
      ...localDraftOrder('X'),
      id: '1201',
      orderNumber: 'SO-1201',
      lines: [
        {
          id: '12011',
          skuCode: 'WS-00001',
          medicationName: 'Panadol',
          quantityRequested: 4,
          quantitySupplied: 0,
          unitPrice: 810,
          discountPercent: 0,
          lineTotal: 3240,
        },
      ],
    },
  });

  // The first row differs from a catalog SKU just in letter case, so it fixes the lookup as
  // case-sensitive. The second keeps its outer spaces, which show up as double spaces in the
  // message.
  it.each([
    ['a code in another case', 'ws-00001', 'SKU ws-00001 not found in catalog.'],
    ['an unknown code, shown as typed', ' 999 ', 'SKU  999  not found in catalog.'],
  ])('refuses %s and sends nothing', async (_case, code, message) => {
    const user = userEvent.setup();
    open(order());
    const scan = screen.getByRole('textbox', { name: texts.scanHint.en });
    await user.type(scan, `${code}{Enter}`);
    expect(snacks()).toEqual([message]);
    expect(http.calls.filter((call) => call.method === 'post')).toEqual([]);
  });

  // One row for each way to fail: a fraction, a text that is no number, and a whole number below
  // the minimum of 1.
  it.each([['2.5'], ['abc'], ['0']])('refuses the quantity %s with a message', async (typed) => {
    const user = userEvent.setup();
    open(order());
    await user.click(screen.getByRole('combobox', { name: texts.product.en }));
    await user.click(await screen.findByRole('option', { name: 'Panadol (810.0 YER)' }));
    const quantity = screen.getByRole('textbox', { name: /Qty/ });
    await user.clear(quantity);
    await user.type(quantity, typed);
    await user.click(screen.getByRole('button', { name: texts.add.en }));
    // Just the number of messages is checked, since the wording belongs to the shared number
    // reader.
    expect(snacks()).toHaveLength(1);
    expect(http.calls.filter((call) => call.method === 'post')).toEqual([]);
    // The quantity is read before the add begins, so a refusal must not leave the button in its
    // busy state.
    expect(screen.getByRole('button', { name: texts.add.en })).toBeEnabled();
  });

  it('waits for the approval and stays open with the failure', async () => {
    const user = userEvent.setup();
    http.fail(
      'post',
      'wholesaler/sales/orders/1201/approve/',
      httpFailure(409, {
        status: 'error',
        message: 'The credit account of this pharmacy is locked.',
      }),
    );
    const sheet = open(order());
    await user.click(screen.getByRole('button', { name: texts.approve.en }));
    // The failure arrives through the store's state, not as an exception from the click. Waiting
    // for it ensures that the check on the open sheet runs after the request has ended.
    await waitFor(() =>
      expect(store.state.errorMessage).toBe('The credit account of this pharmacy is locked.'),
    );
    expect(sheet.closed()).toBe(false);

    // The new answer takes the place of the failure for the same path. The second click then also
    // proves that the guard let go of the button after the failed attempt.
    http.answer('post', 'wholesaler/sales/orders/1201/approve/', envelope(null));
    await user.click(screen.getByRole('button', { name: texts.approve.en }));
    await waitFor(() => expect(sheet.closed()).toBe(true));
  });

  it('removes a line through its own guarded button', async () => {
    // A disabled MUI button has `pointer-events: none`, and user-event would throw on clicking it.
    // Without the check the second click below can be tried and shown to do nothing.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    let release: () => void = () => undefined;
    // The request hangs until `release` is called, which leaves time to see the disabled button.
    // `release` gets its real function when the request arrives, so it must be called after the
    // first click.
    http.answer(
      'post',
      'wholesaler/sales/orders/line/12011/delete/',
      () => new Promise((resolve) => (release = () => resolve(envelope(null)))),
    );
    open(order());
    const remove = screen.getByRole('button', { name: `${texts.deleteLine.en} Panadol` });
    await user.click(remove);
    expect(remove).toBeDisabled();
    await user.click(remove);
    release();
    await waitFor(() => expect(remove).toBeEnabled());
    expect(http.callsTo('post', 'wholesaler/sales/orders/line/12011/delete/')).toHaveLength(1);
    // The line is still drawn: the sheet does not take lines out itself, it shows the order it
    // gets from the store or, failing that, from the target.
    expect(
      within(screen.getByRole('list', { name: texts.lines.en })).getAllByRole('listitem'),
    ).toHaveLength(1);
  });
});
