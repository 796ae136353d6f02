import useMediaQuery from '@mui/material/useMediaQuery';

/** Two panes from 960 px, a centred card from 600 px, the whole screen below. */
export type AuthLayout = 'twoPanes' | 'card' | 'fullScreen';

export const twoPaneMinWidth = 960;
export const cardMinWidth = 600;

export function useAuthLayout(): AuthLayout {
  const wide = useMediaQuery(`(min-width:${twoPaneMinWidth}px)`, { noSsr: true });
  const medium = useMediaQuery(`(min-width:${cardMinWidth}px)`, { noSsr: true });
  if (wide) return 'twoPanes';
  return medium ? 'card' : 'fullScreen';
}
