/*
 * Renders the shared layout of the procurement dialogs: a title that labels the dialog, a form
 * around the caller's fields and the two buttons. It keeps no input and starts no write itself;
 * the caller supplies the state and reacts to onCancel and onConfirm. A confirmation can come from
 * the button or from submitting the form, and both obey confirmDisabled.
 */
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
} from '@mui/material';
import type { ReactNode } from 'react';
import { useId } from 'react';
import { useTexts } from '../../base/language';
import { procurementDialogTexts } from './procurementTexts';
import { FormBox } from '../../ui/FormBox';

export interface ProcurementDialogFrameProps {
  readonly open: boolean;
  readonly title: string;
  readonly icon?: ReactNode;
  /** A tap outside closes the dialog only where losing what was typed costs little. */
  readonly dismissible?: boolean;
  readonly confirmLabel: string;
  readonly cancelLabel?: string;
  /**
   * Colours the confirm button, with a hover at 92 % brightness of the same colour; without it the
   * theme's contained style applies.
   */
  readonly confirmColor?: string;
  /** The write runs: the confirm button shows a spinner. */
  readonly busy: boolean;
  /**
   * Separate from busy, which just swaps the label for the spinner: a caller must set this too
   * during a write to block a second confirmation.
   */
  readonly confirmDisabled: boolean;
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
  readonly children: ReactNode;
}

/** The frame every procurement dialog shares: title, fields, Cancel and the confirming button. */
export function ProcurementDialogFrame({
  open,
  title,
  icon,
  dismissible = false,
  confirmLabel,
  cancelLabel,
  confirmColor,
  busy,
  confirmDisabled,
  onCancel,
  onConfirm,
  children,
}: ProcurementDialogFrameProps): React.JSX.Element {
  const t = useTexts(procurementDialogTexts);
  // Gives each mounted frame its own id, so aria-labelledby finds the right title even when
  // several dialogs exist at once.
  const titleId = useId();
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // MUI passes 'escapeKeyDown' or 'backdropClick' as the reason. Escape cancels in either
        // mode, a tap outside only with dismissible.
        if (dismissible || reason === 'escapeKeyDown') onCancel();
      }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
    >
      <DialogTitle
        id={titleId}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.25, fontWeight: 700 }}
      >
        {icon}
        <Box component="span">{title}</Box>
      </DialogTitle>
      <DialogContent>
        <FormBox
          onSubmit={() => {
            // Pressing Enter in a field submits through the hidden button, which is never
            // disabled, so the condition of the visible button is repeated here. Without it, Enter
            // during a write could start a second one.
            if (!confirmDisabled) onConfirm();
          }}
          sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}
        >
          {children}
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </FormBox>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={onCancel}>{cancelLabel ?? t.cancel}</Button>
        <Button
          variant="contained"
          disableElevation
          disabled={confirmDisabled}
          onClick={onConfirm}
          sx={{
            minWidth: 96,
            ...(confirmColor
              ? {
                  bgcolor: confirmColor,
                  '&:hover': { bgcolor: confirmColor, filter: 'brightness(0.92)' },
                }
              : {}),
          }}
        >
          {busy ? (
            <CircularProgress
              size={20}
              thickness={5}
              sx={{ color: '#FFFFFF' }}
              aria-label={t.working}
            />
          ) : (
            confirmLabel
          )}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
