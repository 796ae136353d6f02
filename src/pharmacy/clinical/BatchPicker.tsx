import { Autocomplete, TextField } from '@mui/material';
import { useTexts } from '../../base/language';
import type { StockBatch } from '../data/records/stockBatch';
import { batchPickerTexts } from './clinicalTexts';

export interface BatchPickerProps {
  readonly label: string;
  readonly batches: readonly StockBatch[];
  readonly value: string | null;
  readonly onChange: (batch: StockBatch | null) => void;
  /** How one batch reads in the list. */
  readonly describe: (batch: StockBatch) => string;
  readonly error?: string;
  readonly disabled?: boolean;
}

/** A pharmacy holds thousands of batches: the list shows the first matches of what is typed. */
const shownMatches = 50;

/** A searchable choice of one stock batch by product name or lot number. */
export function BatchPicker({
  label,
  batches,
  value,
  onChange,
  describe,
  error,
  disabled = false,
}: BatchPickerProps): React.JSX.Element {
  const t = useTexts(batchPickerTexts);
  const selected = value === null ? null : (batches.find((batch) => batch.id === value) ?? null);
  return (
    <Autocomplete
      options={batches as StockBatch[]}
      value={selected}
      disabled={disabled}
      onChange={(_event, batch) => onChange(batch)}
      getOptionLabel={describe}
      getOptionKey={(batch) => batch.id}
      isOptionEqualToValue={(option, chosen) => option.id === chosen.id}
      noOptionsText={t.noMatch}
      filterOptions={(options, { inputValue }) => {
        const needle = inputValue.trim().toLowerCase();
        const matches: StockBatch[] = [];
        for (const batch of options) {
          if (
            needle === '' ||
            batch.productName.toLowerCase().includes(needle) ||
            batch.batchNumber.toLowerCase().includes(needle)
          ) {
            matches.push(batch);
            if (matches.length === shownMatches) break;
          }
        }
        return matches;
      }}
      renderInput={(params) => (
        <TextField
          {...params}
          label={label}
          error={error !== undefined}
          helperText={error ?? (batches.length > shownMatches ? t.typeMore : undefined)}
        />
      )}
    />
  );
}
