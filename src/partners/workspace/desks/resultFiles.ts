import { pickText } from '../../../base/language';
import { lastPathSegment } from '../../../platform/filePicker';
import type { PickedFile } from '../../../platform/filePicker';
import { deskTexts } from './deskTexts';
import { fillTemplate } from '../../../base/fillTemplate';

/** The two kinds of file a result carries: a written report and an archive of the images. */
export type ResultFileKind = 'report' | 'archive';

export const maxResultFileMegabytes = 10;
const maxResultFileBytes = maxResultFileMegabytes * 1024 * 1024;

const extensions: Readonly<Record<ResultFileKind, readonly string[]>> = {
  report: ['pdf', 'png', 'jpg', 'jpeg'],
  archive: ['zip'],
};

/** What the picker offers for each kind: the extensions and their media types. */
export const resultPickerTypes: Readonly<Record<ResultFileKind, readonly string[]>> = {
  report: ['.pdf', '.png', '.jpg', '.jpeg', 'application/pdf', 'image/png', 'image/jpeg'],
  archive: ['.zip', 'application/zip', 'application/x-zip-compressed'],
};

/** Why a picked file cannot be sent, in the user's language; undefined when it can. */
export function resultFileProblem(file: PickedFile, kind: ResultFileKind): string | undefined {
  const extension = /\.([A-Za-z0-9]+)$/.exec(lastPathSegment(file.name))?.[1]?.toLowerCase();
  if (!extension || !extensions[kind].includes(extension)) {
    return fillTemplate(pickText(deskTexts.wrongType), { types: extensions[kind].join(', ') });
  }
  if (file.blob.size === 0) return pickText(deskTexts.emptyFile);
  if (file.blob.size > maxResultFileBytes) {
    return fillTemplate(pickText(deskTexts.tooLarge), { size: String(maxResultFileMegabytes) });
  }
  return undefined;
}

/** The request id a row can be opened with: a whole number, else none. */
export function requestIdOf(row: { readonly id?: unknown }): number | null {
  const { id } = row;
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null;
  if (typeof id === 'string' && /^\d+$/.test(id.trim())) return Number(id.trim());
  return null;
}
