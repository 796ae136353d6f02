import BoltRounded from '@mui/icons-material/BoltRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useTexts } from '../../base/language';
import { ownDirectionText } from '../../ui/ownDirectionText';
import { formatMoney } from '../../ui/formatMoney';
import type { MarketplaceListing } from './marketplaceRecords';
import { fillText, marketplaceTexts } from './marketplaceTexts';

export interface ListingTileProps {
  readonly listing: MarketplaceListing;
  readonly onBuy: (listing: MarketplaceListing) => void;
}

/** One offer: title, tier badge, category and store, base price, stock and the buy button. */
export const ListingTile = memo(function ListingTile({
  listing,
  onBuy,
}: ListingTileProps): React.JSX.Element {
  const t = useTexts(marketplaceTexts);
  return (
    <Card
      variant="outlined"
      sx={{
        borderRadius: 3,
        p: 2,
        aspectRatio: '1.8',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
        boxSizing: 'border-box',
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
        <Typography noWrap dir="auto" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {listing.title}
        </Typography>
        {listing.priceTiers.length > 0 ? (
          <Box
            component="span"
            sx={{
              flexShrink: 0,
              px: 0.75,
              py: 0.25,
              borderRadius: 1,
              bgcolor: '#DCFCE7',
              color: '#15803D',
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            {t.bulkDiscount}
          </Box>
        ) : null}
      </Box>
      <Typography variant="body2" noWrap sx={{ color: 'text.secondary', ...ownDirectionText }}>
        {fillText(t.storeLine, { category: listing.categoryName, store: listing.storeName })}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            dir="ltr"
            sx={{ fontWeight: 800, fontSize: 18, color: 'primary.main', textAlign: 'start' }}
          >
            {formatMoney(listing.basePrice)}
          </Typography>
          <Typography
            variant="caption"
            sx={{ color: 'text.secondary', display: 'block', ...ownDirectionText }}
          >
            {fillText(t.stockLine, { stock: listing.availableStock })}
          </Typography>
        </Box>
        <Button
          variant="contained"
          disableElevation
          size="small"
          startIcon={<BoltRounded />}
          onClick={() => onBuy(listing)}
          sx={{ flexShrink: 0 }}
        >
          {t.buyNow}
        </Button>
      </Box>
    </Card>
  );
});
