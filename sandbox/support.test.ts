/*
 * Runs the support ticket and market insights endpoints over HTTP against one sandbox server that
 * the tests here share. Each test signs in as the role it needs, sends requests with that
 * session's token, and checks the status and data of the reply. The ticket tests also follow the
 * file paths found in messages and fetch them from the same server. Ticket ids such as TK-1040 and
 * TK-1042 come from the seed, so these tests depend on it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { RunningSandbox } from './server';
import { seedScreenshotPng } from './seedSupport';
import type { SignedIn } from './testSupport';
import { apiRequest, dataOf, signIn, startTestSandbox } from './testSupport';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterEach(() => sandbox.controls.reset());
afterAll(() => sandbox.close());

type Row = Record<string, unknown>;

/**
 * Checks the status here, so a refused listing fails at this point and not later on missing data.
 */
async function tickets(who: SignedIn): Promise<Row[]> {
  const reply = await apiRequest(sandbox, 'GET', 'support/tickets/', { token: who.access });
  expect(reply.status).toBe(200);
  return reply.body.data as Row[];
}

/**
 * Builds a multipart body: text fields first, then files given as a pair of bytes and filename.
 * The Blob has no type, so each file part goes out as application/octet-stream and only its name
 * and bytes tell what it is.
 */
function form(
  fields: Record<string, string>,
  files: Record<string, [Buffer, string]> = {},
): FormData {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  // Copying the Buffer gives an array sized to its content, even when the Buffer is a slice of
  // Node's shared pool.
  for (const [name, [bytes, filename]] of Object.entries(files))
    data.append(name, new Blob([new Uint8Array(bytes)]), filename);
  return data;
}

/**
 * The same bytes are accepted as log.pdf but refused as run.exe, and refused as a screenshot named
 * shot.png.
 */
const pdf = Buffer.from('%PDF-1.4\n%%EOF\n', 'latin1');

describe('help desk', () => {
  it('seeds tickets of every status and priority, with files served back', async () => {
    const pharmacist = await signIn(sandbox, 'pharmacy');
    const mine = await tickets(pharmacist);
    // The sets drop duplicates, so the number of tickets is free, but a missing status or a fifth
    // one fails.
    expect(new Set(mine.map((ticket) => ticket.status))).toEqual(
      new Set(['open', 'in_progress', 'resolved', 'closed']),
    );
    expect(new Set(mine.map((ticket) => ticket.priority))).toEqual(
      new Set(['low', 'medium', 'high', 'urgent']),
    );
    expect(mine.map((ticket) => ticket.id)).toContain('TK-1042');
    const thread = dataOf(
      await apiRequest(sandbox, 'GET', 'support/tickets/TK-1040/', { token: pharmacist.access }),
    );
    const messages = thread.messages as Row[];
    expect(messages.some((message) => message.is_staff_reply === true)).toBe(true);
    // Takes the first message that has a screenshot. The value is a path on the server, so the
    // server's URL goes in front of it.
    const screenshot = messages.find((message) => message.screenshot)?.screenshot as string;
    const image = await fetch(`${sandbox.url}${screenshot}`);
    expect(image.headers.get('content-type')).toBe('image/png');
  });

  it('opens a ticket with an attachment and keeps the conversation', async () => {
    const pharmacist = await signIn(sandbox, 'pharmacy');
    const created = await apiRequest(sandbox, 'POST', 'support/tickets/', {
      token: pharmacist.access,
      form: form(
        { subject: 'Scanner', body: 'It beeps twice', category: 'technical', priority: 'high' },
        { attachment: [pdf, 'log.pdf'] },
      ),
    });
    expect(created.status).toBe(201);
    const ticket = dataOf(created);
    expect(ticket).toMatchObject({ status: 'open', priority: 'high', category: 'technical' });
    const thread = dataOf(
      await apiRequest(sandbox, 'GET', `support/tickets/${String(ticket.id)}/`, {
        token: pharmacist.access,
      }),
    );
    const [first] = thread.messages as Row[];
    expect(first).toMatchObject({ message: 'It beeps twice', is_staff_reply: false });
    // The folder is 36 hex digits and hyphens, the length of a UUID, and the uploaded filename is
    // kept after it.
    expect(String(first?.attachment)).toMatch(/^\/media\/support\/[0-9a-f-]{36}\/log\.pdf$/);
    const file = await fetch(`${sandbox.url}${String(first?.attachment)}`);
    expect(file.headers.get('content-disposition')).toBe('attachment');
  });

  it('takes a reply of a screenshot alone and reopens a settled ticket', async () => {
    const pharmacist = await signIn(sandbox, 'pharmacy');
    // Needs at least one closed ticket in the list; the assertion with "!" does not check for it.
    const settled = (await tickets(pharmacist)).find((ticket) => ticket.status === 'closed')!;
    const path = `support/tickets/${String(settled.id)}/`;
    // The body is empty, yet the reply is accepted because a screenshot comes with it. Blank text
    // with no file is refused in the table below.
    const reply = await apiRequest(sandbox, 'POST', path, {
      token: pharmacist.access,
      form: form({ body: '' }, { screenshot: [seedScreenshotPng(4, 4), 'shot.png'] }),
    });
    expect(reply.status).toBe(201);
    expect(dataOf(reply)).toMatchObject({ message: '', is_staff_reply: false });
    // The POST answers with the new message, not the ticket, so the list is read again to see the
    // status change.
    expect((await tickets(pharmacist)).find((t) => t.id === settled.id)?.status).toBe('open');
  });

  // Each row holds a name, path, fields and files. The subject ' ' and the body '  ' show that
  // text of spaces alone counts as empty.
  it.each([
    ['a new ticket without a subject', 'support/tickets/', { subject: ' ', body: 'x' }, {}],
    ['an unknown priority', 'support/tickets/', { subject: 's', body: 'x', priority: 'asap' }, {}],
    [
      'an attachment of another type',
      'support/tickets/',
      { subject: 's', body: 'x' },
      { attachment: [pdf, 'run.exe'] },
    ],
    ['an empty reply', 'support/tickets/TK-1040/', { body: '  ' }, {}],
    [
      'a screenshot that is no image',
      'support/tickets/TK-1040/',
      { body: 'x' },
      { screenshot: [pdf, 'shot.png'] },
    ],
  ] as const)('refuses %s', async (_, path, fields, files) => {
    const pharmacist = await signIn(sandbox, 'pharmacy');
    const reply = await apiRequest(sandbox, 'POST', path, {
      token: pharmacist.access,
      form: form(fields, files as Record<string, [Buffer, string]>),
    });
    expect(reply.status).toBe(400);
  });

  it("keeps another user's and another facility's tickets out of reach", async () => {
    const cashier = await signIn(sandbox, 'cashier');
    const wholesaler = await signIn(sandbox, 'wholesaler');
    // The cashier works in the pharmacist's facility and the wholesaler in another. Both get 404,
    // as for a ticket that does not exist, for reading and writing alike.
    for (const who of [cashier, wholesaler]) {
      expect((await tickets(who)).map((ticket) => ticket.id)).not.toContain('TK-1040');
      const read = await apiRequest(sandbox, 'GET', 'support/tickets/TK-1040/', {
        token: who.access,
      });
      expect(read.status).toBe(404);
      const write = await apiRequest(sandbox, 'POST', 'support/tickets/TK-1040/', {
        token: who.access,
        form: form({ body: 'mine now' }),
      });
      expect(write.status).toBe(404);
    }
    const pharmacist = await signIn(sandbox, 'pharmacy');
    // Here the tenant sent does not belong to the token's user, which answers 403 for the whole
    // request.
    const foreignTenant = await apiRequest(sandbox, 'GET', 'support/tickets/', {
      token: pharmacist.access,
      tenantId: wholesaler.tenantId,
    });
    expect(foreignTenant.status).toBe(403);
  });
});

describe('market insights', () => {
  // Returns the status unchecked, so the same helper serves the refused timeframe too.
  async function insights(timeframe: string): Promise<{ status: number; data: Row }> {
    const who = await signIn(sandbox, 'customer_support');
    const reply = await apiRequest(
      sandbox,
      'GET',
      `public/market-insights/?timeframe=${timeframe}`,
      {
        token: who.access,
      },
    );
    return { status: reply.status, data: reply.body.data as Row };
  }

  it('works the figures out per timeframe, each window wider than the last', async () => {
    const totals: number[] = [];
    // The order matters: it runs from the narrowest window to the widest, and the totals are
    // compared in that order.
    for (const timeframe of ['daily', 'weekly', 'monthly', 'all']) {
      const { status, data } = await insights(timeframe);
      expect(status).toBe(200);
      const kpis = data.kpis as Row;
      totals.push(kpis.total_rx as number);
      const shares = data.supplier_distribution as { count: number }[];
      // The supplier counts must add up to the total, so nothing may be left out or counted twice.
      expect(shares.reduce((sum, row) => sum + row.count, 0)).toBe(kpis.total_rx);
    }
    // The copy is needed because sort works in place: sorting totals itself would make the
    // comparison pass for any figures. Together with four distinct values below, this proves each
    // total is strictly larger than the one before.
    expect([...totals].sort((a, b) => a - b)).toEqual(totals);
    expect(new Set(totals).size).toBe(4);
    const top = ((await insights('monthly')).data.top_medications as Row[])[0];
    expect(top).toMatchObject({ id: expect.any(Number), name_ar: expect.any(String) });
  });

  it('refuses an unknown timeframe', async () => {
    expect((await insights('yearly')).status).toBe(400);
  });
});
