import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';

/** Gives the components inside the flavour's brand colour as their primary colour. */
export function FlavorThemeScope({
  primary,
  children,
}: {
  readonly primary: string;
  readonly children: ReactNode;
}): React.JSX.Element {
  const outer = useTheme();
  const theme = useMemo<Theme>(
    () => ({
      ...outer,
      palette: {
        ...outer.palette,
        primary: outer.palette.augmentColor({ color: { main: primary } }),
      },
    }),
    [outer, primary],
  );
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}
