/*
 * Renders a controlled search input with a leading icon and, while there is text, a button that
 * empties it. Typing and clearing both go through the same callback, so the owner of the value
 * needs no separate path for a reset. No state is kept here: the text shown is whatever the parent
 * passes back.
 */
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import ClearRounded from '@mui/icons-material/ClearRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useTexts } from '../base/language';
import { kitTexts } from './kitTexts';

export interface SearchFieldProps {
  readonly value: string;
  /**
   * Gets the bare text, not the event. The parent must store it and return it as `value`, or the
   * typing does not show.
   */
  readonly onChange: (text: string) => void;
  /** The field's name and hint; "Search" unless given. */
  readonly label?: string;
  readonly autoFocus?: boolean;
  readonly sx?: SxProps<Theme>;
}

/** A list's search box with a clear button; pair it with `useDebouncedValue` for what it filters. */
export function SearchField({
  value,
  onChange,
  label,
  autoFocus = false,
  sx,
}: SearchFieldProps): React.JSX.Element {
  const t = useTexts(kitTexts);
  // One name serves as placeholder and as `aria-label`. No visible label is drawn and the
  // placeholder disappears once text is entered, so the `aria-label` keeps the field named.
  const name = label ?? t.search;
  return (
    <TextField
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={name}
      autoFocus={autoFocus}
      size="small"
      fullWidth
      sx={sx}
      slotProps={{
        htmlInput: {
          'aria-label': name,
          role: 'searchbox',
          inputMode: 'search',
          enterKeyHint: 'search',
        },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded aria-hidden />
            </InputAdornment>
          ),
          endAdornment: value ? (
            <InputAdornment position="end">
              <IconButton
                size="small"
                edge="end"
                aria-label={t.clearSearch}
                onClick={() => onChange('')}
              >
                <ClearRounded fontSize="small" />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
