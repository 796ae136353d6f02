/*
 * Asks for confirmation before a staff member is removed and leaves the removal itself to the
 * caller. The member given also serves as the open flag: undefined means closed, so the owner
 * closes the dialog by clearing it.
 */
import { useId } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useTexts } from '../../base/language';
import { BusyButton } from '../../ui/BusyButton';
import { useWriteGuard } from '../../ui/useWriteGuard';
import type { StaffMember } from './teamRecords';
import { removeStaffTexts } from './teamTexts';
import { fillTemplate } from '../../base/fillTemplate';

export interface RemoveStaffDialogProps {
  readonly member: StaffMember | undefined;
  readonly onClose: () => void;
  /** Removes the member; true when it went through. */
  readonly onRemove: (member: StaffMember) => Promise<boolean>;
}

/** Asks before a member leaves the facility; it stays open while the removal runs. */
export function RemoveStaffDialog({
  member,
  onClose,
  onRemove,
}: RemoveStaffDialogProps): React.JSX.Element {
  const t = useTexts(removeStaffTexts);
  const titleId = useId();
  const { busy, run } = useWriteGuard();
  const remove = async (): Promise<void> => {
    // Narrows the type for the call below; without a member the dialog is not open.
    if (!member) return;
    await run(() => onRemove(member));
    // Closes after a refusal as well, since the result of `run` is not read; telling the person
    // about a failure is up to `onRemove`.
    onClose();
  };
  return (
    <Dialog
      open={member !== undefined}
      onClose={() => {
        // Backdrop taps and Escape are ignored until the removal has ended.
        if (!busy) onClose();
      }}
      aria-labelledby={titleId}
    >
      <DialogTitle id={titleId}>{t.title}</DialogTitle>
      <DialogContent>
        <Typography>{fillTemplate(t.body, { name: member?.fullName ?? '' })}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={busy}>
          {t.cancel}
        </Button>
        <BusyButton
          label={t.remove}
          busy={busy}
          busyLabel={t.removing}
          tone="error"
          onClick={() => void remove()}
        />
      </DialogActions>
    </Dialog>
  );
}
