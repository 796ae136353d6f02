/*
 * Runs `WebSpeech` against a hand-made browser object, so no real speech engine is needed. `host`
 * builds that object, and its `finish` callback decides how an utterance ends: by firing `onend`,
 * by firing `onerror`, or not at all. The cases check which settings reach the utterance, which
 * engine errors count as failures, and how a missing voice or a missing API is reported.
 */
import { describe, expect, it } from 'vitest';
import { NoVoiceError, SpeechUnavailableError } from './port';
import { WebSpeech } from './web';

class Utterance {
  lang = '';
  rate = 0;
  volume = 0;
  pitch = 0;
  voice: unknown = null;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

function host(
  finish: (utterance: Utterance) => void,
  voices: readonly string[] = ['ar-SA', 'en-US'],
): {
  spoken: Utterance[];
  cancelled: number;
  host: ConstructorParameters<typeof WebSpeech>[0];
} {
  const record = { spoken: [] as Utterance[], cancelled: 0 };
  const synthesis = {
    speak: (utterance: Utterance) => {
      record.spoken.push(utterance);
      // Ends the utterance inside `speak` itself, which works only because `WebSpeech` attaches
      // `onend` and `onerror` before it hands the utterance over.
      finish(utterance);
    },
    cancel: () => {
      record.cancelled += 1;
    },
    // With no `addEventListener` on this object, `WebSpeech` takes the list as it is and never
    // starts its wait for voices.
    getVoices: () => voices.map((lang) => ({ lang })),
  };
  return {
    ...record,
    // A getter placed after the spread, which copied `cancelled` as the number 0; reading through
    // `record` gives the count at the time of asking.
    get spoken() {
      return record.spoken;
    },
    get cancelled() {
      return record.cancelled;
    },
    host: {
      speechSynthesis: synthesis as unknown as SpeechSynthesis,
      SpeechSynthesisUtterance: Utterance as unknown as typeof SpeechSynthesisUtterance,
    },
  };
}

describe('WebSpeech', () => {
  it('speaks with the language, volume, pitch and a rate where 0.5 is the normal pace', async () => {
    const fake = host((utterance) => utterance.onend?.());
    const speech = new WebSpeech(fake.host);
    // Doubled by `setRate`: 0.48 on the shared scale reaches the utterance as 0.96.
    await speech.setRate(0.48);
    await speech.setVolume(1);
    await speech.setPitch(1);
    await speech.setLanguage('ar-SA');
    await speech.speak('توجه إلى الممر A');
    expect(fake.spoken[0]).toMatchObject({
      text: 'توجه إلى الممر A',
      lang: 'ar-SA',
      rate: 0.96,
      volume: 1,
      pitch: 1,
    });
  });

  it.each([
    ['cut off by the next prompt', 'interrupted', 'resolves'],
    ['cancelled', 'canceled', 'resolves'],
    ['failing in the engine', 'synthesis-failed', 'rejects'],
  ] as const)('settles a prompt %s', async (_case, error, outcome) => {
    const fake = host((utterance) => utterance.onerror?.({ error }));
    const spoken = new WebSpeech(fake.host).speak('x');
    if (outcome === 'resolves') await expect(spoken).resolves.toBeUndefined();
    else await expect(spoken).rejects.toThrow('synthesis-failed');
  });

  // The empty object gives an empty voice list, so `setLanguage` raises `NoVoiceError` there too;
  // `SpeechUnavailableError` comes only from `speak`.
  it.each([
    ['has no voice of the language', host(() => undefined, ['en-US']).host],
    ['has no speech synthesis', {}],
  ])('refuses the language where the browser %s', async (_case, browser) => {
    await expect(new WebSpeech(browser).setLanguage('ar-SA')).rejects.toBeInstanceOf(NoVoiceError);
  });

  it('says plainly that a browser without speech cannot speak', async () => {
    const speech = new WebSpeech({});
    expect(speech.isAvailable()).toBe(false);
    await expect(speech.speak('x')).rejects.toThrow(SpeechUnavailableError);
  });
});
