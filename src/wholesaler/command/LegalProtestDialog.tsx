/*
 * Files a protest against one promissory note, with optional details typed by the user. The caller
 * supplies the note and debtor, and the dialog only holds the details text. Submitting goes
 * through the write guard to the notifier; on success the dialog closes and a snackbar names the
 * pharmacy, while a failed write leaves it open with the text intact.
 */
import GavelRounded from '@mui/icons-material/GavelRounded';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { IconDialogTitle } from '../../ui/IconDialogTitle';
import { showSnack } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { useWholesalerNotifier } from '../data';
import { creditDeskTexts, protestTexts } from './commandTexts';
import { fillTemplate } from '../../base/fillTemplate';

export interface LegalProtestDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * The id is what gets sent. The note number and pharmacy name are used for display only.
   */
  readonly noteId: string;
  readonly noteNumber: string;
  readonly pharmacyName: string;
}

/** Protests one promissory note; the server locks the debtor's account with it. */
export function LegalProtestDialog({
  open,
  onClose,
  noteId,
  noteNumber,
  pharmacyName,
}: LegalProtestDialogProps): React.JSX.Element {
  const t = useTexts(protestTexts);
  // The confirmation text belongs to the credit desk texts, so a second set is read next to the
  // dialog's own.
  const desk = useTexts(creditDeskTexts);
  const titleId = useId();
  const notifier = useWholesalerNotifier();
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  const [details, setDetails] = useState('');

  const submit = async (): Promise<void> => {
    // Details are trimmed but not required: text made only of spaces is sent as an empty string
    // and does not block the protest.
    const ok = await run(() => notifier.protestPromissoryNote(noteId, details.trim()));
    // Both conditions matter: a failed write must not announce a filed protest, and a dialog that
    // has already gone must not call onClose again.
    if (!ok || !shown.current) return;
    onClose();
    // Uses the error tone although the write succeeded. The template's pharmacy placeholder is
    // filled with the name from the props.
    showSnack('error', fillTemplate(desk.protestFiled, { pharmacy: pharmacyName }), 4000);
  };

  return (
    <Dialog
      open={open}
      onClose={() => {
        // While the protest is being written, neither Escape nor a backdrop click closes the
        // dialog.
        if (!busy) onClose();
      }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="sm"
    >
      <IconDialogTitle id={titleId} icon={<GavelRounded sx={{ color: '#D32F2F' }} />}>
        {t.title}
      </IconDialogTitle>
      <DialogContent>
        <Stack spacing={1.5}>
          <Typography sx={{ fontWeight: 700, fontFamily: 'monospace' }}>
            {t.noteNumber}
            <bdi>{noteNumber}</bdi>
          </Typography>
          <Typography sx={{ color: '#C62828' }}>
            {t.debtor}
            <bdi>{pharmacyName}</bdi>
          </Typography>
          <Alert severity="error" icon={false}>
            {t.warning}
          </Alert>
          <TextField
            label={t.details}
            value={details}
            onChange={(event) => setDetails(event.target.value)}
            multiline
            maxRows={3}
            minRows={2}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          {t.cancel}
        </Button>
        <BusyButton label={t.submit} busy={busy} tone="error" onClick={() => void submit()} />
      </DialogActions>
    </Dialog>
  );
}
