// The national prescription stream the market insights are worked out from: a year of
// e-prescriptions over a small medication list, the same on every start for the same day.
import { seededRandom } from './seedPharmacyCatalog';

const day = 86_400_000;

export interface InsightMedication {
  /** The medication's id in the public catalog. */
  id: number;
  name: string;
  name_ar: string;
  strength: string;
  form: string;
  supplier: string;
  /**
   * Null for a medication without a category, as the ORS sachets have, so grouping by category
   * needs a case for it.
   */
  category: string | null;
  brand: boolean;
  /** How often it is prescribed, relative to the others. */
  weight: number;
}

export const insightMedications: readonly InsightMedication[] = [
  {
    id: 1,
    name: 'Panadol',
    name_ar: 'بنادول',
    strength: '500 mg',
    form: 'Tablet',
    supplier: 'GSK',
    category: 'Analgesics',
    brand: true,
    weight: 14,
  },
  {
    id: 2,
    name: 'Amoxil',
    name_ar: 'أموكسيل',
    strength: '500 mg',
    form: 'Capsule',
    supplier: 'GSK',
    category: 'Antibiotics',
    brand: true,
    weight: 11,
  },
  {
    id: 3,
    name: 'Metformin',
    name_ar: 'ميتفورمين',
    strength: '850 mg',
    form: 'Tablet',
    supplier: 'Shiba Pharma',
    category: 'Antidiabetics',
    brand: false,
    weight: 10,
  },
  {
    id: 4,
    name: 'Augmentin',
    name_ar: 'أوجمنتين',
    strength: '1 g',
    form: 'Tablet',
    supplier: 'GSK',
    category: 'Antibiotics',
    brand: true,
    weight: 9,
  },
  {
    id: 5,
    name: 'Amlodipine',
    name_ar: 'أملوديبين',
    strength: '5 mg',
    form: 'Tablet',
    supplier: 'Modern Pharma',
    category: 'Cardiovascular',
    brand: false,
    weight: 8,
  },
  {
    id: 6,
    name: 'Omeprazole',
    name_ar: 'أوميبرازول',
    strength: '20 mg',
    form: 'Capsule',
    supplier: 'Shiba Pharma',
    category: 'Gastrointestinal',
    brand: false,
    weight: 8,
  },
  {
    id: 7,
    name: 'Brufen',
    name_ar: 'بروفين',
    strength: '400 mg',
    form: 'Tablet',
    supplier: 'Abbott',
    category: 'Analgesics',
    brand: true,
    weight: 7,
  },
  {
    id: 8,
    name: 'Ventolin',
    name_ar: 'فنتولين',
    strength: '100 mcg',
    form: 'Inhaler',
    supplier: 'GSK',
    category: 'Respiratory',
    brand: true,
    weight: 5,
  },
  {
    id: 9,
    name: 'Ciprofloxacin',
    name_ar: 'سيبروفلوكساسين',
    strength: '500 mg',
    form: 'Tablet',
    supplier: 'Modern Pharma',
    category: 'Antibiotics',
    brand: false,
    weight: 5,
  },
  {
    id: 10,
    name: 'Lipitor',
    name_ar: 'ليبيتور',
    strength: '20 mg',
    form: 'Tablet',
    supplier: 'Pfizer',
    category: 'Cardiovascular',
    brand: true,
    weight: 4,
  },
  {
    id: 11,
    name: 'Cetirizine',
    name_ar: 'سيتريزين',
    strength: '10 mg',
    form: 'Tablet',
    supplier: 'Yemen Drug Co.',
    category: 'Antihistamines',
    brand: false,
    weight: 4,
  },
  {
    id: 12,
    name: 'ORS Sachets',
    name_ar: 'محلول الإرواء',
    strength: '20.5 g',
    form: 'Sachet',
    supplier: 'Yemen Drug Co.',
    category: null,
    brand: false,
    weight: 3,
  },
];

export interface NationalPrescription {
  /**
   * Refers to an id in insightMedications; the row carries no name, supplier or category, so those
   * have to be looked up there.
   */
  medication_id: number;
  /** ms since the epoch. */
  issued_at: number;
}

/** About 9,000 prescriptions over the year before `now`, busier in recent weeks. */
export function nationalPrescriptions(now: number): NationalPrescription[] {
  // The generator is made inside the call, so a second call does not continue the first one's
  // sequence. Each day draws once for its count, then twice per row, for the medication and the
  // time. Adding, removing or reordering a draw changes the rows that follow.
  const random = seededRandom(20_250_301);
  const totalWeight = insightMedications.reduce((sum, medication) => sum + medication.weight, 0);
  const rows: NationalPrescription[] = [];
  for (let daysAgo = 0; daysAgo < 365; daysAgo += 1) {
    // With draws from 0 up to 1, a day gets 18 to 28 rows, and each of the latest 30 days gets 6
    // more, 24 to 34.
    const count = Math.round(18 + 10 * random() + (daysAgo < 30 ? 6 : 0));
    for (let n = 0; n < count; n += 1) {
      let pick = random() * totalWeight;
      // The callback changes pick as it goes, so list order and the stop at the first match
      // matter. The fallback covers find returning nothing, which would need pick to reach the
      // full total.
      const medication =
        insightMedications.find((item) => (pick -= item.weight) < 0) ?? insightMedications[0]!;
      // Days are 24-hour windows counted back from now, not calendar days. Rows run from the
      // newest window to the oldest but are unsorted inside one, so sort them if order matters.
      rows.push({
        medication_id: medication.id,
        issued_at: now - daysAgo * day - Math.floor(random() * day),
      });
    }
  }
  return rows;
}
