/*
 * Draws a group of chips of which the caller holds the selected one. A tap gives a short haptic
 * and reports the choice; the highlight moves only when the new value comes back in.
 */
import { Box, Chip } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useHaptics } from '../ui/haptics';
import { supportBlue } from './supportLook';

export interface FilterChipRowProps<T extends string> {
  readonly label: string;
  readonly value: T;
  /**
   * Pairs of value and visible text, in display order. The value is also the React key, so it may
   * occur only once in a row.
   */
  readonly choices: readonly (readonly [T, string])[];
  readonly onChange: (value: T) => void;
}

/** One sideways-scrolling row of single-choice filter chips. */
export function FilterChipRow<T extends string>({
  label,
  value,
  choices,
  onChange,
}: FilterChipRowProps<T>): React.JSX.Element {
  const haptics = useHaptics();
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 0.5, scrollbarWidth: 'none' }}
    >
      {choices.map(([choice, text]) => {
        // A value that is not among the choices leaves all chips unselected. Tapping the selected
        // chip reports the same value again and does not clear it.
        const selected = choice === value;
        const color = selected ? supportBlue : '#616161';
        return (
          <Chip
            key={choice}
            label={text}
            aria-pressed={selected}
            onClick={() => {
              void haptics.play('selection');
              onChange(choice);
            }}
            variant="outlined"
            sx={{
              flexShrink: 0,
              fontWeight: 700,
              color,
              borderColor: alpha(color, 0.5),
              bgcolor: selected ? alpha(supportBlue, 0.1) : 'transparent',
            }}
          />
        );
      })}
    </Box>
  );
}
