import { lastPathSegment } from '../platform/filePicker';
import type { PickedFile } from '../platform/filePicker';

/** What the help desk takes in one file. */
export const maxSupportFileMegabytes = 10;
export const maxSupportFileBytes = maxSupportFileMegabytes * 1024 * 1024;

export type SupportFileKind = 'attachment' | 'screenshot';

const extensions: Readonly<Record<SupportFileKind, readonly string[]>> = {
  attachment: ['pdf', 'png', 'jpg', 'jpeg', 'mp4', 'mkv'],
  screenshot: ['png', 'jpg', 'jpeg', 'webp'],
};

/** What the picker offers for each kind: the extensions and their media types. */
export const supportPickerTypes: Readonly<Record<SupportFileKind, readonly string[]>> = {
  attachment: [
    ...extensions.attachment.map((extension) => `.${extension}`),
    'application/pdf',
    'image/png',
    'image/jpeg',
    'video/mp4',
    'video/x-matroska',
  ],
  screenshot: ['image/png', 'image/jpeg', 'image/webp'],
};

export type SupportFileProblem = 'wrongType' | 'tooLarge' | 'empty';

/** Why a picked file cannot be sent, checked before anything is uploaded; undefined when it can. */
export function supportFileProblem(
  file: PickedFile,
  kind: SupportFileKind,
): SupportFileProblem | undefined {
  const extension = /\.([A-Za-z0-9]+)$/.exec(lastPathSegment(file.name))?.[1]?.toLowerCase();
  if (!extension || !extensions[kind].includes(extension)) return 'wrongType';
  if (file.blob.size === 0) return 'empty';
  if (file.blob.size > maxSupportFileBytes) return 'tooLarge';
  return undefined;
}

export function supportFileExtensions(kind: SupportFileKind): readonly string[] {
  return extensions[kind];
}
