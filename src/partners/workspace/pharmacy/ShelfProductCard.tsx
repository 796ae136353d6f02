/*
 * Renders one shelf product as a card without state of its own; each action is handed to the
 * parent with the product. The details block is built once and, if the product has a route,
 * wrapped in a tap area that opens it; otherwise the same block is shown plain. The price, stock
 * and active controls sit beside that area and not inside it, so pressing one does not open the
 * entry.
 */
import { Box, Card, CardActionArea, IconButton, Switch, Tooltip, Typography } from '@mui/material';
import EditRounded from '@mui/icons-material/EditRounded';
import InventoryRounded from '@mui/icons-material/Inventory2Rounded';
import { useTexts } from '../../../base/language';
import { ownDirectionText } from '../../../ui/ownDirectionText';
import type { ShelfProduct } from '../partnerRecords';
import { partnerPharmacyTexts } from './partnerPharmacyTexts';
import { isLowStock, shelfEntryRoute, shownPrice } from './shelfView';

export const shelfGreen = '#16C60C';
/**
 * Shared by the low-stock badge and the stock line, which turn red together.
 */
export const lowStockRed = '#D63B3B';

export interface ShelfProductCardProps {
  readonly product: ShelfProduct;
  readonly onOpen: (route: string) => void;
  readonly onSetPrice: (product: ShelfProduct) => void;
  readonly onAdjustStock: (product: ShelfProduct) => void;
  /**
   * Receives the product as shown, so its `isActive` still holds the value from before the tap.
   */
  readonly onToggle: (product: ShelfProduct) => void;
  /** The switch's write runs: it waits for the server, so a second tap cannot undo the first. */
  readonly toggling: boolean;
}

/** One product of the shelf: what it is, its price and stock, and its three actions. */
export function ShelfProductCard({
  product,
  onOpen,
  onSetPrice,
  onAdjustStock,
  onToggle,
  toggling,
}: ShelfProductCardProps): React.JSX.Element {
  const t = useTexts(partnerPharmacyTexts);
  const low = isLowStock(product);
  // Tested for truth below, so an empty route would count as none.
  const route = shelfEntryRoute(product);
  // Kept in a constant because it is rendered in one of two places below. `minWidth: 0` lets the
  // text column shrink, so a long name wraps and does not push the controls off the card.
  const details = (
    <Box sx={{ flex: 1, minWidth: 0, p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15, ...ownDirectionText }}>
          {product.name}
        </Typography>
        {low ? (
          <Box
            component="span"
            sx={{
              px: 0.75,
              py: 0.25,
              borderRadius: 1,
              bgcolor: lowStockRed,
              color: '#fff',
              fontSize: 10,
              fontWeight: 700,
            }}
          >
            {t.lowStock}
          </Box>
        ) : null}
      </Box>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
        <bdi>{product.strength}</bdi>
        {' • '}
        <bdi>{product.form}</bdi>
      </Typography>
      <Typography sx={{ fontSize: 13 }}>
        {t.price}
        <bdi>{shownPrice(product)}</bdi>
        {t.currency}
      </Typography>
      <Typography
        data-testid="shelf-stock"
        sx={{
          fontSize: 13,
          color: low ? lowStockRed : 'text.secondary',
          fontWeight: low ? 700 : 400,
        }}
      >
        {t.stock}
        <bdi>{product.stock}</bdi>
        {t.min}
        <bdi>{product.reorderPoint}</bdi>)
      </Typography>
    </Box>
  );
  // The switch follows `product.isActive`: a tap only calls `onToggle`, and the thumb moves when
  // the parent passes a changed product. Each control's accessible label includes the product
  // name, since the same three controls repeat on every card and would otherwise sound alike.
  return (
    <Card
      variant="outlined"
      data-testid="shelf-product"
      sx={{ borderRadius: 3, display: 'flex', alignItems: 'center' }}
    >
      {route ? (
        <CardActionArea
          onClick={() => onOpen(route)}
          aria-label={`${t.openEntry}: ${product.name}`}
          sx={{ flex: 1, minWidth: 0 }}
        >
          {details}
        </CardActionArea>
      ) : (
        details
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, pe: 0.5 }}>
        <Tooltip title={t.setPrice}>
          <IconButton
            aria-label={`${t.setPrice}: ${product.name}`}
            onClick={() => onSetPrice(product)}
          >
            <EditRounded />
          </IconButton>
        </Tooltip>
        <Tooltip title={t.adjustStock}>
          <IconButton
            aria-label={`${t.adjustStock}: ${product.name}`}
            onClick={() => onAdjustStock(product)}
          >
            <InventoryRounded />
          </IconButton>
        </Tooltip>
        <Switch
          checked={product.isActive}
          disabled={toggling}
          onChange={() => onToggle(product)}
          slotProps={{ input: { 'aria-label': `${t.activeSwitch}: ${product.name}` } }}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: shelfGreen },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: shelfGreen },
          }}
        />
      </Box>
    </Card>
  );
}
