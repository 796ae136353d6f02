import type { TextTable } from '../../base/language';

// The lines of the texts sent to suppliers by WhatsApp; the sender line names the pharmacy in
// Arabic in both languages.
export const supplierMessageTexts = {
  poGreeting: { en: 'Hello *{name}* 🏢', ar: 'مرحباً *{name}* 🏢' },
  poIntro: {
    en: 'New Purchase Order (PO) issued by:',
    ar: 'طلب توريد أدوية جديد (Purchase Order) من:',
  },
  poPharmacy: { en: '🏥 *Pharmacy:* الصيدلية', ar: '🏥 *صيدلية:* الصيدلية' },
  poRef: { en: '📄 *PO Ref:* `{number}`', ar: '📄 *رقم الطلب:* `{number}`' },
  poDelivery: {
    en: '🗓️ *Delivery Expected:* {date}',
    ar: '🗓️ *تاريخ التسليم المتوقع:* {date}',
  },
  poItemsHeading: { en: '📋 *Requested Order Items:*', ar: '📋 *قائمة الأصناف المطلوبة:*' },
  poLineQuantity: {
    en: '   Qty: {quantity} × {cost} YER = *{total} YER*',
    ar: '   الكمية: {quantity} × {cost} YER = *{total} YER*',
  },
  poGrandTotal: {
    en: '💰 *Grand Total:* *{total} YER*',
    ar: '💰 *الإجمالي التقديري:* *{total} YER*',
  },
  poClosing: {
    en: 'Please acknowledge receipt and confirm delivery schedule.',
    ar: 'يرجى تأكيد استلام الطلب وتحديد موعد الشحن والتسليم.',
  },
  poSignature: { en: 'Zentoria B2B Network 🇾🇪', ar: 'منظومة زنتوريا الموحدة (Zentoria) 🇾🇪' },
  poLineFallbackName: { en: 'Product', ar: 'صنف دوائي' },
  grnHeading: {
    en: 'Goods Receipt Confirmation (GRN) 📦',
    ar: 'إشعار استلام شحنة بضاعة (GRN) 📦',
  },
  to: { en: 'To: *{name}*', ar: 'إلى: *{name}*' },
  from: { en: 'From: *الصيدلية*', ar: 'من: *الصيدلية*' },
  grnRef: { en: '📄 *GRN Ref:* `{number}`', ar: '📄 *سند الاستلام:* `{number}`' },
  grnInvoice: { en: '📑 *Invoice Ref:* `{ref}`', ar: '📑 *رقم فاتورة المورد:* `{ref}`' },
  grnItems: {
    en: '📦 *Verified Items:* {count} items',
    ar: '📦 *عدد الأصناف المستلمة:* {count} أصناف',
  },
  grnNet: {
    en: '💰 *Net Credited to AP:* *{amount} YER*',
    ar: '💰 *الصافي المقيد لحسابكم (AP):* *{amount} YER*',
  },
  grnPosted: {
    en: '✅ Posted and approved in our Accounts Payable ledger.',
    ar: '✅ تم ترحيل المبلغ واعتماده في دفتر الذمم الدائنة لحسابكم.',
  },
  grnClosing: {
    en: 'Thank you for the prompt fulfillment.',
    ar: 'نشكركم على حسن التعامل ودقة التوريد.',
  },
  rtvHeading: {
    en: 'Return to Vendor Notice & Debit Claim (RTV) 🔄',
    ar: 'إشعار إرجاع شحنة ومطالبة تسوية (RTV) 🔄',
  },
  rtvNumber: { en: '📄 *RTV Number:* `{number}`', ar: '📄 *رقم المرتجع:* `{number}`' },
  rtvReason: { en: '⚠️ *Reason:* {reason}', ar: '⚠️ *السبب:* {reason}' },
  rtvItems: {
    en: '📦 *Returned Items:* {count} items',
    ar: '📦 *عدد الأصناف المرتجعة:* {count} أصناف',
  },
  rtvAmount: {
    en: '💰 *Debit Amount to Credit:* *{amount} YER*',
    ar: '💰 *قيمة المرتجع المطلوب خصمها:* *{amount} YER*',
  },
  rtvClosing: {
    en: 'Please coordinate pickup and confirm credit adjustment.',
    ar: 'يرجى التنسيق مع المندوب لاستلام البضاعة وتأكيد الخصم المالي.',
  },
} as const satisfies TextTable;
