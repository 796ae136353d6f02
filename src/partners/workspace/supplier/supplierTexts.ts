import type { TextTable } from '../../../base/language';

/** The supplier panel's frame and its overview, market demand and turn-key tabs. */
export const supplierPanelTexts = {
  tabsLabel: { en: 'Supplier dashboard', ar: 'لوحة المورد' },
  commandCenter: { en: 'Command Center', ar: 'مركز القيادة' },
  purchaseOrders: { en: 'Purchase Orders', ar: 'أوامر الشراء والتوريد' },
  productsCatalog: { en: 'Products Catalog', ar: 'كتالوج المنتجات' },
  claimsLog: { en: 'Claims Log', ar: 'سجل مطالبات الملكية' },
  marketDemand: { en: 'Market Demand', ar: 'الوصفات والطلب بالسوق' },
  contractPricing: { en: 'Contract Pricing', ar: 'عقود التسعير B2B' },
  turnkeyNetwork: { en: 'TurnKey Network', ar: 'تأسيس شبكة العيادات' },
  activeCatalogDrugs: { en: 'Active Catalog Drugs', ar: 'الأدوية النشطة بالكتالوج' },
  listingCredits: { en: 'Listing Credits (1 = $10)', ar: 'رصيد الإدراج (1 = 10$)' },
  quickActions: { en: 'Quick Actions', ar: 'إجراءات سريعة' },
  registerNewProduct: { en: 'Register New Product', ar: 'تسجيل منتج جديد' },
  claimExistingProducts: { en: 'Claim Existing Products', ar: 'طلب ملكية منتج' },
  operations: { en: 'Operations & Provisioning', ar: 'العمليات والتهيئة (Turnkey)' },
  soloClinic: { en: 'Solo Clinic', ar: 'تهيئة عيادة' },
  hospital: { en: 'Hospital', ar: 'تهيئة مستشفى' },
  network: { en: 'Network', ar: 'شبكتي' },
  orders: { en: 'Orders', ar: 'أوامر الشراء' },
  pendingBadge: { en: '{count} pending', ar: '{count} بانتظار التوريد' },
  topProducts: { en: 'Your Top Prescribed Products', ar: 'الأدوية الأكثر وصفاً' },
  noPrescriptionData: {
    en: 'No prescription data available yet.',
    ar: 'لا توجد بيانات وصفات سابقة متاحة.',
  },
  topTier: { en: 'Top Tier', ar: 'الأكثر طلباً' },
  // The same word in both languages.
  unknown: { en: 'Unknown', ar: 'Unknown' },
  turnkeyTitle: { en: 'Turn-Key Clinic Deployment', ar: 'إطلاق العيادات الميدانية (Turn-Key)' },
  turnkeyLine: {
    en: 'Provision fully configured cloud facilities for your client doctors. Fee: $100.',
    ar: 'يمكنك تهيئة عيادات ومستشفيات كاملة للأطباء بخصم 100$ رسوم تأسيس.',
  },
  deploySoloClinic: { en: 'Deploy Solo Clinic', ar: 'تأسيس عيادة طبيب' },
  deployHospital: { en: 'Deploy Hospital OS', ar: 'تأسيس مستشفى كامل' },
  viewNetwork: {
    en: 'VIEW MY PROVISIONED NETWORK',
    ar: 'استعراض شبكة المنشآت والدخول كمسؤول',
  },
  marketFeed: { en: 'Market Prescriptions Feed', ar: 'الوصفات الطبية الصادرة لمنتجاتك' },
  noTelemetry: {
    en: 'No live prescription telemetry indexed.',
    ar: 'لا توجد بيانات وصفات سابقة لمنتجاتك.',
  },
} as const satisfies TextTable;

/** The purchase orders of the tab and of the order grid. */
export const supplierOrderTexts = {
  incomingOrders: {
    en: 'Incoming Purchase Orders',
    ar: 'أوامر الشراء الواردة من العيادات والصيدليات',
  },
  dataGrid: { en: 'Data Grid', ar: 'عرض جدول البيانات' },
  noPendingOrders: {
    en: 'No purchase orders pending fulfillment.',
    ar: 'لا توجد أية طلبات توريد حالياً.',
  },
  pending: { en: 'PENDING', ar: 'بانتظار التوريد' },
  fulfilled: { en: 'FULFILLED', ar: 'مكتمل' },
  buyer: { en: 'Buyer:', ar: 'المشتري:' },
  fulfil: { en: 'Fulfill', ar: 'تأكيد الشحن' },
  // The same words in both languages.
  whatsAppPo: { en: 'WhatsApp PO', ar: 'WhatsApp PO' },
  fulfilling: { en: 'Confirming the delivery…', ar: 'جارٍ تأكيد الشحن…' },
  ordersLabel: { en: 'Purchase orders', ar: 'أوامر الشراء' },
} as const satisfies TextTable;

/** The order grid screen. */
export const supplierGridTexts = {
  title: { en: 'B2B Procurement Orders', ar: 'طلبات (التوريد(الطلبيات B2B' },
  noOrders: { en: 'No purchase orders recorded.', ar: 'لا توجد أية طلبات توريد حالياً.' },
  loading: { en: 'Loading the purchase orders', ar: 'جارٍ تحميل أوامر الشراء' },
  poNumber: { en: 'PO Number', ar: 'رقم الطلب' },
  buyer: { en: 'Clinic / Hospital', ar: 'العيادة / المستشفى' },
  totalCost: { en: 'Total Cost', ar: 'التكلفة الإجمالية' },
  dateIssued: { en: 'Date Issued', ar: 'تاريخ الإصدار' },
  status: { en: 'Status', ar: 'الحالة' },
  actions: { en: 'Actions', ar: 'إجراءات' },
  statusFulfilled: { en: 'Fulfilled', ar: 'مكتمل' },
  statusPending: { en: 'Pending', ar: 'بانتظار التوريد' },
  fulfilledMark: { en: '✅ Fulfilled', ar: '✅ تم التسليم' },
  // The same word in both languages.
  whatsApp: { en: 'WhatsApp', ar: 'WhatsApp' },
  fulfil: { en: 'Fulfill', ar: 'تنفيذ' },
  fulfilDone: {
    en: 'Order Fulfilled & Inventory Synced!',
    ar: 'تم تأكيد شحن وتوريد الطلب وتحديث المخزون!',
  },
  gridLabel: { en: 'Incoming purchase orders', ar: 'أوامر الشراء الواردة' },
  filterBy: { en: 'Filter by {column}', ar: 'تصفية حسب {column}' },
  noMatches: { en: 'No order matches the filters.', ar: 'لا توجد طلبات مطابقة للتصفية.' },
  shownOf: { en: '{shown} of {total} orders', ar: '{shown} من {total} طلب' },
} as const satisfies TextTable;

/** The catalog products and claims tabs, the quick sheet and the registration form. */
export const supplierCatalogTexts = {
  catalogProducts: { en: 'Catalog Products', ar: 'كتالوج أصول ومستلزمات المؤسسة' },
  addProduct: { en: 'Add Product', ar: 'إضافة صنف' },
  noProducts: { en: 'No products listed.', ar: 'لا توجد منتجات مسجلة.' },
  registerDetails: { en: 'Register Product Details', ar: 'إضافة صنف جديد (نموذج تفصيلي)' },
  classification: { en: 'Product Classification', ar: 'تصنيف الصنف الطبي الجديد' },
  drug: { en: 'Medication / Pharmaceutical', ar: 'أدوية / مستحضرات' },
  device: { en: 'Orthopedic Assisted Device / Braces', ar: 'أجهزة تقويم وأطراف' },
  instrument: { en: 'Surgical Instrument / Implants', ar: 'أدوات جراحية ومزروعات' },
  nameEn: { en: 'Product Name (English) *', ar: 'الاسم التجاري العلمي (بالإنجليزي) *' },
  nameAr: { en: 'Product Name (Arabic)', ar: 'الاسم التجاري العلمي (بالعربية)' },
  strength: { en: 'Strength (e.g. 100mg)', ar: 'التركيز أو المعيار' },
  unitBasePrice: { en: 'Unit Base Price *', ar: 'سعر (التوريد(الطلبيات  الأساسي للوحدة *' },
  submitToCatalog: { en: 'SUBMIT TO CATALOG', ar: 'تأكيد التسجيل بالمستودع' },
  sheetTitle: { en: 'Add Product to Catalog', ar: 'إضافة منتج للكتالوج الموحد' },
  productName: { en: 'Product Name *', ar: 'اسم المنتج *' },
  strengthSpecs: { en: 'Strength / Specs', ar: 'التركيز / المواصفات' },
  basePrice: { en: 'Base Price (YER) *', ar: 'سعر التوريد (ريال) *' },
  saveProduct: { en: 'SAVE PRODUCT', ar: 'حفظ المنتج' },
  claimsLog: { en: 'Catalog Claims Log', ar: 'سجل مطالبات الملكية بالكتالوج' },
  browseCatalog: { en: 'Browse Catalog', ar: 'تصفح الكتالوج' },
  noClaims: { en: 'No claims submitted yet.', ar: 'لا توجد مطالبات معلقة حالياً.' },
  claim: { en: 'CLAIM', ar: 'طلب ملكية' },
  pendingAudit: { en: 'PENDING AUDIT', ar: 'طلب معلق' },
  approved: { en: 'APPROVED', ar: 'معتمد' },
  rejected: { en: 'REJECTED', ar: 'مرفوض' },
  saving: { en: 'Saving…', ar: 'جارٍ الحفظ…' },
  claiming: { en: 'Sending the claim…', ar: 'جارٍ إرسال الطلب…' },
  productsLabel: { en: 'Catalog products', ar: 'منتجات الكتالوج' },
} as const satisfies TextTable;

/**
 * The contract pricing tab and its sheet. The price and the confirm button say nothing of
 * encryption: the app sends the price as it is, over the same connection as everything else.
 */
export const supplierContractTexts = {
  heading: { en: 'B2B Contract Pricing Sheets', ar: 'عقود التسعير والتوريد الخاصة' },
  addContract: { en: 'Add Contract', ar: 'إضافة عقد' },
  noContracts: { en: 'No B2B contracts registered.', ar: 'لا توجد عقود تسعير مسجلة.' },
  buyer: { en: 'Buyer:', ar: 'المشتري:' },
  sheetTitle: { en: 'Add B2B Contract Price', ar: 'إضافة عقد تسعير وتوريد (طلبيات) B2B' },
  medicationId: { en: 'Medication ID *', ar: 'معرف الدواء (Medication ID) *' },
  unitPrice: { en: 'Contract Unit Price (YER) *', ar: 'سعر الوحدة المتعاقد عليه (ريال) *' },
  minimumOrderQty: { en: 'Minimum Order Qty', ar: 'أقل كمية (MOQ)' },
  discount: { en: 'Discount %', ar: 'الخصم %' },
  paymentTerms: { en: 'Payment Terms', ar: 'شروط السداد' },
  seal: { en: 'SEAL CONTRACT', ar: 'اعتماد العقد' },
  saving: { en: 'Saving the contract…', ar: 'جارٍ حفظ العقد…' },
  active: { en: 'Contract active', ar: 'العقد مفعّل' },
  contractsLabel: { en: 'Contract prices', ar: 'عقود الأسعار' },
} as const satisfies TextTable;
