/*
 * Collects and submits a record of destroyed controlled drugs in a bottom sheet. The outer
 * component owns the write guard, so the sheet and the form inside it share one busy state. The
 * form recomputes its errors on each render but shows them only after a first submit attempt. A
 * submit without errors builds the record, sends it through the guarded write and closes the sheet
 * only when that write reports success. The witness field also refuses the signed-in user's own
 * name or id.
 */
import { useState } from 'react';
import { Box, TextField, Typography } from '@mui/material';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useAuthState } from '../../core/auth/authNotifier';
import { buildSettings } from '../../base/buildSettings';
import { useLanguage, useTexts } from '../../base/language';
import { BottomSheet } from '../../ui/BottomSheet';
import { numberReadingMessage } from '../../ui/parseUserNumber';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { BatchPicker } from './BatchPicker';
import { ClinicalSheetForm, useSheetWrite } from './ClinicalSheetForm';
import { useStoreLots } from './useStoreLots';
import { narcoticWasteTexts } from './clinicalTexts';
import { readUnits } from './clinicalRules';

export interface NarcoticWasteSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** Records the destruction of a controlled drug against one lot, authorised by two pharmacists. */
export function NarcoticWasteSheet({ open, onClose }: NarcoticWasteSheetProps): React.JSX.Element {
  const t = useTexts(narcoticWasteTexts);
  const { busy, run } = useWriteGuard();
  // The form exists only while the sheet is open. Closing unmounts it, which drops the typed PINs,
  // witness and quantity, so the next opening starts blank.
  return (
    <BottomSheet open={open} onClose={onClose} busy={busy} label={t.title} fullHeight>
      {open ? <WasteForm onClose={onClose} busy={busy} run={run} /> : null}
    </BottomSheet>
  );
}

/** Whether a typed witness names the signed-in pharmacist (by user name or id). */
export function isSelfWitness(
  witness: string,
  user: { readonly username: string; readonly id: number } | null,
): boolean {
  // With no user in the auth state there is no name or id to compare with, so nothing counts as a
  // match.
  if (!user) return false;
  // Outer spaces and letter case are ignored, so ' Pharm1 ' matches the user name 'PHARM1'. The id
  // is compared as text: '17' matches the id 17.
  const text = witness.trim().toLowerCase();
  return text === user.username.toLowerCase() || text === String(user.id);
}

function WasteForm({
  onClose,
  busy,
  run,
}: {
  readonly onClose: () => void;
  readonly busy: boolean;
  /**
   * Typed from the hook itself, so this prop follows the guard's signature if that changes.
   */
  readonly run: ReturnType<typeof useWriteGuard>['run'];
}): React.JSX.Element {
  const t = useTexts(narcoticWasteTexts);
  const language = useLanguage();
  const ops = usePharmacyOpsNotifier();
  const batches = useStoreLots();
  const { failure, write } = useSheetWrite(run);
  const user = useAuthState((state) => state.user);
  // Null means no lot is chosen. The picker's handler returns to null when its selection is
  // cleared, which brings the required error back.
  const [batchId, setBatchId] = useState<string | null>(null);
  const [quantity, setQuantity] = useState('');
  const [reason, setReason] = useState('');
  const [primaryPin, setPrimaryPin] = useState('');
  const [witnessId, setWitnessId] = useState('');
  const [witnessPin, setWitnessPin] = useState('');
  // Turns true on the first submit attempt and stays true for as long as the form is mounted.
  const [tried, setTried] = useState(false);

  // The quantity stays as typed text in state and is read anew on each render. A whole number from
  // 1 up passes: '3' gives the value 3, while '2.5' and '0' give a reason that is turned into the
  // field's message.
  const units = readUnits(quantity);
  // One entry for each input, where undefined means it passes. The witness is tested for blank
  // first and for being the user second, so a blank field asks for input. Entries that only
  // contain spaces count as blank.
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
  // Keeps an untouched form free of red fields. After a first attempt each message appears or
  // vanishes as the user types, because the errors follow the current input.
  const shown = (error: string | undefined): string | undefined => (tried ? error : undefined);

  const submit = async (): Promise<void> => {
    // Set before the checks, so that a refused submit is what makes the messages visible.
    setTried(true);
    // The errors already cover the quantity. Testing units.ok again lets TypeScript narrow the
    // reading, so that its value can be used in the record.
    if (Object.values(errors).some((error) => error !== undefined) || !units.ok) return;
    // Also covered by the errors, but needed to narrow the lot id from string or null to string,
    // as the compiler can't link the two.
    if (batchId === null) return;
    const settings = buildSettings();
    const record = {
      batchId,
      quantityWasted: units.value,
      reason: reason.trim(),
      primaryBiometricHash: `${settings.wastePrimaryPinPrefix}${primaryPin.trim()}`,
      witnessPharmacistId: witnessId.trim(),
      witnessBiometricHash: `${settings.wasteWitnessPinPrefix}${witnessPin.trim()}`,
    };
    // A result that is not true leaves the sheet open with its fields intact, so the user can try
    // again without retyping. The failure from the same hook is handed to the form below.
    if (await write(() => ops.recordNarcoticWaste(record))) onClose();
  };

  return (
    <ClinicalSheetForm
      icon={<WarningAmberRounded sx={{ color: 'error.main' }} aria-hidden />}
      title={t.title}
      titleColor="error.main"
      busy={busy}
      failure={failure}
      submitLabel={t.authorize}
      submitTone="error"
      submitIcon={<DeleteForeverRounded />}
      onSubmit={() => void submit()}
    >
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
    </ClinicalSheetForm>
  );
}
