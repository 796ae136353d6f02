/*
 * Shows the form for buying one listing: a quantity stepper, three delivery fields, and the unit
 * price and total that follow from the quantity. Confirming checks the fields, sends their trimmed
 * values through the marketplace notifier and hands the returned order to `onOrdered`. Everything
 * typed is local state, so it is gone once the parent takes the sheet away.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { ownDirectionText } from '../../ui/ownDirectionText';
import { BottomSheet } from '../../ui/BottomSheet';
import { BusyButton } from '../../ui/BusyButton';
import { OutlinedTextField } from '../../ui/OutlinedTextField';
import { roundMoney } from '../../ui/formatMoney';
import { useHaptics } from '../../ui/haptics';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { useCommerceMarketplaceNotifier } from './commerceMarketplaceProvider';
import type { CommerceOrder, MarketplaceListing } from './marketplaceRecords';
import { resolveTierUnitPrice } from './marketplaceRecords';
import { stepQuantity } from './marketplaceSearch';
import { fillText, ltr, marketplaceTexts } from './marketplaceTexts';

export interface BuyNowSheetProps {
  readonly listing: MarketplaceListing;
  readonly onClose: () => void;
  /** The order came back: the sheet gives way to the payment proof. */
  readonly onOrdered: (order: CommerceOrder) => void;
}

/**
 * The same names key the typed values and the missing marks. `submit` walks the keys of the state
 * at run time, so a field added there becomes required as well.
 */
type Field = 'recipient' | 'phone' | 'address';

/** Buys one listing at once at the tier price of the chosen quantity. */
export function BuyNowSheet({ listing, onClose, onOrdered }: BuyNowSheetProps): React.JSX.Element {
  const t = useTexts(marketplaceTexts);
  const notifier = useCommerceMarketplaceNotifier();
  const haptics = useHaptics();
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  // The listing sets this on the first render only. Showing another listing needs a fresh mount,
  // which the marketplace screen gets by keying the sheet with the listing id.
  const [quantity, setQuantity] = useState(listing.minimumOrderQty);
  const [fields, setFields] = useState<Record<Field, string>>({
    recipient: '',
    phone: '',
    address: '',
  });
  // Only `submit` changes these marks, so a field stays red while it is being corrected, until the
  // next confirm.
  const [missing, setMissing] = useState<ReadonlySet<Field>>(new Set());
  // Derived on each render instead of stored, so the price can't lag behind the quantity. With a
  // tier of 100 at 5 pieces and 90 at 10, the total goes from 500 to 900.
  const unit = resolveTierUnitPrice(listing, quantity);
  // With less stock than the smallest order, no quantity can be bought: stock 3 against a minimum
  // of 5 shows the alert and disables the confirm button.
  const belowMoq = listing.availableStock < listing.minimumOrderQty;

  const change = (field: Field) => (event: { target: { value: string } }) =>
    setFields((before) => ({ ...before, [field]: event.target.value }));

  const submit = async (): Promise<void> => {
    // Text of blanks alone counts as empty, in line with the trimming done before sending.
    const empty = new Set(
      (Object.keys(fields) as Field[]).filter((field) => fields[field].trim() === ''),
    );
    // Set before the early return and also when nothing is missing, so that a corrected form drops
    // its old marks.
    setMissing(empty);
    if (empty.size > 0) {
      void haptics.play('vibrate');
      return;
    }
    void haptics.play('medium');
    // The call sends the quantity and fields of the render in which the button was pressed; edits
    // made while it runs don't reach it. Meanwhile `busy` disables the close button and is passed
    // to the sheet and the confirm button.
    const order = await run(() =>
      notifier.buyNow({
        listingId: listing.id,
        quantity,
        recipientName: fields.recipient.trim(),
        phone: fields.phone.trim(),
        address: fields.address.trim(),
      }),
    );
    // Without an order the sheet stays as it is, and the typed fields are kept for another try. An
    // order that arrives after the sheet has gone is not handed on, so no payment step opens for a
    // buyer who has left.
    if (order && shown.current) {
      void haptics.play('heavy');
      onOrdered(order);
    }
  };

  // A function that returns an element, not a component: a component declared in here would have a
  // new type on each render, so React would remount the input and lose focus at every keystroke.
  // Phone numbers are forced left to right to stay readable in an Arabic layout.
  const field = (name: Field, label: string, type?: string) => (
    <OutlinedTextField
      label={label}
      value={fields[name]}
      onChange={change(name)}
      type={type}
      fullWidth
      error={missing.has(name)}
      helperText={missing.has(name) ? t.required : undefined}
      htmlInput={type === 'tel' ? { inputMode: 'tel', dir: 'ltr' } : undefined}
    />
  );

  return (
    <BottomSheet open onClose={onClose} label={listing.title} busy={busy} fullHeight>
      <Stack spacing={2}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            component="h2"
            noWrap
            dir="auto"
            sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}
          >
            {listing.title}
          </Typography>
          <IconButton aria-label={t.close} onClick={onClose} disabled={busy}>
            <CloseRounded />
          </IconButton>
        </Box>
        <Typography variant="body2" sx={{ color: 'text.secondary', ...ownDirectionText }}>
          {fillText(t.sellerLine, { store: listing.storeName, moq: listing.minimumOrderQty })}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography sx={{ fontWeight: 600, flex: 1, ...ownDirectionText }}>
            {t.quantity}
          </Typography>
          <IconButton
            aria-label={t.decrease}
            onClick={() => setQuantity((value) => stepQuantity(value, -1, listing))}
          >
            <RemoveRounded />
          </IconButton>
          <Typography
            aria-live="polite"
            data-testid="buy-quantity"
            sx={{ minWidth: 48, textAlign: 'center', fontWeight: 800, fontSize: 20 }}
          >
            {quantity}
          </Typography>
          <IconButton
            aria-label={t.increase}
            onClick={() => setQuantity((value) => stepQuantity(value, 1, listing))}
          >
            <AddRounded />
          </IconButton>
        </Box>
        <Box sx={{ p: 2, borderRadius: 2, bgcolor: 'action.hover' }}>
          <Typography data-testid="tier-unit-price" sx={ownDirectionText}>
            {fillText(t.tierUnitPrice, { price: ltr(roundMoney(unit)) })}
          </Typography>
          <Typography
            data-testid="buy-total"
            sx={{ fontWeight: 800, color: 'primary.dark', ...ownDirectionText }}
          >
            {fillText(t.total, { total: ltr(`${roundMoney(unit * quantity)} YER`) })}
          </Typography>
        </Box>
        {field('recipient', t.recipient)}
        {field('phone', t.phone, 'tel')}
        {field('address', t.address)}
        {belowMoq ? (
          <Typography role="alert" color="error" variant="body2">
            {t.outOfStock}
          </Typography>
        ) : null}
        <BusyButton
          fullWidth
          label={t.confirmBuy}
          busy={busy}
          disabled={belowMoq}
          startIcon={<BoltRounded />}
          onClick={() => void submit()}
          sx={{ minHeight: 52 }}
        />
      </Stack>
    </BottomSheet>
  );
}
