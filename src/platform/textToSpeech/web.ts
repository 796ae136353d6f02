/*
 * Speaks through the browser's speech synthesis, keeping language, rate, volume and pitch itself
 * and copying them onto each new utterance. A setter therefore affects only later `speak` calls.
 * `setLanguage` first checks the tag against the browser's voices, which may mean waiting for them
 * to load. The synthesis and the utterance factory come in through the constructor, so both can be
 * replaced.
 */
import { defaultSpeechSettings, NoVoiceError } from './port';
import type { TextToSpeechPort } from './port';

/** The part of the Web Speech API the engine uses. */
export interface WebSpeechSynthesis {
  getVoices(): readonly { readonly lang: string }[];
  speak(utterance: SpeechSynthesisUtterance): void;
  cancel(): void;
  addEventListener?(type: 'voiceschanged', listener: () => void): void;
  removeEventListener?(type: 'voiceschanged', listener: () => void): void;
}

type UtteranceFactory = (text: string) => SpeechSynthesisUtterance;

/** How long the browser may take to list its voices the first time. */
const voicesWaitMs = 1500;

/**
 * Lets regional variants match each other: "ar-SA" and "ar_EG" both give "ar".
 */
function primaryOf(tag: string): string {
  return tag.toLowerCase().split(/[-_]/)[0] ?? '';
}

/** The browser's speech synthesis (`speechSynthesis`); a browser without it has no voice. */
export class WebTextToSpeech implements TextToSpeechPort {
  private settings: { language: string; rate: number; volume: number; pitch: number } = {
    ...defaultSpeechSettings,
  };

  constructor(
    private readonly synthesis: WebSpeechSynthesis | undefined = globalThis.speechSynthesis,
    private readonly utterance: UtteranceFactory = (text) => new SpeechSynthesisUtterance(text),
  ) {}

  /** The voices, waiting once for the browser to list them (they load after the page). */
  private async voices(): Promise<readonly { readonly lang: string }[]> {
    const synthesis = this.synthesis;
    if (!synthesis) return [];
    const now = synthesis.getVoices();
    // A filled list is used at once, and so is an empty one when there is no event that could
    // announce a later list.
    if (now.length > 0 || !synthesis.addEventListener) return now;
    return new Promise((resolve) => {
      // Runs on whichever comes first, the event or the timeout, and disarms the other. After a
      // timeout the list may still be empty, which `setLanguage` then reports as `NoVoiceError`.
      const done = (): void => {
        clearTimeout(timer);
        synthesis.removeEventListener?.('voiceschanged', done);
        resolve(synthesis.getVoices());
      };
      const timer = setTimeout(done, voicesWaitMs);
      synthesis.addEventListener?.('voiceschanged', done);
    });
  }

  async setLanguage(tag: string): Promise<void> {
    const wanted = primaryOf(tag);
    const voices = await this.voices();
    if (!voices.some((voice) => primaryOf(voice.lang) === wanted)) throw new NoVoiceError(tag);
    // Reached only when a voice matched, so a refused tag leaves the earlier language in force.
    this.settings.language = tag;
  }

  async setRate(rate: number): Promise<void> {
    this.settings.rate = rate;
  }

  async setVolume(volume: number): Promise<void> {
    this.settings.volume = volume;
  }

  async setPitch(pitch: number): Promise<void> {
    this.settings.pitch = pitch;
  }

  async stop(): Promise<void> {
    this.synthesis?.cancel();
  }

  async speak(text: string): Promise<void> {
    if (!this.synthesis) throw new NoVoiceError(this.settings.language);
    const utterance = this.utterance(text);
    utterance.lang = this.settings.language;
    utterance.rate = this.settings.rate;
    utterance.volume = this.settings.volume;
    utterance.pitch = this.settings.pitch;
    // Returns once the utterance is queued. The browser plays utterances in turn, so a prompt
    // still being spoken is cut off only if the caller uses `stop` first.
    this.synthesis.speak(utterance);
  }
}
