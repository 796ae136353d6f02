import type { LanguageCode } from '../base/language';

/** The part of a text after `marker` (and the blanks after it) up to `other`, trimmed. */
function partAfter(text: string, marker: string, other: string): string {
  const start = text.indexOf(marker);
  if (start < 0) return '';
  const rest = text.slice(start + marker.length);
  const end = rest.indexOf(other);
  return (end < 0 ? rest : rest.slice(0, end)).trim();
}

/**
 * The current language's part of a text that may hold both after the markers "EN:" and "AR:"
 * (upper case, either order). A text without markers shows whole; a missing part gives the other.
 */
export function pickLanguageText(text: string, language: LanguageCode): string {
  if (text === '') return '';
  const english = partAfter(text, 'EN:', 'AR:');
  const arabic = partAfter(text, 'AR:', 'EN:');
  if (english === '' && arabic === '') return text;
  if (language === 'ar') return arabic !== '' ? arabic : english;
  return english !== '' ? english : arabic;
}
