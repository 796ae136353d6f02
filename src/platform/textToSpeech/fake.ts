/*
 * Stands in for a speech engine by logging calls instead of making sound, with the texts also kept
 * apart in `spoken`.
 */
import { NoVoiceError } from './port';
import type { TextToSpeechPort } from './port';

/** Records every call in order; `noVoiceFor` makes that language fail as on a device without it. */
export class FakeTextToSpeech implements TextToSpeechPort {
  readonly calls: string[] = [];
  readonly spoken: string[] = [];

  /**
   * Compared as a whole tag: "ar" would not refuse "ar-SA". Left out, no language is refused.
   */
  constructor(private readonly noVoiceFor?: string) {}

  async setLanguage(tag: string): Promise<void> {
    this.calls.push(`language ${tag}`);
    // Thrown after the call was logged, so a refused language still shows in `calls`.
    if (tag === this.noVoiceFor) throw new NoVoiceError(tag);
  }

  async setRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
  }

  async setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
  }

  async setPitch(pitch: number): Promise<void> {
    this.calls.push(`pitch ${pitch}`);
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }

  async speak(text: string): Promise<void> {
    this.calls.push(`speak ${text}`);
    this.spoken.push(text);
  }
}
