/*
 * Holds the name and price inputs that the quick sheet and the full registration form share. Both
 * are controlled by the `ProductEntry` passed in and keep no state, so the two forms show errors
 * and lock their fields alike.
 */
import { TextField } from '@mui/material';
import { useTexts } from '../../../base/language';
import { formTexts } from '../../../ui/formTexts';
import { NumberField } from '../../../ui/NumberField';
import { priceRules } from './useProductEntry';
import type { ProductEntry } from './useProductEntry';

/** The product's required name. */
export function ProductNameField({
  entry,
  label,
}: {
  readonly entry: ProductEntry;
  readonly label: string;
}): React.JSX.Element {
  const required = useTexts(formTexts).required;
  // A missing name is marked only once the entry asks for errors, so a fresh form does not open in
  // red.
  const missing = entry.showErrors && entry.check.nameMissing;
  return (
    <TextField
      label={label}
      value={entry.name}
      onChange={(event) => entry.setName(event.target.value)}
      required
      disabled={entry.busy}
      error={missing}
      helperText={missing ? required : undefined}
    />
  );
}

/** The product's required price, never below zero. */
export function ProductPriceField({
  entry,
  label,
}: {
  readonly entry: ProductEntry;
  readonly label: string;
}): React.JSX.Element {
  // Unlike the name, the price gets no error text here: `NumberField` receives the rules and the
  // error flag instead.
  return (
    <NumberField
      label={label}
      value={entry.price}
      onChange={entry.setPrice}
      rules={priceRules}
      required
      showError={entry.showErrors}
      disabled={entry.busy}
    />
  );
}
