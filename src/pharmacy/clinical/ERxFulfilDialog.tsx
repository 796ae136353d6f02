import { useState } from 'react';
import {
  Alert,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  InputAdornment,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { NumberField } from '../../ui/NumberField';
import { usePharmacyOps, usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { readUnits } from './clinicalRules';
import { erxTexts } from './clinicalTexts';
import type { PrescriptionEntry } from './prescriptionEntry';

export interface ERxFulfilDialogProps {
  readonly rx: PrescriptionEntry | null;
  readonly onClose: () => void;
}

/** Dispenses one prescription with a quantity, counselling notes and, where demanded, the PIN. */
export function ERxFulfilDialog({ rx, onClose }: ERxFulfilDialogProps): React.JSX.Element {
  return (
    <Dialog open={rx !== null} onClose={() => undefined} fullWidth maxWidth="xs">
      {rx ? <FulfilForm key={rx.id} rx={rx} onClose={onClose} /> : null}
    </Dialog>
  );
}

function FulfilForm({ rx, onClose }: { rx: PrescriptionEntry; onClose: () => void }) {
  const t = useTexts(erxTexts);
  const ops = usePharmacyOpsNotifier();
  const storeError = usePharmacyOps((state) => state.error);
  const [quantity, setQuantity] = useState('1');
  const [notes, setNotes] = useState('');
  const [pin, setPin] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [tried, setTried] = useState(false);
  const [failed, setFailed] = useState(false);

  const units = readUnits(quantity);
  const pinMissing = rx.requiresPin && pin.trim() === '';

  const submit = async (): Promise<void> => {
    setTried(true);
    if (!units.ok || pinMissing || submitting) return;
    setSubmitting(true);
    setFailed(false);
    const ok = await ops.fulfilPrescription(rx.id, {
      quantity: units.value,
      counselingNotes: notes.trim(),
      biometricProof: rx.requiresPin ? pin.trim() : '',
    });
    setSubmitting(false);
    if (ok) onClose();
    else setFailed(true);
  };

  const Icon = rx.requiresPin ? WarningAmberRounded : MedicalServicesRounded;
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Icon sx={{ color: rx.requiresPin ? 'error.main' : 'primary.main' }} aria-hidden />
        {t.dialogTitle}
      </DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>
            {t.drug}
            <bdi>{`${rx.medicationName ?? 'Medication'}${rx.strengthText}`}</bdi>
          </Typography>
          <Typography sx={{ color: 'text.secondary', mt: '4px !important' }}>
            {t.patient}
            <bdi>{rx.patientName ?? t.walkIn}</bdi>
          </Typography>
          <NumberField
            label={t.quantity}
            value={quantity}
            onChange={(text) => setQuantity(text)}
            rules={{ whole: true, min: 1 }}
            required
            showError={tried}
          />
          <TextField
            label={t.notes}
            value={notes}
            onChange={(event) => setNotes(event.target.value)}
            multiline
            minRows={2}
            maxRows={2}
          />
          {rx.requiresPin ? (
            <TextField
              label={t.pin}
              type="password"
              value={pin}
              onChange={(event) => setPin(event.target.value)}
              autoComplete="off"
              error={tried && pinMissing}
              helperText={tried && pinMissing ? t.pinRequired : undefined}
              slotProps={{
                htmlInput: { inputMode: 'numeric' },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <FingerprintRounded sx={{ color: 'error.main' }} aria-hidden />
                    </InputAdornment>
                  ),
                },
              }}
            />
          ) : null}
          {failed && storeError ? <Alert severity="error">{storeError}</Alert> : null}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={submitting}>
          {t.cancel}
        </Button>
        <BusyButton type="submit" tone="secondary" label={t.dispense} busy={submitting} />
      </DialogActions>
    </form>
  );
}
