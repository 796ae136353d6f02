/*
 * Shows what a buyer submitted as proof of a transfer and sends the seller's verdict to the
 * cockpit notifier. The proof is a loose record, so each value is checked for presence before it
 * is read as text, with a fallback when it is absent. The receipt ends in one of three ways: a
 * note that there is none, a note that its address was refused, or the image. Both verdicts pass
 * through review and share one write guard, whose busy flag disables Reject and blocks dismissal
 * during a call.
 */
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useTexts } from '../../base/language';
import { readText } from '../../base/tolerantRead';
import type { CommerceOrder } from '../marketplace';
import { BusyButton } from '../../ui/BusyButton';
import { NetworkImage } from '../../ui/networkImage/NetworkImage';
import { ownDirectionText } from '../../ui/ownDirectionText';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { trustedReceiptAddress } from './receiptAddress';
import type { ProofVerdict } from './vendorCockpitNotifier';
import { useVendorCockpitNotifier } from './vendorCockpitProvider';
import { fillText, ltr, vendorTexts } from './vendorTexts';

/** The buyer's transfer proof, to approve or to reject with a reason. */
export function ProofAuditDialog({
  order,
  onClose,
}: {
  readonly order: CommerceOrder;
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(vendorTexts);
  const notifier = useVendorCockpitNotifier();
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  const [reason, setReason] = useState('');
  const titleId = useId();
  // An order without a proof gets an empty record, so the dialog still opens: name and reference
  // read as not available, the amount as "0 YER", and the receipt as absent.
  const proof = order.paymentProof ?? {};
  // Only undefined and null count as absent. An empty string or 0 is present, so it is shown or
  // checked as it stands and does not take the fallback.
  const has = (key: string): boolean => proof[key] !== undefined && proof[key] !== null;
  // Keeping the key separately from the address is what lets the dialog tell "none was sent" from
  // "one was sent but refused".
  const receiptKey = has('receipt_image_url') ? 'receipt_image_url' : undefined;
  // Undefined in both of those cases, so the rendering must test receiptKey first; in the other
  // order a proof with no receipt would be shown as a refused one.
  const receipt = receiptKey ? trustedReceiptAddress(proof[receiptKey]) : undefined;

  // The typed reason goes only with a rejection, trimmed; approving ignores whatever stands in the
  // box.
  const review = async (verdict: ProofVerdict): Promise<void> => {
    const ok = await run(() =>
      verdict === 'verify'
        ? notifier.reviewTransferProof(order.id, 'verify')
        : notifier.reviewTransferProof(order.id, 'reject', reason.trim()),
    );
    // A refused review keeps the dialog and the typed reason; the cockpit tells why.
    if (ok === true && shown.current) onClose();
  };

  // The text direction rule covers the lines inside the content, not the title above it. Values
  // such as a phone or "5000 YER" are isolated with ltr on top of that, so the number stays ahead
  // of its currency within an Arabic line.
  return (
    <Dialog
      open
      onClose={() => !busy && onClose()}
      aria-labelledby={titleId}
      maxWidth="sm"
      fullWidth
      scroll="paper"
    >
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {fillText(t.auditTitle, { number: ltr(`#${order.orderNumber}`) })}
      </DialogTitle>
      <DialogContent
        dividers
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
          // Its lines exist in Arabic only: each keeps its own direction in either layout.
          '& .MuiTypography-root': ownDirectionText,
        }}
      >
        <Typography>
          {fillText(t.senderLine, {
            name: has('sender_full_name') ? readText(proof.sender_full_name) : t.notAvailable,
            phone: has('sender_phone') ? ltr(readText(proof.sender_phone)) : '',
          })}
        </Typography>
        <Typography>
          {fillText(t.referenceLine, {
            reference: has('transaction_reference')
              ? ltr(readText(proof.transaction_reference))
              : t.notAvailable,
          })}
        </Typography>
        <Typography sx={{ color: '#1B7F3B', fontWeight: 700 }}>
          {fillText(t.amountLine, {
            amount: ltr(`${has('deposited_amount') ? readText(proof.deposited_amount) : 0} YER`),
          })}
        </Typography>
        {receiptKey === undefined ? (
          <Typography color="text.secondary">{t.noReceipt}</Typography>
        ) : receipt === undefined ? (
          <Typography color="error">{t.untrustedReceipt}</Typography>
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <NetworkImage
              src={receipt}
              alt={t.receiptAlt}
              fallback={<BrokenImageRounded color="disabled" sx={{ fontSize: 64 }} />}
              width="100%"
              height={320}
              fit="contain"
              radius={8}
            />
          </Box>
        )}
        <TextField
          label={t.rejectReason}
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          fullWidth
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 2, flexWrap: 'wrap', gap: 1 }}>
        <Button color="error" disabled={busy} onClick={() => void review('reject')}>
          {t.reject}
        </Button>
        <BusyButton
          tone="success"
          label={t.approve}
          busy={busy}
          onClick={() => void review('verify')}
        />
      </DialogActions>
    </Dialog>
  );
}
