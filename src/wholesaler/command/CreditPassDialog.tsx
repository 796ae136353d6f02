/*
 * Asks for a whole-number buffer, and for an account if none was given, then grants the pass
 * through the wholesaler notifier. Input is checked in submit, and the request runs inside the
 * write guard, whose busy flag blocks closing and drives the submit button. The dialog closes
 * itself after a successful grant; after a failed one it stays open with the input kept.
 */
import AddModeratorRounded from '@mui/icons-material/AddModeratorRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { IconDialogTitle } from '../../ui/IconDialogTitle';
import { NumberField } from '../../ui/NumberField';
import { parseUserWholeNumber } from '../../ui/parseUserNumber';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { useWholesaler, useWholesalerNotifier } from '../data';
import { AccountChoice } from './AccountChoice';
import { creditPassTexts } from './commandTexts';

export interface CreditPassDialogProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The account it was opened for; without one the user picks the account in the dialog. */
  readonly accountId?: string;
}

const amber = '#FF8F00';

/** Grants one account a 24-hour credit pass; the dialog always names the account it is for. */
export function CreditPassDialog({
  open,
  onClose,
  accountId,
}: CreditPassDialogProps): React.JSX.Element {
  const t = useTexts(creditPassTexts);
  const titleId = useId();
  const notifier = useWholesalerNotifier();
  // Fills the picker and also supplies the pharmacy name when the account was given by id.
  const accounts = useWholesaler((state) => state.creditAccounts);
  // Read after the request, when the dialog may already have gone from the screen.
  const shown = useStillShown();
  const { busy, run } = useWriteGuard();
  // accountId is read on the first render alone, so showing the dialog for another account needs a
  // fresh mount, for example through a different key. '' stands for no choice yet.
  const [chosen, setChosen] = useState(accountId ?? '');
  const [buffer, setBuffer] = useState('');
  // Set on submit with a filled buffer, and from then on both fields show their errors; before
  // that a fresh form stays free of red.
  const [checked, setChecked] = useState(false);
  // Undefined while nothing is chosen, or when the list does not hold the id. The fixed-account
  // line then falls back to the id, so it still names something.
  const account = accounts.find((item) => item.id === chosen);

  const submit = async (): Promise<void> => {
    // An empty buffer ends the submit before checked is set, so no error appears for either field.
    if (buffer === '') return;
    setChecked(true);
    const amount = parseUserWholeNumber(buffer, { min: 1 });
    // Both conditions must hold before anything is sent. The buffer has to be a whole number of at
    // least 1, the same rules the field is given; an account chosen with a buffer of 0 stops here.
    if (chosen === '' || !amount.ok) return;
    const ok = await run(() => notifier.grantCreditPass(chosen, amount.value));
    // Closing depends on success and on the dialog still being shown, so that a late answer does
    // not call onClose for a dialog the user has already left.
    if (ok && shown.current) onClose();
  };

  return (
    <Dialog
      open={open}
      onClose={() => {
        // Escape and a click on the backdrop arrive here; both are ignored during the request,
        // just as the cancel button is disabled.
        if (!busy) onClose();
      }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
    >
      <IconDialogTitle id={titleId} icon={<AddModeratorRounded />} sx={{ color: amber }}>
        {t.title}
      </IconDialogTitle>
      <DialogContent>
        <Stack spacing={2}>
          <Typography variant="body2">{t.line}</Typography>
          {accountId === undefined ? (
            <TextField
              select
              label={t.account}
              value={chosen}
              onChange={(event) => setChosen(event.target.value)}
              error={checked && chosen === ''}
              helperText={checked && chosen === '' ? t.chooseAccount : undefined}
            >
              {accounts.map((item) => (
                <MenuItem key={item.id} value={item.id}>
                  <AccountChoice account={item} />
                </MenuItem>
              ))}
            </TextField>
          ) : (
            <Typography sx={{ fontWeight: 700 }}>
              {t.account}: <bdi>{account?.pharmacyName ?? accountId}</bdi>
            </Typography>
          )}
          <NumberField
            label={t.buffer}
            value={buffer}
            onChange={(text) => setBuffer(text)}
            rules={{ whole: true, min: 1 }}
            showError={checked}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          {t.cancel}
        </Button>
        <BusyButton
          label={t.submit}
          busy={busy}
          onClick={() => void submit()}
          sx={{ bgcolor: amber, '&:hover': { bgcolor: '#E65100' } }}
        />
      </DialogActions>
    </Dialog>
  );
}
