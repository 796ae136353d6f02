/*
 * Wording for the screen that fills an order with product lines by scanning or choosing, then
 * approves it. Texts with places in braces are templates, to be filled by name before they are
 * shown.
 */
import type { TextTable } from '../../base/language';

/**
 * Gives both languages the same string, placeholders included, so these entries read alike
 * whichever language the app uses.
 */
const same = (text: string): { readonly en: string; readonly ar: string } => ({
  en: text,
  ar: text,
});

/**
 * Placeholder names are part of the contract with the caller: renaming `{sku}` or `{price}` here
 * without changing the values passed in would break the filled text.
 */
export const salesOrderBuilderTexts = {
  orderNumber: same('Order #{number}'),
  buyer: same('Buyer: {name}'),
  close: { ar: 'إغلاق', en: 'Close' },
  scanHint: {
    ar: 'امسح باركود الكرتون لإضافة الصنف فوراً...',
    en: 'Scan carton barcode to add line item...',
  },
  camera: { ar: 'المسح بالكاميرا', en: 'Scan with camera' },
  product: same('Select Product SKU'),
  productOption: same('{name} ({price} YER)'),
  noProducts: { ar: 'لا يوجد صنف مطابق', en: 'No matching product' },
  quantity: same('Qty'),
  add: { ar: 'إضافة الصنف', en: 'Add item' },
  chooseProduct: { ar: 'اختر صنفاً أولاً.', en: 'Choose a product first.' },
  lines: { ar: 'بنود الطلب', en: 'Order lines' },
  lineDetails: same('SKU: {sku} • Price: {price} YER'),
  cartons: same('{quantity} CTN'),
  deleteLine: { ar: 'حذف البند', en: 'Remove line' },
  noLines: {
    ar: 'لا توجد أصناف مضافة بهذا الطلب.',
    en: 'No line items added yet. Scan or select above.',
  },
  subtotal: same('Subtotal: {amount}'),
  total: same('Total: {amount}'),
  approve: { ar: 'اعتماد الطلب وتحويله للتجهيز WMS', en: 'APPROVE & SEND TO WMS PICKING' },
  notFound: same('SKU {code} not found in catalog.'),
  addFirst: {
    ar: 'أضف صنفاً واحداً على الأقل قبل الاعتماد.',
    en: 'Add at least one item before approving.',
  },
} as const satisfies TextTable;
