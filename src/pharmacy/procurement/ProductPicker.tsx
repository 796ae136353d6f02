/*
 * Renders a Material UI Autocomplete over the catalog, with one label text used for display,
 * search and the chosen value.
 */
import { Autocomplete, TextField, Typography } from '@mui/material';
import type { CargoProduct } from './AddCargoLotDialog';

/** Offered at most this many matches at once: the catalog holds thousands of products. */
const shownOptions = 50;

/**
 * An empty strength drops the brackets: "Panadol" with "500mg" gives "Panadol (500mg)", and
 * without it "Panadol".
 */
export function productLabel(product: CargoProduct): string {
  return product.strength === '' ? product.name : `${product.name} (${product.strength})`;
}

/** A searchable choice among the catalog products. */
export function ProductPicker({
  products,
  value,
  onChange,
  label,
  noOptionsText,
}: {
  readonly products: readonly CargoProduct[];
  readonly value: CargoProduct | null;
  readonly onChange: (product: CargoProduct | null) => void;
  readonly label: string;
  readonly noOptionsText: string;
}): React.JSX.Element {
  return (
    <Autocomplete
      options={products}
      value={value}
      onChange={(_event, picked) => onChange(picked)}
      getOptionLabel={productLabel}
      isOptionEqualToValue={(option, chosen) => option.id === chosen.id}
      filterOptions={(options, state) => {
        const needle = state.inputValue.trim().toLowerCase();
        const matches =
          needle === ''
            ? options
            : options.filter((option) => productLabel(option).toLowerCase().includes(needle));
        // Cutting after the filter keeps late products reachable: a match at position 3000 still
        // shows if fewer than 50 come before it.
        return matches.slice(0, shownOptions);
      }}
      noOptionsText={noOptionsText}
      renderOption={(props, option) => {
        // React wants the key passed directly, not spread. Adding the id keeps keys unique when
        // two products share a label.
        const { key, ...others } = props;
        return (
          <li key={`${key}-${option.id}`} {...others}>
            <Typography noWrap>{productLabel(option)}</Typography>
          </li>
        );
      }}
      renderInput={(params) => <TextField {...params} label={label} />}
    />
  );
}
