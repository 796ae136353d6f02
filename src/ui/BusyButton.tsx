import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useTexts } from '../base/language';
import { kitTexts } from './kitTexts';

export type BusyButtonTone = 'primary' | 'secondary' | 'success' | 'error';

export interface BusyButtonProps {
  readonly label: string;
  /** Its write runs: the button is disabled and shows a small white ring in place of the label. */
  readonly busy: boolean;
  /** Disabled for another reason (another write of the same form, an incomplete entry). */
  readonly disabled?: boolean;
  /** Read aloud while busy; "Working…" unless given. */
  readonly busyLabel?: string;
  readonly onClick?: () => void;
  readonly type?: 'button' | 'submit';
  readonly tone?: BusyButtonTone;
  readonly fullWidth?: boolean;
  readonly startIcon?: ReactNode;
  readonly sx?: SxProps<Theme>;
}

/** The confirm button of a dialog, sheet or form whose write is guarded. */
export function BusyButton({
  label,
  busy,
  disabled = false,
  busyLabel,
  onClick,
  type = 'button',
  tone = 'primary',
  fullWidth = false,
  startIcon,
  sx,
}: BusyButtonProps): React.JSX.Element {
  const t = useTexts(kitTexts);
  return (
    <Button
      type={type}
      variant="contained"
      color={tone}
      fullWidth={fullWidth}
      disableElevation
      disabled={busy || disabled}
      onClick={onClick}
      startIcon={busy ? undefined : startIcon}
      aria-busy={busy}
      sx={[
        // A running write keeps the button's colour, so it reads as working, not as unavailable.
        busy ? { '&.Mui-disabled': { bgcolor: `${tone}.main`, color: 'common.white' } } : {},
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {busy ? (
        <CircularProgress
          size={20}
          thickness={5}
          sx={{ color: 'common.white' }}
          aria-label={busyLabel ?? t.working}
        />
      ) : (
        label
      )}
    </Button>
  );
}
