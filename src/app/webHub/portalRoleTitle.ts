/*
 * Maps a role code to the hub banner's title in the requested language. A fixed table is searched
 * from the top, and a code found in no row falls back to the patient title, so the lookup itself
 * has no failure case.
 */
import type { Bilingual } from '../../base/language';
import { pickText } from '../../base/language';
import type { LanguageCode } from '../../base/language';

/**
 * Codes in one row share a title. The first matching row wins, so a code repeated lower down would
 * have no effect there.
 */
const roleTitles: readonly (readonly [readonly string[], Bilingual])[] = [
  [['SURGEON', 'DOCTOR'], { en: 'Doctor / Consultant Portal', ar: 'طبيب / استشاري جراحة' }],
  [['HOSPITAL_ADMIN'], { en: 'Hospital Command Center', ar: 'إدارة المستشفى والمراكز' }],
  [['HR_MANAGER'], { en: 'Human Resources Manager', ar: 'الموارد البشرية والكادر' }],
  [['PHARMACY'], { en: 'Pharmacy 360° Cloud Hub', ar: 'الصيدلية الشريكة 360°' }],
  [['WHOLESALER'], { en: 'Wholesaler & WMS Mega-Hub', ar: 'المستودعات وتجارة الجملة B2B' }],
  [['SUPPLIER'], { en: 'Supplier Agency Director', ar: 'وكالات الأدوية والموردين' }],
  [
    ['DISTRIBUTOR', 'SUPERVISOR_DISTRIBUTOR'],
    { en: 'Regional Distributor Matrix', ar: 'مشرف التوزيع والامتياز' },
  ],
  [
    ['GOV_MOH', 'GOV_SBDMA', 'GOV_Quality Assurance'],
    { en: 'Zero-Trust Government Overseer', ar: 'بوابة الرقابة المؤسسية المشفرة' },
  ],
  [['RECEPTIONIST', 'CASHIER'], { en: 'Front Desk & Cashier POS', ar: 'الاستقبال وصندوق اليومية' }],
];

const otherRole: Bilingual = { en: 'Patient Health Portal', ar: 'بوابة المريض والسجل الصحي' };

/** The title of the user's role on the hub's banner. */
export function portalRoleTitle(role: string, language: LanguageCode): string {
  // Matching is exact and case-sensitive: 'CASHIER' gives 'Front Desk & Cashier POS' in English,
  // while 'cashier' gives 'Patient Health Portal'.
  const found = roleTitles.find(([roles]) => roles.includes(role));
  return pickText(found?.[1] ?? otherRole, language);
}
