/*
 * Shows one product in a full-screen dialog and lets the user put a packaging and a number of
 * packages into the enterprise cart. The choices live in the inner page, while the running flag
 * and the error text come from the shared cart. Pressing the button hands the choices to the
 * cart's addVariant, which claims a stock lease and answers whether that worked. Success closes
 * the page with a snack, and failure leaves it open with the cart's message above the button.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { useHaptics } from '../../ui/haptics';
import { mirrorInRtl } from '../../ui/mirrorInRtl';
import { showSnack } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import type { EnterpriseProduct, ProductVariant } from './enterpriseProduct';
import { useEnterpriseCart, useEnterpriseHolders } from './enterpriseProviders';
import { enterpriseTexts } from './enterpriseTexts';
import { TierPriceTable } from './TierPriceTable';

/** "BOX (x10)". */
export function variantLabel(variant: ProductVariant): string {
  // The unit count is part of the label, so two packagings with the same tier name but different
  // sizes stay distinguishable.
  return `${variant.packagingTier.toUpperCase()} (x${variant.unitsPerTier})`;
}

/** One product on a page above the catalog: choose a packaging and a quantity, lease and add. */
export function EnterpriseProductScreen({
  product,
  onClose,
}: {
  /**
   * Undefined keeps the dialog closed and unmounts the page, so its choices are dropped. The
   * product id is the page's key, so a switch straight to another product also starts with fresh
   * choices.
   */
  readonly product: EnterpriseProduct | undefined;
  /**
   * Runs from the dialog's own close request, from the back arrow and after a successful add; the
   * owner must then set the product to undefined.
   */
  readonly onClose: () => void;
}): React.JSX.Element {
  return (
    <Dialog fullScreen open={product !== undefined} onClose={onClose}>
      {product ? <ProductPage key={product.id} product={product} onClose={onClose} /> : null}
    </Dialog>
  );
}

function ProductPage({
  product,
  onClose,
}: {
  readonly product: EnterpriseProduct;
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(enterpriseTexts);
  const cart = useEnterpriseHolders().cart();
  // Turns true inside addVariant before its first await, and then disables the button and swaps
  // its icon for a spinner.
  const isLoading = useEnterpriseCart((state) => state.isLoading);
  // Shared by the whole cart, so it may hold a message from an action taken before this page
  // opened; `tried` decides whether it may appear here.
  const error = useEnterpriseCart((state) => state.error);
  const haptics = useHaptics();
  const shown = useStillShown();
  // The first packaging is preselected. With an empty list the id is undefined, the lookup below
  // finds nothing, and the page shows the no-variants text without any controls.
  const [selectedId, setSelectedId] = useState(product.variants[0]?.id);
  // Counts packages, not base units: 3 of a packaging with 10 units each is 30 units. The minus
  // button stops at 1, the smallest quantity addVariant accepts.
  const [quantity, setQuantity] = useState(1);
  // Set by the first attempt and never reset while the page is mounted, so older cart errors stay
  // hidden until then.
  const [tried, setTried] = useState(false);
  const variant = product.variants.find((entry) => entry.id === selectedId);

  const addToCart = async (): Promise<void> => {
    // Reads the store directly instead of the rendered `isLoading`: a second tap that comes before
    // the redraw already sees the running claim and is dropped.
    if (!variant || cart.state.isLoading) return;
    setTried(true);
    // The cart merges by variant id. With 2 packages already in the cart and 3 chosen here, it
    // claims a lease for 5 and prices the line for 5. A failed claim or save comes back as false
    // and not as an exception, so no catch is needed here.
    const added = await cart.addVariant(product.titleEn, quantity, variant);
    // The page may have closed during the claim. Without this check a late answer would call
    // onClose on whatever product is open by then; the cart keeps the added line either way.
    if (!shown.current) return;
    if (added) {
      void haptics.play('medium');
      showSnack('success', t.leased, 4000);
      onClose();
    } else {
      // The page stays open with its packaging and quantity, so the same attempt can be repeated.
      void haptics.play('vibrate');
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton color="inherit" edge="start" aria-label={t.back} onClick={onClose}>
            <ArrowBackRounded sx={mirrorInRtl} />
          </IconButton>
          <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
            {product.titleEn}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box
          sx={{ maxWidth: 720, mx: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <Box>
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 22 }}>
              {product.titleEn}
            </Typography>
            <Typography sx={{ color: 'text.secondary' }}>{product.titleAr}</Typography>
            <Typography variant="body2" sx={{ mt: 0.5 }}>
              {t.molecule}
              <bdi>{product.genericMolecule}</bdi>
            </Typography>
          </Box>
          <Typography component="h3" sx={{ fontWeight: 700 }}>
            {t.packagingHeading}
          </Typography>
          {variant === undefined ? (
            <Typography sx={{ color: 'text.secondary' }}>{t.noVariants}</Typography>
          ) : (
            <>
              <Box
                role="radiogroup"
                aria-label={t.packagingHeading}
                sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}
              >
                {product.variants.map((entry) => (
                  <Chip
                    key={entry.id}
                    role="radio"
                    aria-checked={entry.id === variant.id}
                    label={variantLabel(entry)}
                    color={entry.id === variant.id ? 'primary' : 'default'}
                    variant={entry.id === variant.id ? 'filled' : 'outlined'}
                    onClick={() => {
                      void haptics.play('selection');
                      // The quantity is kept when the packaging changes: 4 packages of one become
                      // 4 of the other, and the tier table redraws with the new variant's prices.
                      setSelectedId(entry.id);
                    }}
                  />
                ))}
              </Box>
              <TierPriceTable
                tiers={variant.priceTiers}
                quantity={quantity}
                currency={variant.currency}
              />
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Typography sx={{ flex: 1 }}>{t.quantityTiers}</Typography>
                <IconButton
                  aria-label={t.decrease}
                  onClick={() => setQuantity((value) => (value > 1 ? value - 1 : value))}
                >
                  <RemoveRounded />
                </IconButton>
                <Typography
                  aria-live="polite"
                  data-testid="product-quantity"
                  sx={{ fontWeight: 800, minWidth: 32, textAlign: 'center' }}
                >
                  {quantity}
                </Typography>
                <IconButton
                  aria-label={t.increase}
                  onClick={() => setQuantity((value) => value + 1)}
                >
                  <AddRounded />
                </IconButton>
              </Box>
              {tried && error ? (
                <Typography role="alert" sx={{ color: '#D63B3B' }}>
                  {error}
                </Typography>
              ) : null}
              <Button
                variant="contained"
                size="large"
                fullWidth
                disableElevation
                disabled={isLoading}
                startIcon={
                  isLoading ? <CircularProgress size={18} color="inherit" /> : <LockClockRounded />
                }
                onClick={() => void addToCart()}
              >
                {t.claimLease}
              </Button>
            </>
          )}
        </Box>
      </Box>
    </Box>
  );
}
