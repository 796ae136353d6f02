/*
 * Shows a small dialog that takes optional notes, starts an audit through the pharmacy notifier
 * and moves on to the new audit's page. The outer component mounts the form only while `open` is
 * true, so closing drops the form's state. A submit goes through the write guard, waits for the
 * notifier's answer, and then either shows the notifier's error or closes and navigates. The
 * result is read from `ops.state`, so those reads come after the awaited call.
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
import { useNavigate } from 'react-router';
import { useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { showError } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { startAuditTexts } from './auditTexts';
import { auditSessionPath } from './auditRoutes';

export interface StartAuditDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** Starts an audit and opens its session; the notes start empty at each opening. */
export function StartAuditDialog({ open, onClose }: StartAuditDialogProps): React.JSX.Element {
  const t = useTexts(startAuditTexts);
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs" aria-labelledby="start-audit">
      {open ? <StartAuditForm title={t.title} onClose={onClose} /> : null}
    </Dialog>
  );
}

function StartAuditForm({
  title,
  onClose,
}: {
  readonly title: string;
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(startAuditTexts);
  const ops = usePharmacyOpsNotifier();
  const navigate = useNavigate();
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  const [notes, setNotes] = useState('');

  const submit = (): void => {
    void run(async () => {
      const started = await ops.startAudit(notes.trim());
      // The form may have gone during the wait; then no error, close or navigation follows, even
      // if the audit was started.
      if (!shown.current) return;
      if (!started) {
        showError(ops.state.error ?? '');
        return;
      }
      // Closing comes first and needs no audit in the state; without a selected audit the user
      // stays on the current page.
      onClose();
      const audit = ops.state.selectedAudit;
      if (audit) void navigate(auditSessionPath(audit.id));
    });
  };

  return (
    <>
      <DialogTitle id="start-audit" sx={{ fontWeight: 700 }}>
        {title}
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={t.notes}
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
          onKeyDown={(event) => {
            // The field sits in no form element, so Enter submits only because of this handler.
            if (event.key === 'Enter') submit();
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} disabled={busy}>
          {t.cancel}
        </Button>
        <BusyButton label={t.submit} busy={busy} onClick={submit} />
      </DialogActions>
    </>
  );
}
