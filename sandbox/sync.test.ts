/*
 * Tests both directions of sync, plus queued file uploads, against one sandbox server and one
 * shared pharmacy session. Pushes send batches of mutations and read one result per mutation;
 * pulls ask for what changed since a stamp; uploads send a multipart form under a mutation id. The
 * sandbox controls make the server reject, conflict or fail on demand and show what it recorded
 * for a tenant. The server remembers mutation ids between requests, so tests use fresh ids and
 * look only for their own records.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoTenants } from './seed';
import type { RunningSandbox } from './server';
import type { SignedIn } from './testSupport';
import { apiRequest, dataOf, signIn, startTestSandbox } from './testSupport';

let sandbox: RunningSandbox;
let pharmacist: SignedIn;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
// Signing in needs the running server, so this hook must come after the one above.
beforeAll(async () => {
  pharmacist = await signIn(sandbox, 'pharmacy');
});
// Runs after a failed test too. If a test asks for two failures and stops after one push, setting
// the count to 0 keeps the other from hitting the next test.
afterEach(() => {
  sandbox.controls.clearMutationOutcomes();
  sandbox.controls.failNextPushes(0);
});
afterAll(() => sandbox.close());

/**
 * Makes a valid mutation with a new id on each call, so it is not taken for a repeat. Overrides
 * are spread last and win; a value of undefined makes the key disappear from the JSON, which is
 * how the "no payload" case is built.
 */
function mutation(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    mutation_id: randomUUID(),
    entity_name: 'TestRecord',
    operation: 'INSERT',
    client_timestamp: new Date().toISOString(),
    client_device_id: 'device-1',
    payload: { total: 1500, lines: [{ product: '5001', quantity: 1 }] },
    ...overrides,
  };
}

/**
 * The default session is read at call time, after beforeAll has set it. Flavor only picks the
 * path, while token and tenant come from the session, so a push for another tenant has to pass
 * both.
 */
function push(
  mutations: unknown[],
  flavor = 'pharmacy',
  who: SignedIn = pharmacist,
): ReturnType<typeof apiRequest> {
  return apiRequest(sandbox, 'POST', `${flavor}/sync/push/`, {
    json: { mutations },
    token: who.access,
    tenantId: who.tenantId,
  });
}

/**
 * Results come back in the order the mutations were sent, so tests may pick them by index.
 */
function statuses(reply: Awaited<ReturnType<typeof push>>): Record<string, unknown>[] {
  return reply.body.results as Record<string, unknown>[];
}

describe('sync push', () => {
  it('applies each mutation once: the same batch again answers IGNORED_IDEMPOTENT', async () => {
    const batch = [mutation(), mutation({ entity_name: 'TestNote' })];
    const first = await push(batch);
    expect(first.status).toBe(200);
    expect(statuses(first)).toEqual(
      batch.map((item) => ({ mutation_id: item.mutation_id, status: 'COMMITTED' })),
    );
    const second = await push(batch);
    expect(statuses(second).map((result) => result.status)).toEqual([
      'IGNORED_IDEMPOTENT',
      'IGNORED_IDEMPOTENT',
    ]);
    // Other tests push to the same tenant, so the list is narrowed to this batch. Two mutations
    // sent twice must leave two entries, not four.
    const applied = sandbox.controls
      .appliedMutations(demoTenants.pharmacy.id)
      .filter((item) => batch.some((sent) => sent.mutation_id === item.mutation_id));
    expect(applied).toHaveLength(2);
    expect(applied[0]).toMatchObject({
      entity_name: 'TestRecord',
      operation: 'INSERT',
      flavor: 'pharmacy',
      payload: batch[0]?.payload,
    });
  });

  it('answers a repeat inside one batch as IGNORED_IDEMPOTENT', async () => {
    const item = mutation();
    // One object listed twice gives two entries with the same id, so the check for repeats must
    // also see ids committed earlier in the same request.
    const reply = await push([item, item]);
    expect(statuses(reply).map((result) => result.status)).toEqual([
      'COMMITTED',
      'IGNORED_IDEMPOTENT',
    ]);
  });

  it('rejects a mutation on command without blocking the others, until the rejection is cleared', async () => {
    const poisoned = mutation();
    const healthy = mutation();
    sandbox.controls.rejectMutation(String(poisoned.mutation_id), 'Stock went negative');
    const reply = await push([poisoned, healthy]);
    expect(statuses(reply)).toEqual([
      { mutation_id: poisoned.mutation_id, status: 'REJECTED', error: 'Stock went negative' },
      { mutation_id: healthy.mutation_id, status: 'COMMITTED' },
    ]);
    // A rejected id is not remembered as applied: sending it again gives REJECTED, not
    // IGNORED_IDEMPOTENT, and once the rejection is cleared it can still commit.
    expect(statuses(await push([poisoned]))[0]?.status).toBe('REJECTED');
    sandbox.controls.clearMutationOutcomes();
    expect(statuses(await push([poisoned]))[0]?.status).toBe('COMMITTED');
  });

  it('answers a server-wins conflict on command', async () => {
    const item = mutation();
    sandbox.controls.conflictMutation(String(item.mutation_id));
    expect(statuses(await push([item]))[0]?.status).toBe('CONFLICT_RESOLVED_SERVER_WINS');
  });

  it('fails the next N pushes on command, applying nothing, then recovers', async () => {
    const item = mutation();
    // The count is in requests, not mutations: two pushes answer 500 and the third goes through.
    sandbox.controls.failNextPushes(2);
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const failed = await push([item]);
      expect(failed.status).toBe(500);
      expect(failed.body.status).toBe('error');
    }
    expect(
      sandbox.controls
        .appliedMutations(demoTenants.pharmacy.id)
        .some((m) => m.mutation_id === item.mutation_id),
    ).toBe(false);
    // COMMITTED, and not IGNORED_IDEMPOTENT, shows again that the failed pushes left no trace of
    // this id.
    expect(statuses(await push([item]))[0]?.status).toBe('COMMITTED');
  });

  it('fails with another status when asked', async () => {
    sandbox.controls.failNextPushes(1, 503);
    expect((await push([mutation()])).status).toBe(503);
  });

  // Each row spoils one field of an otherwise valid mutation. The request as a whole still answers
  // 200, and only the bad entry is rejected.
  it.each([
    ['an id that is not a UUID', { mutation_id: 'abc' }],
    ['no entity name', { entity_name: '' }],
    ['a client timestamp that is not a date', { client_timestamp: 'yesterday' }],
    ['no payload', { payload: undefined }],
  ])('rejects one mutation with %s and still applies the rest', async (_case, overrides) => {
    const bad = mutation(overrides);
    const good = mutation();
    const reply = await push([bad, good]);
    expect(reply.status).toBe(200);
    expect(statuses(reply)[0]).toMatchObject({ status: 'REJECTED' });
    expect(statuses(reply)[1]).toMatchObject({ status: 'COMMITTED' });
  });

  // These fail the whole request with 400. A malformed id such as 'abc' is rejected alone, but a
  // missing id refuses the body.
  it.each([
    ['no mutations list', { items: [] }],
    ['a mutation without an id', { mutations: [{ entity_name: 'TestRecord' }] }],
  ])('refuses a body with %s', async (_case, json) => {
    // Calls apiRequest directly because push would wrap the value in a mutations list.
    const reply = await apiRequest(sandbox, 'POST', 'pharmacy/sync/push/', {
      json,
      token: pharmacist.access,
    });
    expect(reply.status).toBe(400);
  });

  it('keeps mutations per tenant and serves both flavour paths', async () => {
    const wholesaler = await signIn(sandbox, 'wholesaler');
    const item = mutation({ operation: 'POST' });
    // The path and the session change together here, so the mutation is recorded under the
    // wholesaler's tenant.
    expect(statuses(await push([item], 'wholesaler', wholesaler))[0]?.status).toBe('COMMITTED');
    expect(
      sandbox.controls.appliedMutations(demoTenants.wholesaler.id).map((m) => m.mutation_id),
    ).toContain(item.mutation_id);
    expect(
      sandbox.controls.appliedMutations(demoTenants.pharmacy.id).map((m) => m.mutation_id),
    ).not.toContain(item.mutation_id);
    // The same id in another tenant is that tenant's own first sight of it.
    expect(statuses(await push([item], 'pharmacy'))[0]?.status).toBe('COMMITTED');
  });
});

describe('sync pull', () => {
  // An undefined stamp leaves the query out entirely. Other stamps are encoded, since characters
  // such as "+" in a time offset would otherwise be read as a space.
  const pull = (since: string | undefined): ReturnType<typeof apiRequest> =>
    apiRequest(
      sandbox,
      'GET',
      `pharmacy/sync/pull/${since === undefined ? '' : `?last_synced_at=${encodeURIComponent(since)}`}`,
      {
        token: pharmacist.access,
      },
    );

  it('answers products, batches and tombstones changed since the stamp, with the server time beside data', async () => {
    const weekAgo = new Date(Date.now() - 7 * 86_400_000).toISOString();
    const reply = await pull(weekAgo);
    expect(reply.status).toBe(200);
    expect(reply.body.status).toBe('success');
    const data = dataOf(reply);
    expect((data.pharmacy_products as unknown[]).length).toBeGreaterThan(5);
    expect((data.stock_batches as unknown[]).length).toBeGreaterThan(5);
    // Other tombstones and any order are allowed; there must be at least one for each of the two
    // entities.
    expect(data.tombstones).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ entity_name: 'StockBatch' }),
        expect.objectContaining({ entity_name: 'PharmacyProduct' }),
      ]),
    );
    // The stamp sits in the body next to data, so it is not read through dataOf.
    expect(typeof reply.body.server_timestamp).toBe('string');
    expect(Number.isNaN(Date.parse(String(reply.body.server_timestamp)))).toBe(false);
  });

  it('answers only what changed after the stamp it handed out', async () => {
    // This pull serves only to get a stamp from the server's clock, which the next pulls send
    // back.
    const first = await pull(new Date(Date.now() - 7 * 86_400_000).toISOString());
    const stamp = String(first.body.server_timestamp);
    // With no changes the three lists are still present, but empty.
    expect(dataOf(await pull(stamp))).toEqual({
      pharmacy_products: [],
      stock_batches: [],
      tombstones: [],
    });

    const toggled = await apiRequest(sandbox, 'POST', 'pharmacy/inventory/toggle/5001/', {
      token: pharmacist.access,
    });
    expect(toggled.status).toBe(200);
    // Both changes are made after the stamp, so one pull with that same stamp must return product
    // 5001 and the removed batch, and nothing else among products and tombstones.
    sandbox.controls.removeSyncedRecord(demoTenants.pharmacy.id, 'StockBatch', 9003);
    const changes = dataOf(await pull(stamp));
    expect(
      (changes.pharmacy_products as Record<string, unknown>[]).map((product) => product.id),
    ).toEqual([5001]);
    expect(changes.tombstones).toEqual([{ entity_name: 'StockBatch', record_id: 9003 }]);
  });

  it.each([
    ['no stamp', undefined],
    ['a stamp that is not a date', 'last-week'],
  ])('refuses a pull with %s', async (_case, since) => {
    expect((await pull(since)).status).toBe(400);
  });

  it('fails the next pull on command', async () => {
    // The first pull uses up the count of 1, so the second succeeds.
    sandbox.controls.failNextPulls(1);
    expect((await pull(new Date().toISOString())).status).toBe(500);
    expect((await pull(new Date().toISOString())).status).toBe(200);
  });
});

describe('queued uploads', () => {
  it('stores a multipart upload once per mutation id and serves its file back', async () => {
    const mutationId = randomUUID();
    // The form is rebuilt for each call, but the id is made outside, so every call repeats the
    // same upload.
    const send = (): ReturnType<typeof apiRequest> => {
      const form = new FormData();
      form.append('mutation_id', mutationId);
      form.append('endpoint', 'partners/labs/upload-ajax/17/');
      form.append('result_value', '5.4');
      form.append(
        'report_file',
        new Blob(['%PDF-1.4 report'], { type: 'application/pdf' }),
        'report.pdf',
      );
      return apiRequest(sandbox, 'POST', 'uploads/', { form, token: pharmacist.access });
    };
    const first = await send();
    // The second upload is sent inside this line: a new upload answers 201, a repeat 200.
    expect([first.status, (await send()).status]).toEqual([201, 200]);
    expect(dataOf(first)).toMatchObject({
      status: 'COMMITTED',
      endpoint: 'partners/labs/upload-ajax/17/',
      fields: { result_value: '5.4' },
    });
    // This is the third request with the id, and it is still treated as a repeat.
    const second = await send();
    expect(dataOf(second).status).toBe('IGNORED_IDEMPOTENT');
    expect(
      sandbox.controls
        .uploads(demoTenants.pharmacy.id)
        .filter((upload) => upload.mutation_id === mutationId),
    ).toHaveLength(1);

    // Files are keyed by the form field they were sent in. The path comes from the first reply, so
    // the file must still be there after the repeats.
    const file = (dataOf(first).files as Record<string, { path: string }>).report_file;
    const served = await fetch(`${sandbox.url}${file?.path ?? ''}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(served.headers.get('content-disposition')).toBe('attachment');
    expect(await served.text()).toBe('%PDF-1.4 report');
  });

  it('refuses an upload without a mutation id', async () => {
    const form = new FormData();
    form.append('note', 'x');
    const reply = await apiRequest(sandbox, 'POST', 'uploads/', { form, token: pharmacist.access });
    expect(reply.status).toBe(400);
  });
});
