import { isNativePlatform } from '../nativePlatform';
import type { SpeechPort } from './port';
import { WebSpeech } from './web';

export type { SpeechPort } from './port';
export { NoVoiceError, SpeechUnavailableError } from './port';

let speech: Promise<SpeechPort> | undefined;

/** Text to speech of the running platform; the Android one is loaded only on the device. */
export function deviceSpeech(): Promise<SpeechPort> {
  speech ??= isNativePlatform()
    ? import('./capacitor').then(({ CapacitorSpeech }) => new CapacitorSpeech())
    : Promise.resolve(new WebSpeech());
  return speech;
}

/**
 * A new speech engine of the running platform, with settings of its own (a screen that sets its
 * own language and pace); the Android plugin is loaded only on the device.
 */
export function createSpeech(): SpeechPort {
  if (!isNativePlatform()) return new WebSpeech();
  const engine = import('./capacitor').then(({ CapacitorSpeech }) => new CapacitorSpeech());
  return {
    isAvailable: () => true,
    setLanguage: async (tag) => (await engine).setLanguage(tag),
    setRate: async (rate) => (await engine).setRate(rate),
    setVolume: async (volume) => (await engine).setVolume(volume),
    setPitch: async (pitch) => (await engine).setPitch(pitch),
    stop: async () => (await engine).stop(),
    speak: async (text) => (await engine).speak(text),
  };
}
