// The supervisor's matrix (key figures, territories, the downline's performance and its tree) and
// the hire of a sub-distributor, which creates the agent's account and answers its login once.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, success } from '../envelope';
import type { JsonObject, JsonValue } from '../envelope';
import { geographyTree } from '../seedGeography';
import type { AgentRecord } from '../seedDistributorNetwork';
import { optionalText, requireObject, requiredText } from '../validate';
import {
  createAccount,
  cutPercent,
  distributorRoles,
  downlineOf,
  earningsOf,
  networkSession,
  phoneDigitsOf,
  treeJson,
} from './distributor';

/**
 * Only the matrix is held to this list; the hire passes distributorRoles to networkSession
 * instead.
 */
export const supervisorRoles = ['SUPERVISOR_DISTRIBUTOR'] as const;

/** The chain of places the ids name, each inside the one before; a stray id is refused. */
function territoryOf(body: JsonObject): { readonly names: string[]; readonly ids: JsonObject } {
  // Each pair gives the body key of a level and the property under which a place of that level
  // lists its children. The order matters, because each step searches only the children of the
  // place chosen just before. The last pair names no list, since nothing lies below it.
  const levels = [
    ['country_id', 'governorates'],
    ['governorate_id', 'regions'],
    ['region_id', 'subregions'],
    ['sub_region_id', ''],
  ] as const;
  let choices: readonly JsonValue[] = geographyTree;
  // Turns false at the first level left out and is never set back, so a gap cannot be jumped: a
  // country_id with a null governorate_id and a region_id of 5 is refused at the region.
  let parentChosen = true;
  const names: string[] = [];
  const ids: JsonObject = {};
  for (const [key, below] of levels) {
    const value = body[key];
    if (value === undefined || value === null) {
      parentChosen = false;
      // A level left out is still written as null, so a normal return carries all four ids, while
      // names holds only the chosen places, widest first.
      ids[key] = null;
      continue;
    }
    if (typeof value !== 'number' || !Number.isSafeInteger(value))
      throw badRequest(`"${key}" must be a whole number or null.`);
    if (!parentChosen) throw badRequest(`"${key}" needs the level above it.`);
    const place = choices.find(
      (entry): entry is JsonObject =>
        typeof entry === 'object' && entry !== null && !Array.isArray(entry) && entry.id === value,
    );
    if (!place) throw badRequest(`"${key}" is not a known place.`);
    names.push(String(place.name_en));
    ids[key] = value;
    const next = below === '' ? undefined : place[below];
    // A place without a child list leaves nothing to choose from, so a deeper id is refused as
    // unknown instead of failing on a missing array.
    choices = Array.isArray(next) ? next : [];
  }
  return { names, ids };
}

/**
 * Counts the clinics and partners whose agent_id is this very agent; those brought in by agents
 * below them are not added in.
 */
function performanceRow(
  network: ReturnType<typeof networkSession>['network'],
  agent: AgentRecord,
): JsonObject {
  return {
    id: agent.id,
    name: agent.name,
    phone: agent.phone,
    territory: agent.territory,
    is_active: agent.is_active,
    commission_cut: cutPercent(agent.cut_bp),
    clinics_onboarded: network.facilities.filter((facility) => facility.agent_id === agent.id)
      .length,
    partners_onboarded: network.suppliers.filter((supplier) => supplier.agent_id === agent.id)
      .length,
  };
}

/** The cut a person typed: a number or its text; must stay within 0 and the hirer's own cut. */
function cutBpOf(body: JsonObject, ceilingBp: number): number {
  const value = body.commission_cut;
  const text =
    typeof value === 'number' ? String(value) : (optionalText(body, 'commission_cut') ?? '');
  // Blank text must be refused before the conversion, because Number turns it into 0 and a
  // forgotten field would hire someone at a 0% cut.
  if (text.trim() === '') throw badRequest('"commission_cut" is required.');
  const cut = Number(text.trim());
  if (!Number.isFinite(cut)) throw badRequest('"commission_cut" must be a number.');
  // Percent becomes whole basis points, so 12.5 is kept as 1250 and 7.256 as 726. The limits are
  // tested after rounding: under a ceiling of 2000, a typed 20.004 passes as 2000 and 20.01 is
  // refused as 2001.
  const bp = Math.round(cut * 100);
  if (bp < 0 || bp > ceilingBp)
    throw badRequest(`The cut must be between 0% and your own cut of ${cutPercent(ceilingBp)}%.`);
  return bp;
}

export function registerSupervisorRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/partners/supervisor/matrix/', async (request) => {
    const { network, agent } = networkSession(ctx, request, supervisorRoles);
    const team = downlineOf(network, agent);
    // The caller's own id is added so that clinics they signed themselves count in the two
    // facility totals. The active agents, the geography and the performance rows are built from
    // the team alone.
    const members = new Set([agent.id, ...team.map((member) => member.id)]);
    const facilities = network.facilities.filter((facility) => members.has(facility.agent_id));
    const byTerritory = new Map<string, number>();
    // Three members in territories A, B and A give A 2 and B 1, listed in the order the team first
    // mentions them.
    for (const member of team)
      byTerritory.set(member.territory, (byTerritory.get(member.territory) ?? 0) + 1);
    return success({
      kpis: {
        total_clinics_hospitals: facilities.length,
        total_doctors_reached: facilities.reduce((sum, facility) => sum + facility.doctors, 0),
        total_override_profit_yer: earningsOf(network, agent).override,
        active_agents: team.filter((member) => member.is_active).length,
      },
      geography: [...byTerritory].map(([territory, agents]) => ({ territory, agents })),
      team_performance: team.map((member) => performanceRow(network, member)),
      root_tree: treeJson(network, agent),
    });
  });

  // A distributor hires its own sub-agents through the same endpoint.
  app.post('/api/partners/supervisor/onboard-team/', async (request) => {
    const body = requireObject(request.body);
    const { network, agent, tenantId } = networkSession(ctx, request, distributorRoles);
    if (!agent.is_active) throw badRequest('Your distributor agreement is suspended.');
    const name = requiredText(body, 'name').trim();
    const phone = phoneDigitsOf(body);
    const phoneCode = optionalText(body, 'phone_code') ?? '+967';
    if (phoneCode !== '+967') throw badRequest('"phone_code" must be +967.');
    const cutBp = cutBpOf(body, agent.cut_bp);
    const territory = territoryOf(body);
    // "A B C" gives the first name "A" and the last name "B C"; a single word leaves the last name
    // empty. The agent record below keeps the whole name.
    const [first, ...rest] = name.split(/\s+/);
    // The account comes first because the agent record needs its user id. If creating it throws,
    // no agent has been added and no agent number used up.
    const { user, password } = await createAccount(ctx, {
      firstName: first ?? name,
      lastName: rest.join(' '),
      phone,
      role: 'DISTRIBUTOR',
      tenantId,
    });
    // The names run from widest to narrowest, so the last one is the most exact place chosen; with
    // no place chosen the territory is "Global". The new agent hangs under the caller through
    // parent_id.
    network.agents.push({
      id: network.next_agent_id++,
      user_id: user.id,
      parent_id: agent.id,
      name,
      phone,
      territory: territory.names.at(-1) ?? 'Global',
      is_active: true,
      cut_bp: cutBp,
      direct_sales: 0,
      created_at: new Date(ctx.now()).toISOString(),
    });
    ctx.markDirty();
    return success(
      { name, role: 'Sub-Distributor Agent', username: user.username, password },
      'Team member hired successfully!',
    );
  });
}
