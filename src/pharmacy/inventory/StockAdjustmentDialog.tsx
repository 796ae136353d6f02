/*
 * Books a manual stock correction on one batch: the user picks a type, enters a quantity and may
 * add notes. The sheet is driven by `batch` alone, with null meaning closed, and the form is keyed
 * by the batch id. On submit, `adjustmentBody` turns the raw fields into a request body or refuses
 * them; an accepted body goes through the write guard to the notifier. Success closes the sheet
 * through `onClose`, while a failure stays in the form as an alert with the input kept.
 */
import { useState } from 'react';
import { Alert, TextField, Typography } from '@mui/material';
import { useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { BusyButton } from '../../ui/BusyButton';
import { ChoiceField } from '../../ui/ChoiceField';
import { NumberField } from '../../ui/NumberField';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { adjustmentBody, adjustmentQuantityRules, adjustmentTypes } from './stockForms';
import type { AdjustmentType } from './stockForms';
import { stockDialogTexts } from './stockTexts';
import { FormBox } from '../../ui/FormBox';

/** The batch an adjustment is booked on. */
export interface AdjustedBatch {
  readonly id: string;
  readonly productName: string;
  readonly batchNumber: string;
  readonly quantityAvailable: number;
}

export interface StockAdjustmentDialogProps {
  readonly batch: AdjustedBatch | null;
  readonly onClose: () => void;
}

/**
 * Maps each adjustment type to the key of its label. The `satisfies` check makes a type without an
 * entry, or an entry naming a missing text, a compile error.
 */
const typeLabels = {
  damage: 'typeDamage',
  expired: 'typeExpired',
  theft: 'typeTheft',
  audit_up: 'typeAuditUp',
  audit_down: 'typeAuditDown',
} as const satisfies Record<AdjustmentType, keyof typeof stockDialogTexts>;

/** A manual correction of one batch, as a bottom sheet; open while `batch` is given. */
export function StockAdjustmentDialog({
  batch,
  onClose,
}: StockAdjustmentDialogProps): React.JSX.Element {
  // The key gives each batch id its own form, so a type, quantity or note entered for one batch
  // cannot carry over to another.
  return (
    <BottomSheet open={batch !== null} onClose={onClose} label={batch?.productName}>
      {batch && <AdjustmentForm key={batch.id} batch={batch} onDone={onClose} />}
    </BottomSheet>
  );
}

function AdjustmentForm({
  batch,
  onDone,
}: {
  readonly batch: AdjustedBatch;
  readonly onDone: () => void;
}): React.JSX.Element {
  const t = useTexts(stockDialogTexts);
  const ops = usePharmacyOpsNotifier();
  const guard = useWriteGuard();
  const stillShown = useStillShown();
  const [type, setType] = useState<AdjustmentType>('damage');
  // Kept as the typed text, so an empty field stays distinct from 0 until `adjustmentBody` reads
  // it.
  const [quantity, setQuantity] = useState('');
  const [notes, setNotes] = useState('');
  // Holds back the quantity field's error display until the first submit, so a fresh form doesn't
  // open with an error.
  const [tried, setTried] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  const submit = (): void => {
    // Set before the check below, because a refused body returns early and the field must show its
    // error then.
    setTried(true);
    const body = adjustmentBody(batch.id, type, quantity, notes);
    if (!body.ok) return;
    void guard.run(async () => {
      // Clears the alert of an earlier attempt, so it doesn't stand beside a new one in progress.
      setFailure(null);
      const done = await ops.createStockAdjustment(body.value);
      // After the wait the form may be gone, or replaced by another batch's; calling `onDone` then
      // could close a sheet this submit doesn't belong to.
      if (!stillShown.current) return;
      if (done) onDone();
      else setFailure(ops.state.error);
    });
  };

  return (
    <FormBox
      onSubmit={() => submit()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, px: 2.5, pb: 2.5, pt: 1 }}
    >
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        {t.adjustTitle}
      </Typography>
      <Typography dir="ltr" sx={{ color: 'text.secondary', fontSize: 13, textAlign: 'start' }}>
        <bdi>{batch.productName}</bdi>
        {` (Lot: ${batch.batchNumber}) • Available: ${batch.quantityAvailable}`}
      </Typography>
      <ChoiceField
        label={t.adjustType}
        value={type}
        choices={adjustmentTypes.map((key) => [key, t[typeLabels[key]]] as const)}
        onChange={setType}
      />
      <NumberField
        label={t.quantity}
        value={quantity}
        onChange={(text) => setQuantity(text)}
        rules={{ ...adjustmentQuantityRules, whole: true }}
        required
        showError={tried}
      />
      <TextField
        label={t.notes}
        value={notes}
        onChange={(event) => setNotes(event.target.value)}
        multiline
        minRows={2}
      />
      {failure && <Alert severity="error">{failure}</Alert>}
      <BusyButton label={t.confirmAdjust} busy={guard.busy} type="submit" fullWidth />
    </FormBox>
  );
}
