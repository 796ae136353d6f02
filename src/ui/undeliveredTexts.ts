import type { TextTable } from '../base/language';

/** Texts of the undelivered writes, wherever they are shown; "{name}" marks a filled value. */
export const undeliveredTexts = {
  stripOne: { en: '1 write was not delivered', ar: 'عملية واحدة لم تُسلَّم إلى الخادم' },
  stripMany: { en: '{count} writes were not delivered', ar: 'عمليات لم تُسلَّم إلى الخادم: {count}' },
  view: { en: 'View', ar: 'عرض' },
  title: { en: 'Undelivered writes', ar: 'العمليات غير المُسلَّمة' },
  intro: {
    en: 'The server did not accept these writes. Retry sends one again; Set aside keeps it on this device, out of the queue.',
    ar: 'لم يقبل الخادم هذه العمليات. «إعادة المحاولة» ترسلها مرة أخرى، و«وضع جانباً» يحفظها على هذا الجهاز خارج قائمة الإرسال.',
  },
  empty: { en: 'Every write has been delivered.', ar: 'تم تسليم جميع العمليات.' },
  close: { en: 'Close', ar: 'إغلاق' },
  retry: { en: 'Retry', ar: 'إعادة المحاولة' },
  setAside: { en: 'Set aside', ar: 'وضع جانباً' },
  refusedStatus: {
    en: 'Refused {attempts} of {max} times; it is tried again automatically.',
    ar: 'رُفضت {attempts} من {max} مرات، وستُعاد المحاولة تلقائياً.',
  },
  stoppedStatus: {
    en: 'Not delivered: sending has stopped.',
    ar: 'لم تُسلَّم: توقفت محاولات الإرسال.',
  },
  damagedStatus: {
    en: 'Damaged on this device: it can only be set aside.',
    ar: 'تالفة على هذا الجهاز: يمكن وضعها جانباً فقط.',
  },
  madeAt: { en: 'Made {time}', ar: 'أُجريت {time}' },
  reasonDamaged: {
    en: 'This queued write is damaged on the device and can no longer be read or sent.',
    ar: 'هذه العملية المحفوظة تالفة على الجهاز ولا يمكن قراءتها أو إرسالها.',
  },
  reasonInvalid: {
    en: 'The stored write is damaged and cannot be sent.',
    ar: 'العملية المحفوظة تالفة ولا يمكن إرسالها.',
  },
  reasonMissingFile: {
    en: 'The file to upload is no longer on this device.',
    ar: 'الملف المطلوب رفعه لم يعد موجوداً على هذا الجهاز.',
  },
  reasonHttp: {
    en: 'The server refused it (HTTP {status}).',
    ar: 'رفضها الخادم (HTTP {status}).',
  },
  reasonUnknown: {
    en: 'The server refused it without giving a reason.',
    ar: 'رفضها الخادم دون ذكر السبب.',
  },
  notDelivered: { en: 'Not delivered: {reason}', ar: 'لم تُسلَّم: {reason}' },
  newRefusal: {
    en: 'The server refused {what}. The reason is in the list at the top of the page.',
    ar: 'رفض الخادم {what}. السبب في القائمة أعلى الصفحة.',
  },
  newRefusals: {
    en: 'The server refused {count} writes. Open the list at the top of the page.',
    ar: 'رفض الخادم {count} عمليات. افتح القائمة أعلى الصفحة.',
  },
  retried: { en: 'Sent again.', ar: 'أُعيد إرسالها.' },
  setAsideDone: {
    en: 'Set aside and kept on this device.',
    ar: 'وُضعت جانباً وحُفظت على هذا الجهاز.',
  },
  gone: { en: 'This write is no longer waiting.', ar: 'لم تعد هذه العملية في الانتظار.' },
  actionFailed: {
    en: 'That could not be done on this device. Try again.',
    ar: 'تعذر تنفيذ ذلك على هذا الجهاز. حاول مرة أخرى.',
  },
} as const satisfies TextTable;
