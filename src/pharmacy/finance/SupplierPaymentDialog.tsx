import { useState } from 'react';
import { MenuItem, TextField, Typography } from '@mui/material';
import { deepOrange } from '@mui/material/colors';
import StorefrontRounded from '@mui/icons-material/StorefrontRounded';
import { useLanguage, useTexts } from '../../core/base/language';
import { usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { NumberField } from '../../ui/NumberField';
import { parseUserNumber } from '../../ui/parseUserNumber';
import { paymentAmountRules } from './DebtRepaymentDialog';
import { fundingSources, ledgerDialogTexts, supplierPaymentMethods } from './financeTexts';
import { LedgerDialog } from './LedgerDialog';
import type { LedgerAmount } from './ledgerEntries';
import { fillText, ledgerMoney } from './ledgerMoney';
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
  readonly method: string;
  readonly source: string;
}

const emptyDraft: Draft = { amount: '', reference: '', method: 'bank', source: 'main_safe' };

/** Pays one supplier bill: online at once, queued when the server cannot be reached. */
export function SupplierPaymentDialog({
  target,
  onClose,
}: SupplierPaymentDialogProps): React.JSX.Element {
  const t = useTexts(ledgerDialogTexts);
  const language = useLanguage();
  const notifier = usePharmacyOpsNotifier();
  const { busy, submit: submitWrite } = useLedgerWrite();
  const [draft, setDraft] = useState<Draft>(emptyDraft);
  const [tried, setTried] = useState(false);
  const set = (key: keyof Draft, value: string): void =>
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
      <Typography>
        {t.supplier}
        <bdi>{target?.supplierName}</bdi>
      </Typography>
      <Typography sx={{ color: deepOrange[900], fontWeight: 700 }}>
        {t.totalPayableDue}
        <bdi dir="ltr">
          {ledgerMoney(target?.amountDue, t.unreadable, language === 'ar' ? 'rial' : 'YER')}
        </bdi>
      </Typography>
      <NumberField
        label={t.paymentAmount}
        value={draft.amount}
        onChange={(text) => set('amount', text)}
        rules={paymentAmountRules}
        required
        showError={tried}
        autoFocus
      />
      <TextField
        select
        label={t.fundingSource}
        value={draft.source}
        onChange={(event) => set('source', event.target.value)}
      >
        {fundingSources.map(([value, label]) => (
          <MenuItem key={value} value={value}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        select
        label={t.supplierMethod}
        value={draft.method}
        onChange={(event) => set('method', event.target.value)}
      >
        {supplierPaymentMethods.map(([value, label]) => (
          <MenuItem key={value} value={value}>
            {label}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={t.reference}
        value={draft.reference}
        onChange={(event) => set('reference', event.target.value)}
      />
    </LedgerDialog>
  );
}
