import CircularProgress from '@mui/material/CircularProgress';
import type { CircularProgressProps } from '@mui/material/CircularProgress';
import { useTexts } from '../base/language';
import { kitTexts } from './kitTexts';

/** A progress ring that screen readers can name: "Loading" unless the caller says what runs. */
export function Spinner({
  label,
  ...props
}: Omit<CircularProgressProps, 'aria-label'> & { readonly label?: string }): React.JSX.Element {
  const t = useTexts(kitTexts);
  return <CircularProgress aria-label={label ?? t.loading} {...props} />;
}
