/*
 * Holds the wording of the blind count in two tables, one for choosing a lot and entering boxes,
 * strips and loose units, the other for the outcome. Both follow the `TextTable` shape, with an
 * English and an Arabic text under each key.
 */
import type { TextTable } from '../../base/language';

/**
 * `lotOf` opens a bracket that the caller closes after the lot number. The digits in `stepBatch`
 * and `stepTiers` are part of the text, so reordering the steps means editing both languages.
 */
export const blindAuditTexts = {
  title: { en: 'Blind Multi-Tier Audit Scanner', ar: 'ماسح الجرد الأعمى وتجزئة الوحدات' },
  stepBatch: { en: '1. Select SKU Batch Lot', ar: '1. اختر التشغيلة الخاضعة للجرد' },
  selectLot: { en: 'Select Lot', ar: 'قائمة التشغيلات' },
  searchLots: { en: 'Search by product, lot or id', ar: 'ابحث بالصنف أو التشغيلة أو المعرف' },
  noLots: { en: 'No batch matches this search.', ar: 'لا توجد تشغيلة مطابقة للبحث.' },
  change: { en: 'Change', ar: 'تغيير' },
  lotOf: { en: ' (Lot #', ar: ' (Lot #' },
  stepTiers: {
    en: '2. Physical Multi-Tier Packaging Count',
    ar: '2. إدخال التجزئة المادية (باكيت / شريط / حبة)',
  },
  boxes: { en: 'Boxes (Full)', ar: 'علب / باكيتات كاملة' },
  strips: { en: 'Strips (Loose)', ar: 'شرائط فرعية' },
  loose: { en: 'Loose Units', ar: 'حبات / مليلتر مفرد' },
  submit: { en: 'SUBMIT BLIND COUNT & VERIFY', ar: 'تأكيد العد والتحقق من الفارق' },
  selectFirst: { en: 'Select Lot first', ar: 'يرجى اختيار التشغيلة أولاً' },
  noBatches: { en: 'No stock batches loaded yet.', ar: 'لم يتم تحميل أي تشغيلات بعد.' },
} as const satisfies TextTable;

/**
 * `inflightStart` and `inflightEnd` enclose a number: with 3 between them they read "Delta Buffer
 * Matched 3 in-flight units sold during the count window." Their inner spaces are needed for that.
 */
export const blindResultTexts = {
  balanced: { en: 'Zero Discrepancy (Balanced)', ar: 'جرد متطابق 100% (صفر فارق)' },
  autoReconciled: {
    en: 'Auto-Reconciled: In-Flight POS Checkout',
    ar: 'تمت التسوية التلقائية عبر مبيعات الكاشير اللحظية',
  },
  shortage: { en: '🚨 ALERT: Unaccounted Shortage!', ar: '🚨 تنبيه: رصد عجز / فقدان مخزون!' },
  surplus: { en: 'Surplus Stock Detected (+)', ar: 'فائض مخزني (+)' },
  inflightStart: { en: 'Delta Buffer Matched ', ar: 'Delta Buffer Matched ' },
  inflightEnd: {
    en: ' in-flight units sold during the count window.',
    ar: ' in-flight units sold during the count window.',
  },
  finalVariance: { en: 'Final Variance:', ar: 'الفارق بعد المعادلة:' },
  baseUnits: { en: ' Base Units', ar: ' Base Units' },
  impact: { en: 'Financial Impact (Cost):', ar: 'الخسارة بالتكلفة (YER):' },
  acknowledge: { en: 'Acknowledge & Continue', ar: 'متابعة وفحص الصنف التالي' },
  label: { en: 'Blind count result', ar: 'نتيجة الجرد الأعمى' },
} as const satisfies TextTable;
