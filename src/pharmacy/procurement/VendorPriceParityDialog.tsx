/*
 * Compares what suppliers ask for one product and lets the user make one of them the preferred
 * supplier. The picker dialog chooses a product and then gives way to the comparison dialog, which
 * can also be used directly with a product. The comparison loads its offers through the injected
 * actions, shows each as a tile, and sends a tile's supplier id back through the same actions. A
 * successful assignment closes the dialog, while a failed one leaves it open.
 */
import {
  Avatar,
  Box,
  Button,
  Card,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import FactoryRounded from '@mui/icons-material/FactoryRounded';
import { useEffect, useId, useState } from 'react';
import { isArabic, useTexts } from '../../base/language';
import { isRecord } from '../../base/tolerantRead';
import { failureMessageOf } from '../../core/network/failures';
import { formatMoney } from '../../ui/formatMoney';
import { showError, showSuccess } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import type { CargoProduct } from './AddCargoLotDialog';
import { parityOfferFromJson } from './parityOffer';
import type { ParityOffer } from './parityOffer';
import { priceParityTexts } from './priceParityTexts';
import { ProductPicker } from './ProductPicker';

/**
 * Shared by the border, avatar and badge of the preferred offer.
 */
const green = '#16A34A';

/** The two calls behind the comparison: the offers of a product, and choosing its supplier. */
export interface PriceParityActions {
  /**
   * Entries are untyped on purpose of the contract: the caller filters and parses them. A
   * rejection is shown in place of the list.
   */
  compareSuppliers(productId: string): Promise<readonly unknown[]>;
  /**
   * True means assigned. False ends quietly here, without a message from this dialog, whereas a
   * rejection is shown as an error.
   */
  assignPreferredSupplier(productId: string, supplierId: string): Promise<boolean>;
}

export interface VendorPriceParityDialogProps {
  /** None closes the dialog. */
  readonly product: { readonly id: string; readonly name: string } | undefined;
  /**
   * Keep the same object between renders: the loading effect depends on it, so a new one calls
   * compareSuppliers again.
   */
  readonly actions: PriceParityActions;
  readonly onClose: () => void;
}

/**
 * Loading ends in either failed or loaded. A product without offers counts as loaded with an empty
 * list, which has its own text and is not an error.
 */
type OffersState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly text: string }
  | { readonly kind: 'loaded'; readonly offers: readonly ParityOffer[] };

/** What the suppliers ask for one product, and the choice of its preferred supplier. */
export function VendorPriceParityDialog({
  product,
  actions,
  onClose,
}: VendorPriceParityDialogProps): React.JSX.Element {
  const t = useTexts(priceParityTexts);
  const titleId = useId();
  // The offers are keyed by product id, so another product remounts them and starts at loading
  // rather than under the previous product's prices. They are mounted only while a product is
  // given, which means reopening the dialog loads anew.
  return (
    <Dialog
      open={product !== undefined}
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="sm"
      slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
    >
      <DialogTitle
        id={titleId}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.25, fontWeight: 700, minWidth: 0 }}
      >
        <CompareArrowsRounded color="primary" aria-hidden />
        <Box
          component="span"
          sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
        >
          {`${t.title}${product?.name ?? ''}`}
        </Box>
      </DialogTitle>
      <DialogContent>
        {product ? (
          <ParityOffers
            key={product.id}
            productId={product.id}
            actions={actions}
            onDone={onClose}
          />
        ) : null}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose}>{t.close}</Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Loads the offers after mounting and renders one of four views: spinner, error text, empty text
 * or the list. After an assignment it does not reload; success closes the dialog through onDone.
 */
function ParityOffers({
  productId,
  actions,
  onDone,
}: {
  readonly productId: string;
  readonly actions: PriceParityActions;
  readonly onDone: () => void;
}): React.JSX.Element {
  const t = useTexts(priceParityTexts);
  // One guard serves the whole list, so while one assignment is running the buttons of the other
  // tiles are disabled too.
  const guard = useWriteGuard();
  // Checked after the assignment settles: once it reads false, neither a snack bar nor onDone
  // follows.
  const shown = useStillShown();
  const [state, setState] = useState<OffersState>({ kind: 'loading' });

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off, so a late answer for an
    // earlier product or an unmounted list is dropped instead of overwriting the current state.
    let open = true;
    actions.compareSuppliers(productId).then(
      (list) => {
        // Entries that are not records are dropped before parsing. If none remain, the user sees
        // the text for no offers, not an error.
        if (open)
          setState({ kind: 'loaded', offers: list.filter(isRecord).map(parityOfferFromJson) });
      },
      (error: unknown) => {
        // The second argument is fixed to false here, while the assignment below passes the
        // current language. The load error therefore reads the same in both languages, as does its
        // 'Error: ' prefix.
        if (open) setState({ kind: 'failed', text: failureMessageOf(error, false) });
      },
    );
    return () => {
      open = false;
    };
  }, [actions, productId]);

  // Catches rejections itself, which is why the tile callback can discard the promise with void.
  // Success is announced before onDone, because onDone makes the parent take this list away.
  const setPreferred = async (supplierId: string): Promise<void> => {
    try {
      const assigned = await guard.run(() =>
        actions.assignPreferredSupplier(productId, supplierId),
      );
      if (assigned && shown.current) {
        showSuccess(t.assigned);
        onDone();
      }
    } catch (error) {
      // The store answers its own failures with false; a throw means the store itself failed.
      if (shown.current) showError(`${t.assignFailed}${failureMessageOf(error, isArabic())}`);
    }
  };

  if (state.kind === 'loading')
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress aria-label={t.loading} />
      </Box>
    );
  if (state.kind === 'failed')
    return <Typography sx={{ color: 'error.main' }}>{`Error: ${state.text}`}</Typography>;
  if (state.offers.length === 0)
    return (
      <Typography sx={{ color: 'text.secondary', textAlign: 'center', py: 2 }}>{t.none}</Typography>
    );
  // The index is part of the key because a supplier id may be missing or repeated: two offers
  // without one become 'none-0' and 'none-1'.
  return (
    <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {state.offers.map((offer, index) => (
        <ParityOfferTile
          key={`${offer.supplierId ?? 'none'}-${index}`}
          offer={offer}
          busy={guard.busy}
          onSetPreferred={(id) => void setPreferred(id)}
        />
      ))}
    </Box>
  );
}

/**
 * Shows one offer, with a badge if it is already preferred and a button otherwise, so the current
 * choice cannot be assigned again from its own tile.
 */
export function ParityOfferTile({
  offer,
  busy,
  onSetPreferred,
}: {
  readonly offer: ParityOffer;
  readonly busy: boolean;
  readonly onSetPreferred: (supplierId: string) => void;
}): React.JSX.Element {
  const t = useTexts(priceParityTexts);
  // May be undefined. Such an offer still shows its price, but its button is disabled and carries
  // a title giving the reason.
  const supplierId = offer.supplierId;
  // The price and MOQ sit between the characters U+2066 and U+2069, a left-to-right isolate that
  // keeps numbers and separator in order inside Arabic text.
  return (
    <Card
      role="listitem"
      variant="outlined"
      sx={{
        borderRadius: 3,
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        bgcolor: offer.isPreferred ? '#F0FDF4' : undefined,
        borderColor: offer.isPreferred ? green : undefined,
        boxShadow: offer.isPreferred ? 2 : 1,
      }}
    >
      <Avatar
        sx={{
          bgcolor: offer.isPreferred ? green : '#E3F2FD',
          color: offer.isPreferred ? '#FFFFFF' : 'primary.main',
        }}
      >
        <FactoryRounded aria-hidden />
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
          {offer.supplierName}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`${t.unitCost} \u2066${formatMoney(offer.unitCost)} • MOQ: ${offer.moq}\u2069`}
        </Typography>
      </Box>
      {offer.isPreferred ? (
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.5,
            borderRadius: 1,
            bgcolor: green,
            color: '#FFFFFF',
            fontSize: 12,
            fontWeight: 700,
            whiteSpace: 'nowrap',
          }}
        >
          {t.preferred}
        </Box>
      ) : (
        <Button
          size="small"
          variant="contained"
          disableElevation
          disabled={busy || supplierId === undefined}
          title={supplierId === undefined ? t.noSupplierId : undefined}
          onClick={() => {
            // The disabled button already prevents this case; the check narrows the id to a string
            // for the callback.
            if (supplierId !== undefined) onSetPreferred(supplierId);
          }}
          sx={{ flexShrink: 0 }}
        >
          {t.setPreferred}
        </Button>
      )}
    </Card>
  );
}

/** Asks which product to compare before the comparison opens. */
export function ComparePricesDialog({
  open,
  products,
  actions,
  onClose,
}: {
  readonly open: boolean;
  readonly products: readonly CargoProduct[];
  readonly actions: PriceParityActions;
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(priceParityTexts);
  const titleId = useId();
  // The selection in the picker, which may still change; nothing is loaded for it yet.
  const [picked, setPicked] = useState<CargoProduct | null>(null);
  // The confirmed product. Setting it hides the picker and opens the comparison, so the two
  // dialogs take turns.
  const [comparing, setComparing] = useState<CargoProduct | undefined>(undefined);
  // Used by both dialogs, so closing the comparison ends the whole flow instead of returning to
  // the picker. Both states are cleared because they live outside the dialogs; a product left in
  // comparing would keep the comparison open, as that dialog does not look at open.
  const finish = (): void => {
    setComparing(undefined);
    setPicked(null);
    onClose();
  };
  // Comparing product '1' turns the picker's open condition false and gives the second dialog that
  // id and name. The object passed is new on each render, but the offers depend on the id string,
  // so this alone causes no reload.
  return (
    <>
      <Dialog
        open={open && comparing === undefined}
        onClose={finish}
        aria-labelledby={titleId}
        fullWidth
        maxWidth="xs"
        slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
      >
        <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
          {t.chooseTitle}
        </DialogTitle>
        <DialogContent>
          <Box sx={{ pt: 1 }}>
            <ProductPicker
              products={products}
              value={picked}
              onChange={setPicked}
              label={t.product}
              noOptionsText={t.noProducts}
            />
          </Box>
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={finish}>{t.close}</Button>
          <Button
            variant="contained"
            disableElevation
            disabled={picked === null}
            onClick={() => setComparing(picked ?? undefined)}
          >
            {t.compare}
          </Button>
        </DialogActions>
      </Dialog>
      <VendorPriceParityDialog
        product={comparing ? { id: comparing.id, name: comparing.name } : undefined}
        actions={actions}
        onClose={finish}
      />
    </>
  );
}
