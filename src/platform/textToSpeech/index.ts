import { Capacitor } from '@capacitor/core';
import type { TextToSpeechPort } from './port';
import { WebTextToSpeech } from './web';

export { defaultSpeechSettings, NoVoiceError } from './port';
export type { TextToSpeechPort } from './port';

/**
 * A new speech engine of the running platform, with settings of its own; the Android plugin is
 * loaded only on the device.
 */
export function createTextToSpeech(): TextToSpeechPort {
  if (!Capacitor.isNativePlatform()) return new WebTextToSpeech();
  const engine = import('./capacitor').then(
    ({ CapacitorTextToSpeech }) => new CapacitorTextToSpeech(),
  );
  return {
    setLanguage: async (tag) => (await engine).setLanguage(tag),
    setRate: async (rate) => (await engine).setRate(rate),
    setVolume: async (volume) => (await engine).setVolume(volume),
    setPitch: async (pitch) => (await engine).setPitch(pitch),
    stop: async () => (await engine).stop(),
    speak: async (text) => (await engine).speak(text),
  };
}
