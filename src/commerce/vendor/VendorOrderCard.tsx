/*
 * Decides what a seller may do with an incoming order and draws the order as a card. The decision
 * is a plain function of status and proof, so it can be called without rendering. The card asks it
 * on each render and shows one button or none. A press hands the whole order to the parent's
 * callback; the card keeps no state and calls no repository itself.
 */
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { useTexts } from '../../base/language';
import type { CommerceOrder } from '../marketplace';
import { HoverCard } from '../../ui/HoverCard';
import { ownDirectionText } from '../../ui/ownDirectionText';
import { roundMoney } from '../../ui/formatMoney';
import { fillText, ltr, vendorTexts } from './vendorTexts';

/** Which action an order offers the seller now. */
export function vendorOrderAction(order: CommerceOrder): 'audit' | 'ship' | undefined {
  // Presence is what counts, not content: an empty proof object still gives "audit". A submitted
  // payment without a proof matches neither test and ends as undefined.
  if (order.status === 'payment_submitted' && order.paymentProof !== undefined) return 'audit';
  // The proof isn't looked at here, so a processing order without one still gives "ship".
  if (order.status === 'verified' || order.status === 'processing') return 'ship';
  // Statuses such as pending_payment, delivered, disputed and cancelled end here, and the card
  // then leaves out the button row.
  return undefined;
}

/** One incoming order: buyer, address, total, and the action its status allows. */
export const VendorOrderCard = memo(function VendorOrderCard({
  order,
  onAudit,
  onShip,
}: {
  /**
   * memo compares props by identity: a changed order must come as a new object to be redrawn, and
   * callbacks recreated on each parent render would defeat the saving.
   */
  readonly order: CommerceOrder;
  readonly onAudit: (order: CommerceOrder) => void;
  readonly onShip: (order: CommerceOrder) => void;
}): React.JSX.Element {
  const t = useTexts(vendorTexts);
  // The markup below draws the shipping button for any action other than "audit", so a third
  // action would need a branch of its own.
  const action = vendorOrderAction(order);
  // Affects the chip's colours alone: green for verified, amber for every other status, delivered
  // and cancelled included.
  const verified = order.status === 'verified';
  return (
    <HoverCard margin={{ mx: 2, my: 1 }}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography dir="ltr" sx={{ fontWeight: 700, flex: 1, textAlign: 'start' }}>
            {`#${order.orderNumber}`}
          </Typography>
          <Chip
            size="small"
            label={order.statusDisplay}
            sx={
              verified
                ? { bgcolor: '#E3F5E8', color: '#1B6B36' }
                : { bgcolor: '#FFF4DB', color: '#8A5A00' }
            }
          />
        </Box>
        <Typography variant="body2" sx={ownDirectionText}>
          {fillText(t.buyerLine, {
            name: order.deliveryRecipientName,
            phone: ltr(order.deliveryPhone),
          })}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={ownDirectionText}>
          {fillText(t.addressLine, { address: order.deliveryAddress })}
        </Typography>
        <Typography variant="body2" sx={{ ...ownDirectionText, color: '#1B7F3B', fontWeight: 700 }}>
          {fillText(t.totalLine, { total: ltr(`${roundMoney(order.grandTotal ?? 0)} YER`) })}
        </Typography>
        {action ? (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>
            {action === 'audit' ? (
              <Button
                variant="contained"
                size="small"
                disableElevation
                startIcon={<ReceiptLongRounded />}
                onClick={() => onAudit(order)}
              >
                {t.auditProof}
              </Button>
            ) : (
              <Button
                variant="contained"
                color="success"
                size="small"
                disableElevation
                startIcon={<LocalShippingRounded />}
                onClick={() => onShip(order)}
              >
                {t.ship}
              </Button>
            )}
          </Box>
        ) : null}
      </Box>
    </HoverCard>
  );
});
