import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from './port';
import { scheduleWipe } from './port';

/** Android's clipboard through the official plugin. */
export class CapacitorClipboard implements ClipboardPort {
  async writeSecret(text: string, clearAfterMs: number): Promise<void> {
    await Clipboard.write({ string: text });
    scheduleWipe(
      text,
      clearAfterMs,
      async () => (await Clipboard.read()).value,
      (value) => Clipboard.write({ string: value }),
    );
  }
}
