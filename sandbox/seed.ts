// Demo tenants and accounts of the sandbox. The README lists these; tests sign in with them.

/** Roles that may hold a session in the app. */
export const allowedPortalRoles = [
  'PHARMACY',
  'WHOLESALER',
  'SUPPLIER',
  'DISTRIBUTOR',
  'SUPERVISOR_DISTRIBUTOR',
  'HOSPITAL_ADMIN',
  'HR_MANAGER',
  'CASHIER',
  'SALES_REP',
  'MED_REP',
  'WMS_PICKER',
  'FLEET_DRIVER',
  'DELIVERY_DRIVER',
  'ACCOUNTANT',
  'CUSTOMER_SUPPORT',
  'STAFF',
  'SUPERUSER',
  'SYSTEM_ADMIN',
] as const;

export type PortalRole = (typeof allowedPortalRoles)[number];

/** The demo seed's shared password (override with the `demoPassword` option). */
export const defaultDemoPassword = 'Demo@1234';

export interface DemoTenant {
  readonly id: string;
  readonly name: string;
  readonly name_en: string;
  readonly facility_type: string;
  readonly address: string;
  readonly primary_color: string;
  readonly supervisor_pin?: string;
}

export const demoTenants = {
  pharmacy: {
    id: '2f6c1a8e-4b7d-4c1e-9a3f-5d8e7b6a1c01',
    name: 'صيدلية الشفاء الحديثة',
    name_en: 'Al-Shifa Modern Pharmacy',
    facility_type: 'PHARMACY',
    address: 'شارع الزبيري، صنعاء',
    primary_color: '#0A5C8E',
    // Documented in the README; every other facility has its own.
    supervisor_pin: '2468',
  },
  wholesaler: {
    id: '7a1d3c5e-2f4b-4a6d-8c9e-1b3d5f7a9c02',
    name: 'مستودع الأمل المركزي للجملة',
    name_en: 'Al-Amal Central Wholesale Warehouse',
    facility_type: 'WHOLESALER',
    address: 'المنطقة الصناعية، عدن',
    primary_color: '#10B981',
  },
  supplier: {
    id: '4c8e2a6f-9b1d-4e3f-a5c7-2d4f6a8b0c03',
    name: 'شركة العالمية للتوريدات الدوائية',
    name_en: 'Global Pharma Supplies Agency',
    facility_type: 'SUPPLIER',
    address: 'شارع حدة، صنعاء',
    primary_color: '#3B82F6',
  },
  hospital: {
    id: '9e3b5d7f-1a2c-4b4d-b6e8-3f5a7c9d1e04',
    name: 'مستشفى السلام التخصصي',
    name_en: 'Al-Salam Specialist Hospital',
    facility_type: 'HOSPITAL',
    address: 'شارع الستين، صنعاء',
    primary_color: '#6366F1',
  },
  network: {
    id: '5b7d9f1a-3c4e-4d6f-98a2-4c6e8a0b2f05',
    name: 'شبكة فيكسا للتوزيع والامتياز',
    name_en: 'Vexa Distribution Network',
    facility_type: 'NETWORK',
    address: 'تعز',
    primary_color: '#8B5CF6',
  },
  partnerPharmacy: {
    id: '3d5f7b9c-1e2a-4c4e-8f6a-6b8d0f2a4c06',
    name: 'صيدلية الريان الشريكة - المركز الرئيسي',
    name_en: 'Al-Rayyan Partner Pharmacy HQ',
    facility_type: 'PHARMACY',
    address: 'شارع الخمسين، صنعاء',
    primary_color: '#0EA5E9',
  },
  laboratory: {
    id: '6e8a0c2d-4f5b-4d7a-9b1c-7c9e1a3b5d07',
    name: 'مختبرات الثقة المرجعية',
    name_en: 'Al-Thiqa Reference Laboratories',
    facility_type: 'LABORATORY',
    address: 'شارع تعز، صنعاء',
    primary_color: '#9C27B0',
  },
  radiology: {
    id: '8a0c2e4f-6b7d-4f9b-a3d5-9e1a3c5e7f08',
    name: 'مركز النور للأشعة التشخيصية',
    name_en: 'Al-Noor Diagnostic Imaging Centre',
    facility_type: 'RADIOLOGY',
    address: 'شارع الزبيري، صنعاء',
    primary_color: '#00897B',
  },
  aggregator: {
    id: '1c3e5a7b-9d0f-4b2d-84f6-0a2c4e6a8b09',
    name: 'منصة نستق لحجز المواعيد',
    name_en: 'Nastiq Booking Platform',
    facility_type: 'AGGREGATOR',
    address: 'عدن',
    primary_color: '#F59E0B',
  },
} as const satisfies Record<string, DemoTenant>;

export type DemoTenantKey = keyof typeof demoTenants;

export interface DemoAccount {
  readonly username: string;
  readonly role: string;
  /** Undefined for the account that belongs to no facility. */
  readonly tenant: DemoTenantKey | undefined;
  readonly first_name: string;
  readonly last_name: string;
  readonly phone_number: string;
}

const roleTenants: Record<PortalRole, DemoTenantKey> = {
  PHARMACY: 'pharmacy',
  CASHIER: 'pharmacy',
  ACCOUNTANT: 'pharmacy',
  STAFF: 'pharmacy',
  HR_MANAGER: 'pharmacy',
  CUSTOMER_SUPPORT: 'pharmacy',
  WHOLESALER: 'wholesaler',
  SALES_REP: 'wholesaler',
  MED_REP: 'wholesaler',
  WMS_PICKER: 'wholesaler',
  FLEET_DRIVER: 'wholesaler',
  DELIVERY_DRIVER: 'wholesaler',
  SUPPLIER: 'supplier',
  HOSPITAL_ADMIN: 'hospital',
  DISTRIBUTOR: 'network',
  SUPERVISOR_DISTRIBUTOR: 'network',
  SUPERUSER: 'network',
  SYSTEM_ADMIN: 'network',
};

const names: readonly (readonly [string, string])[] = [
  ['أحمد', 'الحكيمي'],
  ['خالد', 'العمري'],
  ['سامي', 'الشرعبي'],
  ['فيصل', 'المقطري'],
  ['ياسر', 'الأغبري'],
  ['منى', 'السقاف'],
  ['هدى', 'العبسي'],
  ['سارة', 'الحداد'],
  ['عمر', 'باوزير'],
  ['نبيل', 'القدسي'],
  ['وليد', 'الصبري'],
  ['مراد', 'الجرادي'],
  ['علي', 'الوصابي'],
  ['رانيا', 'الكبسي'],
  ['أمل', 'المخلافي'],
  ['ماجد', 'الزبيدي'],
  ['طارق', 'الشامي'],
  ['إبراهيم', 'العريقي'],
  ['محمد', 'اليافعي'],
];

function phoneOf(index: number): string {
  return `7700000${String(index + 1).padStart(2, '0')}`;
}

/**
 * The partner facilities' own accounts. A laboratory or radiology centre signs in with the one
 * portal role that reaches those panels (HOSPITAL_ADMIN, at the desk the location names); the
 * aggregator's role is no portal role, so the app refuses it as it refuses `patient`.
 */
export const partnerAccounts: readonly DemoAccount[] = [
  ['partner_pharmacy', 'PHARMACY', 'partnerPharmacy', 'سلمى', 'الريمي'],
  ['laboratory', 'HOSPITAL_ADMIN', 'laboratory', 'هشام', 'الأهدل'],
  ['radiology', 'HOSPITAL_ADMIN', 'radiology', 'نادية', 'الشميري'],
  ['aggregator', 'AGGREGATOR', 'aggregator', 'زياد', 'الحبيشي'],
].map(([username, role, tenant, first, last], index) => ({
  username: username!,
  role: role!,
  tenant: tenant as DemoTenantKey,
  first_name: first!,
  last_name: last!,
  phone_number: phoneOf(19 + index),
}));

/**
 * Accounts of the offline-queue browser journey alone: it sells offline and switches users in a
 * second tab, which must disturb no other journey's session or figures.
 */
export const queueJourneyAccounts: readonly DemoAccount[] = [
  ['queue_cashier', 'CASHIER', 'pharmacy', 'بشرى', 'الوادعي'],
  ['queue_accountant', 'ACCOUNTANT', 'pharmacy', 'عادل', 'السماوي'],
].map(([username, role, tenant, first, last], index) => ({
  username: username!,
  role: role!,
  tenant: tenant as DemoTenantKey,
  first_name: first!,
  last_name: last!,
  phone_number: phoneOf(30 + index),
}));

/** One account per portal role (user name = the role in lower case), plus one outside them. */
export const demoAccounts: readonly DemoAccount[] = [
  ...allowedPortalRoles.map((role, index) => ({
    username: role.toLowerCase(),
    role,
    tenant: roleTenants[role],
    first_name: names[index]?.[0] ?? 'Demo',
    last_name: names[index]?.[1] ?? 'User',
    phone_number: phoneOf(index),
  })),
  {
    username: 'patient',
    role: 'PATIENT',
    tenant: undefined,
    first_name: names[18]?.[0] ?? 'Demo',
    last_name: names[18]?.[1] ?? 'Patient',
    phone_number: phoneOf(18),
  },
  ...partnerAccounts,
  ...queueJourneyAccounts,
];

export const demoPhoneCode = '+967';
