/*
 * Confirms one insurance claim and sends it with optional notes. The dialog is open exactly while
 * a target is given. Confirming passes the claim's id and the trimmed notes to the store through
 * the shared write hook, which also receives the wording for success and failure and the function
 * that closes the dialog.
 */
import { useState } from 'react';
import { TextField } from '@mui/material';
import { purple } from '@mui/material/colors';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { useTexts } from '../../base/language';
import { usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { ledgerDialogTexts } from './financeTexts';
import { LedgerDialog } from './LedgerDialog';
import { LedgerDialogParty } from './LedgerDialogParty';
import type { LedgerAmount } from './ledgerEntries';
import { fillText } from './ledgerMoney';
import { useLedgerWrite } from './useLedgerWrite';

export interface InsuranceClaimTarget {
  readonly claimId: string;
  /**
   * Used for display and the success text; only the id and the notes go into the submit call.
   */
  readonly patientName: string;
  readonly claimedAmount: LedgerAmount;
}

export interface InsuranceClaimDialogProps {
  readonly target: InsuranceClaimTarget | null;
  readonly onClose: () => void;
}

/** Asks the server to submit a draft claim; it needs the network. */
export function InsuranceClaimDialog({
  target,
  onClose,
}: InsuranceClaimDialogProps): React.JSX.Element {
  const t = useTexts(ledgerDialogTexts);
  const notifier = usePharmacyOpsNotifier();
  const { busy, submit: submitWrite } = useLedgerWrite();
  const [notes, setNotes] = useState('');

  // The component can stay mounted between two claims, as it does on the ledger screen, so the
  // notes must be emptied here or they would reappear under the next claim.
  const close = (): void => {
    setNotes('');
    onClose();
  };

  const submit = async (): Promise<void> => {
    // Without a target there is no claim to send; the check also narrows the type for the call
    // below.
    if (!target) return;
    await submitWrite(
      () => notifier.submitInsuranceClaim(target.claimId, notes.trim()),
      { done: fillText(t.claimDone, { name: target.patientName }), errorPrefix: t.claimError },
      close,
    );
  };

  return (
    <LedgerDialog
      open={target !== null}
      title={t.claimTitle}
      icon={<ShieldRounded sx={{ color: purple[500] }} />}
      confirmLabel={t.submitClaim}
      tone="secondary"
      busy={busy}
      onConfirm={() => void submit()}
      onClose={close}
    >
      <LedgerDialogParty
        partyLabel={t.patient}
        partyName={target?.patientName}
        amountLabel={t.claimedAmount}
        amount={target?.claimedAmount}
        amountColor={purple[500]}
      />
      <TextField
        label={t.claimNotes}
        value={notes}
        onChange={(event) => setNotes(event.target.value)}
        multiline
        rows={3}
      />
    </LedgerDialog>
  );
}
