import type { ClipboardPort } from './port';
import { scheduleWipe } from './port';

/** The browser's asynchronous clipboard (secure pages only); reading back may ask permission. */
export class WebClipboard implements ClipboardPort {
  async writeSecret(text: string, clearAfterMs: number): Promise<void> {
    const clipboard = navigator.clipboard as Clipboard | undefined;
    if (!clipboard) throw new Error('The clipboard is not available on this page.');
    await clipboard.writeText(text);
    scheduleWipe(
      text,
      clearAfterMs,
      () => clipboard.readText(),
      (value) => clipboard.writeText(value),
    );
  }
}
