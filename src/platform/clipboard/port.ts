/** The system clipboard, for values a person asked to copy. */
export interface ClipboardPort {
  /**
   * Puts a secret (a one-time password) on the clipboard and wipes it after `clearAfterMs`,
   * unless something else was copied since. Raises when the clipboard refuses the write.
   */
  writeSecret(text: string, clearAfterMs: number): Promise<void>;
}

/** How long a copied one-time password stays on the clipboard. */
export const secretClipboardLifetimeMs = 60_000;

/** Wipes the clipboard later if it still holds `text`; an unreadable clipboard is wiped too. */
export function scheduleWipe(
  text: string,
  afterMs: number,
  read: () => Promise<string>,
  write: (value: string) => Promise<void>,
): void {
  setTimeout(() => {
    void (async () => {
      let current: string | undefined;
      try {
        current = await read();
      } catch {
        current = undefined;
      }
      if (current === undefined || current === text) await write('').catch(() => undefined);
    })();
  }, afterMs);
}
