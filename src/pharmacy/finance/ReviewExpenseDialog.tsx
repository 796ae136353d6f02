import { Typography } from '@mui/material';
import { useLanguage, useTexts } from '../../base/language';
import { failureMessageOf } from '../../core/network/failures';
import { ConfirmDialog } from '../../ui/ConfirmDialog';
import { formatUnitPrice } from '../../ui/formatMoney';
import { ownDirectionText } from '../../ui/ownDirectionText';
import { showError } from '../../ui/snackbar';
import type { Expense } from './expense';
import type { ExpenseReview } from './financeRepository';
import { useFinanceNotifier } from './financeProvider';
import { expenseLedgerTexts } from './financeTexts';

export interface PendingReview {
  readonly expense: Expense;
  readonly action: ExpenseReview;
}

export interface ReviewExpenseDialogProps {
  readonly review: PendingReview | null;
  readonly onClose: () => void;
}

/** Asks before an expense is approved or rejected; closes once the server has taken it. */
export function ReviewExpenseDialog({
  review,
  onClose,
}: ReviewExpenseDialogProps): React.JSX.Element {
  const t = useTexts(expenseLedgerTexts);
  const language = useLanguage();
  const notifier = useFinanceNotifier();
  const approving = review?.action !== 'reject';

  const confirm = async (): Promise<boolean> => {
    if (!review) return false;
    const outcome = await notifier.reviewExpense(review.expense.id, review.action);
    if (!outcome.ok) showError(failureMessageOf(outcome.error, language === 'ar'));
    return outcome.ok;
  };

  return (
    <ConfirmDialog
      open={review !== null}
      title={approving ? t.confirmApproveTitle : t.confirmRejectTitle}
      confirmLabel={approving ? t.confirmApprove : t.confirmReject}
      destructive={!approving}
      onConfirm={confirm}
      onClose={onClose}
      message={
        <>
          <Typography sx={{ fontWeight: 700, ...ownDirectionText }}>
            {review?.expense.description}
          </Typography>
          <Typography sx={{ color: 'error.main', fontWeight: 700 }}>
            <bdi dir="ltr">
              {review
                ? `-${formatUnitPrice(review.expense.amount)} ${review.expense.currency}`
                : ''}
            </bdi>
          </Typography>
        </>
      }
    />
  );
}
