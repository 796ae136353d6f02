/** One file the user picked, with its content ready for an upload. */
export interface PickedFile {
  /** The last segment of the file's path (the name sent with an upload). */
  readonly name: string;
  readonly mimeType: string;
  readonly blob: Blob;
}

export interface PickFileOptions {
  /** Media types the picker offers, e.g. "image/*", "application/pdf"; wildcards allowed. */
  readonly types: readonly string[];
}

/** The platform's file picker. Both operations answer none when the user cancels. */
export interface FilePickerPort {
  pickFile(options: PickFileOptions): Promise<PickedFile | null>;
  pickImageFile(): Promise<PickedFile | null>;
}

export const imageTypes: readonly string[] = ['image/*'];

/** "a/b/c.png" → "c.png"; also for Android content paths and Windows-style separators. */
export function lastPathSegment(path: string): string {
  const segments = path.split(/[/\\]/).filter((segment) => segment !== '');
  return segments[segments.length - 1] ?? '';
}
