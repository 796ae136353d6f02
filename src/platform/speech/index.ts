import { Capacitor } from '@capacitor/core';
import type { SpeechPort } from './port';
import { WebSpeech } from './web';

export type { SpeechPort } from './port';
export { SpeechUnavailableError } from './port';

let speech: Promise<SpeechPort> | undefined;

/** Text to speech of the running platform; the Android one is loaded only on the device. */
export function deviceSpeech(): Promise<SpeechPort> {
  speech ??= Capacitor.isNativePlatform()
    ? import('./capacitor').then(({ CapacitorSpeech }) => new CapacitorSpeech())
    : Promise.resolve(new WebSpeech());
  return speech;
}
