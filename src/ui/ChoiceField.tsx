import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import type { TextFieldProps } from '@mui/material/TextField';

/** One choice: the value kept and the label shown. */
export type Choice<T extends string> = readonly [value: T, label: string];

export type ChoiceFieldProps<T extends string> = Omit<
  TextFieldProps,
  'select' | 'value' | 'onChange' | 'children' | 'defaultValue'
> & {
  readonly value: T;
  readonly choices: readonly Choice<T>[];
  readonly onChange: (value: T) => void;
};

/** A drop-down of fixed choices whose value can only be one of them. */
export function ChoiceField<T extends string>({
  value,
  choices,
  onChange,
  ...field
}: ChoiceFieldProps<T>): React.JSX.Element {
  return (
    <TextField
      {...field}
      select
      value={value}
      onChange={(event) => {
        const picked = choices.find(([choice]) => choice === event.target.value);
        if (picked) onChange(picked[0]);
      }}
    >
      {choices.map(([choice, label]) => (
        <MenuItem key={choice} value={choice}>
          {label}
        </MenuItem>
      ))}
    </TextField>
  );
}
