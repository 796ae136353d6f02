/*
 * Shows one shelf product's quantity and lets the pharmacy change its reorder point. The outer
 * component only hands a title and a body to the shared ShelfDialog. The body holds the typed
 * text, parses it when the form is updated, and then either refuses it on the spot or sends the
 * number through the portal notifier.
 */
import { useState } from 'react';
import { Typography } from '@mui/material';
import { useTexts } from '../../../base/language';
import { NumberField } from '../../../ui/NumberField';
import { parseUserWholeNumber } from '../../../ui/parseUserNumber';
import { usePartnerPortalNotifier } from '../partnerPortalProvider';
import { partnerPharmacyTexts } from './partnerPharmacyTexts';
import { ShelfDialog, ShelfDialogForm, useShelfWrite } from './ShelfDialog';
import type { ShelfDialogBodyProps, ShelfDialogProps } from './ShelfDialog';

/**
 * The safety level of a product. The quantity on the shelf is shown, not edited: it changes only
 * through the stock's own movements, and the server takes none here.
 */
export function AdjustStockLevelsDialog(props: ShelfDialogProps): React.JSX.Element {
  const t = useTexts(partnerPharmacyTexts);
  return <ShelfDialog {...props} title={t.adjustTitle} Body={AdjustBody} />;
}

function AdjustBody({ product, onClose }: ShelfDialogBodyProps): React.JSX.Element {
  const t = useTexts(partnerPharmacyTexts);
  const notifier = usePartnerPortalNotifier();
  // Held as text, not as a number, so a cleared or half-typed entry can stand in the field until
  // the update parses it.
  const [minimum, setMinimum] = useState(String(product.reorderPoint));
  const { busy, tried, refuse, send } = useShelfWrite(onClose);

  const update = (): void => {
    // The lower bound of 0 repeats the field's own rules below, so change both together. An entry
    // such as "abc" ends in refuse() and no request leaves.
    const reading = parseUserWholeNumber(minimum, { min: 0 });
    if (!reading.ok) {
      refuse();
      return;
    }
    send(() => notifier.updateReorderLevels(product.id, reading.value));
  };

  return (
    <ShelfDialogForm busy={busy} onClose={onClose} onUpdate={update}>
      <div>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{t.currentQuantity}</Typography>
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
    </ShelfDialogForm>
  );
}
