import { Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';

export interface PartnerKpiCardProps {
  readonly label: string;
  readonly value: string;
  /** The card's accent: its border, gradient and figure. */
  readonly accent: string;
}

/** One figure of a partner dashboard. It has no outer margin: the caller spaces the cards. */
export function PartnerKpiCard({ label, value, accent }: PartnerKpiCardProps): React.JSX.Element {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  const from = dark ? alpha(accent, 38 / 255) : alpha(accent, 0.05);
  const to = dark ? '#000' : '#fff';
  return (
    <Box
      sx={{
        borderRadius: '16px',
        border: `1px solid ${alpha(accent, 0.3)}`,
        background: `linear-gradient(to bottom right, ${from}, ${to})`,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        minWidth: 0,
      }}
    >
      <Typography
        component="p"
        dir="ltr"
        sx={{
          fontSize: 26,
          fontWeight: 900,
          color: accent,
          lineHeight: 1.2,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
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
