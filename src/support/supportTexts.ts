/*
 * Holds the wording of the help desk as tables, one for each area of use, with an English and an
 * Arabic text under every key. The "satisfies" check makes the compiler compare a table with the
 * shared shape, while "as const" keeps the exact keys and texts for its users. Names in braces are
 * places for values and must be filled before the text is shown. The tests look texts up by key,
 * so most wording can change without touching them.
 */
import type { TextTable } from '../base/language';

/**
 * The {types} and {size} marks must be spelled alike in both languages, or one of them would show
 * the bare mark. The file problem 'empty' has its text under emptyFile, so the problem codes
 * cannot all be used directly as keys.
 */
export const supportNotifierTexts = {
  ticketCreated: { en: 'Ticket created successfully.', ar: 'تم إنشاء التذكرة بنجاح.' },
  replySent: { en: 'Your message was sent.', ar: 'تم إرسال رسالتك.' },
  subjectRequired: { en: 'Write the ticket subject.', ar: 'يرجى كتابة موضوع المشكلة.' },
  bodyRequired: { en: 'Describe the issue.', ar: 'يرجى كتابة تفاصيل المشكلة.' },
  replyEmpty: {
    en: 'Write a message or attach a file.',
    ar: 'اكتب رسالة أو أرفق ملفاً.',
  },
  wrongType: {
    en: 'This file type cannot be sent. Allowed: {types}.',
    ar: 'لا يمكن إرسال هذا النوع من الملفات. المسموح: {types}.',
  },
  tooLarge: {
    en: 'The file is larger than {size} MB.',
    ar: 'حجم الملف أكبر من {size} ميغابايت.',
  },
  emptyFile: { en: 'The file is empty.', ar: 'الملف فارغ.' },
  badTicketId: {
    en: 'This ticket link is not valid.',
    ar: 'رابط التذكرة غير صالح.',
  },
} as const satisfies TextTable;

/**
 * The three counters cover all tickets, whatever filter is chosen: with two open, one resolved and
 * one closed they read 4, 2 and 2. The filters have no text for the category "general" or the
 * priority "low".
 */
export const supportTicketsTexts = {
  title: { en: 'Helpdesk Support Center', ar: 'مركز الدعم والمساعدة الفنية' },
  activeTab: { en: 'Active Tickets', ar: 'تذاكر نشطة' },
  resolvedTab: { en: 'Resolved Tickets', ar: 'مغلقة ومحلولة' },
  total: { en: 'Total Tickets', ar: 'إجمالي التذاكر' },
  underReview: { en: 'Under Review', ar: 'قيد المعالجة' },
  resolved: { en: 'Resolved', ar: 'محلولة ومغلقة' },
  openTicket: { en: 'Open Ticket', ar: 'إنشاء تذكرة جديدة' },
  empty: { en: 'No matching tickets found.', ar: 'لا توجد تذاكر دعم مطابقة للفلترة.' },
  loading: { en: 'Loading tickets', ar: 'جارٍ تحميل التذاكر' },
  categoryFilters: { en: 'Category filter', ar: 'تصفية حسب الفئة' },
  priorityFilters: { en: 'Priority filter', ar: 'تصفية حسب الأهمية' },
  allCategories: { en: 'All Categories', ar: 'كل الفئات' },
  filterBilling: { en: 'Billing & POS', ar: 'الفواتير والمالية' },
  filterEmr: { en: 'EMR Systems', ar: 'الملفات الطبية' },
  filterTechnical: { en: 'System Bug', ar: 'مشاكل تقنية' },
  allPriorities: { en: 'All Priorities', ar: 'جميع المستويات' },
  filterUrgent: { en: 'Urgent', ar: 'طارئ جداً' },
  filterHigh: { en: 'High', ar: 'مرتفع' },
  filterMedium: { en: 'Medium', ar: 'متوسط' },
} as const satisfies TextTable;

/**
 * Has a text for each of the four categories and four priorities a ticket can be given. Some
 * Arabic wording differs from that of the list filters, so the two tables are not interchangeable.
 * The percent sign is part of the uploading text, so {percent} takes the bare number.
 */
export const newTicketTexts = {
  heading: { en: 'Submit Support Ticket', ar: 'تقديم تذكرة جديدة للمهندسين' },
  subject: { en: 'Ticket Subject *', ar: 'موضوع المشكلة *' },
  category: { en: 'Category', ar: 'الفئة' },
  priority: { en: 'Priority', ar: 'درجة الأهمية' },
  description: {
    en: 'Detailed description of the issue...',
    ar: 'يرجى كتابة التفاصيل والخطوات الفنية هنا...',
  },
  attach: {
    en: 'Attach Screenshot / File (Optional)',
    ar: 'إرفاق لقطة شاشة / ملف (اختياري)',
  },
  submit: { en: 'SUBMIT TICKET', ar: 'إرسال التذكرة' },
  submitting: { en: 'Sending the ticket', ar: 'جارٍ إرسال التذكرة' },
  uploading: { en: 'Uploading {percent}%', ar: 'جارٍ الرفع {percent}%' },
  categoryGeneral: { en: 'General', ar: 'عام' },
  categoryBilling: { en: 'Billing & POS', ar: 'الفواتير والمالية' },
  categoryEmr: { en: 'EMR Systems', ar: 'السجلات الطبية' },
  categoryTechnical: { en: 'System Bug', ar: 'مشكلة تقنية' },
  priorityLow: { en: 'Low', ar: 'منخفض' },
  priorityMedium: { en: 'Medium', ar: 'متوسط' },
  priorityHigh: { en: 'High', ar: 'مرتفع' },
  priorityUrgent: { en: 'Urgent', ar: 'عاجل' },
} as const satisfies TextTable;

/**
 * The fallback title stands in while the ticket itself is not loaded. The banner covers both
 * "resolved" and "closed".
 */
export const ticketThreadTexts = {
  fallbackTitle: { en: 'Ticket Support', ar: 'متابعة التذكرة' },
  settledBanner: {
    en: 'This ticket is marked resolved. Replying will reopen it.',
    ar: 'هذه التذكرة مغلقة ومحلولة. سيؤدي إرسال رسالة جديدة إلى إعادة فتحها.',
  },
  replyHint: { en: 'Type a message...', ar: 'اكتب رسالة للرد...' },
  back: { en: 'Back', ar: 'رجوع' },
  loading: { en: 'Loading the conversation', ar: 'جارٍ تحميل المحادثة' },
  addScreenshot: { en: 'Attach a screenshot', ar: 'إرفاق لقطة شاشة' },
  addFile: { en: 'Attach a file', ar: 'إرفاق ملف' },
  send: { en: 'Send', ar: 'إرسال' },
  sending: { en: 'Sending', ar: 'جارٍ الإرسال' },
  removeScreenshot: { en: 'Remove the screenshot', ar: 'إزالة لقطة الشاشة' },
  removeFile: { en: 'Remove the file', ar: 'إزالة الملف' },
  screenshot: { en: 'Screenshot', ar: 'لقطة شاشة' },
  linkRefused: {
    en: 'This file is not on the platform and was not opened.',
    ar: 'هذا الملف ليس على المنصة ولم يُفتح.',
  },
  openFailed: { en: 'The file could not be opened.', ar: 'تعذر فتح الملف.' },
  noMessages: { en: 'No messages yet.', ar: 'لا توجد رسائل بعد.' },
} as const satisfies TextTable;

/** Fixed labels that stay English in both languages. */
export const threadFixedLabels = {
  status: 'Status: ',
  priority: ' • Priority: ',
  voiceMemo: 'Voice Memo Attached',
} as const;
