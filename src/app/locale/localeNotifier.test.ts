/*
 * Checks how the language is restored, switched and stored, and that each language code gives its
 * own string table. Each notifier gets a private store starting at Arabic, so the process-wide
 * language is left alone, while a storage object can be handed to two notifiers to imitate a
 * reload. Hand-made storages that reject, or answer late, cover the failure and ordering cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import type { LanguageState } from '../../base/language';
import { LocaleNotifier, languageSettingKey } from './localeNotifier';
import type { LanguageSettingStorage } from './localeNotifier';
import {
  ArabicAppLocalizations,
  appStrings,
  isEnglishStrings,
  lookupAppLocalizations,
} from './appLocalizations';

/** Secure settings that outlive a notifier, as the device's storage outlives a page load. */
function deviceStorage(initial: Record<string, string> = {}): LanguageSettingStorage & {
  entries: Map<string, string>;
  write: ReturnType<typeof vi.fn>;
} {
  // Copying the initial entries into a Map lets a test look at what was written, and keeps the
  // data when a second notifier is built on the same storage.
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    // A missing key gives null, which restoring treats as no saved choice and so leaves the store
    // untouched.
    read: async (key) => entries.get(key) ?? null,
    write: vi.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
  };
}

function notifier(storage: LanguageSettingStorage, haptic = vi.fn(async () => {})): LocaleNotifier {
  return new LocaleNotifier({
    storage,
    haptic,
    store: createStore<LanguageState>(() => ({ code: 'ar' })),
  });
}

describe('LocaleNotifier.restoreSavedLocale', () => {
  // The undefined row stands for empty storage. "EN" and " en" show that a near match is ignored,
  // not normalised, and the check on write shows that the rejected value stays in storage as it
  // was.
  it.each<[string | undefined, 'ar' | 'en']>([
    ['en', 'en'],
    ['ar', 'ar'],
    [undefined, 'ar'],
    ['EN', 'ar'],
    ['fr', 'ar'],
    [' en', 'ar'],
  ])('stored %j gives %s and is not rewritten', async (stored, expected) => {
    const storage = deviceStorage(stored === undefined ? {} : { [languageSettingKey]: stored });
    const locale = notifier(storage);
    await locale.restoreSavedLocale();
    expect(locale.language).toBe(expected);
    expect(storage.write).not.toHaveBeenCalled();
  });

  it('falls back to Arabic when the stored value cannot be read', async () => {
    const locale = notifier({
      read: () => Promise.reject(new Error('keystore locked')),
      write: async () => {},
    });
    await locale.restoreSavedLocale();
    expect(locale.language).toBe('ar');
  });

  it('keeps a switch to English across a reload', async () => {
    const storage = deviceStorage();
    const before = notifier(storage);
    await before.restoreSavedLocale();
    await before.setLanguage('en');

    // The second notifier shares the storage but not the store, so it starts at Arabic again. "en"
    // can reach it through the stored entry alone.
    const afterReload = notifier(storage);
    expect(afterReload.language).toBe('ar');
    await afterReload.restoreSavedLocale();
    expect(afterReload.language).toBe('en');
  });

  it('does not undo a choice the user made while the stored value was still being read', async () => {
    let answer: (value: string | null) => void = () => {};
    const locale = notifier({
      read: () => new Promise((done) => (answer = done)),
      write: async () => {},
    });
    // The read starts before this call returns, so its answer function is already captured when
    // the user switches. Then "ar" arrives last, and chosenByUser must stop it from replacing
    // "en".
    const restoring = locale.restoreSavedLocale();
    await locale.setLanguage('en');
    answer('ar');
    await restoring;
    expect(locale.language).toBe('en');
  });
});

describe('LocaleNotifier.setLanguage', () => {
  it('switches at once, gives a haptic, then writes the code', async () => {
    const storage = deviceStorage();
    const haptic = vi.fn(async () => {});
    const locale = notifier(storage, haptic);
    const seen: string[] = [];
    // Each notification records the code together with the number of stored entries. "en:0"
    // therefore proves that the store changed before anything was written.
    locale.store.subscribe((state) => seen.push(`${state.code}:${storage.entries.size}`));
    await locale.setLanguage('en');
    expect(seen).toEqual(['en:0']);
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(storage.entries.get(languageSettingKey)).toBe('en');
  });

  it('does nothing for the language already in force', async () => {
    const storage = deviceStorage();
    const haptic = vi.fn(async () => {});
    await notifier(storage, haptic).setLanguage('ar');
    expect(haptic).not.toHaveBeenCalled();
    expect(storage.write).not.toHaveBeenCalled();
  });

  it('keeps the switch when the write or the haptic fails', async () => {
    // Both side effects reject here. The promise must still resolve, because neither failure may
    // reach the caller or take back the switch.
    const locale = notifier(
      { read: async () => null, write: () => Promise.reject(new Error('disk full')) },
      vi.fn(() => Promise.reject(new Error('no vibrator'))),
    );
    await expect(locale.setLanguage('en')).resolves.toBeUndefined();
    expect(locale.language).toBe('en');
  });
});

describe('AppLocalizations', () => {
  it('gives each language its table and refuses any other code', () => {
    expect(appStrings('ar')).toBe(ArabicAppLocalizations);
    expect(appStrings('en').notifications).toBe('Notifications');
    expect(appStrings('ar').notifications).toBe('الإشعارات');
    expect(isEnglishStrings(appStrings('en'))).toBe(true);
    expect(isEnglishStrings(appStrings('ar'))).toBe(false);
    expect(() => lookupAppLocalizations('fr')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr"\./,
    );
  });
});
