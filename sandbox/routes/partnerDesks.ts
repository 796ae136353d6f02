// The partner desks' writes: the aggregator's direct booking, the laboratory and radiology result
// uploads (stored, once per request, only for the centre's own open requests) and the franchise
// head's branch deployment with the manager's one-time login.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, conflict, forbidden, notFound, success } from '../envelope';
import type { JsonObject } from '../envelope';
import { headerText } from '../headers';
import { sniffImageType, storeFile } from '../media';
import { readMultipartForm } from '../multipartForm';
import type { FormFile } from '../multipartForm';
import { sessionOf } from '../requestContext';
import { emptyPartnerData } from '../seedPartners';
import type { PartnerData } from '../seedPartners';
import { tenantData } from '../state';
import { requireTenant } from '../tenancy';
import { isUuid, optionalText, phoneCodePattern, requireObject, requiredText } from '../validate';
import { createAccount, newTenant, phoneDigitsOf } from './distributor';
import { partnerMessages, partnerRouteRoles } from './partners';

export const deskMessages = {
  booked: 'Appointment booked.',
  unknownPhysician: 'No physician with this ID.',
  badDate: '"date" must be a date as YYYY-MM-DD.',
  badTime: '"time" must be a time as HH:MM.',
  badPhone: '"patient_phone" must be a phone number.',
  uploaded: 'Result received.',
  noRequest: 'No open request with this number in your list.',
  answered: 'This request already has a result.',
  badStatus: '"status" must be "completed".',
  reportType: '"report_file" must be a PDF, PNG or JPEG file.',
  archiveType: '"dicom_archive" must be a ZIP archive.',
  unknownPart: 'This upload takes only "report_file" and "dicom_archive" files.',
  deployed: 'Branch deployed.',
  badPhoneCode: '"phone_code" must be a country code such as "+967".',
} as const;

type Desk = 'laboratory' | 'radiology';

/**
 * The form fields kept for each desk. Other fields in the form are ignored, whereas a file part
 * outside deskFiles is refused.
 */
const deskFields: Readonly<Record<Desk, readonly string[]>> = {
  laboratory: ['result_value', 'normal_range', 'abnormal_flags'],
  radiology: ['radiologist_notes', 'dicom_link'],
};
const deskFiles: Readonly<Record<Desk, readonly string[]>> = {
  laboratory: ['report_file'],
  radiology: ['report_file', 'dicom_archive'],
};

const datePattern = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Covers 00:00 to 23:59 with two-digit hours: "09:30" passes, "9:30" does not.
 */
const timePattern = /^([01]\d|2[0-3]):[0-5]\d$/;

/**
 * The pattern alone would let through a day such as 2023-02-30, which date parsing may roll over
 * into March. Writing the parsed date back and comparing it with the input catches that. The NaN
 * test has to come first, because toISOString throws on an invalid date.
 */
function isCalendarDate(text: string): boolean {
  if (!datePattern.test(text)) return false;
  const date = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().startsWith(text);
}

/** A report is a PDF or an image by its own bytes; an archive is a ZIP. */
function fileProblem(part: string, file: FormFile): string | undefined {
  if (part === 'report_file') {
    const pdf = file.bytes.subarray(0, 5).toString('latin1') === '%PDF-';
    const image = sniffImageType(file.bytes);
    return pdf || image === 'image/png' || image === 'image/jpeg'
      ? undefined
      : deskMessages.reportType;
  }
  if (part === 'dicom_archive') {
    // The length is tested first because readUInt32LE throws when the buffer holds fewer than four
    // bytes.
    const zip = file.bytes.length >= 4 && file.bytes.readUInt32LE(0) === 0x04034b50;
    return zip ? undefined : deskMessages.archiveType;
  }
  return deskMessages.unknownPart;
}

export function registerPartnerDeskRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // Checks the role before touching any tenant data, then creates the partner record on first use
  // and stores it on the tenant. Callers get the stored object, so what they push into its lists
  // persists.
  const partnerOf = (request: FastifyRequest, roles: readonly string[]): PartnerData => {
    const session = sessionOf(request);
    if (!roles.includes(session.user.role)) throw forbidden(partnerMessages.role);
    const data = tenantData(ctx.state, requireTenant(session.tenantId));
    data.partner ??= emptyPartnerData();
    return data.partner;
  };

  app.post('/api/partners/aggregator/quick-book-ajax/', async (request) => {
    const partner = partnerOf(request, partnerRouteRoles.aggregator);
    const body = requireObject(request.body);
    const doctorId = requiredText(body, 'doctor').trim();
    const patient = requiredText(body, 'patient_name').trim();
    // Spaces and hyphens are removed before the pattern is applied, so "+967 700-000 000" is
    // checked and stored as "+967700000000".
    const phone = requiredText(body, 'patient_phone').replace(/[\s-]/g, '');
    const date = requiredText(body, 'date').trim();
    const time = requiredText(body, 'time').trim();
    const complaint = optionalText(body, 'complaint') ?? '';
    if (!/^\+?\d{6,15}$/.test(phone)) throw badRequest(deskMessages.badPhone);
    if (!isCalendarDate(date)) throw badRequest(deskMessages.badDate);
    if (!timePattern.test(time)) throw badRequest(deskMessages.badTime);
    // The form sends the id as text, so row ids are turned into text for the comparison.
    const physician = (partner.physicians ?? []).find((row) => String(row.id) === doctorId);
    if (!physician) throw notFound(deskMessages.unknownPhysician);
    // The new id is one above the highest existing one. Ids that aren't numbers count as 0, so 3,
    // 7 and "x" lead to 8, and an empty list leads to 1.
    const booking: JsonObject = {
      id: Math.max(0, ...partner.bookings.map((row) => Number(row.id) || 0)) + 1,
      patient_name: patient,
      patient_phone: phone,
      doctor_id: physician.id ?? null,
      doctor_name: physician.full_name ?? null,
      time_slot: `${date} ${time}`,
      complaint,
      status: 'pending',
      created_at: new Date(ctx.now()).toISOString(),
    };
    // Added at the front, so the newest booking comes first.
    partner.bookings.unshift(booking);
    // The referral count goes up with each booking, starting from 0 when the figures are missing
    // or not numeric.
    const figures = (partner.aggregator_figures ??= {});
    figures.total_referrals = (Number(figures.total_referrals) || 0) + 1;
    ctx.markDirty();
    return success({ booking }, deskMessages.booked);
  });

  // Registers one upload route. Both desks share this handler; the desk name selects the request
  // list, the fields to keep and the file parts allowed.
  const upload = (desk: Desk, path: string, roles: readonly string[]): void => {
    app.post<{ Params: { id: string } }>(path, async (request, reply) => {
      const session = sessionOf(request);
      const partner = partnerOf(request, roles);
      // The header is optional. Without it an upload still works, but sending it again is answered
      // with a conflict instead of the first result.
      const mutationId = headerText(request, 'x-mutation-id');
      if (mutationId !== undefined && !isUuid(mutationId)) {
        throw badRequest('"X-Mutation-ID" must be a UUID.');
      }
      const requests = desk === 'laboratory' ? partner.lab_requests : partner.radiology_requests;
      // The search covers the caller's own partner record only, so another centre's request number
      // is reported as not found.
      const target = requests.find((row) => String(row.id) === request.params.id);
      if (!target) throw notFound(deskMessages.noRequest);
      const results = (partner.results ??= []);
      // Both desks keep their results in one array, so the desk is compared as well: a laboratory
      // and a radiology request could carry the same number.
      const earlier = results.find((row) => row.desk === desk && row.request_id === target.id);
      if (earlier) {
        // The same queued upload sent again is answered as it was the first time.
        if (mutationId !== undefined && earlier.mutation_id === mutationId) {
          return success(earlier, 'Result already received.');
        }
        throw conflict(deskMessages.answered);
      }
      const form = await readMultipartForm(request);
      if (form.fields.status !== 'completed') throw badRequest(deskMessages.badStatus);
      // All files are checked before the first is stored, so a bad second file doesn't leave the
      // first one behind in storage.
      for (const file of form.files) {
        if (!deskFiles[desk].includes(file.fieldname)) throw badRequest(deskMessages.unknownPart);
        const problem = fileProblem(file.fieldname, file);
        if (problem) throw badRequest(problem);
      }
      const fields: JsonObject = {};
      // A field missing from the form is stored as empty text, so a result has the full set of its
      // desk's fields.
      for (const name of deskFields[desk]) fields[name] = form.fields[name] ?? '';
      const files: JsonObject = {};
      for (const file of form.files) {
        const stored = storeFile(ctx, `${desk}-results`, file.bytes, file.filename);
        // The content type is taken from the media record under the stored path, not from what the
        // client declared, with a generic type if there is none.
        files[file.fieldname] = {
          path: stored,
          filename: file.filename,
          content_type: ctx.state.media[stored]?.content_type ?? 'application/octet-stream',
          size: file.bytes.length,
        };
      }
      const result: JsonObject = {
        result_id: randomUUID(),
        desk,
        request_id: target.id ?? null,
        mutation_id: mutationId ?? null,
        uploaded_by: session.user.id,
        fields,
        files,
        received_at: new Date(ctx.now()).toISOString(),
      };
      // This entry, not the status set on the next line, is what makes a later upload for the same
      // request a repeat or a conflict.
      results.push(result);
      target.status = 'completed';
      ctx.markDirty();
      return reply.code(201).send(success(result, deskMessages.uploaded));
    });
  };
  upload('laboratory', '/api/partners/labs/upload-ajax/:id/', partnerRouteRoles.laboratory);
  upload('radiology', '/api/partners/rads/upload-ajax/:id/', partnerRouteRoles.radiology);

  app.post('/api/partners/franchise/deploy-branch/', async (request) => {
    const session = sessionOf(request);
    const partner = partnerOf(request, ['PHARMACY']);
    // The PHARMACY role is not enough: the tenant's partner record must also be marked as a
    // franchise head.
    if (!partner.franchise_hq) throw forbidden(partnerMessages.notHq);
    const body = requireObject(request.body);
    const name = requiredText(body, 'branch_name').trim();
    const manager = (optionalText(body, 'manager_name') ?? '').trim();
    const phone = phoneDigitsOf(body, 'phone_number');
    const code = requiredText(body, 'phone_code').trim();
    if (!phoneCodePattern.test(code)) throw badRequest(deskMessages.badPhoneCode);
    const address = (optionalText(body, 'address') ?? '').trim();
    // Comes after all the input checks, so a malformed request creates no tenant, and before the
    // account, which needs the new tenant's id.
    const tenantId = newTenant(ctx, name, 'PHARMACY', address);
    // Without a manager name the branch name stands in, both for the account and in the
    // credentials returned.
    const { user, password } = await createAccount(ctx, {
      firstName: manager || name,
      lastName: '',
      phone,
      role: 'PHARMACY',
      tenantId,
    });
    // Links the new tenant to the head's tenant. The password is deliberately absent from this
    // stored record and appears only in the reply below.
    const branch: JsonObject = {
      id: Math.max(0, ...partner.branches.map((row) => Number(row.id) || 0)) + 1,
      name,
      contact_person: manager,
      phone: `${code}${phone}`,
      address,
      is_active: true,
      tenant_id: tenantId,
      head_tenant_id: session.tenantId ?? null,
      created_at: new Date(ctx.now()).toISOString(),
    };
    partner.branches.push(branch);
    ctx.markDirty();
    return success(
      {
        branch,
        credentials: { name: manager || name, username: user.username, password },
      },
      deskMessages.deployed,
    );
  });
}
