/*
 * Holds the English and Arabic wording for comparing suppliers' prices of one product and choosing
 * the preferred one. It also covers picking the product to compare and the empty, loading and
 * failed cases.
 */
import type { TextTable } from '../../base/language';

/**
 * The texts title and assignFailed end in a colon and a space in both languages, so another text
 * can follow them directly; trimming them would run the two together.
 */
export const priceParityTexts = {
  title: { en: 'B2B Vendor Price Parity: ', ar: 'مقارنة أسعار الموردين: ' },
  none: {
    en: 'No B2B suppliers offering prices for this medication currently.',
    ar: 'لا يوجد موردون يقدمون عروض سعر لهذا الدواء حالياً.',
  },
  unitCost: { en: 'Unit Cost:', ar: 'تكلفة الكرتون/الوحدة:' },
  preferred: { en: 'Preferred Vendor', ar: 'المفضل الحالي' },
  setPreferred: { en: 'Set Preferred', ar: 'تعيين كمفضل' },
  noSupplierId: {
    en: 'This offer names no supplier account, so it cannot be made preferred.',
    ar: 'لا يحمل هذا العرض حساب مورد، فلا يمكن تعيينه كمفضل.',
  },
  assigned: {
    en: 'Preferred Vendor Assigned Successfully!',
    ar: 'تم تحديث المورد المفضل للصنف بنجاح!',
  },
  assignFailed: {
    en: 'Error updating preferred supplier: ',
    ar: 'فشل تحديث المورد المفضل: ',
  },
  close: { en: 'Close', ar: 'إغلاق' },
  loading: { en: 'Loading offers…', ar: 'جارٍ تحميل العروض…' },
  chooseTitle: { en: 'Compare supplier prices', ar: 'مقارنة أسعار الموردين' },
  product: { en: 'Product *', ar: 'الدواء *' },
  compare: { en: 'Compare', ar: 'مقارنة' },
  noProducts: { en: 'No products found', ar: 'لا توجد أصناف مطابقة' },
} as const satisfies TextTable;
