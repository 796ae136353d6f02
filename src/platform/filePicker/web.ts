import type { FilePickerPort, PickFileOptions, PickedFile } from './port';
import { imageTypes } from './port';

/** Opens the browser's file dialog through a hidden file input; none when the dialog is cancelled. */
function chooseOneFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null): void => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onWindowFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the input's "cancel" event: a dialog closed without a choice gives focus back
    // to the window with no change event; wait a moment for a late change before calling it cancelled.
    const onWindowFocus = (): void => {
      window.setTimeout(() => finish(input.files?.[0] ?? null), 500);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    if (!('oncancel' in input)) window.addEventListener('focus', onWindowFocus, { once: true });
    document.body.append(input);
    input.click();
  });
}

function toPickedFile(file: File): PickedFile {
  return { name: file.name, mimeType: file.type, blob: file };
}

export class WebFilePicker implements FilePickerPort {
  async pickFile(options: PickFileOptions): Promise<PickedFile | null> {
    const file = await chooseOneFile(options.types.join(','));
    return file ? toPickedFile(file) : null;
  }

  pickImageFile(): Promise<PickedFile | null> {
    return this.pickFile({ types: imageTypes });
  }
}
