/*
 * Collects the buyer's written claim on one order and sends it through the marketplace notifier.
 * An empty claim marks the field and goes no further; a filled one goes to openDispute under the
 * write guard, whose busy flag blocks the ways to close and drives the submit button. The dialog
 * has no open state of its own: it is open for as long as the parent renders it, and asks to be
 * removed through onClose.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { useHaptics } from '../../ui/haptics';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { useCommerceMarketplaceNotifier } from './commerceMarketplaceProvider';
import type { CommerceOrder } from './marketplaceRecords';
import { fillText, marketplaceTexts, orderRef } from './marketplaceTexts';

export interface DisputeDialogProps {
  readonly order: CommerceOrder;
  readonly onClose: () => void;
}

/** The buyer's claim on an order; it closes only once the dispute is accepted. */
export function DisputeDialog({ order, onClose }: DisputeDialogProps): React.JSX.Element {
  const t = useTexts(marketplaceTexts);
  const notifier = useCommerceMarketplaceNotifier();
  const haptics = useHaptics();
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  const [claim, setClaim] = useState('');
  // Set on submit only, so the mark under the field stays while the buyer types and is judged
  // again at the next submit.
  const [missing, setMissing] = useState(false);
  const titleId = useId();

  const submit = async (): Promise<void> => {
    // A claim of spaces alone trims to '' and counts as missing; the trimmed text, not the raw
    // field value, is what gets sent.
    const text = claim.trim();
    setMissing(text === '');
    if (text === '') {
      void haptics.play('vibrate');
      return;
    }
    void haptics.play('medium');
    // Only a strict true closes: openDispute answers false for a refused dispute, and the dialog
    // then stays with the typed claim for another try. shown is read after the await, so it
    // reflects the moment of the answer.
    if ((await run(() => notifier.openDispute(order.id, text))) === true && shown.current)
      onClose();
  };

  return (
    <Dialog
      open
      onClose={() => !busy && onClose()}
      aria-labelledby={titleId}
      maxWidth="sm"
      fullWidth
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {fillText(t.disputeTitle, { number: orderRef(order.orderNumber) })}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ mb: 2 }}>{t.disputeText}</DialogContentText>
        <TextField
          label={t.claimDetails}
          value={claim}
          onChange={(event) => setClaim(event.target.value)}
          multiline
          rows={4}
          fullWidth
          error={missing}
          helperText={missing ? t.required : undefined}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          {t.disputeCancel}
        </Button>
        <BusyButton
          tone="error"
          label={t.disputeSubmit}
          busy={busy}
          onClick={() => void submit()}
        />
      </DialogActions>
    </Dialog>
  );
}
