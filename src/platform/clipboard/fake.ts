import type { ClipboardPort } from './port';

/** A clipboard double: keeps what was copied and for how long. */
export class FakeClipboard implements ClipboardPort {
  readonly copied: { readonly text: string; readonly clearAfterMs: number }[] = [];
  refuse = false;

  async writeSecret(text: string, clearAfterMs: number): Promise<void> {
    if (this.refuse) throw new Error('The clipboard refused the write.');
    this.copied.push({ text, clearAfterMs });
  }
}
