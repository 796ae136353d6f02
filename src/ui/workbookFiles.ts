import { lastPathSegment } from '../platform/filePicker';
import type { PickedFile } from '../platform/filePicker';

/** What the server takes in one upload. */
export const maxImportMegabytes = 10;
export const maxImportBytes = maxImportMegabytes * 1024 * 1024;

/** What the picker offers: the two workbook formats, by extension and by media type. */
export const workbookTypes: readonly string[] = [
  '.xlsx',
  '.xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
];

export type ImportFileProblem = 'wrongType' | 'tooLarge';

/** Why a picked file cannot be uploaded, checked before anything is sent; undefined when it can. */
export function importFileProblem(file: PickedFile): ImportFileProblem | undefined {
  if (!/\.xlsx?$/i.test(lastPathSegment(file.name))) return 'wrongType';
  if (file.blob.size > maxImportBytes) return 'tooLarge';
  return undefined;
}

/** "1.5 KB": bytes over 1024 with one decimal. */
export function fileSizeText(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}
