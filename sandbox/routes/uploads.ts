// Generic upload target for queued multipart actions: stores the form once per mutation id.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, success } from '../envelope';
import type { JsonObject } from '../envelope';
import { headerText } from '../headers';
import { storeFile } from '../media';
import { readMultipartForm } from '../multipartForm';
import { sessionOf } from '../requestContext';
import type { UploadRecord } from '../state';
import { tenantData } from '../state';
import { requireTenant } from '../tenancy';
import { isUuid } from '../validate';
import { takeForcedFailure } from './sync';

export const mutationIdRequired =
  'A "mutation_id" field or an X-Mutation-ID header (UUID) is required.';

/**
 * One shape answers both a first upload and a repeat; only the status differs. The user_id and
 * received_at of the record are stored but not returned.
 */
function uploadJson(upload: UploadRecord, status: 'COMMITTED' | 'IGNORED_IDEMPOTENT'): JsonObject {
  return {
    upload_id: upload.upload_id,
    mutation_id: upload.mutation_id,
    status,
    endpoint: upload.endpoint,
    fields: upload.fields,
    files: upload.files,
  };
}

export function registerUploadRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/api/uploads/', async (request, reply) => {
    const session = sessionOf(request);
    const data = tenantData(ctx.state, requireTenant(session.tenantId));
    takeForcedFailure(ctx.runtime.failUploads);
    const form = await readMultipartForm(request);
    // The form field wins over the header, and ?? falls back only when the field is absent: an
    // empty mutation_id field is refused below even if the header holds a UUID. Both named fields
    // are taken out here, so neither appears again in the stored fields.
    const { mutation_id: fieldId, endpoint, ...fields } = form.fields;
    const mutationId = fieldId ?? headerText(request, 'x-mutation-id');
    if (!mutationId || !isUuid(mutationId)) throw badRequest(mutationIdRequired);
    // Searches this tenant's uploads only. On a match the newly sent form is dropped, and the
    // first record is returned with the default status 200.
    const earlier = data.uploads.find((upload) => upload.mutation_id === mutationId);
    if (earlier)
      return success(uploadJson(earlier, 'IGNORED_IDEMPOTENT'), 'Upload already received.');
    const upload: UploadRecord = {
      upload_id: randomUUID(),
      mutation_id: mutationId,
      user_id: session.user.id,
      endpoint: endpoint ?? null,
      fields,
      files: {},
      received_at: new Date(ctx.now()).toISOString(),
    };
    for (const file of form.files) {
      const path = storeFile(ctx, 'uploads', file.bytes, file.filename);
      upload.files[file.fieldname] = {
        path,
        filename: file.filename,
        content_type: ctx.state.media[path]?.content_type ?? 'application/octet-stream',
        size: file.bytes.length,
      };
    }
    // Recorded only after the loop has stored the files, so a throw from storeFile leaves no
    // record and a retry with the same id runs in full.
    data.uploads.push(upload);
    ctx.markDirty();
    return reply.code(201).send(success(uploadJson(upload, 'COMMITTED'), 'Upload received.'));
  });
}
