/*
 * Plays haptic feedback on the device by mapping each kind to a plugin call.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { HapticKind, HapticsPort } from './port';

const impactStyles = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
} as const;

/** The device's haptic engine through the haptics plugin. */
export class CapacitorHaptics implements HapticsPort {
  async play(kind: HapticKind): Promise<void> {
    switch (kind) {
      case 'selection':
        // The plugin ignores a selection change outside a started selection, so these three calls
        // must keep this order.
        await Haptics.selectionStart();
        await Haptics.selectionChanged();
        await Haptics.selectionEnd();
        return;
      case 'vibrate':
        await Haptics.vibrate();
        return;
      default:
        await Haptics.impact({ style: impactStyles[kind] });
    }
  }
}
