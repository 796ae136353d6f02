import { useEffect, useRef, useState } from 'react';
import { SearchField } from '../ui/SearchField';

export interface CatalogSearchFieldProps {
  /** Placeholder and accessible name. */
  readonly hint: string;
  /** Called with the settled text, trimmed. */
  readonly onSearch: (text: string) => void;
  /** Colour of the search icon. */
  readonly accentColor: string;
  /** The quiet period after the last change, in ms. */
  readonly debounce: number;
}

/**
 * The catalogs' search box: a search follows each pause in typing, never a key press; the clear
 * button empties the box, and an empty search (the whole catalog) follows the same pause later.
 */
export function CatalogSearchField({
  hint,
  onSearch,
  accentColor,
  debounce,
}: CatalogSearchFieldProps): React.JSX.Element {
  const [text, setText] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latestSearch = useRef(onSearch);
  useEffect(() => {
    latestSearch.current = onSearch;
  }, [onSearch]);
  // A search due when the screen closes is not sent.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onChange = (next: string): void => {
    setText(next);
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latestSearch.current(next.trim()), debounce);
  };

  return (
    <form role="search" onSubmit={(event) => event.preventDefault()}>
      <SearchField
        value={text}
        onChange={onChange}
        label={hint}
        sx={{
          '& .MuiOutlinedInput-root': { bgcolor: 'background.paper', borderRadius: '14px' },
          '& .MuiInputAdornment-positionStart .MuiSvgIcon-root': { color: accentColor },
        }}
      />
    </form>
  );
}
