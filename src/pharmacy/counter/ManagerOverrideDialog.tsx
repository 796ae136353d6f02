/*
 * Asks for a supervisor's PIN and answers whether the action may go on. The typed digits go to
 * `authorize`, whose answer is passed unchanged to `onClose` and from there to the caller's
 * promise. Cancel takes the same way out with false, so a caller cannot tell a refusal from a
 * cancelled dialog.
 */
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useTexts } from '../../base/language';
import { IconDialogTitle } from '../../ui/IconDialogTitle';
import { BusyButton } from '../../ui/BusyButton';
import { openOverlay } from '../../ui/overlays';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { pharmacyOpsProvider } from '../data/pharmacyOpsProvider';
import { managerOverrideTexts } from './counterDialogTexts';

/** Asks the server whether the PIN authorises the action; false for a refusal or a failure. */
export type AuthorizeManagerPin = (pin: string) => Promise<boolean>;

export interface ManagerOverrideDialogProps {
  readonly authorize: AuthorizeManagerPin;
  /**
   * Called with false for a refusal too: the dialog then closes instead of asking again, and
   * another try means opening it anew.
   */
  readonly onClose: (authorized: boolean) => void;
}

/**
 * A supervisor types a PIN on the cashier's device; the server decides. The PIN lives only in
 * this dialog's field and the one request, and is gone when the dialog closes.
 */
export function ManagerOverrideDialog({
  authorize,
  onClose,
}: ManagerOverrideDialogProps): React.JSX.Element {
  const t = useTexts(managerOverrideTexts);
  const titleId = useId();
  const [pin, setPin] = useState('');
  const { busy, run } = useWriteGuard();
  // Cancel stays usable while the request runs, so an answer can arrive after the dialog is gone.
  // This ref lets `submit` drop it instead of closing twice.
  const shown = useStillShown();

  const submit = async (): Promise<void> => {
    // An empty PIN sends no request and leaves the dialog open.
    if (pin === '') return;
    await run(async () => {
      const authorized = await authorize(pin);
      if (shown.current) onClose(authorized);
    });
  };

  // The dialog's own `onClose` does nothing, so Escape or a click on the backdrop cannot end it;
  // only Cancel or an answer does. The field keeps digits alone: typing or pasting `12a3` leaves
  // `123`.
  return (
    <Dialog open aria-labelledby={titleId} maxWidth="xs" fullWidth onClose={() => undefined}>
      <IconDialogTitle
        id={titleId}
        icon={<AdminPanelSettingsRounded sx={{ color: 'error.main' }} />}
      >
        {t.title}
      </IconDialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 13, mb: 2 }}>{t.prompt}</Typography>
        <TextField
          value={pin}
          onChange={(event) => setPin(event.target.value.replace(/\D/g, ''))}
          onKeyDown={(event) => {
            // Enter reaches `submit` without the button, so the button's busy state has no say
            // here. The empty check and the `run` wrapper inside `submit` cover both ways.
            if (event.key === 'Enter') void submit();
          }}
          variant="filled"
          type="password"
          autoFocus
          fullWidth
          autoComplete="off"
          slotProps={{
            input: { disableUnderline: true },
            htmlInput: {
              'aria-label': t.pin,
              inputMode: 'numeric',
              dir: 'ltr',
              style: { textAlign: 'center', fontSize: 24, fontWeight: 700, letterSpacing: 12 },
            },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => onClose(false)}>{t.cancel}</Button>
        <BusyButton
          label={t.authorize}
          busyLabel={t.authorizing}
          busy={busy}
          tone="error"
          sx={{ fontWeight: 700 }}
          onClick={() => void submit()}
        />
      </DialogActions>
    </Dialog>
  );
}

/** Shows the dialog; answers true only when the server accepted a supervisor's PIN. */
export function showManagerOverrideDialog(
  authorize: AuthorizeManagerPin = (pin) => pharmacyOpsProvider().authorizeManagerPin(pin),
): Promise<boolean> {
  // The second argument equals Cancel's answer, so anything but an accepted PIN reads as false.
  return openOverlay<boolean>(
    (finish) => <ManagerOverrideDialog authorize={authorize} onClose={finish} />,
    false,
  );
}
