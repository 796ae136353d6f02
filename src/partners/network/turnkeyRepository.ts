/*
 * Turns the turnkey requests of the franchise network into typed records or thrown errors. A call
 * takes its path from turnkeyPaths, sends it through the given http client, passes the body
 * through the envelope check and only then parses the data inside. The two calls that add a ward
 * or a department stop after that check, since they return nothing. No state is kept between
 * calls, so they need no particular order.
 */
import type { AxiosInstance } from 'axios';
import { isRecord, strictInt } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import {
  DeployedFacility,
  FacilityStaffMember,
  HospitalDepartment,
  HospitalWard,
  requireObject,
  requireObjectList,
} from './turnkeyRecords';
import { staffCredentialsFromJson } from './staffCredentials';
import type { StaffCredentials } from './staffCredentials';
import type { ProxyDashboard } from './turnkeyRecords';
import {
  buildDepartmentAddPath,
  buildProxyDashboardPath,
  buildStaffHirePath,
  buildWardAddPath,
  turnkeyNetworkPath,
} from './turnkeyPaths';

/**
 * Narrowed to the two methods used, so a small object can stand in for a whole axios instance.
 */
export type TurnkeyHttp = Pick<AxiosInstance, 'get' | 'post'>;

/** A reply the platform answered without "success". */
export class TurnkeyRequestError extends Error {
  constructor(message: string) {
    super(message);
    // Without this the error would print under the inherited name "Error".
    this.name = 'TurnkeyRequestError';
  }
}

/**
 * Shown when a failed reply brings no message of its own.
 */
export const platformRequestFailed = 'Platform Request Failed';

/**
 * The keys of the request bodies are in the server's spelling because the object is posted
 * unchanged; renaming one changes the request.
 */
export interface WardBody {
  readonly name: string;
  readonly ward_type: string;
  readonly floor: string;
  readonly daily_rate: number;
  readonly gender_restriction: string;
  readonly total_capacity: number;
  readonly bed_count: number;
  readonly bed_prefix: string;
}

export interface DepartmentBody {
  readonly name: string;
  readonly code: string;
  readonly is_clinical: boolean;
}

export interface HireBody {
  readonly first_name: string;
  readonly phone_number: string;
  readonly phone_code: string;
  readonly role: string;
}

/**
 * A message that is not a text is shown as JSON: { phone: ['taken'] } becomes {"phone":["taken"]}.
 * JSON.stringify can return undefined, hence the fallback.
 */
function messageText(message: unknown): string {
  if (typeof message === 'string') return message;
  return JSON.stringify(message) ?? platformRequestFailed;
}

/**
 * The franchise network's facilities and the proxy that runs one of them. Every call raises on
 * failure; nothing here logs a body or a reply (they may carry logins).
 */
export class TurnkeyRepository {
  constructor(private readonly http: TurnkeyHttp) {}

  /** Passes a "success" reply; anything else raises the server's message. */
  static checkResponse(body: unknown): JsonRecord {
    // The comparison is exact, so a body without a status fails just like one with status "error",
    // even if the HTTP request itself succeeded.
    if (isRecord(body) && body.status === 'success') return body;
    const message = isRecord(body) ? body.message : undefined;
    throw new TurnkeyRequestError(
      message === undefined || message === null ? platformRequestFailed : messageText(message),
    );
  }

  async fetchNetwork(): Promise<readonly DeployedFacility[]> {
    const body = TurnkeyRepository.checkResponse((await this.http.get(turnkeyNetworkPath)).data);
    // fromJson is passed unbound, which works because it does not use this. One malformed facility
    // fails the whole list.
    return requireObjectList(body.data, 'data', DeployedFacility.fromJson);
  }

  async fetchProxyDashboard(facilityId: string): Promise<ProxyDashboard> {
    // Building the path comes first: it throws on an invalid id, so the promise rejects before a
    // request is sent.
    const path = buildProxyDashboardPath(facilityId);
    const body = TurnkeyRepository.checkResponse((await this.http.get(path)).data);
    const data = requireObject(body.data, 'data');
    // The dashboard is whole or not at all: a clinic that is no object or a list that is missing
    // rejects the call. Only the patient count may be absent, and then reads as 0.
    return {
      clinic: DeployedFacility.fromJson(requireObject(data.clinic, 'clinic')),
      staff: requireObjectList(data.staff, 'staff', FacilityStaffMember.fromJson),
      departments: requireObjectList(data.departments, 'departments', HospitalDepartment.fromJson),
      wards: requireObjectList(data.wards, 'wards', HospitalWard.fromJson),
      totalPatients: strictInt(data, 'total_patients') ?? 0,
    };
  }

  async addWard(facilityId: string, body: WardBody): Promise<void> {
    const path = buildWardAddPath(facilityId);
    // The reply is checked but its data is dropped, so a caller that wants to show the new ward
    // has to load the dashboard again.
    TurnkeyRepository.checkResponse((await this.http.post(path, body)).data);
  }

  async addDepartment(facilityId: string, body: DepartmentBody): Promise<void> {
    const path = buildDepartmentAddPath(facilityId);
    TurnkeyRepository.checkResponse((await this.http.post(path, body)).data);
  }

  async hireStaff(facilityId: string, body: HireBody): Promise<StaffCredentials> {
    const path = buildStaffHirePath(facilityId);
    const reply = TurnkeyRepository.checkResponse((await this.http.post(path, body)).data);
    const data = requireObject(reply.data, 'data');
    // The hire has already been accepted by the server when this parses, so a rejection from here
    // does not mean that nobody was hired.
    return staffCredentialsFromJson(requireObject(data.credentials, 'credentials'));
  }
}
