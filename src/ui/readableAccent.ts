import { darken, getContrastRatio } from '@mui/material/styles';

/**
 * The accent itself when its text reads on `background` at `minRatio`, else the first darker shade
 * of it that does: figures keep their colour's hue and stay legible.
 */
export function readableAccent(accent: string, background = '#ffffff', minRatio = 3): string {
  let shade = accent;
  for (let step = 1; step <= 10 && getContrastRatio(shade, background) < minRatio; step += 1)
    shade = darken(accent, step / 10);
  return shade;
}
