import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { ink } from './stockInk';

export interface KpiTileProps {
  readonly value: string;
  readonly label: string;
  readonly accent: string;
}

/** Long figures ("34924776 YER") get a smaller face so they fit a third of a phone's width. */
function valueFontSize(value: string): { xs: number; sm: number } {
  if (value.length > 12) return { xs: 12, sm: 18 };
  if (value.length > 8) return { xs: 14, sm: 20 };
  return { xs: 18, sm: 22 };
}

/** A figure of the stock screens: its value left to right in both languages, shrunk to fit. */
export function KpiTile({ value, label, accent }: KpiTileProps): React.JSX.Element {
  return (
    <Box
      sx={{
        minWidth: 0,
        p: 1.5,
        borderRadius: '14px',
        bgcolor: alpha(accent, 0.08),
        border: `1px solid ${alpha(accent, 0.25)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.25,
      }}
    >
      <Typography
        dir="ltr"
        noWrap
        sx={{
          fontWeight: 900,
          color: ink(accent),
          fontSize: valueFontSize(value),
          lineHeight: 1.3,
          textAlign: 'start',
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        <bdi>{value}</bdi>
      </Typography>
      <Typography
        sx={{
          fontSize: 12,
          fontWeight: 700,
          color: 'text.secondary',
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/** Three tiles side by side. */
export function KpiRow({ tiles }: { readonly tiles: readonly KpiTileProps[] }): React.JSX.Element {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }}>
      {tiles.map((tile) => (
        <KpiTile key={tile.label} {...tile} />
      ))}
    </Box>
  );
}
