import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import { defaultVoiceSettings, NoVoiceError } from './port';
import type { SpeechPort, VoiceSettings } from './port';

/** Android's own speech engine (the Android web view has no speech synthesis). */
export class CapacitorSpeech implements SpeechPort {
  private readonly settings: VoiceSettings = { ...defaultVoiceSettings };

  isAvailable(): boolean {
    return true;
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
    const { supported } = await TextToSpeech.isLanguageSupported({ lang: tag });
    if (!supported) throw new NoVoiceError(tag);
    this.settings.language = tag;
  }

  async stop(): Promise<void> {
    await TextToSpeech.stop();
  }

  speak(text: string): Promise<void> {
    return TextToSpeech.speak({
      text,
      lang: this.settings.language,
      rate: this.settings.rate,
      pitch: this.settings.pitch,
      volume: this.settings.volume,
      queueStrategy: QueueStrategy.Flush,
    });
  }
}
