/*
 * Exercises the partner dashboards end to end: bookings by an aggregator, result uploads by
 * laboratory and radiology centres, and the opening of a franchise branch. Cases sign in as a
 * seeded account, send JSON or a multipart form through `post`, and often read a list back to see
 * the effect. Refusals are checked by status and, in most cases, by exact message, so rewording a
 * server message breaks them. All cases share one server, which is reset after each, so request
 * numbers can be used again.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoTenants } from './seed';
import type { RunningSandbox } from './server';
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
 * Starts with "%PDF-", the mark that storeFile in media.ts looks for before it labels a file as
 * application/pdf.
 */
const pdf = Buffer.from('%PDF-1.4\n%%EOF\n', 'latin1');
const zip = Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0x00, 0x00, 0x00]);

/**
 * Text fields are appended before files, so the server meets them first. The Blob gets no type, so
 * the form itself never claims that a file is a PDF.
 */
function form(fields: Record<string, string>, files: Record<string, [Buffer, string]> = {}) {
  const data = new FormData();
  for (const [name, value] of Object.entries(fields)) data.append(name, value);
  for (const [name, [bytes, filename]] of Object.entries(files))
    data.append(name, new Blob([new Uint8Array(bytes)]), filename);
  return data;
}

/**
 * The options are spread last, so a case can pass its own tenantId and override that of the
 * signed-in account.
 */
const post = (
  who: SignedIn,
  path: string,
  options: { json?: unknown; form?: FormData; headers?: Record<string, string>; tenantId?: string },
) => apiRequest(sandbox, 'POST', path, { token: who.access, tenantId: who.tenantId, ...options });

const openIds = async (who: SignedIn, path: string): Promise<unknown[]> => {
  const reply = await apiRequest(sandbox, 'GET', path, { token: who.access });
  return (reply.body.data as Row[]).map((row) => row.id);
};

/**
 * Shared by lab uploads and by refusal cases. The status is sent along but is not among the stored
 * fields the upload test expects back.
 */
const labResult = {
  result_value: '5.4',
  normal_range: 'Normal',
  abnormal_flags: '',
  status: 'completed',
};

describe('aggregator booking', () => {
  // A valid booking; each refusal case replaces one field, so only that field can be the cause of
  // the error.
  const booking = {
    doctor: '101',
    patient_name: 'Sara Ali',
    patient_phone: '+967770001234',
    date: '2030-01-05',
    time: '09:00',
    complaint: '',
  };

  it('books with a known physician and shows the booking first, counted as a referral', async () => {
    const aggregator = await signIn(sandbox, 'aggregator');
    const reply = await post(aggregator, 'partners/aggregator/quick-book-ajax/', { json: booking });
    expect(reply.status).toBe(200);
    const data = dataOf(
      await apiRequest(sandbox, 'GET', 'partners/aggregator/', { token: aggregator.access }),
    );
    // An exact total that already includes the booking just made, so it moves whenever the seeded
    // referrals change.
    expect(data.total_referrals).toBe(165);
    // The request sent only doctor "101"; the name shown here has to be looked up by the server.
    expect((data.recent_bookings as Row[])[0]).toMatchObject({
      patient_name: 'Sara Ali',
      doctor_name: 'خالد العمري',
      time_slot: '2030-01-05 09:00',
      status: 'pending',
    });
  });

  // The date 2030-02-30 has the right shape but does not exist, so a pattern check alone would let
  // it through. A name of two spaces counts as missing.
  it.each([
    [{ doctor: '999' }, 404, 'No physician with this ID.'],
    [{ patient_name: '  ' }, 400, '"patient_name" is required.'],
    [{ date: '2030-02-30' }, 400, '"date" must be a date as YYYY-MM-DD.'],
    [{ patient_phone: 'call me' }, 400, '"patient_phone" must be a phone number.'],
  ])('refuses %j', async (change, status, message) => {
    const aggregator = await signIn(sandbox, 'aggregator');
    const reply = await post(aggregator, 'partners/aggregator/quick-book-ajax/', {
      json: { ...booking, ...change },
    });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
  });
});

describe('result uploads', () => {
  it('serves the centres their requests at real scale', async () => {
    const lab = await signIn(sandbox, 'laboratory');
    const radiology = await signIn(sandbox, 'radiology');
    // Lower bounds rather than exact counts: they guard the size of the seeded lists and let the
    // seed grow.
    expect((await openIds(lab, 'partners/laboratory/')).length).toBeGreaterThan(1500);
    expect((await openIds(radiology, 'partners/radiology/')).length).toBeGreaterThan(500);
  });

  it('stores a lab result with its report once, and drops the request from the open list', async () => {
    const lab = await signIn(sandbox, 'laboratory');
    const reply = await post(lab, 'partners/labs/upload-ajax/4102/', {
      form: form(labResult, { report_file: [pdf, 'hba1c.pdf'] }),
    });
    expect(reply.status).toBe(201);
    const stored = dataOf(reply);
    expect(stored.fields).toEqual({
      result_value: '5.4',
      normal_range: 'Normal',
      abnormal_flags: '',
    });
    // Stored files are keyed by the form field they came in, not by their file name.
    const file = (stored.files as Record<string, Row>).report_file!;
    expect(file).toMatchObject({ filename: 'hba1c.pdf', content_type: 'application/pdf' });
    // Fetched without a token, since media paths are public, and compared byte for byte with what
    // was sent.
    const served = await fetch(`${sandbox.url}${String(file.path)}`);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(pdf);
    expect(await openIds(lab, 'partners/laboratory/')).not.toContain(4102);
    // This second upload carries no mutation id, so it counts as a new attempt on a finished
    // request and gets 409.
    const again = await post(lab, 'partners/labs/upload-ajax/4102/', { form: form(labResult) });
    expect(again.status).toBe(409);
  });

  it('answers a queued upload sent twice as the first time, with one stored result', async () => {
    const radiology = await signIn(sandbox, 'radiology');
    // Created once, outside `send`, so both uploads carry the same id. That is what marks the
    // second as a repeat: it gets 200 and the first result_id, where the first got 201. An id made
    // inside `send` would turn it into a second upload.
    const headers = { 'X-Mutation-ID': randomUUID() };
    const fields = { radiologist_notes: 'Clear lungs', dicom_link: '', status: 'completed' };
    const send = () =>
      post(radiology, 'partners/rads/upload-ajax/5101/', {
        headers,
        form: form(fields, { report_file: [pdf, 'cxr.pdf'], dicom_archive: [zip, 'cxr.zip'] }),
      });
    const first = await send();
    const second = await send();
    expect(first.status).toBe(201);
    expect(second.status).toBe(200);
    expect(dataOf(second).result_id).toBe(dataOf(first).result_id);
    // Object.keys keeps insertion order, so this also expects the files in the order they were
    // sent.
    expect(Object.keys(dataOf(first).files as Row)).toEqual(['report_file', 'dicom_archive']);
  });

  // Two kinds of refusal: a partner centre asking for a request outside its list gets 404, as if
  // the number did not exist, while an account with the wrong role gets 403. The aggregator sends
  // lab fields to a radiology path and still gets 403, so the role has to be checked before the
  // form's contents.
  it.each([
    [
      'laboratory',
      'partners/labs/upload-ajax/4201/',
      404,
      'No open request with this number in your list.',
    ],
    [
      'radiology',
      'partners/labs/upload-ajax/4101/',
      404,
      'No open request with this number in your list.',
    ],
    [
      'aggregator',
      'partners/rads/upload-ajax/5101/',
      403,
      'This account may not use this partner dashboard.',
    ],
  ])('refuses %s at %s (not its own request)', async (username, path, status, message) => {
    const who = await signIn(sandbox, username);
    const reply = await post(who, path, { form: form(labResult) });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
  });

  it("refuses a centre that names another tenant's id", async () => {
    const lab = await signIn(sandbox, 'laboratory');
    // The laboratory's token is sent with the hospital's tenant id, so the mismatch alone must be
    // enough for a 403.
    const reply = await post(lab, 'partners/labs/upload-ajax/4101/', {
      form: form(labResult),
      tenantId: demoTenants.hospital.id,
    });
    expect(reply.status).toBe(403);
  });

  // The first file is called result.pdf but its bytes are no PDF, so the name must not decide. The
  // second is a real PDF under a field that lab uploads do not take. The casts keep each pair a
  // tuple; otherwise it would widen to a mixed array.
  it.each([
    [
      { report_file: [Buffer.from('MZ...'), 'result.pdf'] as [Buffer, string] },
      '"report_file" must be a PDF, PNG or JPEG file.',
    ],
    [
      { dicom_archive: [pdf, 'scan.zip'] as [Buffer, string] },
      'This upload takes only "report_file" and "dicom_archive" files.',
    ],
  ])('refuses a lab upload with a wrong file', async (files, message) => {
    const lab = await signIn(sandbox, 'laboratory');
    const reply = await post(lab, 'partners/labs/upload-ajax/4103/', {
      form: form(labResult, files),
    });
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe(message);
  });
});

describe('branch deployment', () => {
  // The number and its code are sent apart: the reply uses 770009911 as the username, while the
  // branch list shows them joined as +967770009911.
  const body = {
    branch_name: 'فرع الستين',
    manager_name: 'رشا الحكيمي',
    phone_number: '770009911',
    phone_code: '+967',
    address: '',
  };

  it('deploys a branch whose manager signs in once with the one-time password', async () => {
    const head = await signIn(sandbox, 'partner_pharmacy');
    const reply = await post(head, 'partners/franchise/deploy-branch/', { json: body });
    expect(reply.status).toBe(200);
    const credentials = dataOf(reply).credentials as Record<string, string>;
    expect(credentials).toMatchObject({ name: 'رشا الحكيمي', username: '770009911' });
    // Signing in with the returned credentials proves the account really exists, not just that a
    // reply was formed.
    const manager = await signIn(sandbox, credentials.username!, credentials.password);
    expect(manager.profile.role).toBe('PHARMACY');
    const branches = dataOf(
      await apiRequest(sandbox, 'GET', 'partners/franchise/branches/', { token: head.access }),
    ) as unknown as Row[];
    // A new branch is expected at the end of the list.
    expect(branches.at(-1)).toMatchObject({
      name: 'فرع الستين',
      phone: '+967770009911',
      is_active: true,
    });
    // Searches the whole serialised list, so the password would be found under any field name.
    expect(JSON.stringify(branches)).not.toContain(credentials.password);
  });

  // Both 403 answers differ in cause: the pharmacy may use the dashboard but heads no franchise,
  // while the supplier has no access to it. The phone number "12" falls short of the six-digit
  // minimum.
  it.each([
    ['pharmacy', body, 403, 'This facility heads no franchise.'],
    ['partner_pharmacy', { ...body, branch_name: ' ' }, 400, '"branch_name" is required.'],
    [
      'partner_pharmacy',
      { ...body, phone_number: '12' },
      400,
      '"phone_number" must be 6 to 15 digits.',
    ],
    ['supplier', body, 403, 'This account may not use this partner dashboard.'],
  ])('refuses %s with %j', async (username, json, status, message) => {
    const who = await signIn(sandbox, username);
    const reply = await post(who, 'partners/franchise/deploy-branch/', { json });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
  });
});
