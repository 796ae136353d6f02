import type { CSSObject, Theme } from '@mui/material/styles';

/** For icons that point a way (back, forward, sign-out arrow): flipped under right-to-left. */
export function mirrorInRtl(theme: Theme): CSSObject {
  return { transform: theme.direction === 'rtl' ? 'scaleX(-1)' : 'none' };
}
