/*
 * Draws a variant's price tiers as a table and highlights the rows whose range holds the given
 * quantity. It keeps no state: the parent passes a new quantity or tier list and the marks are
 * worked out again on each draw. A tier without an upper bound shows ∞, and an empty label falls
 * back to the standard tier text.
 */
import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import { useTexts } from '../../base/language';
import { formatMinor, tierContains, toMinor } from './enterpriseMoney';
import type { VariantPriceTier } from './enterpriseProduct';
import { enterpriseTexts } from './enterpriseTexts';

/**
 * These three colours mark a current row: its background, its range text and its price.
 */
const currentGround = '#E0F2FE';
const currentRange = '#0047AB';
const currentPrice = '#16C60C';
/**
 * Range and price text in the rows that aren't current.
 */
const nearBlack = '#1F2937';

/** A variant's volume tiers, the ones that hold the quantity marked. */
export function TierPriceTable({
  tiers,
  quantity,
  currency,
}: {
  readonly tiers: readonly VariantPriceTier[];
  /**
   * Packages, compared with each tier's minimum and maximum.
   */
  readonly quantity: number;
  readonly currency: string;
}): React.JSX.Element | null {
  const t = useTexts(enterpriseTexts);
  // Without tiers there is nothing to compare, so not even the header row is drawn.
  if (tiers.length === 0) return null;
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, overflowX: 'auto' }}>
      <Table size="small" aria-label={t.quantityRange}>
        <TableHead>
          <TableRow>
            <TableCell sx={{ fontWeight: 700 }}>{t.quantityRange}</TableCell>
            <TableCell sx={{ fontWeight: 700 }}>{t.unitPrice}</TableCell>
            <TableCell sx={{ fontWeight: 700 }}>{t.tierLabel}</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {tiers.map((tier, index) => {
            // Each row is tested by itself, so a quantity outside all ranges marks none. The row
            // key adds the index to the id, which keeps keys unique even if tiers share an id.
            const current = tierContains(tier, quantity);
            return (
              <TableRow
                key={`${tier.id}-${index}`}
                aria-current={current ? 'true' : undefined}
                sx={{ bgcolor: current ? currentGround : undefined }}
              >
                <TableCell
                  sx={{
                    color: current ? currentRange : nearBlack,
                    fontWeight: current ? 700 : 400,
                  }}
                >
                  <bdi dir="ltr">{`${tier.minQuantity} - ${tier.maxQuantity ?? '∞'}`}</bdi>
                  {t.units}
                </TableCell>
                <TableCell
                  sx={{
                    color: current ? currentPrice : nearBlack,
                    fontWeight: 700,
                    whiteSpace: 'nowrap',
                  }}
                >
                  <bdi dir="ltr">{`${formatMinor(toMinor(tier.unitPrice), true)} ${currency}`}</bdi>
                </TableCell>
                <TableCell>{tier.tierLabel === '' ? t.standardTier : tier.tierLabel}</TableCell>
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </Box>
  );
}
