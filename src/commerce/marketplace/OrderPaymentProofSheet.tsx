/*
 * Takes the buyer's proof of payment for one order and submits it. On opening it loads the
 * seller's deposit accounts and preselects the first; the buyer fills three text fields and picks
 * an image, and submit sends it all through the notifier under the write guard. Two gates stand
 * before sending: the button needs a receipt, an account and a known amount, and submit then
 * checks the text fields. After submitting, the sheet closes itself only on a truthy answer, so a
 * failed attempt keeps what was entered.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useTexts } from '../../base/language';
import { ownDirectionText } from '../../ui/ownDirectionText';
import { logWarning } from '../../base/logger';
import { pickImageFile } from '../../platform/filePicker';
import type { PickedFile } from '../../platform/filePicker';
import { BottomSheet } from '../../ui/BottomSheet';
import { BusyButton } from '../../ui/BusyButton';
import { OutlinedTextField } from '../../ui/OutlinedTextField';
import { useHaptics } from '../../ui/haptics';
import { mirrorInRtl } from '../../ui/mirrorInRtl';
import { showError } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import {
  useCommerceMarketplace,
  useCommerceMarketplaceNotifier,
} from './commerceMarketplaceProvider';
import type { CommerceOrder, MerchantPaymentAccount } from './marketplaceRecords';
import { fillText, ltr, marketplaceTexts, orderRef } from './marketplaceTexts';
import { formatOrderMoney } from './orderDisplay';
import { maxReceiptBytes } from './receiptDigest';

export interface OrderPaymentProofSheetProps {
  readonly order: CommerceOrder;
  readonly onClose: () => void;
  /** The platform picker unless given (tests). */
  readonly pickReceipt?: () => Promise<PickedFile | null>;
}

/**
 * Keys of the text state. The empty check walks them by itself, but the inputs and the request in
 * submit name them one by one, so a new key has to be added there too.
 */
type Field = 'reference' | 'senderName' | 'senderPhone';

/** The buyer's transfer receipt for one order: deposit account, transfer details and image. */
export function OrderPaymentProofSheet({
  order,
  onClose,
  pickReceipt = pickImageFile,
}: OrderPaymentProofSheetProps): React.JSX.Element {
  const t = useTexts(marketplaceTexts);
  const notifier = useCommerceMarketplaceNotifier();
  // Comes from the shared marketplace state, while busy belongs to this sheet's own guard. The
  // first only disables the send button; the second also shows progress and locks the close
  // button.
  const isSubmitting = useCommerceMarketplace((state) => state.isSubmitting);
  const haptics = useHaptics();
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  const [accounts, setAccounts] = useState<readonly MerchantPaymentAccount[]>([]);
  // Holds an id, not the account, which is looked up in accounts on each render. It is undefined
  // until the load ends and stays so when the list is empty.
  const [selected, setSelected] = useState<string | undefined>(undefined);
  const [receipt, setReceipt] = useState<PickedFile | null>(null);
  const [fields, setFields] = useState<Record<Field, string>>({
    reference: '',
    senderName: '',
    senderPhone: '',
  });
  // The fields found empty at the last submit. Typing does not take a name out, so a mark stays
  // until the next submit.
  const [missing, setMissing] = useState<ReadonlySet<Field>>(new Set());
  const storeKey = order.sellerStoreKey;
  // No store known: nothing to load.
  const [loadingAccounts, setLoadingAccounts] = useState(storeKey !== undefined);

  useEffect(() => {
    // Each run of the effect has its own flag. Cleanup turns it off on unmount or when the
    // notifier or store changes, so a late answer for an earlier store cannot replace the accounts
    // of the current one.
    let live = true;
    if (storeKey === undefined) return;
    notifier.repository.fetchStoreAccounts(storeKey).then(
      (found) => {
        if (!live) return;
        setAccounts(found);
        // An empty list gives undefined: the no-accounts text appears and the send button stays
        // disabled.
        setSelected(found[0]?.id);
        setLoadingAccounts(false);
      },
      (error: unknown) => {
        // Logged even when the sheet has gone, since this touches no state. If the first load
        // fails, accounts is still empty and the buyer reads the same text as for a seller without
        // accounts.
        logWarning(`The seller's deposit accounts could not load: ${String(error)}`, error);
        if (live) setLoadingAccounts(false);
      },
    );
    return () => {
      live = false;
    };
  }, [notifier, storeKey]);

  // Both parts are needed: an order known only to this device cannot be paid even if it carries a
  // total, and a server order without a total has no amount to show. A total of 0 counts as known.
  const amountKnown = !order.isLocal && order.grandTotal !== undefined;
  const account = accounts.find((entry) => entry.id === selected);

  const pick = async (): Promise<void> => {
    const file = await pickReceipt();
    // No file leaves an earlier receipt in place. shown is checked because the sheet may have
    // closed while the picker was open.
    if (!file || !shown.current) return;
    // A file of exactly maxReceiptBytes passes; one byte more brings the message, and the earlier
    // receipt, if there is one, is kept.
    if (file.blob.size > maxReceiptBytes) {
      void haptics.play('vibrate');
      showError(t.receiptTooLarge);
      return;
    }
    setReceipt(file);
  };

  const submit = async (): Promise<void> => {
    // With the reference "krm-1", a name of spaces and no phone, the set holds senderName and
    // senderPhone. It is built anew each time, so fields filled since the last try lose their
    // mark.
    const empty = new Set(
      (Object.keys(fields) as Field[]).filter((field) => fields[field].trim() === ''),
    );
    setMissing(empty);
    // The button is already disabled without an account or receipt; testing them here also narrows
    // their types for the request below.
    if (empty.size > 0 || !account || !receipt) {
      void haptics.play('vibrate');
      return;
    }
    void haptics.play('medium');
    // The request is built from the values of the render in which the button was pressed, so edits
    // made during the wait do not reach it.
    const sent = await run(() =>
      notifier.submitPaymentProof({
        account,
        order,
        receipt,
        senderName: fields.senderName.trim(),
        senderPhone: fields.senderPhone.trim(),
        reference: fields.reference.trim(),
      }),
    );
    if (sent && shown.current) {
      void haptics.play('heavy');
      onClose();
    }
  };

  // Called as a function, not used as a component: a component defined inside the sheet would be a
  // new type on each render, and its input would remount and lose focus at every keystroke. The
  // type 'tel' also brings the phone keypad and keeps the digits left to right on an Arabic page.
  const field = (name: Field, label: string, type?: string) => (
    <OutlinedTextField
      label={label}
      value={fields[name]}
      onChange={(event) => setFields((before) => ({ ...before, [name]: event.target.value }))}
      type={type}
      fullWidth
      error={missing.has(name)}
      helperText={missing.has(name) ? t.required : undefined}
      htmlInput={type === 'tel' ? { inputMode: 'tel', dir: 'ltr' } : undefined}
    />
  );

  // The amount's fallback of 0 only satisfies the type, as that branch runs when amountKnown is
  // true and the total is therefore defined. Loading is tested before the account count, so the
  // no-accounts text does not flash while the request is under way.
  return (
    <BottomSheet
      open
      onClose={onClose}
      label={fillText(t.proofTitle, { number: orderRef(order.orderNumber) })}
      busy={busy}
      fullHeight
    >
      <Stack spacing={2}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography
            component="h2"
            sx={{ flex: 1, fontWeight: 800, fontSize: 18, ...ownDirectionText }}
          >
            {fillText(t.proofTitle, { number: orderRef(order.orderNumber) })}
          </Typography>
          <IconButton aria-label={t.close} onClick={onClose} disabled={busy}>
            <CloseRounded />
          </IconButton>
        </Box>
        <Typography
          data-testid="proof-amount"
          sx={{ fontWeight: 700, color: 'primary.dark', ...ownDirectionText }}
        >
          {fillText(t.amountDue, {
            amount: amountKnown
              ? ltr(formatOrderMoney(order.grandTotal ?? 0, order.currency))
              : t.unknownYet,
          })}
        </Typography>
        {!amountKnown ? (
          <Typography role="note" variant="body2" sx={{ color: 'warning.dark' }}>
            {t.amountUnknown}
          </Typography>
        ) : null}
        {loadingAccounts ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 1 }}>
            <CircularProgress size={28} aria-label={t.loading} />
          </Box>
        ) : accounts.length > 0 ? (
          <TextField
            select
            label={t.depositAccount}
            value={selected ?? ''}
            onChange={(event) => setSelected(event.target.value)}
            fullWidth
          >
            {accounts.map((entry) => (
              <MenuItem key={entry.id} value={entry.id}>
                {`${entry.channelTypeDisplay}: ${entry.accountNumber} (${entry.accountTitle})`}
              </MenuItem>
            ))}
          </TextField>
        ) : (
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {t.noAccounts}
          </Typography>
        )}
        {field('reference', t.reference)}
        {field('senderName', t.senderName)}
        {field('senderPhone', t.senderPhone, 'tel')}
        <Button
          variant="outlined"
          color={receipt ? 'success' : 'primary'}
          startIcon={receipt ? <CheckCircleRounded /> : <UploadFileRounded />}
          onClick={() => void pick()}
          sx={{ justifyContent: 'flex-start', minHeight: 48, textTransform: 'none' }}
        >
          <Box
            component="span"
            sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {receipt ? receipt.name : t.attachReceipt}
          </Box>
        </Button>
        <BusyButton
          fullWidth
          tone="success"
          label={t.sendProof}
          busyLabel={t.sending}
          busy={busy}
          disabled={isSubmitting || !receipt || !account || !amountKnown}
          startIcon={<SendRounded sx={mirrorInRtl} />}
          onClick={() => void submit()}
          sx={{ minHeight: 52 }}
        />
      </Stack>
    </BottomSheet>
  );
}
