/*
 * Puts a search field over a virtualized grid of offers and leads the buyer from a tile to the buy
 * sheet and on to the payment proof. Typed text takes two paths: it filters the loaded listings
 * locally, and once typing pauses it goes to the notifier as a server query. Listings, loading
 * flags and the last query live in the notifier's store, while the screen itself holds just the
 * listing being bought and the order being paid.
 */
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useTexts } from '../../base/language';
import { VirtualList } from '../../ui/VirtualList';
import { useDebouncedValue } from '../../ui/useDebouncedValue';
import { useShellOfferings } from '../../ui/shellOfferings';
import { BuyNowSheet } from './BuyNowSheet';
import { ListingTile } from './ListingTile';
import { MarketplaceSearchInput } from './MarketplaceSearchInput';
import { OrderPaymentProofSheet } from './OrderPaymentProofSheet';
import {
  useCommerceMarketplace,
  useCommerceMarketplaceNotifier,
} from './commerceMarketplaceProvider';
import type { CommerceOrder, MarketplaceListing } from './marketplaceRecords';
import { marketplaceColumns, searchIndexOf } from './marketplaceSearch';
import { marketplaceTexts } from './marketplaceTexts';
import { useMarketplaceSnacks } from './useMarketplaceSnacks';

/** How near the end a scroll asks for the next page. */
const nextPageMarginPx = 200;

/** The buyer's entry to the marketplace: searchable, paged offers with buy-now. */
export function CommerceMarketplaceScreen(): React.JSX.Element {
  const t = useTexts(marketplaceTexts);
  const notifier = useCommerceMarketplaceNotifier();
  useMarketplaceSnacks(notifier);
  const navigate = useNavigate();
  const drawer = useShellOfferings().drawer;
  const [buying, setBuying] = useState<MarketplaceListing | null>(null);
  const [paying, setPaying] = useState<CommerceOrder | null>(null);
  // The stable identity lets the memoized `SearchAndGrid` skip its render when a sheet opens or
  // closes. An inline function here would redraw the whole grid each time.
  const onBuy = useCallback((listing: MarketplaceListing) => setBuying(listing), []);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          {drawer ? <drawer.Button /> : null}
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: { xs: 16, sm: 18 } }}
          >
            {t.title}
          </Typography>
          <Tooltip title={t.myOrdersTooltip}>
            <IconButton
              color="inherit"
              aria-label={t.myOrdersTooltip}
              onClick={() => void navigate('/commerce/my-orders')}
            >
              <HistoryRounded />
            </IconButton>
          </Tooltip>
          <Tooltip title={t.tendersTooltip}>
            <IconButton
              color="inherit"
              aria-label={t.tendersTooltip}
              onClick={() => void navigate('/commerce/tenders/rfq')}
            >
              <AssignmentRounded />
            </IconButton>
          </Tooltip>
        </Toolbar>
      </AppBar>
      <SearchAndGrid onBuy={onBuy} />
      {drawer ? <drawer.Panel /> : null}
      {buying ? (
        <BuyNowSheet
          key={buying.id}
          listing={buying}
          onClose={() => setBuying(null)}
          onOrdered={(order) => {
            // The callback that closes the buy sheet also opens the payment sheet, so the order
            // just made goes straight to payment and the two sheets don't stay open together.
            setBuying(null);
            setPaying(order);
          }}
        />
      ) : null}
      {paying ? (
        <OrderPaymentProofSheet key={paying.id} order={paying} onClose={() => setPaying(null)} />
      ) : null}
    </Box>
  );
}

/**
 * The search field and the grid it filters: a keystroke redraws the field at once and the grid
 * as a transition, never the page around them.
 */
const SearchAndGrid = memo(function SearchAndGrid({
  onBuy,
}: {
  readonly onBuy: (listing: MarketplaceListing) => void;
}): React.JSX.Element {
  const t = useTexts(marketplaceTexts);
  const notifier = useCommerceMarketplaceNotifier();
  // Holds the raw text, blanks included. Trimming applies only to the server query, so adding a
  // trailing space causes no new request.
  const [search, setSearch] = useState('');
  // The server is asked for the query once typing pauses.
  const settled = useDebouncedValue(search.trim(), 400);
  // The page opens with an empty field: listings left from an earlier search give way.
  const asked = useRef<string | undefined>(undefined);
  // Keeps the server query in step with the settled text. On the first run, a store whose query
  // already equals that text is taken as it is and nothing is asked. If the store still holds
  // "amox" while the field is empty, the empty query is searched at once. After that, each new
  // settled text is asked for.
  useEffect(() => {
    if (asked.current === undefined && notifier.state.query === settled) {
      asked.current = settled;
      return;
    }
    // Stops a second request for the same text when the effect runs again without a change, as it
    // does under React's strict mode. The ref is set before the call, so this holds even while the
    // first request is still running.
    if (asked.current === settled) return;
    asked.current = settled;
    void notifier.searchListings(settled);
  }, [notifier, settled]);
  // The urgent render after a keystroke still passes the previous filter, which the memoized grid
  // sees as unchanged and skips. Without `memo` on the grid, deferring the value would save
  // nothing.
  const filter = useDeferredValue(search);
  return (
    <>
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        <MarketplaceSearchInput onChange={setSearch} label={t.searchHint} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <ListingGrid filter={filter} onBuy={onBuy} />
      </Box>
    </>
  );
});

interface ListingGridProps {
  readonly filter: string;
  readonly onBuy: (listing: MarketplaceListing) => void;
}

/** The offers that pass the search, in rows of one or three, laid out only where they show. */
const ListingGrid = memo(function ListingGrid({
  filter,
  onBuy,
}: ListingGridProps): React.JSX.Element {
  const t = useTexts(marketplaceTexts);
  const notifier = useCommerceMarketplaceNotifier();
  const listings = useCommerceMarketplace((state) => state.listings);
  const isLoading = useCommerceMarketplace((state) => state.isLoading);
  const isLoadingMore = useCommerceMarketplace((state) => state.isLoadingMore);
  // The two numbers stand for either side of the breakpoint, so the grid redraws when the window
  // crosses it and not at every resize. `noSsr` makes the first render use the real match, which
  // avoids a first layout with the wrong number of columns.
  const columns = marketplaceColumns(
    useMediaQuery('(min-width:801px)', { noSsr: true }) ? 801 : 800,
  );
  // The index is rebuilt only when the listings change; a keystroke merely runs the filter against
  // it.
  const searchable = useMemo(() => searchIndexOf(listings), [listings]);
  const shown = useMemo(() => searchable.filter(filter), [searchable, filter]);
  // Rounded up so that a partly filled last row counts: 7 offers in 3 columns make 3 rows, the
  // last with a single tile.
  const rows = Math.ceil(shown.length / columns);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The scroll element exists only while there are rows. As an effect dependency, this attaches
  // the listener again when the list returns after a search without matches; otherwise paging
  // would stop working from then on.
  const hasRows = rows > 0;

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = (): void => {
      // The pixels still hidden below the view: a height of 3000 with 2100 scrolled and 700
      // visible leaves 200, which just triggers the next page. The query is read from the store at
      // that moment and not from the field, whose text may not have settled yet.
      if (element.scrollHeight - element.scrollTop - element.clientHeight <= nextPageMarginPx)
        void notifier.loadMoreListings(notifier.state.query);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [notifier, hasRows]);

  // The full spinner is for an empty store only; during a reload the listings already there stay
  // visible.
  if (isLoading && listings.length === 0)
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
        <CircularProgress aria-label={t.loading} />
      </Box>
    );
  // No loaded listing passes the filter. A page still on its way may hold a match, so the message
  // waits until that loading ends.
  if (shown.length === 0)
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 8, px: 2 }}>
        {isLoadingMore ? (
          <CircularProgress aria-label={t.loadingMore} />
        ) : (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
            {t.noMatches}
          </Typography>
        )}
      </Box>
    );
  // Each list item is a whole row, and a running page load adds one more item at index `rows` for
  // the spinner. In three columns, row 2 shows listings 6 to 8 and takes its key from listing 6.
  return (
    <VirtualList
      scrollRef={scroller}
      label={t.title}
      itemCount={rows + (isLoadingMore ? 1 : 0)}
      estimatedItemHeight={columns === 1 ? 210 : 190}
      gap={12}
      padding={16}
      getItemKey={(index) => (index < rows ? (shown[index * columns]?.id ?? index) : 'more')}
      renderItem={(index) =>
        index >= rows ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 2, pb: 10 }}>
            <CircularProgress size={28} aria-label={t.loadingMore} />
          </Box>
        ) : (
          <Box
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap: '12px',
              // The last row stays clear of the floating quick-action button.
              pb: index === rows - 1 ? 10 : 0,
            }}
          >
            {shown.slice(index * columns, index * columns + columns).map((listing) => (
              <ListingTile key={listing.id} listing={listing} onBuy={onBuy} />
            ))}
          </Box>
        )
      }
    />
  );
});
