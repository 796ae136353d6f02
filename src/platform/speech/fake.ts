import { NoVoiceError } from './port';
import type { SpeechPort } from './port';

/** A speech double: records every call in order, as "call:argument". */
export class FakeSpeech implements SpeechPort {
  readonly calls: string[] = [];
  available = true;
  /** Makes `speak` fail, as an engine without the language would. */
  failSpeak = false;

  /** `noVoiceFor` makes that language fail as on a device without its voice. */
  constructor(private readonly noVoiceFor?: string) {}

  /** The texts spoken so far. */
  get spoken(): string[] {
    return this.calls.filter((call) => call.startsWith('speak:')).map((call) => call.slice(6));
  }

  isAvailable(): boolean {
    return this.available;
  }

  async setRate(rate: number): Promise<void> {
    this.calls.push(`rate:${rate}`);
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume:${volume}`);
  }

  async setPitch(pitch: number): Promise<void> {
    this.calls.push(`pitch:${pitch}`);
  }

  async setLanguage(tag: string): Promise<void> {
    this.calls.push(`language:${tag}`);
    if (tag === this.noVoiceFor) throw new NoVoiceError(tag);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  async speak(text: string): Promise<void> {
    this.calls.push(`speak:${text}`);
    if (this.failSpeak) throw new Error('No voice for this language.');
  }
}
