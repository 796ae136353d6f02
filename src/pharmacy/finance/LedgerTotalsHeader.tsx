import { Box, Typography } from '@mui/material';
import { deepOrange, green, orange, purple, red } from '@mui/material/colors';
import { alpha, darken } from '@mui/material/styles';
import { useTexts } from '../../base/language';
import { formatMoney } from '../../ui/formatMoney';
import { ledgersTexts } from './financeTexts';
import type { LedgerTotals } from './ledgerEntries';

/** The four totals: two rows of two while the header is narrower than 600 px, one row from 600. */
export function LedgerTotalsHeader({
  totals,
}: {
  readonly totals: LedgerTotals;
}): React.JSX.Element {
  const t = useTexts(ledgersTexts);
  const tiles: readonly (readonly [string, number, string])[] = [
    [t.totalPayables, totals.payables, red[600]],
    [t.totalCredit, totals.customerCredit, orange[800]],
    [t.totalClaims, totals.openClaims, purple[500]],
    [t.netPosition, totals.netPosition, totals.netPosition >= 0 ? green[700] : deepOrange[700]],
  ];
  return (
    <Box sx={{ containerType: 'inline-size', px: 1.5, pt: 1.5 }}>
      <Box
        sx={{
          display: 'grid',
          gap: 1,
          gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
          '@container (min-width: 600px)': { gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' },
        }}
      >
        {tiles.map(([label, amount, color]) => (
          <Box
            key={label}
            role="group"
            aria-label={label}
            sx={{
              p: 1.25,
              borderRadius: 2,
              bgcolor: alpha(color, 0.08),
              border: `1px solid ${alpha(color, 0.25)}`,
              minWidth: 0,
            }}
          >
            <Typography
              sx={{
                fontWeight: 800,
                color: darken(color, 0.3),
                fontSize: 'clamp(14px, 4.2cqi, 20px)',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              <bdi dir="ltr">{formatMoney(amount)}</bdi>
            </Typography>
            <Typography
              sx={{
                fontSize: 12,
                color: 'text.secondary',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {label}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
