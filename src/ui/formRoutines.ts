import type { Dispatch, SetStateAction } from 'react';
import { pickText } from '../base/language';
import type { LanguageCode } from '../base/language';
import { formTexts } from './formTexts';

/** "Required" in the language for an empty text; spaces count as a value (no trimming). */
export function requiredFieldValidator(
  value: string | null | undefined,
  language?: LanguageCode,
): string | undefined {
  return value === null || value === undefined || value === ''
    ? pickText(formTexts.required, language)
    : undefined;
}

/** Closes the top-most dialog, sheet or pushed page without a result (Cancel and Close buttons). */
export function closeWithoutResult<T>(close: (result?: T) => void): void {
  close(undefined);
}

/** The step of a selection control that stores the picked value in the page's own state. */
export function assignPickedValue<T>(assign: Dispatch<SetStateAction<T>>, picked: T): void {
  // Wrapped so a function-valued pick is stored, not called as an updater.
  assign(() => picked);
}
