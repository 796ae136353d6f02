/*
 * Edits the price and price floor of one shelf product. The texts typed into the two fields are
 * the only state kept here; every render parses them again, and an update sends the parsed numbers
 * through the shared shelf write, which closes the dialog once the write reports success.
 */
import { useState } from 'react';
import { useTexts } from '../../../base/language';
import { NumberField } from '../../../ui/NumberField';
import { parseUserNumber } from '../../../ui/parseUserNumber';
import { usePartnerPortalNotifier } from '../partnerPortalProvider';
import { partnerPharmacyTexts } from './partnerPharmacyTexts';
import { ShelfDialog, ShelfDialogForm, useShelfWrite } from './ShelfDialog';
import type { ShelfDialogBodyProps, ShelfDialogProps } from './ShelfDialog';
import { plainDecimal } from './shelfView';

/** The shelf price of a product; its price floor stays as it is unless the user changes it. */
export function SetShelfPriceDialog(props: ShelfDialogProps): React.JSX.Element {
  const t = useTexts(partnerPharmacyTexts);
  return <ShelfDialog {...props} title={t.priceTitle} Body={PriceBody} />;
}

function PriceBody({ product, onClose }: ShelfDialogBodyProps): React.JSX.Element {
  const t = useTexts(partnerPharmacyTexts);
  const notifier = usePartnerPortalNotifier();
  const [price, setPrice] = useState(
    product.price === undefined ? '' : plainDecimal(product.price),
  );
  // Starts from the product's current floor, so an untouched field sends that floor back along
  // with the new price.
  const [floor, setFloor] = useState(plainDecimal(product.minSellingPrice));
  const { busy, tried, refuse, send } = useShelfWrite(onClose);

  const priceReading = parseUserNumber(price, { min: 0 });
  const floorReading = parseUserNumber(floor, { min: 0 });
  // Judged only when both texts parse. Equal values pass: with a price of 900, a floor of 900 is
  // accepted and 901 blocks the update.
  const floorAbove = priceReading.ok && floorReading.ok && floorReading.value > priceReading.value;

  const update = (): void => {
    // The two `ok` checks also narrow the types, so `value` can be read below. Refusing sends
    // nothing and makes the fields show their errors.
    if (!priceReading.ok || !floorReading.ok || floorAbove) {
      refuse();
      return;
    }
    send(() => notifier.updateShelfPrice(product.id, priceReading.value, floorReading.value));
  };

  return (
    <ShelfDialogForm busy={busy} onClose={onClose} onUpdate={update}>
      <NumberField
        label={t.priceField}
        value={price}
        onChange={(text) => setPrice(text)}
        rules={{ min: 0 }}
        required
        showError={tried}
        autoFocus
      />
      <NumberField
        label={t.floorField}
        value={floor}
        onChange={(text) => setFloor(text)}
        rules={{ min: 0 }}
        required
        showError={tried}
        helperText={tried && floorAbove ? t.floorAbovePrice : undefined}
        sx={
          tried && floorAbove ? { '& .MuiFormHelperText-root': { color: 'error.main' } } : undefined
        }
      />
    </ShelfDialogForm>
  );
}
