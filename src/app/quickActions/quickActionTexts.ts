/*
 * Holds the quick actions' texts in English and Arabic, one entry per key, for `pickText` to
 * choose from by language.
 */
import type { TextTable } from '../../core/base/language';

/**
 * `satisfies` checks the shape against `TextTable` without widening, so the keys stay literal.
 */
export const quickActionTexts = {
  open: { en: 'Quick actions', ar: 'إجراءات سريعة' },
  close: { en: 'Close quick actions', ar: 'إغلاق الإجراءات السريعة' },
  parkCart: { en: 'Park Cart', ar: 'تعليق السلة' },
  recallCart: { en: 'Recall Cart', ar: 'السلات المعلقة' },
  addCustomer: { en: 'Add Customer', ar: 'عميل جديد' },
  zReport: { en: 'Z-Report', ar: 'تقرير Z' },
  newCustomer: { en: 'New Customer', ar: 'عميل جديد' },
  printer: { en: 'Printer', ar: 'ربط الطابعة' },
  parked: { en: 'Cart parked.', ar: 'تم تعليق السلة بنجاح.' },
  nothingToPark: { en: 'The active cart is empty.', ar: 'السلة النشطة فارغة.' },
} as const satisfies TextTable;
