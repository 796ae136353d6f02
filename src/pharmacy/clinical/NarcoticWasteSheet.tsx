import { useEffect, useEffectEvent, useState } from 'react';
import { Alert, Box, Stack, TextField, Typography } from '@mui/material';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useAuthState } from '../../core/auth/authNotifier';
import { buildSettings } from '../../core/base/buildSettings';
import { useLanguage, useTexts } from '../../core/base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { BusyButton } from '../../ui/BusyButton';
import { numberReadingMessage } from '../../ui/parseUserNumber';
import { usePharmacyOps, usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { BatchPicker } from './BatchPicker';
import { narcoticWasteTexts } from './clinicalTexts';
import { readUnits } from './clinicalRules';

export interface NarcoticWasteSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** Records the destruction of a controlled drug against one lot, authorised by two pharmacists. */
export function NarcoticWasteSheet({ open, onClose }: NarcoticWasteSheetProps): React.JSX.Element {
  const t = useTexts(narcoticWasteTexts);
  const [busy, setBusy] = useState(false);
  return (
    <BottomSheet open={open} onClose={onClose} busy={busy} label={t.title} fullHeight>
      {open ? <WasteForm onClose={onClose} onBusy={setBusy} /> : null}
    </BottomSheet>
  );
}

/** Whether a typed witness names the signed-in pharmacist (by user name or id). */
export function isSelfWitness(
  witness: string,
  user: { readonly username: string; readonly id: number } | null,
): boolean {
  if (!user) return false;
  const text = witness.trim().toLowerCase();
  return text === user.username.toLowerCase() || text === String(user.id);
}

function WasteForm({ onClose, onBusy }: { onClose: () => void; onBusy: (busy: boolean) => void }) {
  const t = useTexts(narcoticWasteTexts);
  const language = useLanguage();
  const ops = usePharmacyOpsNotifier();
  const batches = usePharmacyOps((state) => state.stockBatches);
  const storeError = usePharmacyOps((state) => state.error);
  const user = useAuthState((state) => state.user);
  const [batchId, setBatchId] = useState<string | null>(null);
  const [quantity, setQuantity] = useState('');
  const [reason, setReason] = useState('');
  const [primaryPin, setPrimaryPin] = useState('');
  const [witnessId, setWitnessId] = useState('');
  const [witnessPin, setWitnessPin] = useState('');
  const [tried, setTried] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);

  // The lots come from the shared store; a page that never loaded it loads it now.
  const loadOnOpen = useEffectEvent(() => {
    if (ops.state.stockBatches.length === 0) void ops.loadDashboard();
  });
  useEffect(() => loadOnOpen(), []);

  const units = readUnits(quantity);
  const errors = {
    batch: batchId === null ? t.required : undefined,
    quantity: units.ok ? undefined : numberReadingMessage(units, language),
    reason: reason.trim() === '' ? t.required : undefined,
    primaryPin: primaryPin.trim() === '' ? t.required : undefined,
    witnessId:
      witnessId.trim() === ''
        ? t.required
        : isSelfWitness(witnessId, user)
          ? t.witnessIsYou
          : undefined,
    witnessPin: witnessPin.trim() === '' ? t.required : undefined,
  };
  const shown = (error: string | undefined): string | undefined => (tried ? error : undefined);

  const submit = async (): Promise<void> => {
    setTried(true);
    if (busy || Object.values(errors).some((error) => error !== undefined) || !units.ok) return;
    if (batchId === null) return;
    const settings = buildSettings();
    setBusy(true);
    onBusy(true);
    setFailed(false);
    const ok = await ops.recordNarcoticWaste({
      batchId,
      quantityWasted: units.value,
      reason: reason.trim(),
      primaryBiometricHash: `${settings.wastePrimaryPinPrefix}${primaryPin.trim()}`,
      witnessPharmacistId: witnessId.trim(),
      witnessBiometricHash: `${settings.wasteWitnessPinPrefix}${witnessPin.trim()}`,
    });
    setBusy(false);
    onBusy(false);
    if (ok) onClose();
    else setFailed(true);
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
      sx={{ overflowY: 'auto', p: 2.5, pt: 1 }}
    >
      <Stack spacing={2} sx={{ maxWidth: 640, mx: 'auto' }}>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <WarningAmberRounded sx={{ color: 'error.main' }} aria-hidden />
          <Typography component="h2" sx={{ fontWeight: 700, color: 'error.main' }}>
            {t.title}
          </Typography>
        </Box>
        <Typography sx={{ color: 'text.secondary', mt: '4px !important', fontSize: 13 }}>
          {t.subtitle}
        </Typography>
        <BatchPicker
          label={t.batch}
          batches={batches}
          value={batchId}
          onChange={(batch) => setBatchId(batch?.id ?? null)}
          describe={(batch) => `${batch.productName} (Lot: ${batch.batchNumber})`}
          error={shown(errors.batch)}
        />
        <TextField
          label={t.quantity}
          value={quantity}
          onChange={(event) => setQuantity(event.target.value)}
          error={shown(errors.quantity) !== undefined}
          helperText={shown(errors.quantity)}
          slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
        />
        <TextField
          label={t.reason}
          placeholder={t.reasonHint}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          multiline
          minRows={2}
          error={shown(errors.reason) !== undefined}
          helperText={shown(errors.reason)}
        />
        <Typography sx={{ fontWeight: 700 }}>{t.dual}</Typography>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <TextField
            label={t.primaryPin}
            type="password"
            autoComplete="off"
            value={primaryPin}
            onChange={(event) => setPrimaryPin(event.target.value)}
            error={shown(errors.primaryPin) !== undefined}
            helperText={shown(errors.primaryPin)}
          />
          <TextField
            label={t.witnessId}
            autoComplete="off"
            value={witnessId}
            onChange={(event) => setWitnessId(event.target.value)}
            error={shown(errors.witnessId) !== undefined}
            helperText={shown(errors.witnessId)}
          />
        </Box>
        <TextField
          label={t.witnessPin}
          type="password"
          autoComplete="off"
          value={witnessPin}
          onChange={(event) => setWitnessPin(event.target.value)}
          error={shown(errors.witnessPin) !== undefined}
          helperText={shown(errors.witnessPin)}
        />
        {failed && storeError ? <Alert severity="error">{storeError}</Alert> : null}
        <BusyButton
          type="submit"
          tone="error"
          fullWidth
          busy={busy}
          label={t.authorize}
          startIcon={<DeleteForeverRounded />}
          sx={{ py: 1.5 }}
        />
      </Stack>
    </Box>
  );
}
