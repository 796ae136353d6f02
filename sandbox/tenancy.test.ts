/*
 * Tests how the server ties each request to a tenant, using accounts of a pharmacy, a wholesaler
 * and no facility at all. The first tests vary the tenant id sent with a valid token and check the
 * status and message; the last one compares what different accounts get from the same paths. The
 * expected messages are imported from the tenancy module, so rewording them there does not break
 * these tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoTenants } from './seed';
import type { RunningSandbox } from './server';
import type { SignedIn } from './testSupport';
import { apiRequest, signIn, startTestSandbox } from './testSupport';
import { tenantMessages } from './tenancy';

let sandbox: RunningSandbox;
let cashier: SignedIn;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  cashier = await signIn(sandbox, 'cashier');
});
afterAll(() => sandbox.close());

describe('tenant scoping', () => {
  it("accepts the user's own tenant, in any letter case", async () => {
    // Ids are matched without regard to case, so the upper-case form of the same UUID must pass as
    // well.
    for (const tenantId of [demoTenants.pharmacy.id, demoTenants.pharmacy.id.toUpperCase()]) {
      const reply = await apiRequest(sandbox, 'GET', 'profile/', {
        token: cashier.access,
        tenantId,
      });
      expect(reply.status).toBe(200);
    }
  });

  // A well-formed id of another tenant answers 403, while text that is not a UUID answers 400.
  it.each([
    ['another tenant', 'GET', 'profile/', demoTenants.wholesaler.id, 403, tenantMessages.mismatch],
    [
      'another tenant on a write',
      'POST',
      'pharmacy/sync/push/',
      demoTenants.wholesaler.id,
      403,
      tenantMessages.mismatch,
    ],
    [
      'a tenant id that is not a UUID',
      'GET',
      'notifications/',
      'pharmacy-1',
      400,
      tenantMessages.notUuid,
    ],
  ])('refuses %s', async (_case, method, path, tenantId, status, message) => {
    // Fetch does not allow a body on GET, so only the write sends one. Its mutation list is empty,
    // so the refusal cannot come from a bad mutation.
    const reply = await apiRequest(sandbox, method, path, {
      token: cashier.access,
      tenantId,
      json: method === 'GET' ? undefined : { mutations: [] },
    });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
  });

  it('refuses any tenant header for a user of no facility, and tenant data to that user', async () => {
    const patient = await signIn(sandbox, 'patient');
    // The tenant id exists, but this user belongs to none, so it is refused even on the user's own
    // profile.
    const withHeader = await apiRequest(sandbox, 'GET', 'profile/', {
      token: patient.access,
      tenantId: demoTenants.pharmacy.id,
    });
    expect(withHeader.status).toBe(403);
    const push = await apiRequest(sandbox, 'POST', 'pharmacy/sync/push/', {
      token: patient.access,
      json: { mutations: [] },
    });
    expect(push.status).toBe(403);
  });

  it('serves each tenant its own data', async () => {
    const wholesaler = await signIn(sandbox, 'wholesaler');
    // Both requests use the same path and differ only in the token, so the account decides whose
    // data is returned.
    const pharmacyRx = await apiRequest(sandbox, 'GET', 'pharmacy/clinical/erx-queue/', {
      token: cashier.access,
    });
    const wholesaleRx = await apiRequest(sandbox, 'GET', 'pharmacy/clinical/erx-queue/', {
      token: wholesaler.access,
    });
    expect((pharmacyRx.body.data as unknown[]).length).toBeGreaterThan(0);
    expect(wholesaleRx.body.data).toEqual([]);
    const orders = await apiRequest(sandbox, 'GET', 'wholesaler/sales/orders/', {
      token: wholesaler.access,
    });
    expect((orders.body.data as unknown[]).length).toBeGreaterThan(0);
    // Product 5001 is the pharmacy's. For the wholesaler it does not exist, hence 404.
    const toggleElsewhere = await apiRequest(sandbox, 'POST', 'pharmacy/inventory/toggle/5001/', {
      token: wholesaler.access,
    });
    expect(toggleElsewhere.status).toBe(404);
    // The wholesaler workspace answers wholesaler accounts only.
    expect(
      (await apiRequest(sandbox, 'GET', 'wholesaler/dashboard/', { token: cashier.access })).status,
    ).toBe(403);
  });
});
