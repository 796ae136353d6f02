/*
 * Holds the English and Arabic wording of the portal hub in three constant tables: the hub's own
 * texts, the category names and the badge names. There is no logic here; the language helpers pick
 * one string of a pair by language code. In each table "as const" keeps the literal keys and
 * texts, while "satisfies" checks the shape at compile time without widening the type.
 */
import type { Bilingual, TextTable } from '../../base/language';
import type { PortalCategory } from './portalCategory';
import type { PortalBadge } from './portalModuleRegistry';

/**
 * The count label comes in two halves: availablePrefix ends with an opening bracket and
 * availableSuffix is the closing one, so change them together.
 */
export const webHubTexts = {
  title: { en: 'Unified Cloud Web Portal', ar: 'البوابة السحابية الموحدة' },
  showAll: { en: 'Show All Portals', ar: 'عرض جميع بوابات المنظومة' },
  filterByRole: { en: 'Filter by My Role', ar: 'حصر البوابات حسب دوري' },
  userGuide: { en: 'User Guide', ar: 'دليل الاستخدام' },
  guideTitle: { en: 'System Workflow Guides', ar: 'دليل الاستخدام والتشغيل' },
  verifiedUser: { en: 'Verified User', ar: 'المستخدم المعتمد' },
  nationalCloud: { en: 'National Cloud', ar: 'المنظومة الوطنية' },
  bannerNote: {
    en: 'Direct access to all advanced cloud portals, 3D anatomical models, PACS imaging suites, and pricing master with seamless session synchronization.',
    ar: 'استمتع بالوصول المباشر إلى كافة لوحات التحكم السحابية المتقدمة، العوارض الطبية 3D، الأشعة PACS، ودليل التسعير مع المزامنة التلقائية لجلسة الدخول.',
  },
  searchHint: {
    en: 'Search portal, viewer, report, or tool...',
    ar: 'ابحث عن أي بوابة، عارض، تقرير، أو أداة...',
  },
  categories: { en: 'Categories', ar: 'التصنيفات' },
  availablePrefix: { en: 'Available Portals (', ar: 'الأنظمة والبوابات المتاحة (' },
  availableSuffix: { en: ')', ar: ')' },
  filteredByRole: { en: 'Filtered by Role', ar: 'خاصة برتبتك الوظيفية' },
  noMatch: {
    en: 'No portal features matched your filter.',
    ar: 'لم نجد أي بوابة مطابقة لبحثك.',
  },
  launch: { en: 'Launch In-App ➔', ar: 'فتح في المنظومة ➔' },
} as const satisfies TextTable;

/**
 * The Record over PortalCategory asks for one entry per category and refuses unknown keys, so a
 * category added to the union fails to compile until it is named here.
 */
export const portalCategoryTexts = {
  all: { en: 'All', ar: 'الكل' },
  clinical: { en: 'Clinical & EMR', ar: 'العيادة والأطباء' },
  hospital: { en: 'Hospital OS', ar: 'المستشفى والتنويم' },
  pharmacy: { en: 'Pharmacy', ar: 'الصيدليات وPOS' },
  wholesaler: { en: 'Wholesale WMS', ar: 'الجملة والمستودعات' },
  marketing: { en: 'Marketing CRM', ar: 'التسويق والمناديب' },
  franchise: { en: 'Distributors', ar: 'الوكلاء والامتياز' },
  governance: { en: 'Zero-Trust Gov', ar: 'الرقابة المؤسسية المشفرة' },
  finance: { en: 'Finance & ERP', ar: 'المالية وERP' },
  patient: { en: 'Patient & Directories', ar: 'المرضى والأدلة' },
  guides: { en: 'User Guides', ar: 'أدلة الاستخدام' },
  reception: { en: 'Reception', ar: 'الاستقبال' },
} as const satisfies Record<PortalCategory, Bilingual>;

/**
 * Tied to the PortalBadge union in the same way, so a forgotten badge is a type error and not an
 * undefined text at run time.
 */
export const portalBadgeTexts = {
  hybrid: { en: 'Hybrid', ar: 'نظام هجين' },
  cloudWeb: { en: 'Cloud Web', ar: 'سحابي ويب' },
  liveBoard: { en: 'LIVE BOARD', ar: 'لوحة حية LIVE' },
} as const satisfies Record<PortalBadge, Bilingual>;
