import type { TextTable } from '../../base/language';

// What the audit operations raise when they cannot run; shown in the user's language.
export const auditFailureTexts = {
  startOffline: {
    en: 'Network connection required to start a new inventory audit session.',
    ar: 'يلزم الاتصال بالشبكة لبدء جلسة جرد جديدة.',
  },
  finalizeOffline: {
    en: 'Network connection required to finalize and reconcile stock audits.',
    ar: 'يلزم الاتصال بالشبكة لاعتماد الجرد وتسوية المخزون.',
  },
  notCached: {
    en: 'Audit {id} not found in local offline database.',
    ar: 'الجرد {id} غير موجود في قاعدة البيانات المحلية.',
  },
  countsPending: {
    en: '{count} counts of this audit are still waiting to be sent. Finalize once they have reached the server.',
    ar: 'لا تزال {count} من عدّات هذا الجرد بانتظار الإرسال. اعتمد الجرد بعد وصولها إلى الخادم.',
  },
} as const satisfies TextTable;
