/*
 * Renders the form for counting batches one after another in a stock audit, and the button that
 * finalizes the audit. Typed text lives in local state and is checked on each render, but errors
 * stay hidden until a save is tried. A save runs through the write guard to the pharmacy notifier,
 * whose outcome decides between clearing the form for the next batch and keeping the entry.
 * Finalizing is left to the parent, which supplies both the callback and the busy flag.
 */
import { useRef, useState } from 'react';
import { Box, Divider, InputAdornment, Paper, TextField, Typography } from '@mui/material';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import { useLanguage, useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { useHaptics } from '../../ui/haptics';
import { numberReadingMessage, parseUserWholeNumber } from '../../ui/parseUserNumber';
import { showError, showSnack, showSuccess } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { auditSessionTexts } from './auditTexts';

/**
 * The count of one batch: its id, lot or barcode (a keyboard-wedge scanner types it and presses
 * Enter, which moves on to the quantity), the counted quantity (Enter saves), and the finalize.
 */
export interface AuditCountingPanelProps {
  readonly auditId: string;
  readonly finalizing: boolean;
  readonly onFinalize: () => void;
}

export function AuditCountingPanel({
  auditId,
  finalizing,
  onFinalize,
}: AuditCountingPanelProps): React.JSX.Element {
  const t = useTexts(auditSessionTexts);
  const language = useLanguage();
  const ops = usePharmacyOpsNotifier();
  const haptics = useHaptics();
  const shown = useStillShown();
  const saving = useWriteGuard();
  const [batch, setBatch] = useState('');
  const [quantity, setQuantity] = useState('');
  // Set by a save attempt and cleared after a successful one, so neither a fresh form nor a just
  // emptied one shows "required" errors.
  const [tried, setTried] = useState(false);
  const batchInput = useRef<HTMLInputElement>(null);
  const quantityInput = useRef<HTMLInputElement>(null);

  const batchId = batch.trim();
  // Zero is a valid count, for a batch with nothing left on the shelf; an entry that fails this
  // reading stops the save.
  const reading = parseUserWholeNumber(quantity, { min: 0 });
  const batchError = tried && batchId === '' ? t.batchRequired : undefined;
  const quantityError = tried ? numberReadingMessage(reading, language) : undefined;

  // Shared by the button and the Enter key. The checks use values computed in the current render,
  // so they do not wait for setTried, which only makes the messages appear on the next one.
  const save = (): void => {
    setTried(true);
    if (batchId === '' || !reading.ok) return;
    const count = reading.value;
    void saving.run(async () => {
      // Not awaited, so the write does not wait for the vibration.
      void haptics.play('medium');
      const outcome = await ops.saveAuditCount(auditId, batchId, count);
      // The panel may have gone away during the write; in that case no message is shown and no
      // field is touched.
      if (!shown.current) return;
      if (outcome === 'refused') {
        // The server's reason; the entry stays so it can be corrected.
        showError(ops.state.error ?? '');
        return;
      }
      // A queued count has not reached the server yet, so it gets its own notice, but the form is
      // cleared as for a saved one.
      if (outcome === 'queued') showSnack('info', t.queued);
      else showSuccess(t.counted);
      setBatch('');
      setQuantity('');
      setTried(false);
      // Focus returns to the batch field so that the next scan lands there without a tap or click.
      batchInput.current?.focus();
    });
  };

  return (
    <Paper
      variant="outlined"
      sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
        {t.countHeading}
      </Typography>
      <TextField
        inputRef={batchInput}
        label={t.batchField}
        value={batch}
        autoFocus
        autoComplete="off"
        onChange={(event) => setBatch(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          // Stops the browser's own reaction to Enter, such as submitting a surrounding form, so
          // that the key only moves the focus.
          event.preventDefault();
          quantityInput.current?.focus();
        }}
        error={batchError !== undefined}
        helperText={batchError}
        slotProps={{
          htmlInput: { enterKeyHint: 'next', dir: 'auto' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <QrCodeScannerRounded aria-hidden color="action" />
              </InputAdornment>
            ),
          },
        }}
      />
      <TextField
        inputRef={quantityInput}
        label={t.quantityField}
        value={quantity}
        autoComplete="off"
        onChange={(event) => setQuantity(event.target.value)}
        onKeyDown={(event) => {
          if (event.key !== 'Enter') return;
          event.preventDefault();
          // Goes through the same checks as the button, so Enter on an empty or unreadable
          // quantity shows the error instead of saving.
          save();
        }}
        error={quantityError !== undefined}
        helperText={quantityError}
        slotProps={{ htmlInput: { inputMode: 'numeric', enterKeyHint: 'done', dir: 'ltr' } }}
      />
      <BusyButton label={t.saveCount} busy={saving.busy} fullWidth onClick={save} />
      <Divider />
      <Box>
        <BusyButton
          label={t.finalize}
          busy={finalizing}
          tone="success"
          fullWidth
          onClick={onFinalize}
        />
      </Box>
    </Paper>
  );
}
