import type { HapticKind, HapticsPort } from './port';

/** Records what was played, in order. */
export class FakeHaptics implements HapticsPort {
  readonly played: HapticKind[] = [];

  async play(kind: HapticKind): Promise<void> {
    this.played.push(kind);
  }
}
