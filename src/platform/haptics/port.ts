/** The feedback a touch gives: a click when something is picked, impacts by weight, a plain buzz. */
export type HapticKind = 'selection' | 'light' | 'medium' | 'heavy' | 'vibrate';

export interface HapticsPort {
  /** Plays the feedback; a device without it simply stays still. */
  play(kind: HapticKind): Promise<void>;
}
