/*
 * Exercises the partner endpoints of one running sandbox: payouts, hiring, onboarding, the agent
 * tree and the supervisor matrix. The sandbox starts once for the suite, while a distributor and a
 * supervisor sign in anew before each test and the sandbox controls are reset after it. Most tests
 * change something with a POST and then read the dashboard or the tree again, so they check the
 * stored effect and not just the reply. Figures that depend on seeded data are compared with
 * values read in the same test or with lower bounds.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningSandbox } from './server';
import type { SignedIn } from './testSupport';
import { apiRequest, signIn, startTestSandbox } from './testSupport';

let sandbox: RunningSandbox;
let distributor: SignedIn;
let supervisor: SignedIn;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
beforeEach(async () => {
  // The two sign-ins don't depend on each other, so they run together; the array order decides
  // which session goes to which variable.
  [distributor, supervisor] = await Promise.all([
    signIn(sandbox, 'distributor'),
    signIn(sandbox, 'supervisor_distributor'),
  ]);
});
afterEach(() => sandbox.controls.reset());
afterAll(() => sandbox.close());

type Row = Record<string, unknown>;
/**
 * Recursive, so one type covers the root and the agents at each depth. Within this file it hides
 * the DOM type of the same name.
 */
type Node = Row & { children: Node[] };

/**
 * Token and tenant id come from the same session. A test that needs them to disagree has to call
 * apiRequest itself.
 */
function call(method: string, path: string, who: SignedIn, json?: unknown) {
  return apiRequest(sandbox, method, path, { json, token: who.access, tenantId: who.tenantId });
}

/**
 * The status is not checked here: a refused request shows up as a failing expectation on the data
 * that was read.
 */
async function dashboard(who: SignedIn = distributor): Promise<Row> {
  return (await call('GET', 'partners/distributor/dashboard/', who)).body.data as Row;
}

async function tree(who: SignedIn = distributor): Promise<Node> {
  return (await call('GET', 'partners/franchise/endless-tree/', who)).body.data as Node;
}

/**
 * Leaves the root out and counts its direct children as depth 1. A root with two children, one of
 * which has a child, gives 3 agents and depth 2; a root without children gives 0 and 0. An
 * explicit stack replaces recursion.
 */
function count(node: Node): { agents: number; depth: number } {
  let agents = 0;
  let depth = 0;
  const pending: [Node, number][] = node.children.map((child) => [child, 1]);
  for (let item = pending.pop(); item; item = pending.pop()) {
    agents += 1;
    depth = Math.max(depth, item[1]);
    for (const child of item[0].children) pending.push([child, item[1] + 1]);
  }
  return { agents, depth };
}

/**
 * Overrides are spread last so they win. The phone matters beyond contact data, because it becomes
 * the new agent's username.
 */
const hire = (overrides: Row = {}): Row => ({
  name: 'Salem Al-Hakimi',
  phone: '771234999',
  phone_code: '+967',
  commission_cut: '12.5',
  country_id: 1,
  governorate_id: null,
  region_id: null,
  sub_region_id: null,
  ...overrides,
});

describe('distributor network', () => {
  it('serves a network at working scale: hundreds of agents several levels deep', async () => {
    const own = count(await tree());
    const whole = count(await tree(supervisor));
    expect(own.agents).toBeGreaterThan(100);
    expect(whole.agents).toBeGreaterThan(300);
    expect(whole.depth).toBeGreaterThanOrEqual(5);
    const board = await dashboard();
    expect((board.clinics_data as Row[]).length).toBeGreaterThan(15);
    // Comparing sets ignores order and repeats, but requires all three statuses to occur and no
    // fourth one.
    expect(new Set((board.payouts_ledger as Row[]).map((row) => row.status))).toEqual(
      new Set(['approved', 'rejected', 'pending']),
    );
    // The override part comes from the tree endpoint and the other three from the dashboard, so
    // this ties the two replies together.
    expect(board.gross_commission).toBe(
      (board.saas_comm as number) +
        (board.pos_comm as number) +
        (board.sup_comm as number) +
        ((await tree()).override_earnings as number),
    );
  });

  it('pays out no more than the balance as it is when the claim arrives', async () => {
    // The balance is read first because the rest depends on it: one above it must fail, and
    // exactly the balance must succeed once.
    const { available_balance: balance } = await dashboard();
    expect(balance).toBeGreaterThan(1000);
    const over = await call('POST', 'partners/distributor/ajax/request-payout/', distributor, {
      amount: (balance as number) + 1,
      justification: '',
    });
    expect(over.status).toBe(400);
    expect(over.body.message).toBe('Requested amount exceeds the available balance.');
    // Both claims ask for the full balance at the same moment, so a server that checked both
    // before booking either would accept two.
    const claims = await Promise.all(
      [0, 1].map(() =>
        call('POST', 'partners/distributor/ajax/request-payout/', distributor, {
          amount: balance,
          justification: 'Kuraimi 4471',
        }),
      ),
    );
    // Either claim may win, so the statuses are sorted before comparing.
    expect(claims.map((reply) => reply.status).sort()).toEqual([200, 400]);
    const after = await dashboard();
    expect(after.available_balance).toBe(0);
    // A lower bound and not equality, since the ledger may already hold pending payouts.
    expect(after.pending_payout_total).toBeGreaterThanOrEqual(balance as number);
  });

  // The last row is a valid number sent as text, which shows that amounts are not converted.
  it.each([
    ['a fraction', 10.5],
    ['zero', 0],
    ['a text', '500'],
  ])('refuses a payout of %s', async (_, amount) => {
    const reply = await call('POST', 'partners/distributor/ajax/request-payout/', distributor, {
      amount,
      justification: '',
    });
    expect(reply.status).toBe(400);
  });

  it('hires a sub-agent with a one-time login that signs in, and refuses a cut above its own', async () => {
    // The same phone is accepted right afterwards, so the refused attempt must not have reserved
    // it.
    const tooHigh = await call(
      'POST',
      'partners/supervisor/onboard-team/',
      distributor,
      hire({ commission_cut: '90' }),
    );
    expect(tooHigh.status).toBe(400);
    const reply = await call('POST', 'partners/supervisor/onboard-team/', distributor, hire());
    expect(reply.status).toBe(200);
    const login = reply.body.data as Row;
    expect(login).toMatchObject({ username: '771234999', name: 'Salem Al-Hakimi' });
    // Signing in proves that the returned password works, and the empty tree proves that a new
    // agent starts without a downline.
    const hired = await signIn(sandbox, '771234999', String(login.password));
    expect(hired.profile.role).toBe('DISTRIBUTOR');
    expect(count(await tree(hired)).agents).toBe(0);
    // A new hire is expected at the end of the children. The cut was sent as the text "12.5" and
    // comes back as a number.
    const mine = (await tree()).children.at(-1)!;
    expect(mine).toMatchObject({ name: 'Salem Al-Hakimi', cut_percentage: 12.5 });
    const again = await call('POST', 'partners/supervisor/onboard-team/', distributor, hire());
    expect(again.status).toBe(409);
  });

  it('onboards a clinic and a supplier with their first accounts, and switches them', async () => {
    const clinic = await call('POST', 'partners/distributor/onboard-clinic/', distributor, {
      name: 'Noor Clinic',
      phone: '771555666',
      phone_code: '+967',
      facility_type: 'clinic',
      subdomain: 'noor-taiz',
      address: '',
      doc_first_name: 'Huda',
      doc_last_name: 'Saqqaf',
      specialization: 'pediatrics',
      experience_years: '8',
      consultation_fee: '3000',
      bio: '',
      rec_first_name: '',
      rec_username: '',
      rec_password: '',
      director_name: '',
    });
    expect(clinic.status).toBe(200);
    const credentials = (clinic.body.data as Row).credentials as Row;
    expect(credentials.username).toBe('771555666');
    // The password belongs in the credentials only; the message must not repeat it.
    expect(String(clinic.body.message)).not.toContain(String(credentials.password));
    await signIn(sandbox, '771555666', String(credentials.password));
    const facility = (await dashboard()).clinics_data as Row[];
    const added = facility.find((row) => row.subdomain === 'noor-taiz')!;
    expect(added).toMatchObject({ progress: 0, is_qualified: false, is_active: true });
    // The clinic was just seen active, so a single toggle has to leave it inactive. The id comes
    // from the dashboard row, found by its subdomain.
    await call('POST', `partners/distributor/ajax/toggle-clinic/${String(added.id)}/`, distributor);
    const switched = ((await dashboard()).clinics_data as Row[]).find((row) => row.id === added.id);
    expect(switched?.is_active).toBe(false);

    const supplier = await call('POST', 'partners/distributor/onboard-supplier/', distributor, {
      name: 'Aden Med',
      contact_person: '',
      phone: '772999111',
    });
    expect(((supplier.body.data as Row).credentials as Row).username).toBe('772999111');
  });

  it.each([
    ['a blank name', { name: '   ', phone: '771000111' }],
    ['a phone with letters', { name: 'X', phone: '77abc' }],
  ])('refuses a supplier with %s', async (_, body) => {
    const reply = await call('POST', 'partners/distributor/onboard-supplier/', distributor, body);
    expect(reply.status).toBe(400);
  });

  it('changes only agents of the own downline, within the upline cut', async () => {
    // The agent is kept as it was before the calls, so the toggle is checked against its own
    // earlier state instead of an assumed one.
    const top = (await tree()).children[0]!;
    const path = `partners/franchise/endless-manage/${String(top.id)}/`;
    const over = await call('POST', path, distributor, {
      action: 'update_cut',
      commission_cut: 99,
    });
    expect(over.status).toBe(400);
    const toggled = await call('POST', path, distributor, { action: 'toggle' });
    expect(toggled.status).toBe(200);
    expect((await tree()).children[0]!.is_active).toBe(!top.is_active);
    // The supervisor's root lies outside the distributor's downline, and the expected answer is
    // "not found" rather than "forbidden".
    const supervisorRoot = await tree(supervisor);
    const foreign = await call(
      'POST',
      `partners/franchise/endless-manage/${String(supervisorRoot.id)}/`,
      distributor,
      { action: 'toggle' },
    );
    expect(foreign.status).toBe(404);
  });

  it('serves the supervisor matrix with its figures and refuses it to a plain distributor', async () => {
    const matrix = await call('GET', 'partners/supervisor/matrix/', supervisor);
    const data = matrix.body.data as Row;
    expect((data.team_performance as Row[]).length).toBeGreaterThan(300);
    // Checks only that these figures are numbers, as their values depend on the seed.
    expect(data.kpis).toMatchObject({
      total_clinics_hospitals: expect.any(Number) as number,
      total_override_profit_yer: expect.any(Number) as number,
    });
    expect((data.root_tree as Node).children.length).toBeGreaterThan(0);
    expect((await call('GET', 'partners/supervisor/matrix/', distributor)).status).toBe(403);
  });

  it('refuses other tenants and roles', async () => {
    const pharmacy = await signIn(sandbox, 'pharmacy');
    for (const [method, path] of [
      ['GET', 'partners/distributor/dashboard/'],
      ['GET', 'partners/franchise/endless-tree/'],
      ['GET', 'partners/supervisor/matrix/'],
    ] as const)
      expect((await call(method, path, pharmacy)).status).toBe(403);
    // A valid distributor token sent with the pharmacy's tenant id: the role alone would pass, so
    // the refusal must come from the mismatch.
    const foreignTenant = await apiRequest(sandbox, 'GET', 'partners/distributor/dashboard/', {
      token: distributor.access,
      tenantId: pharmacy.tenantId,
    });
    expect(foreignTenant.status).toBe(403);
    const hired = await call('POST', 'partners/supervisor/onboard-team/', pharmacy, hire());
    expect(hired.status).toBe(403);
  });
});
