/*
 * Lets a distributor claim a payout from the available balance. The outer dialog owns the write
 * guard and decides when closing is possible, while the inner form owns the typed text and exists
 * only while the dialog is open. A claim is checked against the balance in the store, sent through
 * the notifier inside the guard, and closes the dialog only when it succeeds.
 */
import { useState } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
  Typography,
} from '@mui/material';
import { useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { roundMoney } from '../../ui/formatMoney';
import { NumberField } from '../../ui/NumberField';
import { parseUserNumber } from '../../ui/parseUserNumber';
import { showError } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import type { DistributorNotifier } from './distributorNotifier';
import { useDistributor } from './distributorProvider';
import { distributorDialogTexts } from './distributorTexts';

/** Whole rials: the payout ledger keeps no fractions. */
const amountRules = { whole: true, min: 1 } as const;

/** The claim may not exceed the balance as the store holds it at the moment of the claim. */
export function isPayoutAllowed(text: string, balance: number): boolean {
  // Both limits are inclusive: with a balance of 5000, "5000" passes and "5001" does not. Text
  // that does not parse, a fraction or anything below 1 fails before the balance is compared.
  const reading = parseUserNumber(text, amountRules);
  return reading.ok && reading.value <= balance;
}

export function WithdrawalPayoutDialog({
  open,
  notifier,
  onClose,
}: {
  open: boolean;
  notifier: DistributorNotifier;
  onClose: () => void;
}): React.JSX.Element {
  // The guard sits above the form, so the dialog itself can see that a write is running and refuse
  // to close.
  const { busy, run } = useWriteGuard();
  // Without an onClose, Escape and a click on the backdrop do nothing during a write. Mounting the
  // form only while open gives each opening an empty amount and empty notes.
  return (
    <Dialog open={open} onClose={busy ? undefined : onClose} fullWidth maxWidth="xs">
      {open ? <PayoutForm notifier={notifier} busy={busy} run={run} onClose={onClose} /> : null}
    </Dialog>
  );
}

function PayoutForm({
  notifier,
  busy,
  run,
  onClose,
}: {
  notifier: DistributorNotifier;
  busy: boolean;
  run: ReturnType<typeof useWriteGuard>['run'];
  onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(distributorDialogTexts);
  // Subscribed so that the shown balance and the field's upper limit follow the store while the
  // dialog is open.
  const balance = useDistributor(notifier, (state) => state.availableBalance);
  const submitting = useDistributor(notifier, (state) => state.isSubmitting);
  const [amount, setAmount] = useState('');
  const [notes, setNotes] = useState('');
  const shown = useStillShown();
  const submit = async (): Promise<void> => {
    // Reads the store directly rather than the balance from the last render, so a reload that has
    // just lowered the balance counts at once.
    if (!isPayoutAllowed(amount, notifier.state.availableBalance)) {
      showError(t.invalidAmount);
      return;
    }
    // Parsed again because the check above returns only a boolean; this gives the number to send
    // and narrows the type.
    const reading = parseUserNumber(amount, amountRules);
    if (!reading.ok) return;
    const done = await run(() => notifier.requestPayout(notes, reading.value));
    // A failed claim leaves the dialog open with the input intact. The ref is read after the wait,
    // so a form that has gone in the meantime does not call onClose.
    if (done && shown.current) onClose();
  };
  // The field's maximum is the balance rounded down and never below zero: 500.75 gives 500, and
  // -20 gives 0, which no amount of at least 1 can meet.
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{t.payoutTitle}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ color: 'text.secondary' }}>
          {t.availableBalance}
          <span dir="ltr">{`${roundMoney(balance)} ${t.currencyUnit}`}</span>
        </Typography>
        <NumberField
          label={t.amount}
          value={amount}
          onChange={setAmount}
          rules={{ ...amountRules, max: Math.max(0, Math.floor(balance)) }}
          required
          autoFocus
          disabled={busy}
        />
        <TextField
          label={t.notes}
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
          multiline
          minRows={2}
          disabled={busy}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose} disabled={busy}>
          {t.cancel}
        </Button>
        <BusyButton
          label={t.submitClaim}
          busy={busy || submitting}
          busyLabel={t.working}
          onClick={() => void submit()}
        />
      </DialogActions>
    </>
  );
}
