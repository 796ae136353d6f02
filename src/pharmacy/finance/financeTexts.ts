/*
 * Holds the wording of the finance screens and dialogs in English and Arabic, one table per screen
 * or dialog, together with the choices offered for payments. Each table is checked against
 * TextTable yet keeps its exact keys, so a misspelt key fails to compile where it is used. The
 * payment choices are pairs of a code and a label, and the code types are derived from those
 * pairs, so list and type cannot drift apart. Some messages hold placeholders in braces that have
 * to be filled in before they are shown.
 */
import type { TextTable } from '../../base/language';

/**
 * The approve and reject actions have confirmation texts of their own. "Reject" appears under two
 * keys with equal words, so either one can be reworded without touching the other.
 */
export const expenseLedgerTexts = {
  title: { en: 'Expense Ledger', ar: 'سجل المصروفات' },
  refresh: { en: 'Refresh', ar: 'تحديث' },
  tabAll: { en: 'All', ar: 'الكل' },
  tabPending: { en: 'Pending', ar: 'قيد الانتظار' },
  tabApproved: { en: 'Approved', ar: 'معتمدة' },
  loading: { en: 'Loading expenses', ar: 'جارٍ تحميل المصروفات' },
  empty: { en: 'No expenses found.', ar: 'لا توجد مصروفات مسجلة.' },
  logExpense: { en: 'Log Expense', ar: 'تسجيل مصروف' },
  loggedBy: { en: 'Logged by:', ar: 'سجل بواسطة:' },
  paySupplierDebt: { en: 'PAY SUPPLIER DEBT', ar: 'تسديد دفعة للمورد' },
  approveAndPay: { en: 'APPROVE & PAY', ar: 'اعتماد وصرف' },
  reject: { en: 'Reject', ar: 'رفض' },
  confirmApproveTitle: { en: 'Approve this expense?', ar: 'اعتماد هذا المصروف؟' },
  confirmRejectTitle: { en: 'Reject this expense?', ar: 'رفض هذا المصروف؟' },
  confirmApprove: { en: 'Approve', ar: 'اعتماد' },
  confirmReject: { en: 'Reject', ar: 'رفض' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  working: { en: 'Working…', ar: 'جارٍ التنفيذ…' },
} as const satisfies TextTable;

/**
 * The currency labels are for reading only: what the repository sends and stores is the bare code,
 * such as YER, passed to logExpense. That method checks the amount but not the description, so the
 * message for a missing description belongs to a check made before the call.
 */
export const logExpenseTexts = {
  heading: { en: 'Log New General Expense', ar: 'تسجيل مصروف عام جديد' },
  amount: { en: 'Amount', ar: 'المبلغ' },
  currency: { en: 'Currency', ar: 'العملة' },
  currencyYer: { en: 'Yemeni Rial (YER)', ar: 'Yemeni Rial (YER)' },
  currencyUsd: { en: 'US Dollar (USD)', ar: 'US Dollar (USD)' },
  description: { en: 'Description / Invoice Ref', ar: 'الوصف / رقم الفاتورة' },
  justification: { en: 'Clinical/Business Justification', ar: 'التبرير (السبب)' },
  submit: { en: 'SUBMIT EXPENSE', ar: 'حفظ المصروف' },
  submitting: { en: 'Saving the expense', ar: 'جارٍ حفظ المصروف' },
  submitted: {
    en: '✅ Expense submitted and locked in ledger!',
    ar: '✅ Expense submitted and locked in ledger!',
  },
  descriptionRequired: { en: 'Enter a description.', ar: 'أدخل الوصف.' },
} as const satisfies TextTable;

/**
 * These labels end in a colon or a number sign without a trailing space, so whoever puts a value
 * behind them has to supply the gap. Some labels of the ledger dialogs include the space already.
 */
export const cashierShiftTexts = {
  title: { en: 'Drawer Shift Ledger', ar: 'سجل وردية الصندوق' },
  noShift: { en: 'No active cashier shift currently open.', ar: 'لا توجد وردية نشطة حالياً.' },
  activeShift: { en: 'Active Shift #', ar: 'Active Shift #' },
  cashier: { en: 'Cashier:', ar: 'أمين الصندوق:' },
  you: { en: 'You', ar: 'أنت' },
  openedAt: { en: 'Opened At:', ar: 'وقت الافتتاح:' },
  startingFloat: { en: 'Starting Float:', ar: 'العهدة الافتتاحية:' },
  closeNow: { en: 'CLOSE SHIFT NOW', ar: 'إغلاق الوردية الآن' },
} as const satisfies TextTable;

/**
 * The counted cash label names the currency because the close request has no currency field: a
 * count of 5000 travels as the bare number 5000, next to the notes and the offline id. A change of
 * currency here would alter what cashiers type without the server being told.
 */
export const closeShiftTexts = {
  title: { en: 'Close Cashier Shift', ar: 'إغلاق وردية الصندوق' },
  counted: { en: 'Actual Counted Cash (YER)', ar: 'المبلغ الفعلي المقبوض (ريال)' },
  notes: { en: 'Discrepancy Notes', ar: 'ملاحظات الفروقات' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  confirm: { en: 'Confirm Close', ar: 'تأكيد الإغلاق' },
  closing: { en: 'Closing the shift', ar: 'جارٍ إغلاق الوردية' },
  closed: { en: 'Shift Closed Successfully', ar: 'Shift Closed Successfully' },
} as const satisfies TextTable;

/**
 * The placeholders {amount} and {name} must keep their spelling in both languages, since a
 * translation may move them but not rename them. With 5000 and Huda, repaymentDone reads "Payment
 * of 5000 YER credited for Huda!"; claimDone takes the name only. The error texts end in a colon
 * and a space so that a reason can follow directly. Queued and done are separate messages because
 * a queued payment has not reached the server yet; the supplier one also warns against paying
 * again, which would be a second payment.
 */
export const ledgerDialogTexts = {
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  unreadable: { en: 'unreadable amount', ar: 'مبلغ غير مقروء' },
  // Debt repayment
  repaymentTitle: { en: 'Record Debt Repayment', ar: 'تسجيل سداد دين' },
  customer: { en: 'Customer: ', ar: 'العميل: ' },
  currentDebt: { en: 'Current Owed Debt: ', ar: 'الدين الحالي: ' },
  amountPaid: { en: 'Amount Paid (YER)', ar: 'المبلغ المدفوع (ريال)' },
  paymentMethod: { en: 'Payment Method', ar: 'طريقة الدفع' },
  creditAccount: { en: 'Credit Account', ar: 'تسديد' },
  repaymentQueued: {
    en: 'The payment of {amount} YER from {name} is queued on this device and will be sent to the server as soon as it can be reached.',
    ar: 'دفعة {amount} ريال من {name} محفوظة في قائمة الانتظار على هذا الجهاز وسترسل إلى الخادم فور توفر الاتصال.',
  },
  repaymentDone: {
    en: 'Payment of {amount} YER credited for {name}!',
    ar: 'Payment of {amount} YER credited for {name}!',
  },
  repaymentError: { en: 'Payment Error: ', ar: 'Payment Error: ' },
  // Bad-debt waiver
  waiverTitle: { en: 'Waive Bad Debt Account', ar: 'شطب وإعفاء الدين المعدوم' },
  waiverCustomer: { en: 'Customer:', ar: 'العميل:' },
  amountToWaive: { en: 'Amount to Waive:', ar: 'الدين المستحق للشطب:' },
  waiverReason: { en: 'Reason for Write-off', ar: 'سبب شطب الدين' },
  defaultWaiverReason: {
    en: 'Uncollectible Bad Debt Write-off',
    ar: 'شطب ديون معدومة غير قابلة للتحصيل',
  },
  supervisorPin: { en: 'Supervisor PIN', ar: 'رمز تصريح المشرف (Manager PIN)' },
  waiveDebt: { en: 'Waive Debt', ar: 'تأكيد الشطب' },
  // Supplier payment
  supplierTitle: { en: 'Record AP Supplier Payment', ar: 'تسديد دفعة للمورد (AP)' },
  supplier: { en: 'Supplier: ', ar: 'المورد: ' },
  totalPayableDue: { en: 'Total Payable Due: ', ar: 'إجمالي المستحق: ' },
  paymentAmount: { en: 'Payment Amount (YER)', ar: 'المبلغ المدفوع (ريال)' },
  fundingSource: { en: 'Funding Source', ar: 'مصدر الدفع' },
  supplierMethod: { en: 'Payment Method', ar: 'Payment Method' },
  reference: { en: 'Reference Number / Cheque #', ar: 'رقم المرجع / الشيك' },
  recordPayment: { en: 'Record AP Payment', ar: 'تأكيد السداد' },
  supplierQueued: {
    en: 'The server cannot be reached: the payment of {amount} YER to {name} is queued and will be sent once it can. Do not pay it again.',
    ar: 'تعذر الوصول إلى الخادم: دفعة {amount} ريال إلى {name} محفوظة في قائمة الانتظار وسترسل عند توفر الاتصال. لا تدفعها مرة أخرى.',
  },
  supplierDone: {
    en: 'Payment of {amount} YER sent to {name}!',
    ar: 'Payment of {amount} YER sent to {name}!',
  },
  supplierError: { en: 'AP Payment Error: ', ar: 'AP Payment Error: ' },
  // Insurance claim
  claimTitle: { en: 'Submit TPA Insurance Claim', ar: 'تقديم مطالبة تأمين TPA' },
  patient: { en: 'Patient: ', ar: 'المريض: ' },
  claimedAmount: { en: 'Claimed Amount: ', ar: 'المبلغ المطالب به: ' },
  claimNotes: { en: 'TPA Medical Justification Notes', ar: 'ملاحظات التبرير الطبي لشركة التأمين' },
  submitClaim: { en: 'Submit Claim to TPA', ar: 'إرسال المطالبة' },
  claimDone: { en: 'Claim submitted for {name}!', ar: 'Claim submitted for {name}!' },
  claimError: { en: 'Claim Submission Error: ', ar: 'Claim Submission Error: ' },
} as const satisfies TextTable;

/** The labels of the payment choices, the same in both languages. */
export const repaymentMethods = [
  ['cash', 'Cash / نقداً'],
  ['card', 'Card POS / شبكة'],
  ['bank', 'Bank Transfer / تحويل بنكي'],
] as const;
/**
 * Takes the first item of each pair, giving cash, card or bank. This depends on the "as const"
 * above: without it the type would widen to plain string and accept any text.
 */
export type RepaymentMethod = (typeof repaymentMethods)[number][0];

/**
 * A list apart from the repayment methods: it has cheque in place of card and starts with the bank
 * transfer. Adding a pair here extends the type below by itself, while renaming a code breaks each
 * typed use of the old one.
 */
export const supplierPaymentMethods = [
  ['bank', 'Bank Transfer / تحويل بنكي'],
  ['cheque', 'Cheque / شيك'],
  ['cash', 'Cash / نقداً'],
] as const;
/**
 * Shares bank and cash with RepaymentMethod, so the compiler catches a mix-up of the two types
 * only where cheque or card is possible.
 */
export type SupplierPaymentMethod = (typeof supplierPaymentMethods)[number][0];

/**
 * Where the money is taken from, which is a separate choice from how it is paid: the supplier
 * dialog has a label for each of the two.
 */
export const fundingSources = [
  ['main_safe', 'Pharmacy Main Safe'],
  ['pos_drawer', 'Active POS Cash Drawer'],
  ['bank_account', 'Corporate Bank Account'],
] as const;
/**
 * None of these codes equals a payment method code (bank_account is not bank), so passing a method
 * where a source is expected fails to compile.
 */
export type FundingSource = (typeof fundingSources)[number][0];

/**
 * Equal words in one language do not make two keys interchangeable. "pay" and "settle" both read
 * "Pay" in English but differ in Arabic, while "filterLimit" and "overLimit" share their Arabic
 * and differ in English; merging either pair would change the other language. The filters come in
 * three groups, for payables, credit accounts and claims, with "filterAll" fitting each of them.
 * The empty texts speak of no matching entries, so they stay true when a search or filter hides
 * everything.
 */
export const ledgersTexts = {
  title: { en: 'Financial Ledgers (AP & AR)', ar: 'الدفاتر والذمم المالية (AP & AR)' },
  newCustomer: { en: 'New Credit Customer', ar: 'تسجيل عميل آجل جديد' },
  profitLoss: { en: 'P&L Financial Summary', ar: 'ملخص الأرباح والخسائر P&L' },
  sync: { en: 'Sync Ledgers', ar: 'مزامنة وتحديث الدفاتر' },
  tabPayables: { en: 'Accounts Payable', ar: 'ديون الموردين (AP)' },
  tabCredit: { en: 'Customer Credit Tabs', ar: 'حسابات الآجل (AR)' },
  tabClaims: { en: 'Insurance Claims', ar: 'مطالبات التأمين' },
  totalPayables: { en: 'AP Payables', ar: 'ديون الموردين AP' },
  totalCredit: { en: 'Customer Credit', ar: 'ديون العملاء AR' },
  totalClaims: { en: 'TPA Claims', ar: 'مطالبات التأمين' },
  netPosition: { en: 'Net Position', ar: 'صافي الذمم' },
  search: {
    en: 'Search Supplier, Customer, Invoice #, or Claim...',
    ar: 'ابحث باسم المورد، العميل، رقم الفاتورة، أو المطالبة...',
  },
  filters: { en: 'Filters', ar: 'التصفية' },
  filterAll: { en: 'All', ar: 'الكل' },
  filterUnsettled: { en: 'Unsettled', ar: 'غير مسددة' },
  filterOverdue: { en: 'Overdue', ar: 'متأخرة' },
  filterSettled: { en: 'Settled', ar: 'مسددة' },
  filterDebtors: { en: 'Active Debtors', ar: 'عليهم ديون' },
  filterLimit: { en: 'Limit Exceeded', ar: 'تجاوز السقف' },
  filterZeroDebt: { en: 'Zero Debt', ar: 'حسابات مصفاة' },
  filterDraft: { en: 'Draft', ar: 'مسودات' },
  filterSubmitted: { en: 'Submitted', ar: 'مقدمة للتأمين' },
  filterPaid: { en: 'Approved & Paid', ar: 'معتمدة ومقبوضة' },
  filterDenied: { en: 'Denied', ar: 'مرفوضة' },
  emptyPayables: {
    en: 'No matching Accounts Payable (AP) debts found.',
    ar: 'لا توجد ديون موردين مطابقة للبحث.',
  },
  emptyCredit: {
    en: 'No matching customer credit accounts found.',
    ar: 'لا توجد حسابات آجل مطابقة للبحث.',
  },
  emptyClaims: {
    en: 'No matching TPA insurance claims found.',
    ar: 'لا توجد مطالبات تأمين مطابقة للبحث.',
  },
  defaultSupplier: { en: 'Supplier Agency', ar: 'شركة المورد' },
  defaultCustomer: { en: 'Customer', ar: 'عميل آجل' },
  defaultCompany: { en: 'TPA Insurance', ar: 'شركة التأمين' },
  defaultPatient: { en: 'Patient', ar: 'مريض تأمين' },
  unreadable: { en: 'unreadable amount', ar: 'مبلغ غير مقروء' },
  pay: { en: 'Pay', ar: 'سداد' },
  settle: { en: 'Pay', ar: 'تسديد' },
  statement: { en: 'Statement', ar: 'كشف الحساب' },
  waive: { en: 'Waive Bad Debt', ar: 'إعفاء / شطب الدين' },
  moreActions: { en: 'More actions', ar: 'إجراءات أخرى' },
  submit: { en: 'Submit', ar: 'تقديم' },
  locked: { en: 'Locked', ar: 'حساب محظور' },
  overLimit: { en: 'Over Limit', ar: 'تجاوز السقف' },
  healthy: { en: 'Healthy Account', ar: 'حساب سليم' },
  creditLimit: { en: 'Credit Limit:', ar: 'سقف الائتمان:' },
  currentDebt: { en: 'Current Debt:', ar: 'الدين القائم حالياً:' },
} as const satisfies TextTable;

/**
 * Three questions, each with its own text for an empty list. Unlike the empty texts of the
 * ledgers, these make a statement about the whole ledger: nobody owes, no bill is open, no draft
 * claim waits. They are therefore true only if the list offered holds exactly the debtors, the
 * open bills or the draft claims, with no search narrowing it.
 */
export const ledgerPickTexts = {
  pickAccount: { en: 'Whose debt is collected?', ar: 'قبض دين من أي عميل؟' },
  pickBill: { en: 'Which supplier bill is paid?', ar: 'سداد أي فاتورة مورد؟' },
  pickClaim: { en: 'Which claim is sent to the insurer?', ar: 'أي مطالبة ترسل لشركة التأمين؟' },
  noDebtors: { en: 'No customer owes anything.', ar: 'لا توجد ديون على العملاء.' },
  noBills: { en: 'No supplier bill is open.', ar: 'لا توجد فواتير موردين مفتوحة.' },
  noClaims: { en: 'No draft claim is waiting.', ar: 'لا توجد مطالبات مسودة.' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
} as const satisfies TextTable;
