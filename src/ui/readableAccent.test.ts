/*
 * Measures the returned shade against white: it must reach the asked contrast, 3 or 4.5, while an
 * accent that already reads comes back as the very same string.
 */
import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { readableAccent } from './readableAccent';

describe('readableAccent', () => {
  it.each([
    ['#0088FE', 3],
    ['#4CAF50', 3],
    ['#FF9800', 3],
    ['#16C60C', 4.5],
  ])('gives %s a shade that reads on white at %d:1', (accent, ratio) => {
    expect(
      getContrastRatio(readableAccent(accent, '#ffffff', ratio), '#ffffff'),
    ).toBeGreaterThanOrEqual(ratio);
  });

  it('keeps an accent that already reads', () => {
    expect(readableAccent('#002B6B')).toBe('#002B6B');
  });
});
