// Turnkey deployments of the franchise network: a partner puts a clinic or a hospital onto the
// platform (the owner's login is made and answered once), lists what it deployed, and runs each
// facility through the proxy: staff hires with their logins, departments, wards with their beds.
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, conflict, forbidden, notFound, success } from '../envelope';
import type { JsonObject, JsonValue } from '../envelope';
import { hashPassword } from '../passwords';
import { internationalDigits } from '../phones';
import { sessionOf } from '../requestContext';
import { bedNumbers } from '../seedTurnkey';
import type {
  DeployedFacilityRecord,
  FacilityStaffRecord,
  FacilityWardRecord,
  UserRecord,
} from '../state';
import { tenantData } from '../state';
import { requireTenant } from '../tenancy';
import { ensureUnique, blankProfileFields } from '../users';
import {
  isEmail,
  minPasswordLength,
  optionalText,
  phoneCodePattern,
  phoneNumberPattern,
  requiredText,
  requireObject,
} from '../validate';

/** The roles of the franchise network that deploy and run facilities. */
export const turnkeyRoles: ReadonlySet<string> = new Set([
  'DISTRIBUTOR',
  'SUPERVISOR_DISTRIBUTOR',
  'SUPPLIER',
  'SUPERUSER',
  'SYSTEM_ADMIN',
]);

export const turnkeyMessages = {
  notPartner: 'Only franchise partners can deploy and run facilities.',
  facilityMissing: 'Facility not found in your network.',
  subdomainTaken: 'This subdomain is already taken.',
  deployed: 'Facility deployed successfully.',
  departmentExists: 'A department with this code already exists.',
  wardAdded: 'Ward and beds generated.',
  departmentAdded: 'Department added.',
  hired: 'Staff hired successfully.',
  notHospital: 'Wards can be added to hospitals only.',
} as const;

/**
 * The values a clinic may send as its specialization; the error text lists them from here too.
 */
export const specializations = [
  'orthopedics',
  'cardiology',
  'pediatrics',
  'dermatology',
  'obgyn',
  'general_surgery',
];
/**
 * Requests use these small-letter codes, while users and staff records hold them in capitals,
 * which are also the keys of roleDisplays. A new role belongs in both places; without a display
 * entry its bare code is shown.
 */
export const hireRoles = ['doctor', 'nurse', 'receptionist', 'cashier'];
const roleDisplays: Readonly<Record<string, string>> = {
  DOCTOR: 'Doctor',
  NURSE: 'Nurse',
  RECEPTIONIST: 'Receptionist',
  CASHIER: 'Cashier',
};
/**
 * Allows 1 to 40 characters: one at each end and up to 38 between them. A single "a" passes
 * because the rest is optional, while "-a" and "a-" fail, as both ends must be a letter or digit.
 */
const subdomainPattern = /^[a-z0-9](?:[a-z0-9-]{0,38}[a-z0-9])?$/;

/**
 * The gate of every turnkey route, reached directly, through ownFacility or through deploy. The
 * tenant returned is the partner's own, not that of a facility it deployed.
 */
function partnerTenant(request: FastifyRequest): { user: UserRecord; tenantId: string } {
  const { user, tenantId } = sessionOf(request);
  if (!turnkeyRoles.has(user.role)) throw forbidden(turnkeyMessages.notPartner);
  return { user, tenantId: requireTenant(tenantId) };
}

function networkOf(ctx: SandboxContext, tenantId: string): DeployedFacilityRecord[] {
  const data = tenantData(ctx.state, tenantId);
  // The list is created on first use, and the stored array itself is returned, so what a caller
  // adds to it lands in the state.
  data.turnkey ??= [];
  return data.turnkey;
}

/** A facility of the signed-in partner's own network; any other id is unknown to it. */
function ownFacility(ctx: SandboxContext, request: FastifyRequest<{ Params: { id: string } }>) {
  const { tenantId } = partnerTenant(request);
  // The search covers the partner's own list alone, so another partner's facility looks the same
  // as one that does not exist. The result is the stored record, which the ward, department and
  // hire routes change in place.
  const found = networkOf(ctx, tenantId).find((entry) => entry.id === request.params.id);
  if (!found) throw notFound(turnkeyMessages.facilityMissing);
  return found;
}

/** A one-time password: shown once to the partner, kept only as its hash. */
function generatedPassword(): string {
  // Nine random bytes give 12 base64url characters, cut to 10.
  return randomBytes(9).toString('base64url').slice(0, 10);
}

/**
 * Picks the fields to show one by one, so the owner's user id, the staff and the id counter stay
 * out of the network list.
 */
function facilityJson(record: DeployedFacilityRecord): JsonObject {
  return {
    id: record.id,
    name: record.name,
    facility_type: record.facility_type,
    facility_type_display: record.facility_type === 'hospital' ? 'Hospital' : 'Clinic',
    subdomain: record.subdomain,
    phone: record.phone,
    is_active: record.is_active,
    created_at: record.created_at,
  };
}

/**
 * The trim matters for staff hired under a single name: their last name is empty and would leave a
 * space at the end.
 */
function staffJson(record: FacilityStaffRecord): JsonObject {
  return {
    id: record.id,
    first_name: record.first_name,
    last_name: record.last_name,
    full_name: `${record.first_name} ${record.last_name}`.trim(),
    phone: record.phone,
    email: record.email,
    role: record.role,
    role_display: roleDisplays[record.role] ?? record.role,
    department_name: record.department_name,
    is_active: record.is_active,
  };
}

/**
 * The rate goes out as text with two decimals, so 50 becomes "50.00". "total_beds" counts the beds
 * that were made, while "total_capacity" is the stated limit and may be higher.
 */
function wardJson(record: FacilityWardRecord): JsonObject {
  return {
    id: record.id,
    name: record.name,
    ward_type: record.ward_type,
    floor: record.floor,
    daily_rate: record.daily_rate.toFixed(2),
    total_capacity: record.total_capacity,
    total_beds: record.beds.length,
    department_name: record.department_name,
  };
}

/**
 * Reads a required whole number with both bounds included. A missing field, the text "5", 2.5 and
 * NaN are all refused.
 */
function wholeNumber(body: JsonObject, key: string, min: number, max: number): number {
  const value: JsonValue | undefined = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max)
    throw badRequest(`"${key}" must be a whole number from ${min} to ${max}.`);
  return value;
}

/**
 * Adds a login to the state and returns it. Callers must have validated the fields, checked
 * uniqueness and computed the hash beforehand, and they call markDirty themselves. It does not
 * await, so a uniqueness check made just before the call still holds.
 */
function newLoginUser(
  ctx: SandboxContext,
  fields: { first: string; last: string; phoneCode: string; phone: string; email: string },
  role: string,
  tenantId: string,
  passwordHash: string,
): UserRecord {
  // When no international form comes back, the phone number as given serves as the user name.
  const username = internationalDigits(fields.phoneCode, fields.phone) ?? fields.phone;
  const user: UserRecord = {
    id: ctx.state.next_user_id++,
    username,
    password_hash: passwordHash,
    role,
    tenant_id: tenantId,
    email: fields.email,
    first_name: fields.first,
    last_name: fields.last,
    phone_code: fields.phoneCode,
    phone_number: fields.phone,
    ...blankProfileFields,
  };
  ctx.state.users.push(user);
  return user;
}

/** A chat link to the new owner that names the account, never its password. */
function whatsAppLink(username: string, facilityName: string): string {
  // The text holds Arabic letters, spaces and line breaks, so it is percent-encoded before it goes
  // into the query. The user name doubles as the phone number in the link's path.
  const text = `مرحباً، تم نشر وتجهيز منشأتكم ${facilityName}.\nاسم المستخدم: ${username}\n`;
  return `https://wa.me/${username}?text=${encodeURIComponent(text)}`;
}

/**
 * Shared by both deploy routes. Every check runs before the first write, so a refused request
 * leaves no half-made tenant, login or network entry.
 */
async function deploy(
  ctx: SandboxContext,
  request: FastifyRequest,
  type: 'clinic' | 'hospital',
): Promise<JsonObject> {
  const { tenantId } = partnerTenant(request);
  const body = requireObject(request.body);
  const first = requiredText(body, 'first_name').trim();
  const last = requiredText(body, 'last_name').trim();
  // The Arabic name must be present, but its value is not kept.
  requiredText(body, 'full_name_ar');
  const phoneCode = requiredText(body, 'phone_code');
  if (!phoneCodePattern.test(phoneCode)) throw badRequest('"phone_code" must look like +967.');
  const phone = requiredText(body, 'phone_number');
  if (!phoneNumberPattern.test(phone)) throw badRequest('"phone_number" must be 6 to 15 digits.');
  const email = optionalText(body, 'email')?.trim() ?? '';
  if (email !== '' && !isEmail(email)) throw badRequest('Enter a valid email address.');
  // An absent password and an empty one are treated alike: both skip the length check and lead to
  // a generated password.
  const typed = optionalText(body, 'password') ?? '';
  if (typed !== '' && typed.length < minPasswordLength)
    throw badRequest(`Password must be at least ${minPasswordLength} characters.`);
  const name = requiredText(body, type === 'hospital' ? 'hospital_name' : 'clinic_name').trim();
  const subdomain = optionalText(body, 'subdomain')?.trim() ?? '';
  if (subdomain !== '' && !subdomainPattern.test(subdomain))
    throw badRequest('"subdomain" may hold small letters, digits and "-" only.');
  // These clinic fields are checked but not stored. The fee arrives as text and must be digits
  // alone, so "50" passes and "12.5" does not; an empty fee is accepted.
  if (type === 'clinic') {
    const specialization = requiredText(body, 'specialization');
    if (!specializations.includes(specialization))
      throw badRequest(`"specialization" must be one of ${specializations.join(', ')}.`);
    const fee = optionalText(body, 'consultation_fee') ?? '';
    if (fee !== '' && !/^\d+$/.test(fee))
      throw badRequest('"consultation_fee" must be a whole number.');
  }
  // Gathers the facilities of every tenant, not just this partner's, because a subdomain taken in
  // another network counts as taken too.
  const allFacilities = Object.values(ctx.state.data).flatMap((data) => data.turnkey ?? []);
  // Without a wish, the name is the type and the first eight characters of a random UUID, such as
  // "clinic-" and eight hex digits. It goes through the same check as a chosen one.
  const wantedSubdomain = subdomain === '' ? `${type}-${randomUUID().slice(0, 8)}` : subdomain;
  if (allFacilities.some((entry) => entry.subdomain === wantedSubdomain))
    throw conflict(turnkeyMessages.subdomainTaken);
  const phoneDigits = internationalDigits(phoneCode, phone);
  const unique = { phoneDigits, email: email || undefined, username: phoneDigits };
  // Checked once before hashing, so a number already in use is refused without that cost.
  ensureUnique(ctx, unique);
  const password = typed === '' ? generatedPassword() : typed;
  const hash = await hashPassword(password);
  // Checked again: another request may have taken the number while the hash was computed.
  ensureUnique(ctx, unique);

  // One id ties the parts together: it is the new tenant's key, the tenant of the owner's login,
  // and the id under which the partner's network lists the facility.
  const facilityId = randomUUID();
  // The facility becomes a tenant of its own. An address that is absent or only spaces is stored
  // as null.
  ctx.state.tenants[facilityId] = {
    id: facilityId,
    name,
    name_en: name,
    facility_type: type === 'hospital' ? 'HOSPITAL' : 'CLINIC',
    address: optionalText(body, 'street_address')?.trim() || null,
    logo: null,
    primary_color: null,
  };
  // A hospital's owner becomes HOSPITAL_ADMIN, a clinic's owner DOCTOR. The login is made before
  // the network entry because that entry stores the owner's id.
  const owner = newLoginUser(
    ctx,
    { first, last, phoneCode, phone, email },
    type === 'hospital' ? 'HOSPITAL_ADMIN' : 'DOCTOR',
    facilityId,
    hash,
  );
  // Filed under the partner's tenant, not the new one, and put at the front so the network list
  // shows the newest first. "next_id" starts at 1 and is shared by the facility's wards,
  // departments and staff.
  networkOf(ctx, tenantId).unshift({
    id: facilityId,
    name,
    facility_type: type,
    subdomain: wantedSubdomain,
    phone: `${phoneCode}${phone}`,
    is_active: true,
    created_at: new Date(ctx.now()).toISOString(),
    owner_user_id: owner.id,
    staff: [],
    departments: [],
    wards: [],
    total_patients: 0,
    next_id: 1,
  });
  ctx.markDirty();
  // This reply is where the password appears in plain text; the state has its hash. Hospitals also
  // answer with their name under "clinic_name".
  return {
    credentials: { username: owner.username, password },
    wa_url: whatsAppLink(owner.username, name),
    clinic_name: name,
  };
}

export function registerTurnkeyRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/api/b2b/turnkey/deploy/solo-clinic/', async (request, reply) => {
    const data = await deploy(ctx, request, 'clinic');
    // Set after deploy has returned, so a refused deployment does not carry the 201 status.
    reply.code(201);
    return success(data, turnkeyMessages.deployed);
  });

  app.post('/api/b2b/turnkey/deploy/hospital/', async (request, reply) => {
    const data = await deploy(ctx, request, 'hospital');
    reply.code(201);
    return success(data, turnkeyMessages.deployed);
  });

  app.get('/api/b2b/turnkey/network/', async (request) => {
    const { tenantId } = partnerTenant(request);
    return success(networkOf(ctx, tenantId).map(facilityJson));
  });

  app.get<{ Params: { id: string } }>('/api/b2b/turnkey/proxy/:id/dashboard/', async (request) => {
    const facility = ownFacility(ctx, request);
    // Departments are copied so the reply does not hand out the stored objects; staff and wards
    // are rebuilt field by field.
    return success({
      clinic: facilityJson(facility),
      staff: facility.staff.map(staffJson),
      departments: facility.departments.map((entry) => ({ ...entry })),
      wards: facility.wards.map(wardJson),
      total_patients: facility.total_patients,
    });
  });

  app.post<{ Params: { id: string } }>('/api/b2b/turnkey/proxy/:id/ward/add/', async (request) => {
    const facility = ownFacility(ctx, request);
    // The facility type is checked before the body, so a clinic gets this answer even when the
    // fields are wrong.
    if (facility.facility_type !== 'hospital') throw badRequest(turnkeyMessages.notHospital);
    const body = requireObject(request.body);
    const name = requiredText(body, 'name').trim();
    const capacity = wholeNumber(body, 'total_capacity', 0, 1000);
    const bedCount = wholeNumber(body, 'bed_count', 0, 500);
    // Equal numbers pass: 10 beds fit a capacity of 10, while 11 are refused. Both may be 0, which
    // gives a ward without beds.
    if (bedCount > capacity) throw badRequest('"bed_count" cannot be above "total_capacity".');
    // The fallback uses "||" so that a prefix of only spaces, empty after the trim, also becomes
    // "BED".
    const prefix = (optionalText(body, 'bed_prefix') ?? '').trim() || 'BED';
    const rate = body.daily_rate;
    // An absent rate is allowed and stored as 0 below; null, text, infinite and negative values
    // are refused.
    if (rate !== undefined && (typeof rate !== 'number' || !Number.isFinite(rate) || rate < 0))
      throw badRequest('"daily_rate" must be a number of at least 0.');
    // The id comes from the facility's shared counter, so a ward and a department of one facility
    // do not get the same number: a first ward takes 1, and a department added next takes 2.
    const ward: FacilityWardRecord = {
      id: facility.next_id++,
      name,
      ward_type: optionalText(body, 'ward_type') ?? 'general_medical',
      floor: optionalText(body, 'floor') ?? '',
      daily_rate: typeof rate === 'number' ? rate : 0,
      gender_restriction: optionalText(body, 'gender_restriction') ?? 'unisex',
      total_capacity: capacity,
      department_name: 'General',
      beds: bedNumbers(prefix, bedCount),
    };
    facility.wards.push(ward);
    ctx.markDirty();
    return success(wardJson(ward), turnkeyMessages.wardAdded);
  });

  app.post<{ Params: { id: string } }>(
    '/api/b2b/turnkey/proxy/:id/department/add/',
    async (request) => {
      const facility = ownFacility(ctx, request);
      const body = requireObject(request.body);
      const name = requiredText(body, 'name').trim();
      const code = requiredText(body, 'code').trim().toUpperCase();
      // The new code is already in capitals, and the stored one is raised for the comparison, so
      // "er" and "ER" count as the same department.
      if (facility.departments.some((entry) => entry.code.toUpperCase() === code))
        throw conflict(turnkeyMessages.departmentExists);
      const clinical = body.is_clinical;
      if (clinical !== undefined && typeof clinical !== 'boolean')
        throw badRequest('"is_clinical" must be true or false.');
      // A department counts as clinical unless told otherwise. The "??" replaces just the absent
      // value, so an explicit false is kept.
      const department = { id: facility.next_id++, name, code, is_clinical: clinical ?? true };
      facility.departments.push(department);
      ctx.markDirty();
      return success({ ...department }, turnkeyMessages.departmentAdded);
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/b2b/turnkey/proxy/:id/staff/hire/',
    async (request) => {
      const facility = ownFacility(ctx, request);
      const body = requireObject(request.body);
      // Despite its key, this field carries the whole name, which is split into first and last
      // name further down.
      const fullName = requiredText(body, 'first_name').trim();
      const phoneCode = requiredText(body, 'phone_code');
      if (!phoneCodePattern.test(phoneCode)) throw badRequest('"phone_code" must look like +967.');
      // Spaces and dashes must go before the leading zeros: "0-0123456" becomes "00123456" and
      // then "123456". The other way round, the zero behind the dash would stay.
      const phone = requiredText(body, 'phone_number').replace(/[\s-]/g, '').replace(/^0+/, '');
      if (!phoneNumberPattern.test(phone))
        throw badRequest('"phone_number" must be 6 to 15 digits.');
      const role = requiredText(body, 'role');
      if (!hireRoles.includes(role))
        throw badRequest(`"role" must be one of ${hireRoles.join(', ')}.`);
      const phoneDigits = internationalDigits(phoneCode, phone);
      // Refuses a known number early, before the hash is computed; the same check runs again after
      // the await, when another request may have taken it.
      ensureUnique(ctx, { phoneDigits, username: phoneDigits });
      const password = generatedPassword();
      const hash = await hashPassword(password);
      ensureUnique(ctx, { phoneDigits, username: phoneDigits });
      // The first word is the first name and the rest the last name: "Ali Ahmed Saleh" gives "Ali"
      // and "Ahmed Saleh". A single word leaves the last name empty.
      const [first = fullName, ...rest] = fullName.split(/\s+/);
      // The login belongs to the facility's tenant, not the partner's, so the new member signs in
      // to the place of work.
      const user = newLoginUser(
        ctx,
        { first, last: rest.join(' '), phoneCode, phone, email: '' },
        role.toUpperCase(),
        facility.id,
        hash,
      );
      // The staff record stands beside the login with an id of its own from the facility's
      // counter; "user_id" links the two. New hires start in "General".
      facility.staff.push({
        id: facility.next_id++,
        first_name: user.first_name,
        last_name: user.last_name,
        phone,
        email: '',
        role: role.toUpperCase(),
        department_name: 'General',
        is_active: true,
        user_id: user.id,
      });
      ctx.markDirty();
      // The generated password is handed over here in plain text, with the full name as it was
      // entered, not the split one.
      return success(
        {
          credentials: {
            name: fullName,
            role: roleDisplays[role.toUpperCase()] ?? role,
            username: user.username,
            password,
          },
        },
        turnkeyMessages.hired,
      );
    },
  );
}
