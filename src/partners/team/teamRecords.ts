/*
 * Turns the JSON replies of the staff endpoints into readonly records and narrows a member list by
 * search text and role. The repository passes its replies to the fromJson converters, which fill
 * gaps with fallbacks instead of failing. The exception is a roles or departments value that is
 * present but not a list: it raises TeamLookupsError, which fetchConfig reports and answers with
 * TeamLookups.empty. Several interfaces share their name with a constant that holds their
 * converters, so one import brings both the type and its functions.
 */
import { asList, isRecord, readInt, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';

/** One account of the facility's staff. */
export interface StaffMember {
  readonly id: number;
  readonly fullName: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly username: string;
  readonly email: string;
  readonly phone: string;
  readonly role: string;
  readonly roleDisplay: string;
  readonly isActive: boolean;
  readonly department: string | undefined;
  readonly avatar: string | undefined;
  readonly dateJoined: string;
}

function text(json: JsonRecord, key: string, fallback = ''): string {
  return readText(json[key], fallback);
}

/**
 * Null and a missing key both become undefined, so callers test for one kind of absence; toJson
 * turns it back into null.
 */
function optional(json: JsonRecord, key: string): string | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : readText(value);
}

export const StaffMember = {
  fromJson(json: JsonRecord): StaffMember {
    // Only a missing key or null counts as absent. With username "777" and phone null the phone
    // becomes "777", but an empty phone string stays as it is and does not take the username.
    const present = (key: string): boolean => json[key] !== undefined && json[key] !== null;
    // A reply without a role gets the code "STAFF" but the display text "Staff"; with a role and
    // no role_display, the code itself is displayed. Only a literal true makes an account active:
    // 1 or "true" reads as inactive.
    return {
      id: readInt(json.id, 0),
      fullName: text(json, 'full_name', 'Staff Member'),
      firstName: text(json, 'first_name'),
      lastName: text(json, 'last_name'),
      username: text(json, 'username'),
      email: text(json, 'email'),
      phone: present('phone') ? text(json, 'phone') : text(json, 'username'),
      role: text(json, 'role', 'STAFF'),
      roleDisplay: present('role_display')
        ? text(json, 'role_display')
        : text(json, 'role', 'Staff'),
      isActive: json.is_active === true,
      department: optional(json, 'department'),
      avatar: optional(json, 'avatar'),
      dateJoined: text(json, 'date_joined'),
    };
  },

  // Writes the snake_case keys that fromJson reads. Absent optional fields go out as null, because
  // JSON.stringify would drop an undefined key altogether.
  toJson(member: StaffMember): Record<string, string | number | boolean | null> {
    return {
      id: member.id,
      full_name: member.fullName,
      first_name: member.firstName,
      last_name: member.lastName,
      username: member.username,
      email: member.email,
      phone: member.phone,
      role: member.role,
      role_display: member.roleDisplay,
      is_active: member.isActive,
      department: member.department ?? null,
      avatar: member.avatar ?? null,
      date_joined: member.dateJoined,
    };
  },
};

export interface RoleOption {
  readonly code: string;
  readonly label: string;
}

export const RoleOption = {
  fromJson(json: JsonRecord): RoleOption {
    return { code: text(json, 'id'), label: text(json, 'name') };
  },
};

/**
 * Takes the place of the server's roles when TeamLookups.fromJson finds none. The codes must equal
 * the server's role codes exactly, since filterTeamMembers compares them with ===.
 */
export const defaultRoleOptions: readonly RoleOption[] = [
  { code: 'STAFF', label: 'General Staff / موظف عام' },
  { code: 'CASHIER', label: 'Cashier / أمين صندوق' },
  { code: 'RECEPTIONIST', label: 'Receptionist / موظف استقبال' },
  { code: 'PHARMACY', label: 'Pharmacist / صيدلي' },
  { code: 'SALES_REP', label: 'Sales Representative / مندوب مبيعات' },
  { code: 'WMS_PICKER', label: 'Warehouse Picker / محضر مستودع' },
  { code: 'FLEET_DRIVER', label: 'Delivery Driver / سائق توصيل' },
  { code: 'ACCOUNTANT', label: 'Accountant / محاسب' },
];

export interface TeamDepartment {
  readonly id: number;
  readonly name: string;
}

export interface TeamLookups {
  readonly roles: readonly RoleOption[];
  readonly departments: readonly TeamDepartment[];
}

export class TeamLookupsError extends Error {
  constructor(key: string) {
    super(`"${key}" of the team configuration is not a list.`);
    this.name = 'TeamLookupsError';
  }
}

/**
 * Separates "nothing sent" from "wrong shape": roles: null gives an empty list, while roles: {}
 * throws with the key in the message.
 */
function listAt(json: JsonRecord, key: string): readonly unknown[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TeamLookupsError(key);
  return asList(value);
}

export const TeamLookups = {
  empty: { roles: [], departments: [] } satisfies TeamLookups as TeamLookups,

  fromJson(json: JsonRecord): TeamLookups {
    // Entries that are not objects are dropped before mapping. RoleOption.fromJson is passed
    // unbound, so it must not rely on "this".
    const roles = listAt(json, 'roles').filter(isRecord).map(RoleOption.fromJson);
    const departments = listAt(json, 'departments')
      .filter(isRecord)
      .map((entry) => ({ id: readInt(entry.id, 0), name: text(entry, 'name') }));
    // The check runs after filtering, so a list holding only unusable entries also gets the
    // defaults. Departments have no defaults and may stay empty.
    return { roles: roles.length > 0 ? roles : defaultRoleOptions, departments };
  },
};

/** The one-time login the server answered for an account, until its dialog closes. */
export interface TeamCredentials {
  readonly username: string;
  readonly password: string;
  readonly fullName: string;
}

export function teamCredentialsOf(map: JsonRecord): TeamCredentials {
  return {
    username: text(map, 'username'),
    password: text(map, 'password'),
    fullName: text(map, 'full_name', 'Staff Member'),
  };
}

/** Who is shown for the search text and the chosen role; the counters count everyone. */
export function filterTeamMembers(
  members: readonly StaffMember[],
  query: string,
  role: string,
): readonly StaffMember[] {
  // The query is not trimmed, so spaces take part in the match. An empty query or role switches
  // that condition off; otherwise both must hold: "ali" with "CASHIER" keeps cashiers whose name,
  // phone or email contains "ali".
  const wanted = query.toLowerCase();
  return members.filter(
    (member) =>
      (wanted === '' ||
        member.fullName.toLowerCase().includes(wanted) ||
        member.phone.toLowerCase().includes(wanted) ||
        member.email.toLowerCase().includes(wanted)) &&
      (role === '' || member.role === role),
  );
}
