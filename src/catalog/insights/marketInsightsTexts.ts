/*
 * Holds the English and Arabic wording of the insights screen, plus one bilingual placeholder.
 * Components get the table through useTexts and read entries by key. The placeholder stands
 * outside the table because shareRows, a plain function that knows no language, inserts it for
 * rows without a name.
 */
import type { TextTable } from '../../base/language';

/**
 * The satisfies check makes the compiler test each entry against TextTable while keeping the exact
 * keys, so a misspelt key fails to compile where it is read. The keys daily, weekly, monthly and
 * all are spelled like the InsightsTimeframe values.
 */
export const marketInsightsTexts = {
  title: {
    en: 'National Pharmaceutical Command Node',
    ar: 'المركز الموحد لمؤشرات تداول الدواء والوبائيات',
  },
  refresh: { en: 'Refresh', ar: 'تحديث' },
  badge: {
    en: 'Zero-Trust Encrypted Cloud Infrastructure',
    ar: 'قاعدة بيانات مشفرة وسحابية فائقة الأمان مع حماية الخصوصية 100%',
  },
  headerTitle: { en: 'Zero-Trust Telemetry Command', ar: 'الرصد الوبائي والتحليلات الوطنية' },
  headerText: {
    en: 'Real-time aggregated epidemiological indices, brand adoption rates, and molecule volumes.',
    ar: 'مراقبة الوصفات الطبية ومعدلات الاستهلاك الوطني لتعزيز الأمن الدوائي وتتبع انتشار الأوبئة.',
  },
  daily: { en: 'Today', ar: 'اليوم' },
  weekly: { en: '7 Days', ar: 'آخر ٧ أيام' },
  monthly: { en: '30 Days', ar: 'آخر ٣٠ يوم' },
  all: { en: 'All-Time', ar: 'الكل' },
  timeframes: { en: 'Timeframe', ar: 'الفترة الزمنية' },
  totalRx: { en: 'Total e-Prescriptions', ar: 'الوصفات الطبية' },
  uniqueDrugs: { en: 'Active Molecules', ar: 'الأصناف الدوائية' },
  brandPct: { en: 'Brand Adoption Rate', ar: 'اعتماد العلامات التجارية' },
  growthPct: { en: 'National Vol Trend', ar: 'مؤشر التداول' },
  topDrugs: { en: 'Top Prescribed Drugs (By Volume)', ar: 'أكثر الأصناف الدوائية وصفاً بالشبكة' },
  noTopDrugs: {
    en: 'No analytics indexed for this timeframe.',
    ar: 'لا توجد أصناف مسجلة بالوصفات بعد.',
  },
  suppliers: { en: 'Supplier Market Share', ar: 'حصة الموردين' },
  categories: { en: 'Therapeutic Categories', ar: 'التصنيفات العلاجية' },
  loading: { en: 'Loading market insights', ar: 'جارٍ تحميل مؤشرات السوق' },
  ticker: { en: 'Prescription ticker', ar: 'شريط تداول الوصفات' },
} as const satisfies TextTable;

/** The name of a share row without one, the same in both languages. */
export const unnamedShare = 'Generic / عام';
