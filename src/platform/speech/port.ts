/** Text to speech: voice settings, then prompts that cut off the one before. */
export interface SpeechPort {
  /** Whether this platform can speak at all. */
  isAvailable(): boolean;
  /** From 0 to 1, 0.5 being the normal pace. */
  setRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** A BCP 47 tag such as "ar-SA" or "en-US"; raises `NoVoiceError` when no voice of it exists. */
  setLanguage(tag: string): Promise<void>;
  stop(): Promise<void>;
  /**
   * Starts speaking. The promise settles when the prompt has been spoken (or cut off by a later
   * one); callers that do not wait for it still catch its failure.
   */
  speak(text: string): Promise<void>;
}

/** Raised when the device has no voice for the asked language. */
export class NoVoiceError extends Error {
  constructor(readonly language: string) {
    super(`No text-to-speech voice for ${language}.`);
    this.name = 'NoVoiceError';
  }
}

export class SpeechUnavailableError extends Error {
  constructor() {
    super('Text to speech is not available on this device.');
    this.name = 'SpeechUnavailableError';
  }
}

/** The voice settings a platform without per-engine state keeps itself. */
export interface VoiceSettings {
  rate: number;
  volume: number;
  pitch: number;
  language: string;
}

export const defaultVoiceSettings: VoiceSettings = {
  rate: 1,
  volume: 1,
  pitch: 1,
  language: 'en-US',
};
