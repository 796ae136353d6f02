// The signed-in facility's own staff accounts: the roles it may give, the member list, new
// accounts with a one-time password, password resets, activation and removal. Only the tenant's
// own members are ever seen or changed; the signed-in manager cannot suspend or remove itself.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, forbidden, notFound, success } from '../envelope';
import type { JsonObject, JsonValue } from '../envelope';
import { hashPassword } from '../passwords';
import { internationalDigits } from '../phones';
import { sessionOf } from '../requestContext';
import type { UserRecord } from '../state';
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

/** Who manages a facility's team. */
export const teamManagerRoles: ReadonlySet<string> = new Set([
  'PHARMACY',
  'WHOLESALER',
  'SUPPLIER',
  'HOSPITAL_ADMIN',
  'HR_MANAGER',
  'DISTRIBUTOR',
  'SUPERVISOR_DISTRIBUTOR',
  'SUPERUSER',
  'SYSTEM_ADMIN',
]);

/**
 * Pairs of role code and label. The text before " / " becomes the member's display name, so
 * "Cashier / أمين صندوق" shows as "Cashier"; a new label needs that separator. The codes are also
 * the roles a new account may get. PHARMACY and HR_MANAGER are manager roles too, so such an
 * account can manage the team itself.
 */
export const teamRoles: readonly [string, string][] = [
  ['STAFF', 'General Staff / موظف عام'],
  ['CASHIER', 'Cashier / أمين صندوق'],
  ['RECEPTIONIST', 'Receptionist / موظف استقبال'],
  ['PHARMACY', 'Pharmacist / صيدلي'],
  ['SALES_REP', 'Sales Representative / مندوب مبيعات'],
  ['WMS_PICKER', 'Warehouse Picker / محضر مستودع'],
  ['FLEET_DRIVER', 'Delivery Driver / سائق توصيل'],
  ['ACCOUNTANT', 'Accountant / محاسب'],
  ['HR_MANAGER', 'HR Manager / مدير الموارد البشرية'],
  ['CUSTOMER_SUPPORT', 'Customer Support / خدمة العملاء'],
];

export const teamMessages = {
  notManager: "Only the facility's managers can manage its team.",
  missing: 'Staff member not found in your facility.',
  self: 'You cannot suspend or remove your own account.',
  provisioned: 'Staff account created.',
  reset: 'Password reset.',
  toggled: 'Account status changed.',
  removed: 'Staff member removed.',
} as const;

/**
 * One fixed list for every facility. Requests name a department by id, while the state keeps its
 * name.
 */
const departments = [
  { id: 1, name: 'Dispensary' },
  { id: 2, name: 'Front Desk' },
  { id: 3, name: 'Warehouse' },
  { id: 4, name: 'Accounts' },
];

/**
 * The gate of every team route, called directly or through ownMember. The role is checked before
 * the tenant, so a wrong role is refused as forbidden whatever its tenant.
 */
function manager(request: FastifyRequest): { user: UserRecord; tenantId: string } {
  const { user, tenantId } = sessionOf(request);
  if (!teamManagerRoles.has(user.role)) throw forbidden(teamMessages.notManager);
  return { user, tenantId: requireTenant(tenantId) };
}

/** A member of the manager's own facility; anyone else is unknown here. */
function ownMember(
  ctx: SandboxContext,
  request: FastifyRequest<{ Params: { id: string } }>,
): { manager: UserRecord; member: UserRecord } {
  const { user, tenantId } = manager(request);
  const id = Number(request.params.id);
  // Id and tenant must both match, so an id from another facility gets the same "not found" as one
  // that does not exist.
  const member = ctx.state.users.find((entry) => entry.id === id && entry.tenant_id === tenantId);
  // The digit test refuses text that Number would still read as an id: "1e1" gives 10 and "0x10"
  // gives 16.
  if (!/^\d+$/.test(request.params.id) || !member) throw notFound(teamMessages.missing);
  return { manager: user, member };
}

/** Suspended accounts are kept as a separate list so sign-in can refuse them. */
function suspendedSet(ctx: SandboxContext): Set<number> {
  // This is a fresh copy, so changing it does not touch the state; setSuspended writes it back. A
  // missing list means nobody is suspended.
  return new Set(ctx.state.suspended_user_ids ?? []);
}

/**
 * Safe to repeat in either direction: a set keeps an added id once, and deleting an absent id does
 * nothing.
 */
function setSuspended(ctx: SandboxContext, id: number, suspended: boolean): void {
  const set = suspendedSet(ctx);
  if (suspended) set.add(id);
  else set.delete(id);
  ctx.state.suspended_user_ids = [...set];
}

function departmentOf(ctx: SandboxContext, id: number): string | null {
  // Departments are keyed by the user id as text, the same key the create route writes. A member
  // without an entry gets null.
  return ctx.state.user_departments?.[String(id)] ?? null;
}

/**
 * The caller passes the suspended set in, so a list of members builds it once instead of once per
 * member.
 */
function memberJson(ctx: SandboxContext, user: UserRecord, suspended: Set<number>): JsonObject {
  const role = teamRoles.find(([code]) => code === user.role);
  // A role outside teamRoles is shown as its bare code. The join date is not stored but worked out
  // from the id, so it stays the same on each call: id 305 leaves 5 after the division by 300,
  // which gives 6 January 2024.
  return {
    id: user.id,
    full_name: `${user.first_name} ${user.last_name}`.trim(),
    first_name: user.first_name,
    last_name: user.last_name,
    username: user.username,
    email: user.email,
    phone: user.phone_number ? `${user.phone_code ?? ''}${user.phone_number}` : null,
    role: user.role,
    role_display: role ? role[1].split(' / ')[0]! : user.role,
    is_active: !suspended.has(user.id),
    department: departmentOf(ctx, user.id),
    avatar: user.profile_picture,
    date_joined: new Date(Date.UTC(2024, 0, 1 + (user.id % 300))).toISOString(),
  };
}

function generatedPassword(): string {
  // Nine random bytes make 12 base64url characters without padding, and the first 10 are kept.
  return randomBytes(9).toString('base64url').slice(0, 10);
}

export function registerTeamRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/team/config/', async (request) => {
    // Called for its checks alone; the returned user and tenant are not needed here.
    manager(request);
    return success({
      roles: teamRoles.map(([id, name]) => ({ id, name })),
      departments: departments.map((entry) => ({ ...entry })),
    });
  });

  app.get<{ Querystring: { q?: string; role?: string } }>('/api/team/', async (request) => {
    const { tenantId } = manager(request);
    const query = (request.query.q ?? '').toLowerCase();
    const role = request.query.role ?? '';
    const suspended = suspendedSet(ctx);
    // The search runs on the finished JSON, so it sees the joined full name and the phone with its
    // code. A null phone turns into empty text, which a non-empty query cannot match. The role
    // must match exactly.
    const members = ctx.state.users
      .filter((user) => user.tenant_id === tenantId)
      .map((user) => memberJson(ctx, user, suspended))
      .filter(
        (member) =>
          (query === '' ||
            [member.full_name, member.phone, member.email].some((value) =>
              String(value ?? '')
                .toLowerCase()
                .includes(query),
            )) &&
          (role === '' || member.role === role),
      );
    return success(members);
  });

  app.post('/api/team/', async (request, reply) => {
    const { tenantId } = manager(request);
    const body = requireObject(request.body);
    const first = requiredText(body, 'first_name').trim();
    const last = (optionalText(body, 'last_name') ?? '').trim();
    const phoneCode = requiredText(body, 'phone_code');
    if (!phoneCodePattern.test(phoneCode)) throw badRequest('"phone_code" must look like +967.');
    // Leading zeros go before the length is tested: "0123456" becomes "123456", which has the six
    // digits needed.
    const phone = requiredText(body, 'phone').replace(/^0+/, '');
    if (!phoneNumberPattern.test(phone)) throw badRequest('"phone" must be 6 to 15 digits.');
    const email = (optionalText(body, 'email') ?? '').trim();
    if (email !== '' && !isEmail(email)) throw badRequest('Enter a valid email address.');
    const role = requiredText(body, 'role');
    // Only codes from teamRoles are accepted, so a manager cannot create a SUPERUSER or
    // SYSTEM_ADMIN here.
    if (!teamRoles.some(([code]) => code === role)) throw badRequest('"role" is not a team role.');
    const typed = optionalText(body, 'password');
    if (typed !== undefined && typed.length < minPasswordLength)
      throw badRequest(`Password must be at least ${minPasswordLength} characters.`);
    const department: JsonValue | undefined = body.department_id;
    // The comparison is strict: the text "1" and null are both refused, while an absent field
    // means no department.
    if (department !== undefined && !departments.some((entry) => entry.id === department))
      throw badRequest('"department_id" is not a department of this facility.');
    const phoneDigits = internationalDigits(phoneCode, phone);
    const unique = { phoneDigits, email: email || undefined, username: phoneDigits };
    // This first check refuses a taken number or email before any work goes into the hash.
    ensureUnique(ctx, unique);
    const password = typed ?? generatedPassword();
    const hash = await hashPassword(password);
    // Other requests can run while the hash is awaited, so the check is repeated. No await follows
    // before the user is pushed, so nothing can slip in after it.
    ensureUnique(ctx, unique);
    const user: UserRecord = {
      id: ctx.state.next_user_id++,
      username: phoneDigits ?? phone,
      password_hash: hash,
      role,
      tenant_id: tenantId,
      email,
      first_name: first,
      last_name: last,
      phone_code: phoneCode,
      phone_number: phone,
      ...blankProfileFields,
    };
    ctx.state.users.push(user);
    // An absent department skips this block and leaves no entry, which departmentOf reports as
    // null.
    if (typeof department === 'number') {
      ctx.state.user_departments ??= {};
      ctx.state.user_departments[String(user.id)] =
        departments.find((entry) => entry.id === department)?.name ?? '';
    }
    ctx.markDirty();
    reply.code(201);
    // The password is returned in plain text because the state holds just its hash and it cannot
    // be read back later.
    return success(
      { username: user.username, password, full_name: `${first} ${last}`.trim() },
      teamMessages.provisioned,
    );
  });

  app.post<{ Params: { id: string } }>('/api/team/:id/reset-password/', async (request) => {
    const { member } = ownMember(ctx, request);
    // A request without a body counts as an empty object, which leads to a generated password.
    const body = requireObject(request.body ?? {});
    const typed = optionalText(body, 'password');
    // Spaces around the password do not count towards its length, though it is hashed exactly as
    // typed.
    if (typed !== undefined && typed.trim().length < minPasswordLength)
      throw badRequest(`Password must be at least ${minPasswordLength} characters.`);
    const password = typed ?? generatedPassword();
    // The member is the object held in the state's user list, so this assignment is the whole
    // update. Managers may reset their own password, as there is no self check here.
    member.password_hash = await hashPassword(password);
    ctx.markDirty();
    return success({ new_password: password, username: member.username }, teamMessages.reset);
  });

  app.post<{ Params: { id: string } }>('/api/team/:id/toggle-status/', async (request) => {
    const { manager: self, member } = ownMember(ctx, request);
    if (self.id === member.id) throw forbidden(teamMessages.self);
    // This is the status before the change. The opposite is written, so the old value doubles as
    // the new "is_active": a member who was suspended is now active.
    const suspended = suspendedSet(ctx).has(member.id);
    setSuspended(ctx, member.id, !suspended);
    ctx.markDirty();
    return success({ id: member.id, is_active: suspended }, teamMessages.toggled);
  });

  app.delete<{ Params: { id: string } }>('/api/team/:id/', async (request) => {
    const { manager: self, member } = ownMember(ctx, request);
    if (self.id === member.id) throw forbidden(teamMessages.self);
    // The account goes with its sessions: its tokens no longer name a user.
    ctx.state.users = ctx.state.users.filter((user) => user.id !== member.id);
    // Clears the id from the suspension list as well, which would otherwise keep an id that
    // belongs to no user.
    setSuspended(ctx, member.id, false);
    ctx.markDirty();
    return success({ id: member.id }, teamMessages.removed);
  });
}
