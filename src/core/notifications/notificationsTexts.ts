import type { TextTable } from '../../base/language';

/** The texts of the notification list. */
export const notificationsTexts = {
  title: { en: 'Notifications', ar: 'الإشعارات' },
  markAllRead: { en: 'Mark all read', ar: 'تحديد الكل كمقروء' },
  empty: { en: 'No notifications', ar: 'لا توجد إشعارات' },
  back: { en: 'Back', ar: 'رجوع' },
} as const satisfies TextTable;
