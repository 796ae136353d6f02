/*
 * Shows the wholesalers' offers as a grid and collects them in a purchase-order cart that can be
 * checked out from a bottom sheet. The screen obtains one cart notifier and puts it in a context;
 * the page, the offer cards and the sheet all reach the cart through it. An offer card adds to the
 * cart, the app bar badge follows the number of lines, and the sheet removes lines or submits the
 * order. Only whether the sheet is open is local state; offers, cart and the loading and
 * submitting flags come from the shared cart state.
 */
import {
  AppBar,
  Badge,
  Box,
  Button,
  Card,
  CircularProgress,
  Divider,
  IconButton,
  Toolbar,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { BusyButton } from '../../ui/BusyButton';
import AddShoppingCartRounded from '@mui/icons-material/AddShoppingCartRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { formatMoney } from '../../ui/formatMoney';
import { mirrorInRtl } from '../../ui/mirrorInRtl';
import { useShellOfferings } from '../../ui/shellOfferings';
import { readableAccent } from '../../ui/readableAccent';
import { showSnack } from '../../ui/snackbar';
import { cartTotal } from './b2bCartNotifier';
import type { B2bOffer } from './b2bCartNotifier';
import {
  B2bCartContext,
  useB2bCart,
  useB2bCartNotifier,
  useB2bCartOfPage,
} from './b2bCartProvider';
import { b2bTexts } from './b2bTexts';
import { useStoreSnacks } from './useStoreSnacks';
import { fillTemplate } from '../../base/fillTemplate';

// Prices are small text: the darker shade of the market's green that reads on white.
const green = readableAccent('#16A34A', '#ffffff', 4.5);

/** Columns of the offer grid: one on a phone, two above 600 px, three above 900 px. */
export function marketColumns(width: {
  readonly above600: boolean;
  readonly above900: boolean;
}): number {
  // The wider limit must be tested first, because a width above 900 is also above 600 and would
  // otherwise stop at two columns.
  return width.above900 ? 3 : width.above600 ? 2 : 1;
}

/** The wholesalers' offers and the purchase-order cart built from them, for one visit. */
export function B2bMarketScreen(): React.JSX.Element {
  // Obtained above the provider so that every component below works on the same cart. The page is
  // a separate component because it reads the cart through the context, which this component only
  // supplies.
  const notifier = useB2bCartOfPage();
  // Gets the notifier directly, since this call sits outside the provider rendered below.
  useStoreSnacks(notifier);
  return (
    <B2bCartContext.Provider value={notifier}>
      <MarketPage />
    </B2bCartContext.Provider>
  );
}

/**
 * Must be rendered inside `B2bCartContext.Provider`, as must the card and the sheet.
 */
function MarketPage(): React.JSX.Element {
  const t = useTexts(b2bTexts);
  // The shell may offer no drawer; then both the menu button and the panel are left out.
  const drawer = useShellOfferings().drawer;
  const isLoading = useB2bCart((state) => state.isLoading);
  const offers = useB2bCart((state) => state.offers);
  // Counts lines, not cartons: a single line of 10 cartons shows 1 on the badge. The badge is
  // hidden at 0.
  const lines = useB2bCart((state) => state.cart.length);
  const [cartOpen, setCartOpen] = useState(false);
  // The queries start one pixel past the named limits, so 600 px still gives one column, 601 to
  // 900 px give two, and 901 px gives three. Both hooks run on every render, as React requires,
  // even though the wider one alone can decide the result.
  const columns = marketColumns({
    above600: useMediaQuery('(min-width:601px)'),
    above900: useMediaQuery('(min-width:901px)'),
  });
  // The spinner appears only while loading with nothing to show; a reload that already has offers
  // keeps them on screen. The empty text therefore means that loading has ended without offers.
  // Offer keys include the index, so two offers with the same product and supplier still get
  // distinct keys.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          {drawer ? <drawer.Button /> : null}
          <Typography
            component="h1"
            noWrap
            sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 18 }}
          >
            {t.title}
          </Typography>
          <IconButton color="inherit" aria-label={t.cart} onClick={() => setCartOpen(true)}>
            <Badge badgeContent={lines} color="error" invisible={lines === 0}>
              <ShoppingCartRounded />
            </Badge>
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {isLoading && offers.length === 0 ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
            <CircularProgress aria-label={t.loading} />
          </Box>
        ) : offers.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 8, px: 2 }}>
            {t.empty}
          </Typography>
        ) : (
          <Box
            role="list"
            sx={{
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
              gap: '12px',
              p: 2,
            }}
          >
            {offers.map((offer, index) => (
              <B2bOfferCard key={`${offer.productId}-${offer.supplierId}-${index}`} offer={offer} />
            ))}
          </Box>
        )}
      </Box>
      {drawer ? <drawer.Panel /> : null}
      <B2bCartSheet open={cartOpen} onClose={() => setCartOpen(false)} />
    </Box>
  );
}

/**
 * One offer with its price, minimum quantity and add button. It takes the offer as a prop but
 * finds the cart through the context, so it can't stand outside the provider.
 */
export function B2bOfferCard({ offer }: { readonly offer: B2bOffer }): React.JSX.Element {
  const t = useTexts(b2bTexts);
  const notifier = useB2bCartNotifier();
  // `hasContract` drives two things that should stay in step: the badge beside the name and the
  // green price. The empty flexible box takes up the spare height, which pushes price and button
  // to the bottom edge of the card.
  return (
    <Card
      role="listitem"
      variant="outlined"
      sx={{
        borderRadius: 3,
        p: 2,
        aspectRatio: '2.1',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography noWrap sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>
          {offer.medicationName}
        </Typography>
        {offer.hasContract ? (
          <Box
            component="span"
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              px: 0.75,
              py: 0.25,
              borderRadius: 1,
              bgcolor: '#DCFCE7',
              color: green,
              fontSize: 12,
              fontWeight: 700,
            }}
          >
            <ShieldRounded sx={{ fontSize: 14 }} aria-hidden />
            Contract
          </Box>
        ) : null}
      </Box>
      <Typography variant="body2" noWrap sx={{ color: 'text.secondary' }}>
        {offer.supplierName}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            dir="ltr"
            sx={{
              fontWeight: 800,
              fontSize: 18,
              color: offer.hasContract ? green : 'primary.main',
              textAlign: 'start',
            }}
          >
            {formatMoney(offer.price)}
          </Typography>
          <Typography
            variant="caption"
            dir="ltr"
            sx={{ color: 'text.secondary', display: 'block', textAlign: 'start' }}
          >
            {`MOQ: ${offer.moq} Cartons`}
          </Typography>
        </Box>
        <Button
          variant="contained"
          disableElevation
          size="small"
          startIcon={<AddShoppingCartRounded />}
          onClick={() => {
            // The quantity passed is the offer's minimum, so with a minimum of 5 one tap asks for
            // 5 cartons. The card has no quantity field of its own.
            notifier.addToCart(offer, offer.moq);
            showSnack('info', fillTemplate(t.added, { name: offer.medicationName }), 1000);
          }}
        >
          {t.addPo}
        </Button>
      </Box>
    </Card>
  );
}

/**
 * Lists the cart, shows its total and sends the order. The page keeps it mounted and switches
 * `open`, and the contents come from the shared cart state, so closing the sheet doesn't empty the
 * cart.
 */
export function B2bCartSheet({
  open,
  onClose,
}: {
  readonly open: boolean;
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(b2bTexts);
  const notifier = useB2bCartNotifier();
  // Lines are keyed by product and supplier without an index, so the list needs at most one line
  // per such pair; two would share a key. Removal, by contrast, goes by position, so the lines
  // must be rendered in the cart's own order, without sorting or filtering.
  const cart = useB2bCart((state) => state.cart);
  // Marks both the sheet and the transmit button as busy while the order is on its way.
  const submitting = useB2bCart((state) => state.isSubmitting);
  // Waits for the checkout before deciding about the sheet. The click handler discards the promise
  // with `void`, so nothing else waits for the outcome.
  const onTransmit = async (): Promise<void> => {
    // A falsy result leaves the sheet open, so the user stays with the cart and can send again.
    if (await notifier.checkout()) onClose();
  };
  // Each line shows price times quantity, so 4 cartons at 250 show 1000, while the total is
  // computed from the whole cart by `cartTotal`. With an empty cart the total row stays and only
  // the transmit button is disabled. The list scrolls inside the height limit, which keeps the
  // total and the button in view.
  return (
    <BottomSheet open={open} onClose={onClose} title={t.cartTitle} busy={submitting}>
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          flex: 1,
          minHeight: 0,
          maxHeight: '75vh',
        }}
      >
        <Divider />
        {cart.length === 0 ? (
          <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 4 }}>
            {t.cartEmpty}
          </Typography>
        ) : (
          <Box role="list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {cart.map((line, index) => (
              <Box
                role="listitem"
                key={`${line.productId}-${line.supplierId}`}
                sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1 }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography sx={{ fontWeight: 700 }} noWrap>
                    {line.medicationName}
                  </Typography>
                  <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                    {`Qty: ${line.quantity} Cartons • Vendor: ${line.supplierName}`}
                  </Typography>
                </Box>
                <Typography dir="ltr" sx={{ color: green, fontWeight: 700, whiteSpace: 'nowrap' }}>
                  {formatMoney(line.price * line.quantity)}
                </Typography>
                <IconButton
                  color="error"
                  aria-label={fillTemplate(t.remove, { name: line.medicationName })}
                  onClick={() => notifier.removeFromCart(index)}
                >
                  <DeleteOutlineRounded />
                </IconButton>
              </Box>
            ))}
          </Box>
        )}
        <Divider />
        <Box
          sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}
        >
          <Typography sx={{ fontWeight: 600 }}>{t.total}</Typography>
          <Typography dir="ltr" sx={{ fontWeight: 800, fontSize: 20, color: 'primary.main' }}>
            {formatMoney(cartTotal(cart))}
          </Typography>
        </Box>
        <BusyButton
          fullWidth
          tone="success"
          label={t.transmit}
          busy={submitting}
          disabled={cart.length === 0}
          busyLabel={t.sending}
          startIcon={<SendRounded sx={mirrorInRtl} />}
          onClick={() => void onTransmit()}
          sx={{ height: 52, borderRadius: 26 }}
        />
      </Box>
    </BottomSheet>
  );
}
