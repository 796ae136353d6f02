/*
 * Supplies the two-language wording for showing a portal page inside the app: its actions, its
 * loading and failure states, and the notice for a portal on another site.
 */
import type { TextTable } from '../../base/language';

/**
 * The otherSite texts promise that the session is handed over only on the app's own site, so their
 * wording depends on that rule.
 */
export const webPortalTexts = {
  back: { en: 'Back', ar: 'السابق' },
  leave: { en: 'Close', ar: 'إغلاق' },
  reload: { en: 'Reload', ar: 'إعادة التحميل' },
  openInBrowser: { en: 'Open in Browser', ar: 'فتح في المتصفح الخارجي' },
  unreachable: { en: 'Unable to Reach Cloud Portal', ar: 'تعذر الاتصال بالصفحة السحابية' },
  tryAgain: { en: 'Try Again', ar: 'إعادة المحاولة' },
  externalBrowser: { en: 'External Browser', ar: 'فتح بالمتصفح' },
  loading: { en: 'Loading the portal page', ar: 'جارٍ تحميل صفحة البوابة' },
  otherSiteTitle: {
    en: 'This portal page cannot open inside the app here',
    ar: 'لا يمكن فتح صفحة البوابة داخل التطبيق هنا',
  },
  otherSiteBody: {
    en: 'In a web browser, the app can hand your session only to a portal on its own site. Open the page in the browser and sign in there.',
    ar: 'في متصفح الويب لا يستطيع التطبيق تسليم جلستك إلا لبوابة على موقعه نفسه. افتح الصفحة في المتصفح وسجّل الدخول هناك.',
  },
} as const satisfies TextTable;
