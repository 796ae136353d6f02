import type { TextTable } from '../../core/base/language';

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

export const closeShiftTexts = {
  title: { en: 'Close Cashier Shift', ar: 'إغلاق وردية الصندوق' },
  counted: { en: 'Actual Counted Cash (YER)', ar: 'المبلغ الفعلي المقبوض (ريال)' },
  notes: { en: 'Discrepancy Notes', ar: 'ملاحظات الفروقات' },
  cancel: { en: 'Cancel', ar: 'إلغاء' },
  confirm: { en: 'Confirm Close', ar: 'تأكيد الإغلاق' },
  closing: { en: 'Closing the shift', ar: 'جارٍ إغلاق الوردية' },
  closed: { en: 'Shift Closed Successfully', ar: 'Shift Closed Successfully' },
} as const satisfies TextTable;
