import type { TextTable } from '../../base/language';

export const partnerPortalTexts = {
  partner: { en: 'Partner', ar: 'الشريك' },
  franchiseNetwork: { en: 'Franchise Network', ar: 'إدارة الفروع' },
  // The same words in both languages.
  syncPlatform: { en: 'Sync Platform', ar: 'Sync Platform' },
  notSupported: {
    en: 'Dashboard not supported for this role.',
    ar: 'لوحة التحكم غير مدعومة لهذا الحساب',
  },
  loading: { en: 'Loading the dashboard', ar: 'جارٍ تحميل لوحة التحكم' },
} as const satisfies TextTable;

/** The plain panels shown until each role's own dashboard takes its slot. */
export const partnerPlaceholderTexts = {
  pharmacyTitle: { en: 'Partner pharmacy', ar: 'الصيدلية الشريكة' },
  laboratoryTitle: { en: 'Laboratory', ar: 'المختبر' },
  radiologyTitle: { en: 'Radiology', ar: 'الأشعة' },
  supplierTitle: { en: 'Supplier', ar: 'المورد' },
  aggregatorTitle: { en: 'Booking partner', ar: 'شريك الحجز' },
  prescriptions: { en: 'Prescriptions', ar: 'الوصفات' },
  shelfProducts: { en: 'Shelf products', ar: 'أصناف الرف' },
  branches: { en: 'Franchise branches', ar: 'فروع الامتياز' },
  openRequests: { en: 'Open requests', ar: 'الطلبات المفتوحة' },
  pendingOrders: { en: 'Pending purchase orders', ar: 'أوامر الشراء المعلقة' },
  catalogProducts: { en: 'Catalog products', ar: 'منتجات الكتالوج' },
  totalReferrals: { en: 'Total referrals', ar: 'إجمالي الإحالات' },
  recentBookings: { en: 'Recent bookings', ar: 'الحجوزات الأخيرة' },
  comingSoon: {
    en: 'The full dashboard of this role is on its way.',
    ar: 'لوحة التحكم الكاملة لهذا الدور قيد الإعداد.',
  },
  branchActive: { en: 'Active', ar: 'نشط' },
  branchInactive: { en: 'Inactive', ar: 'غير نشط' },
  noBranches: { en: 'No branches yet.', ar: 'لا توجد فروع بعد.' },
} as const satisfies TextTable;
