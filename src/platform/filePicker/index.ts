import { isNativePlatform } from '../nativePlatform';
import type { FilePickerPort, PickFileOptions, PickedFile } from './port';
import { WebFilePicker } from './web';

export type { FilePickerPort, PickFileOptions, PickedFile } from './port';
export { lastPathSegment } from './port';

let picker: Promise<FilePickerPort> | undefined;

/** The adapter of the running platform; the Android one is loaded only on the device. */
export function filePicker(): Promise<FilePickerPort> {
  picker ??= isNativePlatform()
    ? import('./capacitor').then(({ CapacitorFilePicker }) => new CapacitorFilePicker())
    : Promise.resolve(new WebFilePicker());
  return picker;
}

/** One image file from the platform picker; none when the user cancels or the file has no path. */
export async function pickImageFile(): Promise<PickedFile | null> {
  return (await filePicker()).pickImageFile();
}

export async function pickFile(options: PickFileOptions): Promise<PickedFile | null> {
  return (await filePicker()).pickFile(options);
}
