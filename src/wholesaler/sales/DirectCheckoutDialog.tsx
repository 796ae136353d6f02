/*
 * Takes the amount, payment method and reference for an order paid at the counter and passes them
 * to the notifier's directCheckout. The dialog is open while it has an order and keys the form by
 * the order's id, so entries never carry over to another order. On submit the amount is read from
 * its text first, then the write runs through a guard that drives the button's busy state. A
 * rejected amount or an unsuccessful write leaves the form open with its entries.
 */
import { Button, Dialog, DialogActions, DialogContent, TextField } from '@mui/material';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import { useId, useState } from 'react';
import { useLanguage, useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { ChoiceField } from '../../ui/ChoiceField';
import { roundMoney } from '../../ui/formatMoney';
import { IconDialogTitle } from '../../ui/IconDialogTitle';
import { NumberField } from '../../ui/NumberField';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { useWholesalerNotifier } from '../data';
import { readAmountPaid } from './orderFollowUp';
import { orderFollowUpTexts } from './orderFollowUpTexts';

/**
 * These values go to directCheckout as they are, while the user sees the translated labels. A new
 * method also needs an entry in the choices below, or it cannot be picked.
 */
type Method = 'cash' | 'bank' | 'cheque';

export interface DirectCheckoutDialogProps {
  /** None closes the dialog. */
  readonly order: { readonly id: string; readonly grandTotal: number } | undefined;
  readonly onClose: () => void;
}

/** A walk-in sale taken and paid at the counter; queued when it cannot be sent now. */
export function DirectCheckoutDialog({
  order,
  onClose,
}: DirectCheckoutDialogProps): React.JSX.Element {
  const titleId = useId();
  return (
    <Dialog
      open={order !== undefined}
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      {order && <CheckoutForm key={order.id} titleId={titleId} order={order} onClose={onClose} />}
    </Dialog>
  );
}

function CheckoutForm({
  titleId,
  order,
  onClose,
}: {
  readonly titleId: string;
  readonly order: { readonly id: string; readonly grandTotal: number };
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(orderFollowUpTexts);
  const language = useLanguage();
  const notifier = useWholesalerNotifier();
  const guard = useWriteGuard();
  const shown = useStillShown();
  // Starts at the rounded total, so a payment in full needs no typing. It is kept as text because
  // a half-typed number must be able to stand in the field, and it is set once per mount, so a
  // later change of the total does not replace it.
  const [amount, setAmount] = useState(() => String(roundMoney(order.grandTotal)));
  const [method, setMethod] = useState<Method>('cash');
  const [reference, setReference] = useState('');
  // Holds back the amount's error until a submit has been rejected.
  const [tried, setTried] = useState(false);

  const submit = async (): Promise<void> => {
    // Nothing is sent unless the amount can be read; the field's own rule allows zero but no
    // negative number.
    const reading = readAmountPaid(amount);
    if (!reading.ok) {
      setTried(true);
      return;
    }
    // The parsed number is sent, not the typed text. The reference is optional: it is trimmed and
    // not validated, so blanks alone count as none.
    const done = await guard.run(() =>
      notifier.directCheckout(order.id, reading.value, method, reference.trim()),
    );
    // The dialog can be cancelled while the write runs; a form that is gone must not call onClose,
    // which could shut the dialog for the next order.
    if (done && shown.current) onClose();
  };

  return (
    <>
      <IconDialogTitle id={titleId} icon={<PointOfSaleRounded color="primary" aria-hidden />}>
        {t.checkoutTitle}
      </IconDialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        <NumberField
          label={t.amountPaid}
          value={amount}
          onChange={(text) => setAmount(text)}
          rules={{ min: 0 }}
          required
          showError={tried}
          autoFocus
        />
        <ChoiceField
          label={t.paymentMethod}
          value={method}
          choices={[
            ['cash', t.cash],
            ['bank', t.bank],
            ['cheque', t.cheque],
          ]}
          onChange={setMethod}
        />
        <TextField
          label={t.reference}
          value={reference}
          onChange={(event) => setReference(event.target.value)}
          dir={language === 'ar' ? 'rtl' : 'ltr'}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onClose}>{t.cancel}</Button>
        <BusyButton
          label={t.checkout}
          busy={guard.busy}
          busyLabel={t.working}
          onClick={() => void submit()}
        />
      </DialogActions>
    </>
  );
}
