/*
 * Turns an undelivered write into two sentences for the user: why it failed and where it stands.
 * Both take the damaged kind first, because such a write is described without reading its refusal
 * or attempt counts.
 */
import { pickText } from '../base/language';
import type { LanguageCode } from '../base/language';
import { fillTemplate } from '../base/fillTemplate';
import type { UndeliveredWrite } from '../core/offline/undeliveredWrites';
import { undeliveredTexts } from './undeliveredTexts';

/** Why the write was not delivered: the server's own words when it gave any, else ours. */
export function undeliveredReason(write: UndeliveredWrite, language: LanguageCode): string {
  const text = (key: keyof typeof undeliveredTexts): string =>
    pickText(undeliveredTexts[key], language);
  if (write.kind === 'damaged') return text('reasonDamaged');
  const { code, serverText } = write.refusal;
  // A blank server text counts as none, so the user never sees an empty reason.
  if (serverText !== null && serverText.trim() !== '') return serverText;
  if (code === 'INVALID_PAYLOAD') return text('reasonInvalid');
  if (code === 'MISSING_FILE') return text('reasonMissingFile');
  // Exactly three digits are needed: 'HTTP_503' fills in 503, while 'HTTP_50' falls through to the
  // unknown reason.
  const http = /^HTTP_(\d{3})$/.exec(code);
  if (http) return fillTemplate(text('reasonHttp'), { status: http[1]! });
  return text('reasonUnknown');
}

/** Where the write stands: still retried, stopped, or damaged. */
export function undeliveredStatus(write: UndeliveredWrite, language: LanguageCode): string {
  if (write.kind === 'damaged') return pickText(undeliveredTexts.damagedStatus, language);
  if (write.kind === 'stopped') return pickText(undeliveredTexts.stoppedStatus, language);
  return fillTemplate(pickText(undeliveredTexts.refusedStatus, language), {
    attempts: write.attempts,
    max: write.maxAttempts,
  });
}
