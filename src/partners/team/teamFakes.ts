/*
 * Supplies test data and an in-memory repository for exercising TeamNotifier without a network. A
 * test changes the reply fields before calling the notifier and afterwards reads calls to see
 * which operations ran, in order and with their arguments. Writes do not alter the members held
 * here.
 */
import type { JsonRecord } from '../../base/tolerantRead';
import type { TeamRepositoryApi } from './teamNotifier';
import { defaultRoleOptions } from './teamRecords';
import type { StaffMember, TeamLookups } from './teamRecords';
import type { TeamWriteAnswer } from './teamRepository';

/**
 * Overrides are spread last and win, but related fields do not follow: changing fullName leaves
 * firstName "Ali".
 */
export function aMember(overrides: Partial<StaffMember> = {}): StaffMember {
  return {
    id: 1,
    fullName: 'Ali Hassan',
    firstName: 'Ali',
    lastName: 'Hassan',
    username: '967771000001',
    email: 'ali@example.com',
    phone: '+967771000001',
    role: 'CASHIER',
    roleDisplay: 'Cashier',
    isActive: true,
    department: undefined,
    avatar: undefined,
    dateJoined: '',
    ...overrides,
  };
}

/** A repository double that records each call and answers what the test set. */
export class FakeTeamRepository implements TeamRepositoryApi {
  lookups: TeamLookups = { roles: defaultRoleOptions, departments: [] };
  /**
   * One active and one inactive member, so a switch applied to the wrong one shows.
   */
  members: readonly StaffMember[] = [
    aMember(),
    aMember({ id: 2, fullName: 'Huda Saleh', firstName: 'Huda', role: 'STAFF', isActive: false }),
  ];
  /**
   * A record is returned as the reply; an Error instance is thrown instead.
   */
  provisionReply: JsonRecord | Error = {
    status: 'success',
    message: 'Staff account created.',
    data: { username: '967771450001', password: 'N3w!pass', full_name: 'Noor Saleh' },
  };
  resetReply: JsonRecord | Error = { status: 'success', data: { new_password: 'Auto#991' } };
  writeAnswer: TeamWriteAnswer = { ok: true };
  readonly calls: { readonly op: string; readonly args: readonly unknown[] }[] = [];

  async fetchConfig(): Promise<TeamLookups> {
    this.calls.push({ op: 'config', args: [] });
    return this.lookups;
  }

  /**
   * Records the filters without applying them, so the full list comes back whatever was asked.
   */
  async fetchMembers(q?: string, role?: string): Promise<readonly StaffMember[]> {
    this.calls.push({ op: 'members', args: [q, role] });
    return this.members;
  }

  async provisionStaff(body: JsonRecord): Promise<JsonRecord> {
    this.calls.push({ op: 'provision', args: [body] });
    // The call is recorded before this throw, so a failed attempt still appears in calls.
    if (this.provisionReply instanceof Error) throw this.provisionReply;
    return this.provisionReply;
  }

  async resetPassword(id: number, password: string): Promise<JsonRecord> {
    this.calls.push({ op: 'reset', args: [id, password] });
    if (this.resetReply instanceof Error) throw this.resetReply;
    return this.resetReply;
  }

  async toggleStatus(id: number): Promise<TeamWriteAnswer> {
    this.calls.push({ op: 'toggle', args: [id] });
    return this.writeAnswer;
  }

  /**
   * The member stays in this list, so a reload after an accepted removal would bring it back.
   */
  async removeStaff(id: number): Promise<TeamWriteAnswer> {
    this.calls.push({ op: 'remove', args: [id] });
    return this.writeAnswer;
  }
}
