/*
 * Lets the buyer type a search and reports the whole text to the parent on every input event. The
 * DOM element holds the text; React state records only whether it is non-empty, which shows or
 * hides the clear button. No value prop is passed, so the parent cannot set the text, and clearing
 * has to write to the element through its ref.
 */
import ClearRounded from '@mui/icons-material/ClearRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { styled } from '@mui/material/styles';
import { memo, useRef, useState } from 'react';
import { useTexts } from '../../base/language';
import { kitTexts } from '../../ui/kitTexts';

// The marketplace's search box: a plain field the browser keeps, so a keystroke over thousands of
// loaded offers redraws nothing of the field itself; only the clear button follows the text.

const Field = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 40,
  padding: '0 8px 0 12px',
  boxSizing: 'border-box',
  borderRadius: 8,
  border: `1px solid ${theme.palette.divider}`,
  backgroundColor: theme.palette.background.paper,
  color: theme.palette.text.secondary,
  '&:focus-within': {
    borderColor: theme.palette.primary.main,
    boxShadow: `0 0 0 1px ${theme.palette.primary.main}`,
  },
  '& input': {
    flex: 1,
    minWidth: 0,
    height: '100%',
    border: 0,
    outline: 0,
    padding: 0,
    background: 'transparent',
    font: 'inherit',
    fontFamily: theme.typography.fontFamily,
    fontSize: 16,
    color: theme.palette.text.primary,
  },
  '& input::placeholder': { color: theme.palette.text.secondary, opacity: 1 },
  '& input::-webkit-search-cancel-button': { display: 'none' },
  '& button': {
    display: 'inline-grid',
    placeItems: 'center',
    width: 32,
    height: 32,
    padding: 0,
    border: 0,
    borderRadius: '50%',
    background: 'transparent',
    color: 'inherit',
    cursor: 'pointer',
  },
  '& button:hover': { backgroundColor: theme.palette.action.hover },
}));

export interface MarketplaceSearchInputProps {
  readonly label: string;
  /**
   * Gets the raw text, untrimmed, and '' after clearing. No delay is applied here; a parent that
   * wants one adds it.
   */
  readonly onChange: (text: string) => void;
}

export const MarketplaceSearchInput = memo(function MarketplaceSearchInput({
  label,
  onChange,
}: MarketplaceSearchInputProps): React.JSX.Element {
  const kit = useTexts(kitTexts);
  const input = useRef<HTMLInputElement>(null);
  const [hasText, setHasText] = useState(false);
  return (
    <Field>
      <SearchRounded aria-hidden />
      <input
        ref={input}
        type="search"
        role="searchbox"
        aria-label={label}
        placeholder={label}
        inputMode="search"
        enterKeyHint="search"
        onInput={(event) => {
          const text = event.currentTarget.value;
          // Typing "amo" sets true three times, but only the step from empty to filled, or back,
          // alters what is drawn.
          setHasText(text !== '');
          onChange(text);
        }}
      />
      {hasText ? (
        <button
          type="button"
          aria-label={kit.clearSearch}
          onClick={() => {
            // Setting value from code fires no input event, so the handler above does not run.
            // hasText and the parent have to be told here, or the button and the old results would
            // remain.
            if (input.current) input.current.value = '';
            setHasText(false);
            onChange('');
            // The pressed button disappears with hasText and would take the focus with it; moving
            // it to the input lets the buyer type on.
            input.current?.focus();
          }}
        >
          <ClearRounded fontSize="small" />
        </button>
      ) : null}
    </Field>
  );
});
