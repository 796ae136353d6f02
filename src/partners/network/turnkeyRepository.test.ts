/*
 * Checks the turnkey record parsers, the repository and the proxy path builders without a network.
 * Each repository case hands the repository a fake http that answers one fixed body, then compares
 * the parsed result or the rejection with what was asked for. The fake also keeps the paths and
 * payloads it received, so the cases can check the request as well as the reply.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../base/tolerantRead';
import { DeployedFacility, HospitalWard } from './turnkeyRecords';
import { TurnkeyRepository } from './turnkeyRepository';
import type { TurnkeyHttp } from './turnkeyRepository';
import { buildProxyDashboardPath, buildStaffHirePath } from './turnkeyPaths';

/**
 * The one body answers get and post alike, wrapped in data as axios wraps a response. The two
 * arrays are returned before they are filled, so read them after the repository call has settled.
 */
function httpAnswering(body: unknown): { http: TurnkeyHttp; seen: string[]; sent: unknown[] } {
  const seen: string[] = [];
  const sent: unknown[] = [];
  const http = {
    get: async (path: string) => {
      seen.push(`GET ${path}`);
      return { data: body };
    },
    post: async (path: string, payload: unknown) => {
      seen.push(`POST ${path}`);
      sent.push(payload);
      return { data: body };
    },
  } as unknown as TurnkeyHttp;
  return { http, seen, sent };
}

/**
 * Type and flag both differ from the parser's defaults (clinic, true), so a parser that skipped
 * these fields would show up in the network case.
 */
const clinic = { id: 'c-1', name: 'Al-Noor', facility_type: 'hospital', is_active: false };

function dashboardReply(data: JsonRecord): unknown {
  return { status: 'success', data };
}

describe('turnkey records', () => {
  it('fills the defaults of a bare facility and ward', () => {
    expect(DeployedFacility.fromJson({})).toMatchObject({
      id: '',
      name: 'Unknown',
      facilityType: 'clinic',
      isActive: true,
    });
    // Number('abc') is NaN, which parseRate turns into undefined. A missing rate differs: it is
    // read as '0.00' and gives 0.
    expect(HospitalWard.fromJson({ daily_rate: 'abc' })).toMatchObject({
      totalCapacity: 10,
      totalBeds: 0,
      dailyRate: undefined,
      departmentName: 'General',
    });
    expect(HospitalWard.fromJson({ daily_rate: '150.50' }).dailyRate).toBe(150.5);
  });

  // The strict readers throw on another JSON kind instead of converting it, so 7 does not become
  // '7' and 'true' does not become true.
  it.each<[string, JsonRecord]>([
    ['a numeric id', { id: 7 }],
    ['a text flag', { is_active: 'true' }],
  ])('refuses a facility with %s', (_, json) => {
    expect(() => DeployedFacility.fromJson(json)).toThrow();
  });
});

describe('TurnkeyRepository', () => {
  it('reads the network list in order', async () => {
    const { http, seen } = httpAnswering({
      status: 'success',
      data: [clinic, { id: 'c-2' }],
    });
    const network = await new TurnkeyRepository(http).fetchNetwork();
    expect(seen).toEqual(['GET b2b/turnkey/network/']);
    // The second facility carries only an id, so its type and flag here are the defaults.
    expect(network.map((f) => [f.id, f.facilityType, f.isActive])).toEqual([
      ['c-1', 'hospital', false],
      ['c-2', 'clinic', true],
    ]);
  });

  // The first three bodies are stopped by the envelope check; the last two pass it and fail in the
  // record parsers. Both stages must reject with a text that can be shown.
  it.each<[string, unknown, string]>([
    [
      'an error with its message',
      { status: 'error', message: 'Not your facility.' },
      'Not your facility.',
    ],
    ['an error without a message', { status: 'error' }, 'Platform Request Failed'],
    ['a body that is no envelope', 'oops', 'Platform Request Failed'],
    [
      'a facility of the wrong kind',
      { status: 'success', data: [{ id: 3 }] },
      'Field "id" is not a text.',
    ],
    ['data that is not a list', { status: 'success', data: {} }, 'Field "data" is not a list.'],
  ])('fails the network on %s', async (_, body, message) => {
    const { http } = httpAnswering(body);
    await expect(new TurnkeyRepository(http).fetchNetwork()).rejects.toThrow(message);
  });

  it('reads a dashboard, with no patients when the count is missing', async () => {
    // total_patients is left out and must read as 0, while the three lists have to be present even
    // when empty.
    const { http, seen } = httpAnswering(
      dashboardReply({
        clinic,
        staff: [{ id: 1, full_name: 'Huda' }],
        departments: [],
        wards: [{ id: 2, name: 'ICU', total_beds: 5 }],
      }),
    );
    const dashboard = await new TurnkeyRepository(http).fetchProxyDashboard('c-1');
    expect(seen).toEqual(['GET b2b/turnkey/proxy/c-1/dashboard/']);
    expect(dashboard.totalPatients).toBe(0);
    expect(dashboard.staff[0]).toMatchObject({ fullName: 'Huda', role: 'RECEPTIONIST' });
    expect(dashboard.wards[0]?.totalBeds).toBe(5);
  });

  // A missing or null list must not pass for an empty one, or a broken reply would look like a
  // facility without staff.
  it.each<[string, JsonRecord]>([
    ['no staff', { clinic, departments: [], wards: [] }],
    ['null staff', { clinic, staff: null, departments: [], wards: [] }],
    ['no clinic', { staff: [], departments: [], wards: [] }],
  ])('fails a dashboard with %s', async (_, data) => {
    const { http } = httpAnswering(dashboardReply(data));
    await expect(new TurnkeyRepository(http).fetchProxyDashboard('c-1')).rejects.toThrow();
  });

  it('answers the credentials of a hire and fails a hire without them', async () => {
    const credentials = { name: 'Ali', role: 'doctor', username: '771', password: 'p' };
    const hired = httpAnswering({ status: 'success', data: { credentials } });
    const body = { first_name: 'Ali', phone_number: '771', phone_code: '+967', role: 'doctor' };
    await expect(new TurnkeyRepository(hired.http).hireStaff('c-1', body)).resolves.toEqual(
      credentials,
    );
    expect(hired.seen).toEqual(['POST b2b/turnkey/proxy/c-1/staff/hire/']);
    // The body must reach the server under the keys it came with; the repository renames nothing.
    expect(hired.sent).toEqual([body]);
    // This reply passes the envelope check and fails one step later, when the absent credentials
    // are required to be an object.
    const bare = httpAnswering({ status: 'success', data: {} });
    await expect(new TurnkeyRepository(bare.http).hireStaff('c-1', body)).rejects.toThrow();
  });

  // The builders throw at once rather than reject, so each call is wrapped in a function for
  // toThrow.
  it.each(['', '../admin', 'a/b', 'x?y=1', 'id with space'])(
    'refuses to build a proxy path for the id %j',
    (id) => {
      expect(() => buildProxyDashboardPath(id)).toThrow('The facility id is not valid.');
      expect(() => buildStaffHirePath(id)).toThrow('The facility id is not valid.');
    },
  );
});
