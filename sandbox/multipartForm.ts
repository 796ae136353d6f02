// Reads a whole multipart form: its text fields and its files, in memory.
import type { FastifyRequest } from 'fastify';
import { SandboxHttpError } from './envelope';
import { isMultipartRequest } from './headers';

export interface FormFile {
  fieldname: string;
  filename: string;
  bytes: Buffer;
}

export interface ParsedForm {
  fields: Record<string, string>;
  files: FormFile[];
}

export const multipartRequired = 'This endpoint expects multipart/form-data.';

/**
 * Refuses a request that is not multipart with 415 before reading any part.
 */
export async function readMultipartForm(request: FastifyRequest): Promise<ParsedForm> {
  if (!isMultipartRequest(request)) throw new SandboxHttpError(415, multipartRequired);
  const form: ParsedForm = { fields: {}, files: [] };
  // Each file is drained inside the loop, because the iterator cannot move on to the next part
  // while a file stream is unread.
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      form.files.push({
        fieldname: part.fieldname,
        filename: part.filename,
        bytes: await part.toBuffer(),
      });
    } else {
      // A repeated field name keeps its last value, whereas repeated files all stay, in order of
      // arrival.
      form.fields[part.fieldname] =
        typeof part.value === 'string' ? part.value : String(part.value);
    }
  }
  return form;
}
