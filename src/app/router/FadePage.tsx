import { useEffect } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { useLocation } from 'react-router';
import { notePageShown } from './firstPageShown';

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });

/** The page transition: every page fades in over 100 ms, forward and back alike. */
export const pageFadeMs = 100;

/** Keyed by the location, so each navigation mounts the page afresh and fades it in. */
export function FadePage({ children }: { readonly children: ReactNode }): React.JSX.Element {
  const { pathname } = useLocation();
  // After the page is drawn: what the start-up put off until then may begin.
  useEffect(() => notePageShown(pathname), [pathname]);
  return (
    <Box
      key={pathname}
      data-page-path={pathname}
      sx={{
        minHeight: '100%',
        animation: `${fadeIn} ${pageFadeMs}ms linear both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
