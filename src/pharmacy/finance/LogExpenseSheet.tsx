import { useState } from 'react';
import { Box, Drawer, MenuItem, TextField, Typography } from '@mui/material';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useLanguage, useTexts } from '../../core/base/language';
import { failureMessageOf } from '../../core/network/failures';
import { showError, showSuccess } from '../../ui/snackbar';
import { SubmitButton } from '../../ui/SubmitButton';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { useFinanceNotifier } from './financeProvider';
import { logExpenseTexts } from './financeTexts';
import { readTypedAmount } from './typedAmount';

export const expenseCurrencies = ['YER', 'USD'] as const;
export type ExpenseCurrency = (typeof expenseCurrencies)[number];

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
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxHeight: '100%',
            mx: 'auto',
            width: '100%',
            maxWidth: 640,
          },
        },
      }}
    >
      {open ? <LogExpenseForm onDone={onClose} /> : null}
    </Drawer>
  );
}

function LogExpenseForm({ onDone }: { readonly onDone: () => void }): React.JSX.Element {
  const t = useTexts(logExpenseTexts);
  const language = useLanguage();
  const notifier = useFinanceNotifier();
  const { busy, run } = useWriteGuard();
  const [draft, setDraft] = useState<Draft>(emptyDraft);
  const [tried, setTried] = useState(false);
  const amount = readTypedAmount(draft.amount);
  const amountError = amount === undefined || amount <= 0 ? t.amountInvalid : undefined;
  const descriptionError = draft.description.trim() === '' ? t.descriptionRequired : undefined;
  const change = (key: keyof Draft) => (event: React.ChangeEvent<HTMLInputElement>) =>
    setDraft((current) => ({ ...current, [key]: event.target.value }));

  const submit = async (): Promise<void> => {
    setTried(true);
    if (amount === undefined || amountError || descriptionError) return;
    const outcome = await run(() =>
      notifier.logExpense(draft.currency, draft.description, draft.justification, amount),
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
    <Box
      component="form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
      sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: 'primary.main' }}>
        {t.heading}
      </Typography>
      <TextField
        label={t.amount}
        value={draft.amount}
        onChange={change('amount')}
        error={tried && amountError !== undefined}
        helperText={tried ? amountError : undefined}
        slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr' } }}
        autoFocus
      />
      <TextField select label={t.currency} value={draft.currency} onChange={change('currency')}>
        <MenuItem value="YER">{t.currencyYer}</MenuItem>
        <MenuItem value="USD">{t.currencyUsd}</MenuItem>
      </TextField>
      <TextField
        label={t.description}
        value={draft.description}
        onChange={change('description')}
        error={tried && descriptionError !== undefined}
        helperText={tried ? descriptionError : undefined}
      />
      <TextField
        label={t.justification}
        value={draft.justification}
        onChange={change('justification')}
      />
      <SubmitButton
        label={t.submit}
        busyLabel={t.submitting}
        loading={busy}
        disabled={busy}
        startIcon={<CheckRounded />}
        sx={{ py: 1.5, fontWeight: 700, fontSize: 16 }}
      />
    </Box>
  );
}
