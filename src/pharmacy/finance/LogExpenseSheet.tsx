import { useState } from 'react';
import { TextField } from '@mui/material';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useLanguage, useTexts } from '../../base/language';
import { failureMessageOf } from '../../core/network/failures';
import { BottomSheet } from '../../ui/BottomSheet';
import { BusyButton } from '../../ui/BusyButton';
import { ChoiceField } from '../../ui/ChoiceField';
import { NumberField } from '../../ui/NumberField';
import { parseUserNumber } from '../../ui/parseUserNumber';
import type { NumberRules } from '../../ui/parseUserNumber';
import { showError, showSuccess } from '../../ui/snackbar';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { useFinanceNotifier } from './financeProvider';
import { logExpenseTexts } from './financeTexts';
import { FormBox } from '../../ui/FormBox';

export type ExpenseCurrency = 'YER' | 'USD';

/** Whole amounts of at least 1, as the amount keyboard offers no decimal point. */
const amountRules: NumberRules = { whole: true, min: 1 };

export interface LogExpenseSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

interface Draft {
  readonly amount: string;
  readonly currency: ExpenseCurrency;
  readonly description: string;
  readonly justification: string;
}

const emptyDraft: Draft = { amount: '', currency: 'YER', description: '', justification: '' };

/** The bottom sheet that logs a general expense; its entries go when it closes. */
export function LogExpenseSheet({ open, onClose }: LogExpenseSheetProps): React.JSX.Element {
  const t = useTexts(logExpenseTexts);
  const { busy, run } = useWriteGuard();
  return (
    <BottomSheet open={open} onClose={onClose} busy={busy} title={t.heading}>
      {open ? <LogExpenseForm onDone={onClose} busy={busy} run={run} /> : null}
    </BottomSheet>
  );
}

interface LogExpenseFormProps {
  readonly onDone: () => void;
  readonly busy: boolean;
  readonly run: ReturnType<typeof useWriteGuard>['run'];
}

function LogExpenseForm({ onDone, busy, run }: LogExpenseFormProps): React.JSX.Element {
  const t = useTexts(logExpenseTexts);
  const language = useLanguage();
  const notifier = useFinanceNotifier();
  const [draft, setDraft] = useState<Draft>(emptyDraft);
  const [tried, setTried] = useState(false);
  const amount = parseUserNumber(draft.amount, amountRules);
  const descriptionMissing = draft.description.trim() === '';
  const set = <K extends keyof Draft>(key: K, value: Draft[K]): void =>
    setDraft((current) => ({ ...current, [key]: value }));

  const submit = async (): Promise<void> => {
    setTried(true);
    if (!amount.ok || descriptionMissing) return;
    const outcome = await run(() =>
      notifier.logExpense(draft.currency, draft.description, draft.justification, amount.value),
    );
    if (!outcome) return;
    if (outcome.ok) {
      showSuccess(t.submitted);
      onDone();
    } else {
      showError(failureMessageOf(outcome.error, language === 'ar'));
    }
  };

  return (
    <FormBox
      onSubmit={() => void submit()}
      sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <NumberField
        label={t.amount}
        value={draft.amount}
        onChange={(text) => set('amount', text)}
        rules={amountRules}
        required
        showError={tried}
        autoFocus
      />
      <ChoiceField
        label={t.currency}
        value={draft.currency}
        choices={[
          ['YER', t.currencyYer],
          ['USD', t.currencyUsd],
        ]}
        onChange={(currency) => set('currency', currency)}
      />
      <TextField
        label={t.description}
        value={draft.description}
        onChange={(event) => set('description', event.target.value)}
        required
        error={tried && descriptionMissing}
        helperText={tried && descriptionMissing ? t.descriptionRequired : undefined}
      />
      <TextField
        label={t.justification}
        value={draft.justification}
        onChange={(event) => set('justification', event.target.value)}
      />
      <BusyButton
        type="submit"
        label={t.submit}
        busy={busy}
        busyLabel={t.submitting}
        fullWidth
        startIcon={<CheckRounded />}
        sx={{ py: 1.5, fontWeight: 700, fontSize: 16 }}
      />
    </FormBox>
  );
}
