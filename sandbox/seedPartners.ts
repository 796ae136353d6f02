// The partner facilities' seeded data: the partner pharmacy (a franchise head with branches, its
// shelf and e-prescription queue), the laboratory, the radiology centre, the hospital's own lab
// and radiology desks, the supplier and the booking aggregator. Built from the `now` passed in.
import type { JsonObject } from './envelope';
import { supplierClaims, supplierContracts, supplierOrders } from './seedSupplier';
import { seededCatalog } from './seedCatalogs';
import type { TenantData } from './state';

const day = 86_400_000;
const hour = 3_600_000;

/** What the partner endpoints serve for one tenant; absent for a tenant that is no partner. */
export interface PartnerData {
  /** The facility heads a franchise (it may deploy branches, even its first). */
  franchise_hq: boolean;
  branches: JsonObject[];
  lab_requests: JsonObject[];
  radiology_requests: JsonObject[];
  /** The supplier dashboard's figures; its pending orders are `purchase_orders`. */
  supplier_figures: JsonObject | null;
  purchase_orders: JsonObject[];
  claim_catalog: JsonObject[];
  /** The supplier's B2B contract prices (absent in state files saved before them). */
  contracts?: JsonObject[];
  /** Products the supplier registered itself, in the order registered. */
  supplier_products?: JsonObject[];
  /** The aggregator's figures; its reservations are `bookings`. */
  aggregator_figures: JsonObject | null;
  bookings: JsonObject[];
  /** The physicians the aggregator may book with, by their platform id. */
  physicians: JsonObject[];
  /** Results received for the laboratory and radiology requests, one per request. */
  results: JsonObject[];
}

export function emptyPartnerData(): PartnerData {
  return {
    franchise_hq: false,
    branches: [],
    lab_requests: [],
    radiology_requests: [],
    supplier_figures: null,
    purchase_orders: [],
    claim_catalog: [],
    aggregator_figures: null,
    bookings: [],
    physicians: [],
    results: [],
  };
}

const iso = (ms: number): string => new Date(ms).toISOString();

/** The partner pharmacy stocks the first medications of the public catalog, under their ids. */
export const partnerShelfSize = 2_400;

function shelfProduct(
  id: number,
  medication: JsonObject,
  price: number,
  stock: number,
  reorder: number,
  active: boolean,
): JsonObject {
  const name = String(medication.name ?? '');
  const strength = String(medication.strength ?? '');
  const form = String(medication.form ?? 'Tablet');
  return {
    id,
    medication_id: medication.id ?? null,
    name,
    name_ar: medication.name_ar || null,
    strength,
    form,
    barcode_upc: `62820${String(id).padStart(8, '0')}`,
    box_retail_price: price,
    retail_price: price,
    box_min_selling_price: Math.round(price * 0.9),
    min_selling_price: Math.round(price * 0.9),
    total_base_units_per_box: 1,
    reorder_point: reorder,
    optimal_stock_level: reorder * 4,
    live_stock: stock,
    is_active: active,
    medication_details: { id: medication.id ?? null, name, strength, form, price },
  };
}

/** Every seventh product runs low, every 43rd is switched off; the rest are in stock. */
function shelf(): JsonObject[] {
  return seededCatalog('medications')
    .rows.slice(0, partnerShelfSize)
    .map((medication, index) => {
      const n = index + 1;
      const listed = Number(medication.price);
      const price = Number.isFinite(listed) && listed > 0 ? listed : 250;
      const reorder = 10 + (n % 5) * 10;
      const stock = n % 7 === 0 ? Math.max(0, reorder - (n % 9)) : reorder + ((n * 37) % 240) + 1;
      return shelfProduct(7100 + n, medication, price, stock, reorder, n % 43 !== 0);
    });
}

interface RxSeed {
  readonly id: number;
  /** The catalog medication prescribed; the shelf holds it under the same id. */
  readonly medicationId: number;
  readonly controlled: boolean;
  readonly patient: readonly [string, string];
  readonly doctor: string;
  readonly dose: string;
  readonly frequency: string;
  readonly duration: string;
  readonly ageHours: number;
  readonly query?: string;
}

const rxSeeds: readonly RxSeed[] = [
  {
    id: 8101,
    medicationId: 3,
    controlled: false,
    patient: ['PT-20931', 'ليلى عبدالله الحميري'],
    doctor: 'د. خالد العمري',
    dose: '1 capsule',
    frequency: 'TID',
    duration: '7 days',
    ageHours: 2,
  },
  {
    id: 8102,
    medicationId: 30,
    controlled: true,
    patient: ['PT-20944', 'عبدالرحمن سالم باشراحيل'],
    doctor: 'د. هدى العبسي',
    dose: '1 tablet',
    frequency: 'OD',
    duration: '30 days',
    ageHours: 5,
  },
  {
    id: 8103,
    medicationId: 6,
    controlled: false,
    patient: ['PT-20957', 'محمد أحمد الوصابي'],
    doctor: 'د. خالد العمري',
    dose: '1 tablet',
    frequency: 'BID',
    duration: '30 days',
    ageHours: 26,
  },
  {
    id: 8104,
    medicationId: 29,
    controlled: true,
    patient: ['PT-20962', 'سعاد محمد الأهدل'],
    doctor: 'د. هدى العبسي',
    dose: '1 ampoule',
    frequency: 'PRN',
    duration: '3 days',
    ageHours: 30,
  },
  {
    id: 8105,
    medicationId: 1,
    controlled: false,
    patient: ['PT-20970', 'يوسف علي الشميري'],
    doctor: 'د. خالد العمري',
    dose: '2 tablets',
    frequency: 'QID',
    duration: '5 days',
    ageHours: 48,
    query: 'Patient reports mild liver disease; confirm the daily maximum.',
  },
];

function prescription(seed: RxSeed, now: number): JsonObject {
  const medication = seededCatalog('medications').byId.get(seed.medicationId) ?? {};
  return {
    id: seed.id,
    rx_id: `RX-${seed.id}`,
    medication: {
      id: seed.medicationId,
      name: medication.name ?? 'Medication',
      strength: medication.strength ?? '',
      form: medication.form ?? '',
      requires_sbdma_approval: seed.controlled,
    },
    dose: seed.dose,
    frequency: seed.frequency,
    duration: seed.duration,
    status: 'sent',
    is_daw: seed.controlled,
    pharmacist_query: seed.query ?? null,
    created_at: iso(now - seed.ageHours * hour),
    clinical_record: {
      appointment: {
        patient: { patient_id: seed.patient[0], full_name: seed.patient[1] },
        doctor: { full_name: seed.doctor },
        clinic: { name: 'مستشفى السلام التخصصي' },
      },
    },
  };
}

function branches(now: number): JsonObject[] {
  return [
    {
      id: 1,
      name: 'صيدلية الريان - فرع حدة',
      contact_person: 'سامي الشرعبي',
      phone: '+967770001201',
      is_active: true,
      created_at: iso(now - 120 * day),
    },
    {
      id: 2,
      name: 'صيدلية الريان - فرع التحرير',
      contact_person: 'منى السقاف',
      phone: '+967770001202',
      is_active: true,
      created_at: iso(now - 60 * day),
    },
    {
      id: 3,
      name: 'صيدلية الريان - فرع المكلا',
      contact_person: 'عمر باوزير',
      phone: '+967770001203',
      is_active: false,
      created_at: iso(now - 10 * day),
    },
  ];
}

type Request = readonly [number, string, string, string, number];

function requests(rows: readonly Request[], now: number): JsonObject[] {
  return rows.map(([id, patient, test, modality, ageHours]) => ({
    id,
    patient_name: patient,
    test_name: test,
    modality,
    status: 'pending',
    requested_at: iso(now - ageHours * hour),
    clinic_name: 'مستشفى السلام التخصصي',
  }));
}

const labRequests: readonly Request[] = [
  [4101, 'ليلى عبدالله الحميري', 'Complete Blood Count (CBC)', 'Hematology', 1],
  [4102, 'فيصل علي المقطري', 'HbA1c', 'Chemistry', 3],
  [4103, 'سارة محمد الحداد', 'Lipid Profile', 'Chemistry', 6],
  [4104, 'نبيل عبده القدسي', 'Urine Culture', 'Microbiology', 20],
];

const radiologyRequests: readonly Request[] = [
  [5101, 'عبدالرحمن سالم باشراحيل', 'Chest X-Ray PA', 'X-Ray', 2],
  [5102, 'أمل يحيى المخلافي', 'Abdominal Ultrasound', 'Ultrasound', 4],
  [5103, 'طارق حسن الشامي', 'Brain MRI without contrast', 'MRI', 9],
];

const hospitalLab: readonly Request[] = [
  [4201, 'مراد صالح الجرادي', 'Serum Creatinine', 'Chemistry', 1],
  [4202, 'رانيا أحمد الكبسي', 'Blood Culture', 'Microbiology', 5],
];

const hospitalRadiology: readonly Request[] = [
  [5201, 'إبراهيم ناصر العريقي', 'CT Abdomen with contrast', 'CT', 3],
];

function bookings(now: number): JsonObject[] {
  const slot = (ms: number): string => iso(ms).slice(0, 16).replace('T', ' ');
  return [
    {
      id: 1,
      patient_name: 'هدى علي العبسي',
      doctor_name: 'خالد العمري',
      time_slot: slot(now + 3 * hour),
      status: 'confirmed',
    },
    {
      id: 2,
      patient_name: 'وليد سعيد الصبري',
      doctor_name: 'هدى العبسي',
      time_slot: slot(now + day),
      status: 'pending',
    },
    {
      id: 3,
      patient_name: 'علي محمد الوصابي',
      doctor_name: 'خالد العمري',
      time_slot: slot(now - day),
      status: 'completed',
    },
  ];
}

const physicians: JsonObject[] = [
  { id: 101, full_name: 'خالد العمري', specialty: 'Cardiology', clinic: 'مستشفى السلام التخصصي' },
  { id: 102, full_name: 'هدى العبسي', specialty: 'Pediatrics', clinic: 'مستشفى السلام التخصصي' },
  { id: 103, full_name: 'سامي باعباد', specialty: 'Orthopedics', clinic: 'عيادات الأمل' },
];

const firstNames = [
  'ليلى',
  'فيصل',
  'سارة',
  'نبيل',
  'أمل',
  'طارق',
  'مراد',
  'رانيا',
  'إبراهيم',
  'هدى',
  'وليد',
  'منى',
  'عمر',
  'سامي',
  'نادية',
  'يحيى',
  'خديجة',
  'صالح',
  'مريم',
  'أنور',
];
const familyNames = [
  'الحميري',
  'المقطري',
  'الحداد',
  'القدسي',
  'المخلافي',
  'الشامي',
  'الجرادي',
  'الكبسي',
  'العريقي',
  'الصبري',
  'السقاف',
  'باوزير',
  'الشرعبي',
  'الوصابي',
  'العبسي',
  'الأهدل',
];
const labTests: readonly (readonly [string, string])[] = [
  ['Complete Blood Count (CBC)', 'Hematology'],
  ['HbA1c', 'Chemistry'],
  ['Lipid Profile', 'Chemistry'],
  ['Liver Function Tests', 'Chemistry'],
  ['Serum Creatinine', 'Chemistry'],
  ['Urine Culture', 'Microbiology'],
  ['Thyroid Panel (TSH, FT4)', 'Endocrinology'],
  ['Malaria Smear', 'Parasitology'],
  ['Vitamin D (25-OH)', 'Chemistry'],
  ['Blood Culture', 'Microbiology'],
];
const radiologyStudies: readonly (readonly [string, string])[] = [
  ['Chest X-Ray PA', 'X-Ray'],
  ['Abdominal Ultrasound', 'Ultrasound'],
  ['Brain MRI without contrast', 'MRI'],
  ['CT Abdomen with contrast', 'CT'],
  ['Knee X-Ray AP/Lateral', 'X-Ray'],
  ['Pelvic Ultrasound', 'Ultrasound'],
  ['Lumbar Spine MRI', 'MRI'],
  ['Mammography Bilateral', 'Mammography'],
];

/**
 * A centre's open requests at the size a busy centre carries: named requests first (the demo
 * and the tests use them), then `count` more spread over the past weeks, each a few minutes older.
 */
function atScale(
  named: readonly Request[],
  firstId: number,
  count: number,
  tests: readonly (readonly [string, string])[],
): Request[] {
  const rows: Request[] = [...named];
  for (let index = 0; index < count; index += 1) {
    const patient = `${firstNames[index % firstNames.length]} ${familyNames[(index * 7) % familyNames.length]}`;
    const [test, modality] = tests[(index * 3) % tests.length]!;
    rows.push([firstId + index, patient, test, modality, 24 + index * 0.4]);
  }
  return rows;
}

/** Which seeded partner a tenant is; each fills its own part of the partner data. */
export type PartnerKind =
  'partnerPharmacy' | 'laboratory' | 'radiology' | 'hospital' | 'supplier' | 'aggregator';

/** Fills a tenant's partner data (and, for the partner pharmacy, its shelf and queue). */
export function seedPartnerData(data: TenantData, kind: PartnerKind, now: number): void {
  const partner = emptyPartnerData();
  switch (kind) {
    case 'partnerPharmacy':
      partner.franchise_hq = true;
      partner.branches = branches(now);
      data.products = shelf().map((record) => ({ record, updated_at: now - 2 * day }));
      data.lists.erx_queue = rxSeeds.map((seed) => prescription(seed, now));
      break;
    case 'laboratory':
      partner.lab_requests = requests(atScale(labRequests, 41000, 1800, labTests), now);
      break;
    case 'radiology':
      partner.radiology_requests = requests(
        atScale(radiologyRequests, 51000, 700, radiologyStudies),
        now,
      );
      break;
    case 'hospital':
      partner.lab_requests = requests(hospitalLab, now);
      partner.radiology_requests = requests(hospitalRadiology, now);
      break;
    case 'supplier':
      partner.supplier_figures = {
        listing_credits: 120,
        top_drugs: [
          { name: 'Panadol Extra', strength: '500mg/65mg', category: 'drug' },
          { name: 'Augmentin', strength: '1g', category: 'drug' },
          { name: 'Ventolin Inhaler', strength: '100mcg', category: 'drug' },
        ],
      };
      partner.purchase_orders = supplierOrders(now);
      partner.contracts = supplierContracts(now);
      partner.supplier_products = [];
      data.catalog_claims = supplierClaims(now);
      break;
    case 'aggregator':
      partner.aggregator_figures = {
        commission_earned: 48250.5,
        total_referrals: 164,
        successful_visits: 131,
        // A rate with a fraction, as servers send it.
        conversion_rate: 79.9,
      };
      partner.bookings = bookings(now);
      partner.physicians = physicians.map((doctor) => ({ ...doctor }));
      break;
  }
  data.partner = partner;
}
