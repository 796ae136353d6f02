import type { AxiosProgressEvent } from 'axios';
import { pickText } from '../../../base/language';
import type { UploadFile } from '../../../core/offline/syncService';
import { apiPath } from '../../../core/network/apiPath';
import { hasLink } from '../../../platform/connectivity';
import type { ConnectivityPort } from '../../../platform/connectivity';
import { lastPathSegment } from '../../../platform/filePicker';
import type { PickedFile } from '../../../platform/filePicker';
import { ApiReplyError } from '../../../core/network/reply';
import { uploadOutcomeTexts } from './deskTexts';

/** The part of the offline queue that keeps uploads for later. */
export interface UploadQueue {
  queueMultipartAction(
    endpoint: string,
    fields: Readonly<Record<string, string>>,
    files: Readonly<Record<string, UploadFile>>,
  ): Promise<string>;
}

/** Sent and accepted by the server, or kept on the device for the queue to send. */
export type UploadOutcome = 'sent' | 'queued';

/** How far an online upload has got, from 0 to 1. */
export type UploadProgress = (fraction: number) => void;

/** The file parts of a result, by part name; absent parts are not sent. */
export interface ResultFiles {
  readonly report_file?: PickedFile | null;
  readonly dicom_archive?: PickedFile | null;
}

/** What an upload needs besides the client: the link state and the queue. */
export interface UploadDeps {
  readonly connectivity: () => ConnectivityPort;
  readonly queue: () => Promise<UploadQueue>;
  readonly post: (
    path: string,
    form: FormData,
    onUploadProgress: (event: AxiosProgressEvent) => void,
  ) => Promise<unknown>;
  readonly checkResponse: (body: unknown) => void;
}

export const uploadEndpoints = {
  laboratory: 'partners/labs/upload-ajax',
  radiology: 'partners/rads/upload-ajax',
} as const;

export type UploadDesk = keyof typeof uploadEndpoints;

export function uploadPath(desk: UploadDesk, requestId: string): string {
  return apiPath(uploadEndpoints[desk], requestId);
}

/** The parts in the order they are sent: the report, then the archive. */
function pickedParts(files: ResultFiles): [string, PickedFile][] {
  const parts: [string, PickedFile][] = [];
  if (files.report_file) parts.push(['report_file', files.report_file]);
  if (files.dicom_archive) parts.push(['dicom_archive', files.dicom_archive]);
  return parts;
}

/** The text fields first, then each picked file under its own name. */
export function resultForm(fields: Readonly<Record<string, string>>, files: ResultFiles): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [part, file] of pickedParts(files))
    form.append(part, file.blob, lastPathSegment(file.name));
  return form;
}

/**
 * Sends one result to its request: a multipart form when the device has a link, else into the
 * offline queue, whose stored copies stay encrypted until sent. A queue that cannot keep it
 * raises, so a lost upload is never reported as done.
 */
export async function sendResult(
  deps: UploadDeps,
  desk: UploadDesk,
  requestId: string,
  fields: Readonly<Record<string, string>>,
  files: ResultFiles,
  onProgress?: UploadProgress,
): Promise<UploadOutcome> {
  const endpoint = uploadPath(desk, requestId);
  if (!hasLink(await deps.connectivity().check())) {
    const queued: Record<string, UploadFile> = {};
    for (const [part, file] of pickedParts(files)) {
      queued[part] = { name: lastPathSegment(file.name), blob: file.blob, mimeType: file.mimeType };
    }
    try {
      await (await deps.queue()).queueMultipartAction(endpoint, fields, queued);
    } catch {
      // The queue has already reported why; the user is told that nothing was kept.
      throw new ApiReplyError(pickText(uploadOutcomeTexts.queueFailed));
    }
    return 'queued';
  }
  const body = await deps.post(endpoint, resultForm(fields, files), (event) => {
    if (onProgress && event.total) onProgress(Math.min(1, event.loaded / event.total));
  });
  deps.checkResponse(body);
  return 'sent';
}
