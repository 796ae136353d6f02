/*
 * Tests the staff management endpoints through an HR manager's session on one shared sandbox
 * server. The tests list, create, suspend and remove accounts, then read the list again or sign in
 * to see the effect. Changes stay in the server, as nothing is reset between tests, so their order
 * counts: the seeded accounts are listed before a cashier is added and the staff account is
 * removed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from './server';
import { apiRequest, signIn, startTestSandbox } from './testSupport';
import type { SignedIn } from './testSupport';

let sandbox: RunningSandbox;
let hr: SignedIn;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  hr = await signIn(sandbox, 'hr_manager');
});
afterAll(async () => {
  await sandbox.close();
});

/**
 * Gives the token and the tenant of one session together, ready to spread into request options, so
 * the two always match.
 */
const as = (session: SignedIn) => ({ token: session.access, tenantId: session.tenantId });

interface Member {
  id: number;
  username: string;
  role: string;
  is_active: boolean;
}

/**
 * The query is appended to the path as it is, so it must bring its own "?". The default session is
 * read at call time, after beforeAll has set it.
 */
async function members(session = hr, query = ''): Promise<Member[]> {
  const reply = await apiRequest(sandbox, 'GET', `team/${query}`, as(session));
  expect(reply.status).toBe(200);
  return reply.body.data as Member[];
}

describe('team sandbox', () => {
  it('lists only the tenant’s own staff and filters by role and text', async () => {
    const own = await members();
    expect(own.map((m) => m.username)).toEqual(
      expect.arrayContaining(['pharmacy', 'hr_manager', 'cashier', 'staff']),
    );
    expect(own.map((m) => m.username)).not.toContain('wholesaler');
    // An exact list in a fixed order. The next test adds another CASHIER, so this check has to run
    // before it.
    expect((await members(hr, '?role=CASHIER')).map((m) => m.username)).toEqual([
      'cashier',
      'queue_cashier',
    ]);
    const config = await apiRequest(sandbox, 'GET', 'team/config/', as(hr));
    expect((config.body.data as { roles: unknown[] }).roles.length).toBeGreaterThanOrEqual(8);
  });

  it('provisions an account that signs in once with its one-time password', async () => {
    const reply = await apiRequest(sandbox, 'POST', 'team/', {
      ...as(hr),
      json: {
        first_name: 'Noor',
        last_name: 'Saleh',
        phone: '771450001',
        email: '',
        phone_code: '+967',
        role: 'CASHIER',
        department_id: 2,
      },
    });
    expect(reply.status).toBe(201);
    const data = reply.body.data as { username: string; password: string; full_name: string };
    // The username is the phone code without its plus sign followed by the phone: '+967' and
    // '771450001' give '967771450001'.
    expect(data).toMatchObject({ username: '967771450001', full_name: 'Noor Saleh' });
    // Signing in works with the phone number without its country code too.
    await signIn(sandbox, '771450001', data.password);
    // Same phone, different name and role: the number alone is enough for the 409 conflict.
    const again = await apiRequest(sandbox, 'POST', 'team/', {
      ...as(hr),
      json: { first_name: 'X', phone: '771450001', phone_code: '+967', role: 'STAFF' },
    });
    expect(again.status).toBe(409);
  });

  it('resets a password, with or without one given', async () => {
    const cashier = (await members()).find((m) => m.username === 'cashier')!;
    const chosen = await apiRequest(sandbox, 'POST', `team/${cashier.id}/reset-password/`, {
      ...as(hr),
      json: { password: 'Fresh#2026' },
    });
    expect(chosen.body.data).toMatchObject({ new_password: 'Fresh#2026' });
    await signIn(sandbox, 'cashier', 'Fresh#2026');
    // With no password in the body the server makes one up, and the reply is where the test learns
    // it.
    const auto = await apiRequest(sandbox, 'POST', `team/${cashier.id}/reset-password/`, {
      ...as(hr),
      json: {},
    });
    const generated = (auto.body.data as { new_password: string }).new_password;
    await signIn(sandbox, 'cashier', generated);
    // Blank is not the same as absent: a password of spaces is refused with 400, while a missing
    // one is generated.
    const blank = await apiRequest(sandbox, 'POST', `team/${cashier.id}/reset-password/`, {
      ...as(hr),
      json: { password: '   ' },
    });
    expect(blank.status).toBe(400);
  });

  it('suspends, reactivates and removes, but never the manager itself', async () => {
    const staff = (await members()).find((m) => m.username === 'staff')!;
    // One path does both: each POST flips the current state, so two calls bring the member back to
    // active.
    const path = `team/${staff.id}/toggle-status/`;
    await apiRequest(sandbox, 'POST', path, { ...as(hr), json: {} });
    expect((await members()).find((m) => m.id === staff.id)?.is_active).toBe(false);
    await apiRequest(sandbox, 'POST', path, { ...as(hr), json: {} });
    expect((await members()).find((m) => m.id === staff.id)?.is_active).toBe(true);
    const self = (await members()).find((m) => m.username === 'hr_manager')!;
    const refused = await apiRequest(sandbox, 'DELETE', `team/${self.id}/`, as(hr));
    expect(refused.status).toBe(403);
    expect(refused.body.message).toBe('You cannot suspend or remove your own account.');
    const removed = await apiRequest(sandbox, 'DELETE', `team/${staff.id}/`, as(hr));
    expect(removed.status).toBe(200);
    // A suspended member stays in the list with is_active false; a removed one is gone from it.
    expect((await members()).some((m) => m.id === staff.id)).toBe(false);
  });

  it('refuses another tenant’s member and roles outside management', async () => {
    const wholesaler = await signIn(sandbox, 'wholesaler');
    // The id is real but belongs to the wholesaler's tenant. Used with the HR session it answers
    // 404, not 403.
    const pick = (await members(wholesaler))[0]!;
    const reply = await apiRequest(sandbox, 'POST', `team/${pick.id}/toggle-status/`, {
      ...as(hr),
      json: {},
    });
    expect(reply.status).toBe(404);
    const removal = await apiRequest(sandbox, 'DELETE', `team/${pick.id}/`, as(hr));
    expect(removal.status).toBe(404);
    const cashier = await signIn(sandbox, 'accountant');
    // An account of a role without access gets 403 on the list itself.
    const notManager = await apiRequest(sandbox, 'GET', 'team/', as(cashier));
    expect(notManager.status).toBe(403);
  });
});
