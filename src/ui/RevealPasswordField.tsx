import { IconButton, InputAdornment, TextField } from '@mui/material';
import type { TextFieldProps } from '@mui/material';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';

export type RevealPasswordFieldProps = Omit<
  TextFieldProps,
  'type' | 'slotProps' | 'autoComplete'
> & {
  /** The password is shown as typed. */
  readonly revealed: boolean;
  readonly onToggleReveal: () => void;
  /** The eye button's names while the password is hidden and while it is shown. */
  readonly showLabel: string;
  readonly hideLabel: string;
};

/** A new password, typed left to right, with the eye button that shows or hides it. */
export function RevealPasswordField({
  revealed,
  onToggleReveal,
  showLabel,
  hideLabel,
  ...field
}: RevealPasswordFieldProps): React.JSX.Element {
  return (
    <TextField
      {...field}
      type={revealed ? 'text' : 'password'}
      autoComplete="new-password"
      slotProps={{
        htmlInput: { dir: 'ltr' },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                onClick={onToggleReveal}
                aria-label={revealed ? hideLabel : showLabel}
                aria-pressed={revealed}
              >
                {revealed ? <VisibilityOffRounded /> : <VisibilityRounded />}
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
