import { QueueStrategy, TextToSpeech } from '@capacitor-community/text-to-speech';
import { defaultSpeechSettings, NoVoiceError } from './port';
import type { TextToSpeechPort } from './port';

/** The device's speech engine through the text-to-speech plugin. */
export class CapacitorTextToSpeech implements TextToSpeechPort {
  private settings: { language: string; rate: number; volume: number; pitch: number } = {
    ...defaultSpeechSettings,
  };

  async setLanguage(tag: string): Promise<void> {
    const { supported } = await TextToSpeech.isLanguageSupported({ lang: tag });
    if (!supported) throw new NoVoiceError(tag);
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
    await TextToSpeech.stop();
  }

  async speak(text: string): Promise<void> {
    // The plugin resolves when the utterance ends; the caller is not held up by it.
    TextToSpeech.speak({
      text,
      lang: this.settings.language,
      rate: this.settings.rate,
      volume: this.settings.volume,
      pitch: this.settings.pitch,
      queueStrategy: QueueStrategy.Flush,
    }).catch(() => {
      // An utterance cut short by `stop` rejects; that is no failure.
    });
  }
}
