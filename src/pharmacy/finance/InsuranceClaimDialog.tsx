import { useState } from 'react';
import { TextField, Typography } from '@mui/material';
import { purple } from '@mui/material/colors';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { useLanguage, useTexts } from '../../core/base/language';
import { failureMessageOf } from '../../core/network/failures';
import { usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { showError, showSuccess } from '../../ui/snackbar';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { ledgerDialogTexts } from './financeTexts';
import { LedgerDialog } from './LedgerDialog';
import type { LedgerAmount } from './ledgerEntries';
import { fillText, ledgerMoney } from './ledgerMoney';

export interface InsuranceClaimTarget {
  readonly claimId: string;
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
  const language = useLanguage();
  const notifier = usePharmacyOpsNotifier();
  const { busy, run } = useWriteGuard();
  const [notes, setNotes] = useState('');

  const close = (): void => {
    setNotes('');
    onClose();
  };

  const submit = async (): Promise<void> => {
    if (!target) return;
    const outcome = await run(() => notifier.submitInsuranceClaim(target.claimId, notes.trim()));
    if (!outcome) return;
    if (outcome.ok) {
      showSuccess(fillText(t.claimDone, { name: target.patientName }));
      close();
    } else {
      showError(t.claimError + failureMessageOf(outcome.error, language === 'ar'));
    }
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
      <Typography>
        {t.patient}
        <bdi>{target?.patientName}</bdi>
      </Typography>
      <Typography sx={{ color: purple[500], fontWeight: 700 }}>
        {t.claimedAmount}
        <bdi dir="ltr">
          {ledgerMoney(target?.claimedAmount, t.unreadable, language === 'ar' ? 'rial' : 'YER')}
        </bdi>
      </Typography>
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
