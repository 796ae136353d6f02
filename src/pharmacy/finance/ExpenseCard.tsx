/*
 * Draws one expense as an expandable tile, with its status expressed through colour, icon, border
 * and label. Pending expenses also get approve and reject buttons, which pass the expense and the
 * chosen action to the parent; the card writes nothing itself. Whether the expense is a supplier
 * payable and whether it is approved are judged separately, and the look follows from combining
 * the two. An expense made offline is also matched by its mutation id against the undelivered
 * writes, to show why it was refused.
 */
import {
  Accordion,
  AccordionDetails,
  AccordionSummary,
  Box,
  Button,
  Typography,
} from '@mui/material';
import { green, indigo, orange } from '@mui/material/colors';
import { alpha, darken } from '@mui/material/styles';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { fillTemplate } from '../../base/fillTemplate';
import { useLanguage, useTexts } from '../../base/language';
import { useUndelivered } from '../../core/offline/undeliveredNotifier';
import { undeliveredReason } from '../../ui/undeliveredReason';
import { undeliveredTexts } from '../../ui/undeliveredTexts';
import { formatUnitPrice } from '../../ui/formatMoney';
import { ownDirectionText } from '../../ui/ownDirectionText';
import { isApproved, isSupplierPayable } from './expense';
import type { Expense } from './expense';
import type { ExpenseReview } from './financeRepository';
import { expenseLedgerTexts } from './financeTexts';

export interface ExpenseCardProps {
  readonly expense: Expense;
  /**
   * Receives the whole expense with `approve` or `reject`. The tile doesn't change its own status,
   * so the new look comes with the next `expense` prop.
   */
  readonly onReview: (expense: Expense, action: ExpenseReview) => void;
}

/**
 * The order of the checks matters: approval is tested first, so an approved supplier payable is
 * green, not indigo. Orange covers whatever is left, which includes any expense that is neither
 * approved nor a supplier payable, not just pending ones.
 */
function statusColor(expense: Expense): string {
  if (isApproved(expense)) return green[600];
  return isSupplierPayable(expense) ? indigo[500] : orange[800];
}

/** One expense: a tile that opens to its review buttons while it is pending. */
export function ExpenseCard({ expense, onReview }: ExpenseCardProps): React.JSX.Element {
  // Besides the labels, this supplies the two wordings of the approve button: one for paying a
  // supplier's debt, one for an ordinary expense. Both send the same `approve` action.
  const t = useTexts(expenseLedgerTexts);
  const language = useLanguage();
  const notDelivered = useTexts(undeliveredTexts).notDelivered;
  // A refused offline expense says why, until it is sent again or set aside.
  const refused = useUndelivered((state) =>
    expense.offlineMutationId === undefined
      ? undefined
      : state.writes.find((write) => write.id === expense.offlineMutationId),
  );
  // Says what kind of expense this is, not where it stands. That is why the icon and the border
  // below combine it with the status, while the indigo description depends on it alone.
  const payable = isSupplierPayable(expense);
  // Compares the exact status text. Any other value removes the review buttons and the indigo
  // border, so an expense that was already decided can't be reviewed again from this tile.
  const pending = expense.status === 'pending';
  // One colour drives three places: the round badge at 10% opacity, the icon at full strength, and
  // the small status label darkened by 35% so that it stays readable at its size.
  const color = statusColor(expense);
  // The truck marks a supplier payable that still has to be approved; everything else gets the
  // receipt. The `data-icon` attribute below repeats this condition, so the two must change
  // together.
  const Icon = payable && !isApproved(expense) ? LocalShippingRounded : ReceiptLongRounded;
  // A pending supplier payable, for example, gets an indigo truck, a 1.5px indigo border and the
  // supplier wording on its approve button. `unmountOnExit` removes the details once the tile has
  // collapsed, so the review buttons of closed tiles aren't kept in the page. The amount sits in a
  // left-to-right `bdi`, which keeps the minus sign in front of the digits on a right-to-left
  // page.
  return (
    <Accordion
      disableGutters
      elevation={1}
      data-status={expense.status}
      data-supplier-payable={payable ? 'true' : 'false'}
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{
        borderRadius: 2,
        '&:before': { display: 'none' },
        border: payable && pending ? `1.5px solid ${indigo[500]}` : 'none',
      }}
    >
      <AccordionSummary
        sx={{ '& .MuiAccordionSummary-content': { alignItems: 'center', gap: 1.5, minWidth: 0 } }}
      >
        <Box
          aria-hidden
          sx={{
            flexShrink: 0,
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: alpha(color, 0.1),
          }}
        >
          <Icon data-icon={payable && !isApproved(expense) ? 'truck' : 'receipt'} sx={{ color }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 700,
              color: payable ? indigo[500] : 'text.primary',
              overflowWrap: 'anywhere',
              ...ownDirectionText,
            }}
          >
            {expense.description}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            <Box component="span" sx={ownDirectionText}>
              {expense.categoryName}
            </Box>
            {' • '}
            <Box component="bdi" sx={{ whiteSpace: 'nowrap' }}>
              {expense.date}
            </Box>
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>
            {t.loggedBy} <bdi>{expense.loggedByName}</bdi>
          </Typography>
          {refused ? (
            <Typography
              variant="body2"
              data-testid="expense-not-delivered"
              sx={{ color: '#D63B3B', fontWeight: 700, overflowWrap: 'anywhere' }}
            >
              {fillTemplate(notDelivered, { reason: undeliveredReason(refused, language) })}
            </Typography>
          ) : null}
        </Box>
        <Box sx={{ flexShrink: 0, textAlign: 'end' }}>
          <Typography sx={{ fontWeight: 700, color: 'error.main', whiteSpace: 'nowrap' }}>
            <bdi dir="ltr">{`-${formatUnitPrice(expense.amount)} ${expense.currency}`}</bdi>
          </Typography>
          <Typography sx={{ fontSize: 10, fontWeight: 700, color: darken(color, 0.35) }}>
            {expense.status.toUpperCase()}
          </Typography>
        </Box>
      </AccordionSummary>
      {pending ? (
        <AccordionDetails sx={{ display: 'flex', gap: 1, pt: 0 }}>
          <Button
            variant="contained"
            color="success"
            disableElevation
            startIcon={<CheckRounded />}
            onClick={() => onReview(expense, 'approve')}
            sx={{ flex: 1, fontWeight: 700, color: '#fff' }}
          >
            {payable ? t.paySupplierDebt : t.approveAndPay}
          </Button>
          <Button
            variant="outlined"
            color="error"
            aria-label={t.reject}
            onClick={() => onReview(expense, 'reject')}
            sx={{ minWidth: 48 }}
          >
            <CloseRounded />
          </Button>
        </AccordionDetails>
      ) : null}
    </Accordion>
  );
}
