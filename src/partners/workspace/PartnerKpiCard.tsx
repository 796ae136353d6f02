import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';

export interface PartnerKpiCardProps {
  readonly label: string;
  readonly value: string;
  /** The card's own colour: its figure, its border and the tint of its fill. */
  readonly accent: string;
}

/**
 * One figure of a partner dashboard: the value large in the accent colour over its label. The card
 * sets no outer margin; the caller spaces the cards.
 */
export function PartnerKpiCard({ label, value, accent }: PartnerKpiCardProps): React.JSX.Element {
  return (
    <Box
      data-kpi-card
      sx={(theme) => ({
        borderRadius: '16px',
        border: `1px solid ${alpha(accent, 0.3)}`,
        background:
          theme.palette.mode === 'dark'
            ? `linear-gradient(to bottom right, ${alpha(accent, 38 / 255)}, #000)`
            : `linear-gradient(to bottom right, ${alpha(accent, 0.05)}, #fff)`,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        minWidth: 0,
      })}
    >
      <Typography
        component="p"
        sx={{
          fontSize: 26,
          fontWeight: 900,
          color: accent,
          lineHeight: 1.2,
          overflowWrap: 'anywhere',
        }}
      >
        <bdi>{value}</bdi>
      </Typography>
      <Typography
        component="p"
        sx={{ mt: '4px', fontSize: 12, fontWeight: 700, color: 'text.secondary' }}
      >
        {label}
      </Typography>
    </Box>
  );
}
