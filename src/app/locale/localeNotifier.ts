import type { StoreApi } from 'zustand/vanilla';
import type { LanguageCode, LanguageState } from '../../base/language';
import { languageStore } from '../../base/language';

/** The only user setting of the app, kept in the flavour's secure settings. */
export const languageSettingKey = 'app_language_code';

/** The slice of the secure settings the language needs. */
export interface LanguageSettingStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
}

export interface LocaleNotifierDeps {
  readonly storage: LanguageSettingStorage;
  /** A medium haptic impact when the user switches language. */
  readonly haptic: () => Promise<void>;
  /** The language everything else reads; the process-wide one unless a test passes its own. */
  readonly store?: StoreApi<LanguageState>;
}

/** Holds the current language: Arabic until a stored English choice is read back. */
export class LocaleNotifier {
  readonly store: StoreApi<LanguageState>;
  /** Set once the user chose a language, so a late read of the stored value cannot undo it. */
  private chosenByUser = false;

  constructor(private readonly deps: LocaleNotifierDeps) {
    this.store = deps.store ?? languageStore;
  }

  get language(): LanguageCode {
    return this.store.getState().code;
  }

  /** Reads "app_language_code"; only exactly "ar" or "en" counts; a read failure means Arabic. */
  async restoreSavedLocale(): Promise<void> {
    let next: LanguageCode | undefined;
    try {
      const saved = await this.deps.storage.read(languageSettingKey);
      if (saved === 'ar' || saved === 'en') next = saved;
    } catch {
      next = 'ar';
    }
    if (next !== undefined && !this.chosenByUser) this.apply(next);
  }

  /** Switches at once, then stores the choice; a failed write leaves the switch in place. */
  async setLanguage(code: LanguageCode): Promise<void> {
    if (code === this.language) return;
    this.chosenByUser = true;
    // Feedback only: the switch does not wait for it, and a failure changes nothing.
    this.deps.haptic().catch(() => {});
    this.apply(code);
    try {
      await this.deps.storage.write(languageSettingKey, code);
    } catch {
      // The choice holds for this run; only its memory across restarts is lost.
    }
  }

  private apply(code: LanguageCode): void {
    if (this.store.getState().code !== code) this.store.setState({ code }, true);
  }
}
