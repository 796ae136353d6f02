import { alpha, styled } from '@mui/material/styles';
import { ink } from './stockInk';

export interface KpiTileProps {
  readonly value: string;
  readonly label: string;
  readonly accent: string;
}

// The row is drawn in the stock screen's first frame: one style rule for the row and its tiles,
// with each tile's accent as plain styles, instead of a styled element per line.
const Row = styled('div')(({ theme }) => {
  const wide = theme.breakpoints.up('sm');
  return {
    display: 'grid',
    gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
    gap: theme.spacing(1),
    '& .kpi-tile': {
      minWidth: 0,
      padding: theme.spacing(1.5),
      borderRadius: '14px',
      display: 'flex',
      flexDirection: 'column',
      gap: theme.spacing(0.25),
    },
    '& .kpi-text': { ...theme.typography.body1, margin: 0, lineHeight: 1.3 },
    '& .kpi-value': {
      fontWeight: 900,
      textAlign: 'start',
      fontVariantNumeric: 'tabular-nums',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      fontSize: 18,
      [wide]: { fontSize: 22 },
    },
    // Long figures ("34924776 YER") get a smaller face so they fit a third of a phone's width.
    '& .kpi-value.kpi-mid': { fontSize: 14, [wide]: { fontSize: 20 } },
    '& .kpi-value.kpi-long': { fontSize: 12, [wide]: { fontSize: 18 } },
    '& .kpi-label': {
      fontSize: 12,
      fontWeight: 700,
      color: theme.palette.text.secondary,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    },
  };
});

function valueSize(value: string): string {
  if (value.length > 12) return ' kpi-long';
  if (value.length > 8) return ' kpi-mid';
  return '';
}

/** A figure of the stock screens: its value left to right in both languages, shrunk to fit. */
export function KpiTile({ value, label, accent }: KpiTileProps): React.JSX.Element {
  return (
    <div
      className="kpi-tile"
      style={{ backgroundColor: alpha(accent, 0.08), border: `1px solid ${alpha(accent, 0.25)}` }}
    >
      <p
        dir="ltr"
        className={`kpi-text kpi-value${valueSize(value)}`}
        style={{ color: ink(accent) }}
      >
        <bdi>{value}</bdi>
      </p>
      <p className="kpi-text kpi-label">{label}</p>
    </div>
  );
}

/** Three tiles side by side. */
export function KpiRow({ tiles }: { readonly tiles: readonly KpiTileProps[] }): React.JSX.Element {
  return (
    <Row>
      {tiles.map((tile) => (
        <KpiTile key={tile.label} {...tile} />
      ))}
    </Row>
  );
}
