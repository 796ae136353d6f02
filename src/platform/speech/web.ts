import { defaultVoiceSettings, NoVoiceError, SpeechUnavailableError } from './port';
import type { SpeechPort, VoiceSettings } from './port';

interface SpeechHost {
  readonly speechSynthesis?: SpeechSynthesis;
  readonly SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance;
}

/** How long the browser may take to list its voices the first time. */
const voicesWaitMs = 1500;

function primaryOf(tag: string): string {
  return tag.toLowerCase().split(/[-_]/)[0] ?? '';
}

/** The Web Speech API's `speechSynthesis`; a browser without it says so on `speak`. */
export class WebSpeech implements SpeechPort {
  private readonly settings: VoiceSettings = { ...defaultVoiceSettings };

  constructor(private readonly host: SpeechHost = globalThis as SpeechHost) {}

  isAvailable(): boolean {
    return (
      this.host.speechSynthesis !== undefined && this.host.SpeechSynthesisUtterance !== undefined
    );
  }

  async setRate(rate: number): Promise<void> {
    // The engine's rate 1 is the normal pace; the shared scale puts the normal pace at 0.5.
    this.settings.rate = rate * 2;
  }

  async setVolume(volume: number): Promise<void> {
    this.settings.volume = volume;
  }

  async setPitch(pitch: number): Promise<void> {
    this.settings.pitch = pitch;
  }

  async setLanguage(tag: string): Promise<void> {
    const wanted = primaryOf(tag);
    if (!(await this.voices()).some((voice) => primaryOf(voice.lang) === wanted))
      throw new NoVoiceError(tag);
    this.settings.language = tag;
  }

  /** The voices, waiting once for the browser to list them (they load after the page). */
  private async voices(): Promise<readonly { readonly lang: string }[]> {
    const synthesis = this.host.speechSynthesis;
    if (!synthesis) return [];
    const now = synthesis.getVoices();
    if (now.length > 0 || typeof synthesis.addEventListener !== 'function') return now;
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        synthesis.removeEventListener('voiceschanged', done);
        resolve(synthesis.getVoices());
      };
      const timer = setTimeout(done, voicesWaitMs);
      synthesis.addEventListener('voiceschanged', done);
    });
  }

  async stop(): Promise<void> {
    this.host.speechSynthesis?.cancel();
  }

  speak(text: string): Promise<void> {
    const synthesis = this.host.speechSynthesis;
    const Utterance = this.host.SpeechSynthesisUtterance;
    if (!synthesis || !Utterance) return Promise.reject(new SpeechUnavailableError());
    const utterance = new Utterance(text);
    utterance.lang = this.settings.language;
    utterance.rate = this.settings.rate;
    utterance.volume = this.settings.volume;
    utterance.pitch = this.settings.pitch;
    const voice = synthesis
      .getVoices()
      .find((candidate) =>
        candidate.lang.toLowerCase().startsWith(this.settings.language.slice(0, 2)),
      );
    if (voice) utterance.voice = voice;
    return new Promise((resolve, reject) => {
      utterance.onend = () => resolve();
      utterance.onerror = (event) => {
        // A prompt cut off by the next one is no failure.
        if (event.error === 'interrupted' || event.error === 'canceled') resolve();
        else reject(new Error(`Speech failed: ${event.error}`));
      };
      synthesis.speak(utterance);
    });
  }
}
