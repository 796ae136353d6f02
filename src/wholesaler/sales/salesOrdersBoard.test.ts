/*
 * Tests the pure logic behind the sales screens: filtering and counting orders, writing the quote
 * and its link, finding a product by code, and deciding whether a buyer may proceed. No rendering
 * or network is involved; records come from the fakes and results are compared directly. The
 * credit cases chain gate functions, passing each returned gate to the next, which lets them
 * replay answers arriving late or for another buyer.
 */
import { describe, expect, it } from 'vitest';
import { catalogIndex, productForCode } from './salesOrderBuilder';
import {
  buyerChosen,
  creditAnswered,
  creditReplyOf,
  emptyCreditGate,
  mayProceed,
} from './salesOrderCreditGate';
import type { CreditGate } from './salesOrderCreditGate';
import { formatProFormaLine, proFormaQuoteLink, proFormaQuoteText } from './salesOrderQuote';
import { matchesFilter, salesOrderFigures, searchableOrders } from './salesOrdersBoard';
import type { SalesOrderFilter } from './salesOrdersBoard';
import { aLine, anAccount, anOrder, aProduct } from './salesFakes';

describe('board filter', () => {
  // The first and third orders keep the default Panadol line, so only the second can match
  // "amoxi". The third has `on_hold`, a status with no tab of its own.
  const orders = [
    anOrder({ id: '1', orderNumber: 'SO-2026-01201', buyerName: 'Al Shifa Pharmacy' }),
    anOrder({
      id: '2',
      orderNumber: 'SO-2026-01202',
      buyerName: 'صيدلية النور',
      status: 'draft',
      lines: [aLine({ medicationName: 'Amoxicillin 250mg' })],
    }),
    anOrder({ id: '3', orderNumber: 'SO-2026-01203', status: 'on_hold', buyerName: 'Clinic' }),
  ];
  const index = searchableOrders(orders);
  // Reports ids in list order, so a case also fails if filtering reorders the orders.
  const listed = (filter: SalesOrderFilter): string[] =>
    index.filter((entry) => matchesFilter(entry, filter)).map((entry) => entry.order.id);

  // The padded search fails on its two trailing spaces: the indexed text has a single space after
  // "shifa". The cross-field case joins the end of the second order's number to the start of its
  // buyer's name, which only the separator keeps apart.
  it.each<[string, SalesOrderFilter, string[]]>([
    ['everything', { search: '', status: '' }, ['1', '2', '3']],
    ['by number, any case', { search: 'so-2026-0120', status: '' }, ['1', '2', '3']],
    ['by buyer name', { search: 'shifa', status: '' }, ['1']],
    ['by a product name, as the hint promises', { search: 'amoxi', status: '' }, ['2']],
    ['spaces are not trimmed', { search: ' shifa  ', status: '' }, []],
    ['never across two fields', { search: '01202صيدلية', status: '' }, []],
    ['by status', { search: '', status: 'draft' }, ['2']],
    ['search and status together', { search: 'amoxi', status: 'pending' }, []],
    ['an unknown status only under all', { search: 'clinic', status: 'pending' }, []],
  ])('%s', (_case, filter, ids) => {
    expect(listed(filter)).toEqual(ids);
  });

  it('counts the figures over every order; revenue is the unrounded sum of delivered totals', () => {
    // Draft and pending make 2, picking and dispatched make 2, and 100.4 + 100.4 gives 200.8. The
    // 999 totals would show up in the revenue if cancelled or unknown statuses were counted.
    expect(
      salesOrderFigures([
        anOrder({ status: 'draft' }),
        anOrder({ status: 'pending' }),
        anOrder({ status: 'picking' }),
        anOrder({ status: 'dispatched' }),
        anOrder({ status: 'delivered', grandTotal: 100.4 }),
        anOrder({ status: 'delivered', grandTotal: 100.4 }),
        anOrder({ status: 'cancelled', grandTotal: 999 }),
        anOrder({ status: 'on_hold', grandTotal: 999 }),
      ]),
    ).toEqual({ awaitingApproval: 2, inTransit: 2, deliveredRevenue: 200.8 });
  });
});

describe('pro-forma quote', () => {
  it('lists each line with its plain price and the rounded total', () => {
    // The grand total deliberately differs from the lines, which add up to 16200 + 24.5 = 16224.5.
    // The expected 16201 therefore shows that the quote rounds the order's own total and does not
    // sum the lines.
    const order = anOrder({
      buyerName: 'صيدلية الشفاء',
      orderNumber: 'SO-1',
      grandTotal: 16200.6,
      lines: [
        aLine({ quantityRequested: 20, unitPrice: 810 }),
        aLine({ unitPrice: 12.25, medicationName: 'B', quantityRequested: 2 }),
      ],
    });
    expect(formatProFormaLine(order.lines[0]!)).toBe(
      '• Panadol Extra 500mg: 20 Cartons @ 810.0 YER',
    );
    // The last empty entry stands for the newline that ends the quote.
    expect(proFormaQuoteText(order)).toBe(
      [
        'عرض سعر أولي (Pro-Forma Quote) 📄',
        'من مستودع الجملة',
        'إلى: *صيدلية الشفاء*',
        '',
        'طلب رقم: *#SO-1*',
        '',
        '📦 *بنود الطلب:*',
        '• Panadol Extra 500mg: 20 Cartons @ 810.0 YER',
        '• B: 2 Cartons @ 12.25 YER',
        '',
        '💰 *الإجمالي النهائي:* 16201 YER',
        '⏱️ *صلاحية العرض:* 48 ساعة.',
        '',
      ].join('\n'),
    );
  });

  it("goes to the buyer's own number, percent-encoded, or lets WhatsApp ask when there is none", () => {
    const withPhone = proFormaQuoteLink(anOrder({ buyerPhone: '+967 730 000 037', lines: [] }));
    expect(withPhone.startsWith('https://wa.me/967730000037?text=')).toBe(true);
    // Splitting at `?text=` is enough because encoding escapes `?` and `=` inside the quote, so
    // the second piece is the whole text.
    const text = decodeURIComponent(withPhone.split('?text=')[1]!);
    // With no lines, the heading is followed directly by the blank separator line, hence two
    // newlines before the total.
    expect(text).toContain('📦 *بنود الطلب:*\n\n💰');
    // The quote contains `#` before the order number; left raw, it would start the URL fragment
    // and cut the message short.
    expect(withPhone).not.toMatch(/[ #\n]/);
    expect(proFormaQuoteLink(anOrder({ buyerPhone: undefined }))).toMatch(
      /^https:\/\/wa\.me\/\?text=/,
    );
  });
});

describe('carton lookup', () => {
  const products = [
    aProduct({ id: 'a', skuCode: 'WS-1', barcodeCarton: '628-SHARED' }),
    aProduct({ id: 'b', skuCode: 'WS-2', barcodeCarton: '628-SHARED' }),
    aProduct({ id: 'c', skuCode: '628-C', barcodeCarton: 'WS-1', isActive: false }),
  ];
  // Indexing runs from c back to a: c first claims `WS-1` through its barcode, then a overwrites
  // it with its SKU. In the same way a takes the shared barcode from b.
  const index = catalogIndex(products);
  it.each([
    ['a SKU code', 'WS-2', 'b'],
    ['a carton barcode shared by two: the first in the catalog', '628-SHARED', 'a'],
    ['a code with spaces around it', '  WS-2 ', 'b'],
    ["a code that is one product's SKU and a later one's barcode", 'WS-1', 'a'],
    ['an inactive product', '628-C', 'c'],
    ['another letter case', 'ws-2', undefined],
    ['nothing', '   ', undefined],
  ])('%s', (_case, code, id) => {
    // The optional chaining turns a missed lookup into undefined, which the last two cases expect.
    expect(productForCode(index, code)?.id).toBe(id);
  });
});

describe('credit gate', () => {
  const shifa = anAccount({ id: '301' });
  const nour = anAccount({ id: '302', pharmacyName: 'صيدلية النور' });
  // One figure is a number and the other a string, to cover both forms. Keeping the string
  // preserves the final zero of "1180000.50", which a conversion to a number would lose.
  const open = creditReplyOf({
    is_locked: false,
    credit_limit: 2000000,
    available_credit: '1180000.50',
  });
  const locked = creditReplyOf({ is_locked: true });

  it('reads the reply as sent: only a boolean true locks', () => {
    expect(open).toEqual({
      isLocked: false,
      creditLimit: '2000000',
      availableCredit: '1180000.50',
    });
    expect(creditReplyOf({ is_locked: 'true' }).isLocked).toBe(false);
  });

  // Each entry holds a name, a function that brings the empty gate to some state, and whether the
  // builder may then open. Nested calls run from the inside out: in the dropped-answer case the
  // buyer becomes 302 before the answer for 301 arrives, so the gate stays at checking.
  const steps: [string, (gate: CreditGate) => CreditGate, boolean][] = [
    ['no buyer', (gate) => gate, false],
    ['a buyer still being checked', (gate) => buyerChosen(gate, shifa), false],
    [
      'an open account',
      (gate) => creditAnswered(buyerChosen(gate, shifa), '301', { reply: open }),
      true,
    ],
    [
      'a locked account',
      (gate) => creditAnswered(buyerChosen(gate, shifa), '301', { reply: locked }),
      false,
    ],
    [
      'a failed check',
      (gate) => creditAnswered(buyerChosen(gate, shifa), '301', { failure: 'No connection' }),
      false,
    ],
    [
      'the buyer changed while checking: the first answer is dropped',
      (gate) => creditAnswered(buyerChosen(buyerChosen(gate, shifa), nour), '301', { reply: open }),
      false,
    ],
    [
      'the buyer changed after an open answer: the new one waits for its own',
      (gate) => buyerChosen(creditAnswered(buyerChosen(gate, shifa), '301', { reply: open }), nour),
      false,
    ],
    [
      'the new buyer answered',
      (gate) => creditAnswered(buyerChosen(buyerChosen(gate, shifa), nour), '302', { reply: open }),
      true,
    ],
  ];
  it.each(steps)('%s', (_case, reach, proceeds) => {
    // The cases can share `emptyCreditGate` because the gate functions return a gate and leave the
    // one they receive unchanged.
    expect(mayProceed(reach(emptyCreditGate))).toBe(proceeds);
  });

  it("keeps a failed check's message for the buyer it was asked for", () => {
    const gate = creditAnswered(buyerChosen(emptyCreditGate, shifa), '301', {
      failure: 'No connection',
    });
    // `mayProceed` is false for both a failed and a pending check, so the check itself is compared
    // here to tell them apart.
    expect(gate.check).toEqual({ kind: 'failed', accountId: '301', message: 'No connection' });
  });
});
