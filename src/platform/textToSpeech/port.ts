/** Raised when the device has no voice for the asked language. */
export class NoVoiceError extends Error {
  constructor(readonly language: string) {
    super(`No text-to-speech voice for ${language}.`);
    this.name = 'NoVoiceError';
  }
}

/**
 * One speech engine: its own language, rate, volume and pitch. Speaking never waits for the end of
 * the utterance; `stop` cuts the current one short.
 */
export interface TextToSpeechPort {
  /** A locale tag ("ar-SA", "en-US"); raises `NoVoiceError` when no voice of it exists. */
  setLanguage(tag: string): Promise<void>;
  /** 1.0 is the normal pace. */
  setRate(rate: number): Promise<void>;
  /** 0.0 to 1.0. */
  setVolume(volume: number): Promise<void>;
  /** 1.0 is the normal pitch. */
  setPitch(pitch: number): Promise<void>;
  stop(): Promise<void>;
  speak(text: string): Promise<void>;
}

/** The settings an engine starts with. */
export const defaultSpeechSettings = { language: 'ar-SA', rate: 1, volume: 1, pitch: 1 } as const;
