/*
 * Drives the partner endpoints under b2b/turnkey/ of a running sandbox over HTTP, from listing a
 * network to deploying facilities and building up a hospital through the proxy path. One sandbox
 * and one distributor session, opened before the tests, serve the whole file, so what one test
 * deploys or hires is still there for the tests after it. The order of the tests therefore
 * matters: the distributor's 150 facilities are counted before a clinic is deployed. Requests go
 * through apiRequest, which signs the POSTs, and network() fetches the facility list afresh
 * whenever a test needs a facility.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from './server';
import { apiRequest, signIn, startTestSandbox } from './testSupport';
import type { SignedIn } from './testSupport';

let sandbox: RunningSandbox;
let distributor: SignedIn;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  distributor = await signIn(sandbox, 'distributor');
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * The token and the tenant id must come from the same session, since a tenant header that differs
 * from the user's own tenant is refused.
 */
function asPartner(session: SignedIn) {
  return { token: session.access, tenantId: session.tenantId };
}

interface Facility {
  id: string;
  name: string;
  facility_type: string;
}

/**
 * The default session is read at call time, after beforeAll has filled it. The status check inside
 * makes a refused listing fail here instead of as a puzzling error on the missing data.
 */
async function network(session = distributor): Promise<Facility[]> {
  const reply = await apiRequest(sandbox, 'GET', 'b2b/turnkey/network/', asPartner(session));
  expect(reply.status).toBe(200);
  return reply.body.data as Facility[];
}

/**
 * The part of the body shared by clinic and hospital deployments; a test spreads it first and puts
 * its own fields after it.
 */
const owner = {
  first_name: 'Saleh',
  last_name: 'Nasser',
  full_name_ar: 'صالح ناصر',
  phone_code: '+967',
  email: '',
  password: '',
  street_address: 'Hadda St.',
};

/**
 * The same name goes into the organization, clinic and hospital fields. The caller picks the phone
 * number, which has to be new for each deployment because a number already in use answers 409.
 */
function clinicBody(phone: string, name: string): Record<string, string> {
  return {
    ...owner,
    phone_number: phone,
    organization_name: name,
    clinic_name: name,
    hospital_name: name,
    subdomain: '',
    specialization: 'cardiology',
    sub_specialties_text: 'Echo',
    bio: '',
    consultation_fee: '5000',
  };
}

describe('turnkey sandbox', () => {
  it('seeds a network at working scale with hospitals and clinics', async () => {
    const facilities = await network();
    expect(facilities.length).toBe(150);
    // Comparing sets ignores how many there are of each type but fails if a third type turns up or
    // one of the two is absent.
    expect(new Set(facilities.map((f) => f.facility_type))).toEqual(
      new Set(['clinic', 'hospital']),
    );
    const hospital = facilities.find((f) => f.facility_type === 'hospital')!;
    const reply = await apiRequest(
      sandbox,
      'GET',
      `b2b/turnkey/proxy/${hospital.id}/dashboard/`,
      asPartner(distributor),
    );
    const data = reply.body.data as Record<string, unknown[]>;
    expect(data.staff!.length).toBeGreaterThanOrEqual(40);
    expect(data.wards!.length).toBeGreaterThanOrEqual(3);
  });

  it('deploys a clinic whose owner signs in once with the one-time password', async () => {
    const reply = await apiRequest(sandbox, 'POST', 'b2b/turnkey/deploy/solo-clinic/', {
      ...asPartner(distributor),
      json: clinicBody('771230001', 'Heart Care Clinic'),
    });
    expect(reply.status).toBe(201);
    const data = reply.body.data as {
      credentials: { username: string; password: string };
      wa_url: string;
      clinic_name: string;
    };
    expect(data.clinic_name).toBe('Heart Care Clinic');
    // The user name is the country code without its plus sign followed by the number: +967 and
    // 771230001 give 967771230001.
    expect(data.credentials.username).toBe('967771230001');
    expect(data.wa_url).toMatch(/^https:\/\/wa\.me\/967771230001\?text=/);
    // The link is decoded first, because a password with escaped characters would otherwise slip
    // past the search.
    expect(decodeURIComponent(data.wa_url)).not.toContain(data.credentials.password);
    // The owner signs in with the local number, not the user name of the credentials, so this also
    // covers login by phone. A tenant id unlike the distributor's shows that the clinic became a
    // tenant of its own.
    const ownerSession = await signIn(sandbox, '771230001', data.credentials.password);
    expect(ownerSession.tenantId).not.toBe(distributor.tenantId);
    // The list is expected newest first, so the clinic just deployed stands at the head.
    expect((await network())[0]?.name).toBe('Heart Care Clinic');
  });

  // Each row changes one field of an otherwise valid hospital body, so the status can be blamed on
  // that field: 400 for a malformed value, 409 for a clash with an existing account.
  it.each<[string, Record<string, string>, number]>([
    ['a missing hospital name', { hospital_name: '' }, 400],
    ['a short password', { password: 'abc' }, 400],
    ['a bad subdomain', { subdomain: 'Not OK' }, 400],
    ['a phone already in use', { phone_number: '770000001' }, 409],
  ])('refuses a hospital deployment with %s', async (_, change, status) => {
    // The change is spread last so that it replaces the valid value. The four rows can share one
    // phone number because none of them is meant to create an account.
    const body = { ...owner, phone_number: '771230099', hospital_name: 'City Hospital', ...change };
    const reply = await apiRequest(sandbox, 'POST', 'b2b/turnkey/deploy/hospital/', {
      ...asPartner(distributor),
      json: body,
    });
    expect(reply.status).toBe(status);
    expect(reply.body.status).toBe('error');
  });

  it('builds a hospital through the proxy: department, ward with beds, hire with a login', async () => {
    const hospital = (await network()).find((f) => f.facility_type === 'hospital')!;
    const base = `b2b/turnkey/proxy/${hospital.id}`;
    const department = await apiRequest(sandbox, 'POST', `${base}/department/add/`, {
      ...asPartner(distributor),
      json: { name: 'Neurology', code: 'NEURO', is_clinical: true },
    });
    expect(department.status).toBe(200);
    // The code differs from the first one in case alone, so the 409 shows that department codes
    // are compared without regard to case.
    const again = await apiRequest(sandbox, 'POST', `${base}/department/add/`, {
      ...asPartner(distributor),
      json: { name: 'Neuro 2', code: 'neuro', is_clinical: true },
    });
    expect(again.status).toBe(409);
    const ward = await apiRequest(sandbox, 'POST', `${base}/ward/add/`, {
      ...asPartner(distributor),
      json: {
        name: 'Stroke Unit',
        ward_type: 'general_medical',
        floor: '1st Floor',
        daily_rate: 0.0,
        gender_restriction: 'unisex',
        total_capacity: 12,
        bed_count: 8,
        bed_prefix: 'STK',
      },
    });
    expect(ward.body.data).toMatchObject({
      name: 'Stroke Unit',
      total_beds: 8,
      total_capacity: 12,
    });
    // Five beds cannot fit a capacity of two, and the ward is refused as a whole with 400.
    const tooMany = await apiRequest(sandbox, 'POST', `${base}/ward/add/`, {
      ...asPartner(distributor),
      json: { name: 'X', total_capacity: 2, bed_count: 5, bed_prefix: 'X' },
    });
    expect(tooMany.status).toBe(400);
    const hire = await apiRequest(sandbox, 'POST', `${base}/staff/hire/`, {
      ...asPartner(distributor),
      json: {
        first_name: 'Amal Qasim',
        phone_number: '771230050',
        phone_code: '+967',
        role: 'nurse',
      },
    });
    const credentials = (hire.body.data as { credentials: Record<string, string> }).credentials;
    expect(credentials).toMatchObject({
      name: 'Amal Qasim',
      role: 'Nurse',
      username: '967771230050',
    });
    // No expect is needed: signIn throws unless the reply is 200, which proves that the new
    // nurse's credentials work.
    await signIn(sandbox, '771230050', credentials.password);
    const dashboard = await apiRequest(
      sandbox,
      'GET',
      `${base}/dashboard/`,
      asPartner(distributor),
    );
    const data = dashboard.body.data as {
      staff: { full_name: string }[];
      wards: { name: string }[];
    };
    // New staff and wards are expected at the end of their lists, unlike new facilities, which
    // come first in the network.
    expect(data.staff.at(-1)?.full_name).toBe('Amal Qasim');
    expect(data.wards.at(-1)?.name).toBe('Stroke Unit');
  });

  it('refuses a ward in a clinic', async () => {
    const clinic = (await network()).find((f) => f.facility_type === 'clinic')!;
    const reply = await apiRequest(sandbox, 'POST', `b2b/turnkey/proxy/${clinic.id}/ward/add/`, {
      ...asPartner(distributor),
      json: { name: 'X', total_capacity: 2, bed_count: 1, bed_prefix: 'X' },
    });
    expect(reply.status).toBe(400);
  });

  it('keeps each partner to its own network and refuses other roles', async () => {
    const supplier = await signIn(sandbox, 'supplier');
    const own = await network(supplier);
    expect(own.length).toBe(12);
    // Called without a session, network() lists the distributor's facilities, so this one lies
    // outside the supplier's network.
    const foreign = (await network())[0]!;
    const refused = await apiRequest(
      sandbox,
      'GET',
      `b2b/turnkey/proxy/${foreign.id}/dashboard/`,
      asPartner(supplier),
    );
    // A foreign facility answers 404 and not 403, for the read as well as for the hire below, so
    // the reply does not reveal that it exists.
    expect(refused.status).toBe(404);
    const hire = await apiRequest(sandbox, 'POST', `b2b/turnkey/proxy/${foreign.id}/staff/hire/`, {
      ...asPartner(supplier),
      json: { first_name: 'X', phone_number: '771239999', phone_code: '+967', role: 'nurse' },
    });
    expect(hire.status).toBe(404);
    const pharmacy = await signIn(sandbox, 'pharmacy');
    const notPartner = await apiRequest(
      sandbox,
      'GET',
      'b2b/turnkey/network/',
      asPartner(pharmacy),
    );
    expect(notPartner.status).toBe(403);
  });
});
