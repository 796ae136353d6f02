/*
 * Lets the user pick a low-stock drug and a quantity, then drafts a purchase order through the
 * store. The form exists only while the dialog is open, so a cancelled entry is gone at the next
 * opening. The quantity stays raw text until the user confirms; a text that fails the check marks
 * the field, and a successful write closes the dialog.
 */
import { MenuItem, TextField } from '@mui/material';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import { useState } from 'react';
import { useTexts } from '../../base/language';
import { parseUserWholeNumber } from '../../ui/parseUserNumber';
import { ProcurementDialogFrame } from './ProcurementDialogFrame';
import { procurementDialogTexts } from './procurementTexts';
import { useProcurementWrite } from './useProcurementWrite';

const amber = '#F59E0B';

/** A low-stock line as the deficit dialog offers it. */
export interface DeficitOption {
  readonly medicationId: string;
  readonly medicationName: string;
  readonly currentStock: number;
}

export interface DeficitPoDialogProps {
  readonly open: boolean;
  /** The low-stock lines as held when the dialog opened. */
  readonly deficits: readonly DeficitOption[];
  readonly onClose: () => void;
}

/** Drafts a purchase order for a drug that runs short. */
export function DeficitPoDialog({ open, ...rest }: DeficitPoDialogProps): React.JSX.Element {
  // Removing the form, rather than hiding it, is what resets the drug, the quantity and the error
  // mark.
  return <>{open ? <DeficitForm {...rest} /> : null}</>;
}

function DeficitForm({ deficits, onClose }: Omit<DeficitPoDialogProps, 'open'>): React.JSX.Element {
  const t = useTexts(procurementDialogTexts);
  const write = useProcurementWrite();
  // The empty string means nothing is picked. It keeps the confirm button disabled, which is the
  // only check on the drug, since `onDraft` tests just the quantity.
  const [medicationId, setMedicationId] = useState('');
  const [quantity, setQuantity] = useState('20');
  const [invalid, setInvalid] = useState(false);

  const onDraft = async (): Promise<void> => {
    const reading = parseUserWholeNumber(quantity, { min: 1 });
    if (!reading.ok) {
      setInvalid(true);
      return;
    }
    const needed = reading.value;
    // If the write doesn't report success, the dialog stays open with the entries intact.
    if (await write.run((store) => store.draftDeficitPo(needed, medicationId), 'medium')) onClose();
  };

  // The option key adds the index because a medication may be listed twice; the selected value is
  // still the plain id.
  return (
    <ProcurementDialogFrame
      open
      title={t.deficitPo}
      icon={<AutoAwesomeRounded sx={{ color: amber }} aria-hidden />}
      confirmLabel={t.draftPo}
      confirmColor={amber}
      busy={write.busy}
      confirmDisabled={medicationId === '' || write.busy}
      onCancel={onClose}
      onConfirm={() => void onDraft()}
    >
      <TextField
        select
        label={t.lowStockDrug}
        value={medicationId}
        onChange={(event) => setMedicationId(event.target.value)}
      >
        {deficits.map((deficit, index) => (
          <MenuItem key={`${deficit.medicationId}-${index}`} value={deficit.medicationId}>
            {`${deficit.medicationName} (${deficit.currentStock})`}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={t.neededQuantity}
        value={quantity}
        onChange={(event) => {
          setInvalid(false);
          setQuantity(event.target.value);
        }}
        error={invalid}
        helperText={invalid ? t.quantityInvalid : undefined}
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      />
    </ProcurementDialogFrame>
  );
}
