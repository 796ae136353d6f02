import { useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { useTexts } from '../../../base/language';
import { BusyButton } from '../../../ui/BusyButton';
import { NumberField } from '../../../ui/NumberField';
import { parseUserNumber } from '../../../ui/parseUserNumber';
import { useStillShown } from '../../../ui/useStillShown';
import { useWriteGuard } from '../../../ui/useWriteGuard';
import type { ShelfProduct } from '../partnerRecords';
import { usePartnerPortalNotifier } from '../partnerPortalProvider';
import { dialogCorners } from './AdjustStockLevelsDialog';
import type { ShelfDialogProps } from './AdjustStockLevelsDialog';
import { partnerPharmacyTexts } from './partnerPharmacyTexts';
import { plainDecimal } from './shelfView';

/** The shelf price of a product; its price floor stays as it is unless the user changes it. */
export function SetShelfPriceDialog({ product, onClose }: ShelfDialogProps): React.JSX.Element {
  const t = useTexts(partnerPharmacyTexts);
  return (
    <Dialog
      open={product !== null}
      onClose={onClose}
      slotProps={{ paper: { sx: dialogCorners } }}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle sx={{ fontWeight: 800 }}>{t.priceTitle}</DialogTitle>
      {product ? <PriceBody key={product.id} product={product} onClose={onClose} /> : null}
    </Dialog>
  );
}

function PriceBody({
  product,
  onClose,
}: {
  readonly product: ShelfProduct;
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(partnerPharmacyTexts);
  const notifier = usePartnerPortalNotifier();
  const [price, setPrice] = useState(
    product.price === undefined ? '' : plainDecimal(product.price),
  );
  const [floor, setFloor] = useState(plainDecimal(product.minSellingPrice));
  const [tried, setTried] = useState(false);
  const { busy, run } = useWriteGuard();
  const shown = useStillShown();

  const priceReading = parseUserNumber(price, { min: 0 });
  const floorReading = parseUserNumber(floor, { min: 0 });
  const floorAbove = priceReading.ok && floorReading.ok && floorReading.value > priceReading.value;

  const update = (): void => {
    if (!priceReading.ok || !floorReading.ok || floorAbove) {
      setTried(true);
      return;
    }
    void run(async () => {
      const done = await notifier.updateShelfPrice(
        product.id,
        priceReading.value,
        floorReading.value,
      );
      if (done && shown.current) onClose();
    });
  };

  return (
    <>
      <DialogContent sx={{ display: 'grid', gap: 2, pt: '8px !important' }}>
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
            tried && floorAbove
              ? { '& .MuiFormHelperText-root': { color: 'error.main' } }
              : undefined
          }
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          {t.cancel}
        </Button>
        <BusyButton label={t.update} busy={busy} onClick={update} />
      </DialogActions>
    </>
  );
}
