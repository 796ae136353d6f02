import { Capacitor } from '@capacitor/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import type { PickedFile as PluginFile } from '@capawesome/capacitor-file-picker';
import type { FilePickerPort, PickFileOptions, PickedFile } from './port';
import { lastPathSegment } from './port';

/** The plugin rejects a closed picker with "pickFiles canceled." (also for images). */
function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return message.includes('canceled');
}

/** Loads the picked file through the web view's own URL for it; a file without a path counts as nothing picked. */
async function toPickedFile(file: PluginFile | undefined): Promise<PickedFile | null> {
  if (!file?.path) return null;
  const source = file.webPath ?? Capacitor.convertFileSrc(file.path);
  const response = await fetch(source);
  if (!response.ok) throw new Error(`Could not read the picked file (${response.status}).`);
  const blob = await response.blob();
  return {
    name: lastPathSegment(file.path) || file.name,
    mimeType: file.mimeType || blob.type,
    blob,
  };
}

async function pickOne(open: () => Promise<{ files: PluginFile[] }>): Promise<PickedFile | null> {
  let files: PluginFile[];
  try {
    ({ files } = await open());
  } catch (error) {
    if (isCancellation(error)) return null;
    throw error;
  }
  return toPickedFile(files[0]);
}

/** The Android picker: the photo picker for images, the document picker for other types. */
export class CapacitorFilePicker implements FilePickerPort {
  pickFile(options: PickFileOptions): Promise<PickedFile | null> {
    return pickOne(() => FilePicker.pickFiles({ types: [...options.types], limit: 1 }));
  }

  pickImageFile(): Promise<PickedFile | null> {
    return pickOne(() => FilePicker.pickImages({ limit: 1 }));
  }
}
