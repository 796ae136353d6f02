import { describe, expect, it } from 'vitest';
import { buildAppTheme, lightAppTheme } from './buildAppTheme';
import { lightColorScheme } from './colorScheme';
import { appTypeScale, toolkitVariantStyles } from './typeScale';

describe('lightAppTheme', () => {
  const theme = lightAppTheme('rtl');

  it('names Cairo on every text style, the scale and the toolkit variants alike', () => {
    const names = [...Object.keys(appTypeScale), ...Object.keys(toolkitVariantStyles)];
    for (const name of names) {
      const style = theme.typography[name as keyof typeof theme.typography] as {
        fontFamily?: string;
      };
      expect(style.fontFamily, name).toMatch(/^"Cairo"/);
    }
  });

  it.each([
    ['displayLarge', '3.5625rem', 700],
    ['titleSmall', '0.875rem', 600],
    ['bodyMedium', '0.875rem', 400],
    ['labelSmall', '0.6875rem', 500],
    ['h1', '3.5625rem', 700],
    ['button', '0.875rem', 600],
  ] as const)('%s is %s at weight %d', (name, size, weight) => {
    expect(theme.typography[name]).toMatchObject({ fontSize: size, fontWeight: weight });
  });

  it('maps the colour roles onto the palette and keeps the whole scheme', () => {
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.primary.main).toBe('#0088FE');
    expect(theme.palette.secondary.main).toBe('#16C60C');
    expect(theme.palette.error.main).toBe('#D63B3B');
    expect(theme.palette.text.primary).toBe('#002B6B');
    expect(theme.palette.text.secondary).toBe('#475569');
    expect(theme.scheme).toEqual(lightColorScheme);
  });

  it('carries the direction and is built once per direction', () => {
    expect(lightAppTheme('rtl').direction).toBe('rtl');
    expect(lightAppTheme('ltr').direction).toBe('ltr');
    expect(lightAppTheme('ltr')).toBe(lightAppTheme('ltr'));
    expect(buildAppTheme(lightColorScheme, 'ltr')).not.toBe(lightAppTheme('ltr'));
  });
});
