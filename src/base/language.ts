import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';

export type LanguageCode = 'ar' | 'en';

/** One visible text in both languages. */
export interface Bilingual {
  readonly en: string;
  readonly ar: string;
}

export type TextTable<K extends string = string> = Readonly<Record<K, Bilingual>>;
export type ResolvedTexts<T extends TextTable> = { readonly [K in keyof T]: string };

export interface LanguageState {
  readonly code: LanguageCode;
}

/** The language in force. Arabic unless the user chose English; persisted by the locale notifier. */
export const languageStore = createStore<LanguageState>(() => ({ code: 'ar' }));

export function currentLanguage(): LanguageCode {
  return languageStore.getState().code;
}

export function isArabic(): boolean {
  return currentLanguage() === 'ar';
}

export function setLanguage(code: LanguageCode): void {
  if (languageStore.getState().code !== code) languageStore.setState({ code });
}

/** The one helper that picks a text for a language. */
export function pickText(text: Bilingual, code: LanguageCode = currentLanguage()): string {
  return text[code];
}

export function resolveTexts<T extends TextTable>(
  table: T,
  code: LanguageCode = currentLanguage(),
): ResolvedTexts<T> {
  const out: Record<string, string> = {};
  for (const key of Object.keys(table)) out[key] = table[key]![code];
  return out as ResolvedTexts<T>;
}

export function useLanguage(): LanguageCode {
  return useStore(languageStore, (state) => state.code);
}

/** A screen's text table resolved for the current language; re-renders on a language change. */
export function useTexts<T extends TextTable>(table: T): ResolvedTexts<T> {
  return resolveTexts(table, useLanguage());
}
