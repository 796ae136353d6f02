import { useState } from 'react';
import { TextField } from '@mui/material';
import { deepOrange } from '@mui/material/colors';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { useTexts } from '../../base/language';
import { usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { ChoiceField } from '../../ui/ChoiceField';
import { NumberField } from '../../ui/NumberField';
import { parseUserNumber } from '../../ui/parseUserNumber';
import { paymentAmountRules } from './DebtRepaymentDialog';
import { fundingSources, ledgerDialogTexts, supplierPaymentMethods } from './financeTexts';
import type { FundingSource, SupplierPaymentMethod } from './financeTexts';
import { LedgerDialog } from './LedgerDialog';
import { LedgerDialogParty } from './LedgerDialogParty';
import type { LedgerAmount } from './ledgerEntries';
import { fillText } from './ledgerMoney';
import { useLedgerWrite } from './useLedgerWrite';

export interface SupplierPaymentTarget {
  readonly payableId: string;
  readonly supplierName: string;
  readonly amountDue: LedgerAmount;
}

export interface SupplierPaymentDialogProps {
  readonly target: SupplierPaymentTarget | null;
  readonly onClose: () => void;
}

interface Draft {
  readonly amount: string;
  readonly reference: string;
  readonly method: SupplierPaymentMethod;
  readonly source: FundingSource;
}

const emptyDraft: Draft = { amount: '', reference: '', method: 'bank', source: 'main_safe' };

/** Pays one supplier bill: online at once, queued when the server cannot be reached. */
export function SupplierPaymentDialog({
  target,
  onClose,
}: SupplierPaymentDialogProps): React.JSX.Element {
  const t = useTexts(ledgerDialogTexts);
  const notifier = usePharmacyOpsNotifier();
  const { busy, submit: submitWrite } = useLedgerWrite();
  const [draft, setDraft] = useState<Draft>(emptyDraft);
  const [tried, setTried] = useState(false);
  const set = <K extends keyof Draft>(key: K, value: Draft[K]): void =>
    setDraft((current) => ({ ...current, [key]: value }));

  const close = (): void => {
    setDraft(emptyDraft);
    setTried(false);
    onClose();
  };

  const submit = async (): Promise<void> => {
    if (!target) return;
    setTried(true);
    const reading = parseUserNumber(draft.amount, paymentAmountRules);
    if (!reading.ok) return;
    await submitWrite(
      () =>
        notifier.paySupplier({
          payable_id: target.payableId,
          amount: reading.value,
          payment_method: draft.method,
          payment_source: draft.source,
          reference_number: draft.reference.trim(),
        }),
      {
        done: fillText(t.supplierDone, { amount: draft.amount, name: target.supplierName }),
        queued: fillText(t.supplierQueued, { amount: draft.amount, name: target.supplierName }),
        errorPrefix: t.supplierError,
      },
      close,
    );
  };

  return (
    <LedgerDialog
      open={target !== null}
      title={t.supplierTitle}
      icon={<StorefrontRounded color="primary" />}
      confirmLabel={t.recordPayment}
      tone="primary"
      busy={busy}
      onConfirm={() => void submit()}
      onClose={close}
    >
      <LedgerDialogParty
        partyLabel={t.supplier}
        partyName={target?.supplierName}
        amountLabel={t.totalPayableDue}
        amount={target?.amountDue}
        amountColor={deepOrange[900]}
      />
      <NumberField
        label={t.paymentAmount}
        value={draft.amount}
        onChange={(text) => set('amount', text)}
        rules={paymentAmountRules}
        required
        showError={tried}
        autoFocus
      />
      <ChoiceField
        label={t.fundingSource}
        value={draft.source}
        choices={fundingSources}
        onChange={(source) => set('source', source)}
      />
      <ChoiceField
        label={t.supplierMethod}
        value={draft.method}
        choices={supplierPaymentMethods}
        onChange={(method) => set('method', method)}
      />
      <TextField
        label={t.reference}
        value={draft.reference}
        onChange={(event) => set('reference', event.target.value)}
      />
    </LedgerDialog>
  );
}
