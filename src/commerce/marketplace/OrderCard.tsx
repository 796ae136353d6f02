/*
 * Shows one of the buyer's orders and offers the actions its status permits. Helpers turn the
 * status into an action kind and a chip tone; the card itself decides only what to say about the
 * stock hold. Time comes in as a prop and is not read here, so the countdown moves on only when
 * the parent passes a new now. Each button hands the whole order to a parent callback, and nothing
 * is written from here.
 */
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useTexts } from '../../base/language';
import type { CommerceOrder } from './marketplaceRecords';
import { fillText, marketplaceTexts } from './marketplaceTexts';
import { formatOrderMoney, formatStockHoldRemaining, localDateText } from './orderDisplay';
import { buyerOrderActions, orderChipColors, orderChipTone } from './orderStatus';

export interface OrderCardProps {
  readonly order: CommerceOrder;
  /** The page's one ticker. */
  readonly now: Date;
  /**
   * The card is memoised on its props, so the three callbacks should keep their identity between
   * parent renders; a new now redraws the card in any case.
   */
  readonly onCancel: (order: CommerceOrder) => void;
  readonly onUploadProof: (order: CommerceOrder) => void;
  readonly onDispute: (order: CommerceOrder) => void;
}

/**
 * The value has its own dir="auto" span, so an Arabic name after a Latin label, or the reverse,
 * takes its direction from its own text. A long value without spaces may break anywhere and so
 * stays inside the card.
 */
function Line({
  label,
  value,
}: {
  readonly label: string;
  readonly value: string;
}): React.JSX.Element {
  return (
    <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }}>
      <Box component="span" sx={{ color: 'text.secondary' }}>
        {label}
      </Box>{' '}
      <Box component="span" dir="auto">
        {value}
      </Box>
    </Typography>
  );
}

/** One of the buyer's orders: number and status, seller, recipient, total, hold and actions. */
export const OrderCard = memo(function OrderCard({
  order,
  now,
  onCancel,
  onUploadProof,
  onDispute,
}: OrderCardProps): React.JSX.Element {
  const t = useTexts(marketplaceTexts);
  // 'payOrCancel' and 'dispute' exclude each other, so a card never offers a proof upload and a
  // dispute together. With any other value the foot shows just the date.
  const actions = buyerOrderActions(order.status);
  // Two lookups: status to tone, then tone to a pair of fill and text colours. The chip's words
  // come from the order's own statusDisplay.
  const chip = orderChipColors[orderChipTone(order.status)];
  // The expiry counts only while payment is pending: a 'verified' order that still carries
  // stockReservationExpiresAt gives undefined here and shows no countdown. A pending order without
  // an expiry gets the hold-pending line if it is local, and no line otherwise.
  const hold = order.status === 'pending_payment' ? order.stockReservationExpiresAt : undefined;
  // The total is compared with undefined, so a total of 0 is still formatted as money and only a
  // missing one reads as unknown.
  return (
    <Card variant="outlined" sx={{ borderRadius: 3, p: 2 }} data-testid="order-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography
          dir="ltr"
          sx={{ fontWeight: 800, flex: 1, minWidth: 0, textAlign: 'start' }}
          noWrap
        >
          {`#${order.orderNumber}`}
        </Typography>
        <Chip
          size="small"
          label={order.statusDisplay}
          sx={{ bgcolor: chip.fill, color: chip.text, fontWeight: 700, maxWidth: '55%' }}
        />
      </Box>
      <Line label={t.vendor} value={order.sellerStoreName} />
      <Line
        label={t.recipientLabel}
        value={`${order.deliveryRecipientName} (${order.deliveryPhone})`}
      />
      <Line
        label={t.totalLabel}
        value={
          order.grandTotal === undefined
            ? t.unknownYet
            : formatOrderMoney(order.grandTotal, order.currency)
        }
      />
      {hold !== undefined ? (
        <Box
          sx={{
            mt: 1,
            p: 1,
            borderRadius: 2,
            bgcolor: '#FEF3C7',
            color: '#92400E',
            display: 'flex',
            gap: 1,
            alignItems: 'center',
          }}
        >
          <TimerRounded fontSize="small" aria-hidden />
          <Typography variant="body2" data-testid="stock-hold">
            {fillText(t.holdActive, { left: formatStockHoldRemaining(hold, now) })}
          </Typography>
        </Box>
      ) : order.isLocal && order.status === 'pending_payment' ? (
        <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
          {t.holdPending}
        </Typography>
      ) : null}
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography variant="caption" dir="ltr" sx={{ color: 'text.secondary', flex: 1 }}>
          {localDateText(order.createdAt)}
        </Typography>
        {actions === 'payOrCancel' ? (
          <>
            <Button color="error" size="small" onClick={() => onCancel(order)}>
              {t.cancel}
            </Button>
            <Button
              variant="contained"
              size="small"
              disableElevation
              startIcon={<ReceiptLongRounded />}
              onClick={() => onUploadProof(order)}
            >
              {t.uploadProof}
            </Button>
          </>
        ) : actions === 'dispute' ? (
          <Button variant="outlined" color="error" size="small" onClick={() => onDispute(order)}>
            {t.dispute}
          </Button>
        ) : null}
      </Box>
    </Card>
  );
});
