/*
 * Draws one marketplace offer as a card and hands its listing to the parent when the buy button is
 * pressed. All styling sits in one styled article whose nested selectors reach the plain elements
 * inside, so the class names in the markup and in the style object have to match. The tile keeps
 * no state of its own and is memoised: a parent redraw reaches it only when listing or onBuy has
 * changed identity.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import { useTexts } from '../../base/language';
import { formatMoney } from '../../ui/formatMoney';
import type { MarketplaceListing } from './marketplaceRecords';
import { fillText, marketplaceTexts } from './marketplaceTexts';

export interface ListingTileProps {
  readonly listing: MarketplaceListing;
  /**
   * Should keep its identity between parent renders: memo compares props shallowly, so a new arrow
   * function on each keystroke would redraw all the tiles. The listing comes as an argument so
   * that one function can serve the whole grid.
   */
  readonly onBuy: (listing: MarketplaceListing) => void;
}

// Plain elements styled once here: a grid of thousands of offers redraws while the buyer types,
// and a tile should cost little more than its text.
const Tile = styled('article')(({ theme }) => ({
  boxSizing: 'border-box',
  minWidth: 0,
  aspectRatio: '1.8',
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  padding: 16,
  borderRadius: 12,
  border: `1px solid ${theme.palette.divider}`,
  backgroundColor: theme.palette.background.paper,
  fontFamily: theme.typography.fontFamily,
  '& .tile-head': { display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 },
  '& .tile-title': {
    flex: 1,
    minWidth: 0,
    margin: 0,
    fontSize: 16,
    fontWeight: 700,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    color: theme.palette.text.primary,
  },
  '& .tile-badge': {
    flexShrink: 0,
    padding: '2px 6px',
    borderRadius: 4,
    backgroundColor: '#DCFCE7',
    color: '#15803D',
    fontSize: 12,
    fontWeight: 700,
  },
  '& .tile-line': {
    margin: 0,
    fontSize: 14,
    color: theme.palette.text.secondary,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    unicodeBidi: 'plaintext',
    textAlign: 'left',
  },
  '& .tile-foot': { flex: 1, display: 'flex', alignItems: 'flex-end', gap: 8 },
  '& .tile-figures': { flex: 1, minWidth: 0 },
  '& .tile-price': {
    margin: 0,
    fontSize: 18,
    fontWeight: 800,
    color: theme.palette.primary.main,
    textAlign: 'start',
  },
  '& .tile-stock': {
    margin: 0,
    fontSize: 12,
    color: theme.palette.text.secondary,
    unicodeBidi: 'plaintext',
    textAlign: 'left',
  },
  '& .tile-buy': {
    flexShrink: 0,
    display: 'inline-flex',
    alignItems: 'center',
    gap: 6,
    minHeight: 32,
    padding: '4px 12px',
    border: 0,
    borderRadius: 16,
    backgroundColor: theme.palette.primary.main,
    color: theme.palette.primary.contrastText,
    font: 'inherit',
    fontSize: 13,
    fontWeight: 600,
    cursor: 'pointer',
  },
  '& .tile-buy:hover': { backgroundColor: theme.palette.primary.dark },
  '& .tile-buy:focus-visible': {
    outline: `2px solid ${theme.palette.primary.dark}`,
    outlineOffset: 2,
  },
  '& .tile-buy svg': { fontSize: 18 },
}));

/** One offer: title, tier badge, category and store, base price, stock and the buy button. */
export const ListingTile = memo(function ListingTile({
  listing,
  onBuy,
}: ListingTileProps): React.JSX.Element {
  const t = useTexts(marketplaceTexts);
  // Direction is set per element because titles and names may be Arabic or Latin: the title takes
  // it from its own text, the price is fixed left to right so its parts keep their order on a
  // right-to-left page, and the other lines use unicode-bidi plaintext. The badge needs one price
  // tier or more; with an empty list the title has the whole head. A long title is cut with an
  // ellipsis, since its minWidth of 0 lets it shrink beside the badge.
  return (
    <Tile data-testid="listing-tile">
      <div className="tile-head">
        <h3 className="tile-title" dir="auto">
          {listing.title}
        </h3>
        {listing.priceTiers.length > 0 ? (
          <span className="tile-badge">{t.bulkDiscount}</span>
        ) : null}
      </div>
      <p className="tile-line">
        {fillText(t.storeLine, { category: listing.categoryName, store: listing.storeName })}
      </p>
      <div className="tile-foot">
        <div className="tile-figures">
          <p className="tile-price" dir="ltr">
            {formatMoney(listing.basePrice)}
          </p>
          <p className="tile-stock">{fillText(t.stockLine, { stock: listing.availableStock })}</p>
        </div>
        <button type="button" className="tile-buy" onClick={() => onBuy(listing)}>
          <BoltRounded aria-hidden />
          {t.buyNow}
        </button>
      </div>
    </Tile>
  );
});
