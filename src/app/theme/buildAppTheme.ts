import { alpha, createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { AppColorScheme } from './colorScheme';
import { lightColorScheme } from './colorScheme';
import { appFontStack, appTypeScale, textStyleCss, toolkitVariantStyles } from './typeScale';
import type { AppTextStyleName } from './typeScale';

export type TextDirection = 'rtl' | 'ltr';

declare module '@mui/material/styles' {
  interface Theme {
    /** Every colour role, for the roles the toolkit's palette has no slot for. */
    readonly scheme: AppColorScheme;
  }
  interface ThemeOptions {
    scheme?: AppColorScheme;
  }
  type AppTypographyVariants = Record<AppTextStyleName, CSSProperties>;
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariants extends AppTypographyVariants {}
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyVariantsOptions extends Partial<AppTypographyVariants> {}
}

declare module '@mui/material/Typography' {
  type AppTypographyOverrides = Record<AppTextStyleName, true>;
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface TypographyPropsVariantOverrides extends AppTypographyOverrides {}
}

function typography(): Record<string, CSSProperties | string> {
  const styles: Record<string, CSSProperties | string> = { fontFamily: appFontStack };
  for (const [name, style] of Object.entries(appTypeScale)) styles[name] = textStyleCss(style);
  for (const [variant, name] of Object.entries(toolkitVariantStyles)) {
    styles[variant] = textStyleCss(appTypeScale[name]);
  }
  // Buttons keep the text as written: Arabic has no case and English labels are already cased.
  styles.button = { ...(styles.button as CSSProperties), textTransform: 'none' };
  return styles;
}

/** The app's theme from a colour scheme: Cairo on every text style, light mode only. */
export function buildAppTheme(scheme: AppColorScheme, direction: TextDirection): Theme {
  return createTheme({
    direction,
    scheme,
    palette: {
      mode: 'light',
      primary: { main: scheme.primary, contrastText: scheme.onPrimary },
      secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
      success: { main: scheme.secondary, contrastText: scheme.onSecondary },
      info: { main: scheme.tertiary, contrastText: scheme.onTertiary },
      error: { main: scheme.error, contrastText: scheme.onError },
      background: { default: scheme.surface, paper: scheme.surface },
      text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
      divider: scheme.outlineVariant,
    },
    typography: typography(),
    shape: { borderRadius: 12 },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { fontFamily: appFontStack, color: scheme.onSurface },
          // A ring wherever the keyboard lands: the toolkit's own focus ripple is too faint to see,
          // and pages draw some controls themselves. Dark, so it shows on white and on the blue bars.
          ':is(a, button, summary, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="radio"], [role="menuitem"]):focus-visible':
            focusRing(scheme.onSurface),
          '.MuiButtonBase-root.Mui-focusVisible': focusRing(scheme.onSurface),
        },
      },
      // The page is never rendered on a server: ask the screen at once, instead of drawing the
      // narrow layout first and the whole page again once the query answers.
      MuiUseMediaQuery: { defaultProps: { noSsr: true } },
      MuiPaper: {
        styleOverrides: { elevation1: { boxShadow: `0 2px 8px ${scheme.shadow}` } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: { root: { borderRadius: 12, fontWeight: 600 } },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          notchedOutline: { borderColor: scheme.outline },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: { fontWeight: 600 },
          colorPrimary: {
            backgroundColor: scheme.primaryContainer,
            color: scheme.onPrimaryContainer,
          },
        },
      },
      // The link drawn as a button sets its own focus outline; it gets the same ring.
      MuiLink: { styleOverrides: { root: { '&.Mui-focusVisible': focusRing(scheme.onSurface) } } },
      MuiDivider: { styleOverrides: { root: { borderColor: scheme.outlineVariant } } },
      MuiTooltip: {
        styleOverrides: { tooltip: { backgroundColor: alpha(scheme.onSurface, 0.92) } },
      },
    },
  });
}

function focusRing(colour: string): { outline: string; outlineOffset: number } {
  return { outline: `2px solid ${colour}`, outlineOffset: 2 };
}

const themes = new Map<TextDirection, Theme>();

/** The light theme for a text direction, built once per direction. */
export function lightAppTheme(direction: TextDirection): Theme {
  let theme = themes.get(direction);
  if (!theme) {
    theme = buildAppTheme(lightColorScheme, direction);
    themes.set(direction, theme);
  }
  return theme;
}
