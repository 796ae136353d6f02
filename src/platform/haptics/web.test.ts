import { describe, expect, it, vi } from 'vitest';
import type { HapticKind } from './port';
import { WebHaptics } from './web';

describe('WebHaptics', () => {
  it.each<[HapticKind, number]>([
    ['selection', 8],
    ['light', 12],
    ['medium', 20],
    ['heavy', 35],
    ['vibrate', 300],
  ])('plays %s as a %i ms pulse', async (kind, ms) => {
    const vibrate = vi.fn(() => true);
    await new WebHaptics({ vibrate }).play(kind);
    // The lengths are written out again above, so changing one in webVibrationMs fails here.
    expect(vibrate).toHaveBeenCalledWith(ms);
  });

  it.each([
    ['has no vibration', {}],
    ['refuses the pulse', { vibrate: () => false }],
    ['has no navigator', undefined],
  ])('stays still, without an error, where the browser %s', async (_case, nav) => {
    await expect(new WebHaptics(nav).play('medium')).resolves.toBeUndefined();
  });
});
