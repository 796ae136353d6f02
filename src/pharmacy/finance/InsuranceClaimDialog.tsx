import { useState } from 'react';
import { TextField, Typography } from '@mui/material';
import { purple } from '@mui/material/colors';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import { useLanguage, useTexts } from '../../core/base/language';
import { usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { ledgerDialogTexts } from './financeTexts';
import { LedgerDialog } from './LedgerDialog';
import type { LedgerAmount } from './ledgerEntries';
import { fillText, ledgerMoney } from './ledgerMoney';
import { useLedgerWrite } from './useLedgerWrite';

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
  const { busy, submit: submitWrite } = useLedgerWrite();
  const [notes, setNotes] = useState('');

  const close = (): void => {
    setNotes('');
    onClose();
  };

  const submit = async (): Promise<void> => {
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
