import { Box, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';

export interface SalesOrderKpiTileProps {
  readonly title: string;
  readonly value: string;
  readonly color: string;
}

/** One board figure: the value above its title, in the figure's colour. */
export function SalesOrderKpiTile({
  title,
  value,
  color,
}: SalesOrderKpiTileProps): React.JSX.Element {
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{
        flex: 1,
        minWidth: 0,
        p: { xs: 1, sm: 1.5 },
        borderRadius: 3,
        bgcolor: alpha(color, 0.1),
        border: `1px solid ${alpha(color, 0.35)}`,
        textAlign: 'center',
      }}
    >
      <Typography
        sx={{
          fontWeight: 800,
          fontSize: { xs: 14, sm: 20 },
          // The tile's colour on its light tint is too faint for text: the text takes a darker shade.
          color: `color-mix(in srgb, ${color} 50%, black)`,
          overflowWrap: 'anywhere',
        }}
      >
        <bdi dir="ltr">{value}</bdi>
      </Typography>
      <Typography variant="caption" sx={{ color: 'text.secondary', fontWeight: 600 }}>
        {title}
      </Typography>
    </Box>
  );
}
