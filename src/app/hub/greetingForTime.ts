import type { Bilingual } from '../../base/language';

const greetings: readonly { readonly untilHour: number; readonly text: Bilingual }[] = [
  { untilHour: 11, text: { ar: 'صباح الخير', en: 'Good Morning' } },
  { untilHour: 16, text: { ar: 'مساء الخير', en: 'Good Afternoon' } },
  { untilHour: 23, text: { ar: 'مساء النور', en: 'Good Evening' } },
];

/** The greeting for the device's local hour. */
export function greetingForTime(isArabic: boolean, now: Date = new Date()): string {
  const hour = now.getHours();
  const match =
    greetings.find((greeting) => hour <= greeting.untilHour) ?? greetings[greetings.length - 1]!;
  return isArabic ? match.text.ar : match.text.en;
}

/** Today's date as full weekday, day, full month name and four-digit year ("Monday, 5 January 2026"). */
export function formatHubDate(date: Date, isArabic: boolean): string {
  const parts = new Intl.DateTimeFormat(isArabic ? 'ar' : 'en', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes): string =>
    parts.find((entry) => entry.type === type)?.value ?? '';
  // The pattern's comma is written in the script of the date: "الاثنين، 5 يناير 2026".
  return `${part('weekday')}${isArabic ? '،' : ','} ${part('day')} ${part('month')} ${part('year')}`;
}
