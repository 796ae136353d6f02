import { Box, Stack } from '@mui/material';
import { keyframes, useTheme } from '@mui/material/styles';
import { useTexts } from '../base/language';

const texts = { loading: { en: 'Loading', ar: 'جارٍ التحميل' } } as const;

const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: 0% 0; }
`;

export interface SkeletonCardProps {
  /** CSS width; the loader uses the full width. */
  readonly width?: number | string;
  readonly height?: number;
  readonly radius?: number;
}

/** One shimmering placeholder: a highlight band sweeps from left to right every 1.5 s. */
export function SkeletonCard({
  width = '100%',
  height = 85,
  radius = 12,
}: SkeletonCardProps): React.JSX.Element {
  const dark = useTheme().palette.mode === 'dark';
  const base = dark ? '#424242' : '#E0E0E0';
  const highlight = dark ? '#616161' : '#F5F5F5';
  return (
    <Box
      data-testid="skeleton-card"
      aria-hidden
      sx={{
        width,
        height,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        backgroundColor: dark ? '#000' : '#fff',
        backgroundImage: `linear-gradient(90deg, ${base} 0%, ${base} 35%, ${highlight} 50%, ${base} 65%, ${base} 100%)`,
        // A gradient three times the box wide, slid across it, gives the moving band.
        backgroundSize: '300% 100%',
        // The sweep runs left to right in both directions of text.
        direction: 'ltr',
        animation: `${sweep} 1500ms linear infinite`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}

export interface SkeletonListLoaderProps {
  readonly count: number;
}

/** The loading state of a list page, shown instead of the list while its first load runs. */
export function SkeletonListLoader({ count }: SkeletonListLoaderProps): React.JSX.Element {
  const t = useTexts(texts);
  return (
    <Stack role="progressbar" aria-label={t.loading} aria-busy spacing="12px" sx={{ p: '16px' }}>
      {Array.from({ length: Math.max(0, count) }, (_, index) => (
        <SkeletonCard key={index} />
      ))}
    </Stack>
  );
}
