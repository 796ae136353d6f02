/*
 * Lets a manager set a new password for a staff member, or leave the field empty so that the
 * server chooses one. The typed text is checked on each render, sent trimmed under the write
 * guard, and wiped whenever the dialog closes. After an accepted reply the login goes to `onDone`,
 * which has to show it, as nothing is kept here.
 */
import { useId, useState } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useTexts } from '../../base/language';
import type { JsonRecord } from '../../base/tolerantRead';
import { BusyButton } from '../../ui/BusyButton';
import { RevealPasswordField } from '../../ui/RevealPasswordField';
import { useWriteGuard } from '../../ui/useWriteGuard';
import type { StaffMember } from './teamRecords';
import { resetPasswordTexts } from './teamTexts';
import { fillTemplate } from '../../base/fillTemplate';

export interface ResetStaffPasswordDialogProps {
  readonly member: StaffMember | undefined;
  readonly onClose: () => void;
  /** The accepted reply, or none after a failure. */
  readonly onReset: (member: StaffMember, password: string) => Promise<JsonRecord | undefined>;
  /** After an accepted reset: the login to show once. */
  readonly onDone: (credentials: JsonRecord) => void;
}

export type ResetPasswordCheck = 'blank' | 'short' | undefined;

/** Empty lets the server choose; blanks alone or a short password are refused here. */
export function checkResetPassword(typed: string): ResetPasswordCheck {
  // Has to come before the trim below, which would turn an empty field into 'blank' and block the
  // server's choice.
  if (typed === '') return undefined;
  if (typed.trim() === '') return 'blank';
  // Measures the trimmed text because that is what gets sent: ' abc12 ' has 7 characters but
  // counts as 5 and is 'short', while 'abc123' passes.
  return typed.trim().length < 6 ? 'short' : undefined;
}

export function ResetStaffPasswordDialog({
  member,
  onClose,
  onReset,
  onDone,
}: ResetStaffPasswordDialogProps): React.JSX.Element {
  const t = useTexts(resetPasswordTexts);
  const titleId = useId();
  const { busy, run } = useWriteGuard();
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [tried, setTried] = useState(false);
  const problem = checkResetPassword(password);

  // With no member the dialog is closed but can stay mounted, so its state is cleared by hand;
  // otherwise the next member would start with the password typed for the last one.
  const close = (): void => {
    setPassword('');
    setShown(false);
    setTried(false);
    onClose();
  };

  const confirm = async (): Promise<void> => {
    setTried(true);
    // `problem` belongs to the text on screen; the line above makes it visible.
    if (!member || problem) return;
    const reply = await run(() => onReset(member, password.trim()));
    // A failed reset closes the dialog too, and `onDone` is not called.
    if (reply === undefined) {
      close();
      return;
    }
    // Closing first takes this dialog away before the login appears. `member` is still usable
    // below, because this call keeps the value it started with even if the owner clears its own.
    close();
    // Name and username come from the member, the password from the reply: first from `data`, then
    // from the top level. A reply of { data: { new_password: 'Auto#991' } } gives 'Auto#991'.
    onDone({
      username: member.username,
      password: (reply.data as JsonRecord | undefined)?.new_password ?? reply.new_password ?? '',
      full_name: member.fullName,
    });
  };

  return (
    <Dialog
      open={member !== undefined}
      onClose={() => {
        if (!busy) close();
      }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
    >
      <DialogTitle id={titleId}>{t.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ overflowWrap: 'anywhere' }}>
          {fillTemplate(t.resetting, {
            name: member?.fullName ?? '',
            username: member?.username ?? '',
          })}
        </Typography>
        <RevealPasswordField
          label={t.field}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          disabled={busy}
          error={tried && problem !== undefined}
          helperText={tried && problem ? t[problem] : undefined}
          revealed={shown}
          onToggleReveal={() => setShown((value) => !value)}
          showLabel={t.show}
          hideLabel={t.hide}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close} disabled={busy}>
          {t.cancel}
        </Button>
        <BusyButton
          label={t.confirm}
          busy={busy}
          busyLabel={t.working}
          onClick={() => void confirm()}
        />
      </DialogActions>
    </Dialog>
  );
}
