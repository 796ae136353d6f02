import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import CircularProgress from '@mui/material/CircularProgress';
import { useLanguage, useTexts } from '../../core/base/language';
import { failureMessageOf } from '../../core/network/failures';
import { showError } from '../../ui/snackbar';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { ownDirectionText } from '../../ui/ownDirectionText';
import type { Expense } from './expense';
import type { ExpenseReview } from './financeRepository';
import { ledgerAmountText } from './expenseLists';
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
  const { busy, run } = useWriteGuard();
  const approving = review?.action === 'approve';

  const onConfirm = async (): Promise<void> => {
    if (!review) return;
    const outcome = await run(() => notifier.reviewExpense(review.expense.id, review.action));
    if (!outcome) return;
    if (outcome.ok) onClose();
    else showError(failureMessageOf(outcome.error, language === 'ar'));
  };

  return (
    <Dialog open={review !== null} onClose={busy ? undefined : onClose} fullWidth maxWidth="xs">
      <DialogTitle>{approving ? t.confirmApproveTitle : t.confirmRejectTitle}</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontWeight: 700, ...ownDirectionText }}>
          {review?.expense.description}
        </Typography>
        <Typography sx={{ color: 'error.main', fontWeight: 700 }}>
          <bdi dir="ltr">
            {review ? `-${ledgerAmountText(review.expense.amount)} ${review.expense.currency}` : ''}
          </bdi>
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          {t.cancel}
        </Button>
        <Button
          variant="contained"
          disableElevation
          color={approving ? 'success' : 'error'}
          disabled={busy}
          onClick={() => void onConfirm()}
          sx={{ color: '#fff', minWidth: 96 }}
        >
          {busy ? (
            <CircularProgress size={20} sx={{ color: '#fff' }} aria-label={t.working} />
          ) : approving ? (
            t.confirmApprove
          ) : (
            t.confirmReject
          )}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
