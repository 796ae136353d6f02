/*
 * Asks for a free-text question about one prescription and sends it through the portal notifier.
 * The id held by the parent is also the open state: null closes the dialog and unmounts the body
 * with its draft. The body blocks blank text, guards the write while it runs, and calls onClose
 * only after a successful send.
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
import { useTexts } from '../../../base/language';
import { BusyButton } from '../../../ui/BusyButton';
import { useStillShown } from '../../../ui/useStillShown';
import { useWriteGuard } from '../../../ui/useWriteGuard';
import { usePartnerPortalNotifier } from '../partnerPortalProvider';
import { dialogCorners } from './ShelfDialog';
import { prescriptionTexts } from './partnerPharmacyTexts';

export interface ClinicalQueryDialogProps {
  /** The numeric id of the prescription asked about; none closes the dialog. */
  readonly prescriptionId: number | null;
  readonly onClose: () => void;
}

/** A query to the prescribing doctor; it closes once the server took it. */
export function ClinicalQueryDialog({
  prescriptionId,
  onClose,
}: ClinicalQueryDialogProps): React.JSX.Element {
  const t = useTexts(prescriptionTexts);
  // The body is keyed by the prescription id, so moving to another prescription starts with a
  // blank draft and fresh write state.
  return (
    <Dialog
      open={prescriptionId !== null}
      onClose={onClose}
      slotProps={{ paper: { sx: dialogCorners } }}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle sx={{ fontWeight: 800 }}>{t.clinicalQuery}</DialogTitle>
      {prescriptionId !== null ? (
        <QueryBody key={prescriptionId} prescriptionId={prescriptionId} onClose={onClose} />
      ) : null}
    </Dialog>
  );
}

function QueryBody({
  prescriptionId,
  onClose,
}: {
  readonly prescriptionId: number;
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(prescriptionTexts);
  const notifier = usePartnerPortalNotifier();
  const [text, setText] = useState('');
  const { busy, run } = useWriteGuard();
  const shown = useStillShown();
  // Text of spaces alone counts as empty: it disables the send button and stops send() as well.
  const empty = text.trim() === '';

  const send = (): void => {
    if (empty) return;
    void run(async () => {
      const sent = await notifier.sendClinicalQuery(prescriptionId, text.trim());
      // A failed send leaves the dialog open with its text for another try. The shown check covers
      // a dialog closed during the wait: without it, a late answer for prescription 5 could close
      // the dialog since opened for 7.
      if (sent && shown.current) onClose();
    });
  };

  return (
    <>
      <DialogContent sx={{ pt: '8px !important' }}>
        <TextField
          value={text}
          onChange={(event) => setText(event.target.value)}
          placeholder={t.queryHint}
          slotProps={{ htmlInput: { 'aria-label': t.queryHint } }}
          multiline
          minRows={3}
          maxRows={3}
          fullWidth
          autoFocus
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          {t.cancel}
        </Button>
        <BusyButton label={t.send} busy={busy} disabled={empty} onClick={send} />
      </DialogActions>
    </>
  );
}
