import type { InputHTMLAttributes } from 'react';
import InputAdornment from '@mui/material/InputAdornment';
import type { SvgIconComponent } from '@mui/icons-material';
import type { SxProps, Theme } from '@mui/material/styles';

/** Field look of the auth pages: rounded, the leading icon grey until the field takes the focus. */
export const authFieldSx: SxProps<Theme> = {
  '& .MuiOutlinedInput-root': { borderRadius: '14px', bgcolor: '#FFFFFF' },
  // A long hint on a narrow phone ends in an ellipsis instead of being cut mid-word.
  '& .MuiInputBase-input::placeholder': { textOverflow: 'ellipsis' },
  '& .MuiInputAdornment-positionStart .MuiSvgIcon-root': {
    color: '#64748B',
    transition: 'color 150ms',
  },
  '& .Mui-focused .MuiInputAdornment-positionStart .MuiSvgIcon-root': { color: 'primary.main' },
};

/** A sign-in field's input: typed left to right, never capitalised or spell-checked. */
export function credentialInput(
  enterKeyHint: 'next' | 'done',
): InputHTMLAttributes<HTMLInputElement> {
  return { dir: 'ltr', enterKeyHint, autoCapitalize: 'none', spellCheck: false };
}

export function leadingIcon(Icon: SvgIconComponent): React.JSX.Element {
  return (
    <InputAdornment position="start">
      <Icon />
    </InputAdornment>
  );
}

/** The full-width, 54 px high main button of a form. */
export const mainButtonSx: SxProps<Theme> = {
  height: 54,
  borderRadius: '14px',
  fontWeight: 700,
  fontSize: 16,
  letterSpacing: 0.3,
};
