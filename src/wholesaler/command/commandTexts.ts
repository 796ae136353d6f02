/*
 * Holds the wording of the command center and its dialogs, one table for each screen or dialog,
 * plus the spoken prompts. A table entry pairs an English and an Arabic form under one key, and
 * same() fills both sides with one text where the wording does not change with the language. The
 * prompts are plain strings instead, since the speech engine is set to Arabic whatever the app
 * shows. On the tables, "as const" keeps the exact texts as types, while "satisfies TextTable"
 * checks their shape without widening them. Screens and tests share these keys, so a reworded text
 * needs no change in a test that reads it from here.
 */
import type { TextTable } from '../../base/language';

/** A text that exists in one form and is shown as it stands in both languages. */
const same = <T extends string>(text: T): { readonly en: T; readonly ar: T } => ({
  en: text,
  ar: text,
});

/** The voice assistant's prompts: Arabic whatever the app language. */
export const speechPrompts = {
  forecastShown: 'عرض تنبؤات الذكاء الاصطناعي للطلب والاحتياج',
  welcome: 'مرحباً بكم في مركز قيادة الجملة واللوجستيات',
  openingCredit: 'جاري فتح سجل ديون ومخاطر الصيدليات',
  scanCarton: 'الرجاء مسح باركود الكرتون أو الدواء',
  scanned: 'تم قراءة الباركود بنجاح',
  enterCash: 'أدخل المبلغ النقدي المحصل من المندوب أو السائق',
  cashSaved: 'تم حفظ المبلغ في الخزينة',
} as const;

/**
 * The Arabic module names carry a line break with an English or mixed second line, while the
 * English names are a single line. A browser folds that break into a space unless the element's
 * white-space style preserves it, so the style matters for these tiles. The scannedSku text ends
 * in a space because it is a prefix: the code that was read follows it directly, and trimming the
 * text would glue the two together.
 */
export const commandCenterTexts = {
  title: { en: 'Wholesale Command Center', ar: 'مركز قيادة الجملة' },
  subtitle: { en: 'Enterprise B2B WMS Node', ar: 'منظومة إدارة المستودعات الضخمة B2B' },
  toggleForecast: { en: 'Toggle AI Forecast', ar: 'تنبؤات الذكاء الاصطناعي' },
  audioAssistance: { en: 'Audio Assistance', ar: 'المساعد الصوتي' },
  syncDashboard: same('Sync Dashboard'),
  totalDebt: { en: 'Total Outstanding Debt (AR)', ar: 'إجمالي ديون السوق القائمة (AR)' },
  pendingOrders: { en: 'Pending Sales Orders', ar: 'الطلبات المعلقة للشحن' },
  inventoryCapital: { en: 'Inventory Capital', ar: 'رأس مال البضاعة بالمنشأة' },
  overdueRisk: { en: 'Overdue Risk', ar: 'ديون متأخرة عالية الخطر' },
  expiringLots: { en: 'Expiring Lots (90D)', ar: 'شحنات تنتهي بـ 90 يوماً' },
  expressOperations: {
    en: 'Warehouse Express Operations',
    ar: 'المهام والعمليات السريعة للمستودع',
  },
  pickTitle: { en: 'Pick & Dispatch Cargo', ar: 'إخراج بضاعة ومسح باركود' },
  pickSubtitle: {
    en: 'Scan GTIN carton barcode for outbound picking',
    ar: 'تجهيز الطلبيات ومسح باركود الكرتون GS1',
  },
  cashTitle: { en: 'Driver Safe Drop & Cash', ar: 'تحصيل زلط وتسديد سائق' },
  cashSubtitle: {
    en: 'Reconcile driver cash & deposit to main safe',
    ar: 'تسجيل النقدية المحصلة وتوريدها للفتحة الرئيسية',
  },
  creditTitle: { en: 'Pharmacy Credit Accounts', ar: 'متابعة ديون الصيدليات (AR)' },
  creditSubtitle: {
    en: 'Check credit limits, risk scoring & 24H passes',
    ar: 'مراجعة أسقف الائتمان وحظر الحسابات الخطرة',
  },
  managerial: { en: 'Managerial ERP Operations', ar: 'العمليات المتقدمة للمدراء (ERP Hub)' },
  moduleAnalytics: { en: 'Analytics & BI', ar: 'التحليلات وذكاء الأعمال\nBI & Analytics' },
  moduleProcurement: { en: 'Factory Procurement', ar: 'مشتريات المصانع\nProcurement MPO' },
  moduleFinance: { en: 'Finance & Credit Risk', ar: 'المالية والمخاطر\nRisk & Credit' },
  moduleCatalog: { en: 'Wholesale Catalog', ar: 'الكتالوج الموحد\nB2B Catalog' },
  moduleRoute: { en: 'Sales Rep Route CRM', ar: 'خط سير المناديب\nSales Rep CRM' },
  moduleFranchise: { en: 'Franchise Network', ar: 'شبكة الامتياز\nFranchise Network' },
  scannedSku: same('⚡ Scanned SKU: '),
  loading: { en: 'Loading the warehouse figures…', ar: 'جارٍ تحميل أرقام المستودع…' },
} as const satisfies TextTable;

/**
 * Two dialogs share this table: the keys starting with "keypad" belong to the cash keypad, and the
 * others to the driver's safe drop. The keypad has separate texts for deleting and for clearing,
 * so the two keys must stay distinguishable. The drop's labels follow the app language, which is
 * why driverId exists beside keypadDriver although both name the same input.
 */
export const cashDeskTexts = {
  // The keypad's texts are Arabic in both languages.
  keypadTitle: same('استلام نقدية وسند تحصيل'),
  keypadConfirm: same('تأكيد الإيداع في الخزينة'),
  keypadDriver: same('معرف السائق'),
  keypadDelete: same('حذف'),
  keypadClear: same('مسح'),
  keypadDriverMissing: same('أدخل معرف السائق الذي سلّم النقدية'),
  dropTitle: { en: 'Driver Cash Safe Drop', ar: 'توريد نقدية السائق' },
  driverId: { en: 'Driver ID', ar: 'معرف السائق' },
  amountTurnedIn: { en: 'Amount Turned In (YER)', ar: 'المبلغ المورد (ريال)' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  reconcile: { en: 'Reconcile', ar: 'تسوية' },
  dropFailed: { en: 'The cash could not be booked.', ar: 'تعذر تسجيل النقدية.' },
} as const satisfies TextTable;

/**
 * The signs in the debit and credit headings tell the reader how a row moves the balance: a debit
 * adds to what the pharmacy owes and a credit takes from it. From a balance of 1500.5, a credit of
 * 500 would leave 1000.5. The balance labels end in a colon without a space, unlike the prefixes
 * in the credit desk's table, so the gap before the figure has to come from the layout.
 */
export const statementTexts = {
  title: { en: 'Statement of Account', ar: 'كشف حساب تفصيلي (SOA)' },
  close: { en: 'Close', ar: 'إغلاق' },
  noData: same('No statement data loaded.'),
  opening: { en: 'Opening Balance:', ar: 'الرصيد الافتتاحي:' },
  closing: { en: 'Closing Balance:', ar: 'الرصيد الختامي القائم:' },
  date: { en: 'Date', ar: 'التاريخ' },
  type: { en: 'Type', ar: 'النوع' },
  ref: { en: 'Ref #', ar: 'المرجع' },
  debit: { en: 'Debit (+)', ar: 'مدين (+)' },
  credit: { en: 'Credit (-)', ar: 'دائن (-)' },
  running: { en: 'Running Bal', ar: 'الرصيد التراكمي' },
} as const satisfies TextTable;

/**
 * Several entries are fragments of one line, and their spaces and units count. The debt text
 * starts with " YER", which closes the limit before it, and the terms text does the same for the
 * available credit: "Limit: ", a figure, " YER • Debt: ", a figure. A figure placed before such a
 * fragment must come without its own unit, or the unit appears twice. The names in braces,
 * {number} and {pharmacy}, are filled in when the text is shown, so a reworded text must keep them
 * spelled alike in both languages.
 */
export const creditDeskTexts = {
  title: { en: 'B2B Credit & Financial Risk', ar: 'الدفاتر والضمانات المالية (B2B Credit & Risk)' },
  forexAction: { en: 'Forex Settlement', ar: 'تسوية فروق العملة' },
  riskAction: { en: 'Auto-Tune Risk & Lock', ar: 'ضبط المخاطر الحسابي التلقائي' },
  safeDropAction: { en: 'Driver Safe Drop', ar: 'مطابقة صندوق السائق' },
  promissoryTab: { en: 'Promissory Notes', ar: 'الكمبيالات الضامنة' },
  creditNotesTab: { en: 'Credit Notes', ar: 'إشعارات الخصم' },
  accountsTab: { en: 'Credit Accounts', ar: 'مخاطر الائتمان' },
  noPromissory: { en: 'No promissory notes logged.', ar: 'لا توجد كمبيالات ضامنة مسجلة.' },
  noCreditNotes: { en: 'No credit notes issued.', ar: 'لا توجد إشعارات دائنة مسجلة.' },
  noAccounts: { en: 'No credit accounts found.', ar: 'لا توجد حسابات ائتمانية مسجلة للعملاء.' },
  pharmacy: same('Pharmacy: '),
  dueDate: same('Due Date: '),
  reason: same('Reason: '),
  limit: same('Limit: '),
  debt: same(' YER • Debt: '),
  avail: same('Avail: '),
  terms: same(' YER • Terms: Net '),
  days: same(' Days'),
  protested: same('PROTESTED'),
  honored: same('HONORED'),
  active: same('ACTIVE'),
  draft: same('DRAFT'),
  posted: same('POSTED'),
  noteMenu: { en: 'Note actions', ar: 'إجراءات الكمبيالة' },
  accountMenu: { en: 'Account actions', ar: 'إجراءات الحساب' },
  lockSwitch: { en: 'Account open for credit', ar: 'الحساب مفتوح للائتمان' },
  fileProtest: { en: 'File Legal Protest', ar: 'رفع احتجاج قانوني' },
  deleteNote: { en: 'Delete Note', ar: 'حذف الكمبيالة' },
  deleteConfirmTitle: { en: 'Delete this promissory note?', ar: 'حذف هذه الكمبيالة؟' },
  deleteConfirmBody: {
    en: 'Note {number} of {pharmacy} will be removed from the guarantees.',
    ar: 'سيتم حذف الكمبيالة {number} الخاصة بـ {pharmacy} من الضمانات.',
  },
  statement: { en: 'Statement of Account (SOA)', ar: 'عرض كشف الحساب التفصيلي (SOA)' },
  grantPass: { en: 'Grant 24H Credit Pass', ar: 'منح تجاوز موقت (24H Pass)' },
  protestFiled: same('Legal Protest filed against {pharmacy}. Account auto-locked.'),
} as const satisfies TextTable;

/**
 * The last three keys match the error codes that promissoryNoteDraftOf reports for a field, so a
 * renamed key and its code have to change together. An empty amount gives "required", the amount
 * "abc" gives "badAmount", and a note number of three spaces gives "blankNumber", which tells the
 * user why a field that looks filled in was refused. The date label spells out the expected form,
 * as in 2026-09-30.
 */
export const promissoryTexts = {
  // Every text of this dialog is English in both languages.
  title: same('Log Promissory Note'),
  account: same('Select Pharmacy Account *'),
  number: same('Cheque / Note Number *'),
  bank: same('Guarantor / Issuing Bank *'),
  amount: same('Guaranteed Amount (YER) *'),
  dueDate: same('Maturity Date (YYYY-MM-DD) *'),
  cancel: same('Cancel'),
  submit: same('Log Guarantee'),
  required: same('Required'),
  blankNumber: same('Enter the note number, not only spaces'),
  badAmount: same('Enter the amount as a number'),
} as const satisfies TextTable;

/**
 * The account label and chooseAccount matter when the dialog is opened without an account: the
 * user then has to pick one, and submitting before that shows chooseAccount. The labels also serve
 * as the accessible names by which the tests find the fields, so each field must stay tied to its
 * label and not merely sit beside it.
 */
export const creditPassTexts = {
  title: { en: 'Grant 24H Credit Pass', ar: 'منح تجاوز ائتماني لـ 24 ساعة' },
  line: {
    en: 'Unlocks a high-risk account temporarily by adding a buffer to their credit limit.',
    ar: 'يفتح حساباً عالي المخاطر مؤقتاً عن طريق إضافة رصيد إضافي لسقف الائتمان.',
  },
  account: { en: 'Pharmacy account', ar: 'حساب الصيدلية' },
  chooseAccount: { en: 'Choose the account first', ar: 'اختر الحساب أولاً' },
  buffer: { en: 'Buffer Amount (YER)', ar: 'المبلغ الإضافي (ريال)' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  submit: { en: 'Authorize Pass', ar: 'اعتماد التجاوز' },
} as const satisfies TextTable;

/**
 * The warning announces the account lock before the user commits, and the credit desk's
 * protestFiled notice confirms it afterwards, so the two should keep telling the same story. The
 * English title equals the credit desk's fileProtest menu entry; a test has to tell them apart by
 * role, dialog against menu item. The noteNumber and debtor texts are prefixes with a trailing
 * space for the value that follows.
 */
export const protestTexts = {
  title: { en: 'File Legal Protest', ar: 'تسجيل احتجاج كمبيالة (Legal Protest)' },
  noteNumber: same('Note Number: '),
  debtor: same('Debtor: '),
  warning: {
    en: 'WARNING: Filing a protest will automatically lock the pharmacy credit account and log legal debt collection records.',
    ar: '⚠️ تحذير: تسجيل الاحتجاج القانوني سيقوم بتجميد وقفل حساب الصيدلية المدنية تلقائياً وإلغاء التسهيلات الائتمانية.',
  },
  details: { en: 'Protest Details / Court Ref', ar: 'تفاصيل الإحالة والمحكمة *' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  submit: { en: 'Execute Legal Protest', ar: 'تنفيذ الاحتجاج القانوني' },
} as const satisfies TextTable;

/**
 * Gain and loss labels come in pairs because the outcome depends on which rate is higher. With an
 * invoice rate of 530 and a collection rate of 535, each unit of foreign currency brings 5 YER
 * more than was invoiced, so 100 units make a gain of 500; with the rates swapped it is a loss of
 * 500. The singular labels describe one settlement, the plural ones the ledger's totals, and
 * gainWord and lossWord tag a single entry. The invoicePrefix text has no trailing space, so the
 * number sits right against the "#".
 */
export const forexTexts = {
  title: { en: 'Realized Forex Accounting Hub', ar: 'تسوية فروق أسعار الصرف (Forex Hub)' },
  close: { en: 'Close', ar: 'إغلاق' },
  settleTab: { en: 'Settle Collection', ar: 'تسوية تحصيل جديد' },
  ledgerTab: { en: 'Realized Forex Ledger', ar: 'دفتر الأرباح والخسائر' },
  invoice: { en: 'Invoice ID or Number *', ar: 'معرف أو رقم الفاتورة (Invoice ID / #) *' },
  amount: { en: 'Foreign Currency Amount *', ar: 'المبلغ بالعملة الأجنبية *' },
  currency: { en: 'Currency', ar: 'العملة' },
  usd: same('USD ($)'),
  sar: same('SAR (ر.س)'),
  invoiceRate: { en: 'Invoice Rate (YER) *', ar: 'سعر الفاتورة (YER) *' },
  collectionRate: { en: 'Collection Rate (YER) *', ar: 'سعر التحصيل (YER) *' },
  gain: { en: 'Realized Forex Gain:', ar: 'ربح فروق عملة محقق (Gain):' },
  loss: { en: 'Realized Forex Loss:', ar: 'خسارة فروق عملة (Loss):' },
  bankRef: { en: 'Bank Reference / Transfer #', ar: 'رقم الإشعار / مرجع الحوالة' },
  submit: { en: 'EXECUTE FOREX SETTLEMENT', ar: 'اعتماد وتسوية فروق الصرف' },
  required: same('Required'),
  gains: { en: 'Gains:', ar: 'إجمالي الأرباح:' },
  losses: { en: 'Losses:', ar: 'إجمالي الخسائر:' },
  net: { en: 'Net Impact:', ar: 'صافي الأثر:' },
  noEntries: {
    en: 'No realized forex entries recorded.',
    ar: 'لا توجد قيود فروق عملة تسوية سابقة.',
  },
  invoicePrefix: same('Invoice #'),
  rate: same('Rate: '),
  ref: same('Ref: '),
  gainWord: same('GAIN'),
  lossWord: same('LOSS'),
} as const satisfies TextTable;

/**
 * The periods are part of the wording: 7 and 30 days for the inflows, 30 for the revenue chart and
 * for the forecast. A change to the period of the data therefore needs a change here too, in both
 * languages. The trend and dailyDemand texts join into one line around their values, with the
 * separator inside the second. The stockoutsIn text has no trailing space and so is not ready to
 * have a value appended, whereas days starts with a space to follow its number, as in "12 Days".
 */
export const analyticsTexts = {
  title: { en: 'Wholesale BI & Analytics Engine', ar: 'تقارير ذكاء الأعمال والتحليلات' },
  refresh: { en: 'Refresh', ar: 'تحديث' },
  skuTab: { en: 'SKU Velocity', ar: 'سرعة الأصناف ABC' },
  agingTab: { en: 'Credit Aging', ar: 'تعمير الديون' },
  cashflowTab: { en: 'Cashflow', ar: 'تدفق السيولة' },
  vatTab: { en: 'Tax / VAT', ar: 'الضرائب والواجبات' },
  repsTab: { en: 'Sales Reps', ar: 'مندوبي المبيعات' },
  overdueRisk: { en: 'Overdue Debt Risk', ar: 'خطر الديون المتأخرة' },
  next7: { en: 'Next 7 Days Inflow', ar: 'تدفقات الـ 7 أيام القادمة' },
  next30: { en: 'Next 30 Days Inflow', ar: 'تدفقات الـ 30 يوماً القادمة' },
  taxable: { en: 'Taxable Sales Volume', ar: 'إجمالي المبيعات الخاضعة للضريبة' },
  taxCollected: { en: 'Tax / VAT Collected', ar: 'ضريبة القيمة المضافة المحصلة' },
  invoices: { en: 'Total Invoices Issued', ar: 'عدد الفواتير الصادرة' },
  revenueChart: {
    en: 'Revenue of the top products (30 days)',
    ar: 'إيرادات أعلى الأصناف (30 يوماً)',
  },
  agingChart: { en: 'Debt by age', ar: 'الديون حسب العمر' },
  repsChart: { en: 'Revenue by representative', ar: 'الإيرادات حسب المندوب' },
  cashflowChart: { en: 'Expected inflows and risk', ar: 'التدفقات المتوقعة والمخاطر' },
  forecastTitle: same('AI Demand Forecasting Engine'),
  forecastLine: same(
    'Linear Regression analysis predicts these SKUs will stock out within 30 days based on recent demand velocity.',
  ),
  forecastFailed: {
    en: 'The demand forecast could not be loaded.',
    ar: 'تعذر تحميل تنبؤات الطلب.',
  },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  trend: same('Trend: '),
  dailyDemand: same(' • Daily Demand: '),
  stockoutsIn: same('Stockouts in'),
  days: same(' Days'),
} as const satisfies TextTable;
