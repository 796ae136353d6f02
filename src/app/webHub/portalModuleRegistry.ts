/*
 * Holds the fixed table of portal modules and the types that describe one entry. The table is
 * plain data with no logic: visiblePortalModules narrows it by role, category and search text and
 * keeps its order, so the position of an entry is the position the user sees. An entry's path is
 * in the form openPortalModule takes, which decides whether it opens one of the app's own pages or
 * the embedded view. Reordering entries therefore changes the display and also the row numbers
 * that the filter tests expect.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import AddBusinessRounded from '@mui/icons-material/AddBusinessRounded';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import BlenderRounded from '@mui/icons-material/BlenderRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import CleaningServicesRounded from '@mui/icons-material/CleaningServicesRounded';
import CloudSyncRounded from '@mui/icons-material/CloudSyncRounded';
import CorporateFareRounded from '@mui/icons-material/CorporateFareRounded';
import CreditScoreRounded from '@mui/icons-material/CreditScoreRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import DocumentScannerRounded from '@mui/icons-material/DocumentScannerRounded';
import DomainAddRounded from '@mui/icons-material/DomainAddRounded';
import EmergencyRounded from '@mui/icons-material/EmergencyRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import FolderSharedRounded from '@mui/icons-material/FolderSharedRounded';
import GppGoodRounded from '@mui/icons-material/GppGoodRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import HandshakeRounded from '@mui/icons-material/HandshakeRounded';
import HealingRounded from '@mui/icons-material/HealingRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HotelRounded from '@mui/icons-material/HotelRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalHospitalRounded from '@mui/icons-material/LocalHospitalRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MonitorHeartRounded from '@mui/icons-material/MonitorHeartRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PeopleAltRounded from '@mui/icons-material/PeopleAltRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import PriceChangeRounded from '@mui/icons-material/PriceChangeRounded';
import PublicRounded from '@mui/icons-material/PublicRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import StorageRounded from '@mui/icons-material/StorageRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import TvRounded from '@mui/icons-material/TvRounded';
import VaccinesRounded from '@mui/icons-material/VaccinesRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import ViewInArRounded from '@mui/icons-material/ViewInArRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import type { Bilingual } from '../../base/language';
import type { PortalCategory } from './portalCategory';

/** Live boards win over the cloud-web badge; everything else is a hybrid module. */
export type PortalBadge = 'hybrid' | 'cloudWeb' | 'liveBoard';

/**
 * One entry of the table. Filtering reads roles, category, path and both texts; id, icon, color
 * and badge have no effect on what is listed. The compiler catches a missing field or a misspelled
 * category or badge, but roles are plain strings, so a misspelled role compiles and hides the
 * module from that role while the role filter is on. An entry added at the end becomes row 50, and
 * the tests that expect 49 modules and rows 1 to 49 must change with it.
 */
export interface PortalModule {
  /**
   * Must be unique, which the type cannot enforce but a test checks by counting distinct ids. Use
   * it and not the path to tell modules apart: 'mkt_command' and 'franchise_matrix' both open
   * "/partners/supervisor/dashboard/". The search does not look at ids, so typing "pharm_pos"
   * finds nothing even though 'pharm_pos_web' exists.
   */
  readonly id: string;
  /**
   * Both languages are searched whatever language the app shows, so an English word finds a module
   * in the Arabic interface too. Capitals are free to use, since the text is lower-cased when it
   * is compared. Matching is by substring and not by word: "pos" finds "POS Terminal & Cash Till",
   * and it would equally find a new module with "deposit" in its name. A change of wording can
   * therefore change search results and the rows the tests expect.
   */
  readonly name: Bilingual;
  /**
   * Searched in both languages like the name, so words that appear only here still lead to the
   * module: "مانشستر" finds 'er_triage' through its Arabic description alone. Each text is
   * compared separately, so a query cannot run from the name into the description; "viewer
   * interactive" does not find '3d_anatomy', whose name ends with the first word and whose
   * description begins with the second. Arabic letters are compared exactly as typed, with no
   * folding of spelling variants.
   */
  readonly description: Bilingual;
  /**
   * The icon component itself and not a rendered element, so whoever draws the module chooses its
   * size and colour. Because it is a component, an entry cannot be stored as JSON and read back
   * whole. Icons may repeat, as LocalHospitalRounded does for 'hosp_dashboard' and
   * 'public_hospitals', so an icon does not identify a module. Each icon is imported from its own
   * path, which spares bundlers and the development server from going through the whole icon
   * package.
   */
  readonly icon: SvgIconComponent;
  /**
   * The entries all use a six-digit hex value such as "#0088FE", a form that MUI's alpha() can
   * parse; a palette path such as "info.main" would not work there. The type is just a string, so
   * a mistyped value still compiles. These colours are fixed and do not follow the theme. They
   * repeat across categories ("#0088FE" is on a clinical, a hospital and a pharmacy module), so
   * they carry no meaning of their own, and they range from bright amber to dark navy, which
   * matters for the contrast of anything drawn on top.
   */
  readonly color: string;
  /** A portal path, or a link that launching hands to another app. */
  readonly path: string;
  /**
   * A module has exactly one category, and the filter compares it for equality.
   * 'hospital_internal_pharmacy' is filed under 'hospital', so the 'pharmacy' chip does not list
   * it, although the PHARMACY role may see it. 'reception' is allowed even though it has no chip.
   * The category is independent of the path: 'hq_branches' under 'franchise' and 'chargemaster'
   * under 'finance' both live below "/management/". A value added to portalCategories becomes
   * valid here and gets a chip without further changes.
   */
  readonly category: Exclude<PortalCategory, 'all'>;
  /**
   * Role codes (also of portal-only users who have no session in this app) for which the module
   * is listed while the role filter is on; "ALL" lists it for everyone.
   */
  readonly roles: readonly string[];
  /**
   * Holds one value, so a module that fits several kinds needs the precedence given at
   * PortalBadge. It does not decide how a module opens, because that follows from the path alone:
   * 'pharm_pos_web' is 'hybrid' and 'ws_command' is 'liveBoard', yet both lead to the app's own
   * pages, while 'doc_workspace', also 'hybrid', goes to the embedded view. Changing a badge is
   * thus safe for launching and for filtering.
   */
  readonly badge: PortalBadge;
}

/** The web modules of the platform, in the order the hub shows them. */
export const portalModuleRegistry: readonly PortalModule[] = [
  {
    id: 'doc_workspace',
    name: { en: 'Clinical Workspace & EMR', ar: 'مساحة العمل السريرية الكاملة' },
    description: {
      en: 'Full patient EMR, diagnosis mapping, prescriptions, lab & rad orders.',
      ar: 'معاينة المريض، كتابة الوصفات، طلبات التحاليل والأشعة، ومخطط العلاج.',
    },
    icon: MedicalServicesRounded,
    color: '#0088FE',
    path: '/doctor/dashboard/',
    category: 'clinical',
    roles: ['SURGEON', 'DOCTOR', 'HOSPITAL_ADMIN'],
    badge: 'hybrid',
  },
  {
    id: '3d_anatomy',
    name: { en: '3D Web Anatomy Viewer', ar: 'عارض التشريح ثلاثي الأبعاد (3D Anatomy)' },
    description: {
      en: 'Interactive 3D anatomical viewer with direct clinical note synchronization.',
      ar: 'شرح الحالات للمرضى وتدوين الملاحظات السريرية على المجسم التفاعلي 3D.',
    },
    icon: ViewInArRounded,
    color: '#673AB7',
    path: '/doctor/anatomy/web/1/',
    category: 'clinical',
    roles: ['SURGEON', 'DOCTOR', 'STUDENT'],
    badge: 'cloudWeb',
  },
  {
    id: 'pacs_ai',
    name: { en: 'PACS DICOM AI Assistant', ar: 'عارض الأشعة PACS والمساعد الذكي AI' },
    description: {
      en: 'Zero-footprint DICOM study viewer with AI-driven diagnostic assistant.',
      ar: 'قراءة صور الـ DICOM بمساعدة الذكاء الاصطناعي التشخيصي ومناقشة النتائج.',
    },
    icon: DocumentScannerRounded,
    color: '#FF5722',
    path: '/imaging/pacs-study/1/ai-assistant/',
    category: 'clinical',
    roles: ['SURGEON', 'DOCTOR', 'RADIOLOGY', 'RAD_TECH'],
    badge: 'cloudWeb',
  },
  {
    id: 'doc_surgeries',
    name: { en: 'Scientific Surgeries Log', ar: 'سجل العمليات الجراحية والتقارير' },
    description: {
      en: 'Surgical case logs, operative reports & intra-op hardware tracking.',
      ar: 'توثيق تقارير العمليات، أوقات التخدير، والمزروعات الطبية (Implants).',
    },
    icon: HealingRounded,
    color: '#009688',
    path: '/doctor/surgeries/scientific/',
    category: 'clinical',
    roles: ['SURGEON', 'DOCTOR', 'HOSPITAL_ADMIN'],
    badge: 'hybrid',
  },
  {
    id: 'doc_history',
    name: { en: 'Doctor Visit History & Archive', ar: 'سجل المواعيد والزيارات والأرشيف' },
    description: {
      en: 'Patient visit history, diagnoses analytics, and search archives.',
      ar: 'أرشيف زيارات المرضى والبحث المتقدم بالتشخيصات والتواريخ السريرية.',
    },
    icon: HistoryRounded,
    color: '#2196F3',
    path: '/doctor/visit-history/',
    category: 'clinical',
    roles: ['SURGEON', 'DOCTOR'],
    badge: 'hybrid',
  },
  {
    id: 'doc_schedules',
    name: { en: 'Doctor Schedule Manager', ar: 'إدارة جداول ومواعيد العيادة' },
    description: {
      en: 'Manage working shifts, time slots, and clinic availability rules.',
      ar: 'تحديد أوقات الدوام، الفترات الصباحية والمسائية، ومدة الكشف بالدقائق.',
    },
    icon: CalendarMonthRounded,
    color: '#3F51B5',
    path: '/dashboard/schedules/',
    category: 'clinical',
    roles: ['SURGEON', 'DOCTOR', 'RECEPTIONIST', 'HOSPITAL_ADMIN'],
    badge: 'hybrid',
  },
  {
    id: 'doc_crm_patients',
    name: { en: 'Doctor Patient CRM', ar: 'إدارة علاقات المرضى السريرية (CRM)' },
    description: {
      en: 'Advanced doctor CRM for chronic care and patient retention cohorts.',
      ar: 'متابعة الحالات المزمنة، نسب العودة، ومجموعات المرضى المستهدفة.',
    },
    icon: PeopleAltRounded,
    color: '#00BCD4',
    path: '/doctor/patients/crm/',
    category: 'clinical',
    roles: ['SURGEON', 'DOCTOR'],
    badge: 'cloudWeb',
  },
  {
    id: 'doc_labs_review',
    name: { en: 'Doctor Lab Review Dashboard', ar: 'لوحة مراجعة التحاليل المخبرية للعيادة' },
    description: {
      en: 'Filter abnormal lab results and verify diagnostic pathology tests.',
      ar: 'فرز التحاليل المكتملة وغير الطبيعية والتحقق منها بضغطة واحدة.',
    },
    icon: ScienceRounded,
    color: '#9C27B0',
    path: '/doctor/labs/review/',
    category: 'clinical',
    roles: ['SURGEON', 'DOCTOR'],
    badge: 'cloudWeb',
  },
  {
    id: 'doc_rad_review',
    name: { en: 'Doctor Radiology Review Dashboard', ar: 'لوحة مراجعة صور وتقارير الأشعة' },
    description: {
      en: 'Review radiology studies, CT scans, and MRIs tied to your patient roster.',
      ar: 'مراجعة صور الأشعة المقطعية، الرنين، والسينية المرتبطة بمرضاك.',
    },
    icon: MonitorHeartRounded,
    color: '#FFC107',
    path: '/doctor/radiology/review/',
    category: 'clinical',
    roles: ['SURGEON', 'DOCTOR'],
    badge: 'cloudWeb',
  },
  {
    id: 'hosp_dashboard',
    name: { en: 'Hospital Master Dashboard', ar: 'مركز قيادة المستشفى 360°' },
    description: {
      en: 'High-level operational command center, occupancy, and hospital revenues.',
      ar: 'نظرة شاملة على العمليات اليومية، الإشغال، الإيرادات، والطوارئ.',
    },
    icon: LocalHospitalRounded,
    color: '#0088FE',
    path: '/hospital/dashboard/',
    category: 'hospital',
    roles: ['HOSPITAL_ADMIN', 'HR_MANAGER'],
    badge: 'liveBoard',
  },
  {
    id: 'bed_board',
    name: { en: 'Inpatient Bed Management Board', ar: 'لوحة توزيع الأسرة والعنابر المباشرة' },
    description: {
      en: 'Real-time ward bed occupancy, patient transfers & stay duration billing.',
      ar: 'إدارة الإشغال، تحويل المرضى بين العنابر، وتتبع أوقات التنويم بدقة.',
    },
    icon: HotelRounded,
    color: '#2196F3',
    path: '/hospital/bed-board/',
    category: 'hospital',
    roles: ['HOSPITAL_ADMIN', 'IPD_MANAGER', 'NURSE'],
    badge: 'liveBoard',
  },
  {
    id: 'er_triage',
    name: { en: 'Emergency Triage Board', ar: 'لوحة طوارئ وفرز الحالات (ER)' },
    description: {
      en: 'Manchester triage emergency protocols and instant ER-to-IPD admissions.',
      ar: 'فرز الحالات وفق بروتوكول مانشستر والتنويم الفوري المباشر.',
    },
    icon: EmergencyRounded,
    color: '#F44336',
    path: '/hospital/er/',
    category: 'hospital',
    roles: ['HOSPITAL_ADMIN', 'IPD_MANAGER', 'NURSE', 'SURGEON'],
    badge: 'liveBoard',
  },
  {
    id: 'nursing_station',
    name: { en: 'Nursing Station & Bedside Vitals', ar: 'محطة التمريض ومتابعة العلامات الحيوية' },
    description: {
      en: 'Bedside vitals panel, doctor rounds, and medication charts.',
      ar: 'تدوين العلامات الحيوية، جولات الأطباء، ومواعيد إعطاء الأدوية للمنومين.',
    },
    icon: VaccinesRounded,
    color: '#009688',
    path: '/hospital/nursing-station/',
    category: 'hospital',
    roles: ['NURSE', 'IPD_MANAGER', 'HOSPITAL_ADMIN'],
    badge: 'hybrid',
  },
  {
    id: 'housekeeping',
    name: { en: 'Housekeeping Worklist', ar: 'لوحة إدارة النظافة وتجهيز الأسرة' },
    description: {
      en: 'Bed sanitation workflow and turnover readiness tracking.',
      ar: 'إدارة تعقيم وتجهيز الأسرة بعد الخروج وإتاحتها للاستقبال فوراً.',
    },
    icon: CleaningServicesRounded,
    color: '#FFC107',
    path: '/hospital/housekeeping/tasks/',
    category: 'hospital',
    roles: ['HOSPITAL_ADMIN', 'IPD_MANAGER', 'NURSE'],
    badge: 'cloudWeb',
  },
  {
    id: 'facility_infra',
    name: { en: 'Facility Infrastructure Setup', ar: 'إدارة البنية التحتية والأقسام' },
    description: {
      en: 'Configure departments, wards, surgical suites, and bed capacities.',
      ar: 'إضافة الأقسام، العنابر، وتوليد الأسرة والغرف الجراحية وأسعار الإقامة.',
    },
    icon: ApartmentRounded,
    color: '#3F51B5',
    path: '/hospital/infrastructure/',
    category: 'hospital',
    roles: ['HOSPITAL_ADMIN'],
    badge: 'cloudWeb',
  },
  {
    id: 'hospital_internal_pharmacy',
    name: { en: 'Internal Hospital Pharmacy', ar: 'صيدلية المستشفى الداخلية للتنويم' },
    description: {
      en: 'Dispensing inpatient medications and ward consumable inventories.',
      ar: 'صرف أدوية المرضى المنومين وتتبع المخزون الطبي الداخلي للأقسام.',
    },
    icon: MedicationRounded,
    color: '#16C60C',
    path: '/hospital/pharmacy-internal/',
    category: 'hospital',
    roles: ['PHARMACY', 'HOSPITAL_ADMIN', 'NURSE'],
    badge: 'hybrid',
  },
  {
    id: 'pharm_bi_analytics',
    name: { en: 'Pharmacy Executive BI Analytics', ar: 'تحليلات الأعمال التنفيذية 360° (BI)' },
    description: {
      en: 'Executive BI dashboard, P&L velocity, margins, and sales channel insights.',
      ar: 'تحليلات الأرباح والخسائر P&L، دوران المخزون، وسرعة مبيعات الأصناف.',
    },
    icon: InsightsRounded,
    color: '#009688',
    path: '/pharmacy/analytics/',
    category: 'pharmacy',
    roles: ['PHARMACY', 'HOSPITAL_ADMIN'],
    badge: 'liveBoard',
  },
  {
    id: 'pharm_pos_web',
    name: { en: 'POS Terminal & Cash Till', ar: 'محطة الصندوق ونقطة البيع (POS)' },
    description: {
      en: 'Express POS, barcode scanner, multi-cart management & credit tabs.',
      ar: 'صرف الأدوية، قراءة الباركود، وإدارة السلات المتعددة والمبيعات الآجلة.',
    },
    icon: PointOfSaleRounded,
    color: '#0088FE',
    path: '/pharmacy/pos/terminal/',
    category: 'pharmacy',
    roles: ['PHARMACY', 'CASHIER'],
    badge: 'hybrid',
  },
  {
    id: 'pharm_migration_wizard',
    name: {
      en: '1-Day Turnkey Migration Wizard',
      ar: 'معالج الهجرة الذاتي الشامل (1-Day Migration)',
    },
    description: {
      en: 'One-click full migration wizard for legacy pharmacy systems.',
      ar: 'استيراد قواعد بيانات أنظمة الصيدليات السابقة وإدخال المخزون والديون فورياً.',
    },
    icon: CloudSyncRounded,
    color: '#3F51B5',
    path: '/pharmacy/migration/turnkey-wizard/',
    category: 'pharmacy',
    roles: ['PHARMACY', 'HOSPITAL_ADMIN'],
    badge: 'cloudWeb',
  },
  {
    id: 'pharm_barcode_mapper',
    name: { en: 'Barcode Mapper & Shelf Labels', ar: 'لوحة مطابقة الباركود وطباعة الرفوف' },
    description: {
      en: 'Automated barcode mapper and batch thermal shelf label printing.',
      ar: 'توليد باركودات EAN-13 وطباعة ملصقات الرفوف بضغطة واحدة.',
    },
    icon: QrCode2Rounded,
    color: '#2196F3',
    path: '/pharmacy/catalog/barcodes/',
    category: 'pharmacy',
    roles: ['PHARMACY'],
    badge: 'cloudWeb',
  },
  {
    id: 'pharm_fefo_batches',
    name: { en: 'WMS FEFO Stock Batches', ar: 'إدارة المخزون والتشغيلات (FEFO WMS)' },
    description: {
      en: 'FEFO stock batch control, expiry radar & inventory adjustments.',
      ar: 'تتبع تواريخ الانتهاء، حجر الشحنات، والتسويات الجردية المباشرة.',
    },
    icon: Inventory2Rounded,
    color: '#4CAF50',
    path: '/pharmacy/inventory/batches/',
    category: 'pharmacy',
    roles: ['PHARMACY', 'HOSPITAL_ADMIN'],
    badge: 'hybrid',
  },
  {
    id: 'pharm_audits_web',
    name: { en: 'Physical Inventory Audits', ar: 'الجرد الفعلي الشامل (Wall-to-Wall Audit)' },
    description: {
      en: 'Conduct physical inventory counts and reconcile system variances.',
      ar: 'إجراء جرد فعلي للمستودع وتسوية الفروقات الجردية آلياً.',
    },
    icon: FactCheckRounded,
    color: '#9C27B0',
    path: '/pharmacy/inventory/audits/',
    category: 'pharmacy',
    roles: ['PHARMACY'],
    badge: 'hybrid',
  },
  {
    id: 'pharm_sbdma_ledger',
    name: {
      en: 'ISO-27001 Zero-Trust Narcotic Ledger',
      ar: 'سجل الأدوية المجدولة والرقابة المؤسسية المشفرة (ISO-27001)',
    },
    description: {
      en: 'Immutable biometric ledger for controlled & narcotic drugs.',
      ar: 'سجل إلكتروني غير قابل للتعديل لصرف المواد المخدرة والمقيدة بالبصمة.',
    },
    icon: GppGoodRounded,
    color: '#F44336',
    path: '/pharmacy/clinical/ISO-27001-ledger/',
    category: 'pharmacy',
    roles: ['PHARMACY', 'GOV_SBDMA'],
    badge: 'cloudWeb',
  },
  {
    id: 'pharm_compounding',
    name: { en: 'Pharmaceutical Compounding Suite', ar: 'معمل التركيبات الصيدلانية (Compounding)' },
    description: {
      en: 'Master formulation recipes, raw ingredient deduction, and batch injection.',
      ar: 'تحضير التركيبات الصيدلانية وحساب التكلفة وحقن الناتج في المخزون.',
    },
    icon: BlenderRounded,
    color: '#00BCD4',
    path: '/pharmacy/clinical/compounding/',
    category: 'pharmacy',
    roles: ['PHARMACY'],
    badge: 'hybrid',
  },
  {
    id: 'ws_command',
    name: { en: 'Wholesale Command Center', ar: 'مركز قيادة مستودعات الجملة B2B' },
    description: {
      en: 'Central B2B hub, pharmacy sales orders, and factory import requisitions.',
      ar: 'إدارة تدفق طلبيات الصيدليات، المبيعات الكبرى، ومشتريات المصانع.',
    },
    icon: WarehouseRounded,
    color: '#002B6B',
    path: '/wholesaler/dashboard/',
    category: 'wholesaler',
    roles: ['WHOLESALER', 'SUPPLIER'],
    badge: 'liveBoard',
  },
  {
    id: 'ws_contracts',
    name: { en: 'Negotiated B2B Contracts', ar: 'عقود الأسعار والتوريد الخاصة (B2B Contracts)' },
    description: {
      en: 'Custom AES-encrypted contract pricing agreements for B2B buyers.',
      ar: 'تحديد أسعار تفضيلية مشفرة وشروط الدفع لكل صيدلية أو مستشفى.',
    },
    icon: HandshakeRounded,
    color: '#4CAF50',
    path: '/wholesaler/catalog/contracts/',
    category: 'wholesaler',
    roles: ['WHOLESALER', 'SUPPLIER', 'PHARMACY'],
    badge: 'hybrid',
  },
  {
    id: 'ws_credit_aging',
    name: { en: 'Credit Aging & Risk Analysis', ar: 'تعمير الديون ومخاطر الائتمان (Credit Aging)' },
    description: {
      en: 'AR aging buckets, DSO scoring & automated risk locking.',
      ar: 'تحليل أعمار ديون الصيدليات وتفعيل القفل التلقائي للحسابات الخطرة.',
    },
    icon: CreditScoreRounded,
    color: '#F44336',
    path: '/wholesaler/finance/credit-aging/',
    category: 'wholesaler',
    roles: ['WHOLESALER', 'ACCOUNTANT'],
    badge: 'cloudWeb',
  },
  {
    id: 'ws_forex',
    name: { en: 'Realized Forex Gain/Loss Ledger', ar: 'دفتر تسوية فروق العملة (Forex Ledger)' },
    description: {
      en: 'Multi-currency realized exchange rate gain/loss accounting.',
      ar: 'تسجيل فروق أسعار الصرف (USD/SAR/YER) بين الفاتورة والتحصيل.',
    },
    icon: CurrencyExchangeRounded,
    color: '#009688',
    path: '/wholesaler/finance/forex/',
    category: 'wholesaler',
    roles: ['WHOLESALER', 'ACCOUNTANT'],
    badge: 'cloudWeb',
  },
  {
    id: 'ws_price_pdf',
    name: { en: 'Export B2B Price List (PDF)', ar: 'تصدير كشف الأسعار الرسمي (PDF Catalog)' },
    description: {
      en: 'Generate official branded B2B price sheets for customers.',
      ar: 'طباعة وتصدير كتالوج الأسعار الرسمية للشرائح التجارية المختلفة.',
    },
    icon: PictureAsPdfRounded,
    color: '#9C27B0',
    path: '/wholesaler/catalog/export/price-list-pdf/',
    category: 'wholesaler',
    roles: ['WHOLESALER', 'SALES_REP', 'MED_REP'],
    badge: 'cloudWeb',
  },
  {
    id: 'ws_zones_capacity',
    name: {
      en: 'Warehouse Storage Zones & Capacity',
      ar: 'مناطق التخزين وسعة المستودع (WMS Zones)',
    },
    description: {
      en: 'Manage picking sequences, aisle racks, and cold chain capacity.',
      ar: 'إدارة مسارات السحب الذكية ومراقبة غرف التبريد والرفوف.',
    },
    icon: StorageRounded,
    color: '#2196F3',
    path: '/wholesaler/inventory/capacity/',
    category: 'wholesaler',
    roles: ['WHOLESALER', 'WMS_PICKER'],
    badge: 'cloudWeb',
  },
  {
    id: 'ws_tax_vat',
    name: { en: 'Tax & VAT Compliance Return', ar: 'الإقرار الضريبي والزكاة (Tax / VAT Report)' },
    description: {
      en: 'Taxable sales calculations and VAT return reporting.',
      ar: 'احتساب المبيعات الخاضعة للضريبة وضريبة القيمة المضافة المحصلة.',
    },
    icon: ReceiptLongRounded,
    color: '#3F51B5',
    path: '/wholesaler/finance/tax-vat-report/',
    category: 'wholesaler',
    roles: ['WHOLESALER', 'ACCOUNTANT'],
    badge: 'cloudWeb',
  },
  {
    id: 'mkt_command',
    name: { en: 'Territory CRM Marketing Command', ar: 'مركز قيادة التسويق والمناديب (CRM)' },
    description: {
      en: 'Campaign manager, field routes, and target doctor/pharmacy leads.',
      ar: 'إدارة الحملات التسويقية، خطوط السير، والعملاء المستهدفين.',
    },
    icon: CampaignRounded,
    color: '#FF5722',
    path: '/partners/supervisor/dashboard/',
    category: 'marketing',
    roles: ['MED_REP', 'SALES_REP', 'SUPERVISOR_DISTRIBUTOR', 'DISTRIBUTOR'],
    badge: 'cloudWeb',
  },
  {
    id: 'turnkey_solo',
    name: { en: 'Deploy Solo Clinic (Turnkey)', ar: 'تهيئة ونشر عيادة طبيب فورياً (Solo Deploy)' },
    description: {
      en: 'Instant turnkey clinic deployment with 30-day trial for doctors.',
      ar: 'تجهيز حساب ونظام كامل لطبيب في ثوانٍ مع اشتراك مجاني 30 يوماً.',
    },
    icon: AddBusinessRounded,
    color: '#4CAF50',
    path: '/partners/supplier/network/solo-clinic/new/',
    category: 'marketing',
    roles: ['SUPPLIER', 'MED_REP', 'DISTRIBUTOR', 'SUPERVISOR_DISTRIBUTOR'],
    badge: 'cloudWeb',
  },
  {
    id: 'turnkey_hospital',
    name: { en: 'Deploy Hospital OS (Turnkey)', ar: 'تهيئة ونشر مستشفى متكامل (Hospital Deploy)' },
    description: {
      en: 'Full turnkey hospital provisioning with ER, wards, and admin account.',
      ar: 'تجهيز منشأة مستشفى كاملة بالعنابر والأقسام وحساب المدير.',
    },
    icon: DomainAddRounded,
    color: '#F44336',
    path: '/partners/supplier/network/hospital/new/',
    category: 'marketing',
    roles: ['SUPPLIER', 'DISTRIBUTOR', 'SUPERVISOR_DISTRIBUTOR'],
    badge: 'cloudWeb',
  },
  {
    id: 'franchise_matrix',
    name: { en: 'Franchise Supervisor Matrix', ar: 'مصفوفة المشرف والوكيل الإقليمي' },
    description: {
      en: 'Territory network, commission overrides & franchise hierarchy.',
      ar: 'إدارة الشبكة الإقليمية، أرباح العمولات، ونسب المبيعات المتتالية.',
    },
    icon: GridViewRounded,
    color: '#9C27B0',
    path: '/partners/supervisor/dashboard/',
    category: 'franchise',
    roles: ['SUPERVISOR_DISTRIBUTOR', 'DISTRIBUTOR'],
    badge: 'liveBoard',
  },
  {
    id: 'endless_tree',
    name: { en: 'Endless Franchise Network Tree', ar: 'شجرة الامتياز اللانهائية (Network Tree)' },
    description: {
      en: 'Multi-level distributor tree with real-time override revenue tracking.',
      ar: 'استعراض الهيكل الهرمي للموزعين وتوزيع نسب العمولات الذاتية.',
    },
    icon: AccountTreeRounded,
    color: '#009688',
    path: '/partners/franchise/endless-tree/',
    category: 'franchise',
    roles: ['SUPERVISOR_DISTRIBUTOR', 'DISTRIBUTOR'],
    badge: 'cloudWeb',
  },
  {
    id: 'hq_branches',
    name: { en: 'Central HQ Branch Management', ar: 'إدارة شبكة الفروع المركزية (HQ Branches)' },
    description: {
      en: 'Unified single-pane management for all subsidiary facility branches.',
      ar: 'لوحة تحكم موحدة لجميع الفروع وتأسيس الفروع الجديدة التابعة.',
    },
    icon: CorporateFareRounded,
    color: '#2196F3',
    path: '/management/branches/',
    category: 'franchise',
    roles: ['HOSPITAL_ADMIN', 'PHARMACY', 'WHOLESALER', 'SUPPLIER'],
    badge: 'cloudWeb',
  },
  {
    id: 'gov_moh',
    name: {
      en: 'Zero-Trust Enterprise Network Overwatch Dashboard',
      ar: 'مركز القيادة والترصد الوبائي المؤسسي (Enterprise Network)',
    },
    description: {
      en: 'National epidemic monitoring & notifiable disease outbreak tracking.',
      ar: 'متابعة تفشي الأوبئة والأمراض الواجب الإبلاغ عنها وطنياً وتلقي البلاغات.',
    },
    icon: PublicRounded,
    color: '#448AFF',
    path: '/gov/Enterprise Network/dashboard/',
    category: 'governance',
    roles: ['GOV_MOH'],
    badge: 'liveBoard',
  },
  {
    id: 'gov_sbdma',
    name: { en: 'ISO-27001 Drug Security Center', ar: 'سجل الأمن الدوائي والرقابة (ISO-27001)' },
    description: {
      en: 'Ban smuggled medicines and monitor narcotic prescription fulfillments.',
      ar: 'حظر الأدوية المهربة والمزيفة ومتابعة صرف الأدوية المجدولة إلكترونياً.',
    },
    icon: SecurityRounded,
    color: '#F44336',
    path: '/gov/ISO-27001/dashboard/',
    category: 'governance',
    roles: ['GOV_SBDMA'],
    badge: 'liveBoard',
  },
  {
    id: 'gov_smc',
    name: {
      en: 'Quality Assurance Medical Council Overwatch',
      ar: 'سجل الامتثال والرقابة المهنية (Quality Assurance)',
    },
    description: {
      en: 'Physician licensing, practice suspensions, and hospital audits.',
      ar: 'تراخيص الأطباء، قرارات الإيقاف المؤقت، وتدقيق المنشآت الطبية.',
    },
    icon: VerifiedUserRounded,
    color: '#FFC107',
    path: '/gov/smc/dashboard/',
    category: 'governance',
    roles: ['GOV_Quality Assurance'],
    badge: 'liveBoard',
  },
  {
    id: 'tv_display',
    name: { en: 'Queue Live TV Display', ar: 'شاشة تلفزيون طابور الانتظار (Live TV)' },
    description: {
      en: 'Real-time TV screen display for clinic waiting areas (HIPAA anonymized).',
      ar: 'عرض الطابور الحي لصالة الانتظار بأسماء مشفرة وآمنة لحماية الخصوصية.',
    },
    icon: TvRounded,
    color: '#2196F3',
    path: '/tv-display/',
    category: 'reception',
    roles: ['RECEPTIONIST', 'CASHIER', 'HOSPITAL_ADMIN', 'SURGEON'],
    badge: 'liveBoard',
  },
  {
    id: 'reception_pos',
    name: { en: 'Front-Desk Collections POS', ar: 'صندوق التحصيل اليومي المباشر (POS)' },
    description: {
      en: 'Collect consultation fees, procedure invoices, and close daily shifts.',
      ar: 'تحصيل كشفيات الأطباء وإجراءات العمليات والخدمات وإقفال اليومية.',
    },
    icon: PaymentsRounded,
    color: '#4CAF50',
    path: '/reception/collections-pos/',
    category: 'reception',
    roles: ['RECEPTIONIST', 'CASHIER', 'HOSPITAL_ADMIN'],
    badge: 'hybrid',
  },
  {
    id: 'chargemaster',
    name: { en: 'Universal Master Chargemaster', ar: 'دليل الأسعار الشامل (Chargemaster)' },
    description: {
      en: 'Unified pricing master for all clinical services, procedures & tests.',
      ar: 'إدارة وتعديل أسعار الأدوية، الفحوصات، الأشعة، والعمليات جماعياً.',
    },
    icon: PriceChangeRounded,
    color: '#4CAF50',
    path: '/management/chargemaster/',
    category: 'finance',
    roles: ['HOSPITAL_ADMIN', 'PHARMACY', 'SUPPLIER'],
    badge: 'cloudWeb',
  },
  {
    id: 'finance_erp',
    name: { en: 'Financial ERP & General Ledger', ar: 'نظام الإدارة المالية الشامل (ERP)' },
    description: {
      en: 'General ledger, revenue distributions, and surgical accounting.',
      ar: 'سجل الإيرادات والمصروفات، توزيع أرباح الجراحة، والتقارير المحاسبية.',
    },
    icon: AccountBalanceRounded,
    color: '#9C27B0',
    path: '/finance/dashboard/',
    category: 'finance',
    roles: ['HOSPITAL_ADMIN', 'ACCOUNTANT', 'SURGEON'],
    badge: 'hybrid',
  },
  {
    id: 'patient_dossier_web',
    name: { en: 'My Unified Health Record', ar: 'ملفي الطبي الموحد (Web Dossier)' },
    description: {
      en: 'View complete medical timeline, lab results, and Rx history.',
      ar: 'استعراض كافة التقارير الطبية، نتائج الفحوصات، والوصفات التاريخية.',
    },
    icon: FolderSharedRounded,
    color: '#E91E63',
    path: '/dashboard/',
    category: 'patient',
    roles: ['PATIENT'],
    badge: 'hybrid',
  },
  {
    id: 'public_doctors',
    name: { en: 'Public Doctor Directory', ar: 'دليل الأطباء والاستشاريين المعتمدين' },
    description: {
      en: 'Browse verified specialists by territory and book visits.',
      ar: 'البحث عن الأطباء حسب التخصص والمدينة وحجز المواعيد إلكترونياً.',
    },
    icon: PersonSearchRounded,
    color: '#2196F3',
    path: '/directory/doctors/',
    category: 'patient',
    roles: ['ALL'],
    badge: 'cloudWeb',
  },
  {
    id: 'public_hospitals',
    name: { en: 'Public Hospital Directory', ar: 'دليل المستشفيات والمراكز الطبية' },
    description: {
      en: 'Browse medical centers, available specialties, and ICU capacity.',
      ar: 'استعراض المستشفيات وأقسام الطوارئ والعنابر والخدمات المتوفرة.',
    },
    icon: LocalHospitalRounded,
    color: '#009688',
    path: '/directory/hospitals/',
    category: 'patient',
    roles: ['ALL'],
    badge: 'cloudWeb',
  },
  {
    id: 'market_insights_web',
    name: { en: 'Pharma Market Insights', ar: 'تحليلات السوق وحركة الوصفات الطبية' },
    description: {
      en: 'Real-time prescription telemetry and market distribution indices.',
      ar: 'بيانات حية ومؤشرات حول الأدوية الأكثر وصفاً والشركات الموردة.',
    },
    icon: TrendingUpRounded,
    color: '#00BCD4',
    path: '/market-insights/',
    category: 'patient',
    roles: ['ALL'],
    badge: 'cloudWeb',
  },
  {
    id: 'workflow_guides',
    name: { en: 'System Workflow Guides', ar: 'أدلة مسارات العمل التشغيلية (Guides)' },
    description: {
      en: 'Step-by-step interactive workflow guides for all platform users.',
      ar: 'شروحات مفصلة خطوة بخطوة لكافة أدوار المستخدمين في المنظومة.',
    },
    icon: MenuBookRounded,
    color: '#607D8B',
    path: '/guide_clinic/',
    category: 'guides',
    roles: ['ALL'],
    badge: 'cloudWeb',
  },
];
