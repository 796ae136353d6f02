import Button from '@mui/material/Button';
import Fingerprint from '@mui/icons-material/Fingerprint';

export interface BiometricUnlockButtonProps {
  readonly label: string;
  readonly disabled: boolean;
  readonly onClick: () => void;
}

/** The unlock of a stored session with the device's prompt, under the sign-in button. */
export function BiometricUnlockButton({
  label,
  disabled,
  onClick,
}: BiometricUnlockButtonProps): React.JSX.Element {
  return (
    <Button
      type="button"
      variant="outlined"
      fullWidth
      disabled={disabled}
      onClick={onClick}
      startIcon={<Fingerprint />}
      sx={{ height: 50, borderRadius: '14px', fontWeight: 700, borderWidth: 1.5 }}
    >
      {label}
    </Button>
  );
}
