import type { TextTable } from '../../base/language';

export const enterpriseTexts = {
  // Catalog
  catalogTitle: { en: 'B2B Medical Catalog', ar: 'الكتالوج الطبي B2B' },
  openCart: { en: 'Open the cart', ar: 'فتح السلة' },
  searchHint: {
    en: 'Search molecules, SKUs, brand names...',
    ar: 'ابحث بالمادة الفعالة أو رمز الصنف أو الاسم التجاري...',
  },
  categories: { en: 'Categories', ar: 'الفئات' },
  noProducts: {
    en: 'No catalog products matching criteria.',
    ar: 'لا توجد منتجات في الكتالوج تطابق البحث.',
  },
  loadingCatalog: { en: 'Loading the catalog…', ar: 'جارٍ تحميل الكتالوج…' },
  tapToConfigure: { en: 'Tap to configure', ar: 'اضغط للتهيئة' },
  // Product page
  back: { en: 'Back', ar: 'رجوع' },
  molecule: { en: 'Molecule: ', ar: 'المادة الفعالة: ' },
  packagingHeading: { en: 'Packaging Tier Selection', ar: 'اختيار وحدة التعبئة' },
  noVariants: {
    en: 'No packaging of this product is on sale yet.',
    ar: 'لا توجد وحدة تعبئة معروضة للبيع من هذا المنتج بعد.',
  },
  quantityTiers: { en: 'Quantity (Tiers):', ar: 'الكمية (الشرائح):' },
  decrease: { en: 'One package less', ar: 'عبوة أقل' },
  increase: { en: 'One package more', ar: 'عبوة أكثر' },
  claimLease: {
    en: 'Claim Atomic Inventory Lease & Add',
    ar: 'حجز المخزون والإضافة للسلة',
  },
  leased: { en: 'Inventory leased for 15 minutes!', ar: 'تم حجز المخزون لمدة 15 دقيقة!' },
  // Tier table
  quantityRange: { en: 'Quantity Range', ar: 'نطاق الكمية' },
  unitPrice: { en: 'Unit Price', ar: 'سعر الوحدة' },
  tierLabel: { en: 'Tier Label', ar: 'الشريحة' },
  standardTier: { en: 'Standard Tier', ar: 'الشريحة القياسية' },
  units: { en: ' units', ar: ' وحدة' },
  // Cart
  cartTitle: { en: 'Active Commerce Cart', ar: 'سلة التجارة النشطة' },
  close: { en: 'Close', ar: 'إغلاق' },
  cartEmpty: { en: 'Your cart is empty.', ar: 'سلتك فارغة.' },
  tier: { en: 'Tier: ', ar: 'التعبئة: ' },
  unitsQty: { en: ' units) • Qty: ', ar: ' وحدة) • الكمية: ' },
  subtotal: { en: 'Subtotal: ', ar: 'المجموع الفرعي: ' },
  removeLine: { en: 'Remove {name}', ar: 'حذف {name}' },
  totalBaseUnits: { en: 'Total Base Units:', ar: 'إجمالي الوحدات الأساسية:' },
  grandTotal: { en: 'Grand Total:', ar: 'الإجمالي الكلي:' },
  proceed: { en: 'Proceed to Split Checkout', ar: 'متابعة إلى الدفع المجزأ' },
  leaseLeft: { en: 'Lease time left', ar: 'الوقت المتبقي للحجز' },
  leaseExpired: { en: 'Lease expired', ar: 'انتهى الحجز' },
  mixedCurrencies: {
    en: 'This cart holds prices in several currencies ({currencies}). Check out one currency at a time: remove the lines of the others first.',
    ar: 'تحتوي السلة على أسعار بعدة عملات ({currencies}). أتمم الطلب بعملة واحدة في كل مرة: احذف أسطر العملات الأخرى أولاً.',
  },
  badQuantity: {
    en: 'The quantity must be a whole number of packages above 0.',
    ar: 'يجب أن تكون الكمية عدداً صحيحاً من العبوات أكبر من صفر.',
  },
  // Checkout
  checkoutTitle: { en: 'Atomic Checkout Pipeline', ar: 'مسار إتمام الطلب' },
  addressStep: { en: 'Delivery Node Address', ar: 'عنوان التسليم' },
  splitStep: { en: 'Split Escrow Gateway Channels', ar: 'قنوات الدفع المجزأ' },
  executeStep: { en: 'Atomic Saga Execution', ar: 'تنفيذ الطلب' },
  recipientName: { en: 'Recipient Facility Name', ar: 'اسم المنشأة المستلمة' },
  dispatcherPhone: { en: 'Dispatcher Phone', ar: 'هاتف المستلم' },
  governorate: { en: 'Governorate', ar: 'المحافظة' },
  street: { en: 'Street Address', ar: 'عنوان الشارع' },
  required: { en: 'Required', ar: 'Required' },
  continue: { en: 'Continue', ar: 'متابعة' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  execute: { en: 'Place order', ar: 'تنفيذ الطلب' },
  totalSettlement: { en: 'Total Settlement: ', ar: 'إجمالي التسوية: ' },
  executionNote: {
    en: 'By executing, inventory leases will be bound to the finalized order and committed under double-entry accounting.',
    ar: 'عند التنفيذ تُربط حجوزات المخزون بالطلب النهائي وتُقيَّد وفق القيد المزدوج.',
  },
  placing: { en: 'Placing the order…', ar: 'جارٍ تنفيذ الطلب…' },
  cartIsEmpty: { en: 'Shopping cart is empty.', ar: 'سلة المشتريات فارغة.' },
  splitsStale: {
    en: 'The payment split does not add up to the cart total. Go back to the payment step.',
    ar: 'توزيع الدفع لا يساوي إجمالي السلة. ارجع إلى خطوة الدفع.',
  },
  // Split editor
  splitHeading: {
    en: 'Multi-Gateway Split Payment / توزيع طرق الدفع',
    ar: 'Multi-Gateway Split Payment / توزيع طرق الدفع',
  },
  primaryChannel: { en: 'Primary Channel', ar: 'القناة الرئيسية' },
  secondaryChannel: { en: 'Secondary Split Channel', ar: 'قناة الجزء الثاني' },
  primaryShare: { en: '{percent}% Primary', ar: '{percent}% للقناة الرئيسية' },
  shareLabel: { en: 'Share of the primary channel', ar: 'حصة القناة الرئيسية' },
  // Receipt
  orderTitle: { en: 'Order {number}', ar: 'الطلب {number}' },
  status: { en: 'Status: ', ar: 'الحالة: ' },
  total: { en: 'Total: ', ar: 'الإجمالي: ' },
  placedAt: { en: 'Placed at: ', ar: 'وقت الطلب: ' },
  lineItems: { en: 'Allocated Line Items', ar: 'الأصناف المخصصة' },
  sku: { en: 'SKU: ', ar: 'رمز الصنف: ' },
  lineStatus: { en: ' • Status: ', ar: ' • الحالة: ' },
  unitsSuffix: { en: ' units', ar: ' عبوة' },
  paymentSplits: { en: 'Payment Splits', ar: 'أجزاء الدفع' },
  uploadProof: {
    en: 'Upload Remittance / Hawala Proof Voucher',
    ar: 'رفع إيصال الحوالة / سند التحويل',
  },
  proofTitle: { en: 'Transfer voucher', ar: 'إيصال التحويل' },
  senderName: { en: 'Sender name', ar: 'اسم المرسل' },
  senderPhone: { en: 'Sender phone', ar: 'هاتف المرسل' },
  chooseVoucher: { en: 'Choose voucher image & upload', ar: 'اختيار صورة الإيصال ورفعها' },
  proofUploaded: {
    en: 'Payment proof slip uploaded successfully!',
    ar: 'تم رفع إيصال الدفع بنجاح!',
  },
  proofSent: {
    en: 'Proof uploaded successfully. Awaiting audit.',
    ar: 'تم رفع الإثبات بنجاح. بانتظار المراجعة.',
  },
  uploading: { en: 'Uploading…', ar: 'جارٍ الرفع…' },
} as const satisfies TextTable;

/** Payment channels by code, as the buyer reads them. */
export const channelTexts = {
  KURAIMI: { en: 'Kuraimi Bank', ar: 'بنك الكريمي' },
  JAWALI: { en: 'Jawali Wallet', ar: 'محفظة جوالي' },
  FLOOSAK: { en: 'Floosak Wallet', ar: 'محفظة فلوسك' },
  CUSTOMER_CREDIT_TAB: { en: 'Customer Credit Tab', ar: 'حساب آجل' },
  COD: { en: 'Cash on Delivery', ar: 'الدفع عند الاستلام' },
} as const satisfies TextTable;
