/*
 * Turns the problem code that supportFileProblem finds into a message for the user, filling in the
 * limit that was broken.
 */
import { pickText } from '../base/language';
import type { LanguageCode } from '../base/language';
import type { PickedFile } from '../platform/filePicker';
import { maxSupportFileMegabytes, supportFileExtensions, supportFileProblem } from './supportFiles';
import type { SupportFileKind } from './supportFiles';
import { supportNotifierTexts as texts } from './supportTexts';
import { fillTemplate } from '../base/fillTemplate';

/** Why the file cannot be sent, in the user's language; undefined when it can. */
export function supportFileProblemText(
  file: PickedFile,
  kind: SupportFileKind,
  language?: LanguageCode,
): string | undefined {
  // A wrong type for a screenshot lists "png, jpg, jpeg, webp", and a file that is too large names
  // 10 as the size. Both come from the constants the check itself uses, so message and rule stay
  // in step.
  switch (supportFileProblem(file, kind)) {
    case 'wrongType':
      return fillTemplate(pickText(texts.wrongType, language), {
        types: supportFileExtensions(kind).join(', '),
      });
    case 'tooLarge':
      return fillTemplate(pickText(texts.tooLarge, language), {
        size: String(maxSupportFileMegabytes),
      });
    case 'empty':
      return pickText(texts.emptyFile, language);
    case undefined:
      return undefined;
  }
}
