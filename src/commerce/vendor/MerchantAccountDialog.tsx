/*
 * Collects a payment channel, currency, account details and an optional QR image, and registers
 * them through the cockpit notifier. Typing and choosing write into one fields object, which
 * merchantAccountBodyOf turns into a request body or a list of missing keys on save. Missing keys
 * mark their inputs and end the attempt. A body goes out with the image through the write guard,
 * and the dialog closes only if the save is accepted, so a refused one leaves the form as it was.
 */
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import NumbersRounded from '@mui/icons-material/NumbersRounded';
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useId, useState } from 'react';
import { useTexts } from '../../base/language';
import { reportError } from '../../base/logger';
import { pickImageFile } from '../../platform/filePicker';
import type { PickedFile } from '../../platform/filePicker';
import { commerceCurrencyChoices } from '../tenders';
import type { CommerceCurrency } from '../tenders';
import { BusyButton } from '../../ui/BusyButton';
import { ChoiceField } from '../../ui/ChoiceField';
import { IconDialogTitle } from '../../ui/IconDialogTitle';
import { useHaptics } from '../../ui/haptics';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { merchantAccountBodyOf } from './merchantAccountBody';
import type { MerchantAccountFields } from './merchantAccountBody';
import { merchantPaymentChannels } from './merchantPaymentChannels';
import { tellLeftOutcome } from './useVendorSnacks';
import { useVendorCockpitNotifier } from './vendorCockpitProvider';
import { vendorTexts } from './vendorTexts';

/**
 * The keys whose inputs share the set handler; channel and currency are changed by their own
 * choice fields.
 */
type Field = 'beneficiary' | 'accountNumber' | 'bankName' | 'instructionsAr';

/** Registers an account or wallet that buyers pay the seller into. */
export function MerchantAccountDialog({
  onClose,
}: {
  readonly onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(vendorTexts);
  const notifier = useVendorCockpitNotifier();
  const haptics = useHaptics();
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  const titleId = useId();
  const [fields, setFields] = useState<MerchantAccountFields>({
    channel: 'KURAIMI',
    currency: 'YER_SANAA',
    beneficiary: '',
    accountNumber: '',
    bankName: '',
    instructionsAr: '',
    instructionsEn: '',
  });
  // Kept apart from fields because it travels as a second argument beside the body, not inside it.
  const [qrImage, setQrImage] = useState<PickedFile | null>(null);
  // Recomputed only on save, so a marked input stays marked while the user types and clears at the
  // next attempt.
  const [missing, setMissing] = useState<readonly string[]>([]);

  // Runs on mount, and would play again if useHaptics returned a different object on a later
  // render.
  useEffect(() => {
    void haptics.play('medium');
  }, [haptics]);

  // Returns a handler for one key: set('bankName') replaces bankName and copies the rest. Working
  // from the current state, not the rendered one, keeps changes that land in the same batch.
  const set = (key: Field) => (event: React.ChangeEvent<HTMLInputElement>) =>
    setFields((current) => ({ ...current, [key]: event.target.value }));
  // Spread into an input to show its mark. A key reported as missing is visible only where this is
  // spread, so a newly required field needs it too, or the save would stop without a sign.
  const required = (key: Field): { error: boolean; helperText: string | undefined } => ({
    error: missing.includes(key),
    helperText: missing.includes(key) ? t.required : undefined,
  });

  const pickQrImage = async (): Promise<void> => {
    try {
      const picked = await pickImageFile();
      // An empty result leaves an image picked earlier in place, and a result that arrives after
      // the dialog has gone is dropped.
      if (picked && shown.current) setQrImage(picked);
    } catch (error) {
      // A failed pick is reported and goes no further, so the form stays usable and the account
      // can still be saved without a new image.
      void reportError('The QR image could not be picked', error);
    }
  };

  const submit = async (): Promise<void> => {
    const check = merchantAccountBodyOf(fields);
    // Set before the early return, so a check that passes also clears the marks of the previous
    // attempt.
    setMissing(check.ok ? [] : check.missing);
    if (!check.ok) return;
    void haptics.play('heavy');
    // The state holds null for "no image" while the call is given undefined, hence the conversion.
    const ok = await run(() => notifier.addMerchantAccount(check.body, qrImage ?? undefined));
    // Undefined means there is no outcome to act on, unlike false, which is a refusal that still
    // has to be told below.
    if (ok === undefined || !shown.current) return;
    // Closing comes first and the telling second, for success only; after false the dialog stays
    // open and tellLeftOutcome still runs.
    if (ok) onClose();
    tellLeftOutcome(notifier, ok, t.accountSaved);
  };

  // Dialog gets no onClose, so Escape and a click on the backdrop do nothing here; Cancel or an
  // accepted save is what closes it.
  return (
    <Dialog open aria-labelledby={titleId} maxWidth="sm" fullWidth scroll="paper">
      <IconDialogTitle id={titleId} icon={<AccountBalanceWalletRounded color="primary" />}>
        {t.accountTitle}
      </IconDialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
      >
        <ChoiceField
          label={t.channel}
          value={fields.channel}
          choices={merchantPaymentChannels}
          onChange={(channel) => setFields((current) => ({ ...current, channel }))}
          fullWidth
          slotProps={{
            select: {
              // Shows only the label, the second item of the matching choice, in the closed field;
              // a code that is not in the list would leave it blank.
              renderValue: (value) => merchantPaymentChannels.find(([code]) => code === value)?.[1],
            },
          }}
          sx={{ '& .MuiSelect-select': { overflow: 'hidden', textOverflow: 'ellipsis' } }}
        />
        <TextField
          label={t.beneficiary}
          placeholder={t.beneficiaryHint}
          value={fields.beneficiary}
          onChange={set('beneficiary')}
          fullWidth
          {...required('beneficiary')}
        />
        <Box sx={{ display: 'flex', gap: 1.5, flexWrap: { xs: 'wrap', sm: 'nowrap' } }}>
          <TextField
            label={t.accountNumber}
            placeholder={t.accountNumberHint}
            value={fields.accountNumber}
            onChange={set('accountNumber')}
            sx={{ flex: '2 1 200px' }}
            slotProps={{
              htmlInput: { inputMode: 'tel', dir: 'ltr' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <NumbersRounded />
                  </InputAdornment>
                ),
              },
            }}
            {...required('accountNumber')}
          />
          <ChoiceField<CommerceCurrency>
            label={t.currency}
            value={fields.currency}
            choices={commerceCurrencyChoices}
            onChange={(currency) => setFields((current) => ({ ...current, currency }))}
            sx={{ flex: '1 1 140px' }}
          />
        </Box>
        <TextField
          label={t.bankName}
          value={fields.bankName}
          onChange={set('bankName')}
          fullWidth
        />
        <TextField
          label={t.instructionsAr}
          placeholder={t.instructionsArHint}
          value={fields.instructionsAr}
          onChange={set('instructionsAr')}
          multiline
          rows={2}
          fullWidth
        />
        <Button
          variant="outlined"
          fullWidth
          startIcon={qrImage ? <CheckCircleRounded color="success" /> : <QrCode2Rounded />}
          onClick={() => void pickQrImage()}
          sx={{ py: 1.25, textTransform: 'none', overflowWrap: 'anywhere' }}
        >
          {qrImage ? qrImage.name : t.attachQr}
        </Button>
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 2 }}>
        <Button onClick={onClose} disabled={busy}>
          {t.accountCancel}
        </Button>
        <BusyButton label={t.saveAccount} busy={busy} onClick={() => void submit()} />
      </DialogActions>
    </Dialog>
  );
}
