import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

interface SubmitButtonProps {
  readonly label: string;
  /** Read aloud while the write runs, in place of the label. */
  readonly busyLabel: string;
  /** The write of this form is running: the button shows progress. */
  readonly loading: boolean;
  /** Disabled while any write of the form runs, so a double tap never sends twice. */
  readonly disabled: boolean;
  readonly startIcon?: ReactNode;
  /** The colour the button keeps while disabled. */
  readonly color?: string;
  readonly sx?: SxProps<Theme>;
}

/** A form's full-width submit button that turns into a spinner while its write runs. */
export function SubmitButton({
  label,
  busyLabel,
  loading,
  disabled,
  startIcon,
  color = 'primary.main',
  sx,
}: SubmitButtonProps): React.JSX.Element {
  return (
    <Button
      type="submit"
      variant="contained"
      fullWidth
      disableElevation
      disabled={disabled}
      startIcon={loading ? undefined : startIcon}
      sx={[
        { '&.Mui-disabled': { bgcolor: color, color: 'common.white', opacity: 0.8 } },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {loading ? (
        <CircularProgress
          size={24}
          thickness={5}
          sx={{ color: 'common.white' }}
          aria-label={busyLabel}
        />
      ) : (
        label
      )}
    </Button>
  );
}
