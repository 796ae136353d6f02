/*
 * Keeps the wording in one constant table, keyed by use, with an English and an Arabic text for
 * each key, and offers two helpers for putting values into it. A caller takes the text of the
 * current language, wraps codes or dates with ltr, and passes them to fillText. The sheet tests
 * read button and message texts from this table but find inputs by fixed English patterns such as
 * /Lead Time/, so rewording a label can break them.
 */
import type { TextTable } from '../../base/language';
import { fillTemplate } from '../../base/fillTemplate';

// The tenders board and its two sheets. Card lines exist in Arabic only and are shown as they
// stand in both languages.

const same = (text: string): { readonly en: string; readonly ar: string } => ({
  en: text,
  ar: text,
});

/**
 * The closing "as const satisfies" checks the table against TextTable without widening it, so a
 * misspelt key stays a compile error for callers. Names in braces are part of the contract with
 * callers: renaming {count} here means renaming the value passed for it.
 */
export const tenderTexts = {
  // Board
  title: { ar: 'بورصة المناقصات وطلبات التسعير (B2B RFQ)', en: 'Sovereign Procurement Tenders' },
  postTender: { ar: 'طرح مناقصة جديدة', en: 'Post Tender' },
  refresh: { ar: 'تحديث', en: 'Refresh' },
  loading: { ar: 'جارٍ التحميل', en: 'Loading' },
  empty: { ar: 'لا توجد مناقصات نشطة حالياً.', en: 'No active RFQ tenders found.' },
  createFirst: { ar: 'طرح أول مناقصة', en: 'Create RFQ' },
  quotes: same('عروض مقدمة: {count}'),
  quantityLine: same('الكمية المطلوبة: {quantity} وحدة • المدينة: {city}'),
  specsLine: same('المواصفات: {specs}'),
  deadline: same('الموعد النهائي: {date}'),
  submitBid: { ar: 'تقديم عرض سعر', en: 'Submit Bid' },
  tenders: { ar: 'المناقصات', en: 'Tenders' },
  // Launch sheet
  launchTitle: { ar: 'إطلاق مناقصة توريد جديدة (RFQ)', en: 'Launch RFQ Tender' },
  close: { ar: 'إغلاق', en: 'Close' },
  tenderTitle: { ar: 'عنوان المناقصة / الصنف المطلوب *', en: 'Tender Title / Required Drug *' },
  tenderTitleHint: {
    ar: 'مثال: 50,000 علبة باراسيتامول فيال',
    en: 'e.g. 50,000 Vials Ceftriaxone 1g',
  },
  quantity: { ar: 'الكمية المطلوبة *', en: 'Quantity *' },
  targetPrice: { ar: 'السعر المستهدف', en: 'Target Price' },
  currency: { ar: 'العملة', en: 'Currency' },
  city: { ar: 'مدينة الاستلام *', en: 'Destination City *' },
  expiry: { ar: 'آخر موعد لتلقي العروض:', en: 'Bidding Expiry Date:' },
  specs: { ar: 'الشروط والمواصفات السريرية (GMP / ISO) *', en: 'Clinical GMP / Specs *' },
  specsHint: {
    ar: 'صلاحية لا تقل عن سنتين، شهادة تحليل دفعة COA...',
    en: 'Min 2-year shelf life, COA...',
  },
  broadcast: { ar: 'بث المناقصة للموردين', en: 'BROADCAST TENDER' },
  launched: same('✅ تم نشر مناقصة التوريد بنجاح وبثها لكافة الموردين المعتمدين!'),
  required: same('Required'),
  // Bid sheet
  bidTitle: { ar: 'تقديم عرض سعر للمناقصة (Submit Bid)', en: 'Submit Quotation Bid' },
  offeredPrice: { ar: 'السعر المعروض للوحدة *', en: 'Offered Unit Price *' },
  leadTime: { ar: 'مدة التوريد (بالأيام) *', en: 'Lead Time (Days) *' },
  terms: { ar: 'الشروط التجارية وتفاصيل التوصيل *', en: 'Commercial Terms & Inclusions *' },
  termsHint: {
    ar: 'شامل أجور الشحن والتوصيل لمستودع المشتري، الدفع نقداً عند الفحص...',
    en: 'Delivery included to facility site...',
  },
  transmit: { ar: 'إرسال عرض السعر النهائي', en: 'CONFIRM & TRANSMIT BID' },
  bidSent: same('✅ تم تقديم عرض السعر للمناقصة بنجاح وإشعار المشتري!'),
  errorPrefix: same('Error: '),
} as const satisfies TextTable;

/** Fills "{name}" places of a text. */
export function fillText(text: string, values: Readonly<Record<string, string | number>>): string {
  return fillTemplate(text, values);
}

/** A left-to-right piece (a date, a code) inside a text of either direction, kept in its order. */
export function ltr(text: string | number): string {
  // U+2066 opens a left-to-right isolate and U+2069 closes it, so the two must stay paired.
  // Without them "2026-01-19" after Arabic words can show as 19-01-2026. Both characters are
  // invisible but remain in the string, so the result no longer equals the bare text.
  return `\u2066${text}\u2069`;
}
