/*
 * Checks the WhatsApp messages sent to suppliers for orders, receipts and returns, first as plain
 * text and then through the senders. The text tests compare whole messages line by line in both
 * languages. The sender tests use a fake launcher, and two helpers read the number and the text
 * back out of the link it recorded. A callback in place of the phone prompt shows whether a number
 * was asked for.
 */
import { describe, expect, it } from 'vitest';
import { FakeLauncher } from '../../platform/launcher/fake';
import { anOrder, aReceipt, aReturn } from './procurementFakes';
import {
  goodsReceiptText,
  isUsablePhone,
  purchaseOrderText,
  returnClaimText,
  sendGoodsReceiptViaWhatsApp,
  sendPurchaseOrderViaWhatsApp,
  sendReturnClaimViaWhatsApp,
} from './supplierMessages';

const rule = '-'.repeat(32);

/**
 * Reads the decoded text parameter of the first link. When nothing was opened the fallback address
 * yields an empty string, so the test fails as a mismatch and not with an exception.
 */
function textOf(launcher: FakeLauncher): string {
  const url = new URL(launcher.opened[0]?.url ?? 'https://wa.me/');
  return url.searchParams.get('text') ?? '';
}

/**
 * The number is the link's path without its leading slash, and is empty if the link has none.
 */
function numberOf(launcher: FakeLauncher): string {
  return new URL(launcher.opened[0]?.url ?? 'https://wa.me/').pathname.slice(1);
}

describe('purchase order text', () => {
  // The two lines use different key names for the same facts, and the second gives its numbers as
  // strings; both forms must be read.
  const order = {
    expectedDelivery: '2027-01-04',
    lines: [
      { name: 'Panadol Extra', quantity: 3, unit_cost: 12.6 },
      { product_name: 'Augmentin', requested_quantity: '2.0', expected_unit_cost: '3360' },
    ],
    phone: '0777123456',
    poNumber: 'PO-2024-0801',
    supplierName: 'مستودع الأمل',
    total: 25200.4,
  };

  it('writes the English text line by line', () => {
    // Amounts are rounded after multiplying: 3 × 12.6 is 37.8, shown as 38, although the unit cost
    // shows as 13. The grand total is the given 25200.4 rounded, not the sum of the lines. The
    // FE0F escape spells out the invisible emoji variation selector, and the last empty string
    // stands for a trailing line break.
    expect(purchaseOrderText({ ...order, arabic: false })).toBe(
      [
        'Hello *مستودع الأمل* 🏢',
        'New Purchase Order (PO) issued by:',
        '🏥 *Pharmacy:* الصيدلية',
        '📄 *PO Ref:* `PO-2024-0801`',
        '🗓\u{FE0F} *Delivery Expected:* 2027-01-04',
        rule,
        '📋 *Requested Order Items:*',
        '1. *Panadol Extra*',
        '   Qty: 3 × 13 YER = *38 YER*',
        '2. *Augmentin*',
        '   Qty: 2 × 3360 YER = *6720 YER*',
        rule,
        '💰 *Grand Total:* *25200 YER*',
        '',
        'Please acknowledge receipt and confirm delivery schedule.',
        'Zentoria B2B Network 🇾🇪',
        '',
      ].join('\n'),
    );
  });

  it('writes the Arabic text, without a delivery line when there is no date', () => {
    // An empty line object falls back to the generic product name, a quantity of 1 and a cost of
    // 0.
    const text = purchaseOrderText({ ...order, arabic: true, expectedDelivery: '', lines: [{}] });
    expect(text.split('\n')).toEqual([
      'مرحباً *مستودع الأمل* 🏢',
      'طلب توريد أدوية جديد (Purchase Order) من:',
      '🏥 *صيدلية:* الصيدلية',
      '📄 *رقم الطلب:* `PO-2024-0801`',
      rule,
      '📋 *قائمة الأصناف المطلوبة:*',
      '1. *صنف دوائي*',
      '   الكمية: 1 × 0 YER = *0 YER*',
      rule,
      '💰 *الإجمالي التقديري:* *25200 YER*',
      '',
      'يرجى تأكيد استلام الطلب وتحديد موعد الشحن والتسليم.',
      'منظومة زنتوريا الموحدة (Zentoria) 🇾🇪',
      '',
    ]);
  });
});

describe('goods receipt and return texts', () => {
  // The half in 12499.5 rounds up, giving 12500 in both languages.
  const receipt = {
    grnNumber: 'GRN-2024-0901',
    invoiceRef: 'INV-88231',
    lineCount: 2,
    phone: '',
    netPayable: 12499.5,
    supplierName: 'المورد',
  };

  it.each([
    [
      false,
      true,
      [
        'Goods Receipt Confirmation (GRN) 📦',
        'To: *المورد*',
        'From: *الصيدلية*',
        '📄 *GRN Ref:* `GRN-2024-0901`',
        '📑 *Invoice Ref:* `INV-88231`',
        '📦 *Verified Items:* 2 items',
        '💰 *Net Credited to AP:* *12500 YER*',
        '✅ Posted and approved in our Accounts Payable ledger.',
        '',
        'Thank you for the prompt fulfillment.',
        '',
      ],
    ],
    [
      true,
      false,
      [
        'إشعار استلام شحنة بضاعة (GRN) 📦',
        'إلى: *المورد*',
        'من: *الصيدلية*',
        '📄 *سند الاستلام:* `GRN-2024-0901`',
        '📑 *رقم فاتورة المورد:* `INV-88231`',
        '📦 *عدد الأصناف المستلمة:* 2 أصناف',
        '💰 *الصافي المقيد لحسابكم (AP):* *12500 YER*',
        '',
        'نشكركم على حسن التعامل ودقة التوريد.',
        '',
      ],
    ],
  ])('receipt, Arabic %s, posted %s', (arabic, posted, lines) => {
    // The ledger line appears just when the receipt was posted; otherwise it is left out without
    // leaving a gap.
    expect(goodsReceiptText({ ...receipt, arabic, postedToPayables: posted }).split('\n')).toEqual(
      lines,
    );
  });

  it.each([
    [
      false,
      [
        'Return to Vendor Notice & Debit Claim (RTV) 🔄',
        'To: *Al-Amal*',
        'From: *الصيدلية*',
        '📄 *RTV Number:* `RTV-2024-0041`',
        '⚠\u{FE0F} *Reason:* Damaged packaging',
        '📦 *Returned Items:* 1 items',
        '💰 *Debit Amount to Credit:* *5000 YER*',
        '',
        'Please coordinate pickup and confirm credit adjustment.',
        '',
      ],
    ],
    [
      true,
      [
        'إشعار إرجاع شحنة ومطالبة تسوية (RTV) 🔄',
        'إلى: *Al-Amal*',
        'من: *الصيدلية*',
        '📄 *رقم المرتجع:* `RTV-2024-0041`',
        '⚠\u{FE0F} *السبب:* Damaged packaging',
        '📦 *عدد الأصناف المرتجعة:* 1 أصناف',
        '💰 *قيمة المرتجع المطلوب خصمها:* *5000 YER*',
        '',
        'يرجى التنسيق مع المندوب لاستلام البضاعة وتأكيد الخصم المالي.',
        '',
      ],
    ],
  ])('return claim, Arabic %s', (arabic, lines) => {
    // The reason is inserted as given, so it stays English inside the Arabic text.
    const text = returnClaimText({
      arabic,
      lineCount: 1,
      phone: '',
      reason: 'Damaged packaging',
      rtvNumber: 'RTV-2024-0041',
      supplierName: 'Al-Amal',
      refundValue: 5000,
    });
    expect(text.split('\n')).toEqual(lines);
  });
});

describe('senders', () => {
  // A number needs six digits in a row to be usable. The spaced '+967 77 712 3456' has at most
  // four together and '777 123 456' three, so both are refused despite having enough digits
  // overall.
  it.each([
    ['0777123456', true],
    ['+967777123456', true],
    ['00967711223344', true],
    ['+967 77 712 3456', false],
    ['777 123 456', false],
    ['  ', false],
  ])('uses the stored phone %j directly: %s', (phone, usable) => {
    expect(isUsablePhone(phone)).toBe(usable);
  });

  // A leading 0 gives way to the country code 967, while a plus sign or a 00 prefix is dropped,
  // leaving the bare international digits.
  it.each([
    ['0777123456', '967777123456'],
    ['+967777123456', '967777123456'],
    ['00967711223344', '967711223344'],
  ])('sends a purchase order to %s as %s, without asking', async (phone, number) => {
    const launcher = new FakeLauncher();
    const asked: string[] = [];
    await sendPurchaseOrderViaWhatsApp(
      anOrder({
        supplier_phone: phone,
        expected_delivery_date: '2027-01-04',
        items: [{ product_name: 'Brufen', requested_quantity: 12, expected_unit_cost: 1050 }],
      }),
      {
        arabic: false,
        launcher,
        // Answers as a cancelled prompt would, so an opened link also proves that the stored
        // number was used.
        askPhone: async (name) => {
          asked.push(name);
          return undefined;
        },
      },
    );
    expect(asked).toEqual([]);
    expect(numberOf(launcher)).toBe(number);
    expect(textOf(launcher)).toContain('1. *Brufen*\n   Qty: 12 × 1050 YER = *12600 YER*\n');
  });

  it('asks for a number when the stored one has no six digits in a row, and stops on cancel', async () => {
    const launcher = new FakeLauncher();
    const asked: string[] = [];
    const context = {
      arabic: true,
      launcher,
      askPhone: async (name: string): Promise<string | undefined> => {
        asked.push(name);
        // The first prompt is cancelled and the second answers with letters, so the two sends
        // below take different paths from the same context.
        return asked.length === 1 ? undefined : '  abc ';
      },
    };
    const order = anOrder({ supplier_phone: '+967 77 712 3456' });
    await sendPurchaseOrderViaWhatsApp(order, context);
    expect(launcher.opened).toEqual([]);
    // Letters are handed on; the number is empty once normalised.
    await sendPurchaseOrderViaWhatsApp(order, context);
    expect(asked).toEqual(['Al-Amal', 'Al-Amal']);
    expect(launcher.opened[0]?.url).toMatch(/^https:\/\/wa\.me\/\?text=/);
  });

  it('addresses a receipt through its linked order, or to the supplier in general', async () => {
    const linked = new FakeLauncher();
    const order = anOrder({ id: '801', supplier_phone: '0777123456' });
    const context = (launcher: FakeLauncher, asked: string[]) => ({
      arabic: false,
      launcher,
      askPhone: async (name: string) => {
        asked.push(name);
        return '771234567';
      },
    });
    // The receipt names order 801, whose supplier name and phone are taken over, so the prompt's
    // number is not used.
    await sendGoodsReceiptViaWhatsApp(
      aReceipt({ purchase_order: '801', is_posted_to_ap: true }),
      [order],
      context(linked, []),
    );
    expect(textOf(linked)).toContain('To: *Al-Amal*\n');
    expect(numberOf(linked)).toBe('967777123456');

    const unlinked = new FakeLauncher();
    const asked: string[] = [];
    // This receipt leads to no order, so the generic supplier word fills the name and the prompt
    // supplies the number: 771234567 gains 967 in front.
    await sendGoodsReceiptViaWhatsApp(aReceipt(), [order], context(unlinked, asked));
    expect(asked).toEqual(['المورد']);
    expect(textOf(unlinked)).toContain('To: *المورد*\n');
    expect(textOf(unlinked)).not.toContain('✅');
    expect(numberOf(unlinked)).toBe('967771234567');
  });

  it("finds a return's supplier by id in the supplier list", async () => {
    const launcher = new FakeLauncher();
    // The id is a number in the return and a string in the list, and must match all the same. The
    // first supplier's different phone shows that the list is searched, not just read from the
    // top.
    await sendReturnClaimViaWhatsApp(
      aReturn({ supplier: 302, supplier_name: 'Al-Alamiya', reason: 'Near expiry', items: [{}] }),
      [
        { id: 301, phone: '0777000000' },
        { id: '302', phone: '0733445566' },
      ],
      { arabic: true, launcher, askPhone: async () => undefined },
    );
    expect(numberOf(launcher)).toBe('967733445566');
    expect(textOf(launcher)).toContain('إلى: *Al-Alamiya*\n');
  });
});
