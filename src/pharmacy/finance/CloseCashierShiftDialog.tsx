/*
 * Asks for the counted cash and optional notes, then closes the given shift through the finance
 * notifier. The outer dialog owns the write guard and shares it with the form, so dismissal, the
 * cancel button and the submit button follow the same `busy` flag. Submitting checks the count
 * first, runs the close under the guard, and reports the outcome in a snackbar. Success also calls
 * `onClose`, while a failure leaves the form as it was.
 */
import { useState } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useLanguage, useTexts } from '../../base/language';
import { failureMessageOf } from '../../core/network/failures';
import { BusyButton } from '../../ui/BusyButton';
import { NumberField } from '../../ui/NumberField';
import { parseUserNumber } from '../../ui/parseUserNumber';
import type { NumberRules } from '../../ui/parseUserNumber';
import { showError, showSuccess } from '../../ui/snackbar';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { useFinanceNotifier } from './financeProvider';
import { closeShiftTexts } from './financeTexts';

/** Counted cash is a whole, non-negative sum: an empty drawer counts as 0, typed as such. */
const countedRules: NumberRules = { whole: true, min: 0 };

export interface CloseCashierShiftDialogProps {
  /** The shift to close; null keeps the dialog shut. */
  readonly shiftId: number | null;
  /**
   * Called on cancel, on dismissal and after a successful close. The parent has to set `shiftId`
   * to null in response, since the dialog keeps no open state of its own.
   */
  readonly onClose: () => void;
}

/** Takes the counted cash and notes of a shift and closes it (queued when offline). */
export function CloseCashierShiftDialog({
  shiftId,
  onClose,
}: CloseCashierShiftDialogProps): React.JSX.Element {
  // The guard sits here and not in the form because the `Dialog` needs `busy` as well: while a
  // close is running, Escape and a click on the backdrop do nothing.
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
  /**
   * Typed from the hook itself, so the form's prop follows if the guard's signature changes.
   */
  readonly run: ReturnType<typeof useWriteGuard>['run'];
}

/**
 * Mounted only while there is a shift id, so reopening the dialog starts with empty fields and no
 * error shown.
 */
function CloseShiftForm({ shiftId, onClose, busy, run }: CloseShiftFormProps): React.JSX.Element {
  const t = useTexts(closeShiftTexts);
  const language = useLanguage();
  const notifier = useFinanceNotifier();
  const [counted, setCounted] = useState('');
  const [notes, setNotes] = useState('');
  // Keeps the required field from showing an error before the first attempt to confirm.
  const [tried, setTried] = useState(false);

  const confirm = async (): Promise<void> => {
    // Must come before the early return below, or refused input would leave the user without a
    // reason.
    setTried(true);
    const reading = parseUserNumber(counted, countedRules);
    // `12.5` stops here because the count must be whole, and so does an empty field; `0` passes
    // and is sent as 0.
    if (!reading.ok) return;
    const outcome = await run(() => notifier.closeShift(shiftId, notes, reading.value));
    // No outcome from the guard means there is nothing to report, so the form stays open without a
    // message.
    if (!outcome) return;
    if (outcome.ok) {
      showSuccess(t.closed);
      onClose();
    } else {
      // The dialog isn't closed here: the count and notes stay in place for another try.
      showError(failureMessageOf(outcome.error, language === 'ar'));
    }
  };

  return (
    <form
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. Going through
        // a form also lets Enter in a field confirm.
        event.preventDefault();
        void confirm();
      }}
    >
      <DialogTitle sx={{ fontWeight: 700 }}>{t.title}</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        <NumberField
          label={t.counted}
          value={counted}
          onChange={(text) => setCounted(text)}
          rules={countedRules}
          required
          showError={tried}
          autoFocus
        />
        <TextField
          label={t.notes}
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} disabled={busy}>
          {t.cancel}
        </Button>
        <BusyButton
          type="submit"
          label={t.confirm}
          busy={busy}
          busyLabel={t.closing}
          tone="error"
        />
      </DialogActions>
    </form>
  );
}
