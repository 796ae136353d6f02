import { registerPlugin } from '@capacitor/core';
import type { ClipboardPort } from './port';

/** The app's own Android plugin (`SensitiveClipboardPlugin.java`). */
interface SensitiveClipboardPlugin {
  write(options: { text: string }): Promise<void>;
  clearIfUnchanged(options: { text: string }): Promise<void>;
}

const sensitiveClipboard = registerPlugin<SensitiveClipboardPlugin>('SensitiveClipboard');

/** Android: the copy is marked sensitive (kept out of previews) and wiped later. */
export class CapacitorClipboard implements ClipboardPort {
  async writeSecret(text: string, clearAfterMs: number): Promise<void> {
    await sensitiveClipboard.write({ text });
    setTimeout(() => {
      sensitiveClipboard.clearIfUnchanged({ text }).catch(() => undefined);
    }, clearAfterMs);
  }
}
