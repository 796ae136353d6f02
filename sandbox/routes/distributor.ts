// The distributor board: dashboard, on/off switches, onboarding of suppliers and clinics (each
// creates its first account and answers the one-time login once), payout claims checked against
// the balance, and the endless downline tree with cut and status changes.
import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, forbidden, notFound, success } from '../envelope';
import type { JsonObject, JsonValue } from '../envelope';
import { hashPassword } from '../passwords';
import { internationalDigits } from '../phones';
import { sessionOf } from '../requestContext';
import { demoPhoneCode } from '../seed';
import { networkAgreement, seedDistributorNetwork } from '../seedDistributorNetwork';
import type {
  AgentRecord,
  DistributorNetworkData,
  NetworkFacilityRecord,
  NetworkSupplierRecord,
} from '../seedDistributorNetwork';
import type { UserRecord } from '../state';
import { tenantData } from '../state';
import { requireTenant } from '../tenancy';
import { ensureUnique, blankProfileFields } from '../users';
import {
  isObject,
  optionalText,
  phoneNumberPattern,
  requireObject,
  requiredText,
} from '../validate';

/**
 * Compared with the user's role after trimming and upper-casing, so entries here, and in any list
 * a caller hands to networkSession, must be upper case to match.
 */
export const distributorRoles = ['DISTRIBUTOR', 'SUPERVISOR_DISTRIBUTOR'] as const;

/**
 * The refusal texts shared by the routes. The three "not found" texts also answer for records that
 * exist but belong to another agent, so a caller can't tell the two cases apart.
 */
export const networkMessages = {
  role: 'Only franchise distributors may use the distributor board.',
  noAgent: 'No distributor profile is linked to this account.',
  agentMissing: 'Agent not found in your downline.',
  supplierMissing: 'Supplier not found.',
  clinicMissing: 'Facility not found.',
  overBalance: 'Requested amount exceeds the available balance.',
  wholeAmount: '"amount" must be a whole number of rials greater than zero.',
  suspended: 'Your distributor agreement is suspended.',
  subdomainTaken: 'This subdomain is already taken.',
} as const;

/**
 * What a route needs once access is settled. The network and agent are the stored records, not
 * copies, so a change made through them changes the state and has to be followed by
 * ctx.markDirty().
 */
export interface NetworkSession {
  readonly user: UserRecord;
  readonly tenantId: string;
  readonly network: DistributorNetworkData;
  readonly agent: AgentRecord;
}

/** The tenant's network, seeded on first use from the demo accounts that lead it. */
export function networkOf(ctx: SandboxContext, tenantId: string): DistributorNetworkData {
  const data = tenantData(ctx.state, tenantId);
  // Seeding happens once per tenant; after that the stored object is returned, with whatever the
  // routes have changed in it.
  if (!data.distributor_network) {
    // Matches the tenant as well as the user name, so an account of the same name in another
    // tenant can't end up leading this network.
    const member = (username: string): UserRecord | undefined =>
      ctx.state.users.find((user) => user.username === username && user.tenant_id === tenantId);
    const supervisor = member('supervisor_distributor');
    // Without a supervisor account the tenant gets an empty network with its counters at 1. It
    // holds no agents, so networkSession then refuses everyone there with the noAgent text. A
    // missing plain distributor doesn't prevent seeding; the seeder is simply passed undefined for
    // it.
    data.distributor_network = supervisor
      ? seedDistributorNetwork(ctx.now(), supervisor, member('distributor'))
      : {
          agents: [],
          facilities: [],
          suppliers: [],
          payouts: [],
          next_agent_id: 1,
          next_facility_no: 1,
          next_supplier_id: 1,
          next_payout_id: 1,
        };
  }
  return data.distributor_network;
}

/** The signed-in distributor and its network; other roles and unlinked accounts are refused. */
export function networkSession(
  ctx: SandboxContext,
  request: FastifyRequest,
  roles: readonly string[] = distributorRoles,
): NetworkSession {
  const { user, tenantId } = sessionOf(request);
  // The role is tested before the network is touched, so a request from another role doesn't
  // trigger the seeding in networkOf.
  if (!roles.includes(user.role.trim().toUpperCase())) throw forbidden(networkMessages.role);
  const tenant = requireTenant(tenantId);
  const network = networkOf(ctx, tenant);
  // The link between a login and its place in the tree is user_id. A user with the right role but
  // no agent record is still refused.
  const agent = network.agents.find((candidate) => candidate.user_id === user.id);
  if (!agent) throw forbidden(networkMessages.noAgent);
  return { user, tenantId: tenant, network, agent };
}

/**
 * Indexes the agents by parent in one pass, so walking the tree needs no search per node. Top
 * agents appear under no key and an agent without recruits has no entry, which is why readers fall
 * back to an empty list. Siblings keep their order in network.agents. The index is a snapshot:
 * build it again after changing agents.
 */
export function childrenByParent(network: DistributorNetworkData): Map<number, AgentRecord[]> {
  const index = new Map<number, AgentRecord[]>();
  for (const agent of network.agents) {
    if (agent.parent_id === null) continue;
    const list = index.get(agent.parent_id) ?? [];
    list.push(agent);
    index.set(agent.parent_id, list);
  }
  return index;
}

/** Every agent below `root`, nearest first. */
export function downlineOf(network: DistributorNetworkData, root: AgentRecord): AgentRecord[] {
  const children = childrenByParent(network);
  const found: AgentRecord[] = [];
  // Spread into a new array, so that shifting from the queue doesn't empty the list held by the
  // index.
  const queue = [...(children.get(root.id) ?? [])];
  for (let agent = queue.shift(); agent !== undefined; agent = queue.shift()) {
    found.push(agent);
    queue.push(...(children.get(agent.id) ?? []));
  }
  return found;
}

/**
 * Team sales include the agent's own direct sales; override earnings come from recruits alone and
 * are zero for an agent without any.
 */
interface Volumes {
  readonly teamSales: number;
  readonly overrideEarnings: number;
}

/**
 * Team volume (own plus everything below) and the override each agent earns on its direct
 * recruits' volume at the difference of their cuts, in whole rials.
 */
export function volumesOf(network: DistributorNetworkData): Map<number, Volumes> {
  const children = childrenByParent(network);
  const volumes = new Map<number, Volumes>();
  // An agent whose parent id matches nobody in the network counts as a top agent, so its branch
  // still gets volumes.
  const known = new Set(network.agents.map((agent) => agent.id));
  const order: AgentRecord[] = [];
  // The filter returns a new array, so the shifts below consume that and not network.agents.
  const queue = network.agents.filter(
    (agent) => agent.parent_id === null || !known.has(agent.parent_id),
  );
  for (let agent = queue.shift(); agent !== undefined; agent = queue.shift()) {
    order.push(agent);
    queue.push(...(children.get(agent.id) ?? []));
  }
  // Children before parents.
  const ordered = order.reverse();
  for (const agent of ordered) {
    let team = agent.direct_sales;
    let override = 0;
    for (const child of children.get(agent.id) ?? []) {
      const childTeam = volumes.get(child.id)?.teamSales ?? 0;
      team += childTeam;
      // The upline earns the gap between the two cuts on the recruit's whole team volume. With
      // cuts of 1,000 and 600 basis points and a team volume of 2,000,000, that is 2,000,000 * 400
      // / 10,000 = 80,000. A recruit whose cut equals or exceeds the upline's yields 0, not a
      // deduction. Rounding down happens per recruit, before the amounts are added.
      override += Math.floor((childTeam * Math.max(0, agent.cut_bp - child.cut_bp)) / 10_000);
    }
    volumes.set(agent.id, { teamSales: team, overrideEarnings: override });
  }
  return volumes;
}

/**
 * Cuts and rates are kept in basis points, hundredths of a percent, and leave as percentages: 750
 * becomes 7.5. The manage route does the reverse for incoming cuts.
 */
export const cutPercent = (bp: number): number => bp / 100;

/** An agent's node with its whole subtree, in the shape the app reads. */
export function treeJson(network: DistributorNetworkData, root: AgentRecord): JsonObject {
  const children = childrenByParent(network);
  const volumes = volumesOf(network);
  // The return type names children as an array, so that the loop below can push into it; a plain
  // JsonObject would hide that.
  const node = (agent: AgentRecord): JsonObject & { children: JsonValue[] } => {
    const volume = volumes.get(agent.id);
    return {
      id: agent.id,
      name: agent.name,
      phone: agent.phone,
      territory: agent.territory,
      is_active: agent.is_active,
      cut_percentage: cutPercent(agent.cut_bp),
      direct_sales: agent.direct_sales,
      team_sales: volume?.teamSales ?? 0,
      override_earnings: volume?.overrideEarnings ?? 0,
      children: [],
    };
  };
  const top = node(root);
  // Each entry pairs an agent with the node already placed in the tree for it, which is where its
  // recruits' nodes are to be attached.
  const pending: { agent: AgentRecord; into: JsonObject & { children: JsonValue[] } }[] = [
    { agent: root, into: top },
  ];
  // Taking from the end makes the visit depth first, but the output doesn't depend on it: all
  // recruits of one agent are attached in a single step, in network order.
  for (let item = pending.pop(); item !== undefined; item = pending.pop()) {
    for (const child of children.get(item.agent.id) ?? []) {
      const childNode = node(child);
      item.into.children.push(childNode);
      pending.push({ agent: child, into: childNode });
    }
  }
  return top;
}

/**
 * Gross is the sum of the four commission streams. Available is gross less approved and pending
 * payouts: 1,000 gross with 300 withdrawn and 200 pending leaves 500. It isn't clamped at zero, so
 * it can turn negative when gross shrinks after a claim.
 */
export interface Earnings {
  readonly saas: number;
  readonly pos: number;
  readonly supplier: number;
  readonly override: number;
  readonly gross: number;
  readonly withdrawn: number;
  readonly pending: number;
  readonly available: number;
}

/**
 * Takes a rate in basis points and rounds down to a whole amount: 12,345 at 250 basis points is
 * 308.625, which gives 308.
 */
const share = (amount: number, bp: number): number => Math.floor((amount * bp) / 10_000);

/**
 * Recomputes everything from the records on each call and stores no balance, so the dashboard and
 * the payout check always agree with the current facilities, suppliers, cuts and payouts.
 */
export function earningsOf(network: DistributorNetworkData, agent: AgentRecord): Earnings {
  const facilities = network.facilities.filter((facility) => facility.agent_id === agent.id);
  const suppliers = network.suppliers.filter((supplier) => supplier.agent_id === agent.id);
  // The payments are added up before the rate is applied, so rounding down costs less than one
  // rial per stream. Two facilities with 15 each at 1,000 basis points give 3 this way; rounding
  // each alone would give 2.
  const saas = share(
    facilities.reduce((sum, facility) => sum + facility.subscription_paid, 0),
    networkAgreement.saas_bp,
  );
  const pos = share(
    facilities.reduce((sum, facility) => sum + facility.pos_volume, 0),
    networkAgreement.pos_bp,
  );
  const supplier = share(
    suppliers.reduce((sum, entry) => sum + entry.order_volume, 0),
    networkAgreement.supplier_bp,
  );
  const override = volumesOf(network).get(agent.id)?.overrideEarnings ?? 0;
  const payouts = network.payouts.filter((payout) => payout.agent_id === agent.id);
  // Just approved and pending payouts reduce the balance. A payout with any other status counts in
  // neither total, so its amount is available again.
  const total = (status: string): number =>
    payouts
      .filter((payout) => payout.status === status)
      .reduce((sum, payout) => sum + payout.amount, 0);
  const gross = saas + pos + supplier + override;
  const withdrawn = total('approved');
  const pending = total('pending');
  return {
    saas,
    pos,
    supplier,
    override,
    gross,
    withdrawn,
    pending,
    available: gross - withdrawn - pending,
  };
}

/** Progress towards qualification: 100 patients and 30 active point-of-sale days, half each. */
export function facilityProgress(facility: NetworkFacilityRecord): number {
  // Counted in tenths of a percent, at most 500 per half, so the result has one decimal. With 37
  // patients and 10 days: 185 + 166 = 351 tenths, or 35.1. Values beyond the goals are capped, so
  // extra patients can't make up for missing days.
  const tenths =
    Math.floor((Math.min(facility.patient_count, 100) * 500) / 100) +
    Math.floor((Math.min(facility.pos_days, 30) * 500) / 30);
  return tenths / 10;
}

/**
 * Being qualified takes both goals in full, which is exactly when the progress reads 100. The
 * amounts behind the commissions and the owning agent's id stay out of the reply.
 */
export function facilityJson(facility: NetworkFacilityRecord): JsonObject {
  return {
    id: facility.id,
    name: facility.name,
    phone: facility.phone,
    facility_type: facility.facility_type,
    patient_count: facility.patient_count,
    pos_days: facility.pos_days,
    is_qualified: facility.patient_count >= 100 && facility.pos_days >= 30,
    progress: facilityProgress(facility),
    is_active: facility.is_active,
    subdomain: facility.subdomain,
  };
}

/**
 * Leaves out the order volume and the owning agent's id; the dashboard shows the former just as
 * part of the commission.
 */
function supplierJson(supplier: NetworkSupplierRecord): JsonObject {
  return {
    id: supplier.id,
    name: supplier.name,
    contact_person: supplier.contact_person,
    phone: supplier.phone,
    is_active: supplier.is_active,
  };
}

/** A one-time password: shown once in the reply, only its hash is kept. */
export function generatedPassword(): string {
  // Six random bytes become eight base64url characters, so the password is 12 characters long. The
  // fixed start and end guarantee an upper-case letter, a lower-case letter, a digit and a symbol,
  // whatever the random part holds.
  return `Vx${randomBytes(6).toString('base64url')}9!`;
}

/** Phone digits as typed by a person ("77 123 4567" is fine); anything else is refused. */
export function phoneDigitsOf(body: JsonObject, key = 'phone'): string {
  // Spaces and hyphens are removed before the test, and the stripped form is what gets stored and
  // used as the login: "77 123-4567" becomes "771234567".
  const phone = requiredText(body, key).replace(/[\s-]/g, '');
  if (!phoneNumberPattern.test(phone)) throw badRequest(`"${key}" must be 6 to 15 digits.`);
  return phone;
}

/**
 * Input of createAccount. The phone and the user name are both optional in effect, but an account
 * with neither gets a random user name, so a caller that leaves the phone null should pass a user
 * name.
 */
export interface NewAccount {
  readonly firstName: string;
  readonly lastName: string;
  /** None for an account that signs in by user name only. */
  readonly phone: string | null;
  readonly role: string;
  readonly tenantId: string;
  /** Chosen by the person who onboards (a receptionist); generated when absent. */
  readonly password?: string;
  /** The login name; the phone number unless given. */
  readonly username?: string;
}

/** Creates a signed-in-able account and answers it with its password in clear, once. */
export async function createAccount(
  ctx: SandboxContext,
  account: NewAccount,
): Promise<{ user: UserRecord; password: string }> {
  // An explicit user name wins over the phone number, and a random id is the last resort.
  const username = account.username ?? account.phone ?? randomUUID();
  const phoneDigits = internationalDigits(demoPhoneCode, account.phone);
  // An early check, so that a number or name already taken is refused before the slow hashing
  // starts.
  ensureUnique(ctx, { phoneDigits, username });
  const password = account.password ?? generatedPassword();
  const passwordHash = await hashPassword(password);
  // Checked again: another request may have taken the number while the hash was computed.
  ensureUnique(ctx, { phoneDigits, username });
  // From the second check to the push there is no await, so no other request can slip in and take
  // the same name, number or id. Keep it that way when adding steps here.
  const user: UserRecord = {
    id: ctx.state.next_user_id++,
    username,
    password_hash: passwordHash,
    role: account.role,
    tenant_id: account.tenantId,
    email: `${username}@network.vexa.health`,
    first_name: account.firstName,
    last_name: account.lastName,
    phone_code: account.phone === null ? null : demoPhoneCode,
    phone_number: account.phone,
    ...blankProfileFields,
  };
  // Marking the state dirty is left to the caller, which does it after adding its own records.
  ctx.state.users.push(user);
  return { user, password };
}

/**
 * Adds a tenant and returns its id, which the accounts created next need. The one name serves for
 * both language fields, and an empty address is stored as null. Like createAccount, it leaves
 * markDirty to the caller.
 */
export function newTenant(
  ctx: SandboxContext,
  name: string,
  type: string,
  address: string,
): string {
  const id = randomUUID();
  ctx.state.tenants[id] = {
    id,
    name,
    name_en: name,
    facility_type: type,
    address: address || null,
    logo: null,
    primary_color: null,
  };
  return id;
}

/** A body that must be empty: the switches carry no fields. */
function requireNoFields(body: unknown): void {
  // A client may send nothing, null, an empty text or an empty object; all count as no body.
  // Anything with fields is refused rather than ignored.
  if (body === undefined || body === null || body === '') return;
  if (isObject(body) && Object.keys(body).length === 0) return;
  throw badRequest('This request takes no body.');
}

/**
 * Makes an absent field and a blank one look the same, so callers can test for '' or use || to
 * fall back.
 */
function textOrEmpty(body: JsonObject, key: string): string {
  return (optionalText(body, key) ?? '').trim();
}

/**
 * Accepts a single letter or digit, or 3 to 30 characters that begin and end with one; hyphens may
 * stand only in between. Upper case doesn't match, so the input is lower-cased first.
 */
const subdomainPattern = /^[a-z0-9](?:[a-z0-9-]{1,28}[a-z0-9])?$/;

/**
 * Each handler resolves the session through networkSession and works on that agent's own records
 * or downline. Handlers that write call ctx.markDirty() after the change. A suspended agent can
 * still read the board but is refused when onboarding or claiming a payout.
 */
export function registerDistributorRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/partners/distributor/dashboard/', async (request) => {
    const { network, agent } = networkSession(ctx, request);
    const earnings = earningsOf(network, agent);
    // The lists are filtered first, which yields new arrays, so sorting them leaves the stored
    // order alone. Gross also contains the override earnings, which have no field of their own
    // here, so it can exceed the sum of the three commissions shown.
    return success({
      agreement: {
        saas_commission_percent: cutPercent(networkAgreement.saas_bp),
        supplier_commission_percent: cutPercent(networkAgreement.supplier_bp),
        pos_commission_percent: cutPercent(networkAgreement.pos_bp),
        total_withdrawn: earnings.withdrawn,
        is_active: agent.is_active,
      },
      // Newest first: what was just onboarded leads the list.
      clinics_data: network.facilities
        .filter((facility) => facility.agent_id === agent.id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at))
        .map(facilityJson),
      my_suppliers: network.suppliers
        .filter((supplier) => supplier.agent_id === agent.id)
        .sort((a, b) => b.id - a.id)
        .map(supplierJson),
      payouts_ledger: network.payouts
        .filter((payout) => payout.agent_id === agent.id)
        .sort((a, b) => b.id - a.id)
        .map((payout) => ({ ...payout })),
      saas_comm: earnings.saas,
      pos_comm: earnings.pos,
      sup_comm: earnings.supplier,
      gross_commission: earnings.gross,
      pending_payout_total: earnings.pending,
      available_balance: earnings.available,
    });
  });

  app.post<{ Params: { id: string } }>(
    '/api/partners/distributor/ajax/toggle-supplier/:id/',
    async (request) => {
      requireNoFields(request.body);
      const { network, agent } = networkSession(ctx, request);
      // The path gives text while supplier ids are numbers, so the id is compared as text: "7"
      // matches supplier 7 and "07" doesn't.
      const supplier = network.suppliers.find(
        (entry) => String(entry.id) === request.params.id && entry.agent_id === agent.id,
      );
      if (!supplier) throw notFound(networkMessages.supplierMissing);
      // A flip, not a set: sending the same request twice restores the old status. The reply
      // carries the resulting value so the client can show what is now stored.
      supplier.is_active = !supplier.is_active;
      ctx.markDirty();
      return success(
        { id: supplier.id, is_active: supplier.is_active },
        'Supplier status updated.',
      );
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/partners/distributor/ajax/toggle-clinic/:id/',
    async (request) => {
      requireNoFields(request.body);
      const { network, agent } = networkSession(ctx, request);
      // Facility ids are already text of the form fac-00007, so they compare directly with the
      // path.
      const facility = network.facilities.find(
        (entry) => entry.id === request.params.id && entry.agent_id === agent.id,
      );
      if (!facility) throw notFound(networkMessages.clinicMissing);
      facility.is_active = !facility.is_active;
      ctx.markDirty();
      return success(
        { id: facility.id, is_active: facility.is_active },
        'Facility status updated.',
      );
    },
  );

  app.post('/api/partners/distributor/onboard-supplier/', async (request) => {
    const body = requireObject(request.body);
    const { network, agent } = networkSession(ctx, request);
    if (!agent.is_active) throw forbidden(networkMessages.suspended);
    const name = requiredText(body, 'name').trim();
    const contact = textOrEmpty(body, 'contact_person');
    const phone = phoneDigitsOf(body);
    const tenantId = newTenant(ctx, name, 'SUPPLIER', '');
    // No user name is passed, so the phone number becomes the login, which is why the credentials
    // below name the phone as the username. The person's name falls back to the company's when no
    // contact is given.
    const { password } = await createAccount(ctx, {
      firstName: contact || name,
      lastName: '',
      phone,
      role: 'SUPPLIER',
      tenantId,
    });
    // The number is taken after the account exists, so an onboarding refused for a duplicate phone
    // uses up no supplier id.
    const supplier: NetworkSupplierRecord = {
      id: network.next_supplier_id++,
      agent_id: agent.id,
      name,
      contact_person: contact || 'N/A',
      phone,
      order_volume: 0,
      is_active: true,
    };
    network.suppliers.push(supplier);
    ctx.markDirty();
    // The sole place where the generated password leaves in clear; the state keeps its hash, so it
    // can't be shown again later.
    return success(
      {
        supplier: supplierJson(supplier),
        credentials: { name: contact || name, role: 'SUPPLIER', username: phone, password },
      },
      'Supplier onboarded successfully.',
    );
  });

  app.post('/api/partners/distributor/onboard-clinic/', async (request) => {
    const body = requireObject(request.body);
    const { network, agent } = networkSession(ctx, request);
    if (!agent.is_active) throw forbidden(networkMessages.suspended);
    const name = requiredText(body, 'name').trim();
    const phone = phoneDigitsOf(body);
    const type = requiredText(body, 'facility_type');
    if (type !== 'clinic' && type !== 'hospital')
      throw badRequest('"facility_type" must be "clinic" or "hospital".');
    // Lower-cased before the pattern and the duplicate check, so "Alpha" is accepted as "alpha"
    // and collides with an existing "alpha".
    const subdomain = textOrEmpty(body, 'subdomain').toLowerCase();
    if (subdomain !== '' && !subdomainPattern.test(subdomain))
      throw badRequest('"subdomain" may hold only lower-case letters, digits and hyphens.');
    if (subdomain !== '' && network.facilities.some((entry) => entry.subdomain === subdomain))
      throw badRequest(networkMessages.subdomainTaken);
    const doctorFirst = textOrEmpty(body, 'doc_first_name');
    // A clinic's administrator account is named after its doctor, so the first name can't be
    // missing; a hospital uses the director's name instead.
    if (type === 'clinic' && doctorFirst === '')
      throw badRequest('"doc_first_name" is required for a clinic.');
    // Both fields arrive as text. Absent, null or blank passes; otherwise plain digits with an
    // optional decimal part are required, so "12.5" passes while "-3" and "1,000" are refused, as
    // is a JSON number.
    for (const key of ['experience_years', 'consultation_fee']) {
      const value = body[key];
      if (value !== undefined && value !== null && typeof value !== 'string')
        throw badRequest(`"${key}" must be a text.`);
      if (typeof value === 'string' && value.trim() !== '' && !/^\d+(\.\d+)?$/.test(value.trim()))
        throw badRequest(`"${key}" must be a number.`);
    }
    const receptionistUser = textOrEmpty(body, 'rec_username');
    const receptionistPassword = optionalText(body, 'rec_password') ?? '';
    // The password matters only when a receptionist login is asked for; without a user name, a
    // short or absent password is no error.
    if (receptionistUser !== '' && receptionistPassword.length < 6)
      throw badRequest('The receptionist password must have at least 6 characters.');
    const director = textOrEmpty(body, 'director_name');
    const address = textOrEmpty(body, 'address');
    const tenantId = newTenant(ctx, name, type === 'hospital' ? 'HOSPITAL' : 'CLINIC', address);
    const adminName =
      type === 'clinic'
        ? `${doctorFirst} ${textOrEmpty(body, 'doc_last_name')}`.trim()
        : director || 'Facility Admin';
    const { password } = await createAccount(ctx, {
      firstName: adminName,
      lastName: '',
      phone,
      role: 'HOSPITAL_ADMIN',
      tenantId,
    });
    // A receptionist account is made for clinics alone. It has no phone and signs in by the chosen
    // user name. Its password isn't repeated in the reply, since the person onboarding picked it.
    if (type === 'clinic' && receptionistUser !== '') {
      await createAccount(ctx, {
        firstName: textOrEmpty(body, 'rec_first_name') || receptionistUser,
        lastName: '',
        phone: null,
        role: 'STAFF',
        tenantId,
        username: receptionistUser,
        password: receptionistPassword,
      });
    }
    // Taken after the last await, so a failed account creation uses up no number. The same number
    // fills both defaults: 7 gives the id fac-00007 and, when no subdomain was chosen, node7.
    const no = network.next_facility_no++;
    // Patients, days and volumes start at zero, so a new facility shows 0 progress and adds
    // nothing to the agent's commissions until those figures grow.
    const facility: NetworkFacilityRecord = {
      id: `fac-${String(no).padStart(5, '0')}`,
      agent_id: agent.id,
      name,
      phone,
      facility_type: type,
      subdomain: subdomain || `node${no}`,
      address,
      doctors: 1,
      patient_count: 0,
      pos_days: 0,
      subscription_paid: 0,
      pos_volume: 0,
      is_active: true,
      created_at: new Date(ctx.now()).toISOString(),
    };
    network.facilities.push(facility);
    ctx.markDirty();
    return success(
      {
        facility: facilityJson(facility),
        credentials: { name: adminName, role: 'Director/Surgeon', username: phone, password },
      },
      'Clinic onboarded successfully.',
    );
  });

  app.post('/api/partners/distributor/ajax/request-payout/', async (request) => {
    const body = requireObject(request.body);
    const { network, agent } = networkSession(ctx, request);
    if (!agent.is_active) throw forbidden(networkMessages.suspended);
    const amount = body.amount;
    // Numeric text such as "500" is refused, as are fractions, zero, negatives and values too
    // large to be exact integers.
    if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0)
      throw badRequest(networkMessages.wholeAmount);
    const justification = optionalText(body, 'justification') ?? '';
    if (justification.length > 500) throw badRequest('"justification" is too long.');
    // Checked against the balance as it is now, whatever the claimant saw.
    if (amount > earningsOf(network, agent).available)
      throw badRequest(networkMessages.overBalance);
    // The date is the UTC day, the first ten characters of the ISO time.
    network.payouts.push({
      id: network.next_payout_id++,
      agent_id: agent.id,
      amount,
      currency: 'YER',
      date: new Date(ctx.now()).toISOString().slice(0, 10),
      status: 'pending',
      justification,
    });
    ctx.markDirty();
    return success(null, 'Payout claim submitted.');
  });

  app.get('/api/partners/franchise/endless-tree/', async (request) => {
    const { network, agent } = networkSession(ctx, request);
    return success(treeJson(network, agent));
  });

  app.post<{ Params: { id: string } }>(
    '/api/partners/franchise/endless-manage/:id/',
    async (request) => {
      const body = requireObject(request.body);
      const { network, agent } = networkSession(ctx, request);
      // The search covers just the agents below the caller. Its own id, its upline and agents of
      // other branches all end in the same not-found answer.
      const target = downlineOf(network, agent).find(
        (candidate) => String(candidate.id) === request.params.id,
      );
      if (!target) throw notFound(networkMessages.agentMissing);
      const action = requiredText(body, 'action');
      if (action === 'toggle') {
        // Changes the target alone; the agents below it keep their own status.
        target.is_active = !target.is_active;
        ctx.markDirty();
        return success(
          { id: target.id, is_active: target.is_active },
          target.is_active ? 'Agent activated.' : 'Agent suspended.',
        );
      }
      if (action !== 'update_cut') throw badRequest('"action" must be "toggle" or "update_cut".');
      const cut = body.commission_cut;
      if (typeof cut !== 'number' || !Number.isFinite(cut))
        throw badRequest('"commission_cut" must be a number.');
      // A member of the downline was reached through its parent, so the upline is found here; the
      // fallback of 100% merely satisfies the type.
      const upline = network.agents.find((candidate) => candidate.id === target.parent_id);
      const ceiling = upline?.cut_bp ?? 10_000;
      // The highest cut among the direct recruits, or 0 without any. Together with the ceiling it
      // keeps cuts from rising on the way down the tree, so the differences in volumesOf don't
      // turn negative.
      const floor = Math.max(
        0,
        ...(childrenByParent(network).get(target.id) ?? []).map((child) => child.cut_bp),
      );
      const bp = Math.round(cut * 100);
      // Both bounds are allowed. With an upline at 1,500 and recruits at 400 and 900, the range is
      // 9% to 15%: a cut of 12.5 becomes 1,250 and passes, while 8 becomes 800 and is refused.
      if (bp < floor || bp > ceiling)
        throw badRequest(
          `The cut must be between ${cutPercent(floor)}% and ${cutPercent(ceiling)}% (its own recruits' highest cut and its upline's cut).`,
        );
      // Overrides are computed from the current cuts on each read, so the new value applies to all
      // recorded sales, for the target and for its upline, and shifts their balances at once.
      target.cut_bp = bp;
      ctx.markDirty();
      return success(
        { id: target.id, cut_percentage: cutPercent(bp) },
        'Agent commission updated.',
      );
    },
  );
}
