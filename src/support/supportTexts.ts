import type { TextTable } from '../base/language';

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
