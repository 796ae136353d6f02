import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

interface ImageWithFallbackProps {
  readonly src: string;
  readonly fallback: ReactNode;
  readonly sx?: SxProps<Theme>;
}

/** A bundled image that gives way to a drawn fallback when its file cannot be loaded. */
export function ImageWithFallback({
  src,
  fallback,
  sx,
}: ImageWithFallbackProps): React.JSX.Element {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (failedSrc === src) return <>{fallback}</>;
  return (
    <Box
      component="img"
      src={src}
      alt=""
      aria-hidden
      draggable={false}
      onError={() => setFailedSrc(src)}
      sx={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover', ...sx }}
    />
  );
}
