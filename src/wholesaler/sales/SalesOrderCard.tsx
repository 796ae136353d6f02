/*
 * Draws one sales order as a card and reports what the user wants done with it. The card changes
 * nothing itself: each tap goes through onAction with an action name and the order, and the board
 * does the work. The order's status is reduced to a stage, which sets the colour and decides which
 * buttons appear. Taps on the buttons are stopped at the button, because the area around them
 * opens the order.
 */
import {
  Box,
  Button,
  ButtonBase,
  Chip,
  CircularProgress,
  IconButton,
  Tooltip,
  Typography,
} from '@mui/material';
import AltRouteRounded from '@mui/icons-material/AltRouteRounded';
import AssignmentReturnRounded from '@mui/icons-material/AssignmentReturnRounded';
import AutoModeRounded from '@mui/icons-material/AutoModeRounded';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import { useTexts } from '../../base/language';
import { HoverCard } from '../../ui/HoverCard';
import type { WsSalesOrder } from '../data';
import { salesOrderStage, salesOrderStageColors, wholeRials } from './salesOrdersBoard';
import { salesOrdersTexts } from './salesOrdersTexts';

/** What a card asks the board to do with its order. */
export type SalesOrderCardAction = 'open' | 'quote' | 'fefo' | 'checkout' | 'split' | 'rma';

/**
 * The card is memoised, so it renders again only when one of these props changes by identity. An
 * order altered in place would go on showing its old values.
 */
export interface SalesOrderCardProps {
  readonly order: WsSalesOrder;
  /**
   * Receives the order with the action, so one function can serve every card. Passing a new
   * function on each render would undo the memoisation.
   */
  readonly onAction: (action: SalesOrderCardAction, order: WsSalesOrder) => void;
  /** Whether the FEFO reservation of this order is being sent. */
  readonly reserving: boolean;
}

/** One order of the board with the actions its status allows. */
export const SalesOrderCard = memo(function SalesOrderCard({
  order,
  onAction,
  reserving,
}: SalesOrderCardProps): React.JSX.Element {
  const t = useTexts(salesOrdersTexts);
  // The buttons go by this stage, not by the raw status: 'open' offers the reservation and the
  // checkout, 'inTransit' the split and 'delivered' the return. The quote button is there at any
  // stage. A status mapped to another stage changes both the colour and the actions.
  const stage = salesOrderStage(order.status);
  // One colour feeds the whole chip: a 12% tint as background, the full colour as border, and a
  // half-black mix for the text.
  const color = salesOrderStageColors[stage];
  // The actions sit on the card: their taps must not open the builder as well.
  const act =
    (action: SalesOrderCardAction) =>
    (event: React.MouseEvent): void => {
      // The click would otherwise bubble to the surrounding box and send 'open' after the button's
      // own action.
      event.stopPropagation();
      // Built by a function that takes the action first, so each button gets its own handler from
      // a short call such as act('quote').
      onAction(action, order);
    };
  // The reservation button is wrapped in a span because a disabled button fires no mouse events,
  // and the tooltip needs an element that does. While reserving is true it shows a spinner and
  // takes no second tap, but the checkout button beside it stays usable. Order number, sales rep
  // line and total are set left to right, so that their digits and signs keep their order on an
  // Arabic page. The buyer's name takes its direction from its own letters.
  return (
    <HoverCard margin={{ mx: 0, my: 0 }}>
      {/* A tap anywhere but on an action opens the order; the summary is its keyboard button. */}
      <Box onClick={() => onAction('open', order)} sx={{ cursor: 'pointer' }}>
        <ButtonBase
          component="div"
          focusRipple
          sx={{ display: 'block', width: '100%', textAlign: 'start', p: 1.5, pb: 0 }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ fontWeight: 800, flex: 1, minWidth: 0 }} noWrap>
              <bdi dir="ltr">#{order.orderNumber}</bdi>
            </Typography>
            <Chip
              size="small"
              label={order.statusDisplay.toUpperCase()}
              variant="outlined"
              sx={{
                bgcolor: alpha(color, 0.12),
                borderColor: color,
                // Dark enough on its tint to be read; the tint and the border carry the colour.
                color: `color-mix(in srgb, ${color} 50%, black)`,
                fontWeight: 700,
                flexShrink: 0,
              }}
            />
          </Box>
          <Typography sx={{ mt: 0.5, fontWeight: 600 }} noWrap>
            {t.pharmacyLabel} <bdi>{order.buyerName}</bdi>
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }} noWrap>
            <bdi dir="ltr">
              {t.rep}
              {order.salesRepName}
              {t.items}
              {order.lines.length}
            </bdi>
          </Typography>
        </ButtonBase>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1.5,
            pb: 1,
            pt: 0.5,
            flexWrap: 'wrap',
          }}
        >
          <Typography sx={{ fontWeight: 800, color: 'primary.main', flex: 1, minWidth: 96 }}>
            <bdi dir="ltr">{wholeRials(order.grandTotal)}</bdi>
          </Typography>
          <Tooltip title={t.whatsAppQuote}>
            <IconButton
              aria-label={t.whatsAppQuote}
              onClick={act('quote')}
              sx={{ color: '#128C4B' }}
            >
              <WhatsApp />
            </IconButton>
          </Tooltip>
          {stage === 'open' && (
            <>
              <Tooltip title={t.fefoReserve}>
                <span>
                  <IconButton
                    aria-label={t.fefoReserve}
                    onClick={act('fefo')}
                    disabled={reserving}
                    color="primary"
                  >
                    {reserving ? <CircularProgress size={20} /> : <AutoModeRounded />}
                  </IconButton>
                </span>
              </Tooltip>
              <Button
                size="small"
                variant="contained"
                disableElevation
                startIcon={<PointOfSaleRounded />}
                onClick={act('checkout')}
              >
                {t.checkout}
              </Button>
            </>
          )}
          {stage === 'inTransit' && (
            <Button
              size="small"
              variant="contained"
              disableElevation
              color="warning"
              startIcon={<AltRouteRounded />}
              onClick={act('split')}
            >
              {t.splitBackorder}
            </Button>
          )}
          {stage === 'delivered' && (
            <Tooltip title={t.rmaReturn}>
              <IconButton aria-label={t.rmaReturn} onClick={act('rma')} color="error">
                <AssignmentReturnRounded />
              </IconButton>
            </Tooltip>
          )}
        </Box>
      </Box>
    </HoverCard>
  );
});
