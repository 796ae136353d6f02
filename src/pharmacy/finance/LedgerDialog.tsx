/*
 * Gives the ledger dialogs a common frame and keeps no state of its own: the caller decides when
 * it is open and busy. Fields and confirm button share one form, so submitting from the keyboard
 * and tapping the button both end in onConfirm.
 */
import { useId } from 'react';
import type { ReactNode } from 'react';
import { Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import { useTexts } from '../../base/language';
import { IconDialogTitle } from '../../ui/IconDialogTitle';
import { BusyButton } from '../../ui/BusyButton';
import type { BusyButtonTone } from '../../ui/BusyButton';
import { ledgerDialogTexts } from './financeTexts';
import { FormBox } from '../../ui/FormBox';

export interface LedgerDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly icon: ReactNode;
  readonly confirmLabel: string;
  readonly tone: BusyButtonTone;
  /**
   * True while a write runs; it is passed to the confirm button and makes the dialog ignore a tap
   * outside or Escape.
   */
  readonly busy: boolean;
  /** A tap outside closes it (unless a write runs); false for the write-off. */
  readonly dismissible?: boolean;
  readonly onConfirm: () => void;
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/** The frame of a ledger action: icon and title, the form, Cancel and the guarded confirm. */
export function LedgerDialog({
  open,
  title,
  icon,
  confirmLabel,
  tone,
  busy,
  dismissible = true,
  onConfirm,
  onClose,
  children,
}: LedgerDialogProps): React.JSX.Element {
  const t = useTexts(ledgerDialogTexts);
  // A generated id ties the title to the dialog for screen readers and stays unique when several
  // of these dialogs are mounted at once.
  const titleId = useId();
  return (
    <Dialog
      open={open}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      onClose={(_, reason) => {
        // A running write blocks both the backdrop and Escape. With dismissible false only the
        // backdrop is blocked, so Escape still closes an idle dialog.
        if (busy || (!dismissible && reason === 'backdropClick')) return;
        onClose();
      }}
    >
      <FormBox onSubmit={() => onConfirm()}>
        <IconDialogTitle id={titleId} icon={icon}>
          {title}
        </IconDialogTitle>
        <DialogContent
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}
        >
          {children}
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2 }}>
          <Button onClick={onClose}>{t.cancel}</Button>
          <BusyButton type="submit" label={confirmLabel} busy={busy} tone={tone} />
        </DialogActions>
      </FormBox>
    </Dialog>
  );
}
