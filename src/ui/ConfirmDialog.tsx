import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';
import type { ReactNode } from 'react';
import { useTexts } from '../base/language';
import { reportError } from '../base/logger';
import { BusyButton } from './BusyButton';
import { kitTexts } from './kitTexts';
import { useWriteGuard } from './useWriteGuard';

export interface ConfirmDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly message?: ReactNode;
  /** "Confirm" unless given. */
  readonly confirmLabel?: string;
  readonly cancelLabel?: string;
  /** A confirm that deletes or ends something takes the error colour. */
  readonly destructive?: boolean;
  /** The guarded write; the dialog closes only when it answers true and stays open otherwise. */
  readonly onConfirm: () => Promise<boolean>;
  readonly onClose: () => void;
}

/** Asks before a write; while the write runs nothing in the dialog can be pressed again. */
export function ConfirmDialog({
  open,
  title,
  message,
  confirmLabel,
  cancelLabel,
  destructive = false,
  onConfirm,
  onClose,
}: ConfirmDialogProps): React.JSX.Element {
  const t = useTexts(kitTexts);
  const { busy, run } = useWriteGuard();
  const titleId = useId();

  const confirm = async (): Promise<void> => {
    try {
      if ((await run(onConfirm)) === true) onClose();
    } catch (error) {
      // The store answers false on failure; a throw is a fault of the caller, so the dialog stays.
      void reportError('A confirmed write failed unexpectedly', error);
    }
  };
  const close = (): void => {
    if (!busy) onClose();
  };

  return (
    <Dialog open={open} onClose={close} aria-labelledby={titleId} maxWidth="xs" fullWidth>
      <DialogTitle id={titleId} sx={{ fontWeight: 700 }}>
        {title}
      </DialogTitle>
      {message !== undefined && (
        <DialogContent>
          {typeof message === 'string' ? <DialogContentText>{message}</DialogContentText> : message}
        </DialogContent>
      )}
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={close} disabled={busy}>
          {cancelLabel ?? t.cancel}
        </Button>
        <BusyButton
          label={confirmLabel ?? t.confirm}
          busy={busy}
          tone={destructive ? 'error' : 'primary'}
          onClick={() => void confirm()}
        />
      </DialogActions>
    </Dialog>
  );
}
