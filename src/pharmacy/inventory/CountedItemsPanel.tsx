/*
 * Lists the lines counted so far in an audit under a heading with their number and the audit's net
 * variance. The panel only reads the audit it is given: it loads nothing, keeps no state and
 * changes when the parent passes a newer audit. Lines go through a virtualized list that asks for
 * them by index, and each becomes a card with the expected and counted quantities and the
 * difference in units and money. Colours and signs come from the shared variance helpers, so the
 * header and the cards follow one set of rules.
 */
import { Box, Paper, Typography } from '@mui/material';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import InventoryOutlined from '@mui/icons-material/InventoryOutlined';
import { useTexts } from '../../base/language';
import { EmptyState } from '../../ui/EmptyState';
import { formatMoney } from '../../ui/formatMoney';
import { VirtualList } from '../../ui/VirtualList';
import type { InventoryAudit, PhysicalInventoryItem } from '../data/records/inventoryAudit';
import { auditSessionTexts } from './auditTexts';
import { gainGreen, lossRed, quantityColor, signedQuantity, varianceMoney } from './varianceFormat';

/** The audit's counted lines in the server's order, with the audit's net variance. */
export function CountedItemsPanel({
  audit,
}: {
  readonly audit: InventoryAudit;
}): React.JSX.Element {
  const t = useTexts(auditSessionTexts);
  const items = audit.countedItems;
  // Built from the total stored on the audit and not by adding up the lines, so the header shows
  // the audit's own figure even if the lines would sum to something else.
  const net = varianceMoney(audit.totalVarianceValue);
  // The bracket after the item count is written in the markup while the text before the count
  // comes from the translations, so the two have to be changed together. The zero minimum heights
  // let the list shrink and scroll inside the panel instead of stretching it.
  return (
    <Paper
      variant="outlined"
      sx={{ flex: 1, minHeight: 0, borderRadius: 3, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          p: 2,
          pb: 1,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'baseline',
          justifyContent: 'space-between',
          columnGap: 2,
          rowGap: 0.5,
        }}
      >
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
          {t.itemsHeading}
          <bdi>{items.length}</bdi>)
        </Typography>
        <Typography
          data-testid="net-variance"
          sx={{ fontWeight: 800, fontFamily: 'monospace', color: net.color }}
        >
          <bdi>{`${t.netVariance}${net.text}`}</bdi>
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VirtualList
          label={t.itemsHeading}
          itemCount={items.length}
          getItemKey={(index) => items[index]?.id ?? index}
          estimatedItemHeight={84}
          padding={8}
          gap={8}
          empty={<EmptyState icon={InventoryOutlined} message={t.noItems} />}
          renderItem={(index) => {
            // An index without a line draws nothing, which covers a list that got shorter between
            // two renders. The row keys use the line's id for the same reason: a card stays with
            // its line when positions shift.
            const item = items[index];
            return item ? <CountedItemCard item={item} /> : null;
          }}
        />
      </Box>
    </Paper>
  );
}

/**
 * The coloured badge is hidden from screen readers, because the signed quantity at the other end
 * of the card already says the same in text.
 */
function CountedItemCard({ item }: { readonly item: PhysicalInventoryItem }): React.JSX.Element {
  const t = useTexts(auditSessionTexts);
  // Only a negative variance counts as short. A line at -3 gets the falling arrow in the loss
  // colour; +2 gets the rising arrow in the gain colour, and so does an exact count of 0. The
  // quantity text does not use this flag but takes its colour from quantityColor.
  const short = item.varianceQuantity < 0;
  return (
    <Box
      data-testid="counted-item"
      sx={{
        mx: 1,
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        borderRadius: 2,
        bgcolor: 'action.hover',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          color: '#fff',
          bgcolor: short ? lossRed : gainGreen,
        }}
      >
        {short ? <TrendingDownRounded /> : <TrendingUpRounded />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          <bdi>{item.productName}</bdi>
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
          {t.lot}
          <bdi>{item.batchNumber}</bdi>
          {t.expiry}
          <bdi>{item.expiryDate}</bdi>
          <br />
          {t.expected}
          <bdi>{item.systemExpectedQuantity}</bdi>
          {t.countedLabel}
          <bdi>{item.actualCountedQuantity}</bdi>
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
        <Typography
          sx={{
            fontWeight: 800,
            fontFamily: 'monospace',
            color: quantityColor(item.varianceQuantity),
          }}
        >
          <bdi>{`${signedQuantity(item.varianceQuantity)}${t.units}`}</bdi>
        </Typography>
        <Typography variant="caption" color="text.secondary">
          <bdi>{formatMoney(item.varianceValue)}</bdi>
        </Typography>
      </Box>
    </Box>
  );
}
