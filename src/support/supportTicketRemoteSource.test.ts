/*
 * Runs the real remote source on an axios instance whose adapter records the request and answers
 * with a fixed body. Tests thus see both sides: the method, path and form that go out, and what
 * the source makes of the reply. No network is used.
 */
import axios from 'axios';
import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { aFile } from './supportFakes';
import { RestSupportTicketRemoteSource } from './supportTicketRemoteSource';

interface Sent {
  readonly method: string;
  readonly url: string;
  readonly data: unknown;
}

/**
 * Only the adapter is replaced, so axios still prepares the request as usual. The status is 200 in
 * all cases, which leaves success or failure to the body alone.
 */
function sourceAnswering(body: unknown): { source: RestSupportTicketRemoteSource; sent: Sent[] } {
  const sent: Sent[] = [];
  const http = axios.create({
    adapter: async (config: InternalAxiosRequestConfig) => {
      sent.push({ method: config.method ?? 'get', url: config.url ?? '', data: config.data });
      return { data: body, status: 200, statusText: 'OK', headers: {}, config };
    },
  });
  return { source: new RestSupportTicketRemoteSource(http), sent };
}

/**
 * Turns a form into plain pairs that can be compared, order included; a file is reduced to its
 * name.
 */
function formParts(data: unknown): [string, string][] {
  return [...(data as FormData).entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${value.name}`,
  ]);
}

describe('RestSupportTicketRemoteSource', () => {
  it('reads a list of "data" null as no tickets', async () => {
    const { source, sent } = sourceAnswering({ status: 'success', data: null });
    await expect(source.fetchTickets()).resolves.toEqual([]);
    expect(sent[0]).toMatchObject({ method: 'get', url: 'support/tickets/' });
  });

  // An empty text is not an object and so has no message of its own; it gets the standard one.
  it.each([
    [{ status: 'error' }, 'API Error occurred.'],
    [{ status: 'error', message: 'Ticket service down.' }, 'Ticket service down.'],
    ['', 'API Error occurred.'],
  ])('refuses %j with %s', async (body, message) => {
    await expect(sourceAnswering(body).source.fetchTickets()).rejects.toThrow(message);
  });

  // The id 17 is read from a real list reply, so the test covers its change into text as well as
  // the path. The space shows the encoding.
  it('fetches a numeric ticket id under its own path, encoded', async () => {
    const { source, sent } = sourceAnswering({ status: 'success', data: { messages: [] } });
    const ticket = (
      await sourceAnswering({ status: 'success', data: [{ id: 17 }] }).source.fetchTickets()
    )[0]!;
    await source.fetchMessages(ticket.id);
    await source.fetchMessages('a b');
    expect(sent.map((request) => request.url)).toEqual([
      'support/tickets/17/',
      'support/tickets/a%20b/',
    ]);
  });

  // A reply without a "messages" key is an empty conversation, not a fault.
  it.each([[{ status: 'success', data: [] }], [{ status: 'success', data: { other: 1 } }]])(
    'finds no messages in %j',
    async (body) => {
      await expect(sourceAnswering(body).source.fetchMessages('1')).resolves.toEqual([]);
    },
  );

  // The device's folders must not reach the server, so just 'report.pdf' is expected.
  it('sends a new ticket as a form: the four texts, then the file by its last path segment', async () => {
    const { source, sent } = sourceAnswering({ status: 'success', data: { id: 5 } });
    await source.createTicket({
      subject: 'S',
      body: 'B',
      category: 'billing',
      priority: 'high',
      attachment: aFile('/storage/emulated/0/Download/report.pdf'),
    });
    expect(sent[0]?.method).toBe('post');
    expect(formParts(sent[0]?.data)).toEqual([
      ['subject', 'S'],
      ['body', 'B'],
      ['category', 'billing'],
      ['priority', 'high'],
      ['attachment', 'file:report.pdf'],
    ]);
  });

  // The empty body is still a part of the form, while the null attachment adds none.
  it('sends a reply of a screenshot alone with an empty body', async () => {
    const { source, sent } = sourceAnswering({ status: 'success', data: { id: 9 } });
    const stored = await source.sendMessage({
      ticketId: 'TK-1',
      body: '',
      screenshot: aFile('shot.png', 10, 'image/png'),
      attachment: null,
    });
    expect(stored.id).toBe(9);
    expect(sent[0]?.url).toBe('support/tickets/TK-1/');
    expect(formParts(sent[0]?.data)).toEqual([
      ['body', ''],
      ['screenshot', 'file:shot.png'],
    ]);
  });
});
