/*
 * Shows the warehouse summary as a dark card with two large figures on top and three small ones
 * under a divider. CommandFiguresCard picks the fields, formats amounts with formatMoney and
 * counts with String, and hands finished text to Figure for drawing. The card is drawn in full
 * without a summary too, so the layout does not jump when the data arrives.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTexts } from '../../base/language';
import { formatMoney } from '../../ui/formatMoney';
import type { WsDashboardSummary } from '../data';
import { commandCenterTexts } from './commandTexts';

/**
 * A caption over its value. The value runs left to right in both languages, and a long one may
 * break anywhere so that it stays inside its column.
 */
function Figure({
  label,
  value,
  color,
  large = false,
}: {
  readonly label: string;
  readonly value: string;
  /**
   * White when left out, which suits the card's dark background; the card passes a tint for
   * overdue debt and for expiring lots.
   */
  readonly color?: string;
  /**
   * Scales the value with the screen between 18 and 26px: at 400px wide, 5.5vw gives 22px, at
   * 320px it would be 17.6px and is held at 18. Small figures stay at 15px.
   */
  readonly large?: boolean;
}): React.JSX.Element {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="caption" sx={{ color: 'rgba(255,255,255,0.8)', display: 'block' }}>
        {label}
      </Typography>
      <Typography
        dir="ltr"
        sx={{
          fontWeight: 800,
          fontSize: large ? 'clamp(18px, 5.5vw, 26px)' : 15,
          color: color ?? 'common.white',
          overflowWrap: 'anywhere',
          textAlign: 'start',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The warehouse's money and stock figures; every figure reads 0 while there is no summary. */
export function CommandFiguresCard({
  summary,
}: {
  readonly summary: WsDashboardSummary | null;
}): React.JSX.Element {
  const t = useTexts(commandCenterTexts);
  // The lower grid uses minmax(0, 1fr) so that its three columns stay equal; with plain 1fr a long
  // amount could widen its own column at the cost of the others.
  return (
    <Card
      component="section"
      aria-label={t.totalDebt}
      sx={{ m: 2, p: 2, color: 'common.white', bgcolor: '#002B6B', borderRadius: 3 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <Figure
          large
          label={t.totalDebt}
          value={formatMoney(summary?.totalAccountsReceivableYer ?? 0)}
        />
        <Box sx={{ textAlign: 'end' }}>
          <Figure large label={t.pendingOrders} value={String(summary?.pendingSalesOrders ?? 0)} />
        </Box>
      </Box>
      <Divider sx={{ my: 1.5, borderColor: 'rgba(255,255,255,0.25)' }} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1.5 }}>
        <Figure
          label={t.inventoryCapital}
          value={formatMoney(summary?.totalInventoryLandedCostYer ?? 0)}
        />
        <Figure
          label={t.overdueRisk}
          value={formatMoney(summary?.overdueDebtsYer ?? 0)}
          color="#FFAB91"
        />
        <Figure
          label={t.expiringLots}
          value={String(summary?.expiringUnits90Days ?? 0)}
          color="#FFE082"
        />
      </Box>
    </Card>
  );
}
