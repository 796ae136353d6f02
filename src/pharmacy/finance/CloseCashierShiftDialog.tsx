import { useState } from 'react';
import {
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useLanguage, useTexts } from '../../core/base/language';
import { failureMessageOf } from '../../core/network/failures';
import { showError, showSuccess } from '../../ui/snackbar';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { useFinanceNotifier } from './financeProvider';
import { closeShiftTexts } from './financeTexts';
import { readTypedAmount } from './typedAmount';

export interface CloseCashierShiftDialogProps {
  /** The shift to close; null keeps the dialog shut. */
  readonly shiftId: number | null;
  readonly onClose: () => void;
}

/** Takes the counted cash and notes of a shift and closes it (queued when offline). */
export function CloseCashierShiftDialog({
  shiftId,
  onClose,
}: CloseCashierShiftDialogProps): React.JSX.Element {
  const { busy, run } = useWriteGuard();
  return (
    <Dialog open={shiftId !== null} onClose={busy ? undefined : onClose} fullWidth maxWidth="xs">
      {shiftId !== null ? (
        <CloseShiftForm shiftId={shiftId} onClose={onClose} busy={busy} run={run} />
      ) : null}
    </Dialog>
  );
}

interface CloseShiftFormProps {
  readonly shiftId: number;
  readonly onClose: () => void;
  readonly busy: boolean;
  readonly run: ReturnType<typeof useWriteGuard>['run'];
}

function CloseShiftForm({ shiftId, onClose, busy, run }: CloseShiftFormProps): React.JSX.Element {
  const t = useTexts(closeShiftTexts);
  const language = useLanguage();
  const notifier = useFinanceNotifier();
  const [counted, setCounted] = useState('');
  const [notes, setNotes] = useState('');
  const [tried, setTried] = useState(false);
  const countedCash = readTypedAmount(counted);

  const confirm = async (): Promise<void> => {
    setTried(true);
    if (countedCash === undefined) return;
    const outcome = await run(() => notifier.closeShift(shiftId, notes, countedCash));
    if (!outcome) return;
    if (outcome.ok) {
      showSuccess(t.closed);
      onClose();
    } else {
      showError(failureMessageOf(outcome.error, language === 'ar'));
    }
  };

  return (
    <form
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void confirm();
      }}
    >
      <DialogTitle>{t.title}</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        <TextField
          label={t.counted}
          value={counted}
          onChange={(event) => setCounted(event.target.value)}
          error={tried && countedCash === undefined}
          helperText={tried && countedCash === undefined ? t.countedInvalid : undefined}
          slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
          autoFocus
        />
        <TextField
          label={t.notes}
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          {t.cancel}
        </Button>
        <Button
          type="submit"
          variant="contained"
          color="error"
          disableElevation
          disabled={busy}
          sx={{ color: '#fff', minWidth: 120 }}
        >
          {busy ? (
            <CircularProgress size={20} sx={{ color: '#fff' }} aria-label={t.closing} />
          ) : (
            t.confirm
          )}
        </Button>
      </DialogActions>
    </form>
  );
}
