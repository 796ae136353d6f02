/*
 * Checks `WebTextToSpeech` with a fake synthesis and a plain-object utterance factory, both passed
 * through its constructor. The fake keeps the utterances it is given, so the settings copied onto
 * them can be read back.
 */
import { describe, expect, it } from 'vitest';
import { NoVoiceError } from './port';
import { WebTextToSpeech } from './web';
import type { WebSpeechSynthesis } from './web';

function synthesis(
  langs: readonly string[],
): WebSpeechSynthesis & { spoken: SpeechSynthesisUtterance[] } {
  const spoken: SpeechSynthesisUtterance[] = [];
  return {
    spoken,
    getVoices: () => langs.map((lang) => ({ lang })),
    // No end event ever follows; `speak` still resolves because the engine does not wait for one.
    speak: (utterance) => spoken.push(utterance),
    cancel: () => undefined,
  };
}

const utterance = (text: string): SpeechSynthesisUtterance =>
  ({ text }) as unknown as SpeechSynthesisUtterance;

describe('WebTextToSpeech', () => {
  it('speaks with the language, rate, volume and pitch it was given', async () => {
    const browser = synthesis(['en-US', 'ar-EG']);
    const engine = new WebTextToSpeech(browser, utterance);
    // Accepted through "ar-EG", since only the primary language "ar" is compared; the utterance
    // still carries the full "ar-SA".
    await engine.setLanguage('ar-SA');
    await engine.setRate(0.48);
    await engine.setVolume(1);
    await engine.setPitch(1);
    await engine.speak('مرحباً');
    expect(browser.spoken[0]).toMatchObject({
      text: 'مرحباً',
      lang: 'ar-SA',
      rate: 0.48,
      volume: 1,
      pitch: 1,
    });
  });

  it.each([
    ['has no voice of the language', synthesis(['en-US'])],
    ['has no speech synthesis', undefined],
  ])('refuses the language where the browser %s', async (_case, browser) => {
    // An explicit `undefined` brings in the constructor's default, so the second case relies on a
    // test environment without a global `speechSynthesis`.
    await expect(
      new WebTextToSpeech(browser, utterance).setLanguage('ar-SA'),
    ).rejects.toBeInstanceOf(NoVoiceError);
  });
});
