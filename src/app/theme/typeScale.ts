import type { CSSProperties } from 'react';

export const appFontFamily = 'Cairo';
/** Cairo first; the fallbacks only matter for the instant before the bundled font is ready. */
export const appFontStack = `"${appFontFamily}", "Segoe UI", Tahoma, sans-serif`;

export type AppTextStyleName =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export interface AppTextStyle {
  /** Logical pixels. */
  readonly size: number;
  readonly weight: 400 | 500 | 600 | 700;
  readonly lineHeight: number;
}

/** Headings bold, body regular, labels semi-bold. */
export const appTypeScale: Readonly<Record<AppTextStyleName, AppTextStyle>> = {
  displayLarge: { size: 57, weight: 700, lineHeight: 1.12 },
  displayMedium: { size: 45, weight: 700, lineHeight: 1.16 },
  displaySmall: { size: 36, weight: 700, lineHeight: 1.22 },
  headlineLarge: { size: 32, weight: 700, lineHeight: 1.25 },
  headlineMedium: { size: 28, weight: 700, lineHeight: 1.29 },
  headlineSmall: { size: 24, weight: 700, lineHeight: 1.33 },
  titleLarge: { size: 22, weight: 600, lineHeight: 1.4 },
  titleMedium: { size: 16, weight: 600, lineHeight: 1.5 },
  titleSmall: { size: 14, weight: 600, lineHeight: 1.45 },
  bodyLarge: { size: 16, weight: 400, lineHeight: 1.6 },
  bodyMedium: { size: 14, weight: 400, lineHeight: 1.6 },
  bodySmall: { size: 12, weight: 400, lineHeight: 1.5 },
  labelLarge: { size: 14, weight: 600, lineHeight: 1.45 },
  labelMedium: { size: 12, weight: 600, lineHeight: 1.35 },
  labelSmall: { size: 11, weight: 500, lineHeight: 1.45 },
};

/** Which scale style each of the toolkit's own variants uses. */
export const toolkitVariantStyles = {
  h1: 'displayLarge',
  h2: 'displayMedium',
  h3: 'displaySmall',
  h4: 'headlineLarge',
  h5: 'headlineMedium',
  h6: 'headlineSmall',
  subtitle1: 'titleMedium',
  subtitle2: 'titleSmall',
  body1: 'bodyLarge',
  body2: 'bodyMedium',
  caption: 'bodySmall',
  button: 'labelLarge',
  overline: 'labelSmall',
} as const satisfies Record<string, AppTextStyleName>;

export function textStyleCss(style: AppTextStyle): CSSProperties {
  return {
    fontFamily: appFontStack,
    fontSize: `${style.size / 16}rem`,
    fontWeight: style.weight,
    lineHeight: style.lineHeight,
  };
}
