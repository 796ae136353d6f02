import type { TextTable } from '../../base/language';

export const shrinkageTexts = {
  title: { en: 'Forensic Shrinkage & Anti-Theft Radar', ar: 'رادار كشف السرقات وتسريب المخزون' },
  refresh: { en: 'Refresh', ar: 'تحديث' },
  tabKpis: { en: 'Executive KPIs', ar: 'المؤشرات والخسائر' },
  tabSkus: { en: 'Top Shrink SKUs', ar: 'الأصناف الأكثر فقداً' },
  tabStaff: { en: 'Staff Attribution', ar: 'مسؤولية الكوادر' },
  loading: { en: 'Loading the shrinkage report', ar: 'جارٍ تحميل تقرير الفقد' },
  totalLoss: { en: 'Total Loss (Cost)', ar: 'إجمالي الخسائر بالتكلفة' },
  thefts: { en: 'Attributed Thefts', ar: 'خسائر السرقات المؤكدة' },
  narcotics: { en: 'Narcotics Breaches', ar: 'اختراقات الأدوية المقيدة' },
  investigations: { en: 'Open Investigations', ar: 'تحقيقات مفتوحة' },
  protocolTitle: {
    en: 'Zero-Trust Anti-Theft Protocol',
    ar: 'بروتوكول الرقابة والمساءلة القانونية',
  },
  protocolBody: {
    en: 'All discrepancies are forensically tied to the active shift, cashier ID, and terminal timestamp. Audit logs are tamper-evident.',
    ar: 'النظام يقوم بربط أي فارق جردي بالوردية والكاشير والموقع المادي. يتم تسجيل الإجراءات في سجلات غير قابلة للحذف.',
  },
  noSkus: { en: 'No shrinkage SKUs detected.', ar: 'لا توجد أصناف مسجلة بعجز.' },
  noStaff: { en: 'No staff losses recorded.', ar: 'لا توجد مخالفات مسجلة على الكادر.' },
  unitsLost: { en: ' units lost across ', ar: ' units lost across ' },
  checks: { en: ' checks', ar: ' checks' },
  staffIncidents: {
    en: ' discrepancy incidents logged on shifts',
    ar: ' discrepancy incidents logged on shifts',
  },
} as const satisfies TextTable;

export const forensicTrailTexts = {
  title: { en: 'Forensic Lot Audit Trail', ar: 'شريط التتبع الجنائي للشحنة' },
  lotAll: { en: ' (Lot #ALL)', ar: ' (Lot #ALL)' },
  close: { en: 'Close', ar: 'إغلاق' },
  empty: {
    en: 'No transactions recorded for this lot.',
    ar: 'لا توجد حركات مسجلة لهذه الشحنة.',
  },
  loading: { en: 'Loading the trail', ar: 'جارٍ تحميل السجل' },
} as const satisfies TextTable;
