/*
 * Collects an amount and a payment method for one customer's repayment and records it through the
 * pharmacy operations notifier. The target decides whether the dialog is open, but the component
 * and its state outlive a null target, so closing has to reset the fields. Confirming validates
 * the amount, then passes the write, its messages and the closing step to the shared ledger write
 * hook, which supplies the `busy` flag as well.
 */
import { useState } from 'react';
import { red } from '@mui/material/colors';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import { useTexts } from '../../base/language';
import { usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { ChoiceField } from '../../ui/ChoiceField';
import { NumberField } from '../../ui/NumberField';
import { parseUserNumber } from '../../ui/parseUserNumber';
import type { NumberRules } from '../../ui/parseUserNumber';
import { ledgerDialogTexts, repaymentMethods } from './financeTexts';
import type { RepaymentMethod } from './financeTexts';
import { LedgerDialog } from './LedgerDialog';
import { LedgerDialogParty } from './LedgerDialogParty';
import type { LedgerAmount } from './ledgerEntries';
import { fillText } from './ledgerMoney';
import { useLedgerWrite } from './useLedgerWrite';

/** Whole rials of at least 1: the amount keyboard has no decimal point. */
export const paymentAmountRules: NumberRules = { whole: true, min: 1 };

export interface DebtRepaymentTarget {
  readonly accountId: string;
  readonly customerName: string;
  readonly currentDebt: LedgerAmount;
}

export interface DebtRepaymentDialogProps {
  /**
   * Null shuts the dialog without unmounting this component, so the typed values don't vanish by
   * themselves.
   */
  readonly target: DebtRepaymentTarget | null;
  readonly onClose: () => void;
}

/** Records a customer's repayment; it is queued for the server and never waits for it. */
export function DebtRepaymentDialog({
  target,
  onClose,
}: DebtRepaymentDialogProps): React.JSX.Element {
  const t = useTexts(ledgerDialogTexts);
  const notifier = usePharmacyOpsNotifier();
  const { busy, submit: submitWrite } = useLedgerWrite();
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState<RepaymentMethod>('cash');
  // Turned on by the first confirm, so the amount field shows no error while it is still
  // untouched.
  const [tried, setTried] = useState(false);

  // Resets the form before telling the parent. Without it, an amount of 500 typed for one customer
  // would still be in the field for the next. Both dismissal and the write hook get this function,
  // not the bare `onClose`.
  const close = (): void => {
    setAmount('');
    setMethod('cash');
    setTried(false);
    onClose();
  };

  const submit = async (): Promise<void> => {
    // Narrows the target for the code below; with no customer chosen there is nothing to record.
    if (!target) return;
    // Set before the amount is checked, so a refused amount shows why.
    setTried(true);
    const reading = parseUserNumber(amount, paymentAmountRules);
    // An empty field, `0` and `2.5` all stop here under `paymentAmountRules`; `1` is the smallest
    // amount that goes on.
    if (!reading.ok) return;
    // The messages are filled in now, while the amount and the name are at hand, because `close`
    // clears the field and the parent may drop the target. They quote the amount as typed, while
    // the request carries the parsed number: `٥٠٠` is sent as 500 but shown in the digits the user
    // entered.
    await submitWrite(
      () =>
        notifier.recordCustomerPayment({
          account_id: target.accountId,
          amount_paid: reading.value,
          payment_method: method,
        }),
      {
        done: fillText(t.repaymentDone, { amount, name: target.customerName }),
        queued: fillText(t.repaymentQueued, { amount, name: target.customerName }),
        errorPrefix: t.repaymentError,
      },
      close,
    );
  };

  // Rendered even without a target, with `open` false, which is why the customer's name and debt
  // are read with `?.` below.
  return (
    <LedgerDialog
      open={target !== null}
      title={t.repaymentTitle}
      icon={<PaymentsRounded color="success" />}
      confirmLabel={t.creditAccount}
      tone="success"
      busy={busy}
      onConfirm={() => void submit()}
      onClose={close}
    >
      <LedgerDialogParty
        partyLabel={t.customer}
        partyName={target?.customerName}
        amountLabel={t.currentDebt}
        amount={target?.currentDebt}
        amountColor={red[700]}
      />
      <NumberField
        label={t.amountPaid}
        value={amount}
        onChange={(text) => setAmount(text)}
        rules={paymentAmountRules}
        required
        showError={tried}
        autoFocus
      />
      <ChoiceField
        label={t.paymentMethod}
        value={method}
        choices={repaymentMethods}
        onChange={setMethod}
      />
    </LedgerDialog>
  );
}
