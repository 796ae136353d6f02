// The franchise network's deployed clinics and hospitals, at working scale and the same on every
// start: each with its staff, departments and, for a hospital, wards with their beds.
import type {
  DeployedFacilityRecord,
  FacilityDepartmentRecord,
  FacilityStaffRecord,
  FacilityWardRecord,
} from './state';

/** A small deterministic generator, so the seed is the same on every start. */
function generator(seed: number): () => number {
  // The shift turns the seed into an unsigned 32-bit integer, the range the steps below stay in.
  let value = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact as a JavaScript number before the shift cuts it
    // to 32 bits. A larger multiplier could lose low bits. Dividing by 2^32 gives a value from 0
    // up to but not including 1.
    value = (value * 1664525 + 1013904223) >>> 0;
    return value / 2 ** 32;
  };
}

const firstNames = [
  'Ahmed',
  'Mohammed',
  'Ali',
  'Huda',
  'Fatima',
  'Saleh',
  'Amal',
  'Nabil',
  'Maryam',
  'Omar',
  'Khadija',
  'Yousef',
  'Samira',
  'Hassan',
  'Rania',
  'Tariq',
];
const lastNames = [
  'Al-Hakimi',
  'Saleh',
  'Al-Sharabi',
  'Nasser',
  'Al-Maqtari',
  'Qasim',
  'Al-Aghbari',
  'Ghaleb',
  'Al-Yafei',
  'Hezam',
];
const cities = ['Sanaa', 'Aden', 'Taiz', 'Ibb', 'Hodeidah', 'Mukalla', 'Dhamar', 'Marib'];
const clinicKinds = [
  'Orthopedic Clinic',
  'Heart Clinic',
  'Children Clinic',
  'Skin Clinic',
  'Women Clinic',
  'Surgery Clinic',
  'Dental Clinic',
  'Eye Clinic',
];
const hospitalKinds = [
  'General Hospital',
  'Specialist Hospital',
  'Medical Complex',
  'Maternity Hospital',
  'University Hospital',
];
/**
 * Name, code and whether the department is clinical. Facilities take entries from the front, so
 * the order matters: a clinic gets only the first one or two, and the non-clinical pair at the end
 * appears only in hospitals that draw 11 or 12.
 */
const departmentSeeds: readonly [string, string, boolean][] = [
  ['Cardiology', 'CARD', true],
  ['Orthopedics', 'ORTH', true],
  ['Pediatrics', 'PEDS', true],
  ['Emergency', 'ER', true],
  ['Radiology', 'RAD', true],
  ['Laboratory', 'LAB', true],
  ['Internal Medicine', 'INT', true],
  ['General Surgery', 'SURG', true],
  ['Obstetrics & Gynecology', 'OBGYN', true],
  ['Pharmacy', 'PHAR', true],
  ['Administration', 'ADMIN', false],
  ['Finance', 'FIN', false],
];
const wardSeeds: readonly [string, string][] = [
  ['ICU Wing', 'ICU'],
  ['General Male Ward', 'GMW'],
  ['General Female Ward', 'GFW'],
  ['Pediatric Ward', 'PED'],
  ['Maternity Ward', 'MAT'],
  ['Surgical Ward', 'SRG'],
  ['Cardiac Care Unit', 'CCU'],
  ['Isolation Ward', 'ISO'],
];
/**
 * Repeated entries act as weights: three of the seven are nurses and two are doctors.
 */
const roles: readonly string[] = [
  'DOCTOR',
  'NURSE',
  'NURSE',
  'RECEPTIONIST',
  'CASHIER',
  'NURSE',
  'DOCTOR',
];

/**
 * Because random() stays below 1 the index is within the list, but an empty list would yield
 * undefined in spite of the `!`.
 */
function pickFrom<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)]!;
}

/**
 * Both ends are included. For 1 to 5, a draw of 0.99 gives 1 + floor(4.95) = 5.
 */
function between(random: () => number, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

/** A UUID-shaped id that is the same on every start. */
function seededId(random: () => number): string {
  // Draws one hex digit at a time. The fixed 4 and a in the result sit where a UUID keeps its
  // version and variant.
  const hex = (count: number): string =>
    Array.from({ length: count }, () => Math.floor(random() * 16).toString(16)).join('');
  return `${hex(8)}-${hex(4)}-4${hex(3)}-a${hex(3)}-${hex(12)}`;
}

/**
 * Numbers are padded to three digits, so prefix ICU with count 2 gives ICU-001 and ICU-002. A
 * later startAt continues an existing run.
 */
export function bedNumbers(prefix: string, count: number, startAt = 1): string[] {
  return Array.from(
    { length: count },
    (_, i) => `${prefix}-${String(startAt + i).padStart(3, '0')}`,
  );
}

/**
 * Every choice draws from the one generator shared by all facilities of the call. Adding, removing
 * or reordering a draw therefore changes the rest of this facility and those after it.
 */
function facility(random: () => number, index: number, now: number): DeployedFacilityRecord {
  // Indexes 0, 3, 6 and so on are hospitals: 50 out of 150 facilities, or 4 out of 12.
  const hospital = index % 3 === 0;
  const city = pickFrom(random, cities);
  const family = pickFrom(random, lastNames);
  const kind = pickFrom(random, hospital ? hospitalKinds : clinicKinds);
  const name = hospital ? `${city} ${kind} ${index + 1}` : `Dr. ${family} ${kind}`;
  // One counter numbers departments, wards and staff together, so an id is unique across all three
  // within a facility. The value left over is returned as next_id.
  let next = 1;
  const departments: FacilityDepartmentRecord[] = [];
  const departmentCount = hospital
    ? between(random, 6, departmentSeeds.length)
    : between(random, 1, 2);
  for (const [deptName, code, clinical] of departmentSeeds.slice(0, departmentCount)) {
    departments.push({ id: next++, name: deptName, code, is_clinical: clinical });
  }
  const wards: FacilityWardRecord[] = [];
  if (hospital) {
    for (const [wardName, prefix] of wardSeeds.slice(0, between(random, 3, wardSeeds.length))) {
      // Capacity is drawn before the beds, which number from half the capacity up to all of it: a
      // capacity of 21 gives 10 to 21 beds.
      const capacity = between(random, 8, 40);
      wards.push({
        id: next++,
        name: wardName,
        ward_type: 'general_medical',
        floor: `${between(random, 1, 5)}th Floor`,
        daily_rate: between(random, 5, 40) * 1000,
        gender_restriction: 'unisex',
        total_capacity: capacity,
        department_name: pickFrom(random, departments).name,
        beds: bedNumbers(prefix, between(random, Math.floor(capacity / 2), capacity)),
      });
    }
  }
  const staff: FacilityStaffRecord[] = [];
  const staffCount = hospital ? between(random, 40, 260) : between(random, 3, 10);
  for (let i = 0; i < staffCount; i++) {
    const first = pickFrom(random, firstNames);
    const last = pickFrom(random, lastNames);
    // The first person is made a doctor, so a facility has at least one whatever the draws give.
    // About 8 in 100 staff are inactive.
    staff.push({
      id: next++,
      first_name: first,
      last_name: last,
      phone: `77${String(between(random, 0, 9_999_999)).padStart(7, '0')}`,
      email: '',
      role: i === 0 ? 'DOCTOR' : pickFrom(random, roles),
      department_name: pickFrom(random, departments).name,
      is_active: random() > 0.08,
      user_id: null,
    });
  }
  // Facilities lie three days apart, with index 0 created 3 days ago and index 149 created 450
  // days ago, which puts the newest first in the list.
  return {
    id: seededId(random),
    name,
    facility_type: hospital ? 'hospital' : 'clinic',
    subdomain: `${city.toLowerCase()}-${hospital ? 'hospital' : 'clinic'}-${index + 1}`,
    phone: `+96773${String(between(random, 0, 9_999_999)).padStart(7, '0')}`,
    is_active: random() > 0.1,
    created_at: new Date(now - (index + 1) * 3 * 86_400_000).toISOString(),
    owner_user_id: null,
    staff,
    departments,
    wards,
    total_patients: between(random, 0, hospital ? 5000 : 400),
    next_id: next,
  };
}

/** The deployed facilities of one partner tenant, newest first. */
export function seedTurnkeyFacilities(
  count: number,
  seed: number,
  now: number,
): DeployedFacilityRecord[] {
  // One generator serves the whole list, and the facilities are built in index order, so a given
  // seed repeats the same list. A larger count only appends to it.
  const random = generator(seed);
  return Array.from({ length: count }, (_, index) => facility(random, index, now));
}
