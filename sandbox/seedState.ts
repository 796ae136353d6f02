// Builds the seeded state: demo tenants, their accounts, notifications and business data.
import { demoAccounts, demoPhoneCode, demoTenants } from './seed';
import { seedFinanceData } from './seedFinance';
import { seedClinicalData } from './seedClinical';
import { seedLedgerData } from './seedLedgers';
import { seedPartnerData } from './seedPartners';
import { seedPharmacyData } from './seedPharmacy';
import { seedProcurementData } from './seedProcurement';
import { seedWholesaleData } from './seedWholesale';
import { firstTicketNumber, seedSupportData, seedSupportMedia } from './seedSupport';
import { seedTurnkeyFacilities } from './seedTurnkey';
import { emptyTenantData } from './state';
import type {
  NotificationRecord,
  SandboxState,
  TenantData,
  TenantRecord,
  UserRecord,
} from './state';

/** The pharmacists' own PINs of the demo pharmacy (documented in the sandbox README). */
const demoPharmacistPins: Readonly<Record<string, string>> = { pharmacy: '1234', staff: '9876' };

/**
 * User ids count up from here in the order of the demo accounts, and the state's next_user_id
 * continues right after the last one, so a user registered later cannot take a seeded id.
 */
const firstUserId = 101;

/**
 * One notification template. ageMs is counted back from the `now` of the seed, so a template shows
 * the same age whenever the state is built.
 */
interface NotificationSeed {
  message: string;
  type: string;
  link: string | null;
  ageMs: number;
  read: boolean;
}

/**
 * Every demo user gets a copy of each of these, in this order. They run from newest to oldest: 30
 * seconds, 90 minutes, 36 hours, 3 days and 5 days, with the two oldest already read.
 */
const notificationSeeds: readonly NotificationSeed[] = [
  {
    message: 'تم الرد على تذكرة الدعم TK-1042.',
    type: 'SUCCESS',
    link: '/ar/clinic/support/tickets/TK-1042/',
    ageMs: 30_000,
    read: false,
  },
  {
    message: 'ثلاث دفعات تنتهي صلاحيتها خلال 30 يوماً.',
    type: 'WARNING',
    link: '/ar/clinic/partners/pharmacy/orders#expiring',
    ageMs: 90 * 60_000,
    read: false,
  },
  {
    message: 'تم إيقاف دفعة LOT-24107 بسبب سحب من المصنع.',
    type: 'DANGER',
    link: '/en/clinic/partners/pharmacy',
    ageMs: 36 * 3_600_000,
    read: false,
  },
  {
    message: 'New platform release: faster offline sync.',
    type: 'INFO',
    link: null,
    ageMs: 3 * 86_400_000,
    read: true,
  },
  {
    message: 'Weekly stock report is ready.',
    type: 'INFO',
    link: '#',
    ageMs: 5 * 86_400_000,
    read: true,
  },
];

/**
 * Builds the records keyed by tenant id, which is the value that users and business data refer to,
 * not the key used in demoTenants.
 */
function tenantRecords(): Record<string, TenantRecord> {
  const records: Record<string, TenantRecord> = {};
  for (const tenant of Object.values(demoTenants)) {
    // The spread adds supervisor_pin only for a tenant whose seed declares it; for the others the
    // key is absent altogether.
    records[tenant.id] = {
      id: tenant.id,
      name: tenant.name,
      name_en: tenant.name_en,
      facility_type: tenant.facility_type,
      address: tenant.address,
      logo: null,
      primary_color: tenant.primary_color,
      ...('supervisor_pin' in tenant ? { supervisor_pin: tenant.supervisor_pin } : {}),
    };
  }
  return records;
}

/**
 * All accounts share the one hash passed in, so a single password opens every demo login. Ids
 * follow the position in demoAccounts: index 0 becomes 101 and index 3 becomes 104, so inserting
 * an account in the middle shifts the ids after it. An account without a tenant gets a null
 * tenant_id.
 */
function userRecords(passwordHash: string): UserRecord[] {
  return demoAccounts.map((account, index) => ({
    id: firstUserId + index,
    username: account.username,
    password_hash: passwordHash,
    role: account.role,
    tenant_id: account.tenant ? demoTenants[account.tenant].id : null,
    email: `${account.username}@demo.vexa.health`,
    first_name: account.first_name,
    last_name: account.last_name,
    phone_code: demoPhoneCode,
    phone_number: account.phone_number,
    city: 'صنعاء',
    country: 'اليمن',
    bio: '',
    doctor_fee: 0,
    doctor_specialty: null,
    doctor_stamp: null,
    profile_picture: null,
    partner_organization_id: null,
    partner_name: null,
    partner_logo: null,
    ...(demoPharmacistPins[account.username]
      ? { pharmacist_pin: demoPharmacistPins[account.username] }
      : {}),
  }));
}

/**
 * Ids run on across users rather than restarting: with five templates the first user holds 1 to 5
 * and the second 6 to 10. createSeedState relies on this gapless count when it sets
 * next_notification_id to the list's length plus one.
 */
function notificationRecords(users: UserRecord[], now: number): NotificationRecord[] {
  const records: NotificationRecord[] = [];
  let id = 1;
  for (const user of users) {
    for (const seed of notificationSeeds) {
      records.push({
        id: id++,
        user_id: user.id,
        message: seed.message,
        notification_type: seed.type,
        link: seed.link,
        is_read: seed.read,
        created_at: new Date(now - seed.ageMs).toISOString(),
      });
    }
  }
  return records;
}

/** The partner facilities' data; the hospital serves its own lab and radiology desks. */
function partnerTenantData(now: number): Record<string, TenantData> {
  const kinds = [
    'partnerPharmacy',
    'laboratory',
    'radiology',
    'hospital',
    'supplier',
    'aggregator',
  ] as const;
  const data: Record<string, TenantData> = {};
  for (const kind of kinds) {
    // A new object per facility is needed because seedPartnerData fills it in place.
    const tenant = emptyTenantData();
    seedPartnerData(tenant, kind, now);
    data[demoTenants[kind].id] = tenant;
  }
  return data;
}

/**
 * Assembles the whole state. Users come first, because the notifications, the pharmacy's finance
 * data and the help desks are all built from the user list.
 */
export function createSeedState(passwordHash: string, now: number): SandboxState {
  const users = userRecords(passwordHash);
  const notifications = notificationRecords(users, now);
  // One object collects the pharmacy's data from several seeders in turn; each call is handed the
  // same object.
  const pharmacy = emptyTenantData();
  seedPharmacyData(pharmacy, now);
  seedClinicalData(pharmacy, now);
  seedProcurementData(pharmacy, now);
  seedLedgerData(pharmacy, now);
  pharmacy.finance = seedFinanceData(
    now,
    users.filter((user) => user.tenant_id === demoTenants.pharmacy.id),
  );
  const wholesaler = emptyTenantData();
  seedWholesaleData(wholesaler, now);
  // Keyed by tenant id. The partner facilities are spread last, so they would win if an id
  // appeared twice.
  const data: Record<string, TenantData> = {
    [demoTenants.pharmacy.id]: pharmacy,
    [demoTenants.wholesaler.id]: wholesaler,
    ...partnerTenantData(now),
  };
  // The network and the supplier have deployed facilities onto the platform.
  for (const [tenantId, count, firstId] of [
    [demoTenants.network.id, 150, 4301],
    [demoTenants.supplier.id, 12, 4302],
  ] as const) {
    // The supplier already has data from partnerTenantData, so `??=` keeps it and only the turnkey
    // part is added; a tenant with no entry yet starts from empty data.
    const tenant = (data[tenantId] ??= emptyTenantData());
    tenant.turnkey = seedTurnkeyFacilities(count, firstId, now);
  }
  // Runs once the other data is in place, since it adds the support part to existing entries and
  // creates entries for tenants that still have none.
  seedHelpDesks(data, users, now);
  return {
    version: 1,
    next_user_id: firstUserId + users.length,
    next_notification_id: notifications.length + 1,
    tenants: tenantRecords(),
    users,
    tokens: {},
    media: { ...seedSupportMedia() },
    notifications,
    devices: [],
    data,
  };
}

/** Every facility's users get their help-desk tickets; ticket numbers run on across facilities. */
function seedHelpDesks(data: Record<string, TenantData>, users: UserRecord[], now: number): void {
  // Carried from one facility to the next, so a ticket number is unique over the whole state and
  // not just within a facility.
  let number = firstTicketNumber;
  for (const tenant of Object.values(demoTenants)) {
    // Users whose tenant_id is null match no facility here and so get no tickets.
    const seeded = seedSupportData(
      users.filter((user) => user.tenant_id === tenant.id),
      now,
      number,
    );
    // A facility without users hands back the number it was given, so it leaves no gap in the
    // sequence.
    number = seeded.nextNumber;
    data[tenant.id] ??= emptyTenantData();
    data[tenant.id]!.support = seeded.data;
  }
}
