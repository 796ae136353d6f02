import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';

interface PasswordFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly hidden: boolean;
  /** Flips `hidden`; without it the field has no eye button. */
  readonly onToggle?: () => void;
  readonly toggleLabels: { readonly show: string; readonly hide: string };
  readonly autoComplete: 'current-password' | 'new-password';
}

export function PasswordField({
  label,
  value,
  onChange,
  hidden,
  onToggle,
  toggleLabels,
  autoComplete,
}: PasswordFieldProps): React.JSX.Element {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      type={hidden ? 'password' : 'text'}
      autoComplete={autoComplete}
      fullWidth
      slotProps={{
        htmlInput: { dir: 'ltr' },
        input: onToggle
          ? {
              endAdornment: (
                <InputAdornment position="end">
                  <IconButton
                    edge="end"
                    aria-label={hidden ? toggleLabels.show : toggleLabels.hide}
                    onClick={onToggle}
                  >
                    {hidden ? <VisibilityOff /> : <Visibility />}
                  </IconButton>
                </InputAdornment>
              ),
            }
          : undefined,
      }}
    />
  );
}
