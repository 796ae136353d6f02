/** The colour roles the app's screens draw with. */
export interface AppColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  /** Also the success colour. */
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly surface: string;
  /** Body text. */
  readonly onSurface: string;
  /** Secondary text and unselected navigation. */
  readonly onSurfaceVariant: string;
  readonly surfaceContainer: string;
  readonly outline: string;
  /** Thin borders of the navigation bars. */
  readonly outlineVariant: string;
  readonly shadow: string;
}

export const lightColorScheme: AppColorScheme = {
  primary: '#0088FE',
  onPrimary: '#FFFFFF',
  primaryContainer: '#F0F9FF',
  onPrimaryContainer: '#02102A',
  secondary: '#16C60C',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#E8FCE5',
  onSecondaryContainer: '#003713',
  tertiary: '#38BDF8',
  onTertiary: '#0047AB',
  error: '#D63B3B',
  onError: '#FFFFFF',
  errorContainer: '#FFECEC',
  onErrorContainer: '#5C0000',
  surface: '#FFFFFF',
  onSurface: '#002B6B',
  onSurfaceVariant: '#475569',
  surfaceContainer: '#E0F2FE',
  outline: '#BAE6FD',
  outlineVariant: '#E2E8F0',
  shadow: 'rgba(0, 0, 0, 0.08)',
};
