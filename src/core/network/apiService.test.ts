/*
 * Exercises the REST service in two ways. The first group signs in to a running sandbox and sends
 * real requests through a client that holds the resulting tokens, so paths, signing and replies
 * are tested together. The second group swaps the network for a capturing transport with a fixed
 * body, which lets it check the exact paths and the refusal of malformed replies. One table of
 * calls is shared by the refusal and path tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from '../../../sandbox/server';
import { signIn, startTestSandbox, testSigningKey } from '../../../sandbox/testSupport';
import { ReplyFormatError, RestApiService } from './apiService';
import type { ApiService } from './apiService';
import { capturingTransport, testClient, testSession } from './apiTestSupport';

describe('ApiService against the sandbox', () => {
  let sandbox: RunningSandbox;
  let service: ApiService;

  // The tokens and tenant id are stored before any request is sent, and the same session parts go
  // into the client through `with`. The sandbox address and key given here replace the defaults of
  // `testClient`.
  beforeAll(async () => {
    sandbox = await startTestSandbox();
    const signed = await signIn(sandbox, 'pharmacy');
    const parts = testSession();
    await parts.session.saveTokens(signed.access, signed.refresh);
    await parts.session.saveTenantId(signed.tenantId);
    const { client } = testClient({
      with: parts,
      baseUrl: `${sandbox.url}/api/`,
      signingKey: testSigningKey,
    });
    service = new RestApiService(client);
  });
  afterAll(() => sandbox.close());

  it('registers the device and reads, marks and clears the notification list', async () => {
    const registered = await service.registerDevice({ fcm_token: 'fcm-1', platform: 'android' });
    expect(registered).toMatchObject({ status: 'success', data: { platform: 'android' } });

    const list = await service.fetchNotifications();
    expect(list.status).toBe('success');
    expect(list.data.length).toBeGreaterThan(0);
    // List items are typed as unknown, so the cast supplies the id that the next call marks as
    // read.
    const first = list.data[0] as { id: number };

    const marked = await service.markNotificationRead(first.id);
    expect(marked.data).toMatchObject({ id: first.id, is_read: true });
    const all = await service.postNotificationAction({ action: 'mark_all_read' });
    expect(all.message).toBe('All notifications marked as read.');
  });

  it('toggles a shelf item and sends a prescriber query', async () => {
    const toggled = await service.toggleShelfItem(5001);
    expect(toggled.data).toMatchObject({ id: 5001 });
    const query = await service.sendRxQuery('RX-24001', { query_text: 'Confirm the dose?' });
    expect(query.data).toMatchObject({ rx_id: 'RX-24001', query_text: 'Confirm the dose?' });
  });

  // The slashes in the id become `%2F`, so the whole text stays one segment between `rx` and
  // `query`. The sandbox finds no such prescription and answers 404 instead of serving the
  // notifications path.
  it('keeps an id inside its own path segment', async () => {
    await expect(
      service.sendRxQuery('RX-24001/../../notifications', { query_text: 'x' }),
    ).rejects.toMatchObject({
      response: { status: 404 },
    });
  });
});

describe('ApiService reply checks', () => {
  // The order matters: the path test expects its URLs in this sequence. `RX 1` holds a space so
  // that encoding shows up as `RX%201`.
  const calls: [string, (service: ApiService) => Promise<unknown>][] = [
    ['registerDevice', (s) => s.registerDevice({ fcm_token: 't', platform: 'android' })],
    ['fetchNotifications', (s) => s.fetchNotifications()],
    ['markNotificationRead', (s) => s.markNotificationRead(3)],
    ['postNotificationAction', (s) => s.postNotificationAction({ action: 'mark_all_read' })],
    ['toggleShelfItem', (s) => s.toggleShelfItem(9)],
    ['sendRxQuery', (s) => s.sendRxQuery('RX 1', { query_text: 'q' })],
  ];

  function serviceAnswering(data: unknown): { service: ApiService; urls: () => string[] } {
    const transport = capturingTransport(() => ({ data }));
    return {
      service: new RestApiService(testClient({ transport }).client),
      urls: () => transport.sent.map((sent) => `${sent.method} ${sent.url}`),
    };
  }

  it.each(calls)('%s fails on an empty or non-object body', async (_, call) => {
    // Most of these calls accept any `data`, so the refusal has to come from the check on the body
    // itself, before conversion.
    for (const body of ['', [], 'text', null]) {
      await expect(call(serviceAnswering(body).service)).rejects.toBeInstanceOf(ReplyFormatError);
    }
  });

  it('builds each path with encoded ids', async () => {
    // An empty list satisfies `fetchNotifications` as well as the calls that pass `data` through,
    // so one body serves the whole table.
    const { service, urls } = serviceAnswering({ status: 'success', data: [] });
    for (const [, call] of calls) await call(service);
    expect(urls()).toEqual([
      'POST devices/register/',
      'GET notifications/',
      'POST notifications/3/read/',
      'POST notifications/',
      'POST pharmacy/inventory/toggle/9/',
      'POST pharmacy/rx/RX%201/query/',
    ]);
  });

  // A missing `data` must fail just like an object in its place, so a malformed reply is not
  // mistaken for an empty list.
  it.each<[unknown, boolean]>([
    [{ status: 'success', data: [] }, true],
    [{ status: 'success', data: { items: [] } }, false],
    [{ status: 'success' }, false],
  ])('fetchNotifications with %j answers: %s', async (body, answers) => {
    const call = serviceAnswering(body).service.fetchNotifications();
    if (answers)
      await expect(call).resolves.toEqual({ status: 'success', message: undefined, data: [] });
    else await expect(call).rejects.toBeInstanceOf(ReplyFormatError);
  });
});
