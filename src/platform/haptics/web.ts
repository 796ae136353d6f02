import type { HapticKind, HapticsPort } from './port';

/** Pulse lengths in milliseconds: the browser can only vibrate, so weight becomes duration. */
export const webVibrationMs: Readonly<Record<HapticKind, number>> = {
  selection: 8,
  light: 12,
  medium: 20,
  heavy: 35,
  vibrate: 300,
};

interface Vibrating {
  vibrate?: (pattern: number) => boolean;
}

/** `navigator.vibrate` where the browser has it (Android browsers); elsewhere nothing happens. */
export class WebHaptics implements HapticsPort {
  constructor(private readonly nav: Vibrating | undefined = globalThis.navigator) {}

  async play(kind: HapticKind): Promise<void> {
    if (typeof this.nav?.vibrate !== 'function') return;
    // A page not yet touched by the user is refused; that is no failure worth reporting.
    this.nav.vibrate(webVibrationMs[kind]);
  }
}
