/*
 * Collects a new medication's names, barcode, form, strength, pack size, price and first stock,
 * and registers it in one call. The outer dialog decides what may close it and mounts the form
 * while it is open. Inside the form, fields are held as text in one state object and turned into a
 * request body at submit. An invalid body stops there; a valid one is sent under the write guard,
 * and the outcome either closes the dialog with true or shows an alert.
 */
import { useId, useState } from 'react';
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  InputAdornment,
  TextField,
} from '@mui/material';
import AddBusinessRounded from '@mui/icons-material/AddBusinessRounded';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import { useTexts } from '../../base/language';
import { IconDialogTitle } from '../../ui/IconDialogTitle';
import { BusyButton } from '../../ui/BusyButton';
import { NumberField } from '../../ui/NumberField';
import { showSuccess } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { initialQuickRegisterForm, quickRegisterBody, quickRegisterRules } from './stockForms';
import type { QuickRegisterForm } from './stockForms';
import { stockDialogTexts } from './stockTexts';
import { FormBox } from '../../ui/FormBox';

export interface QuickRegisterMedicationDialogProps {
  /**
   * Also controls whether the form is mounted, so each opening starts from
   * `initialQuickRegisterForm` and not from an abandoned entry.
   */
  readonly open: boolean;
  /** True after a registration, false after Cancel. */
  readonly onClose: (registered: boolean) => void;
}

/** Adds a medication to the catalog with its first stock; a tap outside does not close it. */
export function QuickRegisterMedicationDialog({
  open,
  onClose,
}: QuickRegisterMedicationDialogProps): React.JSX.Element {
  const titleId = useId();
  const t = useTexts(stockDialogTexts);
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // Material UI reports a backdrop click through this same callback with another reason.
        // Ignoring it keeps a stray tap from discarding a half-filled form, while Escape counts as
        // Cancel.
        if (reason === 'escapeKeyDown') onClose(false);
      }}
      aria-labelledby={titleId}
      maxWidth={false}
      slotProps={{ paper: { sx: { width: 480, maxWidth: 'calc(100% - 32px)', m: 2 } } }}
    >
      <IconDialogTitle
        id={titleId}
        icon={<AddBusinessRounded aria-hidden sx={{ color: '#0088FE' }} />}
        sx={{ fontWeight: 800 }}
      >
        {t.registerTitle}
      </IconDialogTitle>
      {open && <RegisterForm onClose={onClose} />}
    </Dialog>
  );
}

/**
 * Reports its end through `onClose`, with true reserved for a write that succeeded.
 */
function RegisterForm({
  onClose,
}: {
  readonly onClose: (registered: boolean) => void;
}): React.JSX.Element {
  const t = useTexts(stockDialogTexts);
  const ops = usePharmacyOpsNotifier();
  const guard = useWriteGuard();
  const stillShown = useStillShown();
  // Numbers are kept as typed text too, so a half-typed or empty figure can stay in its field
  // until `quickRegisterBody` judges it.
  const [form, setForm] = useState<QuickRegisterForm>(initialQuickRegisterForm);
  // Holds back error marks until the first submit, so a fresh form does not open covered in
  // errors.
  const [tried, setTried] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Returns a setter for one field: `set('boxPrice')('250')` replaces `boxPrice` and keeps the
  // rest. It builds on the current state rather than the rendered `form`, so two updates in the
  // same batch do not overwrite each other.
  const set = (key: keyof QuickRegisterForm) => (text: string) =>
    setForm((current) => ({ ...current, [key]: text }));
  // Builds the props that a plain text field spreads. The number fields do not use it, because
  // their `onChange` hands over the text itself and can take `set(key)` directly.
  const text = (key: keyof QuickRegisterForm, label: string, required = false) => ({
    label,
    value: form[key],
    required,
    // Unwraps the change event, since `set` expects the bare text.
    onChange: (event: React.ChangeEvent<HTMLInputElement>) => set(key)(event.target.value),
  });
  // Spaces alone count as missing: "  " trims to an empty string and shows the error, but not
  // before the first submit.
  const nameMissing = tried && form.nameEn.trim() === '';

  // Reached in two ways: from the visible button, which sits outside the form element, and from
  // the form's own submit, which the hidden submit button makes available to the Enter key.
  const submit = (): void => {
    setTried(true);
    const body = quickRegisterBody(form);
    // Nothing is sent for an invalid form. The flag set above makes the fields show their errors
    // on the next render.
    if (!body.ok) return;
    void guard.run(async () => {
      // Removes the alert of an earlier try before the new write begins.
      setFailure(null);
      const done = await ops.quickRegisterMedication(body.value);
      // If the form was cancelled during the write, neither the closing call nor the success
      // message follows, even when the registration went through.
      if (!stillShown.current) return;
      if (done) {
        // The true tells the parent that something was registered, as opposed to Cancel and
        // Escape, which pass false.
        onClose(true);
        showSuccess('✅ New medication mapped to catalog!');
      } else setFailure(ops.state.error);
    });
  };

  return (
    <>
      <DialogContent>
        <FormBox
          onSubmit={() => submit()}
          sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1 }}
        >
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField
              {...text('nameEn', 'English Name *')}
              required={false}
              error={nameMissing}
              helperText={nameMissing ? 'Required' : undefined}
              fullWidth
            />
            <TextField {...text('nameAr', 'Arabic Name')} fullWidth />
          </Box>
          <TextField
            {...text('barcode', 'Box Barcode (UPC/EAN)')}
            slotProps={{
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <QrCodeScannerRounded aria-hidden />
                  </InputAdornment>
                ),
              },
              htmlInput: { dir: 'ltr' },
            }}
          />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField {...text('form', 'Form (e.g. Tablet) *')} fullWidth />
            <TextField {...text('strength', 'Strength (e.g. 500mg) *')} fullWidth />
          </Box>
          <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: '12px', bgcolor: '#F0F9FF' }}>
            <NumberField
              label="Pills/Units per Box *"
              value={form.unitsPerBox}
              onChange={set('unitsPerBox')}
              rules={quickRegisterRules.unitsPerBox}
              required
              showError={tried}
            />
            <NumberField
              label="Box Price (YER) *"
              value={form.boxPrice}
              onChange={set('boxPrice')}
              rules={quickRegisterRules.boxPrice}
              required
              showError={tried}
            />
          </Box>
          <NumberField
            label="Initial Stock (Boxes)"
            value={form.initialStock}
            onChange={set('initialStock')}
            rules={quickRegisterRules.initialStock}
            showError={tried}
          />
          {failure && <Alert severity="error">{failure}</Alert>}
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </FormBox>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onClose(false)}>Cancel</Button>
        <BusyButton label={t.register} busy={guard.busy} onClick={submit} />
      </DialogActions>
    </>
  );
}
