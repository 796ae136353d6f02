import { useState } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useTexts } from '../../../base/language';
import { BusyButton } from '../../../ui/BusyButton';
import { NumberField } from '../../../ui/NumberField';
import { parseUserWholeNumber } from '../../../ui/parseUserNumber';
import { useStillShown } from '../../../ui/useStillShown';
import { useWriteGuard } from '../../../ui/useWriteGuard';
import type { ShelfProduct } from '../partnerRecords';
import { usePartnerPortalNotifier } from '../partnerPortalProvider';
import { partnerPharmacyTexts } from './partnerPharmacyTexts';

export const dialogCorners = { borderRadius: '20px' } as const;

export interface ShelfDialogProps {
  /** The product the dialog is open for; none closes it. */
  readonly product: ShelfProduct | null;
  readonly onClose: () => void;
}

/**
 * The safety level of a product. The quantity on the shelf is shown, not edited: it changes only
 * through the stock's own movements, and the server takes none here.
 */
export function AdjustStockLevelsDialog({ product, onClose }: ShelfDialogProps): React.JSX.Element {
  const t = useTexts(partnerPharmacyTexts);
  return (
    <Dialog
      open={product !== null}
      onClose={onClose}
      slotProps={{ paper: { sx: dialogCorners } }}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle sx={{ fontWeight: 800 }}>{t.adjustTitle}</DialogTitle>
      {product ? <AdjustBody key={product.id} product={product} onClose={onClose} /> : null}
    </Dialog>
  );
}

function AdjustBody({
  product,
  onClose,
}: {
  readonly product: ShelfProduct;
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(partnerPharmacyTexts);
  const notifier = usePartnerPortalNotifier();
  const [minimum, setMinimum] = useState(String(product.reorderPoint));
  const [tried, setTried] = useState(false);
  const { busy, run } = useWriteGuard();
  const shown = useStillShown();

  const update = (): void => {
    const reading = parseUserWholeNumber(minimum, { min: 0 });
    if (!reading.ok) {
      setTried(true);
      return;
    }
    void run(async () => {
      const done = await notifier.updateReorderLevels(product.id, reading.value);
      if (done && shown.current) onClose();
    });
  };

  return (
    <>
      <DialogContent sx={{ display: 'grid', gap: 2, pt: '8px !important' }}>
        <div>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {t.currentQuantity}
          </Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 800 }}>
            <bdi>{product.stock}</bdi>
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{t.quantityNote}</Typography>
        </div>
        <NumberField
          label={t.safetyLevel}
          value={minimum}
          onChange={(text) => setMinimum(text)}
          rules={{ whole: true, min: 0 }}
          required
          showError={tried}
          autoFocus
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
