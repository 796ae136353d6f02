import { useState } from 'react';
import type { ReactNode } from 'react';
import TextField from '@mui/material/TextField';
import InputAdornment from '@mui/material/InputAdornment';
import type { SxProps, Theme } from '@mui/material/styles';
import { useLanguage } from '../base/language';
import { numberReadingMessage, parseUserNumber } from './parseUserNumber';
import type { NumberReading, NumberRules } from './parseUserNumber';

export interface NumberFieldProps {
  readonly label: string;
  /** The text as typed; the field never rewrites it. */
  readonly value: string;
  /** Every change, with how the text reads under the field's rules. */
  readonly onChange: (text: string, reading: NumberReading) => void;
  readonly rules?: NumberRules;
  /** An empty field is an error; otherwise an empty field is simply left out. */
  readonly required?: boolean;
  /** Shows the error before the field was left (after a refused save). */
  readonly showError?: boolean;
  /** A unit shown after the number ("YER", "units"). */
  readonly unit?: ReactNode;
  /** An icon shown before the number. */
  readonly icon?: ReactNode;
  readonly helperText?: string;
  readonly disabled?: boolean;
  readonly autoFocus?: boolean;
  readonly fullWidth?: boolean;
  readonly size?: 'small' | 'medium';
  readonly sx?: SxProps<Theme>;
}

/** A number entry of any form: Arabic or Latin digits, the bilingual reason when it cannot be read. */
export function NumberField({
  label,
  value,
  onChange,
  rules = {},
  required = false,
  showError = false,
  unit,
  icon,
  helperText,
  disabled = false,
  autoFocus = false,
  fullWidth = true,
  size = 'medium',
  sx,
}: NumberFieldProps): React.JSX.Element {
  const language = useLanguage();
  const [left, setLeft] = useState(false);
  const reading = parseUserNumber(value, rules);
  const emptyAndOptional = !required && !reading.ok && reading.reason === 'empty';
  // A refusal shows once the user left the field or tried to save, never while the first digits go in;
  // from then on it follows the typing.
  const error =
    (left || showError) && !emptyAndOptional ? numberReadingMessage(reading, language) : undefined;
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value, parseUserNumber(event.target.value, rules))}
      onBlur={() => setLeft(true)}
      required={required}
      disabled={disabled}
      autoFocus={autoFocus}
      fullWidth={fullWidth}
      size={size}
      // Numbers read left to right in both languages; "left" turns to the start edge in right to left.
      sx={[{ '& input': { textAlign: 'left' } }, ...(Array.isArray(sx) ? sx : [sx])]}
      error={error !== undefined}
      helperText={error ?? helperText}
      slotProps={{
        htmlInput: { inputMode: rules.whole ? 'numeric' : 'decimal', dir: 'ltr' },
        input: {
          ...(unit ? { endAdornment: <InputAdornment position="end">{unit}</InputAdornment> } : {}),
          ...(icon
            ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> }
            : {}),
        },
      }}
    />
  );
}
