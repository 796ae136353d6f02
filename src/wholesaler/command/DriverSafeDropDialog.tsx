/*
 * Collects a driver number and a cash amount as text and sends them through useSafeDrop.
 * Submitting first switches on the field errors, then parses both texts, and only a pair that
 * parses is sent. The dialog closes itself when send reports success; otherwise it stays open with
 * the typed values and shows the failure text from the hook.
 */
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import { useId, useState } from 'react';
import { useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { IconDialogTitle } from '../../ui/IconDialogTitle';
import { NumberField } from '../../ui/NumberField';
import { parseUserNumber, parseUserWholeNumber } from '../../ui/parseUserNumber';
import { cashDeskTexts } from './commandTexts';
import { useSafeDrop } from './useSafeDrop';

export interface DriverSafeDropDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** Reconciles one driver's cash: the driver and the amount turned in to the main safe. */
export function DriverSafeDropDialog({
  open,
  onClose,
}: DriverSafeDropDialogProps): React.JSX.Element {
  const t = useTexts(cashDeskTexts);
  const titleId = useId();
  // Both fields are kept as typed text and turned into numbers only on submit, so half-typed input
  // is never rewritten.
  const [driver, setDriver] = useState('');
  const [amount, setAmount] = useState('');
  // Stays false until the first submit, so an untouched form does not open with errors showing.
  const [checked, setChecked] = useState(false);
  const { busy, failure, send } = useSafeDrop();

  const submit = async (): Promise<void> => {
    setChecked(true);
    // A blank field stops here: driver "7" with an empty amount sends nothing, and the amount
    // field shows its own error because checked is now true.
    if (driver.trim() === '' || amount.trim() === '') return;
    // These limits repeat the rules given to the two NumberFields below. Change them together, or
    // a field could look valid while submit silently refuses it.
    const driverId = parseUserWholeNumber(driver, { min: 1 });
    const turnedIn = parseUserNumber(amount, { min: 0 });
    // A figure that does not read is shown under its field and nothing is sent.
    if (!driverId.ok || !turnedIn.ok) return;
    // A falsy result keeps the dialog open, so the user can correct the entry or try again.
    if (await send(driverId.value, turnedIn.value)) onClose();
  };

  return (
    <Dialog
      open={open}
      onClose={() => {
        // Escape and backdrop clicks are ignored while a send is running, matching the disabled
        // cancel button.
        if (!busy) onClose();
      }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <IconDialogTitle id={titleId} icon={<PaymentsRounded color="primary" />}>
        {t.dropTitle}
      </IconDialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <NumberField
            label={t.driverId}
            value={driver}
            onChange={(text) => setDriver(text)}
            rules={{ whole: true, min: 1 }}
            required
            showError={checked}
            unit={<PersonRounded fontSize="small" />}
          />
          <NumberField
            label={t.amountTurnedIn}
            value={amount}
            onChange={(text) => setAmount(text)}
            rules={{ min: 0 }}
            required
            showError={checked}
            unit={<PaymentsRounded fontSize="small" />}
          />
          {failure ? <Alert severity="error">{failure}</Alert> : null}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          {t.cancel}
        </Button>
        <BusyButton label={t.reconcile} busy={busy} onClick={() => void submit()} />
      </DialogActions>
    </Dialog>
  );
}
