/*
 * Shows a form for writing off one customer's debt and sends the account, the reason and the
 * supervisor's PIN to the pharmacy operations notifier. A non-null target mounts the form, and a
 * null one unmounts it together with whatever was typed. Confirming passes through a write guard,
 * whose `busy` flag goes to the dialog frame. A truthy result calls `onClose`, and the parent is
 * then expected to set the target back to null.
 */
import { useState } from 'react';
import { InputAdornment, TextField, Typography } from '@mui/material';
import { red } from '@mui/material/colors';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { pickText, useLanguage, useTexts } from '../../base/language';
import { usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { useHaptics } from '../../ui/haptics';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { ledgerDialogTexts } from './financeTexts';
import { LedgerDialog } from './LedgerDialog';
import type { LedgerAmount } from './ledgerEntries';
import { ledgerMoney } from './ledgerMoney';

export interface BadDebtWaiverTarget {
  /**
   * Names the account to write off and also serves as the form's React key, so a different id
   * gives a fresh form.
   */
  readonly accountId: string;
  readonly customerName: string;
  readonly amount: LedgerAmount;
}

export interface BadDebtWaiverDialogProps {
  /**
   * Null renders nothing at all, not a closed dialog, so no reason or PIN stays in state.
   */
  readonly target: BadDebtWaiverTarget | null;
  readonly onClose: () => void;
}

/**
 * Writes a customer's debt off with a supervisor's PIN, which goes only into the request. The
 * store's message or error tells the outcome on the ledgers page.
 */
export function BadDebtWaiverDialog({
  target,
  onClose,
}: BadDebtWaiverDialogProps): React.JSX.Element {
  // A new form per account, so the reason and PIN typed for another customer never carry over.
  return (
    <>{target ? <WaiverForm key={target.accountId} target={target} onClose={onClose} /> : null}</>
  );
}

/**
 * The intersection narrows `target` to its non-null type, so the form can read the account without
 * checks. `BadDebtWaiverDialog` guarantees this by mounting it for a real target.
 */
function WaiverForm({
  target,
  onClose,
}: BadDebtWaiverDialogProps & { readonly target: BadDebtWaiverTarget }): React.JSX.Element {
  const t = useTexts(ledgerDialogTexts);
  const language = useLanguage();
  const notifier = usePharmacyOpsNotifier();
  const { busy, run } = useWriteGuard();
  const haptics = useHaptics();
  // The initializer runs once per mount: the default reason is in the language of that moment, and
  // a later language switch leaves the text in the field alone.
  const [reason, setReason] = useState(() =>
    pickText(ledgerDialogTexts.defaultWaiverReason, language),
  );
  const [pin, setPin] = useState('');

  const submit = async (): Promise<void> => {
    // Trimming comes before the check, so a PIN of spaces counts as empty and stops here, before
    // the guard or the notifier is reached.
    const managerPin = pin.trim();
    if (managerPin === '') return;
    // The vibration is started inside the guarded callback and not awaited, so it accompanies a
    // write that really starts and doesn't delay the request.
    const done = await run(() => {
      void haptics.play('medium');
      return notifier.waiveBadDebt(target.accountId, reason.trim(), managerPin);
    });
    // A falsy result leaves the form mounted with its reason and PIN, so the user can try again
    // without retyping.
    if (done) onClose();
  };

  return (
    <LedgerDialog
      open
      title={t.waiverTitle}
      icon={<WarningAmberRounded sx={{ color: red[700] }} />}
      confirmLabel={t.waiveDebt}
      tone="error"
      busy={busy}
      dismissible={false}
      onConfirm={() => void submit()}
      onClose={onClose}
    >
      <Typography>
        {t.waiverCustomer} <bdi>{target.customerName}</bdi>
      </Typography>
      <Typography sx={{ color: red[700], fontFamily: 'monospace', fontWeight: 700 }}>
        {t.amountToWaive} <bdi dir="ltr">{ledgerMoney(target.amount, t.unreadable)}</bdi>
      </Typography>
      <TextField
        label={t.waiverReason}
        value={reason}
        onChange={(event) => setReason(event.target.value)}
        required
      />
      <TextField
        label={t.supervisorPin}
        value={pin}
        onChange={(event) => setPin(event.target.value)}
        required
        type="password"
        autoComplete="off"
        slotProps={{
          htmlInput: { inputMode: 'numeric', dir: 'ltr' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <ShieldRounded fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
    </LedgerDialog>
  );
}
