import { apiPath } from '../../core/network/apiPath';

export const turnkeyNetworkPath = 'b2b/turnkey/network/';
export const soloClinicDeploymentPath = 'b2b/turnkey/deploy/solo-clinic/';
export const hospitalDeploymentPath = 'b2b/turnkey/deploy/hospital/';

/** A facility id as the platform hands them out: letters, digits, "-" and "_", at most 64. */
const facilityIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

/** Whether a text (a route parameter, say) can name a deployed facility at all. */
export function isFacilityId(id: string): boolean {
  return facilityIdPattern.test(id);
}

export class InvalidFacilityIdError extends Error {
  constructor() {
    super('The facility id is not valid.');
    this.name = 'InvalidFacilityIdError';
  }
}

function proxyPath(facilityId: string, ...action: string[]): string {
  if (!isFacilityId(facilityId)) throw new InvalidFacilityIdError();
  return apiPath('b2b/turnkey/proxy', facilityId, ...action);
}

export function buildProxyDashboardPath(facilityId: string): string {
  return proxyPath(facilityId, 'dashboard');
}

export function buildWardAddPath(facilityId: string): string {
  return proxyPath(facilityId, 'ward', 'add');
}

export function buildDepartmentAddPath(facilityId: string): string {
  return proxyPath(facilityId, 'department', 'add');
}

export function buildStaffHirePath(facilityId: string): string {
  return proxyPath(facilityId, 'staff', 'hire');
}

/** The app route of a facility's proxy console. */
export function proxyConsoleRoute(facilityId: string): string {
  return `/b2b/proxy/${encodeURIComponent(facilityId)}`;
}

export type DeploymentType = 'clinic' | 'hospital';

/** The app route of a deployment form: "/b2b/deploy/clinic" or "/b2b/deploy/hospital". */
export function deploymentRoute(type: DeploymentType): string {
  return `/b2b/deploy/${type}`;
}
