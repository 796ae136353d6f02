import MedicationRounded from '@mui/icons-material/MedicationRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Theme } from '@mui/material/styles';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, startTransition, useEffect, useRef, useState } from 'react';
import { useTexts } from '../../base/language';
import { EmptyState } from '../../ui/EmptyState';
import { Spinner } from '../../ui/Spinner';
import { formatMoney } from '../../ui/formatMoney';
import { posScreenTexts } from './posScreenTexts';
import { readableAccent } from '../../ui/readableAccent';
import { fillText } from './posTexts';
import { usePosCart, usePosCartNotifier } from './posCartProvider';
import type { SaleProduct } from './saleProduct';

const gap = 8;
const padding = 12;
/** The floating button's height and its margin. */
const quickActionRoom = 84;
const tileAspect = 1.6;
// Wide screens would otherwise draw tall, mostly empty tiles.
const tileMaxHeight = 132;

/** Every row is as tall as its tiles, known from the width: rows are laid out, never measured. */
function rowHeightFor(width: number, columns: number): number {
  const tileWidth = (width - 2 * padding - (columns - 1) * gap) / columns;
  return Math.max(1, Math.round(Math.min(tileWidth / tileAspect, tileMaxHeight)));
}

/**
 * The tiles' looks, set once on the grid: a tile is then plain elements with class names, so
 * drawing a new list costs no style work per tile, only its texts.
 */
function tileStyles(theme: Theme) {
  return {
    '& .pos-tile': {
      width: '100%',
      height: '100%',
      borderRadius: 2,
      border: 1,
      borderColor: 'divider',
      bgcolor: 'background.paper',
      p: 1.25,
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'stretch',
      justifyContent: 'space-between',
      textAlign: 'start',
    },
    '& .pos-tile-text': { ...theme.typography.body1, display: 'block', margin: 0 },
    '& .pos-tile-name': {
      fontWeight: 700,
      fontSize: 14,
      lineHeight: 1.3,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    },
    '& .pos-tile-foot': {
      display: 'flex',
      justifyContent: 'space-between',
      gap: 1,
      alignItems: 'baseline',
    },
    '& .pos-tile-stock': {
      fontSize: 12,
      fontWeight: 600,
      color: readableAccent('#16C60C', '#fff', 4.5),
    },
    '& .pos-tile-stock.pos-tile-out': { color: 'error.main' },
    '& .pos-tile-price': { fontSize: 13, fontFamily: 'monospace', fontWeight: 700 },
  } as const;
}

// A tile is drawn again only when its product changes, not when the grid scrolls.
const ProductTile = memo(function ProductTile({
  product,
  stockText,
  onPick,
}: {
  readonly product: SaleProduct;
  /** The stock line's text with its "{count}". */
  readonly stockText: string;
  readonly onPick: (product: SaleProduct) => void;
}): React.JSX.Element {
  return (
    <ButtonBase className="pos-tile" onClick={() => onPick(product)}>
      <span className="pos-tile-text pos-tile-name">{product.name}</span>
      <span className="pos-tile-foot">
        <span
          dir="ltr"
          className={`pos-tile-text pos-tile-stock${product.liveStock < 1 ? ' pos-tile-out' : ''}`}
        >
          {fillText(stockText, { count: product.liveStock })}
        </span>
        <span dir="ltr" className="pos-tile-text pos-tile-price">
          {formatMoney(product.retailPrice)}
        </span>
      </span>
    </ButtonBase>
  );
});

/**
 * The store's product list, taken in as a transition: a new list is drawn in the background, in
 * slices, so keys typed meanwhile are answered first and the update itself redraws nothing at once.
 */
function useProductsInBackground(): readonly SaleProduct[] {
  const cart = usePosCartNotifier();
  const [products, setProducts] = useState(() => cart.state.products);
  useEffect(() => {
    const take = (next: readonly SaleProduct[]): void => startTransition(() => setProducts(next));
    take(cart.state.products);
    return cart.store.subscribe((state, previous) => {
      if (state.products !== previous.products) take(state.products);
    });
  }, [cart]);
  return products;
}

/** The catalog as tiles, 3 a row on wide screens and 2 otherwise; only the rows in view are drawn. */
export function PosProductGrid({
  onPick,
}: {
  readonly onPick: (product: SaleProduct) => void;
}): React.JSX.Element {
  const t = useTexts(posScreenTexts);
  const products = useProductsInBackground();
  // Only whether there is nothing to show yet: a search under way redraws no tiles.
  const loading = usePosCart((state) => state.isLoadingProducts && state.products.length === 0);
  const wide = useMediaQuery('(min-width:701px)');
  const columns = wide ? 3 : 2;
  const rows = Math.ceil(products.length / columns);
  const scroller = useRef<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    // Read only while rendering the rows below, once the width is known.
    estimateSize: () => rowHeight,
    gap,
    paddingStart: padding,
    // The last row scrolls clear of the shell's floating quick-action button.
    paddingEnd: padding + quickActionRoom,
    overscan: 3,
    initialRect: { width: 390, height: 600 },
  });
  const rowHeight = rowHeightFor(virtualizer.scrollRect?.width ?? 390, columns);
  useEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  if (products.length === 0) {
    return loading ? (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Spinner />
      </Box>
    ) : (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <EmptyState icon={MedicationRounded} message={t.noDrugs} />
      </Box>
    );
  }
  return (
    <Box
      ref={scroller}
      sx={[{ flex: 1, minHeight: 0, overflowY: 'auto' }, tileStyles]}
      data-testid="pos-product-grid"
    >
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            sx={{
              position: 'absolute',
              top: 0,
              insetInlineStart: padding,
              insetInlineEnd: padding,
              transform: `translateY(${row.start}px)`,
              display: 'grid',
              height: rowHeight,
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap: `${gap}px`,
            }}
          >
            {products
              .slice(row.index * columns, row.index * columns + columns)
              .map((product, at) => (
                // Keyed by place: a new list takes over the shown tiles instead of new ones.
                <ProductTile key={at} product={product} stockText={t.left} onPick={onPick} />
              ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
