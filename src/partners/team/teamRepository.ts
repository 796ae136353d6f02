import type { AxiosInstance } from 'axios';
import { reportError } from '../../base/logger';
import { isRecord, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { apiPath } from '../../core/network/apiPath';
import { StaffMember, TeamLookups } from './teamRecords';

export type TeamHttp = Pick<AxiosInstance, 'get' | 'post' | 'delete'>;

export { teamRepositoryToken } from './teamKeys';

export function buildResetPasswordPath(id: number): string {
  return apiPath('team', id, 'reset-password');
}

export function buildToggleStatusPath(id: number): string {
  return apiPath('team', id, 'toggle-status');
}

export function buildTeamMemberPath(id: number): string {
  return apiPath('team', id);
}

/** A reply the server answered without "success"; its text is the server's. */
export class TeamRequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TeamRequestError';
  }
}

export const teamRequestFailed = 'The request was not accepted.';

/** The whole reply when its "status" is "success"; anything else raises the server's text. */
function accepted(body: unknown): JsonRecord {
  if (isRecord(body) && body.status === 'success') return body;
  const message = isRecord(body) ? readText(body.message).trim() : '';
  throw new TeamRequestError(message === '' ? teamRequestFailed : message);
}

/** The answer to a switch or a removal: done, or refused with the server's text. */
export type TeamWriteAnswer =
  { readonly ok: true } | { readonly ok: false; readonly message: string };

function answerOf(body: unknown): TeamWriteAnswer {
  try {
    accepted(body);
    return { ok: true };
  } catch (error) {
    return { ok: false, message: (error as Error).message };
  }
}

/** The signed-in facility's own staff accounts. Nothing here logs a body or a reply. */
export class TeamRepository {
  constructor(private readonly http: TeamHttp) {}

  async fetchConfig(): Promise<TeamLookups> {
    try {
      const body: unknown = (await this.http.get('team/config/')).data;
      if (!isRecord(body)) throw new TeamRequestError('The team configuration is not an object.');
      const data = isRecord(body.data) ? body.data : body;
      return TeamLookups.fromJson(data);
    } catch (error) {
      void reportError('Failed to fetch team configuration metadata', error);
      return TeamLookups.empty;
    }
  }

  async fetchMembers(search?: string, role?: string): Promise<readonly StaffMember[]> {
    try {
      const params: Record<string, string> = {};
      if (search) params.q = search;
      if (role) params.role = role;
      const body: unknown = (await this.http.get('team/', { params })).data;
      if (!isRecord(body) || !Array.isArray(body.data))
        throw new TeamRequestError('The team list is not a list.');
      return body.data.filter(isRecord).map(StaffMember.fromJson);
    } catch (error) {
      void reportError('Failed to fetch team members', error);
      throw error;
    }
  }

  /** The reply of an accepted provisioning; a refusal raises the server's text. */
  async provisionStaff(body: JsonRecord): Promise<JsonRecord> {
    return accepted((await this.http.post('team/', body)).data);
  }

  /** An empty password lets the server choose one. */
  async resetPassword(id: number, password: string): Promise<JsonRecord> {
    const body = password === '' ? {} : { password };
    return accepted((await this.http.post(buildResetPasswordPath(id), body)).data);
  }

  async toggleStatus(id: number): Promise<TeamWriteAnswer> {
    return answerOf((await this.http.post(buildToggleStatusPath(id), {})).data);
  }

  async removeStaff(id: number): Promise<TeamWriteAnswer> {
    return answerOf((await this.http.delete(buildTeamMemberPath(id))).data);
  }
}
