/*
 * Builds clients over a capturing transport and checks what the request hook puts on each outgoing
 * request. Session parts come from the test support helpers, and every test makes its own, so
 * stored values and call counts start afresh. The first group covers headers, the signature and
 * the tenant rules; the second covers how concurrent requests share one queue of session reads.
 * The server clock offset is the one piece of module state shared between tests, so it is put back
 * after each.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { SessionStore } from '../auth/sessionStore';
import { SessionReadError } from './apiInterceptor';
import { capturingTransport, testClient, testSession, testTenantId } from './apiTestSupport';
import { serverClockOffset } from './serverClock';

/**
 * No test passes a signing key, so this text must equal the one testClient signs with, or the
 * signature checks fail.
 */
const key = 'sandbox-test-signing1';
/**
 * Computed with Node's own HMAC rather than signRequest, so a mistake in the signing code cannot
 * also appear in the expected value.
 */
const hmac = (text: string): string => createHmac('sha256', key).update(text, 'utf8').digest('hex');
const signatureHeaders = ['x-request-signature', 'x-timestamp', 'x-is-multipart'];

/**
 * Makes three storage writes (two tokens and the tenant) but saves no device id, so the first
 * request has to create one. The write count asserted further down relies on this.
 */
async function signedIn(): Promise<ReturnType<typeof testSession>> {
  const parts = testSession();
  await parts.session.saveTokens('access-1', 'refresh-1');
  await parts.session.saveTenantId(testTenantId);
  return parts;
}

// The interceptor falls back to this shared clock when given none. An offset left at 5000 would
// turn the expected 1700000000123 of another test into 1700000005123.
afterEach(() => serverClockOffset.set(0));

describe('request headers', () => {
  it('stamps a GET with the session headers and no signature', async () => {
    const transport = capturingTransport();
    const { client } = testClient({
      with: await signedIn(),
      transport,
      appVersion: () => '2.4.0+31',
    });
    await client.get('notifications/');
    const [sent] = transport.sent;
    expect(sent?.headers).toMatchObject({
      authorization: 'Bearer access-1',
      'x-tenant-id': testTenantId,
      'x-app-version': '2.4.0+31',
      accept: 'application/json',
    });
    expect(sent?.headers['x-correlation-id']).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent?.headers['x-device-id']).toMatch(/^[0-9a-f-]{36}$/);
    for (const name of signatureHeaders) expect(sent?.headers).not.toHaveProperty(name);
  });

  // Each row holds a label, the body given, the text signed and the data sent. The text row keeps
  // its outer spaces because parsing and writing it again would change the signed bytes. Without a
  // body the signature covers just "1700000000123.".
  it.each<[string, unknown, string, unknown]>([
    ['a map', { qty: 2, note: 'عاجل' }, '{"qty":2,"note":"عاجل"}', '{"qty":2,"note":"عاجل"}'],
    ['a list', [1, 'two'], '[1,"two"]', '[1,"two"]'],
    ['a text kept exactly', '  {"raw": true} ', '  {"raw": true} ', '  {"raw": true} '],
    ['no body', undefined, '', undefined],
  ])('signs a POST with %s over the text that is sent', async (_, body, signedText, sentData) => {
    const transport = capturingTransport();
    const { client } = testClient({
      with: await signedIn(),
      transport,
      now: () => 1_700_000_000_123,
    });
    await client.post('pharmacy/rx/RX-1/query/', body);
    const [sent] = transport.sent;
    expect(sent?.data).toEqual(sentData);
    expect(sent?.headers['x-timestamp']).toBe('1700000000123');
    expect(sent?.headers['x-is-multipart']).toBe('false');
    expect(sent?.headers['x-request-signature']).toBe(hmac(`1700000000123.${signedText}`));
    // The hook sets the JSON type only for a body sent as text, so the row without a body claims
    // nothing about it.
    if (signedText !== '') expect(sent?.headers['content-type']).toBe('application/json');
  });

  it('signs a multipart POST over the timestamp and "." alone, without a JSON type', async () => {
    const transport = capturingTransport();
    const { client } = testClient({ with: await signedIn(), transport, now: () => 1000 });
    const form = new FormData();
    form.set('note', 'x');
    await client.post('uploads/', form);
    const [sent] = transport.sent;
    expect(sent?.headers['x-is-multipart']).toBe('true');
    // The form's fields stay out of the signature: the body text counts as empty, leaving the
    // timestamp and the dot.
    expect(sent?.headers['x-request-signature']).toBe(hmac('1000.'));
    expect(sent?.headers['content-type'] ?? '').not.toContain('application/json');
    expect(sent?.data).toBe(form);
  });

  it('shifts "X-Timestamp" by the server clock offset', async () => {
    serverClockOffset.set(5000);
    const transport = capturingTransport();
    const { client } = testClient({ with: await signedIn(), transport, now: () => 10_000 });
    await client.put('profile/', { a: 1 });
    // 10000 from the local clock plus the 5000 offset gives 15000. The signature must cover that
    // shifted value, not the local time.
    expect(transport.sent[0]?.headers['x-timestamp']).toBe('15000');
    expect(transport.sent[0]?.headers['x-request-signature']).toBe(hmac('15000.{"a":1}'));
  });

  it('gives each request its own correlation id and keeps the device id across restarts', async () => {
    const parts = await signedIn();
    const transport = capturingTransport();
    const first = testClient({ with: parts, transport });
    await Promise.all([first.client.get('a/'), first.client.get('b/'), first.client.post('c/')]);
    // A restart: a new store over the same secure storage, a new client.
    const restarted = { ...parts, session: new SessionStore(parts.storage) };
    // The new store has not been restored, so the device id has to come from storage. If it were
    // created again, the set of devices below would hold two.
    await testClient({ with: restarted, transport }).client.get('d/');

    const correlations = new Set(transport.sent.map((sent) => sent.headers['x-correlation-id']));
    const devices = new Set(transport.sent.map((sent) => sent.headers['x-device-id']));
    // Three requests before the restart and one after it.
    expect(correlations.size).toBe(4);
    expect(devices.size).toBe(1);
    expect(parts.storage.entries.get('device_id')).toBe([...devices][0]);
    expect(parts.storage.calls.write).toBe(4); // two tokens, the tenant, and the device id once
  });

  it('drops a tenant that is not a UUID and deletes the flavour entry, keeping the session tenant', async () => {
    const parts = await signedIn();
    await parts.session.saveTenantId('pharmacy-main');
    // The session's tenant wins over this entry, so the hook deletes the entry without reading it.
    // The session's own copy is left alone; only its header is withheld.
    await parts.settings.write('X-Tenant-ID', 'pharmacy-main');
    const transport = capturingTransport();
    await testClient({ with: parts, transport }).client.get('notifications/');
    expect(transport.sent[0]?.headers).not.toHaveProperty('x-tenant-id');
    expect(await parts.settings.read('X-Tenant-ID')).toBeNull();
    expect(parts.storage.entries.get('tenant_id')).toBe('pharmacy-main');
  });

  it('falls back to the flavour entry when the session has no tenant, and sends no empty bearer', async () => {
    const parts = testSession();
    await parts.settings.write('X-Tenant-ID', testTenantId);
    // An empty token is falsy when the headers are stamped, so no Authorization header is added
    // instead of a bare "Bearer ".
    await parts.session.saveTokens('', 'r');
    const transport = capturingTransport();
    await testClient({ with: parts, transport }).client.get('catalog/geography/');
    expect(transport.sent[0]?.headers['x-tenant-id']).toBe(testTenantId);
    expect(transport.sent[0]?.headers).not.toHaveProperty('authorization');
  });
});

describe('the queued request hook', () => {
  it('creates one device id for a burst of first requests', async () => {
    const parts = await signedIn();
    const transport = capturingTransport();
    const { client } = testClient({ with: parts, transport });
    // The first queued read creates and saves the id before the second starts. Without that order,
    // several requests could find no id and each make its own.
    await Promise.all(Array.from({ length: 10 }, (_, i) => client.get(`item/${i}/`)));
    expect(new Set(transport.sent.map((sent) => sent.headers['x-device-id'])).size).toBe(1);
  });

  it('reads the in-memory copies, so 100 requests do not read secure storage 300 times', async () => {
    const parts = await signedIn();
    // Saved before the restart, so the burst has an id to read and none to create.
    await parts.session.saveDeviceId('device-7');
    const restarted = { ...parts, session: new SessionStore(parts.storage) };
    await restarted.session.restore();
    const transport = capturingTransport();
    const { client } = testClient({ with: restarted, transport });
    // Taken after restore(), so its reads do not count. Both storages are added up because the
    // fallback tenant entry lives in the settings one.
    const readsBefore = parts.storage.calls.read + parts.settingsStorage.calls.read;

    // These all queue, as the device id is not yet in memory. Each looks at the in-memory copies
    // again when its turn comes, so once the first has read the id the other 99 read nothing.
    await Promise.all(Array.from({ length: 100 }, (_, i) => client.post(`burst/${i}/`, { i })));

    const reads = parts.storage.calls.read + parts.settingsStorage.calls.read - readsBefore;
    expect(transport.sent).toHaveLength(100);
    expect(reads).toBe(1); // the device id, once; token and tenant come from the restored copies
    expect(new Set(transport.sent.map((sent) => sent.headers.authorization))).toEqual(
      new Set(['Bearer access-1']),
    );
  });

  // The second case never settles, so only the time limit can end it and release the queue.
  it.each([
    ['fails', () => Promise.reject(new Error('keystore locked'))],
    ['never answers', () => new Promise<never>(() => undefined)],
  ])('fails only the request whose session read %s; the queue moves on', async (_, brokenRead) => {
    const parts = await signedIn();
    let calls = 0;
    const session = parts.session;
    // Bound because it is later called on its own, after the method on the store has been
    // replaced.
    const realRead = session.currentAccessToken.bind(session);
    session.currentAccessToken = () => (++calls === 1 ? brokenRead() : realRead());
    const transport = capturingTransport();
    // At the default limit of 10000 ms the hanging read would outlast Vitest's default test
    // time-out.
    const { client } = testClient({ with: parts, transport, sessionReadTimeoutMs: 50 });

    // Waits for all three outcomes; Promise.all would stop at the first rejection.
    const results = await Promise.allSettled([
      client.get('first/'),
      client.get('second/'),
      client.post('third/', { n: 3 }),
    ]);
    expect(results[0]).toMatchObject({ status: 'rejected', reason: expect.any(SessionReadError) });
    expect(results.slice(1).map((result) => result.status)).toEqual(['fulfilled', 'fulfilled']);
    // The failed request is absent because it was rejected in the hook, before reaching the
    // transport.
    expect(transport.sent.map((sent) => sent.url)).toEqual(['second/', 'third/']);
  });
});
