/*
 * Supplies sample facilities, dashboards and credentials, and a repository double that runs
 * without a network. A test sets the double's public fields to choose the next answers, then reads
 * its call log to see what was asked and in which order. Writes are only logged: a ward added here
 * does not appear in a later dashboard.
 */
import type { JsonRecord } from '../../base/tolerantRead';
import type { TurnkeyRepositoryApi } from './turnkeyNotifier';
import type { DepartmentBody, HireBody, WardBody } from './turnkeyRepository';
import type { StaffCredentials } from './staffCredentials';
import type { DeployedFacility, ProxyDashboard } from './turnkeyRecords';

/**
 * Builds a new object per call, so compare with toEqual, not toBe.
 */
export function aFacility(overrides: Partial<DeployedFacility> = {}): DeployedFacility {
  return {
    id: 'fac-1',
    name: 'Al-Noor Clinic',
    facilityType: 'clinic',
    facilityTypeDisplay: 'Clinic',
    subdomain: 'alnoor',
    phone: '+967771234567',
    isActive: true,
    createdAt: '2025-01-01T08:00:00',
    ...overrides,
  };
}

/**
 * Overrides replace whole top-level values: passing a staff list drops the sample nurse instead of
 * adding to her.
 */
export function aDashboard(overrides: Partial<ProxyDashboard> = {}): ProxyDashboard {
  return {
    clinic: aFacility({ id: 'hosp-1', name: 'Al-Salam Hospital', facilityType: 'hospital' }),
    staff: [
      {
        id: 1,
        firstName: 'Huda',
        lastName: 'Saleh',
        fullName: 'Huda Saleh',
        phone: '771000001',
        email: '',
        role: 'NURSE',
        roleDisplay: 'Nurse',
        departmentName: 'General',
        isActive: true,
      },
    ],
    departments: [{ id: 1, name: 'Cardiology', code: 'CARD', isClinical: true }],
    wards: [
      {
        id: 1,
        name: 'ICU Wing A',
        wardType: 'general_medical',
        floor: '1st Floor',
        dailyRate: 0,
        totalCapacity: 10,
        totalBeds: 5,
        departmentName: 'General',
      },
    ],
    totalPatients: 0,
    ...overrides,
  };
}

export const someCredentials: StaffCredentials = {
  name: 'Ali Hassan',
  role: 'doctor',
  username: '771112233',
  password: 'Xy7#pQ2m',
};

/**
 * An Error in place of a value makes the call reject with it.
 */
type Step<T> = T | Error;

/** A repository double: each call takes the next answer of its queue, else the standing one. */
export class FakeTurnkeyRepository implements TurnkeyRepositoryApi {
  network: Step<readonly DeployedFacility[]> = [aFacility()];
  dashboard: Step<ProxyDashboard> = aDashboard();
  /**
   * Used up from the front before the standing dashboard: with one Error queued, the first load
   * fails and the second succeeds.
   */
  dashboards: Step<ProxyDashboard>[] = [];
  /**
   * Fails each ward, department and hire call until it is set back to undefined.
   */
  writeFailure: Error | undefined;
  credentials: StaffCredentials = someCredentials;
  readonly calls: { readonly op: string; readonly id?: string; readonly body?: JsonRecord }[] = [];

  private answer<T>(step: Step<T>): Promise<T> {
    return step instanceof Error ? Promise.reject(step) : Promise.resolve(step);
  }

  fetchNetwork(): Promise<readonly DeployedFacility[]> {
    this.calls.push({ op: 'network' });
    return this.answer(this.network);
  }

  fetchProxyDashboard(id: string): Promise<ProxyDashboard> {
    this.calls.push({ op: 'dashboard', id });
    return this.answer(this.dashboards.shift() ?? this.dashboard);
  }

  private written(op: string, id: string, body: JsonRecord): Promise<void> {
    // Logged before the outcome is decided, so a failed write shows up in the calls as well.
    this.calls.push({ op, id, body });
    return this.writeFailure ? Promise.reject(this.writeFailure) : Promise.resolve();
  }

  addWard(id: string, body: WardBody): Promise<void> {
    // Copied, so that a body changed later by the test does not alter the log.
    return this.written('ward', id, { ...body });
  }

  addDepartment(id: string, body: DepartmentBody): Promise<void> {
    return this.written('department', id, { ...body });
  }

  async hireStaff(id: string, body: HireBody): Promise<StaffCredentials> {
    // A write failure rejects here, before credentials are handed out.
    await this.written('hire', id, { ...body });
    // A fresh copy per hire lets a test tell two hires with equal credentials apart by reference.
    return { ...this.credentials };
  }
}
