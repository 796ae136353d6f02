import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactElement, ReactNode } from 'react';
import { useTexts } from '../../base/language';
import { networkImageTexts } from './networkImageTexts';
import { useNetworkImage } from './useNetworkImage';

type Length = number | string;

export interface NetworkImageProps {
  /** The image's address; empty or none shows the fallback. */
  readonly src: string | null | undefined;
  readonly alt: string;
  /** Shown when there is no address or the image fails (an icon, initials). */
  readonly fallback: ReactNode;
  readonly width: Length;
  readonly height: Length;
  /** Corner radius: a number of pixels, or any CSS length ("50%" for a circle). */
  readonly radius?: Length;
  readonly fit?: 'cover' | 'contain';
  readonly sx?: SxProps<Theme>;
}

const css = (length: Length): string => (typeof length === 'number' ? `${length}px` : length);

/** Every network image of the app: a spinner while it loads, the fallback when it cannot show. */
export function NetworkImage({
  src,
  alt,
  fallback,
  width,
  height,
  radius = 0,
  fit = 'cover',
  sx,
}: NetworkImageProps): ReactElement {
  const view = useNetworkImage(src);
  const texts = useTexts(networkImageTexts);
  const spinner =
    typeof width === 'number' && typeof height === 'number'
      ? Math.max(12, Math.round(Math.min(width, height) * 0.4))
      : 24;
  return (
    <Box
      sx={[
        {
          width: css(width),
          height: css(height),
          borderRadius: css(radius),
          overflow: 'hidden',
          flexShrink: 0,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {view.status === 'loading' && <CircularProgress size={spinner} aria-label={texts.loading} />}
      {view.status === 'ready' && (
        <img
          src={view.url}
          alt={alt}
          decoding="async"
          onError={view.onBroken}
          style={{ width: '100%', height: '100%', objectFit: fit, display: 'block' }}
        />
      )}
      {(view.status === 'empty' || view.status === 'failed') && fallback}
    </Box>
  );
}
